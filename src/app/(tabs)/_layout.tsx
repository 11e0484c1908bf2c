import { type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';

import { TABS } from '@/navigation/routes';
import { ScaffoldWithNavBar } from '@/ui/shell/scaffold_with_nav_bar';
import { ShellMiniPlayer } from '@/ui/shell/shell_mini_player';

// The mini player goes with the bar: the screens end above both.
const tabBar = (props: BottomTabBarProps) => (
  <>
    <ShellMiniPlayer />
    <ScaffoldWithNavBar {...props} />
  </>
);

export default function TabsLayout() {
  return (
    <Tabs tabBar={tabBar} backBehavior="none" screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.screen} name={tab.screen} />
      ))}
    </Tabs>
  );
}

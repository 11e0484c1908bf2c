/*
 * Builds one tab screen per entry of TABS, without headers, and with tab history left out of back
 * navigation.
 */
import { type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';

import { TABS } from '@/navigation/routes';
import { ScaffoldWithNavBar } from '@/ui/shell/scaffold_with_nav_bar';

/**
 * Kept at module level so the navigator gets the same function on each render.
 */
const tabBar = (props: BottomTabBarProps) => <ScaffoldWithNavBar {...props} />;

export default function TabsLayout() {
  return (
    <Tabs tabBar={tabBar} backBehavior="none" screenOptions={{ headerShown: false }}>
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.screen} name={tab.screen} />
      ))}
    </Tabs>
  );
}

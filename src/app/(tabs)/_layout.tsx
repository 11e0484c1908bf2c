import { type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';

import { TABS } from '@/navigation/routes';
import { useIsWide } from '@/ui/common/screen_size';
import { KeyboardShortcuts } from '@/ui/shell/keyboard_shortcuts';
import { ScaffoldWithNavBar } from '@/ui/shell/scaffold_with_nav_bar';
import { wideColumn } from '@/ui/common/wide_column';

const tabBar = (props: BottomTabBarProps) => <ScaffoldWithNavBar {...props} />;

export default function TabsLayout() {
  const wide = useIsWide();
  // Wide windows: the tabs become a rail on the left and each screen a centred column.
  const screenOptions = useMemo(
    () =>
      wide ? { headerShown: false, tabBarPosition: 'left' as const, sceneStyle: wideColumn } : { headerShown: false },
    [wide],
  );
  return (
    <>
      <KeyboardShortcuts />
      <Tabs tabBar={tabBar} backBehavior="none" screenOptions={screenOptions}>
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.screen} name={tab.screen} />
        ))}
      </Tabs>
    </>
  );
}

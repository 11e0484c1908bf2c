import { type BottomTabBarProps, Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { TABS } from '@/navigation/routes';
import { useIsWide } from '@/ui/common/screen_size';
import { KeyboardShortcuts } from '@/ui/shell/keyboard_shortcuts';
import { ScaffoldWithNavBar } from '@/ui/shell/scaffold_with_nav_bar';
import { wideColumn } from '@/ui/common/wide_column';
import { ShellMiniPlayer } from '@/ui/shell/shell_mini_player';

// The mini player goes with the bar: the screens end above both.
const tabBar = (props: BottomTabBarProps) => (
  <>
    <ShellMiniPlayer />
    <ScaffoldWithNavBar {...props} />
  </>
);
// On a wide window the bar is a rail beside the screens: the mini player goes under them instead.
const railBar = (props: BottomTabBarProps) => <ScaffoldWithNavBar {...props} />;

export default function TabsLayout() {
  const wide = useIsWide();
  // Wide windows: the tabs become a rail on the left and each screen a centred column.
  const screenOptions = useMemo(
    () =>
      wide ? { headerShown: false, tabBarPosition: 'left' as const, sceneStyle: wideColumn } : { headerShown: false },
    [wide],
  );
  return (
    <View style={styles.shell}>
      <KeyboardShortcuts />
      <Tabs tabBar={wide ? railBar : tabBar} backBehavior="none" screenOptions={screenOptions}>
        {TABS.map((tab) => (
          <Tabs.Screen key={tab.screen} name={tab.screen} />
        ))}
      </Tabs>
      {wide ? <ShellMiniPlayer /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ shell: { flex: 1 } });

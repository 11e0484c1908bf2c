import { Tabs } from 'expo-router/js-tabs';

import { ScaffoldWithNavBar } from '../../ui/shell/scaffold_with_nav_bar';

export default function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <ScaffoldWithNavBar {...props} />}
      backBehavior="none"
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="(home)" />
      <Tabs.Screen name="conectate" />
      <Tabs.Screen name="eventos" />
      <Tabs.Screen name="livetv" />
      <Tabs.Screen name="notificaciones" />
    </Tabs>
  );
}

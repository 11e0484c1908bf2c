import { Tabs } from 'expo-router/js-tabs';

import { TABS } from '@/navigation/routes';
import { ScaffoldWithNavBar } from '@/ui/shell/scaffold_with_nav_bar';

export default function TabsLayout() {
  return (
    <Tabs
      tabBar={(props) => <ScaffoldWithNavBar {...props} />}
      backBehavior="none"
      screenOptions={{ headerShown: false }}
    >
      {TABS.map((tab) => (
        <Tabs.Screen key={tab.screen} name={tab.screen} />
      ))}
    </Tabs>
  );
}

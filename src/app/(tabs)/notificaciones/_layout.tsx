/*
 * Stacks the notification routes without headers, with index as the initial one.
 */
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: 'index' };

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

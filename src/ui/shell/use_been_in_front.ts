import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether this screen has been the one in front at least once. A stack rebuilt
 * from a path ("/radio" over "/") mounts the screens beneath it as well; those
 * can wait to draw what nobody sees until they first come to the front.
 * Outside a navigator a screen counts as in front.
 */
export function useBeenInFront(): boolean {
  const navigation = useContext(NavigationContext);
  const [been, setBeen] = useState(() => navigation === undefined || navigation.isFocused());
  useEffect(() => {
    if (been || navigation === undefined) return;
    const unsubscribe = navigation.addListener('focus', () => setBeen(true));
    // Brought to the front between the first render and now.
    if (navigation.isFocused()) queueMicrotask(() => setBeen(true));
    return unsubscribe;
  }, [been, navigation]);
  return been;
}

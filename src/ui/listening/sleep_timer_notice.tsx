import { useEffect } from 'react';
import { AppState } from 'react-native';

import { showSnack } from '@/ui/common/snack';

import { useListening } from './use_observable';

/** Tells the listener, when the app is in view, that the sleep timer has paused playback. */
export function SleepTimerNotice() {
  const listening = useListening();
  useEffect(() => {
    if (listening === null) return undefined;
    const subscription = listening.sleepTimer.finished.subscribe(() => {
      if (AppState.currentState === 'active') showSnack('Temporizador terminado');
    });
    return () => subscription.unsubscribe();
  }, [listening]);
  return null;
}

import { usePathname } from 'expo-router';
import { createContext, useContext, useEffect, useState } from 'react';

import { INITIAL_LOCATION } from '../../navigation/app_router';

type LaunchState = { pending: boolean };

const LaunchContext = createContext<LaunchState | null>(null);

/**
 * Remembers where the process was opened. Only an app opened at "/" moves to
 * the initial location; one opened at any other path stays there.
 */
export function LaunchGate({ children }: { children: React.ReactNode }) {
  const pathname = usePathname();
  const [state] = useState<LaunchState>(() => ({ pending: pathname === '/' }));
  return <LaunchContext.Provider value={state}>{children}</LaunchContext.Provider>;
}

/**
 * The location that the root screen must hand over to on the first launch, or
 * null once that has happened (later visits of "/" show the home screen).
 */
export function useLaunchRedirect(): string | null {
  const state = useContext(LaunchContext);
  const pending = state?.pending === true;
  useEffect(() => {
    if (pending && state !== null) state.pending = false;
  }, [pending, state]);
  return pending ? INITIAL_LOCATION : null;
}

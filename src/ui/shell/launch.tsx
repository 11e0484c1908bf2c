import { usePathname } from 'expo-router';
import { createContext, useContext, useEffect, useState } from 'react';

import { INITIAL_LOCATION } from '@/navigation/app_router';

type Launch = {
  /** True until the root screen has handed over to the initial location. */
  pending(): boolean;
  done(): void;
};

const LaunchContext = createContext<Launch | null>(null);

function createLaunch(openedAtRoot: boolean): Launch {
  let pending = openedAtRoot;
  return {
    pending: () => pending,
    done: () => {
      pending = false;
    },
  };
}

/**
 * Remembers where the process was opened. Only an app opened at "/" moves to
 * the initial location; one opened at any other path stays there.
 */
export function LaunchGate({ children }: { children: React.ReactNode }) {
  const pathname = usePathname();
  const [launch] = useState(() => createLaunch(pathname === '/'));
  return <LaunchContext.Provider value={launch}>{children}</LaunchContext.Provider>;
}

/**
 * The location that the root screen must hand over to on the first launch, or
 * null once that has happened (later visits of "/" show the home screen).
 */
export function useLaunchRedirect(): string | null {
  const launch = useContext(LaunchContext);
  const pending = launch?.pending() === true;
  useEffect(() => {
    if (pending) launch?.done();
  }, [pending, launch]);
  return pending ? INITIAL_LOCATION : null;
}

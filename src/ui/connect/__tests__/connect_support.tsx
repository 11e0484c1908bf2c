// Shared by the connect screen tests: the screens inside a registry with the
// contact and studio repositories and a signed-in listener, against a real local HTTP server.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyHttpOverrides } from '@/api/http_overrides';
import { HydratedBloc, HydratedStorage } from '@/bloc/hydrated_bloc';
import { BlocRegistryProvider, defineEntry } from '@/bloc/react';
import { User } from '@/models/user';
import { AuthRepository } from '@/repositories/auth_repository';
import { ContactRepository } from '@/repositories/contact_repository';
import { StudioRepository } from '@/repositories/studio_repository';
import type { HttpTestServer } from '@/test_support/http_test_server';
import { ana } from '@/test_support/listener';
import { AUTH_STORAGE_KEY, AuthBloc, AuthState } from '@/ui/auth/blocs/auth/auth_bloc';

export const listener = ana;

/** A persisted store in memory, holding `user` as the signed-in listener. */
export async function signIn(user: User): Promise<void> {
  const map = new Map<string, string>();
  const storage = await HydratedStorage.build('/tmp/connect-test', {
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    deleteItem: async (k) => void map.delete(k),
  });
  await storage.write(AUTH_STORAGE_KEY, JSON.stringify(AuthState.signedIn(user).toJson()));
  HydratedBloc.storage = storage;
}

const entries = [
  defineEntry({ type: ContactRepository, create: () => new ContactRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: AuthRepository, create: () => new AuthRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: AuthBloc, create: (lookup) => new AuthBloc(lookup(AuthRepository)) }),
  defineEntry({ type: StudioRepository, create: () => new StudioRepository(MyHttpOverrides.createHttpClient()) }),
];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function renderScreen(children: ReactNode) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BlocRegistryProvider entries={entries} context={null}>
        {children}
      </BlocRegistryProvider>
    </SafeAreaProvider>,
  );
}

/** Waits inside act until `count` requests have reached the server and their answers are drawn. */
export async function settle(server: HttpTestServer, count: number): Promise<void> {
  await act(async () => {
    await server.waitForRequests(count);
    await new Promise((r) => setTimeout(r, 40));
  });
}

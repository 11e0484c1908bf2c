// The shared repositories and state machines of the root, as data. Only the
// root (`MyApp`) imports this table; screens look objects up by type.
//
// Each object is made on its first lookup; a state machine takes its
// repository from `lookup`, so every machine and screen shares one instance.
// Append entries here, repositories first, for example:
//
//   defineEntry({
//     type: SongRepository,
//     create: (_lookup, audioHandler: MyAudioHandler) =>
//       new SongRepository(audioHandler, MyHttpOverrides.createHttpClient()),
//   }),
//   defineEntry({
//     type: AuthBloc,
//     create: (lookup) => new AuthBloc(lookup(AuthRepository)),
//     start: () => new AuthStarted(),
//   }),

import { type RegistryEntry } from './bloc/react';
import type { MyAudioHandler } from './playback/my_audio_handler';

export type AppRegistration = RegistryEntry<MyAudioHandler>;

export const appRegistry: readonly AppRegistration[] = [
  // Repositories.
  // State machines.
];

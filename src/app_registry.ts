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

import { MyHttpOverrides } from './api/http_overrides';
import { defineEntry, type RegistryEntry } from './bloc/react';
import { EpisodeDownloads } from './playback/episode_downloads';
import { Listening } from './playback/listening';
import { episodeFiles } from './platform/episode_files';
import type { MyAudioHandler } from './playback/my_audio_handler';
import { ArtistRepository } from './repositories/artist_repository';
import { AuthRepository } from './repositories/auth_repository';
import { BlogRepository } from './repositories/blog_repository';
import { CommentRepository } from './repositories/comments_repository';
import { ContactRepository } from './repositories/contact_repository';
import { CoverRepository } from './repositories/cover_repository';
import { CustomWidgetRepository } from './repositories/custom_widget_repository';
import { EventRepository } from './repositories/event_repository';
import { LaunchRepository } from './repositories/launch_repository';
import { PlaylistRepository } from './repositories/playlist_repository';
import { PollRepository } from './repositories/poll_repository';
import { RadioRepository } from './repositories/radio_repository';
import { SongRepository } from './repositories/song_repository';
import { StationRepository } from './repositories/station_repository';
import { StudioRepository } from './repositories/studio_repository';
import { PlaylistBloc } from './ui/audio_details/blocs/playlist/playlist_bloc';
import { AuthBloc, AuthStarted } from './ui/auth/blocs/auth/auth_bloc';
import { CoverBloc } from './ui/radio/blocs/cover/cover_bloc';
import { RadioBloc } from './ui/radio/blocs/radio/radio_bloc';
import { MusicPlayerBloc } from './ui/widgets/music_player/blocs/music_player/music_player_bloc';
import { MusicPlayerStarted } from './ui/widgets/music_player/blocs/music_player/music_player_event';

/**
 * Fixes the context type to the audio handler, so each create function may take it as its second
 * argument.
 */
export type AppRegistration = RegistryEntry<MyAudioHandler>;

/**
 * An entry is found by its class, so a class listed here stands for one shared object. Entries
 * that need the player take the audio handler as the second argument of create, as Listening does
 * to hand out the object the handler already owns; the others leave that argument out. A
 * repository that talks to the server gets the result of its own createHttpClient call.
 */
export const appRegistry: readonly AppRegistration[] = [
  // Repositories.
  defineEntry({ type: Listening, create: (_lookup, audioHandler: MyAudioHandler) => audioHandler.listening }),
  defineEntry({
    type: EpisodeDownloads,
    // The handler's own downloads object is preferred, so screens and playback work on the same
    // one. When the handler has none (null or undefined), a new object is made over episodeFiles,
    // so a lookup still gets an EpisodeDownloads.
    create: (_lookup, audioHandler: MyAudioHandler) =>
      audioHandler.downloads ?? new EpisodeDownloads(episodeFiles, null),
  }),
  defineEntry({ type: AuthRepository, create: () => new AuthRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({
    type: SongRepository,
    // Takes both the player and an HTTP client, which makes it the link between the two:
    // MusicPlayerBloc and PlaylistBloc below reach the audio handler through this repository and
    // are not given it themselves.
    create: (_lookup, audioHandler: MyAudioHandler) =>
      new SongRepository(audioHandler, MyHttpOverrides.createHttpClient()),
  }),
  defineEntry({ type: PlaylistRepository, create: () => new PlaylistRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: ArtistRepository, create: () => new ArtistRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: BlogRepository, create: () => new BlogRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({
    type: CustomWidgetRepository,
    // The client is made inside create, so it comes into being with the repository at the first
    // lookup, not when this module is imported.
    create: () => new CustomWidgetRepository(MyHttpOverrides.createHttpClient()),
  }),
  defineEntry({ type: EventRepository, create: () => new EventRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: CommentRepository, create: () => new CommentRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: PollRepository, create: () => new PollRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: ContactRepository, create: () => new ContactRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({
    type: RadioRepository,
    // Works on the audio handler alone and gets no HTTP client. RadioBloc below is built on
    // StationRepository, not on this repository.
    create: (_lookup, audioHandler: MyAudioHandler) => new RadioRepository(audioHandler),
  }),
  defineEntry({ type: StationRepository, create: () => new StationRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: CoverRepository, create: () => new CoverRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: LaunchRepository, create: () => new LaunchRepository(MyHttpOverrides.createHttpClient()) }),
  defineEntry({ type: StudioRepository, create: () => new StudioRepository(MyHttpOverrides.createHttpClient()) }),
  // State machines.
  defineEntry({
    type: AuthBloc,
    // Looking the repository up here makes it if nobody has asked for it yet, so it does not
    // matter whether a screen asks first for the machine or for its repository.
    create: (lookup) => new AuthBloc(lookup(AuthRepository)),
    // Given as a function so that the event is made when it is needed. Of the five machines, this
    // one and MusicPlayerBloc declare a start event; the other three get none from this table.
    start: () => new AuthStarted(),
  }),
  defineEntry({
    type: MusicPlayerBloc,
    // PlaylistBloc looks up the same SongRepository, so both machines act on one repository and,
    // through it, on one audio handler.
    create: (lookup) => new MusicPlayerBloc(lookup(SongRepository)),
    start: () => new MusicPlayerStarted(),
  }),
  defineEntry({ type: CoverBloc, create: (lookup) => new CoverBloc(lookup(CoverRepository)) }),
  defineEntry({ type: RadioBloc, create: (lookup) => new RadioBloc(lookup(StationRepository)) }),
  defineEntry({ type: PlaylistBloc, create: (lookup) => new PlaylistBloc(lookup(SongRepository)) }),
];

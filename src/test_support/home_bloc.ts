import { MyHttpOverrides } from '@/api/http_overrides';
import { MemoryEngine } from '@/playback/memory_engine';
import { MyAudioHandler } from '@/playback/my_audio_handler';
import { ArtistRepository } from '@/repositories/artist_repository';
import { BlogRepository } from '@/repositories/blog_repository';
import { CustomWidgetRepository } from '@/repositories/custom_widget_repository';
import { PlaylistRepository } from '@/repositories/playlist_repository';
import { RadioRepository } from '@/repositories/radio_repository';
import { HomeBloc, type HomeState } from '@/ui/home/blocs/home/home_bloc';

/** A home bloc over the real repositories and HTTP client (point the client at a test server first). */
export function newHomeBloc(initial?: HomeState): HomeBloc {
  const client = () => MyHttpOverrides.createHttpClient();
  // RadioRepository needs no client here: getRadios goes through fetchRadios, which asks for its
  // own. The handler only serves its queue commands, and its log output is dropped.
  const handler = new MyAudioHandler({ engine: new MemoryEngine(), isIOS: false, log: () => undefined });
  return new HomeBloc(
    {
      artistRepository: new ArtistRepository(client()),
      blogRepository: new BlogRepository(client()),
      customWidgetRepository: new CustomWidgetRepository(client()),
      playlistRepository: new PlaylistRepository(client()),
      radioRepository: new RadioRepository(handler),
    },
    initial,
  );
}

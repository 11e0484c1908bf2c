import type { ComponentType } from 'react';

import type { ScreenName } from '@/navigation/routes';
import { ArtistScreen } from '@/ui/artists/views/artist_screen';
import { ArtistsListScreen } from '@/ui/artists/views/artists_list_screen';
import { PlaylistScreen } from '@/ui/audio_details/views/playlist_screen';
import { VideoPlaylistScreen } from '@/ui/audio_details/views/video_playlist_screen';
import { VideoWrapper } from '@/ui/audio_details/views/video_wrapper';
import { LoginScreen } from '@/ui/auth/views/login_screen';
import { PasswordRecovery } from '@/ui/auth/views/password_recovery';
import { RegisterScreen } from '@/ui/auth/views/register_screen';
import { ArticleScreen } from '@/ui/blog/views/article_screen';
import { ArticlesListScreen } from '@/ui/blog/views/articles_list_screen';
import { ConnectScreen } from '@/ui/connect/views/connect_screen';
import { SendImageRoute, SendTextRoute } from '@/ui/connect/views/send_routes';
import { DownloadsScreen } from '@/ui/downloads/views/downloads_screen';
import { EventDetailsScreen } from '@/ui/events/views/event_details_screen';
import { EventsScreen } from '@/ui/events/views/events_screen';
import { SongHistoryScreen } from '@/ui/listening/views/song_history_screen';
import { LiveScreen } from '@/ui/live/views/live_screen';
import { NotificationsScreen } from '@/ui/notifications/views/notifications_screen';
import { OpeningScreen } from '@/ui/opening_screen/opening_screen';
import { PollScreen } from '@/ui/polls/views/poll_screen';
import { ProfileEditScreen } from '@/ui/profile/views/profile_edit_screen';
import { ProfileScreen } from '@/ui/profile/views/profile_screen';
import { SearchScreen } from '@/ui/search/views/search_screen';

// Every screen that the first page does not show, in one module that loads on
// the first visit of any of them (on the web, one bundle of its own). One
// module rather than one per screen: the bundler moves what two bundles share
// into a common one that the first page loads. The full player is here for the
// same reason: it shares the share button and the artist links.

/** The screens drawn in the first page's bundle; every other screen of the route table loads from here. */
export type FirstPageScreen = 'HomeScreen' | 'SplashScreen';
export type OnDemandScreen = Exclude<ScreenName, FirstPageScreen>;

/** The component of each screen of the route table, by the table's name for it. */
export const routeScreens = {
  ArticleScreen,
  ArticlesListScreen,
  ArtistScreen,
  ArtistsListScreen,
  ConnectScreen,
  DownloadsScreen,
  EventDetailsScreen,
  EventsScreen,
  LiveScreen,
  LoginScreen,
  NotificationsScreen,
  OpeningScreen,
  PasswordRecovery,
  PlaylistScreen,
  PollScreen,
  ProfileEditScreen,
  ProfileScreen,
  RegisterScreen,
  SearchScreen,
  SendImageScreen: SendImageRoute,
  SendTextScreen: SendTextRoute,
  SongHistoryScreen,
  VideoPlaylistScreen,
  VideoWrapper,
} satisfies Record<OnDemandScreen, ComponentType<never>>; // each route's props are checked in on_demand.tsx

export { MainMusicPlayer } from '@/ui/widgets/music_player/views/main_music_player';

import { lazyScreen } from '@/ui/common/lazy_screen';

// The route files' screens other than the home and the splash, and the full
// player. They come in one file (on_demand_screens) the first time any of them
// is opened.

const load = () => import('./on_demand_screens');

/** Starts loading them all: the splash's five seconds are time enough before the opening. */
export function preloadScreens(): void {
  load().catch(() => undefined); // the screen that needs it loads again and shows its own failure
}

export const ArticleScreen = lazyScreen(() => load().then((m) => m.ArticleScreen));
export const ArticlesListScreen = lazyScreen(() => load().then((m) => m.ArticlesListScreen));
export const ArtistScreen = lazyScreen(() => load().then((m) => m.ArtistScreen));
export const ArtistsListScreen = lazyScreen(() => load().then((m) => m.ArtistsListScreen));
export const ConnectScreen = lazyScreen(() => load().then((m) => m.ConnectScreen));
export const DownloadsScreen = lazyScreen(() => load().then((m) => m.DownloadsScreen));
export const EventDetailsScreen = lazyScreen(() => load().then((m) => m.EventDetailsScreen));
export const EventsScreen = lazyScreen(() => load().then((m) => m.EventsScreen));
export const MainMusicPlayer = lazyScreen(() => load().then((m) => m.MainMusicPlayer));
export const LiveScreen = lazyScreen(() => load().then((m) => m.LiveScreen));
export const LoginScreen = lazyScreen(() => load().then((m) => m.LoginScreen));
export const NotificationsScreen = lazyScreen(() => load().then((m) => m.NotificationsScreen));
export const OpeningScreen = lazyScreen(() => load().then((m) => m.OpeningScreen));
export const PasswordRecovery = lazyScreen(() => load().then((m) => m.PasswordRecovery));
export const PlaylistScreen = lazyScreen(() => load().then((m) => m.PlaylistScreen));
export const PollScreen = lazyScreen(() => load().then((m) => m.PollScreen));
export const ProfileEditScreen = lazyScreen(() => load().then((m) => m.ProfileEditScreen));
export const ProfileScreen = lazyScreen(() => load().then((m) => m.ProfileScreen));
export const RegisterScreen = lazyScreen(() => load().then((m) => m.RegisterScreen));
export const SearchScreen = lazyScreen(() => load().then((m) => m.SearchScreen));
export const SendImageRoute = lazyScreen(() => load().then((m) => m.SendImageRoute));
export const SendTextRoute = lazyScreen(() => load().then((m) => m.SendTextRoute));
export const SongHistoryScreen = lazyScreen(() => load().then((m) => m.SongHistoryScreen));
export const VideoPlaylistScreen = lazyScreen(() => load().then((m) => m.VideoPlaylistScreen));
export const VideoWrapper = lazyScreen(() => load().then((m) => m.VideoWrapper));

// Every screen that the first page does not show, in one file that loads on
// the first visit of any of them (on the web, one bundle of its own). One file
// rather than one per screen: the bundler would move what two screens share
// into a part that the first page loads. The full player is one of them for
// the same reason: it shares the share button and the artist links.
export { ArtistScreen } from '@/ui/artists/views/artist_screen';
export { ArtistsListScreen } from '@/ui/artists/views/artists_list_screen';
export { PlaylistScreen } from '@/ui/audio_details/views/playlist_screen';
export { VideoPlaylistScreen } from '@/ui/audio_details/views/video_playlist_screen';
export { VideoWrapper } from '@/ui/audio_details/views/video_wrapper';
export { LoginScreen } from '@/ui/auth/views/login_screen';
export { PasswordRecovery } from '@/ui/auth/views/password_recovery';
export { RegisterScreen } from '@/ui/auth/views/register_screen';
export { ArticleScreen } from '@/ui/blog/views/article_screen';
export { ArticlesListScreen } from '@/ui/blog/views/articles_list_screen';
export { ConnectScreen } from '@/ui/connect/views/connect_screen';
export { SendImageRoute, SendTextRoute } from '@/ui/connect/views/send_routes';
export { DownloadsScreen } from '@/ui/downloads/views/downloads_screen';
export { EventDetailsScreen } from '@/ui/events/views/event_details_screen';
export { EventsScreen } from '@/ui/events/views/events_screen';
export { SearchScreen } from '@/ui/search/views/search_screen';
export { SongHistoryScreen } from '@/ui/listening/views/song_history_screen';
export { MainMusicPlayer } from '@/ui/widgets/music_player/views/main_music_player';
export { LiveScreen } from '@/ui/live/views/live_screen';
export { NotificationsScreen } from '@/ui/notifications/views/notifications_screen';
export { OpeningScreen } from '@/ui/opening_screen/opening_screen';
export { PollScreen } from '@/ui/polls/views/poll_screen';
export { ProfileEditScreen } from '@/ui/profile/views/profile_edit_screen';
export { ProfileScreen } from '@/ui/profile/views/profile_screen';

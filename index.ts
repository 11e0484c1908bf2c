// The bundle's entry. The background playback service is registered before
// the router loads: the system may start the media service with no screen at
// all (a headset or car button, the notification after the app has gone).
// Imports run in this order.
import '@/playback/register_playback_service';
// Stored copies of content live in the platform's store, given before any list is asked for.
import '@/keep_content';
// On the web, a page opened on the home asks for its lists before the router loads.
import '@/ui/home/warm_at_launch';
// On the web, start-up begins here too, before the router loads.
import '@/start_at_launch';
// The router's entry (on the web, once the opened location's route files are in).
import '@/router_entry';

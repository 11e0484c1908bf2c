// Imported first by the bundle's entry, for its effect: the playback service
// exists before the router or any screen loads.
import { backgroundPlayback } from './background_playback';

backgroundPlayback.registerBackgroundPlayback();

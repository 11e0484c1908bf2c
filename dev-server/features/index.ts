import type { Feature } from '../context';
import { artists } from './artists';
import { auth } from './auth';
import { blogs } from './blogs';
import { comments } from './comments';
import { contact } from './contact';
import { cover } from './cover';
import { events } from './events';
import { liveTv } from './live_tv';
import { notifications } from './notifications';
import { playlists } from './playlists';
import { polls } from './polls';
import { radio } from './radio';
import { radioStream } from './radio_stream';
import { splashOpening } from './splash_opening';
import { userTexts } from './user_texts';
import { userUploads } from './user_uploads';
import { widgets } from './widgets';

// Each content family registers its endpoints here.
export const features: Feature[] = [
  auth,
  radio,
  playlists,
  artists,
  radioStream,
  cover,
  splashOpening,
  liveTv,
  blogs,
  events,
  comments,
  polls,
  widgets,
  contact,
  userTexts,
  userUploads,
  notifications,
];

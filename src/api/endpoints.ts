import { assetServerBase, contentServerBase } from './base_urls';

// Every address of the content and asset servers is built here, at call time
// (the bases can be swapped in tests), so no screen or repository spells a path.

const API = '/appmanager/api/';
const STORAGE = '/appmanager/storage/';

/** Full address of an API endpoint path such as "blogs" or "playlists/3". */
export function apiUrl(path: string): string {
  return contentServerBase() + API + path;
}

/**
 * One path segment: "/", "?", "#", blanks and the rest stay inside it. A value made
 * only of dots would be folded into a parent directory by URL parsers (even
 * percent-encoded), so its dots are encoded twice: the server simply finds nothing.
 */
export function segment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

/** A stored relative path ("profile-photos/a b.jpg"): each segment encoded, dot and empty segments dropped. */
function safePath(path: string): string {
  return path
    .split('/')
    .filter((piece) => piece !== '' && piece !== '.' && piece !== '..')
    .map((piece) => encodeURIComponent(piece))
    .join('/');
}

/** Address of a file uploaded by a user (profile photos), from its stored path. */
export function storageUrl(path: string): string {
  return contentServerBase() + STORAGE + safePath(path);
}

/** A public web page of the station: content server base + path ("/articles/article/3"). */
export function publicPageUrl(path: string): string {
  return contentServerBase() + (path.startsWith('/') ? path : '/' + path);
}

/** A file of the asset server: asset server base + path. */
export function assetUrl(path: string): string {
  return assetServerBase() + (path.startsWith('/') ? path : '/' + path);
}

export const publicPages = {
  home: (): string => publicPageUrl('/'),
  article: (id: string | number): string => publicPageUrl('/articles/article/' + segment(id)),
  artist: (id: string | number): string => publicPageUrl('/artistas/artista/' + segment(id)),
  event: (id: string | number): string => publicPageUrl('/eventos/detalles-evento/' + segment(id)),
  privacy: (): string => publicPageUrl('/politica-privacidad/'),
} as const;

export const assets = {
  radioCover: (): string => assetUrl('/quelo/images/radio_cover.jpg'),
  notificationsIcon: (): string => assetUrl('/quelo/images/notifications-icon.png'),
} as const;

export const endpoints = {
  splash: (): string => apiUrl('splash'),
  opening: (): string => apiUrl('opening'),
  radio: (): string => apiUrl('radio'),
  cover: (artistName: string): string => apiUrl('cover/' + segment(artistName)),
  playlists: (): string => apiUrl('playlists'),
  playlist: (id: string | number): string => apiUrl('playlists/' + segment(id)),
  blogs: (): string => apiUrl('blogs'),
  artists: (): string => apiUrl('artists/'),
  events: (): string => apiUrl('events'),
  widgets: (): string => apiUrl('widgets'),
  pushNotifications: (): string => apiUrl('push-notifications'),
  contact: (): string => apiUrl('contact'),
  comments: (): string => apiUrl('comments'),
  activePoll: (): string => apiUrl('active-poll'),
  pollResults: (pollId: string | number): string => apiUrl('poll-results/' + segment(pollId)),
  polls: (): string => apiUrl('polls'),
  login: (): string => apiUrl('login'),
  register: (): string => apiUrl('register'),
  logout: (): string => apiUrl('logout'),
  profileDelete: (userId: string | number): string => apiUrl('profile-delete/' + segment(userId)),
  updateProfile: (): string => apiUrl('update-profile'),
  forgot: (): string => apiUrl('forgot'),
  reset: (): string => apiUrl('reset'),
  userTexts: (): string => apiUrl('user-texts'),
  userUploads: (): string => apiUrl('user-uploads'),
} as const;

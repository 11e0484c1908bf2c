// Failure messages of the repository operations. `statusMessage` is raised first
// when the answer's status is not the expected one; `message` is what leaves the
// repository. With `withCause`, the caught failure's text form follows the message.

export interface OperationFailure {
  readonly statusMessage: string | null;
  readonly message: string;
  readonly withCause: boolean;
}

const SERVER = 'Failed to connect to the server ';

function failure(statusMessage: string | null, message: string, withCause = false): OperationFailure {
  return Object.freeze({ statusMessage, message, withCause });
}

export const Messages = Object.freeze({
  getBlogs: failure(SERVER, 'Cant fetch all blogs'),
  getWidgets: failure(SERVER, 'Cant fetch all widgets'),
  getEvents: failure(SERVER, 'Cant fetch events'),
  getNotifications: failure(SERVER, 'Cant fetch notifications'),
  getConnectLinks: failure(SERVER, 'Cant fetch all contact links'),
  getPlaylists: failure(SERVER, 'Cant fetch all playlists'),
  getComments: failure(SERVER, 'Cant fetch comments'),
  postComment: failure(null, 'Cant post comments'),
  getPoll: failure(SERVER, 'Cant fetch poll'),
  getPollResults: failure(SERVER, 'Cant fetch poll results: ', true),
  postPollEntry: failure(null, 'Cant post poll entry: ', true),
  getAlphabeticalArtists: failure('Unable to perform alphabetical artists request!', 'Cant fetch artists'),
  getRandomArtists: failure('Unable to perform random artists request!', 'Cant fetch artists'),
  getArtist: failure('Unable to perform cover request!', 'Cant fetch artist'),
  getRadios: failure('Unable to perform radio request!', 'Unable to perform server request! - ', true),
  getPlaylist: failure('Unable to perform playlist request!', 'Unable to perform playlist request!'),
  login: failure('Failed Log in', 'Cant post login'),
  register: failure('Failed registration', 'Cant post registration'),
  updateProfile: failure('Failed update', 'Cant post update'),
  logout: failure(null, "Can't logout"),
  // Like logout, only a failed exchange is a failure.
  deleteProfile: failure(null, "Can't delete profile"),
  getSplash: failure(SERVER, 'Cant fetch splash: ', true),
  getOpening: failure(SERVER, 'Cant fetch opening: ', true),
  postText: failure(null, 'Cant post comment'),
  postFiles: failure(null, 'Cant post files'),
  // The password screens send these themselves and read "message" whatever the status.
  passwordRecovery: failure(null, 'Cant send password recovery request'),
  passwordChange: failure(null, 'Cant send password change request'),
});

export type OperationName = keyof typeof Messages;

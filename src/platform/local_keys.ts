/** The content store's mirror of its validators in local storage: rebuilt from its index, so it goes first when room is short. */
export const CONTENT_MIRROR_KEY = 'quelo-content:validators';

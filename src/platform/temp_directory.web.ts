import type { TemporaryDirectoryPort } from './temp_directory_types';

export type { TemporaryDirectoryPort } from './temp_directory_types';

// A browser has no file system of ours; the name only labels the store.
const WEB_TEMPORARY_DIRECTORY = 'web-tmp';

export const temporaryDirectory = {
  getTemporaryDirectory: async () => WEB_TEMPORARY_DIRECTORY,
} satisfies TemporaryDirectoryPort;

/*
 * Names the app's cache folder, given as a URI, whose files the system may clear.
 */
import { Paths } from 'expo-file-system';

import type { TemporaryDirectoryPort } from './temp_directory_types';

export type { TemporaryDirectoryPort } from './temp_directory_types';

export const temporaryDirectory = {
  getTemporaryDirectory: async () => Paths.cache.uri,
} satisfies TemporaryDirectoryPort;

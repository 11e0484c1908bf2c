/*
 * Keeps values in AsyncStorage; a write that fails for lack of room stays in withFallback's memory
 * map, which reads check first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStorePort } from './plain_store_types';
import { withFallback } from './store_fallback';

export type { PlainStorePort } from './plain_store_types';

export const plainStore = withFallback({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
}) satisfies PlainStorePort;

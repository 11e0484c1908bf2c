/*
 * Tells from the document's visibility state whether the page is on screen, and reports its
 * changes. Without a document it counts as shown and nothing is subscribed.
 */
import type { AppVisibilityPort } from './app_visibility_types';

export type { AppVisibilityPort } from './app_visibility_types';

export const appVisibility = {
  isShown(): boolean {
    return typeof document === 'undefined' || document.visibilityState !== 'hidden';
  },
  onChange(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
} satisfies AppVisibilityPort;

import { endpoints } from '@/api/endpoints';
import type { HttpClient } from '@/api/http_overrides';
import { warmKept } from '@/api/stored_content';

/**
 * Asks for the home's five lists (those `loadHomeLists` reads) ahead of the home screen, while the app
 * starts: the repositories' own requests for them within `keepMs` take these answers instead of going out.
 */
export function askForHomeListsAhead(client: HttpClient, keepMs: number): void {
  for (const url of [
    endpoints.playlists(),
    endpoints.radio(),
    endpoints.blogs(),
    endpoints.artists(),
    endpoints.widgets(),
  ]) {
    warmKept(client, url, keepMs);
  }
}

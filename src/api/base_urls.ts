import { settings } from '@/config/settings';

// The server base addresses are build-time settings. Repository tests run the
// app's code against a local server on a random port, so the bases can be
// swapped here; only src/test_support calls `overrideBaseUrls`, the app never does.

export interface BaseUrls {
  readonly content: string;
  readonly asset: string;
}

let override: BaseUrls | null = null;

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

export function overrideBaseUrls(next: Partial<BaseUrls> | null): void {
  override =
    next === null
      ? null
      : {
          content: trimSlash(next.content ?? settings.contentServerUrl),
          asset: trimSlash(next.asset ?? settings.assetServerUrl),
        };
}

export function contentServerBase(): string {
  return override?.content ?? settings.contentServerUrl;
}

export function assetServerBase(): string {
  return override?.asset ?? settings.assetServerUrl;
}

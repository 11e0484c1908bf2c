import { lazy, type ReactNode, Suspense, useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import type { HtmlContentProps } from './html_content';

// The HTML renderer and its parser stack are a large part of the app's code and
// only a few pages show HTML: they load on demand, behind the page's own progress.

let loading: Promise<typeof import('./html_content')> | null = null;

function load(): Promise<typeof import('./html_content')> {
  loading ??= import('./html_content').catch((error: unknown) => {
    loading = null; // a later page may try again
    throw error;
  });
  return loading;
}

const LazyHtml = lazy(() => load().then((m) => ({ default: m.HtmlContent })));

/** The renderer's HTML-to-text reading, loaded with it (so that its parser stays out of other bundles). */
export function loadPlainText(): Promise<(html: string) => string> {
  return load().then((m) => m.plainText);
}

/** Starts loading the renderer while the page's data is still on its way. */
export function usePreloadedHtmlContent(): void {
  useEffect(() => {
    load().catch(() => undefined);
  }, []);
}

export interface LazyHtmlContentProps extends HtmlContentProps {
  /** Shown while the renderer loads; a small "Cargando" indicator unless given. */
  readonly fallback?: ReactNode;
}

/** The HTML renderer, loaded on first use. */
export function HtmlContent({ fallback, ...props }: LazyHtmlContentProps) {
  return (
    <Suspense fallback={fallback ?? <ActivityIndicator accessibilityLabel="Cargando" />}>
      <LazyHtml {...props} />
    </Suspense>
  );
}

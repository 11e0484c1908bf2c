import { useEffect, useState } from 'react';

import { log } from '@/log/logger';
import { useLookup } from '@/bloc/react';
import { EpisodeDownloads, type DownloadTarget, type DownloadsView } from '@/playback/episode_downloads';
import { showSnack } from '@/ui/common/snack';

/** The device's downloads; null where no registry provides them (a screen rendered on its own). */
export function useDownloads(): EpisodeDownloads | null {
  try {
    return useLookup(EpisodeDownloads) ?? null;
  } catch {
    return null;
  }
}

const EMPTY: DownloadsView = Object.freeze({ done: Object.freeze([]), active: new Map() });

/** The latest view of the downloads (empty without them). */
export function useDownloadsView(downloads: EpisodeDownloads | null): DownloadsView {
  const [view, setView] = useState<DownloadsView>(downloads?.view ?? EMPTY);
  useEffect(() => {
    if (downloads === null) return;
    const subscription = downloads.stream.subscribe({
      next: setView,
      error: (error: unknown) => log.error('Downloads stream failed:', error),
    });
    return () => subscription.unsubscribe();
  }, [downloads]);
  return view;
}

export const NO_SPACE_TEXT = 'No hay espacio para esta descarga';
export const FAILED_TEXT = 'No se pudo descargar. Inténtalo de nuevo.';

/** Starts a download from a tap; says so when it does not fit or fails. */
export function startDownload(downloads: EpisodeDownloads, target: DownloadTarget): void {
  void downloads.download(target).then(
    (failure) => {
      if (failure !== null) showSnack(failure === 'noSpace' ? NO_SPACE_TEXT : FAILED_TEXT);
    },
    (error: unknown) => log.error('Download not started:', error),
  );
}

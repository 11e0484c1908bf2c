import { useSyncExternalStore } from 'react';

// How far the uploads of the send-media screen have got. They go on after the
// screen has closed, so the progress lives here, where other views can show it.

export interface UploadProgress {
  /** Counted from 1. */
  readonly fileNumber: number;
  readonly fileCount: number;
  readonly bytesSent: number;
  /** 0 while unknown. */
  readonly totalBytes: number;
}

let current: UploadProgress | null = null;
let owner: object | null = null;
const listeners = new Set<() => void>();

function publish(next: UploadProgress | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/** One run of uploads. A later run takes over the display from an earlier one. */
export class UploadRun {
  constructor(private readonly fileCount: number) {
    owner = this;
  }

  file(fileNumber: number): void {
    if (owner === this) publish({ fileNumber, fileCount: this.fileCount, bytesSent: 0, totalBytes: 0 });
  }

  bytes(fileNumber: number, bytesSent: number, totalBytes: number): void {
    if (owner !== this) return;
    publish({ fileNumber, fileCount: this.fileCount, bytesSent, totalBytes: Math.max(totalBytes, bytesSent) });
  }

  finish(): void {
    if (owner !== this) return;
    owner = null;
    publish(null);
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): UploadProgress | null {
  return current;
}

export function currentUploadProgress(): UploadProgress | null {
  return current;
}

export function useUploadProgress(): UploadProgress | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "820 B", "1,5 MB": sizes as the Spanish-speaking listener reads them. */
export function formatBytes(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  const text = unit === 0 || value >= 100 ? String(Math.round(value)) : value.toFixed(1).replace('.', ',');
  return `${text} ${UNITS[unit]}`;
}

/** "Enviando archivo 1 de 2" and, once known, "1,5 MB de 4,0 MB". */
export function progressTexts(progress: UploadProgress): { title: string; bytes: string } {
  const title = `Enviando archivo ${progress.fileNumber} de ${progress.fileCount}`;
  const bytes =
    progress.totalBytes > 0
      ? `${formatBytes(progress.bytesSent)} de ${formatBytes(progress.totalBytes)}`
      : formatBytes(progress.bytesSent);
  return { title, bytes };
}

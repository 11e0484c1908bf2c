import type { Page } from 'playwright-core';

import type { PageOptions, Stack } from './harness';
import { signIn } from './session';

// A signed-in page that keeps hold of the audio elements the app makes, so a
// test can read what the web engine plays.

declare global {
  interface Window {
    audioElements?: HTMLAudioElement[];
    /** Where each element was when it started playing, in seconds. */
    playingAt?: number[];
  }
}

export type AudioNow = { src: string; time: number; paused: boolean };

export async function signedInAudioPage(stack: Stack, options?: PageOptions): Promise<Page> {
  const page = await stack.newPage(options);
  await page.addInitScript(() => {
    const make = document.createElement.bind(document);
    window.audioElements = [];
    window.playingAt = [];
    document.createElement = ((name: string, options?: ElementCreationOptions) => {
      const element = make(name, options);
      if (name.toLowerCase() === 'audio') {
        const audio = element as HTMLAudioElement;
        window.audioElements!.push(audio);
        audio.addEventListener('playing', () => window.playingAt!.push(audio.currentTime));
      }
      return element;
    }) as typeof document.createElement;
  });
  await signIn(page);
  return page;
}

/** What the app's audio element plays: its address and where it is, in seconds. */
export async function audio(page: Page): Promise<AudioNow> {
  return page.evaluate(() => {
    const element = window.audioElements?.find((a) => a.src !== '') ?? null;
    return { src: element?.src ?? '', time: element?.currentTime ?? -1, paused: element?.paused ?? true };
  });
}

export async function waitForAudio(page: Page, check: (a: AudioNow) => boolean): Promise<AudioNow> {
  const start = Date.now();
  for (;;) {
    const now = await audio(page);
    if (check(now)) return now;
    if (Date.now() - start > 15_000) throw new Error(`audio never got there: ${JSON.stringify(now)}`);
    await page.waitForTimeout(100);
  }
}

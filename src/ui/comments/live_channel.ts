import type { Socket } from 'socket.io-client';

import { log } from '@/log/logger';
import { settings } from '@/config/settings';

// The live comments channel. Every comment sent over it carries the user's
// bearer token, so it is only ever opened over TLS; plain ws/http is accepted
// for a server on this machine (development) and refused for anything else.

export type ChannelCheck =
  { readonly ok: true; readonly url: string } | { readonly ok: false; readonly reason: string };

const ADDRESS = /^(https?|wss?):\/\/(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?\/?$/;

function isLoopback(host: string): boolean {
  const h = host.toLowerCase();
  if (h === 'localhost' || h === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(h);
  return m !== null && m.slice(1).every((piece) => Number(piece) <= 255);
}

/** Judges a channel address: scheme, host and port only; TLS unless the host is a loopback address. */
export function checkChannelAddress(address: string): ChannelCheck {
  const m = ADDRESS.exec(address.trim());
  if (!m) {
    return { ok: false, reason: 'the live comments address must be scheme://host[:port] with https or wss' };
  }
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!;
  const port = m[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    return { ok: false, reason: 'the live comments address has an invalid port' };
  }
  const secure = scheme === 'https' || scheme === 'wss';
  if (!secure && !isLoopback(host)) {
    return {
      ok: false,
      reason: 'the live comments address must use TLS (https or wss); plain addresses are only for this machine',
    };
  }
  return { ok: true, url: `${scheme}://${host}${port !== undefined ? ':' + port : ''}` };
}

type Connect = typeof import('socket.io-client').io;

// The Socket.IO client is loaded on demand, by the screens that show comments.
let connectFn: Connect | null = null;
let loading: Promise<void> | null = null;

/** Loads the channel's client once; never fails (without it, comments still go over HTTP). */
export function loadLiveChannel(): Promise<void> {
  loading ??= import('socket.io-client').then(
    (module) => {
      connectFn = module.io;
    },
    (error: unknown) => {
      loading = null; // a later screen may try again
      log.error('Live comments client not loaded: ' + (error instanceof Error ? error.message : String(error)));
    },
  );
  return loading;
}

/** Whether `openLiveChannel` can connect now. */
export function isLiveChannelLoaded(): boolean {
  return connectFn !== null;
}

/** The setting for this platform family: Android has its own address. */
export function channelAddressSetting(os: string): string {
  return os === 'android' ? settings.commentsUrlAndroid : settings.commentsUrl;
}

/**
 * A new connection to the channel, or null (with a log line) when the address
 * is refused or the client is not loaded (`loadLiveChannel`). WebSocket transport only, path "/socket.io"; the client's own
 * reconnection is left as it is.
 */
export function openLiveChannel(address: string): Socket | null {
  const check = checkChannelAddress(address);
  if (!check.ok) {
    // Credentials in the address (user:pass@) stay out of the log.
    const shown = address.replace(/\/\/[^/@]*@/, '//***@').slice(0, 200);
    log.error('Live comments channel not opened: ' + check.reason + ' (got "' + shown + '")');
    return null;
  }
  if (connectFn === null) {
    log.error('Live comments channel not opened: its client is not loaded');
    return null;
  }
  return connectFn(check.url, { transports: ['websocket'], path: '/socket.io', forceNew: true });
}

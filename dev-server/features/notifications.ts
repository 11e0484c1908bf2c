import type { Feature } from '../context';
import { fillBase } from './playlists';

interface NotificationFixture {
  pushnotifications: Record<string, unknown>[];
}

const UNIT_MS: Readonly<Record<string, number>> = { s: 1_000, m: 60_000, h: 3_600_000, d: 86_400_000 };

/**
 * The station's server writes its own wall-clock time (Bogotá, UTC-5 all year)
 * followed by "Z", and the app takes the device's offset off again; the demo
 * writes times the same way.
 */
export const STATION_UTC_OFFSET_MINUTES = -300;

function stationStamp(ms: number): string {
  const wall = new Date(ms + STATION_UTC_OFFSET_MINUTES * 60_000);
  return wall.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/** "{{now-30s}}", "{{now-2h}}", "{{now-5d}}": times relative to the request, so the list always looks recent. */
export function resolveNotificationTime(text: unknown, now: number): unknown {
  if (typeof text !== 'string') return text;
  const relative = /^\{\{now-(\d{1,6})([smhd])\}\}$/.exec(text);
  if (!relative) return text;
  return stationStamp(now - Number(relative[1]) * (UNIT_MS[relative[2] as string] as number));
}

// The notifications the station has sent, newest first, as the push service's history.
export const notifications: Feature = (app, ctx) => {
  app.get('/appmanager/api/push-notifications', async (request) => {
    const now = Date.now();
    const list = fillBase(ctx.fixture<NotificationFixture>('notifications').pushnotifications, ctx.baseUrl(request));
    return {
      pushnotifications: list.map((item) => ({
        ...item,
        created_at: resolveNotificationTime(item.created_at, now),
        updated_at: resolveNotificationTime(item.updated_at, now),
      })),
    };
  });
};

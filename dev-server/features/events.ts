import type { Feature } from '../context';
import { fillBase } from './playlists';

interface EventFixture {
  events: Record<string, unknown>[];
}

const UNIT_MS: Readonly<Record<string, number>> = { m: 60_000, h: 3_600_000, d: 86_400_000 };

/** The server's timestamp form: microseconds and "Z". */
function isoUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
}

/**
 * Event dates are written relative to the moment of the request, so the demo
 * always has past, imminent and next year's events:
 * "{{now-30d}}", "{{now+3h}}" (UTC instants) and "{{nextyear-06-14T14:00:00}}" (the rest as written).
 */
export function resolveEventDate(text: string, now: number): string {
  const relative = /^\{\{now([+-])(\d{1,6})([mhd])\}\}$/.exec(text);
  if (relative) {
    const sign = relative[1] === '-' ? -1 : 1;
    return isoUtc(now + sign * Number(relative[2]) * (UNIT_MS[relative[3] as string] as number));
  }
  const nextYear = /^\{\{nextyear(-.*)\}\}$/.exec(text);
  if (nextYear) return `${new Date(now).getUTCFullYear() + 1}${nextYear[1]}`;
  return text;
}

export const events: Feature = (app, ctx) => {
  app.get('/appmanager/api/events', async (request) => {
    const now = Date.now();
    const list = fillBase(ctx.fixture<EventFixture>('events'), ctx.baseUrl(request)).events;
    return {
      events: list.map((event) =>
        typeof event.date === 'string' ? { ...event, date: resolveEventDate(event.date, now) } : event,
      ),
    };
  });
};

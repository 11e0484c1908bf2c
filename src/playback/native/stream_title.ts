// The live stream's now-playing text from the track player's metadata events.
// The whole "Artist - Song" text is wanted: the handler splits it itself, so a
// library's own split (which differs by platform) is joined back or skipped.
import type { Event, EventPayloadByEvent } from 'react-native-track-player';

type AudioMetadata = EventPayloadByEvent[Event.MetadataTimedReceived]['metadata'][number];
type AudioCommonMetadata = EventPayloadByEvent[Event.MetadataCommonReceived]['metadata'];

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** From timed metadata (ICY blocks): the raw "StreamTitle" of a block, never the station name of the headers. */
export function streamTitleFromTimed(groups: readonly AudioMetadata[] | null | undefined): string | null {
  let found: string | null = null;
  for (const group of groups ?? []) {
    const raw = Array.isArray(group.raw) ? group.raw : [];
    // A group of the "icy-*" headers carries the station name under the same key.
    const isHeaders = raw.some((entry) => entry.key === 'StreamGenre');
    if (isHeaders) continue;
    const entry = raw.find((e) => e.key === 'StreamTitle' || e.key === 'icy/StreamTitle');
    const title = entry ? text(entry.value) : null;
    if (title !== null) found = title;
  }
  return found;
}

/** From common metadata: the title, with the artist put back in front when the platform split it off. */
export function streamTitleFromCommon(metadata: Partial<AudioCommonMetadata> | null | undefined): string | null {
  const title = text(metadata?.title);
  if (title === null) return null;
  const artist = text(metadata?.artist);
  return artist !== null && !title.includes(' - ') ? `${artist} - ${title}` : title;
}

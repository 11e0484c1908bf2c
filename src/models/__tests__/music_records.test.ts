/*
 * Covers the round trip between songs and media items, and the strict decoding of playlists,
 * episodes and artists. The two parts report bad input differently: a media item that is not a
 * song throws a TypeError, while a server record of the wrong shape throws a DecodeError.
 */
import { DecodeError } from '@/api/repository_error';
import { Artist } from '@/models/artist';
import { Playlist } from '@/models/playlist';
import { Song } from '@/models/song';

describe('Song and media items', () => {
  test('an episode goes to a media item and back unchanged', () => {
    const song = new Song({
      id: '104',
      artist: new Artist({ id: 104, name: 'Camila Ríos' }),
      title: 'Sesión 4',
      cover: 'http://img.test/4.jpg',
      url: 'http://a.test/4.mp3',
      isRadio: false,
      playlistId: 3,
      date: '2025-03-01T19:00:00.000000Z',
    });
    const item = song.toMediaItem();
    expect(item).toMatchObject({ id: '104', artist: 'Camila Ríos', artUri: 'http://img.test/4.jpg', playable: true });
    expect(item.album).toBeNull();
    expect(item.duration).toBeNull();
    // The URL, radio flag, playlist id and date must survive the trip too; an item without extras
    // yields none of them, as the next test shows.
    expect(Song.fromMediaItem(item)).toEqual(song);
  });

  test('a now-playing item without extras becomes a song with none of them', () => {
    const song = Song.fromMediaItem({
      id: '0',
      title: 'Canción',
      artist: 'Niebla Azul',
      artUri: 'http://img.test/n.jpg',
    });
    // With only a name given for the artist, its id comes from the item id: the text '0' becomes
    // the number 0.
    expect(song.artist).toMatchObject({ id: 0, name: 'Niebla Azul', image: null });
    // The radio flag is null here, not false, so "unknown" stays distinct from "not a radio".
    expect([song.url, song.isRadio, song.playlistId, song.date]).toEqual([null, null, null, null]);
  });

  test.each([
    ['an id that is not a decimal integer', { id: 'abc', title: 't', artist: 'a', artUri: 'u' }],
    ['no artist', { id: '1', title: 't', artUri: 'u' }],
    ['no art URI', { id: '1', title: 't', artist: 'a' }],
  ])('an item with %s is not a song', (_case, item) => {
    expect(() => Song.fromMediaItem(item)).toThrow(TypeError);
  });
});

describe('strict decoding', () => {
  const episode = { id: 1, playlist_id: 3, title: 'E', image: 'i', date: null, host: 'H', audio: 'a' };
  const playlist = {
    id: 3,
    type: 'audio',
    title: 'T',
    description: 'D',
    image: 'i',
    episodes_count: 9,
    episodes: [episode],
    videoepisodes_count: 0,
    videoepisodes: [],
  };

  test('an episode with a null date decodes with no date; counts stay as sent', () => {
    const decoded = Playlist.fromJson(playlist);
    expect(decoded.episodes[0]?.date).toBeNull();
    // The count is 9 although the list holds one episode: the two are not compared.
    expect(decoded.episodesCount).toBe(9);
    expect(Object.isFrozen(decoded.episodes)).toBe(true);
  });

  test.each([
    ['an episode with a text id', { ...playlist, episodes: [{ ...episode, id: '1' }] }],
    ['a fractional count', { ...playlist, episodes_count: 1.5 }],
    ['no "videoepisodes"', { ...playlist, videoepisodes: undefined }],
  ])('a playlist with %s fails', (_case, json) => {
    expect(() => Playlist.fromJson(json)).toThrow(DecodeError);
  });

  test('an artist link that is not text fails; absent and null links are none', () => {
    // The message begins with the name of the failing key, so this pins its wording as well as the
    // failure.
    expect(() => Artist.fromJson({ id: 1, name: 'A', spotify: 3 })).toThrow(
      new DecodeError('spotify: Invalid input: expected string, received number'),
    );
    expect(Artist.fromJson({ id: 1, name: 'A', spotify: null })).toMatchObject({ spotify: null, website: null });
  });
});

import { describe, expect, it } from 'vitest';
import { copyWithArtUri, copyWithDuration, mediaItemFromMap, mediaItemToMap, type MediaItem } from './mediaItem';

const FULL: MediaItem = {
  id: 'asset:///downloaded_assets/a/1.mp3',
  album: '',
  title: 'Savrin',
  artist: '001',
  genre: 'Spoken',
  durationMs: 205_123,
  artUri: 'file:///tmp/cover.jpg',
  playable: true,
  displayTitle: 'T',
  displaySubtitle: 'S',
  displayDescription: 'D',
  rating: { style: 'range5stars', value: 4 },
  extras: { n: 1, nested: { a: [1, 2] } },
};

describe('MediaItem map form', () => {
  it('carries the duration as whole milliseconds and the rating style by index', () => {
    const map = mediaItemToMap(FULL);
    expect(map).toMatchObject({ duration: 205_123, rating: { type: 5, value: 4 }, artUri: 'file:///tmp/cover.jpg' });
  });

  it.each([
    ['every field', FULL],
    ['only the required fields', { id: 'https://example.test/a.mp3', album: '', title: 'x' } satisfies MediaItem],
  ])('round-trips %s, also through a structured copy', (_, item) => {
    expect(mediaItemFromMap(mediaItemToMap(item))).toEqual(item);
    expect(mediaItemFromMap(structuredClone(mediaItemToMap(item)))).toEqual(item);
  });

  it('reads a missing key as an absent field and the duration in milliseconds', () => {
    const item = mediaItemFromMap({ id: 'i', album: '', title: 't', duration: 1500 });
    expect(item).toEqual({ id: 'i', album: '', title: 't', durationMs: 1500 });
    expect('artist' in item).toBe(false);
  });

  it('copies with a replaced duration or picture, leaving the rest', () => {
    expect(copyWithDuration(FULL, 1_000)).toEqual({ ...FULL, durationMs: 1_000 });
    expect(copyWithArtUri(FULL, 'file:///x.png')).toEqual({ ...FULL, artUri: 'file:///x.png' });
  });
});

import type { MediaItemMap } from '../../platform/playback/definitions';

/** Rating styles, by their index in the map form. */
const RATING_STYLES = ['none', 'heart', 'thumbUpDown', 'range3stars', 'range4stars', 'range5stars', 'percentage'] as const;
type RatingStyle = (typeof RATING_STYLES)[number];

export interface Rating {
  readonly style: RatingStyle;
  readonly value: unknown;
}

/** One playable item of the background service; `durationMs` is in whole milliseconds. */
export interface MediaItem {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly durationMs?: number;
  /** The picture's URI text. */
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: Rating;
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** The map form in which items cross to and from the playback service (duration in whole ms). */
export function mediaItemToMap(item: MediaItem): MediaItemMap {
  return {
    id: item.id,
    album: item.album,
    title: item.title,
    artist: item.artist,
    genre: item.genre,
    duration: item.durationMs === undefined ? undefined : Math.trunc(item.durationMs),
    artUri: item.artUri,
    playable: item.playable,
    displayTitle: item.displayTitle,
    displaySubtitle: item.displaySubtitle,
    displayDescription: item.displayDescription,
    rating: item.rating ? { type: RATING_STYLES.indexOf(item.rating.style), value: item.rating.value } : undefined,
    extras: item.extras,
  };
}

/** Normalises a URI text; a text that is not an absolute URI is kept as it is. */
export function parseUri(value: string): string {
  try {
    return new URL(value).href;
  } catch {
    return value;
  }
}

function ratingOf(value: MediaItemMap['rating']): Rating | undefined {
  const style = value ? RATING_STYLES[value.type] : undefined;
  return style && value ? { style, value: value.value } : undefined;
}

/** Reads every key of the map form; a missing key gives an absent field. */
export function mediaItemFromMap(map: MediaItemMap): MediaItem {
  const fields: Record<string, unknown> = {
    id: map.id,
    album: map.album ?? '',
    title: map.title,
    artist: map.artist,
    genre: map.genre,
    durationMs: map.duration !== undefined && Number.isFinite(map.duration) ? Math.trunc(map.duration) : undefined,
    artUri: map.artUri === undefined ? undefined : parseUri(map.artUri),
    playable: map.playable,
    displayTitle: map.displayTitle,
    displaySubtitle: map.displaySubtitle,
    displayDescription: map.displayDescription,
    rating: ratingOf(map.rating),
    extras: map.extras,
  };
  return withoutAbsent(fields) as unknown as MediaItem;
}

/** Absent fields are left out, so records compare equal however they were made. */
function withoutAbsent(fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined));
}

export function copyWithDuration(item: MediaItem, durationMs: number): MediaItem {
  return { ...item, durationMs };
}

export function copyWithArtUri(item: MediaItem, artUri: string): MediaItem {
  return { ...item, artUri };
}

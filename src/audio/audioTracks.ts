import type { ContentState } from '../core/contentState';
import { debugLog, describe } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import { isNetworkFailure } from '../platform/network/failures';
import type { AudioTrack } from '../config/types';
import type { MediaItem } from './model/mediaItem';
import { TRACK_ERROR_EVENT, TRACK_OFFLINE_EVENT, type EventStream, type PlayerEvent } from './service/definitions';

class AudioFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Turns the section's tracks into the items of the playback queue, in configuration order. */
export class AudioTrackLoader {
  constructor(readonly tracks: readonly AudioTrack[]) {}

  async load(): Promise<MediaItem[]> {
    return this.tracks.map(toMediaItem);
  }
}

function toMediaItem(track: AudioTrack): MediaItem {
  let id: string;
  switch (track.kind) {
    case 'assets':
      id = `asset:///${track.location.trim()}`;
      break;
    case 'network':
      id = track.location.trim();
      break;
    default:
      throw new AudioFormatError('Wrong audio type');
  }
  const title = track.metadata.title ?? track.location.slice(track.location.lastIndexOf('/') + 1);
  return {
    id,
    album: '',
    title,
    ...(track.metadata.artist !== undefined ? { artist: track.metadata.artist } : {}),
    playable: true,
  };
}

export type AudioTracksState =
  | { readonly kind: 'AudioTracksInitial' }
  | { readonly kind: 'AudioTracksLoading' }
  | { readonly kind: 'AudioTracksLoaded'; readonly items: readonly MediaItem[] }
  | { readonly kind: 'AudioTracksMessage'; readonly title: string; readonly message: string };

/** The tracks' state in the shape every content loader shares. */
export function contentStateOf(state: AudioTracksState): ContentState<MediaItem> {
  switch (state.kind) {
    case 'AudioTracksInitial':
      return { kind: 'initial' };
    case 'AudioTracksLoading':
      return { kind: 'loading' };
    case 'AudioTracksLoaded':
      return { kind: 'loaded', items: state.items };
    case 'AudioTracksMessage':
      return { kind: 'failed', title: state.title, message: state.message };
  }
}

const NO_TRACKS = {
  title: 'No audio tracks found',
  message: 'No audio tracks have been added yet. Please, contact the developer.',
} as const;
const NETWORK_FAILURE = {
  title: 'Network error',
  message: 'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.',
} as const;
const LOAD_FAILURE = { title: 'Error', message: 'There was an error while trying to open audio tracks.' } as const;

/** Whether the section's tracks are available, for the player screen. */
export class AudioTracksHolder extends StateHolder<AudioTracksState> {
  constructor(private readonly loader: AudioTrackLoader) {
    super({ kind: 'AudioTracksInitial' });
  }

  async load(): Promise<void> {
    this.emit({ kind: 'AudioTracksLoading' });
    let items: MediaItem[];
    try {
      items = await this.loader.load();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit({ kind: 'AudioTracksMessage', ...NETWORK_FAILURE });
      } else {
        debugLog.print(describe(error));
        this.emit({ kind: 'AudioTracksMessage', ...LOAD_FAILURE });
      }
      return;
    }
    if (items.length > 0) this.emit({ kind: 'AudioTracksLoaded', items });
    else this.emit({ kind: 'AudioTracksMessage', ...NO_TRACKS });
  }

  /** Shows a failure in the tracks' place (none of them could be played); "Try again" loads anew. */
  showMessage(failure: { readonly title: string; readonly message: string }): void {
    this.emit({ kind: 'AudioTracksMessage', title: failure.title, message: failure.message });
  }
}

export const AUDIO_ERROR = {
  title: 'Audio Source Error',
  message: 'An error has occurred while trying to load audio.',
} as const;

const AUDIO_OFFLINE = {
  title: 'Offline',
  message: 'You are offline. The track will load once the connection is back.',
} as const;

type AudioErrorState =
  | { readonly kind: 'AudioErrorNone' }
  | { readonly kind: 'AudioErrorShown'; readonly title: string; readonly message: string };

/**
 * Turns the service's track errors into one state; equal states are not published twice, so
 * each kind (offline, any other failure) shows once while the other has not come between.
 */
export class AudioErrorHolder extends StateHolder<AudioErrorState> {
  private readonly unsubscribe: () => void;

  constructor(customEvents: EventStream<PlayerEvent>) {
    super({ kind: 'AudioErrorNone' });
    this.unsubscribe = customEvents.listen((event) => {
      if (event === TRACK_ERROR_EVENT) this.emit({ kind: 'AudioErrorShown', ...AUDIO_ERROR });
      if (event === TRACK_OFFLINE_EVENT) this.emit({ kind: 'AudioErrorShown', ...AUDIO_OFFLINE });
    });
  }

  override close(): void {
    this.unsubscribe();
    super.close();
  }
}

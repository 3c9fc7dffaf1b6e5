/** What the engine is doing with the current source. */
export type EngineProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/**
 * One entry of the playlist. A plain source plays its URI directly ("asset:///" URIs from the app's
 * assets); a caching source downloads its address once and plays the stored copy afterwards.
 */
export interface AudioSource {
  readonly kind: 'plain' | 'caching';
  readonly uri: string;
}

export type LoopMode = 'off' | 'one';

export interface EnginePlaybackEvent {
  readonly processingState: EngineProcessingState;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly durationMs?: number;
  readonly currentIndex?: number;
  /** When the position was read, on the clock's elapsed time (not the device's clock). */
  readonly updateTime: number;
}

/**
 * A failure of the platform's decoder or data source (the media element's error). `offline`: the
 * device had no connection when it failed, so the source may well play once it is back.
 */
export class PlatformAudioError extends Error {
  constructor(readonly code: number, message: string, readonly offline = false) {
    super(message);
    this.name = 'PlatformAudioError';
  }
}

/** One media element under a playlist of sources. */
export interface AudioEngine {
  readonly playing: boolean;
  readonly positionMs: number;
  /** Absent while nothing is buffered. */
  readonly bufferedPositionMs: number | undefined;
  readonly speed: number;
  readonly currentIndex: number | undefined;
  readonly durationMs: number | undefined;
  readonly processingState: EngineProcessingState;

  /**
   * Replaces the playlist and prepares the source at `initialIndex`, paused. Resolves with its
   * duration; rejects with a PlatformAudioError when that source cannot be played.
   */
  load(sources: readonly AudioSource[], initialIndex: number): Promise<number | undefined>;
  /** Adds a source at the end of the playlist being played. */
  appendSource(source: AudioSource): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks within the current source, or to the start position of another playlist entry. */
  seek(positionMs: number, index?: number): Promise<void>;
  /** Playback rate; the pitch is kept. */
  setSpeed(speed: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** 0 to 1, the element's own volume (lowered while another app's prompt speaks); absent where it cannot. */
  setVolume?(volume: number): Promise<void>;
  dispose(): Promise<void>;

  onCurrentIndex(listener: (index: number | undefined) => void): () => void;
  /**
   * Every change of what is playing; a source that fails during playback arrives as `onError`.
   * A source that failed for want of a connection is loaded again, paused, once it is back.
   */
  onPlaybackEvent(listener: (event: EnginePlaybackEvent) => void, onError: (error: unknown) => void): () => void;
  onDuration(listener: (durationMs: number | undefined) => void): () => void;
  onProcessingState(listener: (state: EngineProcessingState) => void): () => void;
}

/** The platform audio session: how the app's sound mixes with others and takes focus. */
export interface AudioSessionConfiguration {
  readonly category: 'playback' | 'ambient' | 'playAndRecord';
  readonly mode: 'default' | 'spokenAudio';
  readonly androidAttributes: { readonly contentType: 'music' | 'speech'; readonly usage: 'media' };
  readonly androidFocusGain: 'gain' | 'gainTransient';
}

export interface AudioSession {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
}

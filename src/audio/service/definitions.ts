import type { MediaItemMap, NotificationSettings, PlaybackHost } from '../../platform/playback/definitions';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerAction } from '../model/playerActions';

export type AudioProcessingState =
  | 'none'
  | 'connecting'
  | 'ready'
  | 'buffering'
  | 'fastForwarding'
  | 'rewinding'
  | 'skippingToPrevious'
  | 'skippingToNext'
  | 'skippingToQueueItem'
  | 'completed'
  | 'stopped'
  | 'error';

export type MediaAction =
  | 'stop'
  | 'pause'
  | 'play'
  | 'rewind'
  | 'skipToPrevious'
  | 'skipToNext'
  | 'fastForward'
  | 'seekTo'
  | 'seekForward'
  | 'seekBackward'
  | 'skipToQueueItem';

/** A button of the media notification. */
export interface MediaControl {
  readonly action: MediaAction;
  readonly label: string;
  /** Android drawable name. */
  readonly icon: string;
}

export type RepeatMode = 'none' | 'one' | 'all' | 'group';

export interface PlaybackState {
  readonly controls: readonly MediaControl[];
  readonly systemActions: readonly MediaAction[];
  /** Indexes into `controls` shown in the compact notification. */
  readonly compactActionIndices: readonly number[];
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly bufferedPositionMs: number;
  readonly speed: number;
  /** The task's repeat mode; a new run starts with none. */
  readonly repeatMode: RepeatMode;
  /** The clock's elapsed time at `positionMs`; the position moves on from there while playing. */
  readonly updateTime: number;
}

/** What the task tells the screens besides its state: a track could not be played. */
export const TRACK_ERROR_EVENT = 'TrackErrorEvent';
/** A track could not be fetched while the device was offline: it stays, and is tried again once back. */
export const TRACK_OFFLINE_EVENT = 'TrackOfflineEvent';
export type PlayerEvent = typeof TRACK_ERROR_EVENT | typeof TRACK_OFFLINE_EVENT;

/** The start request's parameters: the items in queue order, in their map form. */
export interface StartParams {
  readonly data: readonly MediaItemMap[];
}

/** The service side the task talks to; everything it publishes crosses to the screens by value. */
export interface TaskHost {
  readonly context: PlaybackHost;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  setState(state: Omit<PlaybackState, 'updateTime'>): void;
  setQueue(queue: readonly MediaItem[]): void;
  setMediaItem(item: MediaItem | undefined): void;
  sendCustomEvent(event: PlayerEvent): void;
  /** Runs the service's pause command on the task. */
  pause(): Promise<void>;
  /** The service's default stop handling: ends the task and reports running = false. */
  stopService(): Promise<void>;
}

/** The commands screens, notification and headset send the service; the task gets each as its `on…` handler. */
export interface PlayerCommands {
  stop(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  skipToQueueItem(mediaId: string): Promise<void>;
  fastForward(): Promise<void>;
  rewind(): Promise<void>;
  setSpeed(speed: number): Promise<void>;
  setRepeatMode(mode: RepeatMode): Promise<void>;
  customAction(action: PlayerAction): Promise<void>;
}

/** The app's playback code, run by the service; each handler answers when done. */
export type BackgroundAudioTask = { onStart(params: StartParams): Promise<void> } & {
  [K in keyof PlayerCommands as `on${Capitalize<K>}`]: PlayerCommands[K];
};

export type BackgroundTaskEntry = (host: TaskHost) => BackgroundAudioTask;

export interface StartRequest {
  readonly taskEntry: BackgroundTaskEntry;
  readonly params: StartParams;
  readonly notification: NotificationSettings;
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  /**
   * Who starts the run (one screen's life, say): a run started for the same session as the run
   * before it repeats as that one did. Without one every run starts with repeat off.
   */
  readonly session?: object;
}

/**
 * What `restart` did: started the last run's request again; refused (a run is on, or none has
 * run yet); or did not start a run that never got a track ready, as it would only end the same way.
 */
export type RestartAnswer = 'started' | 'refused' | 'unplayable';

/** A stream with a current value, which a new listener hears at once. */
export interface ValueStream<T> {
  readonly value: T;
  listen(listener: (value: T) => void): () => void;
}

export interface EventStream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * The background playback service: it lives for the whole app and runs one task at a time. The
 * screens only send commands and read the published streams; the task owns the queue.
 */
export interface PlaybackService extends PlayerCommands {
  /** True when it started the task; false when one is running already or the start failed. */
  start(request: StartRequest): Promise<boolean>;
  /** Once the last run has ended: its request again, paused at the first item, repeating as it did. */
  restart(): Promise<RestartAnswer>;
  /** Answers once every command sent before it has been handled. */
  settled(): Promise<void>;

  /** Distinct values only. */
  readonly running: ValueStream<boolean>;
  /** Undefined while no queue has been published. */
  readonly queue: ValueStream<readonly MediaItem[] | undefined>;
  readonly currentItem: ValueStream<MediaItem | undefined>;
  readonly playbackState: ValueStream<PlaybackState>;
  /** Milliseconds; while playing it moves at least every 200 ms and at most every 16 ms. */
  readonly position: ValueStream<number>;
  readonly customEvents: EventStream<PlayerEvent>;
  /** The running task's notification settings (undefined while none runs). */
  readonly notification: NotificationSettings | undefined;
}

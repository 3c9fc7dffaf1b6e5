import { debugLog, describe } from '../../core/log';
import {
  PlatformAudioError,
  type AudioEngine,
  type AudioSessionConfiguration,
  type AudioSource,
  type EngineProcessingState,
} from '../../platform/audioEngine/definitions';
import { copyWithArtUri, copyWithDuration, mediaItemFromMap, parseUri, type MediaItem } from '../model/mediaItem';
import type { PlayerAction } from '../model/playerActions';
import {
  TRACK_ERROR_EVENT,
  TRACK_OFFLINE_EVENT,
  type AudioProcessingState,
  type BackgroundAudioTask,
  type MediaAction,
  type MediaControl,
  type RepeatMode,
  type StartParams,
  type TaskHost,
} from '../service/definitions';

const control = (action: MediaAction, label: string, icon: string): MediaControl => ({ action, label, icon });
const CONTROLS = {
  skipToPrevious: control('skipToPrevious', 'Previous', 'drawable/audio_service_skip_previous'),
  play: control('play', 'Play', 'drawable/audio_service_play_arrow'),
  pause: control('pause', 'Pause', 'drawable/audio_service_pause'),
  stop: control('stop', 'Stop', 'drawable/audio_service_stop'),
  skipToNext: control('skipToNext', 'Next', 'drawable/audio_service_skip_next'),
} as const;

const SYSTEM_ACTIONS: readonly MediaAction[] = ['seekTo', 'seekForward', 'seekBackward'];
const COMPACT_ACTION_INDICES: readonly number[] = [0, 1, 3];

/** Music played for the user, taking the audio focus for as long as it plays. */
const AUDIO_SESSION: AudioSessionConfiguration = {
  category: 'playback',
  mode: 'default',
  androidAttributes: { contentType: 'music', usage: 'media' },
  androidFocusGain: 'gain',
};

type SkipState = 'none' | 'skippingToNext' | 'skippingToPrevious';

export function mapProcessingState(state: EngineProcessingState): AudioProcessingState {
  switch (state) {
    case 'idle':
      return 'stopped';
    case 'loading':
      return 'connecting';
    case 'buffering':
      return 'buffering';
    case 'ready':
      return 'ready';
    case 'completed':
      return 'completed';
    default:
      throw new Error(`Invalid state: ${String(state)}`);
  }
}

/** The app's playback code inside the background service: service commands in, engine events out. */
export class AudioPlayerTask implements BackgroundAudioTask {
  readonly fastForwardIntervalMs: number;
  readonly rewindIntervalMs: number;
  readonly player: AudioEngine;
  private skipState: SkipState = 'none';
  private subscriptions: (() => void)[] = [];
  private queue: MediaItem[] = [];
  private errorGuard = true;
  private repeatMode: RepeatMode = 'none';

  constructor(private readonly host: TaskHost) {
    this.fastForwardIntervalMs = host.fastForwardIntervalMs;
    this.rewindIntervalMs = host.rewindIntervalMs;
    this.player = host.context.createEngine();
  }

  get currentItem(): MediaItem | undefined {
    const index = this.player.currentIndex;
    return index === undefined ? undefined : this.queue[index];
  }

  /** The map form is read here once; from here on the queue holds typed items. */
  async onStart(params: StartParams): Promise<void> {
    this.queue = params.data.map(mediaItemFromMap);
    await this.host.context.audioSession.configure(AUDIO_SESSION);
    this.subscriptions = [
      this.player.onCurrentIndex((index) => {
        if (index === undefined) return;
        this.host.setMediaItem(this.queue[index]);
      }),
      this.player.onPlaybackEvent(
        () => this.publishStateSafely(),
        (error) => void this.guardedError(error),
      ),
      // A track played again already has its duration: publishing it anew would only redraw the cover.
      this.player.onDuration((durationMs) => {
        if (durationMs !== undefined && durationMs !== this.currentItem?.durationMs) this.updateCurrent((item) => copyWithDuration(item, durationMs));
      }),
      this.player.onProcessingState((state) => {
        if (state === 'completed') void this.stopProcedure();
        if (state === 'ready') this.skipState = 'none';
      }),
    ];
    this.publishQueue();
    // The start answers once the first item is on its way: a download that stalls must not hold
    // the commands sent meanwhile (next, a pick from the list, stop).
    void this.loadFirstPlayable(this.queue.map((item) => this.sourceOf(item)));
  }

  /**
   * Loads the queue at its first item. An item that cannot be loaded is skipped as a track that
   * fails during playback is (out of the queue, the screens told, paused); when none loads the
   * task stops. One that failed for want of a connection stays, as during playback.
   */
  private async loadFirstPlayable(playlist: readonly AudioSource[]): Promise<void> {
    let sources = playlist;
    let failed = false;
    for (;;) {
      try {
        await this.player.load(sources, 0);
        return;
      } catch (error) {
        if (this.stopped) return;
        debugLog.print(`The playlist did not load: ${describe(error)}`);
        if (isOffline(error)) return this.waitForConnection();
        this.queue = this.queue.slice(1);
        this.publishQueue();
        if (this.queue.length === 0) return this.stopProcedure();
        if (!failed) {
          failed = true;
          this.host.sendCustomEvent(TRACK_ERROR_EVENT);
          await this.host.pause();
        }
        sources = sources.slice(1);
      }
    }
  }

  private sourceOf(item: MediaItem): AudioSource {
    if (this.host.context.os === 'android' && !item.id.startsWith('asset')) return { kind: 'caching', uri: item.id };
    return { kind: 'plain', uri: item.id };
  }

  private publishQueue(): void {
    this.host.setQueue(this.queue);
  }

  publishState(): void {
    const playing = this.player.playing;
    const processingState = this.skipState !== 'none' ? this.skipState : mapProcessingState(this.player.processingState);
    this.host.setState({
      controls: [CONTROLS.skipToPrevious, playing ? CONTROLS.pause : CONTROLS.play, CONTROLS.stop, CONTROLS.skipToNext],
      systemActions: SYSTEM_ACTIONS,
      compactActionIndices: COMPACT_ACTION_INDICES,
      processingState,
      playing,
      positionMs: this.player.positionMs,
      bufferedPositionMs: this.player.bufferedPositionMs ?? 0,
      speed: this.player.speed,
      repeatMode: this.repeatMode,
    });
  }

  private publishStateSafely(): void {
    try {
      this.publishState();
    } catch (error) {
      debugLog.print(describe(error));
    }
  }

  async onPlay(): Promise<void> {
    try {
      await this.player.play();
    } catch (error) {
      debugLog.print(`Play failed: ${describe(error)}`);
    }
  }

  async onPause(): Promise<void> {
    await this.player.pause();
  }

  async onStop(): Promise<void> {
    await this.stopProcedure();
  }

  async onSeekTo(positionMs: number): Promise<void> {
    await this.player.seek(positionMs);
  }

  /** Previous and next are the neighbours of the current item in the task's own queue. */
  async onSkipToNext(): Promise<void> {
    await this.skipBy(1);
  }

  async onSkipToPrevious(): Promise<void> {
    await this.skipBy(-1);
  }

  private async skipBy(step: 1 | -1): Promise<void> {
    const index = this.player.currentIndex;
    const neighbour = index === undefined ? undefined : this.queue[index + step];
    if (neighbour) await this.onSkipToQueueItem(neighbour.id);
  }

  async onSkipToQueueItem(mediaId: string): Promise<void> {
    const newIndex = this.queue.findIndex((item) => item.id === mediaId);
    if (newIndex < 0) return;
    const current = this.player.currentIndex;
    this.skipState = current !== undefined && current < newIndex ? 'skippingToNext' : 'skippingToPrevious';
    try {
      await this.player.seek(0, newIndex);
    } catch (error) {
      debugLog.print(`Skip failed: ${describe(error)}`);
    }
  }

  async onFastForward(): Promise<void> {
    await this.seekRelative(this.fastForwardIntervalMs);
  }

  async onRewind(): Promise<void> {
    await this.seekRelative(-this.rewindIntervalMs);
  }

  private async seekRelative(offsetMs: number): Promise<void> {
    let position = this.player.positionMs + offsetMs;
    if (position < 0) position = 0;
    const durationMs = this.currentItem?.durationMs;
    if (durationMs !== undefined && position > durationMs) position = durationMs;
    await this.player.seek(position);
  }

  async onSetSpeed(speed: number): Promise<void> {
    await this.player.setSpeed(speed);
  }

  async onSetRepeatMode(mode: RepeatMode): Promise<void> {
    await this.player.setLoopMode(mode === 'none' ? 'off' : 'one');
    this.repeatMode = mode;
    this.publishStateSafely();
  }

  async onCustomAction(action: PlayerAction): Promise<void> {
    switch (action.name) {
      case 'seekToTrack':
        try {
          await this.player.seek(0, action.index);
        } catch (error) {
          await this.guardedError(error);
        }
        return;
      case 'setBackgroundImageToNull':
        // Sent when a cover starts loading; the item keeps the picture it has until a new one comes.
        return;
      case 'loadBackgroundImage':
        this.showArtwork(action.fileUri);
        return;
    }
  }

  private showArtwork(fileUri: string): void {
    this.updateCurrent((item) => copyWithArtUri(item, parseUri(fileUri)));
  }

  /** Replaces the current item in the queue and tells the screens and the media session. */
  private updateCurrent(update: (item: MediaItem) => MediaItem): void {
    const index = this.player.currentIndex;
    const item = index === undefined ? undefined : this.queue[index];
    if (index === undefined || !item) return;
    const updated = update(item);
    this.queue = this.queue.map((q, i) => (i === index ? updated : q));
    this.host.setMediaItem(updated);
    this.publishQueue();
  }

  /** One error at a time: errors that arrive while one is handled are dropped. */
  private async guardedError(error: unknown): Promise<void> {
    if (!this.errorGuard) return;
    this.errorGuard = false;
    try {
      await this.handleError(error);
    } catch (failure) {
      debugLog.print(`Handling a playback error failed: ${describe(failure)}`);
    } finally {
      this.errorGuard = true;
    }
  }

  private async handleError(error: unknown): Promise<void> {
    if (!(error instanceof PlatformAudioError)) return;
    if (error.offline) return this.waitForConnection();
    const oldIndex = this.player.currentIndex ?? 0;
    this.queue = this.queue.filter((_, i) => i !== oldIndex);
    this.publishQueue();
    this.host.sendCustomEvent(TRACK_ERROR_EVENT);
    // Nothing left to play: the run ends, as a start whose every item failed does.
    if (this.queue.length === 0) return this.stopProcedure();
    const start = oldIndex < this.queue.length ? oldIndex : 0;
    // Paused before the next item is ready, so it does not start by itself for a moment.
    // The same kinds of source as the start chose: a web address on Android stays cached.
    const reload = this.player.load(this.queue.map((item) => this.sourceOf(item)), start).catch((failure: unknown) => {
      debugLog.print(`Reloading after a playback error failed: ${describe(failure)}`);
    });
    await this.host.pause();
    await reload;
  }

  /**
   * The track could not be fetched while offline: it keeps its place in the queue, paused, and
   * the engine loads it again once the connection is back (or on Play, or a skip to it).
   */
  private async waitForConnection(): Promise<void> {
    this.skipState = 'none';
    this.host.sendCustomEvent(TRACK_OFFLINE_EVENT);
    await this.host.pause();
    this.publishStateSafely();
  }

  private stopped = false;

  private async stopProcedure(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    await this.player.stop();
    await this.player.dispose();
    for (const cancel of this.subscriptions) cancel();
    this.subscriptions = [];
    this.publishStateSafely();
    await this.host.stopService();
  }
}

const isOffline = (error: unknown) => error instanceof PlatformAudioError && error.offline;

/** The task entry of the start request. */
export const audioPlayerTaskEntry = (host: TaskHost): BackgroundAudioTask => new AudioPlayerTask(host);

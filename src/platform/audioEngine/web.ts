import type { Clock, TimerHandle } from '../../core/clock';
import type { AssetStore } from '../assets/definitions';
import {
  PlatformAudioError,
  type AudioEngine,
  type AudioSession,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
} from './definitions';
import { EngineEvents } from './engineEvents';

const ASSET_SCHEME = 'asset:///';
const CACHE_NAME = 'tamsira-audio-v1';
/** HTMLMediaElement.HAVE_METADATA */
const HAVE_METADATA = 1;
/** HTMLMediaElement.HAVE_FUTURE_DATA: enough to play on from the current position. */
const HAVE_FUTURE_DATA = 3;
/** The other tabs and windows of the app: one of them starting to play pauses the rest. */
const TAB_CHANNEL = 'tamsira-audio';
const PLAYING_MESSAGE = 'playing';

/**
 * A source that gets no data for this long while the player waits for it (its first load, a
 * seek, a later part of the track) fails as a track that cannot be played, so a download that
 * stalls on a weak network never holds the player.
 */
export const LOAD_STALL_TIMEOUT_MS = 15_000;

/** How far the element's clock may part from the extrapolated position before an event re-anchors it. */
const DRIFT_MS = 100;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'Loading was aborted',
  2: 'A network error stopped the download',
  3: 'The audio could not be decoded',
  4: 'The audio format is not supported',
};

/** Downloads an address once into the Cache Storage and plays the stored copy afterwards. */
async function cachedObjectUrl(uri: string): Promise<string> {
  const cache = await caches.open(CACHE_NAME);
  let response = await cache.match(uri);
  if (!response) {
    const fetched = await fetch(uri);
    if (!fetched.ok) throw new PlatformAudioError(2, `Download of ${uri} failed (${fetched.status})`);
    await cache.put(uri, fetched.clone());
    response = fetched;
  }
  return URL.createObjectURL(await response.blob());
}

interface PendingLoad {
  readonly generation: number;
  resolve(durationMs: number | undefined): void;
  reject(error: unknown): void;
}

/** One `<audio>` element playing a playlist, one source at a time. */
class WebAudioEngine extends EngineEvents implements AudioEngine {
  private readonly el: HTMLAudioElement;
  private sources: readonly AudioSource[] = [];
  private index: number | undefined;
  private state: EngineProcessingState = 'idle';
  private wantsToPlay = false;
  /** Asked to play and not yet playing: 'buffering' until the element's 'playing'. */
  private starting = false;
  private rate = 1;
  private duration: number | undefined;
  private generation = 0;
  private pending: PendingLoad | undefined;
  private pendingSeekMs: number | undefined;
  private objectUrl: string | undefined;
  private stallTimer: TimerHandle | undefined;
  private readonly detach: () => void;
  private anchor: { positionMs: number; updateTime: number } | undefined;
  /** The current source failed while the device had no connection: it is tried again once back. */
  private failedOffline = false;
  /** Where the source that failed offline had got to: it goes on from there. */
  private resumeAtMs = 0;
  private readonly online: () => boolean;
  private readonly tabs: BroadcastChannel | undefined;

  constructor(private readonly assets: AssetStore, private readonly clock: Clock, doc: Document) {
    super();
    const view = doc.defaultView;
    this.online = () => view?.navigator.onLine ?? true;
    this.tabs = view?.BroadcastChannel ? new view.BroadcastChannel(TAB_CHANNEL) : undefined;
    this.el = doc.createElement('audio');
    this.el.preload = 'auto';
    this.el.preservesPitch = true;
    const on = (type: string, handler: () => void) => {
      this.el.addEventListener(type, handler);
      return () => this.el.removeEventListener(type, handler);
    };
    const offs = [
      on('loadedmetadata', () => this.updateDuration()),
      on('durationchange', () => this.updateDuration()),
      on('canplay', () => this.becameReady()),
      on('playing', () => {
        this.starting = false;
        this.becameReady();
        this.tabs?.postMessage(PLAYING_MESSAGE);
      }),
      on('waiting', () => {
        if (this.state === 'ready') this.setState('buffering');
        this.watchStall();
      }),
      on('seeking', () => this.watchStall()),
      on('play', () => this.playedByElement()),
      on('pause', () => this.pausedByElement()),
      on('seeked', () => {
        this.emit();
        this.endWaitIfServed();
      }),
      // Re-anchors the extrapolated position on the element's own clock when they part.
      on('timeupdate', () => {
        if (this.drifted()) this.emit();
      }),
      on('ratechange', () => this.emit()),
      // Data still arriving: the load is not stalled.
      on('progress', () => this.watchStall()),
      on('ended', () => this.ended()),
      on('error', () => this.failed()),
    ];
    const reconnected = () => this.reconnected();
    view?.addEventListener('online', reconnected);
    // Another tab (or window) of the app plays: this one pauses, as for the system's pause.
    const otherTab = (event: MessageEvent) => {
      if (event.data === PLAYING_MESSAGE && (this.wantsToPlay || !this.el.paused)) void this.pause();
    };
    this.tabs?.addEventListener('message', otherTab);
    this.detach = () => {
      offs.forEach((off) => off());
      view?.removeEventListener('online', reconnected);
      this.tabs?.removeEventListener('message', otherTab);
      this.tabs?.close();
    };
  }

  get playing() {
    return this.wantsToPlay;
  }
  get positionMs() {
    return this.hasSource() ? Math.round(this.el.currentTime * 1000) : 0;
  }
  get bufferedPositionMs() {
    const b = this.el.buffered;
    return this.hasSource() && b.length > 0 ? Math.round(b.end(b.length - 1) * 1000) : undefined;
  }
  get speed() {
    return this.rate;
  }
  get currentIndex() {
    return this.index;
  }
  get durationMs() {
    return this.duration;
  }
  get processingState() {
    return this.state;
  }

  load(sources: readonly AudioSource[], initialIndex: number): Promise<number | undefined> {
    this.sources = [...sources];
    if (sources.length === 0) {
      this.clearSource();
      this.setIndex(undefined);
      this.setState('idle');
      return Promise.resolve(undefined);
    }
    if (!sources[initialIndex]) return Promise.reject(new RangeError(`No playlist entry at ${initialIndex}`));
    return this.prepare(initialIndex);
  }

  async appendSource(source: AudioSource): Promise<void> {
    this.sources = [...this.sources, source];
  }

  /**
   * Answers at once: the element's own play waits for data, and a download the browser retries
   * must not hold the commands behind it. A source left failed (offline) is fetched again.
   */
  async play(): Promise<void> {
    this.wantsToPlay = true;
    this.emit();
    if (this.state === 'idle' && this.index !== undefined && this.sources[this.index]) return this.retry();
    if (this.state !== 'ready' && this.state !== 'buffering' && this.state !== 'completed') return;
    if (this.state === 'completed') this.setState('ready');
    this.startElement();
    // Played where the data has not come (a seek that hangs): the deadline runs from here.
    if (!this.stallTimer) this.watchStall();
  }

  /**
   * The track has not begun until the element says it plays: till then the engine reports
   * buffering, so the position starts moving with the sound, not a few frames ahead of it.
   */
  private startElement(): void {
    const generation = this.generation;
    if (this.state === 'ready' && this.el.paused) {
      this.starting = true;
      this.setState('buffering');
    }
    this.el.play().catch(() => {
      // Refused (no user gesture) or replaced by another load: the button shows play again.
      if (generation !== this.generation) return;
      this.wantsToPlay = false;
      this.endStarting();
      this.emit();
    });
  }

  /** A start that will not happen (paused, refused): the data is there, so it is ready again. */
  private endStarting(): void {
    if (!this.starting) return;
    this.starting = false;
    if (this.state === 'buffering') this.setState('ready');
  }

  async pause(): Promise<void> {
    this.wantsToPlay = false;
    this.el.pause();
    this.endStarting();
    // A paused track waits for nothing, so a play after it starts a deadline of its own.
    this.endWaitIfServed();
    this.emit();
  }

  async setVolume(volume: number): Promise<void> {
    this.el.volume = Math.min(1, Math.max(0, volume));
  }

  async stop(): Promise<void> {
    this.wantsToPlay = false;
    this.starting = false;
    this.failedOffline = false;
    this.generation++;
    this.clearStallTimer();
    this.settlePending(undefined);
    this.clearSource();
    this.setState('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (index !== undefined && index !== this.index) {
      if (!this.sources[index]) throw new RangeError(`No playlist entry at ${index}`);
      this.pendingSeekMs = positionMs > 0 ? positionMs : undefined;
      // The new source's failure arrives on the event stream, as a failure during playback does.
      this.prepare(index).catch((error) => this.errors.send(error));
      return;
    }
    if (this.el.readyState >= HAVE_METADATA) this.el.currentTime = positionMs / 1000;
    else this.pendingSeekMs = positionMs;
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.rate = speed;
    this.el.defaultPlaybackRate = speed;
    this.el.playbackRate = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.el.loop = mode === 'one';
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.detach();
  }

  private hasSource(): boolean {
    return this.el.hasAttribute('src');
  }

  /** Makes `index` the current entry; settles once it can play (or cannot). */
  private prepare(index: number): Promise<number | undefined> {
    const generation = ++this.generation;
    this.starting = false;
    this.failedOffline = false;
    this.settlePending(undefined);
    this.setIndex(index);
    this.duration = undefined;
    this.setState('loading');
    this.watchStall();
    const source = this.sources[index];
    return new Promise<number | undefined>((resolve, reject) => {
      this.pending = { generation, resolve, reject };
      if (!source) return reject(new RangeError(`No playlist entry at ${index}`));
      this.urlOf(source).then(
        (url) => {
          if (generation !== this.generation) return;
          this.revokeObjectUrl();
          if (url.startsWith('blob:')) this.objectUrl = url;
          this.el.src = url;
          this.el.defaultPlaybackRate = this.rate;
          this.el.playbackRate = this.rate;
          this.el.load();
        },
        (error) => {
          if (generation !== this.generation) return;
          this.failWith(error instanceof PlatformAudioError ? error : new PlatformAudioError(2, String(error)));
        },
      );
    });
  }

  private async urlOf(source: AudioSource): Promise<string> {
    const plain = source.uri.startsWith(ASSET_SCHEME) ? this.assets.url(source.uri.slice(ASSET_SCHEME.length)) : source.uri;
    if (source.kind !== 'caching') return plain;
    try {
      // With site data blocked even asking for the cache storage throws.
      if (typeof caches === 'undefined') return plain;
      return await cachedObjectUrl(plain);
    } catch (error) {
      if (error instanceof PlatformAudioError) throw error;
      // Without a working cache the address is streamed.
      return plain;
    }
  }

  /**
   * Whether the player waits for data: the source loads, a seek has not found its place, or
   * the track is to play and the element has not enough to go on.
   */
  private needsData(): boolean {
    if (this.state === 'idle') return false;
    return this.state === 'loading' || this.el.seeking || (this.wantsToPlay && this.el.readyState < HAVE_FUTURE_DATA);
  }

  /** (Re)arms the deadline while data is awaited; each sign of data arriving starts it again. */
  private watchStall(): void {
    this.clearStallTimer();
    if (!this.needsData()) return;
    const generation = this.generation;
    this.stallTimer = this.clock.setTimeout(() => {
      this.stallTimer = undefined;
      if (generation !== this.generation || !this.needsData()) return;
      // The stalled download is dropped, so it holds no connection; play fetches it again.
      this.generation++;
      const at = this.positionMs;
      this.clearSource();
      this.failWith(new PlatformAudioError(2, `No data arrived for ${LOAD_STALL_TIMEOUT_MS / 1000} s`), at);
    }, LOAD_STALL_TIMEOUT_MS);
  }

  /** Nothing waits for data any more (a seek found its place, the sound goes on, a pause). */
  private endWaitIfServed(): void {
    if (!this.needsData()) this.clearStallTimer();
  }

  private clearStallTimer(): void {
    if (this.stallTimer) this.clock.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private settlePending(outcome: unknown): void {
    const pending = this.pending;
    this.pending = undefined;
    if (!pending) return;
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(this.duration);
  }

  private updateDuration(): void {
    const seconds = this.el.duration;
    const next = Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
    if (next === this.duration) return;
    this.duration = next;
    this.durations.send(next);
  }

  private becameReady(): void {
    if (this.state === 'loading') {
      this.updateDuration();
      if (this.pendingSeekMs !== undefined) {
        this.el.currentTime = this.pendingSeekMs / 1000;
        this.pendingSeekMs = undefined;
      }
      this.clearStallTimer();
      this.settlePending(undefined);
      this.setState('ready');
      if (this.wantsToPlay) this.startElement();
      return;
    }
    if (this.state === 'buffering' && !this.starting) this.setState('ready');
    this.endWaitIfServed();
  }

  /**
   * A pause nobody here asked for (the system's: a call, another app's sound, headphones out) is
   * a pause all the same: the player shows Play and the position stops. The end of a track, and
   * a pause that a play has already undone, are not.
   */
  private pausedByElement(): void {
    if (this.wantsToPlay && this.el.paused && !this.el.ended) {
      this.wantsToPlay = false;
      this.endStarting();
      this.endWaitIfServed();
    }
    this.emit();
  }

  /** Likewise a play the system makes (the call is over): the player shows Pause again. */
  private playedByElement(): void {
    if (!this.wantsToPlay && !this.el.paused) this.wantsToPlay = true;
    this.emit();
  }

  private ended(): void {
    const next = (this.index ?? 0) + 1;
    if (next < this.sources.length) {
      this.prepare(next).catch((error) => this.errors.send(error));
    } else {
      this.setState('completed');
    }
  }

  private failed(): void {
    if (!this.hasSource()) return;
    const code = this.el.error?.code ?? 0;
    this.failWith(new PlatformAudioError(code, this.el.error?.message || MEDIA_ERRORS[code] || 'Playback failed'));
  }

  /** The current source cannot play: a load under way rejects with the error, else listeners hear it. */
  private failWith(error: PlatformAudioError, atMs = this.positionMs): void {
    const failure = this.online() ? error : new PlatformAudioError(error.code, error.message, true);
    this.failedOffline = failure.offline;
    this.resumeAtMs = atMs;
    this.clearStallTimer();
    this.setState('idle');
    if (this.pending) this.settlePending(failure);
    else this.errors.send(failure);
  }

  /** Back online: a source that failed for want of a connection is loaded again, paused. */
  private reconnected(): void {
    if (this.failedOffline && this.state === 'idle' && this.index !== undefined && this.sources[this.index]) this.retry();
  }

  /** Loads the current entry again; one that failed offline goes on from where it had got to. */
  private retry(): void {
    if (this.index === undefined) return;
    if (this.failedOffline && this.resumeAtMs > 0) this.pendingSeekMs = this.resumeAtMs;
    this.prepare(this.index).catch((error) => this.errors.send(error));
  }

  private clearSource(): void {
    this.el.pause();
    if (this.hasSource()) {
      this.el.removeAttribute('src');
      this.el.load();
    }
    this.revokeObjectUrl();
    this.duration = undefined;
  }

  private revokeObjectUrl(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }

  private setIndex(index: number | undefined): void {
    this.index = index;
    this.indexes.send(index);
  }

  private setState(state: EngineProcessingState): void {
    if (state === this.state) {
      this.emit();
      return;
    }
    this.state = state;
    this.states.send(state);
    this.emit();
  }

  /** Whether the element's position has left the one the last event lets listeners extrapolate. */
  private drifted(): boolean {
    const last = this.anchor;
    if (!last) return true;
    // As the playback service moves it on between events.
    const moving = this.state === 'ready' && this.wantsToPlay;
    const expected = last.positionMs + (moving ? (this.clock.elapsed() - last.updateTime) * this.rate : 0);
    return Math.abs(this.positionMs - expected) > DRIFT_MS;
  }

  private emit(): void {
    this.anchor = { positionMs: this.positionMs, updateTime: this.clock.elapsed() };
    this.events.send({
      processingState: this.state,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs ?? 0,
      ...(this.duration !== undefined ? { durationMs: this.duration } : {}),
      ...(this.index !== undefined ? { currentIndex: this.index } : {}),
      updateTime: this.clock.elapsed(),
    });
  }
}

export function createWebAudioEngine(assets: AssetStore, clock: Clock, doc: Document = document): AudioEngine {
  return new WebAudioEngine(assets, clock, doc);
}

/** Browsers that know an audio session (Safari) are told this is media playback; others need nothing. */
export function createWebAudioSession(): AudioSession {
  return {
    async configure(configuration) {
      const session = (navigator as Navigator & { audioSession?: { type: string } }).audioSession;
      if (session) session.type = configuration.category === 'ambient' ? 'ambient' : 'playback';
    },
  };
}

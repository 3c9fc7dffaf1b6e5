import type { Clock } from '../../core/clock';
import {
  PlatformAudioError,
  type AudioEngine,
  type AudioSession,
  type AudioSessionConfiguration,
  type AudioSource,
  type EngineProcessingState,
  type LoopMode,
} from '../audioEngine/definitions';
import { EngineEvents } from '../audioEngine/engineEvents';

/**
 * An engine that plays nothing: tests set the durations and failing sources, and move it on
 * with `complete()`, `fail()` and the clock.
 */
export class FakeAudioEngine extends EngineEvents implements AudioEngine {
  playing = false;
  speed = 1;
  loopMode: LoopMode = 'off';
  currentIndex: number | undefined;
  durationMs: number | undefined;
  processingState: EngineProcessingState = 'idle';
  bufferedPositionMs: number | undefined;
  disposed = false;
  sources: readonly AudioSource[] = [];
  /** Every call, for assertions: "load 0", "play", "seek 0 @2"… */
  readonly calls: string[] = [];
  /** URIs whose load fails with a platform error. */
  readonly broken: Set<string>;
  /** URIs whose load never settles by itself (a download that stalls). */
  readonly stalled: Set<string>;
  private settleStalled: ((failure?: unknown) => void) | undefined;
  /** Duration of each URI (ms); others have none. */
  readonly trackDurations = new Map<string, number>();
  failPlay = false;
  failSeekIndex = false;
  private position = 0;
  private positionAt = 0;

  constructor(private readonly clock: Clock, broken: Set<string> = new Set(), stalled: Set<string> = new Set()) {
    super();
    this.broken = broken;
    this.stalled = stalled;
  }

  get positionMs(): number {
    const moving = this.playing && this.processingState === 'ready';
    return this.position + (moving ? (this.clock.elapsed() - this.positionAt) * this.speed : 0);
  }

  async load(sources: readonly AudioSource[], initialIndex: number): Promise<number | undefined> {
    this.calls.push(`load ${initialIndex}`);
    this.sources = sources;
    if (sources.length === 0) {
      this.currentIndex = undefined;
      this.setProcessing('idle');
      return undefined;
    }
    if (this.stalled.has(this.sources[initialIndex]?.uri ?? '')) return this.stall(initialIndex);
    return this.prepare(initialIndex, true);
  }

  /** A load that stays pending until another load, a jump or stop replaces it. */
  private stall(index: number): Promise<number | undefined> {
    this.currentIndex = index;
    this.indexes.send(index);
    this.setProcessing('loading');
    return new Promise((resolve, reject) => {
      this.settleStalled = (failure) => (failure ? reject(failure) : resolve(undefined));
    });
  }

  /** The stalled load fails (its deadline ran out). */
  failStalled(error: unknown = new PlatformAudioError(2, 'stalled')): void {
    const settle = this.settleStalled;
    this.settleStalled = undefined;
    this.setProcessing('idle');
    settle?.(error);
  }

  private supersede(): void {
    const settle = this.settleStalled;
    this.settleStalled = undefined;
    settle?.();
  }

  private prepare(index: number, rejectOnFailure: boolean): number | undefined {
    this.supersede();
    const source = this.sources[index];
    if (!source) throw new RangeError(`No source at ${index}`);
    this.currentIndex = index;
    this.setPosition(0);
    this.indexes.send(index);
    this.setProcessing('loading');
    if (this.broken.has(source.uri)) {
      const error = new PlatformAudioError(4, `Cannot decode ${source.uri}`);
      this.setProcessing('idle');
      if (rejectOnFailure) throw error;
      this.errors.send(error);
      return undefined;
    }
    this.durationMs = this.trackDurations.get(source.uri);
    this.durations.send(this.durationMs);
    this.setProcessing('ready');
    return this.durationMs;
  }

  async appendSource(source: AudioSource): Promise<void> {
    this.calls.push('append');
    this.sources = [...this.sources, source];
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failPlay) throw new Error('play refused');
    this.setPosition(this.positionMs);
    this.playing = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPosition(this.positionMs);
    this.playing = false;
    this.emit();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.supersede();
    this.playing = false;
    this.setProcessing('idle');
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    if (index !== undefined && index !== this.currentIndex) {
      if (this.failSeekIndex || !this.sources[index]) throw new PlatformAudioError(1, `No item at ${index}`);
      this.prepare(index, false);
    }
    this.setPosition(positionMs);
    this.emit();
  }

  async setSpeed(speed: number): Promise<void> {
    this.setPosition(this.positionMs);
    this.speed = speed;
    this.emit();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.loopMode = mode;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** The current source plays to its end: the next one starts, or the playlist completes. */
  complete(): void {
    const next = (this.currentIndex ?? 0) + 1;
    if (next < this.sources.length) this.prepare(next, false);
    else this.setProcessing('completed');
  }

  /** A platform error (or any other error) arrives on the playback-event stream. */
  fail(error: unknown = new PlatformAudioError(4, 'decode error')): void {
    this.errors.send(error);
  }

  /** Forces a processing state the engine does not know, to test the mapping's guard. */
  forceProcessingState(state: string): void {
    this.processingState = state as EngineProcessingState;
    this.emit();
  }

  private setPosition(ms: number): void {
    this.position = ms;
    this.positionAt = this.clock.elapsed();
  }

  private setProcessing(state: EngineProcessingState): void {
    this.processingState = state;
    this.states.send(state);
    this.emit();
  }

  private emit(): void {
    this.events.send({
      processingState: this.processingState,
      positionMs: this.positionMs,
      bufferedPositionMs: this.bufferedPositionMs ?? 0,
      ...(this.durationMs !== undefined ? { durationMs: this.durationMs } : {}),
      ...(this.currentIndex !== undefined ? { currentIndex: this.currentIndex } : {}),
      updateTime: this.clock.elapsed(),
    });
  }
}

export class FakeAudioSession implements AudioSession {
  readonly configurations: AudioSessionConfiguration[] = [];
  async configure(configuration: AudioSessionConfiguration): Promise<void> {
    this.configurations.push(configuration);
  }
}

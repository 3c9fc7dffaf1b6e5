import { debugLog, describe } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import { AUDIO_ERROR, type AudioTracksHolder } from './audioTracks';
import { mediaItemToMap, type MediaItem } from './model/mediaItem';
import type { PlaybackService, StartRequest } from './service/definitions';
import { audioPlayerTaskEntry } from './task/AudioPlayerTask';

/** The notification the task's runs show (the native shells draw it from these). */
const NOTIFICATION = {
  channelName: 'Audio Service Demo',
  color: 0xff2196f3,
  smallIcon: 'mipmap/ic_launcher',
  showBadge: false,
  clickOpensApp: true,
  ongoing: false,
  resumeOnClick: true,
  stopForegroundOnPause: false,
  enableQueue: true,
} as const;

/** The start request of a run of these items; the items cross in their map form. */
function startRequestFor(items: readonly MediaItem[], session?: object): StartRequest {
  return {
    taskEntry: audioPlayerTaskEntry,
    params: { data: items.map(mediaItemToMap) },
    notification: NOTIFICATION,
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    ...(session ? { session } : {}),
  };
}

/**
 * Where the screen's runs are: before the service has said whether it runs (the screen shows its
 * spinner); stopping what played before; loading the tracks; starting; running; starting again
 * a run that ended; covered by another page; or ended with no track that could be played.
 */
export type PlayerRunState =
  | { readonly kind: 'PlayerRunInitial' }
  | { readonly kind: 'PlayerRunStopping' }
  | { readonly kind: 'PlayerRunLoading' }
  | { readonly kind: 'PlayerRunStarting' }
  | { readonly kind: 'PlayerRunRunning' }
  | { readonly kind: 'PlayerRunRestarting' }
  | { readonly kind: 'PlayerRunCovered' }
  | { readonly kind: 'PlayerRunStopped' };

type RunService = Pick<PlaybackService, 'start' | 'stop' | 'restart' | 'play' | 'running'>;

const logFailure = (what: string) => (error: unknown) => debugLog.print(`The playback service did not ${what}: ${describe(error)}`);

/**
 * The runs of the service one player screen starts. Each time the screen is (again) on top,
 * whatever played is stopped, then the tracks load; each load that ends with the tracks starts a
 * run, and a run that ends while the screen stays on top is started again by the service, paused
 * at the first track. The service keeps the queue and the repeat mode; this holder keeps neither.
 */
export class PlayerRunHolder extends StateHolder<PlayerRunState> {
  /** The screen's runs are one session: a new one repeats as the one before it did. */
  readonly #session = {};
  /** Bumped by every return on top and every cover: an older step's answer is not acted on. */
  #generation = 0;
  #watching = false;
  #playOnStart = false;
  readonly #offs: (() => void)[];

  constructor(
    private readonly service: RunService,
    private readonly tracks: AudioTracksHolder,
    private readonly onStarted: () => void,
  ) {
    super({ kind: 'PlayerRunInitial' });
    let was: boolean | undefined;
    this.#offs = [
      tracks.subscribe((next) => {
        if (next.kind === 'AudioTracksLoaded') this.#start(next.items);
      }),
      service.running.listen((running) => {
        const ended = was === true && !running;
        was = running;
        if (this.state.kind === 'PlayerRunInitial') this.emit({ kind: running ? 'PlayerRunRunning' : 'PlayerRunStopped' });
        if (ended && this.#watching) this.#restart();
      }),
    ];
  }

  /** The screen has started, or is on top again: what played stops, then the tracks load. */
  onTop(): void {
    const generation = ++this.#generation;
    this.#watching = false;
    this.emit({ kind: 'PlayerRunStopping' });
    void this.service
      .stop()
      .catch(logFailure('stop'))
      .then(() => {
        if (generation !== this.#generation || this.isClosed) return;
        this.#watching = true;
        this.emit({ kind: 'PlayerRunLoading' });
        void this.tracks.load();
      });
  }

  /** Another page covers the screen: a run that ends meanwhile is not started again. */
  covered(): void {
    this.#generation++;
    this.#watching = false;
    this.emit({ kind: 'PlayerRunCovered' });
  }

  /** Play when the service is not set up: the tracks load again, and the new run plays once up. */
  playAnew(): void {
    this.#playOnStart = true;
    void this.tracks.load();
  }

  override close(): void {
    this.#generation++;
    this.#offs.forEach((off) => off());
    super.close();
  }

  #start(items: readonly MediaItem[]): void {
    const generation = this.#generation;
    this.emit({ kind: 'PlayerRunStarting' });
    void this.service.start(startRequestFor(items, this.#session)).then((ok) => {
      if (generation !== this.#generation || this.isClosed) return;
      if (ok) this.#started();
      else this.emit({ kind: this.service.running.value ? 'PlayerRunRunning' : 'PlayerRunStopped' });
    }, this.#failed(generation, 'start'));
  }

  #restart(): void {
    const generation = this.#generation;
    this.emit({ kind: 'PlayerRunRestarting' });
    void this.service.restart().then((answer) => {
      if (generation !== this.#generation || this.isClosed) return;
      if (answer === 'started') return this.#started();
      this.emit({ kind: 'PlayerRunStopped' });
      // A run that ended before any track got ready (none could be loaded) is not started
      // again, or it would be for ever: the tracks' panel says so, and its "Try again" (or Play)
      // starts a new load.
      if (answer === 'unplayable') this.tracks.showMessage(AUDIO_ERROR);
    }, this.#failed(generation, 'restart'));
  }

  #failed(generation: number, what: string) {
    return (error: unknown) => {
      logFailure(what)(error);
      if (generation === this.#generation && !this.isClosed) this.emit({ kind: 'PlayerRunStopped' });
    };
  }

  #started(): void {
    this.emit({ kind: 'PlayerRunRunning' });
    this.onStarted();
    if (!this.#playOnStart) return;
    this.#playOnStart = false;
    this.service.play().catch(logFailure('play'));
  }
}

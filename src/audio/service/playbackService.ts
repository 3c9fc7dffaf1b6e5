import { Broadcast } from '../../core/broadcast';
import type { Clock, TimerHandle } from '../../core/clock';
import { debugLog, describe } from '../../core/log';
import type { PlaybackHost } from '../../platform/playback/definitions';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerAction } from '../model/playerActions';
import type {
  AudioProcessingState,
  BackgroundAudioTask,
  EventStream,
  PlaybackService,
  PlaybackState,
  PlayerEvent,
  RepeatMode,
  RestartAnswer,
  StartRequest,
  TaskHost,
  ValueStream,
} from './definitions';

/** How often the position stream moves while playing (within 16 to 200 ms). */
const POSITION_TICK_MS = 100;
const MIN_POSITION_GAP_MS = 16;

export const INITIAL_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'none',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  repeatMode: 'none',
  updateTime: 0,
};

class ValueSubject<T> implements ValueStream<T> {
  private readonly listeners = new Broadcast<T>();

  constructor(private current: T, private readonly distinct = false) {}

  get value(): T {
    return this.current;
  }

  listen(listener: (value: T) => void): () => void {
    const stop = this.listeners.listen(listener);
    listener(this.current);
    return stop;
  }

  get listenerCount(): number {
    return this.listeners.listenerCount;
  }

  next(value: T): void {
    if (this.distinct && Object.is(value, this.current)) return;
    this.current = value;
    this.listeners.send(value);
  }
}

/**
 * Everything crosses between the screens and the task as a copy of plain data, as it would
 * through a platform channel, so neither side can hold on to the other's objects.
 */
const cross = <T>(value: T): T => structuredClone(value);

/** Where a track is at the clock's elapsed time `at`, from the state's anchor: never before 0 nor past its end. */
export function positionAt(state: PlaybackState, durationMs: number | undefined, at: number): number {
  let ms = state.positionMs;
  if (state.playing && state.processingState === 'ready') ms += (at - state.updateTime) * state.speed;
  if (durationMs !== undefined && ms > durationMs) ms = durationMs;
  return Math.max(0, Math.round(ms));
}

/**
 * The position stream: while a track plays and something listens, it moves on from the state's
 * anchor every tick, and values closer than a frame apart are not sent; its value is read fresh
 * at any time. It counts the clock's elapsed time, so a step of the device's clock (a time-zone
 * or network-time correction) moves it neither back nor on: the engine's own events keep it on
 * the media element's clock.
 */
function createPositionTicker(
  clock: Clock,
  playbackState: ValueStream<PlaybackState>,
  currentItem: ValueStream<MediaItem | undefined>,
) {
  const sent = new ValueSubject(0, true);
  let ticker: TimerHandle | undefined;
  let lastPositionAt = -Infinity;
  const isMoving = () => playbackState.value.playing && playbackState.value.processingState === 'ready';
  const currentPosition = () => positionAt(playbackState.value, currentItem.value?.durationMs, clock.elapsed());
  const emitPosition = () => {
    const now = clock.elapsed();
    // While playing, values closer than a frame apart are not sent; the next tick shows them.
    if (isMoving() && now - lastPositionAt < MIN_POSITION_GAP_MS) return;
    lastPositionAt = now;
    sent.next(currentPosition());
  };
  /** Sends the position of a new state or item, and ticks while it moves and is listened to. */
  const update = () => {
    emitPosition();
    const tick = isMoving() && sent.listenerCount > 0;
    if (tick && !ticker) ticker = clock.setInterval(emitPosition, POSITION_TICK_MS);
    if (!tick && ticker) {
      clock.clearInterval(ticker);
      ticker = undefined;
    }
  };
  const position: ValueStream<number> = {
    get value() {
      return currentPosition();
    },
    listen(listener) {
      // A new listener starts from where the track is now, not from the last value sent.
      sent.next(currentPosition());
      const stop = sent.listen(listener);
      update();
      return () => {
        stop();
        update();
      };
    },
  };
  return { position, update };
}

/** Commands run one after the other, in the order they were sent, whoever sent them. */
function createCommandLoop() {
  let loop: Promise<unknown> = Promise.resolve();
  return <T>(command: () => Promise<T>): Promise<T> => {
    const run = loop.then(command);
    loop = run.catch(() => undefined);
    return run;
  };
}

/** The streams the service publishes on a task's behalf. */
interface Published {
  readonly clock: Clock;
  readonly queue: ValueSubject<readonly MediaItem[] | undefined>;
  readonly currentItem: ValueSubject<MediaItem | undefined>;
  readonly playbackState: ValueSubject<PlaybackState>;
  readonly customEvents: Broadcast<PlayerEvent>;
  readonly updateTicker: () => void;
}

/** The service side one task talks to; a task that is no longer the running one is not heard. */
function taskHost(
  out: Published,
  context: PlaybackHost,
  request: StartRequest,
  run: { isCurrent(): boolean; onState(processingState: AudioProcessingState): void; pause(): Promise<void>; stop(): Promise<void> },
): TaskHost {
  return {
    context,
    fastForwardIntervalMs: request.fastForwardIntervalMs,
    rewindIntervalMs: request.rewindIntervalMs,
    setState: (state) => {
      if (!run.isCurrent()) return;
      run.onState(state.processingState);
      out.playbackState.next(cross({ ...state, updateTime: out.clock.elapsed() }));
      out.updateTicker();
    },
    setQueue: (items) => {
      if (run.isCurrent()) out.queue.next(cross(items));
    },
    setMediaItem: (item) => {
      if (!run.isCurrent()) return;
      out.currentItem.next(cross(item));
      out.updateTicker();
    },
    sendCustomEvent: (event) => {
      if (run.isCurrent()) out.customEvents.send(cross(event));
    },
    pause: () => run.pause(),
    stopService: () => run.stop(),
  };
}

type ToTask = (command: (t: BackgroundAudioTask) => Promise<void>) => Promise<void>;

/** The commands that go straight to the running task. */
function taskCommands(toTask: ToTask) {
  return {
    skipToNext: () => toTask((t) => t.onSkipToNext()),
    skipToPrevious: () => toTask((t) => t.onSkipToPrevious()),
    play: () => toTask((t) => t.onPlay()),
    pause: () => toTask((t) => t.onPause()),
    seekTo: (ms: number) => toTask((t) => t.onSeekTo(ms)),
    skipToQueueItem: (id: string) => toTask((t) => t.onSkipToQueueItem(id)),
    fastForward: () => toTask((t) => t.onFastForward()),
    rewind: () => toTask((t) => t.onRewind()),
    setSpeed: (speed: number) => toTask((t) => t.onSetSpeed(speed)),
    setRepeatMode: (mode: RepeatMode) => toTask((t) => t.onSetRepeatMode(mode)),
    customAction: (action: PlayerAction) => toTask((t) => t.onCustomAction(cross(action))),
  } satisfies Partial<PlaybackService>;
}

/** What the service keeps of the run that ended last, for `restart`. */
interface EndedRun {
  readonly request: StartRequest;
  readonly repeatMode: RepeatMode;
  readonly playable: boolean;
}

const logRepeatFailure = (error: unknown) => debugLog.print(`The repeat mode did not carry over: ${describe(error)}`);

/** A run of the same session repeats as the one before it did; any other starts with repeat off. */
function repeatCarried(ended: EndedRun | undefined, request: StartRequest): RepeatMode {
  const same = request.session !== undefined && ended?.request.session === request.session;
  return same && ended ? ended.repeatMode : 'none';
}

/**
 * The runs of the service, one at a time: starting a task, ending it (by a stop or by itself) and
 * starting the last one again.
 */
function createRuns(out: Published, context: PlaybackHost, running: ValueSubject<boolean>) {
  let task: BackgroundAudioTask | undefined;
  let current: { request: StartRequest; playable: boolean } | undefined;
  let ended: EndedRun | undefined;

  const endTask = (gone: BackgroundAudioTask) => {
    if (task !== gone) return;
    if (current) ended = { ...current, repeatMode: out.playbackState.value.repeatMode };
    task = undefined;
    current = undefined;
    out.queue.next(undefined);
    out.currentItem.next(undefined);
    out.playbackState.next(INITIAL_PLAYBACK_STATE);
    out.updateTicker();
    running.next(false);
  };

  /** Runs inside the command loop. */
  const startTask = async (request: StartRequest, repeat: RepeatMode): Promise<boolean> => {
    if (task) return false;
    let started: BackgroundAudioTask | undefined;
    const run = { request, playable: false };
    const isCurrent = () => started !== undefined && task === started;
    const host = taskHost(out, context, request, {
      isCurrent,
      // A run that never got a track ready is not started again by `restart`.
      onState: (processingState) => {
        if (processingState === 'ready') run.playable = true;
      },
      pause: async () => {
        if (isCurrent()) await started?.onPause();
      },
      stop: async () => {
        if (started) endTask(started);
      },
    });
    try {
      started = request.taskEntry(host);
      task = started;
      current = run;
      running.next(true);
      await started.onStart(cross(request.params));
      // The run plays without it rather than not at all.
      if (repeat !== 'none' && isCurrent()) await started.onSetRepeatMode(repeat).catch(logRepeatFailure);
      return true;
    } catch (error) {
      debugLog.print(`The playback task did not start: ${describe(error)}`);
      if (started) endTask(started);
      running.next(false);
      return false;
    }
  };

  return {
    task: () => task,
    notification: () =>
      current && { ...current.request.notification, fastForwardIntervalMs: current.request.fastForwardIntervalMs, rewindIntervalMs: current.request.rewindIntervalMs },
    start: (request: StartRequest) => startTask(request, repeatCarried(ended, request)),
    async stop(): Promise<void> {
      const t = task;
      if (!t) return;
      try {
        await t.onStop();
      } finally {
        // A task whose stop failed is ended all the same.
        endTask(t);
      }
    },
    async restart(): Promise<RestartAnswer> {
      if (task || !ended) return 'refused';
      if (!ended.playable) return 'unplayable';
      return (await startTask(ended.request, ended.repeatMode)) ? 'started' : 'refused';
    },
  };
}

/**
 * Runs one playback task at a time on its own command loop: commands are handled one after the
 * other, in the order they were sent, whoever sent them (screen, notification, headset).
 */
export function createPlaybackService(options: { clock: Clock; context: PlaybackHost }): PlaybackService {
  const { clock, context } = options;
  const running = new ValueSubject(false, true);
  const queue = new ValueSubject<readonly MediaItem[] | undefined>(undefined);
  const currentItem = new ValueSubject<MediaItem | undefined>(undefined);
  const playbackState = new ValueSubject<PlaybackState>(INITIAL_PLAYBACK_STATE);
  const customEvents = new Broadcast<PlayerEvent>();
  const { position, update: updateTicker } = createPositionTicker(clock, playbackState, currentItem);
  const published: Published = { clock, queue, currentItem, playbackState, customEvents, updateTicker };
  const enqueue = createCommandLoop();
  const runs = createRuns(published, context, running);
  /** A command for the running task; without one it does nothing. */
  const toTask: ToTask = (command) =>
    enqueue(async () => {
      const task = runs.task();
      if (task) await command(task);
    });

  return {
    start: (request) => enqueue(() => runs.start(request)),
    restart: () => enqueue(() => runs.restart()),
    stop: () => enqueue(() => runs.stop()),
    settled: () => enqueue(async () => undefined),
    ...taskCommands(toTask),
    running,
    queue,
    currentItem,
    playbackState,
    position,
    customEvents: customEvents as EventStream<PlayerEvent>,
    get notification() {
      return runs.notification();
    },
  };
}

import { Broadcast } from '../../core/broadcast';
import type { Clock, TimerHandle } from '../../core/clock';
import { debugLog, describe } from '../../core/log';
import type {
  BackgroundAudioTask,
  EventStream,
  MediaItemMap,
  NotificationSettings,
  PlaybackService,
  PlaybackState,
  RepeatMode,
  StartRequest,
  TaskContext,
  TaskHost,
  ValueStream,
} from './definitions';

/** How often the position stream moves while playing (within 16 to 200 ms). */
export const POSITION_TICK_MS = 100;
export const MIN_POSITION_GAP_MS = 16;

export const INITIAL_PLAYBACK_STATE: PlaybackState = {
  controls: [],
  systemActions: [],
  compactActionIndices: [],
  processingState: 'none',
  playing: false,
  positionMs: 0,
  bufferedPositionMs: 0,
  speed: 1,
  updateTime: 0,
};

export class ValueSubject<T> implements ValueStream<T> {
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

/**
 * Runs one playback task at a time on its own command loop: commands are handled one after the
 * other, in the order they were sent, whoever sent them (screen, notification, headset).
 */
export function createPlaybackService(options: { clock: Clock; context: TaskContext }): PlaybackService {
  const { clock, context } = options;
  const running = new ValueSubject(false, true);
  const queue = new ValueSubject<readonly MediaItemMap[] | undefined>(undefined);
  const currentItem = new ValueSubject<MediaItemMap | undefined>(undefined);
  const playbackState = new ValueSubject<PlaybackState>(INITIAL_PLAYBACK_STATE);
  const position = new ValueSubject(0, true);
  const customEvents = new Broadcast<unknown>();
  let task: BackgroundAudioTask | undefined;
  let notification: NotificationSettings | undefined;
  let loop: Promise<unknown> = Promise.resolve();
  let ticker: TimerHandle | undefined;

  const currentPosition = (): number => {
    const s = playbackState.value;
    let ms = s.positionMs;
    if (s.playing && s.processingState === 'ready') ms += (clock.now() - s.updateTime) * s.speed;
    const duration = currentItem.value?.duration;
    if (typeof duration === 'number' && ms > duration) ms = duration;
    return Math.max(0, Math.round(ms));
  };
  let lastPositionAt = -Infinity;
  const isMoving = () => playbackState.value.playing && playbackState.value.processingState === 'ready';
  const emitPosition = () => {
    const now = clock.now();
    // While playing, values closer than a frame apart are not sent; the next tick shows them.
    if (isMoving() && now - lastPositionAt < MIN_POSITION_GAP_MS) return;
    lastPositionAt = now;
    position.next(currentPosition());
  };
  const updateTicker = () => {
    emitPosition();
    const moving = isMoving();
    if (moving && !ticker) ticker = clock.setInterval(emitPosition, POSITION_TICK_MS);
    if (!moving && ticker) {
      clock.clearInterval(ticker);
      ticker = undefined;
    }
  };

  const enqueue = <T>(command: () => Promise<T>): Promise<T> => {
    const run = loop.then(command);
    loop = run.catch(() => undefined);
    return run;
  };
  /** A command for the running task; without one it does nothing. */
  const toTask = <T>(command: (t: BackgroundAudioTask) => Promise<T>): Promise<T | undefined> =>
    enqueue(async () => (task ? cross(await command(task)) : undefined));

  const endTask = (ended: BackgroundAudioTask) => {
    if (task !== ended) return;
    task = undefined;
    notification = undefined;
    queue.next(undefined);
    currentItem.next(undefined);
    playbackState.next(INITIAL_PLAYBACK_STATE);
    updateTicker();
    running.next(false);
  };

  const skipBy = (step: 1 | -1) =>
    toTask(async (t) => {
      const items = queue.value ?? [];
      const index = items.findIndex((i) => i.id === currentItem.value?.id);
      const neighbour = index < 0 ? undefined : items[index + step];
      if (typeof neighbour?.id === 'string') await t.onSkipToQueueItem(neighbour.id);
    });

  const service: PlaybackService = {
    start(request: StartRequest) {
      return enqueue(async () => {
        if (task) return false;
        let started: BackgroundAudioTask | undefined;
        const host: TaskHost = {
          context,
          fastForwardIntervalMs: request.fastForwardIntervalMs,
          rewindIntervalMs: request.rewindIntervalMs,
          setState: (state) => {
            if (task !== started) return;
            playbackState.next(cross({ ...state, updateTime: clock.now() }));
            updateTicker();
          },
          setQueue: (items) => {
            if (task === started) queue.next(cross(items));
          },
          setMediaItem: (item) => {
            if (task !== started) return;
            currentItem.next(cross(item));
            updateTicker();
          },
          sendCustomEvent: (event) => {
            if (task === started) customEvents.send(cross(event));
          },
          pause: async () => {
            if (started && task === started) await started.onPause();
          },
          stopService: async () => {
            if (started) endTask(started);
          },
        };
        try {
          started = request.taskEntry(host);
          task = started;
          notification = request.notification;
          running.next(true);
          await started.onStart(cross(request.params));
          return true;
        } catch (error) {
          debugLog.print(`The playback task did not start: ${describe(error)}`);
          if (started) endTask(started);
          running.next(false);
          return false;
        }
      });
    },
    stop: () =>
      enqueue(async () => {
        const t = task;
        if (!t) return;
        try {
          await t.onStop();
        } finally {
          // A task whose stop failed is ended all the same.
          endTask(t);
        }
      }),
    play: () => toTask((t) => t.onPlay()),
    pause: () => toTask((t) => t.onPause()),
    seekTo: (ms) => toTask((t) => t.onSeekTo(ms)),
    skipToNext: () => skipBy(1),
    skipToPrevious: () => skipBy(-1),
    skipToQueueItem: (id) => toTask((t) => t.onSkipToQueueItem(id)),
    fastForward: () => toTask((t) => t.onFastForward()),
    rewind: () => toTask((t) => t.onRewind()),
    setSpeed: (speed) => toTask((t) => t.onSetSpeed(speed)),
    setRepeatMode: (mode: RepeatMode) => toTask((t) => t.onSetRepeatMode(mode)),
    customAction: (name, argument) => toTask((t) => t.onCustomAction(name, cross(argument))),
    updateQueue: (items) => toTask((t) => t.onUpdateQueue(cross(items))),
    addQueueItem: (item) => toTask((t) => t.onAddQueueItem(cross(item))),
    removeQueueItem: (item) => toTask((t) => t.onRemoveQueueItem(cross(item))),
    running,
    queue,
    currentItem,
    playbackState,
    position,
    customEvents: customEvents as EventStream<unknown>,
    get notification() {
      return notification;
    },
  };
  return service;
}

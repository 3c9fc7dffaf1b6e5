import { describe, expect, it } from 'vitest';
import { FakeAudioEngine, FakeAudioSession } from '../../platform/testing/fakeAudioEngine';
import { FakeClock } from '../../platform/testing/fakeClock';
import type { BackgroundAudioTask, RepeatMode, StartRequest, TaskHost } from './definitions';
import { INITIAL_PLAYBACK_STATE, createPlaybackService } from './playbackService';

/** A task that gets ready at start unless told not to, keeps its repeat mode and can end itself. */
function fakeTask(host: TaskHost, options: { ready: boolean; log: string[]; repeatFails?: boolean }): BackgroundAudioTask & { end(): Promise<void> } {
  let repeatMode: RepeatMode = 'none';
  const publish = (ready: boolean) =>
    host.setState({ ...INITIAL_PLAYBACK_STATE, processingState: ready ? 'ready' : 'connecting', repeatMode });
  const done = async () => undefined;
  return {
    async onStart(params) {
      options.log.push(`start ${params.data.map((m) => m.id).join()}`);
      host.setQueue([{ id: 'a', album: '', title: 'a' }]);
      publish(options.ready);
    },
    async onSetRepeatMode(mode) {
      if (options.repeatFails) throw new Error('loop mode refused');
      repeatMode = mode;
      options.log.push(`repeat ${mode}`);
      publish(options.ready);
    },
    onStop: () => host.stopService(),
    end: () => host.stopService(),
    onPlay: done,
    onPause: done,
    onSeekTo: done,
    onSkipToNext: done,
    onSkipToPrevious: done,
    onSkipToQueueItem: done,
    onFastForward: done,
    onRewind: done,
    onSetSpeed: done,
    onCustomAction: done,
  };
}

function setUp() {
  const clock = new FakeClock();
  const service = createPlaybackService({
    clock,
    context: { os: 'web', audioSession: new FakeAudioSession(), createEngine: () => new FakeAudioEngine(clock), mediaSession: undefined },
  });
  const log: string[] = [];
  const tasks: ReturnType<typeof fakeTask>[] = [];
  const hosts: TaskHost[] = [];
  const options: { ready: boolean; log: string[]; repeatFails?: boolean } = { ready: true, log };
  const request = (data: string, session?: object): StartRequest => ({
    taskEntry: (host) => {
      hosts.push(host);
      const task = fakeTask(host, options);
      tasks.push(task);
      return task;
    },
    params: { data: [{ id: data, album: '', title: data }] },
    notification: { channelName: 'c', color: 0, smallIcon: 'i', showBadge: false, clickOpensApp: true, ongoing: false, resumeOnClick: true, stopForegroundOnPause: false, enableQueue: true },
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    ...(session ? { session } : {}),
  });
  const endLast = () => tasks.at(-1)?.end();
  return { service, clock, log, options, request, endLast, hosts };
}

describe('starting the last run again', () => {
  it('starts the ended run\'s request again, repeating as it did; refused while one runs or before any', async () => {
    const { service, log, request, endLast } = setUp();
    expect(await service.restart()).toBe('refused');
    await service.start(request('section 1'));
    await service.setRepeatMode('one');
    expect(await service.restart()).toBe('refused');
    await endLast();
    expect(service.running.value).toBe(false);
    expect(await service.restart()).toBe('started');
    expect(log).toEqual(['start section 1', 'repeat one', 'start section 1', 'repeat one']);
    expect(service.running.value).toBe(true);
    expect(service.playbackState.value.repeatMode).toBe('one');
    expect(service.queue.value).toEqual([{ id: 'a', album: '', title: 'a' }]);
  });

  it('does not start again a run that never got a track ready, whether it ended by itself or was stopped', async () => {
    const { service, options, request, endLast } = setUp();
    options.ready = false;
    await service.start(request('broken'));
    await endLast();
    expect(await service.restart()).toBe('unplayable');
    options.ready = true;
    await service.start(request('broken'));
    await service.stop();
    expect(await service.restart()).toBe('started');
  });
});

describe('runs of one session', () => {
  it.each([
    ['the same session', true, 'one'],
    ['another session', false, 'none'],
  ])('a run started for %s repeats as the run before did: %s', async (_, same, expected) => {
    const { service, request } = setUp();
    const session = {};
    await service.start(request('section 1', session));
    await service.setRepeatMode('one');
    await service.stop();
    await service.start(request('section 1', same ? session : {}));
    expect(service.playbackState.value.repeatMode).toBe(expected);
  });

  it('a run without a session starts with repeat off', async () => {
    const { service, request } = setUp();
    await service.start(request('section 1'));
    await service.setRepeatMode('one');
    await service.stop();
    await service.start(request('section 1'));
    expect(service.playbackState.value.repeatMode).toBe('none');
  });
});

describe('a repeat mode that cannot be carried over', () => {
  it('leaves the new run playing, with repeat off', async () => {
    const { service, options, request, endLast } = setUp();
    await service.start(request('section 1'));
    await service.setRepeatMode('one');
    await endLast();
    options.repeatFails = true;
    expect(await service.restart()).toBe('started');
    expect(service.running.value).toBe(true);
    expect(service.playbackState.value.repeatMode).toBe('none');
  });
});

describe('a task that is no longer the running one', () => {
  async function staleAndNew() {
    const w = setUp();
    await w.service.start(w.request('section 1'));
    await w.service.stop();
    await w.service.start(w.request('section 2'));
    return { ...w, stale: w.hosts[0] };
  }

  it('does not end the new run with its stop', async () => {
    const { service, stale } = await staleAndNew();
    await stale?.stopService();
    expect(service.running.value).toBe(true);
    expect(service.notification).toBeDefined();
  });

  it('publishes nothing into the new run', async () => {
    const { service, stale } = await staleAndNew();
    const events: unknown[] = [];
    service.customEvents.listen((e) => events.push(e));
    const queue = service.queue.value;
    stale?.setQueue([{ id: 'old', album: '', title: 'old' }]);
    stale?.setMediaItem({ id: 'old', album: '', title: 'old' });
    stale?.setState({ ...INITIAL_PLAYBACK_STATE, processingState: 'buffering' });
    stale?.sendCustomEvent('TrackErrorEvent');
    expect(service.queue.value).toBe(queue);
    expect(service.currentItem.value).toBeUndefined();
    expect(service.playbackState.value.processingState).toBe('ready');
    expect(events).toEqual([]);
  });
});

describe('the position stream', () => {
  const ITEM = { id: 'a', album: '', title: 'a', durationMs: 60_000 };
  it.each([
    ['while playing at 1x', 'ready', true, 1, 10_000, 12_000],
    ['while playing at 2x', 'ready', true, 2, 10_000, 14_000],
    ['paused', 'ready', false, 1, 10_000, 10_000],
    ['while buffering', 'buffering', true, 1, 10_000, 10_000],
    ['while the load is stalled', 'connecting', true, 1, 10_000, 10_000],
    ['one second before the end at 2x: it stops at the end', 'ready', true, 2, 59_000, 60_000],
  ] as const)('%s', async (_, processingState, playing, speed, from, expected) => {
    const { service, clock, request, hosts } = setUp();
    await service.start(request('section 1'));
    hosts[0]?.setMediaItem(ITEM);
    hosts[0]?.setState({ ...INITIAL_PLAYBACK_STATE, processingState, playing, speed, positionMs: from });
    clock.advance(2000);
    expect(service.position.value).toBe(expected);
    // A new report of the item gives the same position, however long the track sat still.
    hosts[0]?.setMediaItem(ITEM);
    expect(service.position.value).toBe(expected);
  });
});

describe('the position stream\'s timer', () => {
  it('ticks only while a track plays and something listens to it', async () => {
    const { service, clock, request, hosts } = setUp();
    await service.start(request('section 1'));
    hosts[0]?.setMediaItem({ id: 'a', album: '', title: 'a', durationMs: 60_000 });
    const idle = clock.pendingTimers;
    hosts[0]?.setState({ ...INITIAL_PLAYBACK_STATE, processingState: 'ready', playing: true, positionMs: 0 });
    // Playing with no one listening: no timer, yet the value is fresh.
    expect(clock.pendingTimers).toBe(idle);
    clock.advance(1500);
    expect(service.position.value).toBe(1500);
    const heard: number[] = [];
    const stop = service.position.listen((ms) => heard.push(ms));
    expect(clock.pendingTimers).toBe(idle + 1);
    clock.advance(1000);
    expect(heard.at(-1)).toBe(2500);
    expect(heard.length).toBeGreaterThan(5);
    stop();
    expect(clock.pendingTimers).toBe(idle);
    // Paused while listened to: no timer either.
    const again = service.position.listen(() => undefined);
    hosts[0]?.setState({ ...INITIAL_PLAYBACK_STATE, processingState: 'ready', playing: false, positionMs: 2500 });
    expect(clock.pendingTimers).toBe(idle);
    again();
  });
});

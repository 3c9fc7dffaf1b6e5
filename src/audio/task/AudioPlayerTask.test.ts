import { describe, expect, it } from 'vitest';
import { debugLog } from '../../core/log';
import { PlatformAudioError } from '../../platform/audioEngine/definitions';
import type { MediaItemMap } from '../../platform/playback/definitions';
import type { PlaybackService } from '../service/definitions';
import { createPlaybackService } from '../service/playbackService';
import { FakeAudioEngine, FakeAudioSession } from '../../platform/testing/fakeAudioEngine';
import { FakeClock, settle } from '../../platform/testing/fakeClock';
import { mediaItemFromMap, mediaItemToMap } from '../model/mediaItem';
import { AudioPlayerTask, mapProcessingState } from './AudioPlayerTask';

const item = (n: number): MediaItemMap =>
  mediaItemToMap({ id: `asset:///downloaded_assets/a/${n}.mp3`, album: '', title: 'Savrin', artist: `00${n}`, playable: true });
const ITEMS = [item(1), item(2), item(3)];

function setUp(options: { os?: 'web' | 'android'; configure?: (engine: FakeAudioEngine) => void } = {}) {
  const clock = new FakeClock();
  const engines: FakeAudioEngine[] = [];
  const session = new FakeAudioSession();
  let task: AudioPlayerTask | undefined;
  const service = createPlaybackService({
    clock,
    context: {
      os: options.os ?? 'web',
      audioSession: session,
      mediaSession: undefined,
      createEngine: () => {
        const engine = new FakeAudioEngine(clock);
        for (const [i, it] of ITEMS.entries()) engine.trackDurations.set(String(it.id), 60_000 + i);
        options.configure?.(engine);
        engines.push(engine);
        return engine;
      },
    },
  });
  const events: unknown[] = [];
  service.customEvents.listen((e) => events.push(e));
  const start = (data: readonly MediaItemMap[] = ITEMS) =>
    service.start({
      taskEntry: (host) => (task = new AudioPlayerTask(host)),
      params: { data },
      notification: { channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher', showBadge: false, clickOpensApp: true, ongoing: false, resumeOnClick: true, stopForegroundOnPause: false, enableQueue: true },
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 10_000,
    });
  const engine = () => {
    const e = engines.at(-1);
    if (!e) throw new Error('no engine yet');
    return e;
  };
  return { clock, service, session, events, start, engine, flush: settle, task: () => task };
}

const ids = (service: PlaybackService) => service.queue.value?.map((i) => i.id);

describe('starting the task', () => {
  it('publishes the queue, configures the session and loads the playlist paused at the first item', async () => {
    const { service, start, engine, session } = setUp();
    expect(await start()).toBe(true);
    expect(service.running.value).toBe(true);
    expect(ids(service)).toEqual(ITEMS.map((i) => i.id));
    // Music for the user: it takes the audio focus for as long as it plays.
    expect(session.configurations).toEqual([
      { category: 'playback', mode: 'default', androidAttributes: { contentType: 'music', usage: 'media' }, androidFocusGain: 'gain' },
    ]);
    expect(engine().calls).toEqual(['load 0']);
    expect(engine().sources.every((s) => s.kind === 'plain')).toBe(true);
    expect(service.currentItem.value).toMatchObject({ id: ITEMS[0]?.id, durationMs: 60_000 });
    expect(service.playbackState.value).toMatchObject({ processingState: 'ready', playing: false, compactActionIndices: [0, 1, 3] });
    expect(service.playbackState.value.controls.map((c) => c.action)).toEqual(['skipToPrevious', 'play', 'stop', 'skipToNext']);
    expect(service.playbackState.value.systemActions).toEqual(['seekTo', 'seekForward', 'seekBackward']);
  });

  it('with an empty "data" list publishes an empty queue and loads an empty playlist', async () => {
    const { service, start, engine } = setUp();
    expect(await start([])).toBe(true);
    expect(service.queue.value).toEqual([]);
    expect(engine().sources).toEqual([]);
    expect(engine().calls).toEqual(['load 0']);
  });

  it('answers a second start while running with false and changes nothing', async () => {
    const { start, engine } = setUp();
    await start();
    const first = engine();
    expect(await start([item(9)])).toBe(false);
    expect(engine()).toBe(first);
  });

  it.each([
    ['android', 'https://example.test/a.mp3', 'caching'],
    ['android', 'asset:///downloaded_assets/a.mp3', 'plain'],
    ['web', 'https://example.test/a.mp3', 'plain'],
  ] as const)('on %s, %s becomes a %s source', async (os, id, kind) => {
    const { start, engine } = setUp({ os });
    await start([mediaItemToMap({ id, album: '', title: 't' })]);
    expect(engine().sources).toEqual([{ kind, uri: id }]);
  });

  it('after a playback error on Android, the web addresses left are still cached sources', async () => {
    const { service, start, engine, flush } = setUp({ os: 'android' });
    const web = (n: number) => mediaItemToMap({ id: `https://example.test/${n}.mp3`, album: '', title: `t${n}` });
    await start([web(1), web(2), mediaItemToMap({ id: 'asset:///downloaded_assets/a.mp3', album: '', title: 'a' })]);
    engine().fail();
    await flush();
    expect(service.queue.value).toHaveLength(2);
    expect(engine().sources).toEqual([
      { kind: 'caching', uri: 'https://example.test/2.mp3' },
      { kind: 'plain', uri: 'asset:///downloaded_assets/a.mp3' },
    ]);
  });

  it('skips first items that cannot be loaded as track errors, and stops when none loads', async () => {
    const { service, start, engine, events, flush } = setUp({ configure: (e) => ITEMS.forEach((i) => e.broken.add(String(i.id))) });
    await start();
    await flush();
    expect(engine().calls).toEqual(['load 0', 'pause', 'load 0', 'load 0', 'stop', 'dispose']);
    expect(events).toEqual(['TrackErrorEvent']);
    expect(service.running.value).toBe(false);
    expect(service.playbackState.value.processingState).toBe('none');
  });

  it('goes on from the first item that loads, without the ones that failed, paused', async () => {
    const { service, start, engine, events, flush } = setUp({ configure: (e) => e.broken.add(String(ITEMS[0]?.id)) });
    await start();
    await flush();
    expect(engine().calls).toEqual(['load 0', 'pause', 'load 0']);
    expect(service.running.value).toBe(true);
    expect(ids(service)).toEqual([ITEMS[1]?.id, ITEMS[2]?.id]);
    expect(service.currentItem.value?.id).toBe(ITEMS[1]?.id);
    expect(events).toEqual(['TrackErrorEvent']);
  });

  it('answers the start while the first item still loads, and takes commands meanwhile', async () => {
    const { service, start, engine, flush } = setUp({ configure: (e) => e.stalled.add(String(ITEMS[0]?.id)) });
    expect(await start()).toBe(true);
    expect(service.currentItem.value?.id).toBe(ITEMS[0]?.id);
    await service.play();
    await service.skipToNext();
    expect(service.currentItem.value?.id).toBe(ITEMS[1]?.id);
    await service.customAction({ name: 'seekToTrack', index: 2 });
    expect(service.currentItem.value?.id).toBe(ITEMS[2]?.id);
    expect(engine().calls).toEqual(['load 0', 'play', 'seek 0 @1', 'seek 0 @2']);
    // The superseded first load is not a failure.
    await flush();
    expect(ids(service)).toHaveLength(3);
    await service.stop();
    expect(service.running.value).toBe(false);
  });

  it('skips a first item whose stalled load fails, as any track error', async () => {
    const { service, start, engine, events, flush } = setUp({ configure: (e) => e.stalled.add(String(ITEMS[0]?.id)) });
    await start();
    await service.play();
    engine().failStalled();
    await flush();
    expect(ids(service)).toEqual([ITEMS[1]?.id, ITEMS[2]?.id]);
    expect(service.currentItem.value?.id).toBe(ITEMS[1]?.id);
    expect(events).toEqual(['TrackErrorEvent']);
    expect(engine().calls).toEqual(['load 0', 'play', 'pause', 'load 0']);
    expect(service.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
  });
});

describe('commands', () => {
  it('plays, pauses and sets speed and repeat on the engine', async () => {
    const { service, start, engine } = setUp();
    await start();
    await service.play();
    expect(service.playbackState.value.playing).toBe(true);
    expect(service.playbackState.value.controls[1]?.action).toBe('pause');
    await service.setSpeed(2);
    await service.setRepeatMode('one');
    expect([engine().speed, engine().loopMode]).toEqual([2, 'one']);
    // The screens see the task's speed and repeat in the published state.
    expect(service.playbackState.value).toMatchObject({ speed: 2, repeatMode: 'one' });
    await service.setRepeatMode('none');
    expect(engine().loopMode).toBe('off');
    expect(service.playbackState.value.repeatMode).toBe('none');
    await service.pause();
    expect(engine().playing).toBe(false);
  });

  it('writes a failed play to the debug log', async () => {
    const { service, start, engine } = setUp();
    await start();
    engine().failPlay = true;
    const lines: string[] = [];
    const stop = debugLog.listen((l) => lines.push(l));
    await service.play();
    stop();
    expect(lines.some((l) => l.includes('play refused'))).toBe(true);
  });

  it('skips to the neighbours with the skip state until the engine is ready, and not past the ends', async () => {
    const { service, start, engine } = setUp();
    await start();
    const states: string[] = [];
    service.playbackState.listen((s) => states.push(s.processingState));
    await service.skipToPrevious();
    expect(engine().calls).toEqual(['load 0']);
    await service.skipToNext();
    expect(engine().calls.at(-1)).toBe('seek 0 @1');
    expect(states).toContain('skippingToNext');
    expect(states.at(-1)).toBe('ready');
    expect(service.currentItem.value?.id).toBe(ITEMS[1]?.id);
    await service.skipToPrevious();
    expect(engine().calls.at(-1)).toBe('seek 0 @0');
    expect(states).toContain('skippingToPrevious');
  });

  it('a queue jump to a missing id does nothing', async () => {
    const { service, start, engine } = setUp();
    await start();
    const before = service.playbackState.value;
    await service.skipToQueueItem('asset:///nowhere.mp3');
    expect(engine().calls).toEqual(['load 0']);
    expect(service.playbackState.value).toBe(before);
  });

  it.each([
    ['rewind at 3 s', 3_000, 'rewind', 0],
    ['fast forward 5 s before the end', 55_000, 'fastForward', 60_000],
    ['fast forward in the middle', 20_000, 'fastForward', 30_000],
  ] as const)('a relative seek clamps: %s', async (_, at, command, expected) => {
    const { service, start, engine } = setUp();
    await start();
    await service.seekTo(at);
    await service[command]();
    expect(engine().calls.at(-1)).toBe(`seek ${expected}`);
  });

  it('publishes the position while playing, at least every 200 ms and never closer than 16 ms', async () => {
    const { service, start, clock } = setUp();
    await start();
    await service.play();
    const seen: { at: number; ms: number }[] = [];
    const t0 = clock.now();
    service.position.listen((ms) => seen.push({ at: clock.now() - t0, ms }));
    for (let i = 0; i < 100; i++) clock.advance(10);
    const gaps = seen.slice(1).map((s, i) => s.at - (seen[i]?.at ?? 0));
    expect(Math.max(...gaps)).toBeLessThanOrEqual(200);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(16);
    // Each value is where the track is at that moment.
    expect(seen.every((s) => s.ms === s.at)).toBe(true);
    expect(seen.at(-1)?.at).toBeGreaterThan(800);
    // A state published a moment after a value does not add one closer than 16 ms.
    const before = seen.length;
    clock.advance(5);
    await service.setSpeed(1);
    expect(seen.length - before).toBeLessThanOrEqual(1);
    if (seen.length > before) expect((seen.at(-1)?.at ?? 0) - (seen.at(-2)?.at ?? 0)).toBeGreaterThanOrEqual(16);
    await service.pause();
    const paused = seen.length;
    clock.advance(1000);
    expect(seen.length - paused).toBeLessThanOrEqual(1);
  });
});

describe('the device clock set back or on while a track plays', () => {
  it.each([-3_600_000, 3_600_000])('a step of %i ms moves the position neither back nor on', async (step) => {
    const { service, start, clock } = setUp();
    await start();
    await service.play();
    clock.advance(2000);
    clock.stepWallClock(step);
    const seen: number[] = [];
    service.position.listen((ms) => seen.push(ms));
    for (let i = 0; i < 10; i++) clock.advance(100);
    expect(seen[0]).toBe(2000);
    expect(seen.at(-1)).toBe(3000);
    expect(seen.every((ms, i) => i === 0 || ms > (seen[i - 1] ?? 0))).toBe(true);
  });
});

describe('custom actions', () => {
  it('"seekToTrack" seeks to the start of that index', async () => {
    const { service, start, engine } = setUp();
    await start();
    await service.customAction({ name: 'seekToTrack', index: 2 });
    expect(engine().calls.at(-1)).toBe('seek 0 @2');
    expect(service.currentItem.value?.id).toBe(ITEMS[2]?.id);
  });

  it('"loadBackgroundImage" sets the picture of the current item only', async () => {
    const { service, start } = setUp();
    await start();
    await service.customAction({ name: 'seekToTrack', index: 1 });
    const before = service.queue.value ?? [];
    await service.customAction({ name: 'loadBackgroundImage', fileUri: 'file:///tmp/cover.jpg' });
    const after = service.queue.value ?? [];
    expect(service.currentItem.value).toEqual({ ...before[1], artUri: 'file:///tmp/cover.jpg' });
    expect(after.map((i) => i.id)).toEqual(before.map((i) => i.id));
    expect([after[0], after[2]]).toEqual([before[0], before[2]]);
    expect(after[1]?.artUri).toBe('file:///tmp/cover.jpg');
  });

  it('"setBackgroundImageToNull" changes nothing', async () => {
    const { service, start } = setUp();
    await start();
    const [queue, current] = [service.queue.value, service.currentItem.value];
    await service.customAction({ name: 'setBackgroundImageToNull' });
    expect(service.queue.value).toBe(queue);
    expect(service.currentItem.value).toBe(current);
  });
});

describe('errors and the end', () => {
  it('a platform error removes the current item, reloads at its place, tells the screens and pauses', async () => {
    const { service, start, engine, events, flush } = setUp();
    await start();
    await service.customAction({ name: 'seekToTrack', index: 1 });
    await service.play();
    engine().fail();
    await flush();
    expect(ids(service)).toEqual([ITEMS[0]?.id, ITEMS[2]?.id]);
    expect(engine().calls.slice(-3)).toEqual(['play', 'load 1', 'pause']);
    expect(service.currentItem.value?.id).toBe(ITEMS[2]?.id);
    expect(events).toEqual(['TrackErrorEvent']);
    expect(service.playbackState.value.playing).toBe(false);
  });

  it('a failure while offline keeps every item: the player stays on it, paused, and says offline', async () => {
    const { service, start, engine, events, flush } = setUp();
    await start();
    await service.play();
    // Now and at a skip that cannot fetch the next item either.
    engine().fail(new PlatformAudioError(2, 'network', true));
    await flush();
    await service.skipToNext();
    engine().fail(new PlatformAudioError(2, 'network', true));
    await flush();
    expect(ids(service)).toEqual(ITEMS.map((i) => i.id));
    expect(service.currentItem.value?.id).toBe(ITEMS[1]?.id);
    expect(events).toEqual(['TrackOfflineEvent', 'TrackOfflineEvent']);
    expect(engine().calls.filter((c) => c.startsWith('load'))).toEqual(['load 0']);
    expect(service.playbackState.value).toMatchObject({ playing: false, processingState: 'ready' });
  });

  it('a first item that cannot be fetched offline stays first, not skipped', async () => {
    const { service, start, engine, events, flush } = setUp({ configure: (e) => e.stalled.add(String(ITEMS[0]?.id)) });
    await start();
    engine().failStalled(new PlatformAudioError(2, 'network', true));
    await flush();
    expect(ids(service)).toEqual(ITEMS.map((i) => i.id));
    expect(service.currentItem.value?.id).toBe(ITEMS[0]?.id);
    expect(events).toEqual(['TrackOfflineEvent']);
    expect(service.playbackState.value).toMatchObject({ playing: false, processingState: 'stopped' });
  });

  it('when the last item fails, the reduced queue is loaded at its first item', async () => {
    const { service, start, engine, events, flush } = setUp();
    await start();
    await service.customAction({ name: 'seekToTrack', index: 2 });
    engine().fail();
    await flush();
    expect(ids(service)).toEqual([ITEMS[0]?.id, ITEMS[1]?.id]);
    expect(engine().calls).toContain('load 0');
    expect(engine().calls.filter((c) => c.startsWith('load')).at(-1)).toBe('load 0');
    expect(service.currentItem.value?.id).toBe(ITEMS[0]?.id);
    expect(events).toEqual(['TrackErrorEvent']);
  });

  it('when the only item left fails while it plays, the run ends as a start with nothing to load does', async () => {
    const { service, start, engine, events, flush } = setUp();
    await start([ITEMS[0] as MediaItemMap]);
    await service.play();
    const e = engine();
    e.fail();
    await flush();
    expect(events).toEqual(['TrackErrorEvent']);
    expect(e.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(service.running.value).toBe(false);
    expect(service.currentItem.value).toBeUndefined();
    expect(service.playbackState.value.playing).toBe(false);
  });

  it('drops a second error that arrives while the first is handled', async () => {
    let release: () => void = () => {};
    const { service, start, engine, events, flush } = setUp();
    await start();
    const e = engine();
    const load = e.load.bind(e);
    e.load = (sources, index) => new Promise((resolve) => (release = () => resolve(load(sources, index))));
    e.fail();
    e.fail();
    release();
    await flush();
    expect(events).toEqual(['TrackErrorEvent']);
    expect(service.queue.value).toHaveLength(2);
    // Once handled, the next error is handled again.
    e.load = load;
    e.fail();
    await flush();
    expect(events).toEqual(['TrackErrorEvent', 'TrackErrorEvent']);
  });

  it('ignores errors that do not come from the platform side', async () => {
    const { service, start, engine, events, flush } = setUp();
    await start();
    engine().fail(new Error('not a platform error'));
    await flush();
    expect(events).toEqual([]);
    expect(service.queue.value).toHaveLength(3);
  });

  it('a failed "seekToTrack" goes to the error handler', async () => {
    const { service, start, engine, events } = setUp();
    await start();
    engine().failSeekIndex = true;
    await service.customAction({ name: 'seekToTrack', index: 2 });
    expect(events).toEqual(['TrackErrorEvent']);
  });

  it('stops itself when the last item completes, ending the service run', async () => {
    const { service, start, engine, flush } = setUp();
    await start();
    const e = engine();
    e.complete();
    e.complete();
    expect(service.running.value).toBe(true);
    e.complete();
    await flush();
    expect(e.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(e.subscriberCount).toBe(0);
    expect(service.running.value).toBe(false);
    expect(service.queue.value).toBeUndefined();
    // A new start runs a new task on a new engine.
    expect(await start()).toBe(true);
    expect(engine()).not.toBe(e);
  });

  it('the stop command stops and disposes the engine', async () => {
    const { service, start, engine } = setUp();
    await start();
    const seen: boolean[] = [];
    service.running.listen((r) => seen.push(r));
    await service.stop();
    expect(engine().calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(seen).toEqual([true, false]);
    // Commands without a task do nothing.
    await service.play();
    expect(engine().calls.at(-1)).toBe('dispose');
  });

  it.each([
    ['idle', 'stopped'],
    ['loading', 'connecting'],
    ['buffering', 'buffering'],
    ['ready', 'ready'],
    ['completed', 'completed'],
  ] as const)('publishes the engine state %s as %s', async (engineState, published) => {
    const { service, start, task, engine } = setUp();
    await start();
    engine().forceProcessingState(engineState);
    task()?.publishState();
    expect(service.playbackState.value.processingState).toBe(published);
  });

  it('a track whose duration the engine never learns keeps an unknown duration', async () => {
    const { service, start, engine } = setUp({ configure: (e) => e.trackDurations.clear() });
    await start();
    expect(engine().durationMs).toBeUndefined();
    expect(service.currentItem.value).toBeDefined();
    expect(service.currentItem.value?.durationMs).toBeUndefined();
    expect(service.queue.value?.every((i) => i.durationMs === undefined)).toBe(true);
    // A relative seek has no end to stop at.
    await service.fastForward();
    expect(engine().calls.at(-1)).toBe('seek 10000');
  });

  it('a track played again publishes its item once, with its cover: the duration it already has is no news', async () => {
    const { service, start } = setUp();
    await start();
    await service.customAction({ name: 'loadBackgroundImage', fileUri: 'file:///tmp/cover.jpg' });
    await service.skipToNext();
    const published: unknown[] = [];
    const off = service.currentItem.listen((i) => published.push(i));
    published.length = 0;
    await service.skipToPrevious();
    off();
    expect(published).toEqual([{ ...mediaItemFromMap(item(1)), durationMs: 60_000, artUri: 'file:///tmp/cover.jpg' }]);
  });

  it('fails the state publication for an unknown processing state', async () => {
    const { start, task, engine } = setUp();
    await start();
    engine().forceProcessingState('warping');
    expect(() => task()?.publishState()).toThrow('Invalid state: warping');
    expect(() => mapProcessingState('warping' as never)).toThrow('Invalid state: warping');
  });
});

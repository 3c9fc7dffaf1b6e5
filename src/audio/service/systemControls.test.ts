import { describe, expect, it } from 'vitest';
import type { MediaSessionAction, MediaSessionBridge, NotificationSettings } from '../../platform/playback/definitions';
import { FakeAudioEngine, FakeAudioSession } from '../../platform/testing/fakeAudioEngine';
import { withFileArtwork } from '../../platform/playback/artwork';
import { createNativeMediaSession, type MediaSessionPlugin } from '../../platform/playback/nativeSession';
import { FakeClock } from '../../platform/testing/fakeClock';
import { FakeFiles } from '../../platform/testing/fakeFiles';
import type { BackgroundAudioTask, PlaybackService, TaskHost } from './definitions';
import { createPlaybackService } from './playbackService';
import { connectMediaSession } from './systemControls';

class FakeBridge implements MediaSessionBridge {
  metadata: unknown = 'unset';
  notification: NotificationSettings | undefined;
  setNotification(settings: NotificationSettings | undefined) {
    this.notification = settings;
  }
  state = 'unset';
  position: unknown = 'unset';
  readonly handlers = new Map<MediaSessionAction, (d: { seekTime?: number | null }) => void>();
  setMetadata(m: unknown) {
    this.metadata = m;
  }
  setPlaybackState(s: string) {
    this.state = s;
  }
  setPositionState(p: unknown) {
    this.position = p;
  }
  setActionHandler(a: MediaSessionAction, h: ((d: { seekTime?: number | null }) => void) | null) {
    if (h) this.handlers.set(a, h);
    else this.handlers.delete(a);
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A task that records the commands it receives and publishes one item. */
function recordingTask(host: TaskHost, log: string[]): BackgroundAudioTask {
  const note = (name: string) => async (arg?: unknown) => void log.push(arg === undefined ? name : `${name} ${String(arg)}`);
  return {
    onStart: async () => {
      host.setQueue([{ id: 'a', title: 'Savrin', artist: '001', album: '', durationMs: 60_000, artUri: 'file:///c.jpg' }, { id: 'b', album: '', title: 'Savrin' }]);
      host.setMediaItem({ id: 'a', title: 'Savrin', artist: '001', album: '', durationMs: 60_000, artUri: 'file:///c.jpg' });
      host.setState({ controls: [], systemActions: [], compactActionIndices: [], processingState: 'ready', playing: true, positionMs: 3_000, bufferedPositionMs: 0, speed: 1.5, repeatMode: 'none' });
    },
    onPlay: note('play'),
    onPause: note('pause'),
    onStop: async () => {
      log.push('stop');
      await host.stopService();
    },
    onSeekTo: note('seekTo'),
    onSkipToNext: note('next'),
    onSkipToPrevious: note('previous'),
    onSkipToQueueItem: note('skipTo'),
    onFastForward: async () => void log.push(`fastForward ${host.fastForwardIntervalMs}`),
    onRewind: async () => void log.push(`rewind ${host.rewindIntervalMs}`),
    onSetSpeed: note('speed'),
    onSetRepeatMode: note('repeat'),
    onCustomAction: note('custom'),
  };
}

const NOTIFICATION = { channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher', showBadge: false, clickOpensApp: true, ongoing: false, resumeOnClick: true, stopForegroundOnPause: false, enableQueue: true };

function serviceOn(os: 'web' | 'android') {
  const clock = new FakeClock();
  return createPlaybackService({
    clock,
    context: { os, audioSession: new FakeAudioSession(), createEngine: () => new FakeAudioEngine(clock), mediaSession: undefined },
  });
}

const begin = (service: PlaybackService, taskEntry: (host: TaskHost) => BackgroundAudioTask, rewindIntervalMs = 10_000) =>
  service.start({ taskEntry, params: { data: [] }, notification: NOTIFICATION, fastForwardIntervalMs: 10_000, rewindIntervalMs });

describe('the system media controls', () => {
  it('show the current item and state, and send the service commands with 10 s steps', async () => {
    const service = serviceOn('web');
    const bridge = new FakeBridge();
    connectMediaSession(service, bridge);
    expect(bridge.handlers.size).toBe(0);
    const log: string[] = [];
    await begin(service, (host) => recordingTask(host, log));
    expect(bridge.metadata).toEqual({ title: 'Savrin', artist: '001', album: '', artwork: [{ src: 'file:///c.jpg' }] });
    // The run's notification settings reach the platform, for a notification of its own.
    expect(bridge.notification).toEqual({ ...NOTIFICATION, fastForwardIntervalMs: 10_000, rewindIntervalMs: 10_000 });
    expect(bridge.state).toBe('playing');
    expect(bridge.position).toEqual({ duration: 60, position: 3, playbackRate: 1.5 });
    expect([...bridge.handlers.keys()].sort()).toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop']);

    for (const action of ['play', 'pause', 'nexttrack', 'previoustrack', 'seekforward', 'seekbackward'] as const) bridge.handlers.get(action)?.({});
    bridge.handlers.get('seekto')?.({ seekTime: 12.3456 });
    bridge.handlers.get('seekto')?.({ seekTime: null });
    await Promise.resolve();
    await service.play();
    expect(log).toEqual(['play', 'pause', 'next', 'previous', 'fastForward 10000', 'rewind 10000', 'seekTo 12346', 'play']);

    bridge.handlers.get('stop')?.({});
    await settle();
    expect(service.running.value).toBe(false);
    expect(bridge.handlers.size).toBe(0);
    expect([bridge.metadata, bridge.state, bridge.position, bridge.notification]).toEqual([null, 'none', null, undefined]);
  });

  /** Every call the bridge gets, in order. */
  function callLog() {
    const calls: string[] = [];
    const bridge: MediaSessionBridge = {
      setNotification: () => {},
      setMetadata: (m) => void calls.push(`metadata ${m ? m.title : 'null'}`),
      setPlaybackState: (s) => void calls.push(s),
      setPositionState: (p) => void calls.push(`position ${p ? p.position : 'null'}`),
      setActionHandler: (a, h) => void (a === 'play' && calls.push(h ? 'handlers on' : 'handlers off')),
    };
    return { bridge, calls };
  }

  /** A task whose queue ends when told to, as the task does when its last track completes. */
  function endingTask(host: TaskHost, ends: (() => Promise<void>)[]): BackgroundAudioTask {
    ends.push(() => host.stopService());
    return { ...recordingTask(host, []), onStart: async () => {
      host.setMediaItem({ id: 'a', album: '', title: 'Savrin', durationMs: 60_000 });
      host.setState({ controls: [], systemActions: [], compactActionIndices: [], processingState: 'ready', playing: false, positionMs: 0, bufferedPositionMs: 0, speed: 1, repeatMode: 'none' });
    } };
  }

  it.each([
    // The player on top starts the run again, paused at the first track, as soon as it hears the end.
    { run: 'started again at once', restarts: true, states: ['paused', 'paused'], metadata: 'metadata Savrin', handlersOff: false },
    { run: 'not started again', restarts: false, states: ['paused', 'none'], metadata: 'metadata null', handlersOff: true },
  ])('a run that ends and is $run tells the controls only the state the player is in', async ({ restarts, states, metadata, handlersOff }) => {
    const service = serviceOn('android');
    const { bridge, calls } = callLog();
    connectMediaSession(service, bridge);
    const ends: (() => Promise<void>)[] = [];
    await begin(service, (host) => endingTask(host, ends));
    await settle();
    let ended = false;
    service.running.listen((running) => {
      if (ended && !running && restarts) void service.restart();
    });
    calls.length = 0;
    ended = true;
    await ends[0]?.();
    await settle();
    expect(service.running.value).toBe(restarts);
    // 'none' stops the phone's media service; a state after it would start it from the background.
    expect(calls.filter((c) => ['none', 'paused', 'playing'].includes(c))).toEqual(states);
    expect(calls.filter((c) => c.startsWith('metadata')).at(-1)).toBe(metadata);
    expect(calls.includes('handlers off')).toBe(handlersOff);
  });

  it('a phone draws the cover of an item once more when it is published anew, not when only its duration came', async () => {
    const service = serviceOn('android');
    const { bridge, calls } = callLog();
    const drawn: string[] = [];
    const draw = async (url: string) => {
      drawn.push(url);
      return `data:image/jpeg;base64,${drawn.length}`;
    };
    connectMediaSession(service, withFileArtwork(bridge, new FakeFiles(), draw));
    let host: TaskHost | undefined;
    await begin(service, (h) => recordingTask((host = h), []));
    const cover = { id: 'a', title: 'Savrin', artist: '001', album: '', artUri: 'file:////tmp/imageSavrin.jpg' };
    host?.setMediaItem(cover);
    await settle();
    expect(drawn).toHaveLength(1);
    host?.setMediaItem({ ...cover, durationMs: 60_000 });
    await settle();
    expect(drawn).toHaveLength(1);
    // The duration reaches the controls all the same, by the position state.
    expect(calls.at(-1)).toBe('position 3');
    // The same again: the cover file was written anew.
    host?.setMediaItem({ ...cover, durationMs: 60_000 });
    await settle();
    expect(drawn).toHaveLength(2);
  });
});

/** The phone's media-session plugin: it records the calls the notification's settings make. */
function stubPlugin() {
  const calls: [string, unknown][] = [];
  const record = (name: string) => async (options: unknown) => void calls.push([name, options]);
  const plugin: MediaSessionPlugin = {
    setNotification: record('setNotification'),
    setQueue: record('setQueue'),
    setMetadata: async () => {},
    setPlaybackState: async () => {},
    setPositionState: async () => {},
    setActionHandler: async () => {},
  };
  return { plugin, calls, of: (name: string) => calls.filter(([n]) => n === name).map(([, o]) => o) };
}

const TWO_ITEMS = [
  { id: 'a', title: 'Savrin', artist: '001', album: '' },
  { id: 'b', title: 'Savrin', album: '' },
];

function twoItemTask(host: TaskHost): BackgroundAudioTask {
  return {
    ...recordingTask(host, []),
    onStart: async () => {
      host.setQueue(TWO_ITEMS);
      host.setMediaItem(TWO_ITEMS[0]);
    },
    onSkipToNext: async () => host.setMediaItem(TWO_ITEMS[1]),
  };
}

describe('the media notification of a phone', () => {
  it('gets the settings and steps the run starts with, and its queue with the current item', async () => {
    const service = serviceOn('android');
    const { plugin, of } = stubPlugin();
    connectMediaSession(service, createNativeMediaSession(plugin));
    await begin(service, twoItemTask, 15_000);
    await service.skipToNext();
    await settle();
    expect(of('setNotification')).toEqual([
      { channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher', showBadge: false, clickOpensApp: true, ongoing: false, enableQueue: true, fastForwardIntervalMs: 10_000, rewindIntervalMs: 15_000 },
    ]);
    const queue = [{ title: 'Savrin', subtitle: '001' }, { title: 'Savrin', subtitle: '' }];
    expect(of('setQueue').at(-1)).toEqual({ items: queue, index: 1 });
    expect(of('setQueue')).toContainEqual({ items: queue, index: 0 });

    await service.stop();
    await settle();
    // The run's end empties the queue; its look stays for the next run (the service stops with "none").
    expect(of('setQueue').at(-1)).toEqual({ items: [], index: -1 });
    expect(of('setNotification')).toHaveLength(1);
  });
});

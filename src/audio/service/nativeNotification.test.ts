import { describe, expect, it } from 'vitest';
import { createNativeMediaSession, type MediaSessionPlugin } from '../../platform/playback/nativeSession';
import { FakeAudioEngine, FakeAudioSession } from '../../platform/testing/fakeAudioEngine';
import { FakeClock, settle } from '../../platform/testing/fakeClock';
import type { BackgroundAudioTask, TaskHost } from './definitions';
import { createPlaybackService } from './playbackService';
import { connectMediaSession } from './systemControls';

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

const items = [
  { id: 'a', title: 'Savrin', artist: '001', album: '' },
  { id: 'b', title: 'Savrin', album: '' },
];

function task(host: TaskHost): BackgroundAudioTask {
  const none = async () => {};
  return {
    onStart: async () => {
      host.setQueue(items);
      host.setMediaItem(items[0]);
    },
    onSkipToNext: async () => host.setMediaItem(items[1]),
    onStop: () => host.stopService(),
    onPlay: none, onPause: none, onSeekTo: none, onSkipToPrevious: none, onSkipToQueueItem: none,
    onFastForward: none, onRewind: none, onSetSpeed: none, onSetRepeatMode: none, onCustomAction: none,
  };
}

describe('the media notification of a phone', () => {
  it('gets the settings and steps the run starts with, and its queue with the current item', async () => {
    const clock = new FakeClock();
    const service = createPlaybackService({
      clock,
      context: { os: 'android', audioSession: new FakeAudioSession(), createEngine: () => new FakeAudioEngine(clock), mediaSession: undefined },
    });
    const { plugin, of } = stubPlugin();
    connectMediaSession(service, createNativeMediaSession(plugin));
    await service.start({
      taskEntry: task,
      params: { data: [] },
      notification: { channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher', showBadge: false, clickOpensApp: true, ongoing: false, resumeOnClick: true, stopForegroundOnPause: false, enableQueue: true },
      fastForwardIntervalMs: 10_000,
      rewindIntervalMs: 15_000,
    });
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

import { describe, expect, it } from 'vitest';
import { FakeAudioEngine, FakeAudioSession } from '../platform/testing/fakeAudioEngine';
import { FakeClock, settle } from '../platform/testing/fakeClock';
import type { AudioTrack } from '../config/types';
import { AudioTrackLoader, AudioTracksHolder } from './audioTracks';
import { PlayerRunHolder } from './playerRuns';
import type { PlaybackService } from './service/definitions';
import { createPlaybackService } from './service/playbackService';

const TRACKS: AudioTrack[] = [1, 2].map((n) => ({ kind: 'assets', location: `downloaded_assets/a/${n}.mp3`, metadata: { title: 'Savrin', artist: `00${n}` } }));
const URIS = TRACKS.map((t) => `asset:///${t.location}`);

/** What may go wrong, and where: each step of a run can be made to fail. */
interface Faults {
  stopFails?: boolean;
  loadFails?: boolean;
  startThrows?: boolean;
  restartFails?: boolean;
  broken?: readonly string[];
}

function setUp(faults: Faults = {}) {
  const clock = new FakeClock();
  const engines: FakeAudioEngine[] = [];
  const broken = new Set(faults.broken ?? []);
  const real = createPlaybackService({
    clock,
    context: {
      os: 'web',
      audioSession: new FakeAudioSession(),
      mediaSession: undefined,
      createEngine: () => {
        const engine = new FakeAudioEngine(clock, broken);
        engines.push(engine);
        return engine;
      },
    },
  });
  const fail = (what: string) => () => Promise.reject(new Error(`${what} refused`));
  const service: PlaybackService = Object.assign(Object.create(real) as PlaybackService, {
    ...(faults.stopFails ? { stop: fail('stop') } : {}),
    ...(faults.restartFails ? { restart: fail('restart') } : {}),
    ...(faults.startThrows ? { start: fail('start') } : {}),
  });
  const loader = new AudioTrackLoader(TRACKS);
  if (faults.loadFails) loader.load = fail('load');
  const tracks = new AudioTracksHolder(loader);
  let started = 0;
  const runs = new PlayerRunHolder(service, tracks, () => started++);
  const kinds: string[] = [];
  runs.subscribe((s) => void kinds.push(s.kind));
  return { real, engines, broken, tracks, runs, kinds, started: () => started };
}

type World = ReturnType<typeof setUp>;
const endRun = async (w: World) => {
  const e = w.engines.at(-1);
  for (let i = 0; i < TRACKS.length; i++) e?.complete();
  await settle();
};

describe('the runs of a player screen', () => {
  it.each<[string, Faults, (w: World) => Promise<void>, { state: string; engines: readonly (readonly string[])[]; tracks: string; started: number }]>([
    ['start: stops what played, loads the tracks and starts a run paused at the first', {}, async () => {}, {
      state: 'PlayerRunRunning', engines: [['load 0']], tracks: 'AudioTracksLoaded', started: 1,
    }],
    ['covered: the run plays on, and a run that ends meanwhile is not started again', {}, async (w) => {
      w.runs.covered();
      await endRun(w);
    }, { state: 'PlayerRunCovered', engines: [['load 0', 'stop', 'dispose']], tracks: 'AudioTracksLoaded', started: 1 }],
    ['on top again: the run is stopped and a new one starts', {}, async (w) => {
      w.runs.covered();
      w.runs.onTop();
      await settle();
    }, { state: 'PlayerRunRunning', engines: [['load 0', 'stop', 'dispose'], ['load 0']], tracks: 'AudioTracksLoaded', started: 2 }],
    ['restart: a run that ends on top starts again, with no message', {}, endRun, {
      state: 'PlayerRunRunning', engines: [['load 0', 'stop', 'dispose'], ['load 0']], tracks: 'AudioTracksLoaded', started: 2,
    }],
    ['a stop that fails: the tracks load and a run starts all the same', { stopFails: true }, async () => {}, {
      state: 'PlayerRunRunning', engines: [['load 0']], tracks: 'AudioTracksLoaded', started: 1,
    }],
    ['a load of the tracks that fails: the tracks\' message, no run', { loadFails: true }, async () => {}, {
      state: 'PlayerRunLoading', engines: [], tracks: 'AudioTracksMessage', started: 0,
    }],
    ['a start that fails: no run, nothing started', { startThrows: true }, async () => {}, {
      state: 'PlayerRunStopped', engines: [], tracks: 'AudioTracksLoaded', started: 0,
    }],
    ['a restart that fails: the run stays ended', { restartFails: true }, endRun, {
      state: 'PlayerRunStopped', engines: [['load 0', 'stop', 'dispose']], tracks: 'AudioTracksLoaded', started: 1,
    }],
    ['no track can be played: the run ends, is not started again, and the tracks show the audio error', { broken: URIS }, async () => {}, {
      state: 'PlayerRunStopped', engines: [['load 0', 'pause', 'load 0', 'stop', 'dispose']], tracks: 'AudioTracksMessage', started: 1,
    }],
    ['superseded: covered while the stop is under way, the old stop loads nothing', {}, async (w) => {
      w.runs.covered();
      w.runs.onTop();
      w.runs.covered();
      await settle();
    }, { state: 'PlayerRunCovered', engines: [['load 0', 'stop', 'dispose']], tracks: 'AudioTracksLoaded', started: 1 }],
    ['superseded: on top twice in a row, one new run', {}, async (w) => {
      w.runs.onTop();
      w.runs.onTop();
      await settle();
    }, { state: 'PlayerRunRunning', engines: [['load 0', 'stop', 'dispose'], ['load 0']], tracks: 'AudioTracksLoaded', started: 2 }],
  ])('%s', async (_, faults, act, expected) => {
    const w = setUp(faults);
    expect(w.runs.state.kind).toBe('PlayerRunStopped');
    w.runs.onTop();
    await settle();
    await act(w);
    await settle();
    expect(w.runs.state.kind).toBe(expected.state);
    expect(w.engines.map((e) => e.calls)).toEqual(expected.engines);
    expect(w.tracks.state.kind).toBe(expected.tracks);
    if (expected.tracks === 'AudioTracksMessage' && !faults.loadFails) expect(w.tracks.state).toMatchObject({ title: 'Audio Source Error' });
    expect(w.started()).toBe(expected.started);
  });

  it('Play without a run loads the tracks again and plays as soon as the new run is up', async () => {
    const w = setUp({ broken: URIS });
    w.runs.onTop();
    await settle();
    w.broken.clear();
    w.runs.playAnew();
    await settle();
    expect(w.engines.at(-1)?.calls).toEqual(['load 0', 'play']);
    expect(w.real.playbackState.value.playing).toBe(true);
    // Only that run plays by itself: the next one, after the screen was covered, starts paused.
    w.runs.covered();
    w.runs.onTop();
    await settle();
    expect(w.engines.at(-1)?.calls).toEqual(['load 0']);
  });

  it('once closed, an answer that arrives late changes nothing', async () => {
    const w = setUp();
    w.runs.onTop();
    w.runs.close();
    await settle();
    expect(w.engines).toEqual([]);
    expect(w.kinds).toEqual(['PlayerRunStopping']);
  });
});

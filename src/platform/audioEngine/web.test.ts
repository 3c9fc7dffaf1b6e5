import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { PlatformAudioError, type AudioEngine, type EngineProcessingState } from './definitions';
import { createWebAudioEngine, LOAD_STALL_TIMEOUT_MS } from './web';

/** Just enough of an <audio> element: the test plays the browser's part by firing its events. */
class FakeMediaElement extends EventTarget {
  src = '';
  preload = '';
  preservesPitch = false;
  loop = false;
  currentTime = 0;
  seeking = false;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  readyState = 0;
  paused = true;
  ended = false;
  error: { code: number; message: string } | null = null;
  buffered = { length: 0, end: () => 0 };
  loads = 0;
  hasAttribute(name: string) {
    return name === 'src' && this.src !== '';
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads++;
    this.ended = false;
    this.readyState = 0;
    this.error = null;
  }
  /** As a browser does: 'play' at once, 'playing' once the sound has begun. */
  async play() {
    this.paused = false;
    this.fire('play');
    queueMicrotask(() => this.fire('playing'));
  }
  pause() {
    this.paused = true;
  }
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /** The browser has read the source: metadata, then enough to play. */
  ready(durationS: number) {
    this.duration = durationS;
    this.readyState = 4;
    this.fire('loadedmetadata');
    this.fire('canplay');
  }
  /** The element pauses: by itself (the system's doing), or at the end of its track. */
  stopPlaying(atEnd = false) {
    this.paused = true;
    this.ended = atEnd;
    this.fire('pause');
    if (atEnd) this.fire('ended');
  }
  fail(code = 4) {
    this.error = { code, message: '' };
    this.fire('error');
  }
}

/** The page around the element: its connection and the channel its other tabs talk on. */
class FakeWindow extends EventTarget {
  readonly navigator = { onLine: true };
  readonly BroadcastChannel = BroadcastChannel;
  setOnline(online: boolean) {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

function setUp(view?: FakeWindow) {
  const el = new FakeMediaElement();
  const doc = { createElement: () => el, defaultView: view ?? null } as unknown as Document;
  const assets = { url: (p: string) => `/base/${p}`, readBytes: async () => new Uint8Array() };
  const clock = new FakeClock();
  const engine = createWebAudioEngine(assets, clock, doc);
  const states: EngineProcessingState[] = [];
  const indexes: (number | undefined)[] = [];
  const errors: unknown[] = [];
  engine.onProcessingState((s) => states.push(s));
  engine.onCurrentIndex((i) => indexes.push(i));
  engine.onPlaybackEvent(() => {}, (e) => errors.push(e));
  return { el, engine, states, indexes, errors, clock };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const SOURCES = [
  { kind: 'plain' as const, uri: 'asset:///downloaded_assets/a.mp3' },
  { kind: 'plain' as const, uri: 'https://example.test/b.mp3' },
];

/** Loads the first entry and plays the browser's part up to a ready source of that length. */
async function loadReady(engine: AudioEngine, el: FakeMediaElement, durationS: number): Promise<void> {
  const loaded = engine.load(SOURCES, 0);
  await tick();
  el.ready(durationS);
  await loaded;
}

describe('the browser audio engine', () => {
  it('loads a playlist entry, reading asset URIs from the app, and resolves with its duration', async () => {
    const { el, engine, states, indexes } = setUp();
    const loaded = engine.load(SOURCES, 0);
    await tick();
    expect(el.src).toBe('/base/downloaded_assets/a.mp3');
    expect(el.preservesPitch).toBe(true);
    el.ready(12.5);
    expect(await loaded).toBe(12_500);
    expect([engine.currentIndex, engine.durationMs, engine.processingState]).toEqual([0, 12_500, 'ready']);
    expect(states).toEqual(['loading', 'ready']);
    expect(indexes).toEqual([0]);
  });

  it('rejects the load with a platform error when the source cannot be decoded', async () => {
    const { el, engine } = setUp();
    const loaded = engine.load(SOURCES, 1);
    await tick();
    expect(el.src).toBe('https://example.test/b.mp3');
    el.fail(4);
    await expect(loaded).rejects.toBeInstanceOf(PlatformAudioError);
    expect(engine.processingState).toBe('idle');
  });

  it('plays on into the next entry, and completes after the last', async () => {
    const { el, engine, states } = setUp();
    await loadReady(engine, el, 1);
    await engine.play();
    el.fire('ended');
    await tick();
    expect(engine.currentIndex).toBe(1);
    el.ready(2);
    expect(el.paused).toBe(false);
    el.fire('ended');
    expect(engine.processingState).toBe('completed');
    expect(states.at(-1)).toBe('completed');
  });

  it('a pause or play the element makes by itself shows in the playing flag; the end of a track, or a pause a play has undone, does not', async () => {
    const { el, engine } = setUp();
    await loadReady(engine, el, 1);
    await engine.play();
    await tick();
    el.stopPlaying();
    expect([engine.playing, engine.processingState]).toEqual([false, 'ready']);
    // The system plays it again (the call is over), and pauses it once more.
    await el.play();
    expect([engine.playing, engine.processingState]).toEqual([true, 'ready']);
    el.stopPlaying();
    expect(engine.playing).toBe(false);

    await engine.play();
    await tick();
    await engine.pause();
    await engine.play();
    // The first pause's event arrives once play has undone it.
    el.fire('pause');
    expect(engine.playing).toBe(true);

    el.stopPlaying(true);
    await tick();
    expect([engine.playing, engine.currentIndex]).toEqual([true, 1]);
    el.ready(2);
    expect(el.paused).toBe(false);
  });

  it('a jump to an entry that fails reports the failure on the event stream', async () => {
    const { el, engine, errors } = setUp();
    await loadReady(engine, el, 1);
    await engine.seek(0, 1);
    await tick();
    expect(engine.currentIndex).toBe(1);
    el.fail(3);
    await tick();
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(PlatformAudioError);
    await expect(engine.seek(0, 7)).rejects.toThrow(RangeError);
  });

  it('keeps the speed across entries and loops one entry', async () => {
    const { el, engine } = setUp();
    await engine.setSpeed(2);
    await engine.setLoopMode('one');
    await loadReady(engine, el, 1);
    expect([el.playbackRate, el.defaultPlaybackRate, el.loop, engine.speed]).toEqual([2, 2, true, 2]);
    await engine.seek(500);
    expect(el.currentTime).toBe(0.5);
    await engine.stop();
    expect([el.src, engine.processingState, engine.playing]).toEqual(['', 'idle', false]);
  });

  describe('a load that stops getting data', () => {
    it('fails as a platform error once no data has arrived for the deadline, and drops the download', async () => {
      const { el, engine, clock } = setUp();
      const loaded = engine.load(SOURCES, 0);
      let outcome: unknown;
      loaded.catch((e) => (outcome = e));
      await tick();
      // Data keeps arriving for a while: each arrival starts the deadline again.
      clock.advance(LOAD_STALL_TIMEOUT_MS - 1);
      el.fire('progress');
      clock.advance(LOAD_STALL_TIMEOUT_MS - 1);
      await tick();
      expect(outcome).toBeUndefined();
      expect(engine.processingState).toBe('loading');
      clock.advance(1);
      await tick();
      expect(outcome).toBeInstanceOf(PlatformAudioError);
      expect([engine.processingState, el.src]).toEqual(['idle', '']);
    });

    it('never fires for a source that became ready, nor after a newer load', async () => {
      const { el, engine, clock, errors } = setUp();
      const first = engine.load(SOURCES, 0);
      await tick();
      el.ready(3);
      await first;
      clock.advance(LOAD_STALL_TIMEOUT_MS * 2);
      expect(engine.processingState).toBe('ready');
      // A jump while the jump before it still loads: only the newer one's deadline counts.
      await engine.seek(0, 1);
      clock.advance(LOAD_STALL_TIMEOUT_MS / 2);
      await engine.seek(0, 0);
      clock.advance(LOAD_STALL_TIMEOUT_MS / 2);
      await tick();
      expect(errors).toEqual([]);
      clock.advance(LOAD_STALL_TIMEOUT_MS / 2);
      await tick();
      expect(errors).toHaveLength(1);
      expect(engine.currentIndex).toBe(0);
    });
  });

  it('answers play without waiting for the element, and fetches a failed source again on play', async () => {
    const { el, engine, errors } = setUp();
    await loadReady(engine, el, 3);
    // The element's play waits for data (a download the browser retries): ours does not.
    el.play = () => new Promise<void>(() => {});
    await engine.play();
    expect(engine.playing).toBe(true);
    el.fail(2);
    expect(errors).toHaveLength(1);
    expect(engine.processingState).toBe('idle');
    const loadsBefore = el.loads;
    await engine.play();
    await tick();
    expect([engine.processingState, el.loads, el.src]).toEqual(['loading', loadsBefore + 1, '/base/downloaded_assets/a.mp3']);
    el.play = async () => {
      el.paused = false;
      el.fire('playing');
    };
    el.ready(3);
    expect([engine.processingState, el.paused]).toEqual(['ready', false]);
  });

  it('reports the element\'s time only when it parts from the position its last event lets listeners move on', async () => {
    const { el, engine, clock } = setUp();
    const events: number[] = [];
    engine.onPlaybackEvent((e) => events.push(e.positionMs), () => {});
    await loadReady(engine, el, 60);
    await engine.play();
    const before = events.length;
    // In step with the clock: the element's regular time updates add nothing.
    for (let i = 1; i <= 8; i++) {
      clock.advance(250);
      el.currentTime = (i * 250) / 1000;
      el.fire('timeupdate');
    }
    expect(events.length).toBe(before);
    // Held back (a stall the element did not report): the next update re-anchors.
    clock.advance(250);
    el.currentTime = 2.0;
    el.fire('timeupdate');
    expect(events.length).toBe(before + 1);
    expect(events.at(-1)).toBe(2000);
  });

  it('holds the track as buffering from play until the element plays, so its position moves with the sound', async () => {
    const { el, engine, states, clock } = setUp();
    const positions: string[] = [];
    engine.onPlaybackEvent((e) => positions.push(`${e.processingState}@${e.updateTime}`), () => {});
    await loadReady(engine, el, 60);
    let begin = () => {};
    el.play = async () => {
      el.paused = false;
      begin = () => el.fire('playing');
    };
    await engine.play();
    expect([engine.processingState, engine.playing]).toEqual(['buffering', true]);
    // A 'canplay' (after a seek, say) does not start it either.
    el.fire('canplay');
    expect(engine.processingState).toBe('buffering');
    clock.advance(30);
    begin();
    expect(engine.processingState).toBe('ready');
    // The position runs from the moment the element played.
    expect(positions.at(-1)).toBe(`ready@${clock.now()}`);
    expect(states.slice(-2)).toEqual(['buffering', 'ready']);

    // Paused or refused before it began: ready again, not left buffering.
    await engine.pause();
    await engine.play();
    await engine.pause();
    expect(engine.processingState).toBe('ready');
    el.play = () => Promise.reject(new Error('no gesture'));
    await engine.play();
    await tick();
    expect([engine.processingState, engine.playing]).toEqual(['ready', false]);
  });

  describe('a track that stops getting data once it has played', () => {
    /** A ready track the element has started to play. */
    const playing = async () => {
      const world = setUp();
      await loadReady(world.engine, world.el, 3000);
      await world.engine.play();
      await tick();
      return world;
    };
    const cases: [string, (el: FakeMediaElement) => void][] = [
      ['a seek whose range never comes', (el) => {
        el.seeking = true;
        el.readyState = 1;
        el.fire('seeking');
      }],
      ['a later part of the track, reached while it plays', (el) => {
        el.readyState = 2;
        el.fire('waiting');
      }],
    ];
    it.each(cases)('%s fails after the deadline without data, as a first load does, and drops the download', async (_, starve) => {
      const { el, engine, clock, errors } = await playing();
      clock.advance(LOAD_STALL_TIMEOUT_MS * 2);
      starve(el);
      // A few bytes came: the deadline starts again from them.
      clock.advance(LOAD_STALL_TIMEOUT_MS - 1);
      el.fire('progress');
      clock.advance(LOAD_STALL_TIMEOUT_MS - 1);
      expect(errors).toEqual([]);
      clock.advance(1);
      expect(errors).toHaveLength(1);
      expect(errors[0]).toBeInstanceOf(PlatformAudioError);
      expect([engine.processingState, el.src]).toEqual(['idle', '']);
    });

    it('is no stall when the data comes in time, nor while paused where nothing waits for it', async () => {
      const { el, engine, clock, errors } = await playing();
      el.readyState = 2;
      el.fire('waiting');
      expect(engine.processingState).toBe('buffering');
      el.readyState = 4;
      el.fire('playing');
      clock.advance(LOAD_STALL_TIMEOUT_MS * 2);
      el.readyState = 2;
      el.fire('waiting');
      await engine.pause();
      clock.advance(LOAD_STALL_TIMEOUT_MS * 2);
      // A paused seek that finds its place.
      el.seeking = true;
      el.fire('seeking');
      el.seeking = false;
      el.fire('seeked');
      clock.advance(LOAD_STALL_TIMEOUT_MS * 2);
      expect(errors).toEqual([]);
      expect(el.src).not.toBe('');
    });

    it.each<[string, (engine: AudioEngine, el: FakeMediaElement) => Promise<void>]>([
      ['the user', (engine) => engine.pause()],
      ['the system', async (_, el) => el.stopPlaying()],
    ])('a pause %s makes while it waits ends that wait: a play after it has the whole deadline again', async (_, pause) => {
      const { el, engine, clock, errors } = await playing();
      el.readyState = 2;
      el.fire('waiting');
      clock.advance(LOAD_STALL_TIMEOUT_MS - 1_000);
      await pause(engine, el);
      await engine.play();
      clock.advance(LOAD_STALL_TIMEOUT_MS - 1);
      expect(errors).toEqual([]);
      clock.advance(1);
      expect(errors).toHaveLength(1);
    });
  });

  it('a track that stalls offline goes on from where it was once the connection is back', async () => {
    const view = new FakeWindow();
    const { el, engine, clock, errors } = setUp(view);
    await loadReady(engine, el, 600);
    await engine.play();
    await tick();
    el.currentTime = 42;
    view.setOnline(false);
    el.readyState = 2;
    el.fire('waiting');
    clock.advance(LOAD_STALL_TIMEOUT_MS);
    expect(errors).toEqual([expect.objectContaining({ offline: true })]);
    await engine.pause();
    view.setOnline(true);
    await tick();
    el.currentTime = 0;
    el.ready(600);
    expect([engine.processingState, el.currentTime, engine.playing]).toEqual(['ready', 42, false]);
    await engine.dispose();
  });

  it('a source that failed offline says so, and loads again, paused, once the connection is back; other failures do not', async () => {
    const view = new FakeWindow();
    const { el, engine, errors } = setUp(view);
    view.setOnline(false);
    const loaded = engine.load(SOURCES, 1);
    await tick();
    el.fail(2);
    await expect(loaded).rejects.toMatchObject({ offline: true });
    await engine.play();
    await tick();
    el.fail(2);
    await tick();
    expect(errors).toEqual([expect.objectContaining({ offline: true })]);
    await engine.pause();
    const loads = el.loads;
    view.setOnline(true);
    await tick();
    expect([engine.processingState, engine.currentIndex, el.loads, el.src]).toEqual(['loading', 1, loads + 1, 'https://example.test/b.mp3']);
    el.ready(2);
    expect([engine.processingState, engine.playing, el.paused]).toEqual(['ready', false, true]);

    // Online the failure is the source's own: the connection changing changes nothing.
    el.fail(3);
    expect(errors.at(-1)).toMatchObject({ offline: false });
    view.setOnline(false);
    view.setOnline(true);
    await tick();
    expect([engine.processingState, el.loads]).toEqual(['idle', loads + 1]);
    await engine.dispose();
  });

  it('one tab starting to play pauses the other tabs\' engines, as the system pauses them', async () => {
    const tabs = [setUp(new FakeWindow()), setUp(new FakeWindow())] as const;
    for (const { engine, el } of tabs) {
      await loadReady(engine, el, 60);
    }
    const [first, second] = tabs;
    await first.engine.play();
    await tick();
    await tick();
    expect(first.engine.playing).toBe(true);
    await second.engine.play();
    await new Promise((r) => setTimeout(r, 20));
    expect([first.engine.playing, first.el.paused]).toEqual([false, true]);
    expect([second.engine.playing, second.el.paused]).toEqual([true, false]);
    await Promise.all(tabs.map((t) => t.engine.dispose()));
  });
});

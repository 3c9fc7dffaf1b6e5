import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { PlatformAudioError, type EngineProcessingState } from './definitions';
import { createWebAudioEngine } from './web';

/** Just enough of an <audio> element: the test plays the browser's part by firing its events. */
class FakeMediaElement extends EventTarget {
  src = '';
  preload = '';
  preservesPitch = false;
  loop = false;
  currentTime = 0;
  duration = Number.NaN;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  readyState = 0;
  paused = true;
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
    this.readyState = 0;
    this.error = null;
  }
  async play() {
    this.paused = false;
    this.fire('play');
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
  fail(code = 4) {
    this.error = { code, message: '' };
    this.fire('error');
  }
}

function setUp() {
  const el = new FakeMediaElement();
  const doc = { createElement: () => el } as unknown as Document;
  const assets = { url: (p: string) => `/base/${p}`, readBytes: async () => new Uint8Array() };
  const engine = createWebAudioEngine(assets, new FakeClock(), doc);
  const states: EngineProcessingState[] = [];
  const indexes: (number | undefined)[] = [];
  const errors: unknown[] = [];
  engine.onProcessingState((s) => states.push(s));
  engine.onCurrentIndex((i) => indexes.push(i));
  engine.onPlaybackEvent(() => {}, (e) => errors.push(e));
  return { el, engine, states, indexes, errors };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
const SOURCES = [
  { kind: 'plain' as const, uri: 'asset:///downloaded_assets/a.mp3' },
  { kind: 'plain' as const, uri: 'https://example.test/b.mp3' },
];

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
    const loaded = engine.load(SOURCES, 0);
    await tick();
    el.ready(1);
    await loaded;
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

  it('a jump to an entry that fails reports the failure on the event stream', async () => {
    const { el, engine, errors } = setUp();
    const loaded = engine.load(SOURCES, 0);
    await tick();
    el.ready(1);
    await loaded;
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
    const loaded = engine.load(SOURCES, 0);
    await tick();
    el.ready(1);
    await loaded;
    expect([el.playbackRate, el.defaultPlaybackRate, el.loop, engine.speed]).toEqual([2, 2, true, 2]);
    await engine.seek(500);
    expect(el.currentTime).toBe(0.5);
    await engine.stop();
    expect([el.src, engine.processingState, engine.playing]).toEqual(['', 'idle', false]);
  });
});

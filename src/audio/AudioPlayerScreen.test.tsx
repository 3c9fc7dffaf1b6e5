// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { entryByRoute } from '../config/appConfig';
import { mountTestApp } from '../app/startup/testing';
import { settle as settled } from '../platform/testing/fakeClock';
import { createFakePlatform } from '../platform/testing/fakePlatform';
import { drawnAs, KNOB_EVERY_MS } from './seekCadence';
import { playerServiceOf } from './service/playerService';

/**
 * The route is needed just to look the section up in the configuration; the tests open the screen
 * by its dashboard button.
 */
const SAVRIN = '/audioplayer_1622710459_7fdfe0f64d';
const SAVRIN_FILES = ['304681', '304544', '304431', '304235', '304045', '303939'];

/**
 * Kept outside the tests so that `afterEach` can unmount the app even when a test fails halfway.
 */
let app: Awaited<ReturnType<typeof mountTestApp>> | undefined;
// The screen's code (with its Ionic elements) is fetched once up front: on a busy machine that
// alone can take seconds, which is not what these tests time.
beforeAll(() => import('./AudioPlayerScreen'), 60_000);
afterEach(() => {
  app?.unmount();
  // Clearing it keeps a later test that fails before mounting from unmounting this app again.
  app = undefined;
});

async function openSavrin() {
  const platform = createFakePlatform();
  app = await mountTestApp({ platform });
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy(), { timeout: 15_000 });
  await settle();
  return { platform, service: await playerServiceOf(platform), engines: platform.audioEngines };
}

/**
 * Wrapped in `act` so that the React updates caused by the settling work are applied before the
 * next check. `openSavrin` may use it from above because it is not called until a test runs.
 */
const settle = () => act(() => settled());
/**
 * `getByRole` throws when there is no match or more than one, so the lookup itself is the real
 * check wherever a test expects a button to be truthy.
 */
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('the audio player screen', { timeout: 20_000 }, () => {
  it('starts the service with the section\'s six tracks, paused at the first', async () => {
    const { service, engines } = await openSavrin();
    expect(engines).toHaveLength(1);
    // The whole list is compared, so a stray "play" would fail here; this is what shows the run
    // starts paused.
    expect(engines[0]?.calls).toEqual(['load 0']);
    // Takes the six characters before a four-character ending: a uri ending in "304681.mp3" gives
    // "304681".
    expect(engines[0]?.sources.map((s) => s.uri.slice(-10, -4))).toEqual(SAVRIN_FILES);
    expect(service.running.value).toBe(true);
    expect(service.notification).toMatchObject({ channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher' });
    expect(document.querySelector('.track-info')?.textContent).toBe('Savrin001');
    expect(button('Previous').disabled).toBe(true);
    expect(button('Next').disabled).toBe(false);
    await act(async () => fireEvent.click(button('Play')));
    expect(engines[0]?.calls.at(-1)).toBe('play');
    expect(button('Pause')).toBeTruthy();
  });

  it('stops and reloads the queue when it comes back on top, and restarts a service that completed', async () => {
    const { service, engines } = await openSavrin();
    await act(async () => fireEvent.click(button('Next')));
    await act(async () => fireEvent.click(button('Repeat')));
    expect(engines[0]?.loopMode).toBe('one');
    await act(async () => app?.root.navigator.pushNamed('/about'));
    await settle();
    expect(service.running.value).toBe(true);
    await act(async () => app?.root.navigator.pop());
    await settle();
    expect(engines).toHaveLength(2);
    expect(engines[0]?.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(engines[1]?.calls).toEqual(['load 0']);
    expect(service.currentItem.value?.artist).toBe('001');
    // The new run loops as the button still shows.
    expect(engines[1]?.loopMode).toBe('one');
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('true');

    // The last track ends: the task stops and the screen starts the service again, paused.
    await act(async () => {
      for (let i = 0; i < 6; i++) engines[1]?.complete();
    });
    await settle();
    expect(engines).toHaveLength(3);
    expect(engines[2]?.calls).toEqual(['load 0']);
    expect(service.running.value).toBe(true);
    // A normal end is no failure: no panel, no snack bar.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(document.querySelector('ion-toast')).toBeNull();
  });

  it('Repeat turns on and off again, and the engine follows', async () => {
    const { engines } = await openSavrin();
    const pressed = () => button('Repeat').getAttribute('aria-pressed');
    expect([pressed(), engines[0]?.loopMode]).toEqual(['false', 'off']);
    await act(async () => fireEvent.click(button('Repeat')));
    await settle();
    expect([pressed(), engines[0]?.loopMode]).toEqual(['true', 'one']);
    await act(async () => fireEvent.click(button('Repeat')));
    await settle();
    expect([pressed(), engines[0]?.loopMode]).toEqual(['false', 'off']);
  });

  it('a stop from the notification restarts the run paused; a new opening of the section starts with repeat off', async () => {
    const { service, engines } = await openSavrin();
    await act(async () => fireEvent.click(button('Repeat')));
    // Playing first gives the later check for a "Play" button its meaning: the restarted run did
    // not carry on playing.
    await act(async () => fireEvent.click(button('Play')));
    // The media notification's stop: the run ends, and the screen on top has it started again.
    await act(async () => service.stop());
    await settle();
    expect(engines).toHaveLength(2);
    expect(engines[1]?.calls).toEqual(['load 0']);
    expect(engines[1]?.loopMode).toBe('one');
    expect(button('Play')).toBeTruthy();

    // Back to the dashboard (playback goes on), then the section again: a new screen.
    await act(async () => app?.root.navigator.pop());
    await settle();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
    // A "Play" button would not show that a new run exists, so the wait is for the third engine.
    await waitFor(() => expect(engines).toHaveLength(3), { timeout: 15_000 });
    await settle();
    expect(engines[1]?.calls.slice(-2)).toEqual(['stop', 'dispose']);
    // The second run looped with "one", so "off" here shows that the choice belongs to one opening
    // of the screen and is not carried to the next.
    expect(engines[2]?.loopMode).toBe('off');
    expect(button('Repeat').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows the error panel when no track of the run could be loaded; Try again and Play start anew', async () => {
    const platform = createFakePlatform();
    app = await mountTestApp({ platform });
    const section = entryByRoute(app.config, SAVRIN)?.activity;
    for (const t of section?.kind === 'audio' ? section.tracks : []) platform.brokenAudio.add(`asset:///${t.location}`);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy(), { timeout: 15_000 });
    await settle();
    const engines = platform.audioEngines;
    // One run: each track skipped in turn, then it stops, and stays stopped.
    expect(engines).toHaveLength(1);
    expect(engines[0]?.calls).toEqual(['load 0', 'pause', 'load 0', 'load 0', 'load 0', 'load 0', 'load 0', 'stop', 'dispose']);
    expect((await playerServiceOf(platform)).playbackState.value.processingState).toBe('none');
    expect(screen.getByRole('alert').textContent).toContain('Audio Source Error');
    expect(document.querySelector('.play-ring.spinning')).toBeNull();

    // Still broken: "Try again" runs once more and ends in the panel again.
    await act(async () => fireEvent.click(button('Try again')));
    await settle();
    expect(engines).toHaveLength(2);
    expect(engines[1]?.calls.at(-1)).toBe('dispose');
    expect(screen.getByRole('alert').textContent).toContain('An error has occurred while trying to load audio.');

    platform.brokenAudio.clear();
    await act(async () => fireEvent.click(button('Play')));
    await settle();
    expect(engines).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
    // It plays as soon as the new run is up, on no timer.
    expect(engines[2]?.calls).toEqual(['load 0', 'play']);
    expect(button('Pause')).toBeTruthy();
  });

  it('a stop it asked for is not a failed run, even while the first track still loads', async () => {
    const platform = createFakePlatform();
    app = await mountTestApp({ platform });
    const section = entryByRoute(app.config, SAVRIN)?.activity;
    const first = section?.kind === 'audio' ? section.tracks[0] : undefined;
    platform.stalledAudio.add(`asset:///${first?.location}`);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Savrin' })));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy(), { timeout: 15_000 });
    await settle();
    expect((await playerServiceOf(platform)).playbackState.value.processingState).toBe('connecting');
    await act(async () => app?.root.navigator.pushNamed('/about'));
    await act(async () => app?.root.navigator.pop());
    await settle();
    expect(platform.audioEngines).toHaveLength(2);
    expect(platform.audioEngines[0]?.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(screen.queryByRole('alert')).toBeNull();
    expect((await playerServiceOf(platform)).running.value).toBe(true);
  });

  it('while a track plays, the slider is redrawn only when its knob moves a device pixel or a label changes', async () => {
    // A slider track 200 device pixels long: at 60.5 s a track, its knob moves a pixel every 302.5 ms.
    const TRACK_PX = 200;
    const observed = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly report: ResizeObserverCallback) {}
      observe() {
        this.report([{ devicePixelContentBoxSize: [{ inlineSize: TRACK_PX, blockSize: 4 }] } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver);
      }
      disconnect() {}
      unobserve() {}
    } as unknown as typeof ResizeObserver;
    const { platform, engines } = await openSavrin().finally(() => {
      globalThis.ResizeObserver = observed;
    });
    const engine = engines[0];
    // Half a second past whole seconds: the two labels change at different moments.
    for (const source of engine?.sources ?? []) engine?.trackDurations.set(source.uri, 60_500);
    await act(async () => fireEvent.click(button('Next')));
    await settle();
    const range = document.querySelector('ion-range') as HTMLElement & { value: unknown };
    const proto = Object.getPrototypeOf(range) as object;
    const own = Object.getOwnPropertyDescriptor(proto, 'value');
    const values: unknown[] = [];
    let stored: unknown = range.value;
    Object.defineProperty(range, 'value', {
      configurable: true,
      get: () => (own?.get ? own.get.call(range) : stored),
      set: (v: unknown) => {
        values.push(v);
        if (own?.set) own.set.call(range, v);
        else stored = v;
      },
    });
    const labels = () => [...document.querySelectorAll('.seek-labels span')].map((s) => s.textContent);
    expect(labels()).toEqual(['00:00', '01:00']);
    await act(async () => fireEvent.click(button('Play')));
    // The frame after Play already shows the track under way.
    for (let i = 0; i < 2; i++) await act(async () => platform.clock.advance(10));
    expect(Number(values.at(-1))).toBeGreaterThan(0);
    for (let i = 0; i < 298; i++) await act(async () => platform.clock.advance(10));
    expect(labels()).toEqual(['00:03', '00:57']);
    // Each value set draws differently from the one before, and no oftener than the knob's steps
    // and the label's seconds in three seconds.
    const drawn = values.map((v) => drawnAs(Number(v), 60_500, TRACK_PX));
    expect(new Set(drawn).size).toBe(drawn.length);
    expect(values.length).toBeGreaterThanOrEqual(3);
    expect(values.length).toBeLessThanOrEqual(3000 / KNOB_EVERY_MS + 3);
    // A key steps from where the track is, not from the value drawn seconds ago.
    await act(async () => fireEvent.keyDown(range, { key: 'ArrowRight' }));
    await settle();
    expect(engines[0]?.calls.at(-1)).toBe('seek 4000');
    await act(async () => platform.clock.advance(1000));
    // Paused, the slider holds the exact position.
    await act(async () => fireEvent.click(button('Pause')));
    await settle();
    expect(values.at(-1)).toBe(5000);
    // Paused, nothing more is drawn however long it waits.
    const count = values.length;
    await act(async () => platform.clock.advance(10_000));
    expect(values.length).toBe(count);
  });
});

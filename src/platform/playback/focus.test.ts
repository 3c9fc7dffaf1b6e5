import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../testing/fakeAudioEngine';
import { FakeClock, settle } from '../testing/fakeClock';
import { createAudioFocus, DUCK_VOLUME, type AudioFocusEvents, type AudioFocusPlugin, type FocusAction } from './focus';

class VolumeEngine extends FakeAudioEngine {
  volume = 1;
  async setVolume(volume: number) {
    this.volume = volume;
  }
}

/** The native channel: it records the calls and sends the changes a test asks for. */
function stubPlugin(answer: () => Promise<{ granted: boolean }> = async () => ({ granted: true })) {
  const calls: string[] = [];
  let listener: ((change: { action: FocusAction }) => void) | undefined;
  const plugin: AudioFocusPlugin & AudioFocusEvents = {
    request: (options) => {
      calls.push(`request ${options.gain} ${options.contentType}`);
      return answer();
    },
    abandon: async () => void calls.push('abandon'),
    addListener: async (_, l) => {
      listener = l;
    },
  };
  return { plugin, calls, send: (action: FocusAction) => listener?.({ action }) };
}

/** An engine under the focus, configured as the player's task configures its session. */
async function engineUnderFocus(answer?: () => Promise<{ granted: boolean }>) {
  const clock = new FakeClock();
  const stub = stubPlugin(answer);
  const focus = createAudioFocus(stub.plugin);
  await focus.audioSession.configure({ category: 'playback', mode: 'default', androidAttributes: { contentType: 'speech', usage: 'media' }, androidFocusGain: 'gainTransient' });
  const raw = new VolumeEngine(clock);
  await raw.load([{ kind: 'plain', uri: 'asset:///a/1.mp3' }], 0);
  // What the player's owner hears: every playback event, read as the task reads it.
  const shown: boolean[] = [];
  raw.onPlaybackEvent(() => shown.push(raw.playing), () => {});
  return { engine: focus.wrap(raw), raw, shown, ...stub };
}

describe('the audio focus under the player', () => {
  it('asks for the session focus when the user plays and gives it back once on pause or stop', async () => {
    const { engine, calls } = await engineUnderFocus();
    await engine.play();
    expect(engine.playing).toBe(true);
    await engine.pause();
    await engine.play();
    await engine.stop();
    await engine.dispose();
    expect(calls).toEqual(['request gainTransient speech', 'abandon', 'request gainTransient speech', 'abandon']);
  });

  it.each([
    // The system's changes after a play: what the owner of the player state is told, and the volume.
    { changes: ['pause'], shown: [true, false], volume: 1 },
    { changes: ['pause', 'resume'], shown: [true, false, true], volume: 1 },
    { changes: ['duck'], shown: [true], volume: DUCK_VOLUME },
    { changes: ['duck', 'unduck'], shown: [true], volume: 1 },
    // Ducked, then a call, then its end: playing again at full volume.
    { changes: ['duck', 'pause', 'resume'], shown: [true, false, true], volume: 1 },
  ] as const)('$changes shows as $shown', async ({ changes, shown, volume }) => {
    const { engine, raw, shown: seen, send } = await engineUnderFocus();
    await engine.play();
    for (const change of changes) {
      send(change);
      await settle();
    }
    expect(seen).toEqual(shown);
    expect(raw.volume).toBe(volume);
  });

  it('no change reaches an engine the user has paused or stopped', async () => {
    const { engine, raw, shown, send } = await engineUnderFocus();
    await engine.play();
    await engine.pause();
    send('resume');
    await settle();
    expect(raw.playing).toBe(false);
    expect(shown).toEqual([true, false]);
  });

  it.each([
    ['refused (a call is on)', false, async () => ({ granted: false })],
    ['failing (no native channel)', true, () => Promise.reject(new Error('not implemented'))],
  ] as const)('a request %s: playing is %s', async (_, playing, answer) => {
    const { engine } = await engineUnderFocus(answer);
    await engine.play();
    expect(engine.playing).toBe(playing);
  });
});

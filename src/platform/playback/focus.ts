import { debugLog, describe } from '../../core/log';
import type { AudioEngine, AudioSession, AudioSessionConfiguration } from '../audioEngine/definitions';

/** The app's own Android channel for the audio focus of the web view's sound. */
export interface AudioFocusPlugin {
  request(options: { gain: string; contentType: string }): Promise<{ granted: boolean }>;
  abandon(): Promise<void>;
}

/** What the system did meanwhile (another app's sound, a call, headphones out), as the engine's step. */
export type FocusAction = 'pause' | 'resume' | 'duck' | 'unduck';

export interface AudioFocusEvents {
  addListener(event: 'focusChange', listener: (change: { action: FocusAction }) => void): Promise<unknown>;
}

/** The volume the sound keeps while another app's prompt speaks over it. */
export const DUCK_VOLUME = 0.2;

interface AudioFocus {
  /** Keeps the session's focus settings for the requests. */
  readonly audioSession: AudioSession;
  /** The engine as the task uses it: a play asks for the focus first, a pause or stop gives it back. */
  wrap(engine: AudioEngine): AudioEngine;
}

/**
 * The platform's audio focus under the engines. The user's play, pause and stop go through the
 * wrapped engine; what the system does reaches the engine that played last directly, so the
 * player, the notification and the lock screen show it as they show any pause the system makes.
 */
export function createAudioFocus(plugin: AudioFocusPlugin & AudioFocusEvents): AudioFocus {
  let settings: Pick<AudioSessionConfiguration, 'androidFocusGain' | 'androidAttributes'> = {
    androidFocusGain: 'gain',
    androidAttributes: { contentType: 'music', usage: 'media' },
  };
  let current: AudioEngine | undefined;
  const step = (what: string, p: Promise<unknown> | undefined) =>
    void p?.catch((error: unknown) => debugLog.print(`Audio focus ${what}: ${describe(error)}`));

  step(
    'events',
    plugin.addListener('focusChange', ({ action }) => {
      const engine = current;
      if (!engine) return;
      if (action === 'pause') step('pause', engine.pause());
      if (action === 'resume') {
        step('volume', engine.setVolume?.(1));
        step('resume', engine.play());
      }
      if (action === 'duck') step('volume', engine.setVolume?.(DUCK_VOLUME));
      if (action === 'unduck') step('volume', engine.setVolume?.(1));
    }),
  );

  const abandon = () => step('abandon', plugin.abandon());

  return {
    audioSession: {
      async configure(configuration) {
        settings = configuration;
      },
    },
    wrap(engine) {
      // The service runs one command at a time: no pause can come between the request and the play.
      const play = async () => {
        current = engine;
        let granted = true;
        try {
          granted = (await plugin.request({ gain: settings.androidFocusGain, contentType: settings.androidAttributes.contentType })).granted;
        } catch (error) {
          // The sound plays without the focus rather than not at all.
          debugLog.print(`Audio focus request: ${describe(error)}`);
        }
        if (!granted) return;
        await engine.play();
      };
      // The focus is given back once; after it no change of the system's reaches this engine.
      const releasing = (method: () => Promise<void>) => async () => {
        if (current === engine) {
          current = undefined;
          abandon();
        }
        await method();
      };
      const overrides: Partial<AudioEngine> = {
        play,
        pause: releasing(() => engine.pause()),
        stop: releasing(() => engine.stop()),
        dispose: releasing(() => engine.dispose()),
      };
      return new Proxy(engine, {
        get(target, property) {
          if (property in overrides) return overrides[property as keyof AudioEngine];
          const value: unknown = Reflect.get(target, property);
          return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
        },
      });
    },
  };
}

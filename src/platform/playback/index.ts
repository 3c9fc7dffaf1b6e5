import { Capacitor, registerPlugin } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { Clock } from '../../core/clock';
import type { AssetStore } from '../assets/definitions';
import type { FileFacility } from '../files/definitions';
import { createWebAudioEngine, createWebAudioSession } from '../audioEngine/web';
import type { OperatingSystem } from '../device/definitions';
import { artworkAddressFor, withFileArtwork } from './artwork';
import { decodeInPage } from './coverPicture';
import { createAudioFocus, type AudioFocusEvents, type AudioFocusPlugin } from './focus';
import type { PlaybackHost } from './definitions';
import { createNativeMediaSession, type MediaSessionPlugin } from './nativeSession';
import { createWebMediaSession } from './web';

/** The engine, audio session and system controls of this platform. */
export function createPlayback(clock: Clock, assets: AssetStore, files: FileFacility): PlaybackHost {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const bridge = os === 'android' ? createNativeMediaSession(MediaSession as unknown as MediaSessionPlugin) : createWebMediaSession();
  // The web view takes no audio focus on Android: the app's own plugin does, around the engine.
  const focus =
    os === 'android' && Capacitor.isPluginAvailable('AudioFocus')
      ? createAudioFocus(registerPlugin<AudioFocusPlugin>('AudioFocus') as AudioFocusPlugin & AudioFocusEvents)
      : undefined;
  return {
    os,
    createEngine: () => {
      const engine = createWebAudioEngine(assets, clock);
      return focus ? focus.wrap(engine) : engine;
    },
    audioSession: focus?.audioSession ?? createWebAudioSession(),
    mediaSession: bridge ? withFileArtwork(bridge, files, artworkAddressFor(os, decodeInPage())) : undefined,
  };
}

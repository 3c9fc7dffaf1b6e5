import { Capacitor, registerPlugin } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { Clock } from '../../core/clock';
import { debugLog, describe } from '../../core/log';
import type { AssetStore } from '../assets/definitions';
import type { FileFacility } from '../files/definitions';
import { createWebAudioEngine, createWebAudioSession } from '../audioEngine/web';
import type { OperatingSystem } from '../device/definitions';
import { artworkAddressFor, withFileArtwork } from './artwork';
import { decodeInPage } from './coverPicture';
import { createAudioFocus, type AudioFocusEvents, type AudioFocusPlugin } from './focus';
import type { MediaSessionBridge, NotificationSettings, PlaybackHost } from './definitions';
import { createWebMediaSession } from './web';

/** The media notification of the native shells, through the media-session plugin. */
function createNativeMediaSession(): MediaSessionBridge & { readonly notification: NotificationSettings | undefined } {
  const report = (p: Promise<unknown>) => void p.catch((error) => debugLog.print(`Media notification: ${describe(error)}`));
  let notification: NotificationSettings | undefined;
  return {
    // Kept for the app's own notification, which draws the channel, icon and colour from them.
    get notification() {
      return notification;
    },
    setNotification: (settings) => {
      notification = settings;
    },
    setMetadata: (metadata) =>
      report(MediaSession.setMetadata(metadata ? { ...metadata, artwork: metadata.artwork.map((a) => ({ src: a.src })) } : {})),
    setPlaybackState: (playbackState) => report(MediaSession.setPlaybackState({ playbackState })),
    setPositionState: (state) => report(MediaSession.setPositionState(state ?? {})),
    setActionHandler: (action, handler) =>
      report(MediaSession.setActionHandler({ action }, handler ? (details) => handler({ seekTime: details.seekTime ?? null }) : null)),
  };
}

/** The engine, audio session and system controls of this platform. */
export function createPlayback(clock: Clock, assets: AssetStore, files: FileFacility): PlaybackHost {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const bridge = os === 'android' ? createNativeMediaSession() : createWebMediaSession();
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

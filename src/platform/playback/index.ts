import { Capacitor } from '@capacitor/core';
import { MediaSession } from '@capgo/capacitor-media-session';
import type { Clock } from '../../core/clock';
import { debugLog, describe } from '../../core/log';
import type { AssetStore } from '../assets/definitions';
import type { FileFacility } from '../files/definitions';
import { createWebAudioEngine, createWebAudioSession } from '../audioEngine/web';
import type { OperatingSystem } from '../device/definitions';
import { artworkAddressFor, withFileArtwork } from './artwork';
import { decodeInPage } from './coverPicture';
import type { MediaSessionBridge, PlaybackService } from './definitions';
import { connectMediaSession } from './mediaSession';
import { createPlaybackService } from './service';
import { createWebMediaSession } from './web';

/** The media notification of the native shells, through the media-session plugin. */
function createNativeMediaSession(): MediaSessionBridge {
  const report = (p: Promise<unknown>) => void p.catch((error) => debugLog.print(`Media notification: ${describe(error)}`));
  return {
    setMetadata: (metadata) =>
      report(MediaSession.setMetadata(metadata ? { ...metadata, artwork: metadata.artwork.map((a) => ({ src: a.src })) } : {})),
    setPlaybackState: (playbackState) => report(MediaSession.setPlaybackState({ playbackState })),
    setPositionState: (state) => report(MediaSession.setPositionState(state ?? {})),
    setActionHandler: (action, handler) =>
      report(MediaSession.setActionHandler({ action }, handler ? (details) => handler({ seekTime: details.seekTime ?? null }) : null)),
  };
}

/** The app's one playback service, with the engine and the system controls of this platform. */
export function createPlayback(clock: Clock, assets: AssetStore, files: FileFacility): PlaybackService {
  const os = Capacitor.getPlatform() as OperatingSystem;
  const service = createPlaybackService({
    clock,
    context: { os, createEngine: () => createWebAudioEngine(assets, clock), audioSession: createWebAudioSession() },
  });
  const bridge = os === 'android' ? createNativeMediaSession() : createWebMediaSession();
  if (bridge) connectMediaSession(service, withFileArtwork(bridge, files, artworkAddressFor(os, decodeInPage())));
  return service;
}

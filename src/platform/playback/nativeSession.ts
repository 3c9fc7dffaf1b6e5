import { debugLog, describe } from '../../core/log';
import type { MediaSessionAction, MediaSessionBridge, NotificationSettings, QueueShown } from './definitions';

/** The calls of the media-session plugin this app uses, with the two its patch adds (patches/). */
export interface MediaSessionPlugin {
  setNotification(options: {
    channelName: string;
    channelDescription?: string;
    color: number;
    smallIcon: string;
    showBadge: boolean;
    clickOpensApp: boolean;
    ongoing: boolean;
    enableQueue: boolean;
    fastForwardIntervalMs?: number;
    rewindIntervalMs?: number;
  }): Promise<void>;
  setQueue(options: { items: { title: string; subtitle: string }[]; index: number }): Promise<void>;
  setMetadata(options: { title?: string; artist?: string; album?: string; artwork?: { src: string }[] }): Promise<void>;
  setPlaybackState(options: { playbackState: 'none' | 'paused' | 'playing' }): Promise<void>;
  setPositionState(options: { duration?: number; position?: number; playbackRate?: number }): Promise<void>;
  setActionHandler(options: { action: MediaSessionAction }, handler: ((details: { seekTime?: number | null }) => void) | null): Promise<void>;
}

/** The settings the notification draws: what the plugin's service takes (the rest is the page's own). */
function notificationOptions(settings: NotificationSettings): Parameters<MediaSessionPlugin['setNotification']>[0] {
  const { channelName, channelDescription, color, smallIcon, showBadge, clickOpensApp, ongoing, enableQueue, fastForwardIntervalMs, rewindIntervalMs } = settings;
  return {
    channelName,
    ...(channelDescription !== undefined ? { channelDescription } : {}),
    color,
    smallIcon,
    showBadge,
    clickOpensApp,
    ongoing,
    enableQueue,
    ...(fastForwardIntervalMs !== undefined ? { fastForwardIntervalMs } : {}),
    ...(rewindIntervalMs !== undefined ? { rewindIntervalMs } : {}),
  };
}

/** The media notification of the Android shell, through the patched media-session plugin. */
export function createNativeMediaSession(plugin: MediaSessionPlugin): MediaSessionBridge {
  const report = (p: Promise<unknown>) => void p.catch((error) => debugLog.print(`Media notification: ${describe(error)}`));
  return {
    // Once no run shows its controls the service goes with the "none" state; the last look stays for the next.
    setNotification: (settings) => {
      if (settings) report(plugin.setNotification(notificationOptions(settings)));
    },
    setQueue: (queue: QueueShown) => report(plugin.setQueue({ items: queue.items.map((i) => ({ title: i.title, subtitle: i.subtitle })), index: queue.index })),
    setMetadata: (metadata) =>
      report(plugin.setMetadata(metadata ? { ...metadata, artwork: metadata.artwork.map((a) => ({ src: a.src })) } : {})),
    setPlaybackState: (playbackState) => report(plugin.setPlaybackState({ playbackState })),
    setPositionState: (state) => report(plugin.setPositionState(state ?? {})),
    setActionHandler: (action, handler) =>
      report(plugin.setActionHandler({ action }, handler ? (details) => handler({ seekTime: details.seekTime ?? null }) : null)),
  };
}

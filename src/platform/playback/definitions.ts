import type { AudioEngine, AudioSession } from '../audioEngine/definitions';
import type { OperatingSystem } from '../device/definitions';

/**
 * A media item in the map form in which it is handed to the background service with the start
 * request; `duration` is in whole milliseconds, `rating.type` the index of the rating style.
 */
export interface MediaItemMap {
  readonly id: string;
  readonly album: string;
  readonly title: string;
  readonly artist?: string;
  readonly genre?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displayTitle?: string;
  readonly displaySubtitle?: string;
  readonly displayDescription?: string;
  readonly rating?: { readonly type: number; readonly value: unknown };
  readonly extras?: Readonly<Record<string, unknown>>;
}

/** How the media notification of a run looks and behaves; a native notification reads them. */
export interface NotificationSettings {
  readonly channelName: string;
  readonly channelDescription?: string;
  /** ARGB. */
  readonly color: number;
  readonly smallIcon: string;
  readonly showBadge: boolean;
  readonly clickOpensApp: boolean;
  readonly ongoing: boolean;
  readonly resumeOnClick: boolean;
  readonly stopForegroundOnPause: boolean;
  readonly enableQueue: boolean;
  readonly artDownscaleSize?: { readonly width: number; readonly height: number };
  /** The run's seek steps, for the notification's step icons. */
  readonly fastForwardIntervalMs?: number;
  readonly rewindIntervalMs?: number;
}

/** The run's queue as the system shows it, and the index of the current item (-1: none). */
export interface QueueShown {
  readonly items: readonly { readonly title: string; readonly subtitle: string }[];
  readonly index: number;
}

export type MediaSessionAction =
  | 'play'
  | 'pause'
  | 'previoustrack'
  | 'nexttrack'
  | 'stop'
  | 'seekto'
  | 'seekforward'
  | 'seekbackward';

export interface MediaMetadataShown {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { readonly src: string }[];
}

/** The system's media controls (notification, lock screen, media keys). */
export interface MediaSessionBridge {
  /** The settings of the run that now shows its controls; undefined once none does. */
  setNotification(settings: NotificationSettings | undefined): void;
  setMetadata(metadata: MediaMetadataShown | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** Seconds; null clears it. */
  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void;
  setActionHandler(action: MediaSessionAction, handler: ((details: { seekTime?: number | null }) => void) | null): void;
  /** Absent where the platform shows no queue. */
  setQueue?(queue: QueueShown): void;
}

/** What playback uses of this platform: engines, the audio session and the system's controls. */
export interface PlaybackHost {
  readonly os: OperatingSystem;
  createEngine(): AudioEngine;
  readonly audioSession: AudioSession;
  /** Undefined where the platform has none. */
  readonly mediaSession: MediaSessionBridge | undefined;
}

/** The platform side of playback; its code is fetched on first use. */
export interface PlaybackFacility {
  host(): Promise<PlaybackHost>;
  /** Fetches the platform's code and the track at `address` ahead, for a player about to open. */
  warm(address: string): void;
}

import { debugLog, describe } from '../../core/log';
import type { MediaMetadataShown, MediaSessionAction, MediaSessionBridge } from '../../platform/playback/definitions';
import type { MediaItem } from '../model/mediaItem';
import type { PlaybackService, PlaybackState } from './definitions';

function metadataOf(item: MediaItem): MediaMetadataShown {
  return { title: item.title, artist: item.artist ?? '', album: item.album, artwork: item.artUri ? [{ src: item.artUri }] : [] };
}

/**
 * The item shown before, again, with nothing new but its duration: the position state carries
 * that, and a phone would decode and shrink the cover once more for nothing. The same item with
 * its duration unchanged is shown again: its cover file was written anew.
 */
function onlyDurationCame(before: MediaItem | undefined, item: MediaItem): boolean {
  return (
    before?.id === item.id &&
    before.durationMs !== item.durationMs &&
    JSON.stringify(metadataOf(before)) === JSON.stringify(metadataOf(item))
  );
}

/** A browser that rejects one value (an odd position) keeps the rest of the session. */
function safely(step: () => void): void {
  try {
    step();
  } catch (error) {
    debugLog.print(`Media session: ${describe(error)}`);
  }
}

/** The controls' buttons, sending the service's commands; on while a run shows them. */
function commandButtons(service: PlaybackService, bridge: MediaSessionBridge): (on: boolean) => void {
  const guard = (command: () => Promise<unknown>) => () => {
    command().catch((error) => debugLog.print(`Media control failed: ${describe(error)}`));
  };
  const handlers: Record<MediaSessionAction, (details: { seekTime?: number | null }) => void> = {
    play: guard(() => service.play()),
    pause: guard(() => service.pause()),
    previoustrack: guard(() => service.skipToPrevious()),
    nexttrack: guard(() => service.skipToNext()),
    stop: guard(() => service.stop()),
    seekforward: guard(() => service.fastForward()),
    seekbackward: guard(() => service.rewind()),
    seekto: (details) => {
      const seconds = details.seekTime;
      if (typeof seconds === 'number' && Number.isFinite(seconds)) guard(() => service.seekTo(Math.round(seconds * 1000)))();
    },
  };
  let attached = false;
  return (on) => {
    if (on === attached) return;
    attached = on;
    for (const [action, handler] of Object.entries(handlers)) {
      safely(() => bridge.setActionHandler(action as MediaSessionAction, on ? handler : null));
    }
  };
}

/** What the system controls show of the running task, and the service commands they send. */
export function connectMediaSession(service: PlaybackService, bridge: MediaSessionBridge): () => void {
  const attach = commandButtons(service, bridge);

  const showPosition = (state: PlaybackState) => {
    const duration = service.currentItem.value?.durationMs;
    if (duration === undefined || duration <= 0) return safely(() => bridge.setPositionState(null));
    // The system moves the position on by itself from the rate; it gets the state's anchor.
    const position = Math.min(Math.max(0, state.positionMs), duration);
    safely(() => bridge.setPositionState({ duration: duration / 1000, position: position / 1000, playbackRate: state.speed > 0 ? state.speed : 1 }));
  };

  const showQueue = () => {
    const queue = service.queue.value ?? [];
    const current = service.currentItem.value;
    const items = queue.map((item) => ({ title: item.title, subtitle: item.artist ?? '' }));
    safely(() => bridge.setQueue?.({ items, index: current ? queue.findIndex((item) => item.id === current.id) : -1 }));
  };

  let live = true;
  let ends = 0;
  let shown: MediaItem | undefined;
  const clear = () => {
    attach(false);
    safely(() => bridge.setNotification(undefined));
    safely(() => bridge.setMetadata(null));
    safely(() => bridge.setPlaybackState('none'));
    safely(() => bridge.setPositionState(null));
    safely(() => bridge.setQueue?.({ items: [], index: -1 }));
  };
  const offs = [
    service.running.listen((running) => {
      if (running) {
        safely(() => bridge.setNotification(service.notification));
        return attach(true);
      }
      // A run that ends is often started again at once (the player goes back to its first track,
      // paused): the controls are cleared only when no run follows the commands already sent
      // (the restart among them, sent by another listener of this report). Stopping them and
      // showing them again would stop the phone's media service and start it anew, which
      // Android refuses from the background.
      const end = ++ends;
      void Promise.resolve()
        .then(() => service.settled())
        .then(() => {
          if (live && end === ends && !service.running.value) clear();
        });
    }),
    service.currentItem.listen((item) => {
      if (item && !onlyDurationCame(shown, item)) safely(() => bridge.setMetadata(metadataOf(item)));
      shown = item;
      showPosition(service.playbackState.value);
      showQueue();
    }),
    service.queue.listen(showQueue),
    service.playbackState.listen((state) => {
      if (!service.running.value) return;
      safely(() => bridge.setPlaybackState(state.playing ? 'playing' : 'paused'));
      showPosition(state);
    }),
  ];
  return () => {
    live = false;
    offs.forEach((off) => off());
    attach(false);
  };
}

import type { PlaybackService } from '../platform/playback/definitions';
import { showChoiceSheet } from './ionicElements';
import { speedFace, SPEED_CHOICES } from './playerText';
import { useStream } from './playerSupport';

/** The playback speed, and a menu to change it. */
export function SpeedButton({ service }: { service: PlaybackService }) {
  const state = useStream(service.playbackState);
  // The service's initial state carries speed 1, which reads "1.0x" like no state at all.
  const face = speedFace(state.speed);
  return (
    <button
      type="button"
      className="speed-button ion-activatable"
      title="Change playback speed"
      aria-haspopup="menu"
      onClick={() => {
        void showChoiceSheet(SPEED_CHOICES).then((speed) => {
          if (speed !== undefined) void service.setSpeed(speed);
        });
      }}
    >
      {face}
      <ion-ripple-effect />
    </button>
  );
}

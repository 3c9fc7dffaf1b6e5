import type { PlaybackService } from './service/definitions';
import { showChoiceMenu } from './ionicElements';
import { speedFace, SPEED_CHOICES } from './playerText';
import { usePlayer } from './playerStreams';

/** The playback speed, and a menu to change it. */
export function SpeedButton({ service }: { service: PlaybackService }) {
  const speed = usePlayer(service, 'state', (s) => s.speed);
  // The service's initial state carries speed 1, which reads "1.0x" like no state at all.
  const face = speedFace(speed);
  return (
    <button
      type="button"
      className="speed-button ion-activatable"
      title="Change playback speed"
      aria-haspopup="menu"
      onClick={(e) => {
        void showChoiceMenu(e.currentTarget, 'Playback speed', SPEED_CHOICES, speed).then(
          (speed) => {
            if (speed !== undefined) void service.setSpeed(speed);
          },
          // Its code could not be fetched (offline): the button stays as it was.
          () => undefined,
        );
      }}
    >
      {face}
      <ion-ripple-effect />
    </button>
  );
}

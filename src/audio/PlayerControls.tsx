import { IconButton } from '../shell/widgets/IconButton';
import type { CSSProperties, ReactNode } from 'react';
import type { ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { useHolderState } from '../shell/hooks';
import { GlyphIcon } from '../shell/widgets/Icon';
import type { PlaybackService } from './service/definitions';
import type { AudioTracksHolder } from './audioTracks';
import { controlsEnabled } from './playerText';
import { PLAY_FAILED, showFailure } from './playerFailures';
import type { PlayerRunHolder } from './playerRuns';
import { usePlayer } from './playerStreams';

const GLYPH = { previous: 0xe5be, next: 0xe5bd, repeat: 0xe3bb, list: 0xe2b8 } as const;

/** A round icon button that can be switched off. */
function PlayerButton({ label, onClick, disabled = false, size, children, pressed, expanded, className, style }: {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  size: number;
  children: ReactNode;
  pressed?: boolean;
  expanded?: boolean;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <IconButton
      className={className ? `player-button ${className}` : 'player-button'}
      label={label}
      onClick={onClick}
      disabled={disabled}
      {...(pressed !== undefined ? { pressed } : {})}
      {...(expanded !== undefined ? { expanded } : {})}
      padding={8}
      style={{ minWidth: size + 16, minHeight: size + 16, ...style }}
    >
      {children}
    </IconButton>
  );
}

/** An icon of the player's controls, in the colour its button's CSS gives it. */
function MaterialIcon({ codePoint, size, mirror }: { codePoint: number; size: number; mirror?: boolean }) {
  const { icons } = useApp().platform;
  return <GlyphIcon glyph={icons.glyph(codePoint, 'MaterialIcons')} size={size} mirror={mirror} />;
}

function RepeatButton({ service }: { service: PlaybackService }) {
  // The task owns the mode; the button shows what it publishes.
  const mode = usePlayer(service, 'state', (s) => s.repeatMode);
  // On, the icon sits on a disc of the primary colour: a black icon at 70 % and a black one alone
  // would hardly tell the two states apart.
  const on = mode === 'one';
  return (
    <PlayerButton
      label="Repeat"
      size={24}
      className={on ? 'repeat-button repeat-on' : 'repeat-button'}
      pressed={on}
      onClick={() => {
        void service.setRepeatMode(mode === 'none' ? 'one' : 'none');
      }}
    >
      <MaterialIcon codePoint={GLYPH.repeat} size={24} />
    </PlayerButton>
  );
}

const PLAY_PATHS = ['M8 5 L12 7.5 L12 16.5 L8 19 Z', 'M12 7.5 L19 12 L19 12 L12 16.5 Z'];
const PAUSE_PATHS = ['M6 5 L10 5 L10 19 L6 19 Z', 'M14 5 L18 5 L18 19 L14 19 Z'];

/** Play and pause in one button: the icon morphs in 200 ms; the ring spins while the service connects. */
function PlayPauseButton({ service, tracks, runs, theme }: {
  service: PlaybackService;
  tracks: AudioTracksHolder;
  runs: PlayerRunHolder;
  theme: ThemeConfig;
}) {
  // Only what the button draws: the state arrives with every move of the position.
  const playing = usePlayer(service, 'state', (s) => s.playing);
  const connecting = usePlayer(service, 'state', (s) => s.processingState === 'none' || s.processingState === 'connecting');
  const tracksState = useHolderState(tracks);
  // Nothing is connecting while the tracks' panel shows a failure.
  const spinning = connecting && tracksState.kind !== 'AudioTracksMessage';

  const press = () => {
    if (playing) {
      void service.pause();
      return;
    }
    // Not set up: the reload starts the service again, and it plays as soon as it runs.
    if (service.playbackState.value.processingState === 'none') return runs.playAnew();
    service.play().catch(() => showFailure(theme, PLAY_FAILED, 2000));
  };

  return (
    <div className="play-pause">
      <svg className={spinning ? 'play-ring spinning' : 'play-ring'} width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
        <circle cx={25} cy={25} r={24} fill="none" stroke="currentColor" strokeWidth={2} />
      </svg>
      <PlayerButton label={playing ? 'Pause' : 'Play'} size={30} onClick={press}>
        <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" className="play-pause-icon" data-playing={playing}>
          {(playing ? PAUSE_PATHS : PLAY_PATHS).map((d, i) => (
            <path key={i} fill="currentColor" style={{ d: `path("${d}")` } as CSSProperties} d={d} />
          ))}
        </svg>
      </PlayerButton>
    </div>
  );
}

export function PlayerControlsRow({ service, tracks, runs, theme, panelHighlighted, onTogglePanel, panelOpen }: {
  service: PlaybackService;
  tracks: AudioTracksHolder;
  runs: PlayerRunHolder;
  theme: ThemeConfig;
  panelHighlighted: boolean;
  panelOpen: boolean;
  onTogglePanel: () => void;
}) {
  const { screen } = useApp().platform;
  const queue = usePlayer(service, 'queue');
  const item = usePlayer(service, 'currentItem');
  const enabled = controlsEnabled(queue, item);
  return (
    <div className="player-controls">
      <RepeatButton service={service} />
      <PlayerButton label="Previous" size={26} disabled={!enabled.previous} onClick={() => void service.skipToPrevious()}>
        <MaterialIcon codePoint={GLYPH.previous} size={26} />
      </PlayerButton>
      <PlayPauseButton service={service} tracks={tracks} runs={runs} theme={theme} />
      <PlayerButton label="Next" size={26} disabled={!enabled.next} onClick={() => void service.skipToNext()}>
        <MaterialIcon codePoint={GLYPH.next} size={26} />
      </PlayerButton>
      <PlayerButton label="Track list" size={22} disabled={!queue} expanded={panelOpen} onClick={onTogglePanel}>
        <span className="track-list-toggle" style={{ background: panelHighlighted ? 'var(--player-highlight)' : 'transparent' }}>
          <MaterialIcon codePoint={GLYPH.list} size={22} mirror={screen.textDirection() === 'rtl'} />
        </span>
      </PlayerButton>
    </div>
  );
}

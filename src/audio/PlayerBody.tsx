import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { useScreenSize } from '../shell/hooks';
import { useBackLayer } from '../shell/navigation/pageContext';
import type { ContentFailure } from '../shell/widgets/ContentStateView';
import { textStyleCss } from '../shell/widgets/theme';
import type { AudioTracksHolder } from './audioTracks';
import type { CoverArtHolder } from './cover/coverArt';
import { CoverArtView } from './cover/CoverArtView';
import { PlayerControlsRow } from './PlayerControls';
import type { PlayerRunHolder } from './playerRuns';
import { usePlayer } from './playerStreams';
import { SeekBar } from './SeekBar';
import type { PlaybackService } from './service/definitions';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { TrackListPanel } from './TrackListPanel';

const PANEL_MS = 200;

/** The tracks' failure over the cover: the holder's title and message, and "Try again". */
export function PlayerMessage({ failed, onRetry, theme }: { failed: ContentFailure; onRetry: () => void; theme: ThemeConfig }) {
  const { fonts } = useApp().platform;
  const text = theme.textTheme;
  return (
    <div className="player-message" role="alert">
      <h2 style={textStyleCss(text.title, fonts)}>{failed.title}</h2>
      <p style={{ ...textStyleCss(text.body, fonts), whiteSpace: 'pre-line' }}>{failed.message}</p>
      <button type="button" className="text-button ion-activatable" onClick={onRetry}>
        Try again
        <ion-ripple-effect />
      </button>
    </div>
  );
}

/**
 * The track list's open state and its 200 ms animation. A press always turns the way the panel is
 * heading round, also while it is still moving, so a quick second press is never lost.
 */
function usePanel() {
  const { clock } = useApp().platform;
  const [open, setOpen] = useState(false);
  const [settled, setSettled] = useState(true);
  const timer = useRef<ReturnType<typeof clock.setTimeout> | undefined>(undefined);
  useEffect(() => () => {
    if (timer.current) clock.clearTimeout(timer.current);
  }, [clock]);
  const run = (forward: boolean) => {
    setOpen(forward);
    setSettled(false);
    if (timer.current) clock.clearTimeout(timer.current);
    timer.current = clock.setTimeout(() => setSettled(true), PANEL_MS);
  };
  return {
    isOpen: open,
    // At 0 only once fully closed.
    atZero: !open && settled,
    close: () => run(false),
    toggle: () => run(!open),
  };
}

export function PlayerBody({ service, tracks, runs, cover, theme, message }: {
  service: PlaybackService;
  tracks: AudioTracksHolder;
  runs: PlayerRunHolder;
  cover: CoverArtHolder;
  theme: ThemeConfig;
  message?: ReactNode;
}) {
  const size = useScreenSize();
  const panel = usePanel();
  useBackLayer(panel.isOpen, panel.close);
  const text = theme.textTheme;
  return (
    // The track list lies over the cover on a phone, and beside the controls where there is room.
    <div className="player-body" data-tracks={panel.isOpen ? 'open' : 'closed'}>
      <div className="player-area">
        <div className="player-cover" style={{ '--cover-width': `${size.width / 1.3}px` } as CSSProperties}>
          <CoverArtView holder={cover} />
        </div>
        {message}
      </div>
      <TrackListPanel service={service} open={panel.isOpen} theme={theme} text={text.body} />
      <div className="player-panel">
        <div className="player-gap gap-16" />
        <TrackInfo service={service} theme={theme} />
        <div className="player-gap gap-24" />
        <SeekBar service={service} caption={text.caption} />
        <div className="player-gap gap-20" />
        <PlayerControlsRow
          service={service}
          tracks={tracks}
          runs={runs}
          theme={theme}
          panelOpen={panel.isOpen}
          panelHighlighted={!panel.atZero}
          onTogglePanel={panel.toggle}
        />
        <div className="player-gap gap-25" />
        <div className="player-extras">
          <SpeedButton service={service} />
          <SleepTimerButton service={service} />
          <div style={{ width: 48 }} />
        </div>
      </div>
    </div>
  );
}

function TrackInfo({ service, theme }: { service: PlaybackService; theme: ThemeConfig }) {
  const { fonts } = useApp().platform;
  const item = usePlayer(service, 'currentItem');
  if (!item) return null;
  return (
    <div className="track-info">
      {/* Not a heading: the app bar's title is the page's heading, and it often reads the same. */}
      <p style={textStyleCss(theme.textTheme.title, fonts)}>{item.title}</p>
      {item.artist !== undefined && <p style={{ ...textStyleCss(theme.textTheme.subtitle, fonts), marginTop: 5 }}>{item.artist}</p>}
    </div>
  );
}

import { use, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { debugLog, describe } from '../core/log';
import { themeOf } from '../config/appConfig';
import type { AudioActivityConfig, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { useHolderListener, useHolderState, useScreenSize } from '../shell/hooks';
import { useBackLayer, useRouteAware } from '../shell/navigation/pageContext';
import { SectionScreen } from '../shell/SectionScreen';
import { ContentStateView, type ContentFailure } from '../shell/widgets/ContentStateView';
import { preloadSnackBar } from '../shell/widgets/overlays';
import { textStyleCss } from '../shell/widgets/theme';
import type { MediaItemMap, PlaybackService, StartRequest } from '../platform/playback/definitions';
import { rememberArtwork } from './artworkMemory';
import type { ContentState } from '../core/contentState';
import { AUDIO_ERROR, AudioErrorHolder, AudioTrackLoader, AudioTracksHolder, contentStateOf, type AudioTracksState } from './audioTracks';
import { coverPlaybackOf, type CoverArtHolder } from './cover/coverArt';
import { CoverArtView, useCoverArtHolder } from './cover/CoverArtView';
import { definePlayerElements, preloadChoiceMenu } from './ionicElements';
import { mediaItemToMap, type MediaItem } from './mediaItem';
import { PlayerControlsRow } from './PlayerControls';
import { playerFrameActivity } from './playerMenu';
import { onRunEnded, showFailure, usePlayer } from './playerSupport';
import { useSetAsActions } from './ringtone/SetAsMenu';
import { SeekBar } from './SeekBar';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedButton } from './SpeedButton';
import { audioPlayerTaskEntry } from './task/AudioPlayerTask';
import { TrackListPanel } from './TrackListPanel';
import './audio.css';

const PANEL_MS = 200;

// The player's Ionic elements arrive with its code.
definePlayerElements();

export function startRequestFor(items: readonly MediaItem[], session?: object): StartRequest {
  return {
    taskEntry: audioPlayerTaskEntry,
    params: { data: items.map(mediaItemToMap) },
    notification: {
      channelName: 'Audio Service Demo',
      color: 0xff2196f3,
      smallIcon: 'mipmap/ic_launcher',
      showBadge: false,
      clickOpensApp: true,
      ongoing: false,
      resumeOnClick: true,
      stopForegroundOnPause: false,
      enableQueue: true,
    },
    fastForwardIntervalMs: 10_000,
    rewindIntervalMs: 10_000,
    ...(session ? { session } : {}),
  };
}

/** The screen of an audio section: its tracks played by the background service. */
export default function AudioPlayerScreen({ activity }: { activity: AudioActivityConfig }) {
  const { platform } = useApp();
  const service = use(platform.playback.service());
  return <AudioPlayer activity={activity} service={service} />;
}

function AudioPlayer({ activity, service }: { activity: AudioActivityConfig; service: PlaybackService }) {
  const { config } = useApp();
  const theme = themeOf(config, activity);
  const currentItemId = useCallback(() => {
    const id = service.currentItem.value?.id;
    return typeof id === 'string' ? id : undefined;
  }, [service]);
  const setAs = useSetAsActions(activity, currentItemId);
  const frameActivity = useMemo(() => playerFrameActivity(activity, setAs.actions), [activity, setAs.actions]);
  const artwork = useMemo(() => rememberArtwork(coverPlaybackOf(service)), [service]);
  const cover = useCoverArtHolder(artwork.playback);
  const [tracks] = useState(() => new AudioTracksHolder(new AudioTrackLoader(activity.tracks)));
  useEffect(() => {
    // The failure paths' snack bar must show offline too: its code comes with the screen, and so
    // does the speed menu's.
    void preloadSnackBar();
    void preloadChoiceMenu();
  }, []);
  useTrackErrors(service, theme);
  const serviceSeen = usePlayerRuns(service, tracks, () => {
    // The cover picture joins once the service runs; a run that starts on the track whose cover
    // is already shown gets its file again.
    void cover.add({ kind: 'CoverStart' });
    void artwork.restore().catch(() => undefined);
  });
  const tracksState = useHolderState(tracks);
  const body = (message?: ReactNode) => <PlayerBody service={service} tracks={tracks} cover={cover} theme={theme} message={message} />;
  return (
    <SectionScreen activity={frameActivity}>
      <ContentStateView
        state={playerContentState(tracksState, serviceSeen)}
        onRetry={() => void tracks.load()}
        failure={(failed, retry) => body(<PlayerMessage failed={failed} onRetry={retry} theme={theme} />)}
      >
        {() => body()}
      </ContentStateView>
      {setAs.chooser}
    </SectionScreen>
  );
}

/**
 * What the screen draws: the spinner until the service has reported whether it runs, then the
 * player, with the tracks' failure laid over it.
 */
export function playerContentState(tracks: AudioTracksState, serviceSeen: boolean): ContentState<MediaItem> {
  if (!serviceSeen) return { kind: 'loading' };
  const content = contentStateOf(tracks);
  return content.kind === 'failed' ? content : { kind: 'loaded', items: content.kind === 'loaded' ? content.items : [] };
}

/** A track the service could not play shows its snack bar, once in the life of the screen. */
function useTrackErrors(service: PlaybackService, theme: ThemeConfig) {
  const [errors] = useState(() => new AudioErrorHolder(service.customEvents));
  useEffect(() => () => errors.close(), [errors]);
  useHolderListener(errors, (next) => {
    if (next.kind === 'AudioErrorShown') showFailure(theme, next.message, 4000);
  });
}

/** Whether no other page covers the screen. */
function useOnTop(): boolean {
  const [onTop, setOnTop] = useState(true);
  useRouteAware({ didPushNext: () => setOnTop(false), didPopNext: () => setOnTop(true) });
  return onTop;
}

/** Whether the service has said yet whether it runs. */
function useServiceSeen(service: PlaybackService): boolean {
  const [seen, setSeen] = useState(false);
  useEffect(() => service.running.listen(() => setSeen(true)), [service]);
  return seen;
}

const logFailure = (what: string) => (error: unknown) => debugLog.print(`The playback service did not ${what}: ${describe(error)}`);

/**
 * The runs of the service this screen starts. Each time the screen is (again) on top, whatever
 * played is stopped, then the tracks load; each load that ends with the tracks starts a run, and a
 * run that ends while the screen stays on top is started again by the service, paused at the first
 * track. The service keeps the queue and the repeat mode; the screen keeps neither. Answers whether
 * the service has said yet whether it runs.
 */
function usePlayerRuns(service: PlaybackService, tracks: AudioTracksHolder, onStarted: () => void): boolean {
  // The screen's runs are one session: a new one repeats as the one before it did.
  const [session] = useState(() => ({}));
  useHolderListener(tracks, (next) => {
    if (next.kind !== 'AudioTracksLoaded') return;
    void service.start(startRequestFor(next.items, session)).then((ok) => ok && onStarted(), logFailure('start'));
  });
  const restart = useEffectEvent(() => {
    void service.restart().then((answer) => {
      if (answer === 'started') onStarted();
      // A run that ended before any track got ready (none could be loaded) is not started
      // again, or it would be for ever: the tracks' panel says so, and its "Try again" (or Play)
      // starts a new load.
      if (answer === 'unplayable') tracks.showMessage(AUDIO_ERROR);
    }, logFailure('restart'));
  });
  const onTop = useOnTop();
  useEffect(() => {
    if (!onTop) return;
    let live = true;
    let stopWatching: (() => void) | undefined;
    void service
      .stop()
      .catch(logFailure('stop'))
      .then(() => {
        if (!live) return;
        stopWatching = onRunEnded(service, () => restart());
        void tracks.load();
      });
    return () => {
      live = false;
      stopWatching?.();
    };
  }, [onTop, service, tracks]);
  useEffect(() => () => tracks.close(), [tracks]);
  return useServiceSeen(service);
}

/** The tracks' failure over the cover: the holder's title and message, and "Try again". */
function PlayerMessage({ failed, onRetry, theme }: { failed: ContentFailure; onRetry: () => void; theme: ThemeConfig }) {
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
    open: () => run(true),
    close: () => run(false),
    toggle: () => run(!open),
  };
}

function PlayerBody({ service, tracks, cover, theme, message }: {
  service: PlaybackService;
  tracks: AudioTracksHolder;
  cover: CoverArtHolder;
  theme: ThemeConfig;
  message?: ReactNode;
}) {
  const size = useScreenSize();
  const panel = usePanel();
  useBackLayer(panel.isOpen, panel.close);
  const text = theme.textTheme;
  return (
    <div className="player-body">
      <div className="player-area">
        <div className="player-cover" style={{ width: size.width / 1.3 }}>
          <CoverArtView holder={cover} />
        </div>
        <TrackListPanel service={service} open={panel.isOpen} theme={theme} text={text.body} />
        {message}
      </div>
      <div className="player-panel">
        <div className="player-gap gap-16" />
        <TrackInfo service={service} theme={theme} />
        <div className="player-gap gap-24" />
        <SeekBar service={service} caption={text.caption} />
        <div className="player-gap gap-20" />
        <PlayerControlsRow
          service={service}
          tracks={tracks}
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
  const item: MediaItemMap | undefined = usePlayer(service, 'currentItem');
  if (!item) return null;
  return (
    <div className="track-info">
      {/* Not a heading: the app bar's title is the page's heading, and it often reads the same. */}
      <p style={textStyleCss(theme.textTheme.title, fonts)}>{String(item.title ?? '')}</p>
      {typeof item.artist === 'string' && (
        <p style={{ ...textStyleCss(theme.textTheme.subtitle, fonts), marginTop: 5 }}>{item.artist}</p>
      )}
    </div>
  );
}


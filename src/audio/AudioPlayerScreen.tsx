import { use, useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { debugLog, describe } from '../core/log';
import { themeOf } from '../config/appConfig';
import type { AudioActivityConfig, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { useHolderListener, useHolderState, useScreenSize } from '../shell/hooks';
import { useBackLayer, useRouteAware } from '../shell/navigation/pageContext';
import { SectionScreen } from '../shell/SectionScreen';
import { LoadingPanel } from '../shell/widgets/LoadingPanel';
import { textStyleCss } from '../shell/widgets/theme';
import type { MediaItemMap, PlaybackService, StartRequest } from '../platform/playback/definitions';
import { AudioErrorHolder, AudioTrackLoader, AudioTracksHolder } from './audioTracks';
import { coverPlaybackOf, type CoverArtHolder } from './cover/coverArt';
import { CoverArtView, useCoverArtHolder } from './cover/CoverArtView';
import { definePlayerElements } from './ionicElements';
import { mediaItemToMap, type MediaItem } from './mediaItem';
import { PlayerControlsRow } from './PlayerControls';
import { playerFrameActivity } from './playerMenu';
import { showFailure, useStream } from './playerSupport';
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

export function startRequestFor(items: readonly MediaItem[]): StartRequest {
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
  const coverPlayback = useMemo(() => coverPlaybackOf(service), [service]);
  const cover = useCoverArtHolder(coverPlayback);
  const [tracks] = useState(() => new AudioTracksHolder(new AudioTrackLoader(activity.tracks)));
  const [errors] = useState(() => new AudioErrorHolder(service.customEvents));
  const startOnLoad = useRef(true);
  const [runningSeen, setRunningSeen] = useState(false);

  const start = (items: readonly MediaItem[]) =>
    service.start(startRequestFor(items)).catch((error) => {
      debugLog.print(`The playback service did not start: ${describe(error)}`);
      return false;
    });

  useHolderListener(tracks, (next) => {
    // The cover picture joins once the service runs (start answered true).
    if (next.kind !== 'AudioTracksLoaded') return;
    void start(next.items).then((started) => {
      if (started) void cover.add({ kind: 'CoverStart' });
    });
  });
  useHolderListener(errors, (next) => {
    if (next.kind === 'AudioErrorShown') showFailure(theme, next.message, 4000);
  });

  useEffect(() => {
    // Whatever section played before ends here.
    void service.stop();
    void tracks.load();
    return () => {
      tracks.close();
      errors.close();
    };
  }, [service, tracks, errors]);

  // A running flag that turns false while loaded restarts the service, paused at the first track
  // (a start while it runs would be refused anyway). A run that never got a track ready (every
  // track failed to load) is not restarted by itself, or it would be restarted for ever; the
  // play button still starts it again.
  const playable = useRef(true);
  const onRunning = useEffectEvent((running: boolean) => {
    setRunningSeen(true);
    if (running) {
      playable.current = false;
      return;
    }
    const state = tracks.state;
    if (startOnLoad.current && state.kind === 'AudioTracksLoaded' && playable.current) void start(state.items);
  });
  useEffect(() => service.running.listen((running) => onRunning(running)), [service]);
  useEffect(
    () =>
      service.playbackState.listen((state) => {
        if (state.processingState === 'ready') playable.current = true;
      }),
    [service],
  );

  useRouteAware({
    didPushNext: () => {
      startOnLoad.current = false;
    },
    didPopNext: () => {
      void service.stop().then(() => {
        void tracks.load();
        startOnLoad.current = true;
      });
    },
  });

  return (
    <SectionScreen activity={frameActivity}>
      {runningSeen ? <PlayerBody service={service} tracks={tracks} cover={cover} theme={theme} /> : <LoadingPanel />}
      {setAs.chooser}
    </SectionScreen>
  );
}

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
    open,
    // At 0 only once fully closed.
    atZero: !open && settled,
    toggle: () => run(!(open && settled)),
    close: () => run(false),
  };
}

function PlayerBody({ service, tracks, cover, theme }: {
  service: PlaybackService;
  tracks: AudioTracksHolder;
  cover: CoverArtHolder;
  theme: ThemeConfig;
}) {
  const { fonts } = useApp().platform;
  const size = useScreenSize();
  const panel = usePanel();
  useBackLayer(panel.open, panel.close);
  const state = useHolderState(tracks);
  const text = theme.textTheme;
  return (
    <div className="player-body">
      <div className="player-area">
        <div className="player-cover" style={{ width: size.width / 1.3 }}>
          <CoverArtView holder={cover} />
        </div>
        <TrackListPanel service={service} open={panel.open} theme={theme} text={text.body} />
        {state.kind === 'AudioTracksMessage' && (
          <div className="player-message" role="alert">
            <h2 style={textStyleCss(text.title, fonts)}>{state.title}</h2>
            <p style={{ ...textStyleCss(text.body, fonts), whiteSpace: 'pre-line' }}>{state.message}</p>
            <button type="button" className="text-button ion-activatable" onClick={() => void tracks.load()}>
              Try again
              <ion-ripple-effect />
            </button>
          </div>
        )}
      </div>
      <div style={{ height: 16 }} />
      <TrackInfo service={service} theme={theme} />
      <div style={{ height: 24 }} />
      <SeekBar service={service} caption={text.caption} />
      <div style={{ height: 20 }} />
      <PlayerControlsRow
        service={service}
        tracks={tracks}
        theme={theme}
        panelOpen={panel.open}
        panelHighlighted={!panel.atZero}
        onTogglePanel={panel.toggle}
      />
      <div style={{ height: 25 }} />
      <div className="player-extras">
        <SpeedButton service={service} />
        <SleepTimerButton service={service} theme={theme} />
        <div style={{ width: 48 }} />
      </div>
    </div>
  );
}

function TrackInfo({ service, theme }: { service: PlaybackService; theme: ThemeConfig }) {
  const { fonts } = useApp().platform;
  const item: MediaItemMap | undefined = useStream(service.currentItem);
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


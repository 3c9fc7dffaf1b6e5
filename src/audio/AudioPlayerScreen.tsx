import { use, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { themeOf } from '../config/appConfig';
import type { AudioActivityConfig, ThemeConfig } from '../config/types';
import type { ContentState } from '../core/contentState';
import { useApp } from '../shell/appContext';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { useRouteAware } from '../shell/navigation/pageContext';
import { SectionScreen } from '../shell/SectionScreen';
import { ContentStateView } from '../shell/widgets/ContentStateView';
import { preloadSnackBar } from '../shell/widgets/overlays';
import { rememberArtwork } from './artworkMemory';
import { AudioErrorHolder, AudioTrackLoader, AudioTracksHolder, contentStateOf, type AudioTracksState } from './audioTracks';
import { coverPlaybackOf } from './cover/coverArt';
import { useCoverArtHolder } from './cover/CoverArtView';
import { definePlayerElements, preloadChoiceMenu } from './ionicElements';
import type { MediaItem } from './model/mediaItem';
import { PlayerBody, PlayerMessage } from './PlayerBody';
import { showFailure } from './playerFailures';
import { playerFrameActivity } from './playerMenu';
import { PlayerRunHolder, type PlayerRunState } from './playerRuns';
import { useSetAsActions } from './ringtone/SetAsMenu';
import type { PlaybackService } from './service/definitions';
import { playerServiceOf } from './service/playerService';
import './audio.css';

// The player's Ionic elements arrive with its code.
definePlayerElements();

/** The screen of an audio section: its tracks played by the background service. */
export default function AudioPlayerScreen({ activity }: { activity: AudioActivityConfig }) {
  const { platform } = useApp();
  const service = use(playerServiceOf(platform));
  return <AudioPlayer activity={activity} service={service} />;
}

function AudioPlayer({ activity, service }: { activity: AudioActivityConfig; service: PlaybackService }) {
  const { config } = useApp();
  const theme = themeOf(config, activity);
  const currentItemId = useCallback(() => service.currentItem.value?.id, [service]);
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
  const runs = usePlayerRuns(service, tracks, () => {
    // The cover picture joins once the service runs; a run that starts on the track whose cover
    // is already shown gets its file again.
    void cover.add({ kind: 'CoverStart' });
    void artwork.restore().catch(() => undefined);
  });
  const state = playerContentState(useHolderState(tracks), useHolderState(runs));
  const body = (message?: ReactNode) => (
    <PlayerBody service={service} tracks={tracks} runs={runs} cover={cover} theme={theme} message={message} />
  );
  return (
    <SectionScreen activity={frameActivity}>
      <ContentStateView
        state={state}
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
export function playerContentState(tracks: AudioTracksState, runs: PlayerRunState): ContentState<MediaItem> {
  if (runs.kind === 'PlayerRunInitial') return { kind: 'loading' };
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

/** The screen's runs, told when the screen is covered and when it is on top again. */
function usePlayerRuns(service: PlaybackService, tracks: AudioTracksHolder, onStarted: () => void): PlayerRunHolder {
  const [runs] = useState(() => new PlayerRunHolder(service, tracks, onStarted));
  const [onTop, setOnTop] = useState(true);
  useRouteAware({ didPushNext: () => setOnTop(false), didPopNext: () => setOnTop(true) });
  useEffect(() => (onTop ? runs.onTop() : runs.covered()), [onTop, runs]);
  useEffect(
    () => () => {
      runs.close();
      tracks.close();
    },
    [runs, tracks],
  );
  return runs;
}

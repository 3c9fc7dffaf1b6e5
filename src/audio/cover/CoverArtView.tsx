import { useEffect, useState, type CSSProperties } from 'react';
import { useApp } from '../../shell/appContext';
import { useBytesUrl, useHolderState, useScreenSize } from '../../shell/hooks';
import { clearBackgroundOnLoading, CoverArtHolder, CoverArtReader, type CoverPlayback } from './coverArt';
import { createWorkerPictureParser } from './pictureParser';
import './cover.css';

/**
 * The screen's cover holder, made on first use and closed with the screen; while it loads a new
 * cover the old one leaves the media session. `playback` must stay the same object.
 */
export function useCoverArtHolder(playback: CoverPlayback): CoverArtHolder {
  const { platform } = useApp();
  const [cover] = useState(() => {
    const parser = createWorkerPictureParser(platform.workers);
    const reader = new CoverArtReader({ assets: platform.assets, files: platform.files, playback, parsePicture: parser.parse });
    return { holder: new CoverArtHolder(playback, reader), parser };
  });
  useEffect(() => {
    const stop = clearBackgroundOnLoading(cover.holder, playback);
    return () => {
      stop();
      cover.holder.close();
      cover.parser.close();
    };
  }, [cover, playback]);
  return cover.holder;
}

/** A square of the screen width / 1.3: the cover picture once it is read, otherwise empty. */
export function CoverArtView({ holder }: { holder: CoverArtHolder }) {
  const state = useHolderState(holder);
  const side = useScreenSize().width / 1.3;
  const picture = state.kind === 'CoverLoaded' ? state.picture : undefined;
  return (
    // The square keeps its side where there is room; a smaller area gets the largest square it holds.
    <div className="cover-art-place">
      <div className="cover-art" style={{ '--cover-side': `${side}px` } as CSSProperties}>
        {picture && <CoverPicture key={state.kind === 'CoverLoaded' ? state.id : ''} picture={picture} />}
      </div>
    </div>
  );
}

function CoverPicture({ picture }: { picture: Uint8Array }) {
  const { platform } = useApp();
  const [shown, setShown] = useState(false);
  // The picture is decoded from memory, so it is never there at once: it fades in when it is.
  const url = useBytesUrl(picture);
  return (
    <div className="cover-art-card">
      <img
        src={url}
        alt="Cover picture"
        decoding="async"
        draggable={false}
        data-shown={shown || undefined}
        data-motion={platform.screen.reducedMotion() ? 'reduced' : undefined}
        onLoad={() => setShown(true)}
      />
    </div>
  );
}

import { useEffect, useEffectEvent, useState } from 'react';
import { useApp } from '../shell/appContext';
import { GlyphIcon } from '../shell/widgets/Icon';
import { Spinner } from '../shell/widgets/Spinner';
import type { ImageProgress } from '../platform/images/definitions';
import { networkKind } from '../platform/network/failures';

export type PictureLoad =
  | { readonly kind: 'loading'; readonly progress?: ImageProgress }
  /** `progress`: how far the download had come when it ended, for an indicator fading out. */
  | { readonly kind: 'loaded'; readonly url: string; readonly progress?: ImageProgress }
  | { readonly kind: 'failed' };

const RING = 36;
const STROKE = 4;

/**
 * Downloads a picture with its progress. One that failed is tried again when the connection
 * comes back, so a picture that failed offline appears without being scrolled away and back.
 * `failed()` marks a picture whose bytes arrived but could not be drawn. Give each picture its
 * own component (a key), so a new address starts from "loading". Nothing is fetched until `start`.
 */
export function usePicture(url: string, start = true): { load: PictureLoad; failed: () => void } {
  const { platform } = useApp();
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<PictureLoad>({ kind: 'loading' });

  useEffect(() => {
    if (!start) return;
    const abort = new AbortController();
    let release: (() => void) | undefined;
    let last: ImageProgress | undefined;
    const onProgress = (progress: ImageProgress) => {
      last = progress;
      setLoad({ kind: 'loading', progress });
    };
    platform.images
      .load(url, onProgress, abort.signal)
      .then((image) => {
        if (abort.signal.aborted) return image.release();
        release = image.release;
        setLoad({ kind: 'loaded', url: image.url, progress: last });
      })
      .catch(() => {
        if (!abort.signal.aborted) setLoad({ kind: 'failed' });
      });
    return () => {
      abort.abort();
      release?.();
    };
  }, [platform, url, attempt, start]);

  useRetryOnReconnect(load.kind === 'failed', () => {
    setLoad({ kind: 'loading' });
    setAttempt((n) => n + 1);
  });

  return { load, failed: () => setLoad({ kind: 'failed' }) };
}

/** While `failed`, calls `retry` each time the connection comes back. */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const { network } = useApp().platform;
  const again = useEffectEvent(retry);
  useEffect(() => {
    if (!failed) return;
    return network.onChange((text) => {
      if (networkKind(text) !== 'none') again();
    });
  }, [network, failed]);
}

/** A ring that fills as bytes arrive when the picture's size is known, a turning one otherwise. */
export function PictureProgress({ progress }: { progress?: ImageProgress }) {
  const fraction = progress?.expected ? Math.min(1, progress.received / progress.expected) : undefined;
  if (fraction === undefined) return <Spinner size={RING} color="var(--theme-primary)" strokeWidth={STROKE} />;
  const r = (RING - STROKE) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="tile-ring" role="progressbar" aria-label="Loading" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(fraction * 100)} width={RING} height={RING} viewBox={`0 0 ${RING} ${RING}`}>
      <circle cx={RING / 2} cy={RING / 2} r={r} fill="none" stroke="var(--theme-primary)" strokeWidth={STROKE} strokeDasharray={c} strokeDashoffset={c * (1 - fraction)} transform={`rotate(-90 ${RING / 2} ${RING / 2})`} />
    </svg>
  );
}

/** What stands in for a picture that could not be loaded: the error icon in the theme's error colour. */
export function PictureError() {
  const { platform } = useApp();
  return (
    <span className="picture-status" role="img" aria-label="Picture could not be loaded">
      <GlyphIcon glyph={platform.icons.control('error')} size={24} color="var(--theme-error)" />
    </span>
  );
}

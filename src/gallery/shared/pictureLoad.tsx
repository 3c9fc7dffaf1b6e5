import { useEffect, useEffectEvent, useState } from 'react';
import { useApp } from '../../shell/appContext';
import { GlyphIcon } from '../../shell/widgets/Icon';
import { networkKind } from '../../platform/network/failures';
import type { PictureDownloads } from './pictureDownloads';

/** While `failed`, calls `retry` each time the connection comes back. */
function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const { network } = useApp().platform;
  const again = useEffectEvent(retry);
  useEffect(() => {
    if (!failed) return;
    return network.onChange((text) => {
      if (networkKind(text) !== 'none') again();
    });
  }, [network, failed]);
}

/**
 * A picture's state, `loading` first, and its attempt (to key its img by): one that failed is
 * loaded again when the connection comes back.
 */
export function useRetriedPicture<S extends string>() {
  const [state, setState] = useState<S | 'loading' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  useRetryOnReconnect(state === 'failed', () => {
    setState('loading');
    setAttempt((n) => n + 1);
  });
  return { state, setState, attempt };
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

/**
 * An address to show the picture at `url` from, once its bytes are in: held from `downloads` for
 * as long as the caller is on screen (a new `attempt` downloads it anew). `onFailed` is told when
 * the download fails; there is no `url`, nothing is held.
 */
export function useDownloadedPicture(downloads: PictureDownloads, url: string | undefined, attempt: number, onFailed: () => void): string | undefined {
  const { memoryUrls } = useApp().platform;
  const failed = useEffectEvent(onFailed);
  const key = url === undefined ? undefined : `${attempt} ${url}`;
  const [shown, setShown] = useState<{ key: string; address: string }>();
  useEffect(() => {
    if (url === undefined || key === undefined) return;
    const hold = downloads.hold(url);
    let live = true;
    let address: string | undefined;
    hold.bytes.then(
      (bytes) => {
        if (!live) return;
        address = memoryUrls.create(bytes);
        setShown({ key, address });
      },
      () => live && failed(),
    );
    return () => {
      live = false;
      hold.release();
      if (address) memoryUrls.revoke(address);
    };
  }, [downloads, memoryUrls, url, key]);
  return shown?.key === key ? shown?.address : undefined;
}

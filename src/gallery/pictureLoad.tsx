import { useEffect, useEffectEvent } from 'react';
import { useApp } from '../shell/appContext';
import { GlyphIcon } from '../shell/widgets/Icon';
import { networkKind } from '../platform/network/failures';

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

/** What stands in for a picture that could not be loaded: the error icon in the theme's error colour. */
export function PictureError() {
  const { platform } = useApp();
  return (
    <span className="picture-status" role="img" aria-label="Picture could not be loaded">
      <GlyphIcon glyph={platform.icons.control('error')} size={24} color="var(--theme-error)" />
    </span>
  );
}

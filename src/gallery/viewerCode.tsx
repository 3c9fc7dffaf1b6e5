import type { ComponentProps } from 'react';
import { lazyScreen } from '../shell/lazyScreen';

type ViewerScreenComponent = typeof import('./viewer/PictureViewerScreen').default;

/** How long after the grid is drawn the viewer's code is fetched, out of the way of the page's entrance. */
export const VIEWER_PREFETCH_MS = 600;

let ready: ViewerScreenComponent | undefined;
const load = () =>
  import('./viewer/PictureViewerScreen').then((m) => {
    ready = m.default;
    return m;
  });

// Opened before the code is here: the lazy screen waits for it, and after a failure fetches again.
const LazyViewer = lazyScreen(load, () => <div className="viewer-placeholder" />);

/** Fetches the viewer's code ahead of the first tap; a failure is left for the tap to try again. */
export function prefetchViewer(): void {
  if (!ready) load().catch(() => {});
}

/** The picture viewer: drawn at once when its code is here, through the lazy screen otherwise. */
export function ViewerScreen(props: ComponentProps<ViewerScreenComponent>) {
  const Screen = ready ?? LazyViewer;
  return <Screen {...props} />;
}

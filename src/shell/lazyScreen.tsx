import { lazy, Suspense, type ComponentType } from 'react';
import type { ActivityConfig } from '../config/types';
import { SectionScreen } from './SectionScreen';
import { LoadingPanel } from './widgets/LoadingPanel';

/**
 * A section screen whose code is fetched the first time it is opened; until it arrives the
 * section frame shows its spinner. A failed fetch reaches the page's error boundary.
 */
export function lazyScreen<P extends { activity: ActivityConfig }>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Screen = lazy(load);
  function LazyScreen(props: P) {
    return (
      <Suspense
        fallback={
          <SectionScreen activity={props.activity}>
            <LoadingPanel />
          </SectionScreen>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { MissingCode } from '../platform/offline/definitions';
import { useApp } from './appContext';
import { KeptSectionFrame, SectionScreen } from './SectionScreen';
import { MessagePanel } from './widgets/ContentStateView';
import { LoadingPanel } from './widgets/LoadingPanel';

/** The screen's code could not be fetched (offline before it was kept, or gone after a new release). */
class ScreenCodeUnavailable extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenCodeUnavailable';
  }
}

/** A load failure says so with a way to try again; any other error goes on to the page's boundary. */
class LoadBoundary extends Component<
  { activity: ActivityConfig; onRetry: () => void; children: ReactNode },
  { error: unknown }
> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenCodeUnavailable)) throw error;
    return (
      <SectionScreen activity={this.props.activity}>
        <MissingCodePanel error={error.cause} onRetry={this.props.onRetry} />
      </SectionScreen>
    );
  }
}

/** The real cause in plain words; after an update, "Try again" opens the new build. */
const MISSING: Record<MissingCode, string> = {
  offline: 'Check your connection and try again.',
  updated: 'Try again to open its new version.',
  missing: 'The server is missing its file.',
  failed: 'It did not arrive. Try again.',
};

function MissingCodePanel({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const { offline } = useApp().platform;
  const [why, setWhy] = useState<MissingCode>();
  useEffect(() => void offline.whyMissing(error).then(setWhy), [offline, error]);
  if (!why) return <LoadingPanel />;
  const updated = why === 'updated';
  return (
    <MessagePanel
      title={updated ? 'The app was updated' : 'This page could not be loaded'}
      message={MISSING[why]}
      onRetry={updated ? offline.takeUpdate : onRetry}
    />
  );
}

/**
 * A screen whose code is fetched the first time it is opened; until it arrives `fallback` shows.
 * Without one, the section frame is drawn at once with a spinner for content, and kept when the
 * screen arrives (only the content is swapped, so the focus on its title stays). React keeps a
 * failed fetch for good, so after a failure the next attempt (Try again, or opening such a screen
 * again) starts a new one.
 */
export function lazyScreen<P extends { activity: ActivityConfig }>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback?: (props: P) => ReactNode,
): ComponentType<P> {
  interface Attempt {
    readonly id: number;
    readonly Screen: ComponentType<P>;
    failed: boolean;
  }
  let attempts = 0;
  const start = (): Attempt => {
    const attempt: Attempt = {
      id: ++attempts,
      failed: false,
      Screen: lazy(() =>
        load().catch((error: unknown) => {
          attempt.failed = true;
          throw new ScreenCodeUnavailable(error);
        }),
      ),
    };
    return attempt;
  };
  // Shared by every page of this kind: one fetch, however many are open.
  let current = start();
  const latest = () => (current.failed ? (current = start()) : current);

  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(latest);
    const { Screen } = attempt;
    const screen = (
      <LoadBoundary key={attempt.id} activity={props.activity} onRetry={() => setAttempt(latest())}>
        <Suspense fallback={fallback ? fallback(props) : <LoadingPanel />}>
          <Screen {...props} />
        </Suspense>
      </LoadBoundary>
    );
    return fallback ? screen : <KeptSectionFrame activity={props.activity}>{screen}</KeptSectionFrame>;
  }
  return LazyScreen;
}

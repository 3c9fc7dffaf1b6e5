import type { ReactNode } from 'react';
import type { ContentState } from '../../core/contentState';
import { LoadingPanel } from './LoadingPanel';
import './widgets.css';

export interface ContentFailure {
  readonly title: string;
  readonly message: string;
}

/**
 * Draws a content loader's state, one shape for every section: the frame's spinner while
 * nothing is there, the failure with its "Try again", and the items once loaded. A section
 * draws its own failure or empty list where its layout differs.
 */
export function ContentStateView<T>({ state, onRetry, failure, empty, children }: {
  state: ContentState<T>;
  onRetry: () => void;
  /** How a failure is drawn; the shell's message panel by default. */
  failure?: (failed: ContentFailure, retry: () => void) => ReactNode;
  /** Drawn for a loaded list without items; the items' own view by default. */
  empty?: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}) {
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return <LoadingPanel />;
    case 'failed':
      return failure ? failure(state, onRetry) : <MessagePanel title={state.title} message={state.message} onRetry={onRetry} />;
    case 'loaded':
      return state.items.length === 0 && empty !== undefined ? empty : children(state.items);
  }
}

/** A panel drawn like an alert dialog, centred in the body, with "Try again" where it can. */
export function MessagePanel({ title, message, onRetry }: { title: string; message?: string; onRetry?: () => void }) {
  return (
    <div className="message-panel-place">
      <section className="message-panel" role="alert" aria-label={title}>
        <h2 className="message-panel-title">{title}</h2>
        {message !== undefined && <p className="message-panel-text">{message}</p>}
        {onRetry && (
          <div className="message-panel-actions">
            <button type="button" className="text-button ion-activatable" onClick={onRetry}>
              Try again
              <ion-ripple-effect />
            </button>
          </div>
        )}
      </section>
    </div>
  );
}

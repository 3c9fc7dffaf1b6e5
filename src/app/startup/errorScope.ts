import { consoleLog, describe } from '../../core/log';

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The one error-capturing scope around the app: errors that escape any event handler, timer or
 * promise end up in `capture` and the app goes on.
 */
export function installErrorScope(target: ErrorTarget, capture: (error: unknown) => void): () => void {
  const onError = (event: Event) => {
    // Only script errors; failed resource loads are not program errors.
    if (typeof ErrorEvent === 'undefined' || !(event instanceof ErrorEvent)) return;
    const e = event;
    e.preventDefault();
    capture(e.error ?? new Error(e.message || 'Unknown error'));
  };
  const onRejection = (event: Event) => {
    const e = event as PromiseRejectionEvent;
    e.preventDefault?.();
    capture(e.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** Where uncaught errors go when no crash-reporting client takes them. */
export function consoleCapture(error: unknown): void {
  consoleLog.print(`Uncaught error: ${error instanceof Error && error.stack ? error.stack : describe(error)}`);
}

import { useRef, useSyncExternalStore } from 'react';
import type { ThemeConfig } from '../config/types';
import { showSnackBar } from '../shell/widgets/overlays';
import type { PlaybackService, ValueStream } from '../platform/playback/definitions';

/** The stream's latest value; the component redraws with every new one. */
export function useStream<T>(stream: ValueStream<T>): T {
  return useSyncExternalStore(
    (onChange) => stream.listen(() => onChange()),
    () => stream.value,
    () => stream.value,
  );
}

/**
 * Part of the stream's latest value: the component redraws only when `select` gives a value that
 * `same` tells apart from the one it drew, not with every value the stream sends.
 */
export function useStreamSelection<T, S>(
  stream: ValueStream<T>,
  select: (value: T) => S,
  same: (drawn: S, next: S) => boolean = Object.is,
): S {
  const drawn = useRef<{ value: S } | undefined>(undefined);
  const snapshot = () => {
    const next = select(stream.value);
    if (drawn.current && same(drawn.current.value, next)) return drawn.current.value;
    drawn.current = { value: next };
    return next;
  };
  return useSyncExternalStore((onChange) => stream.listen(() => onChange()), snapshot, snapshot);
}

/** Runs `then` once, when the service next reports that it runs; the answer cancels the wait. */
export function onceRunning(service: Pick<PlaybackService, 'running'>, then: () => void): () => void {
  let done = false;
  const subscription = { off: () => {} };
  subscription.off = service.running.listen((running) => {
    if (!running || done) return;
    done = true;
    subscription.off();
    then();
  });
  // It may have run at once, before its subscription was known.
  if (done) subscription.off();
  return () => {
    done = true;
    subscription.off();
  };
}

/** A failure snack bar in the theme's error colours. */
export function showFailure(theme: ThemeConfig, message: string, durationMs: number): void {
  void showSnackBar({
    message,
    durationMs,
    tone: 'error',
    theme,
  });
}

export const PLAY_FAILED = 'An error has occurred while loading audio';
export const TRACK_JUMP_FAILED = 'An error has occurred while trying to play audio';

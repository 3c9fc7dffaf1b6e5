import { useRef, useSyncExternalStore } from 'react';
import type { PlaybackService, ValueStream } from './service/definitions';

const STREAMS = {
  running: (service: PlaybackService) => service.running,
  queue: (service: PlaybackService) => service.queue,
  currentItem: (service: PlaybackService) => service.currentItem,
  state: (service: PlaybackService) => service.playbackState,
  position: (service: PlaybackService) => service.position,
};
type StreamName = keyof typeof STREAMS;
type PlayerStreams = { [K in StreamName]: ReturnType<(typeof STREAMS)[K]> extends ValueStream<infer T> ? T : never };

/**
 * How the player's components read the service: one of its streams, or the part of it that
 * `select` picks. A component redraws only when that part changes (as `same` tells), not with
 * every value the stream sends.
 */
export function usePlayer<K extends StreamName>(service: PlaybackService, from: K): PlayerStreams[K];
export function usePlayer<K extends StreamName, S>(
  service: PlaybackService,
  from: K,
  select: (value: PlayerStreams[K]) => S,
  same?: (drawn: S, next: S) => boolean,
): S;
export function usePlayer(
  service: PlaybackService,
  from: StreamName,
  select: (value: unknown) => unknown = (value) => value,
  same: (drawn: unknown, next: unknown) => boolean = Object.is,
): unknown {
  return useStreamSelection(STREAMS[from](service) as ValueStream<unknown>, select, same);
}

function useStreamSelection<T, S>(stream: ValueStream<T>, select: (value: T) => S, same: (drawn: S, next: S) => boolean): S {
  const drawn = useRef<{ value: S } | undefined>(undefined);
  const snapshot = () => {
    const next = select(stream.value);
    if (drawn.current && same(drawn.current.value, next)) return drawn.current.value;
    drawn.current = { value: next };
    return next;
  };
  return useSyncExternalStore((onChange) => stream.listen(() => onChange()), snapshot, snapshot);
}

import type { Clock } from '../../core/clock';
import { SocketError } from '../../platform/network/definitions';

/** A picture's bytes that have not arrived by then count as a failed download. */
export const PICTURE_READ_DEADLINE_MS = 30_000;

/**
 * `read`, or a `SocketError` once the deadline has passed: a read that never answers would
 * otherwise keep its progress on screen for good.
 */
export function withReadDeadline<T>(read: Promise<T>, clock: Clock): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(new SocketError(`The picture did not arrive within ${PICTURE_READ_DEADLINE_MS} ms`)), PICTURE_READ_DEADLINE_MS);
    read.then(resolve, reject).finally(() => clock.clearTimeout(timer));
  });
}

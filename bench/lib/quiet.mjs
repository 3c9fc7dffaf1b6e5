// When the network fell quiet: the first moment after which nothing was in flight and nothing
// was asked for during `quietMs`. Times are in ms on one clock.

/**
 * `requests`: [{ start, end }] (end undefined while still in flight); `now`: the current time.
 * Returns the moment the quiet began (the end of the last request before a gap of `quietMs`,
 * or `from` when nothing was ever asked), or undefined when the network has not been quiet for
 * `quietMs` yet. Only activity at or after `from` counts.
 */
export function quietSince(requests, now, quietMs, from = 0) {
  const spans = requests
    .filter((r) => (r.end ?? Infinity) >= from)
    .map((r) => ({ start: Math.max(r.start, from), end: r.end ?? Infinity }))
    .sort((a, b) => a.start - b.start);
  let busyUntil = from;
  for (const span of spans) {
    // A gap long enough before this request began: the quiet came then.
    if (span.start - busyUntil >= quietMs) return busyUntil;
    busyUntil = Math.max(busyUntil, span.end);
  }
  return now - busyUntil >= quietMs ? busyUntil : undefined;
}

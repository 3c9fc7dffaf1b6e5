// The pure parts of the bench: medians, goal verdicts and how a goal is printed.

/** The middle value; of an even count, the mean of the two middle ones. NaN when no value is finite. */
export function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * A goal's verdict. `kind`: 'max' (figure at most `limit`), 'ratio' (figure / peer at most
 * `limit`), 'growth' (|figure - base| at most `limit`, absolute), 'share' (|figure - base| at
 * most `limit` of base). A figure that is missing, or a peer that is missing or zero, is never met:
 * a goal the bench could not measure is not a goal reached.
 */
export function verdict({ kind, figure, peer, limit }) {
  if (!Number.isFinite(figure) || !Number.isFinite(limit)) return { met: false, value: NaN };
  if (kind === 'max') return { met: figure <= limit, value: figure };
  if (kind === 'min') return { met: figure >= limit, value: figure };
  // A control: the figure measured without what it is there to show must miss its limit.
  if (kind === 'over') return { met: figure > limit, value: figure };
  if (!Number.isFinite(peer)) return { met: false, value: NaN };
  if (kind === 'ratio') {
    if (peer <= 0) return { met: false, value: NaN };
    const value = figure / peer;
    return { met: value <= limit, value };
  }
  if (kind === 'growth') {
    const value = figure - peer;
    return { met: Math.abs(value) <= limit, value };
  }
  if (kind === 'share') {
    if (peer <= 0) return { met: false, value: NaN };
    const value = (figure - peer) / peer;
    return { met: Math.abs(value) <= limit, value };
  }
  throw new Error(`no goal kind ${kind}`);
}

const fmt = (v, unit) => {
  if (!Number.isFinite(v)) return 'n/a';
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  if (unit === 'KB') return `${(v / 1024).toFixed(1)} KB`;
  if (unit === 'MB') return `${(v / 1024 / 1024).toFixed(2)} MB`;
  if (unit === 's') return `${v.toFixed(2)} s`;
  if (unit === '%') return `${v.toFixed(1)} %`;
  return `${Number.isInteger(v) ? v : v.toFixed(2)}${unit ? ` ${unit}` : ''}`;
};

/**
 * One printed goal line: the figure, its peer (or base), the ratio or limit and met / NOT MET.
 * Returns the line and the verdict, so the run can list every goal again at its end.
 */
export function goalLine({ name, kind, figure, peer, peerName, limit, unit, note }) {
  const v = verdict({ kind, figure, peer, limit });
  let how;
  if (kind === 'max') how = `limit ${fmt(limit, unit)}`;
  else if (kind === 'min') how = `at least ${fmt(limit, unit)}`;
  else if (kind === 'over') how = `a control: must miss the limit ${fmt(limit, unit)}`;
  else if (kind === 'ratio') how = `${Number.isFinite(v.value) ? `${v.value.toFixed(2)}x` : 'n/a'} of ${peerName} ${fmt(peer, unit)}, goal at most ${limit}x`;
  else if (kind === 'growth') how = `${Number.isFinite(v.value) ? `${v.value >= 0 ? '+' : ''}${fmt(v.value, unit)}` : 'n/a'} from ${peerName} ${fmt(peer, unit)}, goal within ${fmt(limit, unit)}`;
  else how = `${Number.isFinite(v.value) ? `${v.value >= 0 ? '+' : ''}${(v.value * 100).toFixed(2)} %` : 'n/a'} from ${peerName} ${fmt(peer, unit)}, goal within ${(limit * 100).toFixed(0)} %`;
  const text = `GOAL ${name}: ${fmt(figure, unit)} (${how}) -> ${v.met ? 'met' : 'NOT MET'}${note ? ` [${note}]` : ''}`;
  return { text, met: v.met, name };
}

/** How the approximate matcher scores and accepts a match. */
export interface BitapSettings {
  readonly ignoreCase: boolean;
  /** Where in a text a match is expected to start. */
  readonly location: number;
  /** How far from `location` a match may lie before its score reaches 1. */
  readonly distance: number;
  /** The worst accepted score (0 is a perfect match, 1 a complete mismatch). */
  readonly threshold: number;
  /** Longest pattern matched bit-parallel; longer ones match by their literal words. */
  readonly maxPatternLength: number;
  /** Score of a long pattern one of whose words occurs in the text. */
  readonly longPatternScore: number;
  /** Shortest run of matched characters a match must hold. */
  readonly minMatchCharLength: number;
  /** Whether to scan the whole text instead of stopping near the first acceptable match. */
  readonly findAllMatches: boolean;
}

interface BitapMatch {
  /** Position of the matched text in the list searched. */
  readonly index: number;
  readonly score: number;
}

/** errors ÷ pattern length + distance from the expected location ÷ `distance`. */
function matchScore(errors: number, patternLength: number, at: number, s: BitapSettings): number {
  const accuracy = errors / patternLength;
  const proximity = Math.abs(s.location - at);
  if (!s.distance) return proximity ? 1 : accuracy;
  return accuracy + proximity / s.distance;
}

/** Whether some run of matched characters is at least `min` long. */
function hasRun(matched: Uint8Array, min: number): boolean {
  let run = 0;
  for (const m of matched) {
    run = m ? run + 1 : 0;
    if (run >= min) return true;
  }
  return false;
}

/**
 * Bitap (shift-or with errors, scanned right to left) over one text. Returns the best accepted
 * score, or undefined when nothing scores within the threshold. `pattern` is at most 32 long.
 */
function bitapScore(text: string, pattern: string, s: BitapSettings): number | undefined {
  const m = pattern.length;
  const expected = s.location;
  const textLength = text.length;
  let threshold = s.threshold;

  // An exact occurrence near the expected place tightens the threshold at once.
  let exact = text.indexOf(pattern, expected);
  if (exact !== -1) {
    threshold = Math.min(matchScore(0, m, exact, s), threshold);
    exact = text.lastIndexOf(pattern, expected + m);
    if (exact !== -1) threshold = Math.min(matchScore(0, m, exact, s), threshold);
  }

  const alphabet = new Map<string, number>();
  for (let i = 0; i < m; i++) {
    const c = pattern.charAt(i);
    alphabet.set(c, (alphabet.get(c) ?? 0) | (1 << (m - i - 1)));
  }

  // Any match holds at least one matched character, so the mask only matters for longer runs.
  const matchMask = s.minMatchCharLength > 1 ? new Uint8Array(textLength) : undefined;
  const top = 1 << (m - 1);
  let best: number | undefined;
  let binMax = m + textLength;
  let last = new Int32Array(0);

  for (let errors = 0; errors < m; errors++) {
    // How far from the expected place a match with this many errors can still be accepted.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (matchScore(errors, m, expected + binMid, s) <= threshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;

    let start = Math.max(1, expected - binMid + 1);
    const finish = s.findAllMatches ? textLength : Math.min(expected + binMid, textLength) + m;
    const bits = new Int32Array(finish + 2);
    bits[finish + 1] = (1 << errors) - 1;

    for (let j = finish; j >= start; j--) {
      const at = j - 1;
      const charMatch = alphabet.get(text.charAt(at)) ?? 0;
      if (charMatch && matchMask) matchMask[at] = 1;
      let row = (((bits[j + 1] as number) << 1) | 1) & charMatch;
      if (errors !== 0) {
        const a = last[j + 1] ?? 0;
        const b = last[j] ?? 0;
        row |= (((a | b) << 1) | 1) | a;
      }
      bits[j] = row;
      if (row & top) {
        const score = matchScore(errors, m, at, s);
        if (score <= threshold) {
          threshold = score;
          best = score;
          if (at <= expected) break;
          // Nothing further left than the mirror image of this match can score better.
          start = Math.max(1, 2 * expected - at);
        }
      }
    }

    // One more error cannot beat the best score found so far.
    if (matchScore(errors + 1, m, expected, s) > threshold) break;
    last = bits;
  }

  if (best === undefined || (matchMask && !hasRun(matchMask, s.minMatchCharLength))) return undefined;
  return best;
}

/** A pattern too long for the bit vectors matches when one of its words occurs literally. */
function literalWordScore(text: string, pattern: string, s: BitapSettings): number | undefined {
  const words = pattern.split(/ +/).filter((w) => w.length > 0);
  return words.some((w) => text.includes(w)) ? s.longPatternScore : undefined;
}

/**
 * Scores `pattern` against every text and returns the accepted ones, best score first; equal
 * scores keep the order of `texts`.
 */
export function bitapSearch(texts: readonly string[], pattern: string, s: BitapSettings): BitapMatch[] {
  const p = s.ignoreCase ? pattern.toLowerCase() : pattern;
  // Blanks alone are no word, whatever the pattern's length: they would match every text with a space.
  if (p.trim().length === 0) return [];
  const matches: BitapMatch[] = [];
  texts.forEach((raw, index) => {
    const text = s.ignoreCase ? raw.toLowerCase() : raw;
    const score =
      text === p ? 0 : p.length > s.maxPatternLength ? literalWordScore(text, p, s) : bitapScore(text, p, s);
    if (score !== undefined) matches.push({ index, score });
  });
  // Array sort is stable, so ties stay in text order.
  return matches.sort((a, b) => a.score - b.score);
}

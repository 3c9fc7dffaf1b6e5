// Little synthesised pieces for the players: each track gets its own scale,
// tempo and instrument so they are easy to tell apart by ear. Rendered to
// mono PCM, encoded to CBR MP3 with lamejs and tagged with browser-id3-writer.

import { Mp3Encoder } from '@breezystack/lamejs';
import { ID3Writer } from 'browser-id3-writer';
import { makeRng, rngTools } from './util.mjs';

const TAU = Math.PI * 2;

const SCALES = {
  majorPent: [0, 2, 4, 7, 9],
  minor: [0, 2, 3, 5, 7, 8, 10],
  dorian: [0, 2, 3, 5, 7, 9, 10],
  mixolydian: [0, 2, 4, 5, 7, 9, 10],
  insen: [0, 1, 5, 7, 10],
  harmonicMinor: [0, 2, 3, 5, 7, 8, 11],
  lydian: [0, 2, 4, 6, 7, 9, 11],
};

/** One style per track position; the catalogue order picks them. */
export const STYLES = [
  { name: 'music box', scale: 'majorPent', root: 72, bpm: 104, voice: 'bell' },
  { name: 'evening pad', scale: 'minor', root: 64, bpm: 70, voice: 'pad' },
  { name: 'plucked strings', scale: 'dorian', root: 62, bpm: 124, voice: 'pluck' },
  { name: 'organ', scale: 'mixolydian', root: 60, bpm: 96, voice: 'organ' },
  { name: 'marimba', scale: 'insen', root: 64, bpm: 138, voice: 'marimba' },
  { name: 'flute', scale: 'harmonicMinor', root: 69, bpm: 84, voice: 'flute' },
  { name: 'chimes', scale: 'lydian', root: 67, bpm: 60, voice: 'chime', drone: true },
];

/**
 * Note 69 is 440 Hz and each 12 steps double it, so 81 gives 880.
 */
const midiToHz = (m) => 440 * Math.pow(2, (m - 69) / 12);

/**
 * Every pattern here and in the slow list adds up to 4 beats, one bar. A phrase of two patterns
 * therefore lasts two bars and stays lined up with the bass; a pattern with another sum would
 * drift.
 */
const RHYTHMS_FAST = [[1, 1, 1, 1], [0.5, 0.5, 1, 2], [1.5, 0.5, 1, 1], [1, 0.5, 0.5, 2], [0.5, 0.5, 0.5, 0.5, 2], [2, 1, 1]];
const RHYTHMS_SLOW = [[2, 2], [3, 1], [4], [2, 1, 1], [1, 1, 2]];

/** A short song form (A A' B A ...) over a four-chord loop. */
function compose(T, style, seconds) {
  const beat = 60 / style.bpm;
  const barLen = beat * 4;
  const bars = Math.ceil(seconds / barLen) + 1;
  const scale = SCALES[style.scale];
  const n = scale.length;
  // Maps any integer degree, negative ones included, to a note by wrapping into other octaves.
  // With majorPent and root 72, degree 6 gives 72 + 12 + 2 = 86, and degree -1 gives 72 - 12 + 9 =
  // 69. The double modulo keeps the index non-negative.
  const toMidi = (d) => style.root + 12 * Math.floor(d / n) + scale[((d % n) + n) % n];
  // Five-note scales have no degree 5, so the clamp turns 0, 5, 3, 4 into 0, 4, 3, 4.
  const chords = T.pick([[0, 5, 3, 4], [0, 3, 4, 0], [0, 4, 5, 3], [0, 2, 3, 4]]).map((d) => Math.min(d, n - 1));
  const rhythms = style.bpm < 80 ? RHYTHMS_SLOW : RHYTHMS_FAST;
  // Shared by the calls to phrase, so B carries on from the degree where A stopped.
  let deg = T.int(0, n);
  const phrase = () => {
    const notes = [];
    for (let b = 0; b < 2; b++) {
      for (const dur of T.pick(rhythms)) {
        deg = Math.max(-2, Math.min(n + 3, deg + T.pick([-2, -1, -1, 0, 1, 1, 2, 3, -3])));
        notes.push({ deg, dur, rest: T.chance(0.08) });
      }
    }
    return notes;
  };
  const A = phrase();
  const B = phrase();
  // Shifts only the last two notes, on copies, because A itself is played again in the form.
  const A2 = A.map((x, i) => (i >= A.length - 2 ? { ...x, deg: x.deg + T.pick([-1, 1, 2]) } : x));
  const form = [A, A2, B, A];
  const melody = [];
  let t = 0;
  // The time is tested between phrases, so the melody can run past the last bar; addNote drops or
  // trims the excess. Rests still advance t.
  for (let p = 0; t < bars * barLen; p++) {
    for (const note of form[p % form.length]) {
      const dur = note.dur * beat;
      if (!note.rest) melody.push({ t, dur, midi: toMidi(note.deg), vel: 0.8 + 0.2 * T.rng() });
      t += dur;
    }
  }
  const bass = [];
  for (let b = 0; b < bars; b++) {
    const d = chords[b % chords.length];
    const root = toMidi(d) - 24;
    bass.push({ t: b * barLen, dur: barLen * 0.48, midi: root, vel: 0.9 });
    // The second half of the bar plays a fifth (7 semitones) or an octave (12) above the bass
    // root.
    bass.push({ t: b * barLen + barLen / 2, dur: barLen * 0.48, midi: root + (T.chance(0.7) ? 7 : 12), vel: 0.75 });
  }
  return { melody, bass, beat };
}

/**
 * Adds one note of `voice` into `buf`. Every envelope starts and ends at
 * zero (a few milliseconds at least), so notes never click.
 */
function addNote(buf, sr, note, voice, T) {
  const f = midiToHz(note.midi);
  const start = Math.round(note.t * sr);
  if (start >= buf.length) return;
  const hold = note.dur;
  const release = { bell: 1.6, pad: 0.7, pluck: 1.2, organ: 0.12, marimba: 0.9, flute: 0.16, chime: 3.2, bass: 0.15 }[voice];
  // Cutting len at the buffer end also moves the closing ramp of edge there, so a trimmed note
  // still fades out.
  const len = Math.min(buf.length - start, Math.round((hold + release) * sr));
  const gate = Math.round(hold * sr);
  const v = note.vel;
  const fadeEnd = Math.round(0.02 * sr);
  const edge = (i) => {
    // Short linear ramps at both ends of every note.
    const a = Math.min(1, i / (0.004 * sr));
    const b = Math.min(1, (len - i) / fadeEnd);
    return Math.min(a, b);
  };
  if (voice === 'pluck') {
    // One period of noise is looped, which sets the pitch. At 44100 Hz, note 62 (293.66 Hz) needs
    // 150.17 samples, rounded to 150, so it sounds at 294 Hz.
    const N = Math.max(2, Math.round(sr / f));
    const line = new Float32Array(N);
    for (let i = 0; i < N; i++) line[i] = T.rng() * 2 - 1;
    for (let pass = 0; pass < 3; pass++) for (let i = 0; i < N; i++) line[i] = 0.5 * (line[i] + line[(i + 1) % N]);
    for (let i = 0; i < len; i++) {
      const k = i % N;
      const y = line[k];
      // Averaging with the next sample on every pass wears down high frequencies first, like a
      // string; 0.997 adds a small overall loss.
      line[k] = 0.5 * (y + line[(k + 1) % N]) * 0.997;
      const damp = i > gate ? Math.exp(-(i - gate) / (0.25 * sr)) : 1;
      buf[start + i] += y * v * 0.9 * damp * edge(i);
    }
    // The tables below have no pluck entry, so this voice must leave here.
    return;
  }
  // Each row is frequency ratio, amplitude and decay rate per second. A rate of 2.8 leaves about
  // 6% after one second, and 0 holds the level. The near-equal pad ratios beat slowly against each
  // other.
  const partials = {
    bell: [[1, 1, 2.8], [2.76, 0.28, 6], [5.4, 0.12, 10]],
    pad: [[1, 0.5, 0], [1.0025, 0.5, 0], [2, 0.18, 0], [1.997, 0.18, 0], [3, 0.08, 0]],
    organ: [[1, 0.6, 0], [2, 0.3, 0], [3, 0.18, 0], [4, 0.1, 0], [6, 0.05, 0]],
    marimba: [[1, 1, 5], [3.98, 0.25, 14], [9.9, 0.05, 28]],
    flute: [[1, 1, 0], [2, 0.18, 0], [3, 0.05, 0]],
    chime: [[1, 1, 1.1], [2.4, 0.35, 2], [5.95, 0.15, 4]],
    bass: [[1, 1, 0], [2, 0.15, 0]],
  }[voice];
  const attack = { bell: 0.004, pad: 0.35, organ: 0.025, marimba: 0.003, flute: 0.07, chime: 0.005, bass: 0.015 }[voice];
  const sustained = { pad: true, organ: true, flute: true, bass: true }[voice] ?? false;
  // Partials past Nyquist would fold back as harsh aliases; mute them.
  const amps = partials.map((p) => (f * p[0] < 0.42 * sr ? p[1] : 0));
  const decays = partials.map((p) => Math.exp(-p[2] / sr));
  const ws = partials.map((p) => (TAU * f * p[0]) / sr);
  // Per-sample factor for the release. After the full release time about 4% is left, and edge
  // takes that to zero.
  const relRate = Math.exp(-1 / (release * 0.3 * sr));
  let rel = 1;
  let phase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / sr;
    let env = t < attack ? 0.5 - 0.5 * Math.cos((Math.PI * t) / attack) : 1;
    if (sustained && i > gate) rel *= relRate;
    if (!sustained && i > gate) rel *= Math.exp(-1 / (release * 0.5 * sr));
    env *= rel * edge(i);
    let s = 0;
    if (voice === 'flute') {
      // Delayed vibrato, integrated into the phase so pitch bends stay smooth.
      const depth = Math.min(1, Math.max(0, (t - 0.15) / 0.3)) * 0.005;
      // The flute uses the weights written in the next line, not its row in partials; only ws[0]
      // is read. Vibrato begins at 0.15 s and reaches its full 0.5% at 0.45 s.
      phase += ws[0] * (1 + depth * Math.sin(TAU * 5 * t));
      s = Math.sin(phase) + 0.18 * Math.sin(2 * phase) + 0.05 * Math.sin(3 * phase);
    } else {
      for (let k = 0; k < ws.length; k++) {
        s += amps[k] * Math.sin(ws[k] * i);
        amps[k] *= decays[k];
      }
    }
    if (voice === 'organ') s *= 1 + 0.08 * Math.sin(TAU * 5.5 * t);
    buf[start + i] += s * env * v * 0.5;
  }
}

/**
 * Renders a track to mono float PCM in -1..1.
 * @param {{ style: number, seconds: number, sampleRate: number, seed: number }} opts
 */
export function synthesize({ style: styleIndex, seconds, sampleRate: sr, seed }) {
  const style = STYLES[styleIndex % STYLES.length];
  // One generator serves compose first and the pluck noise afterwards, so an added or reordered
  // draw changes everything drawn later.
  const T = rngTools(makeRng(seed));
  const length = Math.round(seconds * sr);
  const melody = new Float32Array(length);
  const low = new Float32Array(length);
  const song = compose(T, style, seconds);
  for (const note of song.melody) addNote(melody, sr, note, style.voice, T);
  for (const note of song.bass) addNote(low, sr, note, 'bass', T);
  const out = new Float32Array(length);
  const droneHz = midiToHz(style.root - 24);
  for (let i = 0; i < length; i++) {
    let s = melody[i] + 0.45 * low[i];
    if (style.drone) {
      const t = i / sr;
      // Swings between 0.2 and 1 over 12.5 seconds.
      const swell = 0.6 + 0.4 * Math.sin(TAU * 0.08 * t);
      s += 0.12 * swell * (Math.sin((TAU * droneHz * i) / sr) + 0.6 * Math.sin((TAU * droneHz * 1.5 * i) / sr));
    }
    out[i] = s;
  }
  // Level to a moderate loudness, leaving plenty of headroom.
  let peak = 0;
  let sq = 0;
  for (let i = 0; i < length; i++) {
    const a = Math.abs(out[i]);
    if (a > peak) peak = a;
    sq += out[i] * out[i];
  }
  // Silence gives 0 and an empty buffer gives NaN; both fall back to 1, so the gain stays finite.
  const rms = Math.sqrt(sq / length) || 1;
  // The smaller gain wins, so peaks never exceed 0.6. RMS 0.1 with peak 1 offers 1.3 and 0.6, and
  // 0.6 is used.
  const gain = Math.min(0.13 / rms, 0.6 / (peak || 1));
  const fadeIn = Math.round(0.05 * sr);
  // A 12-second track fades for 2 seconds; from 15 seconds on it is 2.5.
  const fadeOut = Math.round(Math.min(2.5, seconds / 6) * sr);
  for (let i = 0; i < length; i++) {
    let g = gain;
    if (i < fadeIn) g *= 0.5 - 0.5 * Math.cos((Math.PI * i) / fadeIn);
    const toEnd = length - 1 - i;
    if (toEnd < fadeOut) g *= 0.5 - 0.5 * Math.cos((Math.PI * toEnd) / fadeOut);
    out[i] *= g;
  }
  return out;
}

/** CBR mono MP3 frames, no tag. */
export function encodeMp3(pcm, sampleRate, kbps) {
  const ints = new Int16Array(pcm.length);
  // Clamped because an Int16Array wraps values outside its range instead of limiting them.
  for (let i = 0; i < pcm.length; i++) ints[i] = Math.max(-32768, Math.min(32767, Math.round(pcm[i] * 32767)));
  const enc = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  // Sixteen MPEG-1 Layer III frames of 1152 samples; the last chunk may be shorter.
  const chunk = 1152 * 16;
  for (let i = 0; i < ints.length; i += chunk) {
    const b = enc.encodeBuffer(ints.subarray(i, i + chunk));
    if (b.length) parts.push(Buffer.from(b));
  }
  // Must follow the last chunk, since the encoder holds back samples until flushed.
  const tail = enc.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

/**
 * Prepends an ID3v2.3 tag with title, artist and (optionally) a JPEG cover.
 * @param {Buffer} mp3
 * @param {{ title: string, artist: string, cover?: Buffer | null }} tag
 */
export function tagMp3(mp3, { title, artist, cover }) {
  // A Buffer can be a view into a larger shared ArrayBuffer, so only its own bytes are copied out.
  // The cover needs the same treatment.
  const ab = mp3.buffer.slice(mp3.byteOffset, mp3.byteOffset + mp3.byteLength);
  const writer = new ID3Writer(ab);
  writer.padding = 512;
  writer.setFrame('TIT2', title).setFrame('TPE1', [artist]);
  if (cover) {
    const data = cover.buffer.slice(cover.byteOffset, cover.byteOffset + cover.byteLength);
    writer.setFrame('APIC', { type: 3, data, description: 'Cover' });
  }
  // Frames must be set before this call, and arrayBuffer read after it.
  writer.addTag();
  return Buffer.from(writer.arrayBuffer);
}

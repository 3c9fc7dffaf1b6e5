import { useState, type CSSProperties, type KeyboardEvent } from 'react';
import type { TextStyleConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { textStyleCss } from '../shell/widgets/theme';
import type { PlaybackService } from './service/definitions';
import { keyStepTarget } from './keySteps';
import { timeLabel } from './playerText';
import { usePlayer } from './playerStreams';

/** Keyboard steps of the slider; it moves in milliseconds, a key press in whole seconds. */
const SLIDER_KEYS = { step: 1000, page: 10_000 };

/** While it plays, a position draws as the one drawn before until `key` tells them apart. */
function sameWhile(moving: boolean, key: (ms: number) => string) {
  return moving ? (drawn: number, next: number) => next >= drawn && key(drawn) === key(next) : Object.is;
}
/** While the bar slides, the slider itself (its value for assistive technology) is redrawn this often. */
const SLIDER_REDRAW_MS = 5000;
const sliderStep = (ms: number) => String(Math.floor(ms / SLIDER_REDRAW_MS));

/**
 * The position slider: it follows the position, and seeks when the user lets go. While the track
 * plays, its bar and knob slide on by a CSS animation, which the compositor runs without the
 * page's code; the slider is redrawn only every few seconds to re-anchor it, and the labels when
 * their texts change.
 */
export function SeekBar({ service, caption }: { service: PlaybackService; caption: TextStyleConfig }) {
  const item = usePlayer(service, 'currentItem');
  const moving = usePlayer(service, 'state', (s) => s.playing && s.processingState === 'ready');
  const speed = usePlayer(service, 'state', (s) => s.speed);
  const durationMs = item?.durationMs ?? 0;
  const position = usePlayer(service, 'position', (ms) => ms, sameWhile(moving, sliderStep));
  // A released drag value holds until the next position arrives.
  const [drag, setDrag] = useState<{ value?: number; dragging: boolean; at: number }>({ dragging: false, at: 0 });
  const dragValue = drag.value !== undefined && (drag.dragging || drag.at === position) ? drag.value : undefined;
  const value = Math.min(dragValue ?? position, durationMs);
  const slide = useSlide(moving && !drag.dragging && durationMs > 0 && speed > 0, value, durationMs, speed);
  // Where the track is now: while it slides, the drawn value can be a few seconds old.
  const now = () => Math.min(dragValue ?? service.position.value, durationMs);
  const seek = (ms: number) => {
    const released = Math.round(ms);
    setDrag({ dragging: false, value: released, at: position });
    void service.seekTo(released);
  };
  // Ahead of the slider's own keys, which would step a single millisecond.
  const onKey = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const target = keyStepTarget(e.key, now(), durationMs, SLIDER_KEYS);
    if (target === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    seek(target);
  };
  return (
    <div className="seek-bar" onKeyDownCapture={onKey}>
      <ion-range
        aria-label="Position"
        className={slide.className}
        style={slide.style}
        min={0}
        max={durationMs}
        step={1}
        value={value}
        onionKnobMoveStart={() => setDrag({ dragging: true, at: position, value: now() })}
        onionInput={(e) => setDrag((d) => (d.dragging ? { ...d, value: Number(e.detail.value) } : d))}
        onionChange={(e) => seek(Number(e.detail.value))}
      />
      <SeekLabels service={service} durationMs={durationMs} moving={moving} speed={speed} caption={caption} />
    </div>
  );
}

/** How long, while playing, one label's new text may wait for the other's: one move of the position. */
const LABELS_TOGETHER_MS = 100;

/**
 * While it plays, a position draws as the one drawn before until a label's text changes. When only
 * one label changes and the other follows within a move of the position (a track a few hundredths
 * of a second longer than whole seconds), the first waits for it, so both are drawn in one frame
 * rather than two.
 */
export function labelsSame(moving: boolean, durationMs: number, speed: number) {
  if (!moving) return Object.is;
  const texts = (ms: number) => [timeLabel(ms), timeLabel(durationMs - ms)] as const;
  return (drawn: number, next: number): boolean => {
    if (next < drawn) return false;
    const [elapsed, left] = texts(drawn);
    const [nextElapsed, nextLeft] = texts(next);
    if (elapsed === nextElapsed && left === nextLeft) return true;
    if (elapsed !== nextElapsed && left !== nextLeft) return false;
    const soon = Math.min(durationMs, next + LABELS_TOGETHER_MS * speed);
    const [soonElapsed, soonLeft] = texts(soon);
    return elapsed !== nextElapsed ? soonLeft !== nextLeft : soonElapsed !== nextElapsed;
  };
}

/** The position and the time left, each redrawn when its text changes. */
function SeekLabels({ service, durationMs, moving, speed, caption }: {
  service: PlaybackService;
  durationMs: number;
  moving: boolean;
  speed: number;
  caption: TextStyleConfig;
}) {
  const { fonts } = useApp().platform;
  const position = usePlayer(service, 'position', (ms) => ms, labelsSame(moving, durationMs, speed));
  const style = textStyleCss(caption, fonts);
  return (
    <div className="seek-labels">
      <span style={style}>{timeLabel(position)}</span>
      <span style={style}>{timeLabel(durationMs - position)}</span>
    </div>
  );
}

/**
 * A frame reaches the screen a frame after it is drawn: the sliding bar is drawn this far ahead,
 * so the first frame after the track begins already shows it under way.
 */
const DRAWN_AHEAD_MS = 1000 / 60;

/**
 * The animation that carries the bar from `value` to the end of the track at the playing speed.
 * Each new starting point restarts it (the two keyframe names take turns), so it never drifts
 * further than one redraw from the position.
 */
function useSlide(on: boolean, value: number, durationMs: number, speed: number) {
  const [turn, setTurn] = useState({ value: Number.NaN, odd: false });
  if (on && turn.value !== value) setTurn({ value, odd: !turn.odd });
  if (!on) return { className: 'seek-range', style: undefined };
  const from = Math.min(durationMs, value + DRAWN_AHEAD_MS * speed);
  return {
    className: turn.odd ? 'seek-range seek-sliding seek-turn' : 'seek-range seek-sliding',
    style: {
      '--seek-from': String(from / durationMs),
      '--seek-ms': `${Math.max(0, (durationMs - from) / speed)}ms`,
    } as CSSProperties,
  };
}

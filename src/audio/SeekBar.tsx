import { useCallback, useEffect, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import type { TextStyleConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { textStyleCss } from '../shell/widgets/theme';
import type { PlaybackService, PlaybackState } from './service/definitions';
import { positionAt } from './service/playbackService';
import { MIN_REDRAW_MS, nextRedrawMs } from './seekCadence';
import { keyStepTarget } from './keySteps';
import { timeLabel } from './playerText';
import { usePlayer } from './playerStreams';

/** Keyboard steps of the slider; it moves in milliseconds, a key press in whole seconds. */
const SLIDER_KEYS = { step: 1000, page: 10_000 };

/** What a redraw of the position depends on: the state's anchor and whether it moves. */
const sameAnchor = (a: PlaybackState, b: PlaybackState) =>
  a.positionMs === b.positionMs && a.updateTime === b.updateTime && a.speed === b.speed &&
  a.playing === b.playing && a.processingState === b.processingState;

/** Whether the app is in the foreground: nothing is redrawn for a screen no one sees. */
function useForeground(): boolean {
  const { lifecycle } = useApp().platform;
  const [shown, setShown] = useState(true);
  useEffect(() => lifecycle.onChange((state) => setShown(state === 'resumed')), [lifecycle]);
  return shown;
}

/**
 * The position as drawn: computed from the playback state's anchor, and redrawn only when the
 * drawing would change (see nextRedrawMs), by one timer set for that moment; no timer while
 * paused or in the background.
 */
function useShownPosition(service: PlaybackService, durationMs: number | undefined, trackPx: number, still: boolean): number {
  const { clock } = useApp().platform;
  const state = usePlayer(service, 'state', (s) => s, sameAnchor);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const foreground = useForeground();
  const position = positionAt(state, durationMs, clock.elapsed());
  const moving = state.playing && state.processingState === 'ready' && foreground && !still;
  // The frame after the track starts (or is moved) already shows it under way.
  const started = useRef<PlaybackState | undefined>(undefined);
  const delay = moving ? nextRedrawMs({ positionMs: position, durationMs: durationMs ?? 0, speed: state.speed, trackPx }) : undefined;
  useEffect(() => {
    if (delay === undefined) return;
    const wait = started.current === state ? delay : Math.min(delay, MIN_REDRAW_MS);
    started.current = state;
    const timer = clock.setTimeout(redraw, wait);
    return () => clock.clearTimeout(timer);
  });
  return position;
}

/** The length of the slider's track in device pixels (0 until measured, or where it cannot be). */
function useTrackPixels(): [number, (node: HTMLElement | null) => void] {
  const [px, setPx] = useState(0);
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      const device = entry?.devicePixelContentBoxSize?.[0]?.inlineSize;
      // Without device pixels, a dense screen's: redrawn a little more often than needed at worst.
      setPx(Math.round(device ?? (entry?.contentBoxSize[0]?.inlineSize ?? 0) * 3));
    });
    try {
      observer.observe(node, { box: 'device-pixel-content-box' });
    } catch {
      observer.observe(node);
    }
    return () => observer.disconnect();
  }, []);
  return [px, ref];
}

/**
 * The position slider: it follows the position, and seeks when the user lets go. While the user
 * drags, the labels follow the knob.
 */
export function SeekBar({ service, caption }: { service: PlaybackService; caption: TextStyleConfig }) {
  const item = usePlayer(service, 'currentItem');
  const durationMs = item?.durationMs ?? 0;
  const [trackPx, trackRef] = useTrackPixels();
  // A released drag value holds until the next position arrives.
  const [drag, setDrag] = useState<{ value?: number; dragging: boolean; at: number }>({ dragging: false, at: 0 });
  const position = useShownPosition(service, item?.durationMs, trackPx, drag.dragging);
  const dragValue = drag.value !== undefined && (drag.dragging || drag.at === position) ? drag.value : undefined;
  const value = Math.min(dragValue ?? position, durationMs);
  // Where the track is now, read fresh.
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
        ref={trackRef}
        aria-label="Position"
        className="seek-range"
        min={0}
        max={durationMs}
        step={1}
        value={value}
        onionKnobMoveStart={() => setDrag({ dragging: true, at: position, value: now() })}
        onionInput={(e) => setDrag((d) => (d.dragging ? { ...d, value: Number(e.detail.value) } : d))}
        onionChange={(e) => seek(Number(e.detail.value))}
      />
      <SeekLabels positionMs={value} durationMs={durationMs} caption={caption} />
    </div>
  );
}

/** The position and the time left. */
function SeekLabels({ positionMs, durationMs, caption }: { positionMs: number; durationMs: number; caption: TextStyleConfig }) {
  const { fonts } = useApp().platform;
  const style = textStyleCss(caption, fonts);
  return (
    <div className="seek-labels">
      <span style={style}>{timeLabel(positionMs)}</span>
      <span style={style}>{timeLabel(durationMs - positionMs)}</span>
    </div>
  );
}

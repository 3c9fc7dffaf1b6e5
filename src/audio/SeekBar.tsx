import { useState, type KeyboardEvent } from 'react';
import type { TextStyleConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { textStyleCss } from '../shell/widgets/theme';
import type { PlaybackService } from '../platform/playback/definitions';
import { durationMsOf } from './mediaItem';
import { timeLabel } from './playerText';
import { useStream } from './playerSupport';

/** Keyboard steps of the slider; it moves in milliseconds, a key press in whole seconds. */
const KEY_STEP_MS = 1000;
const PAGE_STEP_MS = 10_000;

/** Where a key press moves the slider from `at`, or undefined for keys it does not take. */
export function keyTarget(key: string, at: number, durationMs: number): number | undefined {
  const clamp = (ms: number) => Math.min(Math.max(0, ms), durationMs);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(at + KEY_STEP_MS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(at - KEY_STEP_MS);
    case 'PageUp':
      return clamp(at + PAGE_STEP_MS);
    case 'PageDown':
      return clamp(at - PAGE_STEP_MS);
    case 'Home':
      return 0;
    case 'End':
      return durationMs;
    default:
      return undefined;
  }
}

/** The position slider: it follows the position, and seeks when the user lets go. */
export function SeekBar({ service, caption }: { service: PlaybackService; caption: TextStyleConfig }) {
  const { fonts } = useApp().platform;
  const item = useStream(service.currentItem);
  const position = useStream(service.position);
  // A released drag value holds until the next position arrives.
  const [drag, setDrag] = useState<{ value?: number; dragging: boolean; at: number }>({ dragging: false, at: 0 });
  const durationMs = durationMsOf(item) ?? 0;
  const dragValue = drag.value !== undefined && (drag.dragging || drag.at === position) ? drag.value : undefined;
  const value = Math.min(dragValue ?? position, durationMs);
  const style = textStyleCss(caption, fonts);
  const seek = (ms: number) => {
    const released = Math.round(ms);
    setDrag({ dragging: false, value: released, at: position });
    void service.seekTo(released);
  };
  // Ahead of the slider's own keys, which would step a single millisecond.
  const onKey = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
    const target = keyTarget(e.key, value, durationMs);
    if (target === undefined) return;
    e.preventDefault();
    e.stopPropagation();
    seek(target);
  };
  return (
    <div className="seek-bar" onKeyDownCapture={onKey}>
      <ion-range
        aria-label="Position"
        min={0}
        max={durationMs}
        step={1}
        value={value}
        onionKnobMoveStart={() => setDrag({ dragging: true, at: position })}
        onionInput={(e) => setDrag((d) => (d.dragging ? { ...d, value: Number(e.detail.value) } : d))}
        onionChange={(e) => seek(Number(e.detail.value))}
      />
      <div className="seek-labels">
        <span style={style}>{timeLabel(position)}</span>
        <span style={style}>{timeLabel(durationMs - position)}</span>
      </div>
    </div>
  );
}

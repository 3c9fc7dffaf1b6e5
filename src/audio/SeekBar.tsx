import { useState } from 'react';
import type { TextStyleConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { textStyleCss } from '../shell/widgets/theme';
import type { PlaybackService } from '../platform/playback/definitions';
import { durationMsOf } from './mediaItem';
import { timeLabel } from './playerText';
import { useStream } from './playerSupport';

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
  return (
    <div className="seek-bar">
      <ion-range
        aria-label="Position"
        min={0}
        max={durationMs}
        step={1000}
        value={value}
        onionKnobMoveStart={() => setDrag({ dragging: true, at: position })}
        onionInput={(e) => setDrag((d) => (d.dragging ? { ...d, value: Number(e.detail.value) } : d))}
        onionChange={(e) => {
          const released = Math.round(Number(e.detail.value));
          setDrag({ dragging: false, value: released, at: position });
          void service.seekTo(released);
        }}
      />
      <div className="seek-labels">
        <span style={style}>{timeLabel(position)}</span>
        <span style={style}>{timeLabel(durationMs - position)}</span>
      </div>
    </div>
  );
}

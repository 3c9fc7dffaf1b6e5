import type { TextStyleConfig, ThemeConfig } from '../config/types';
import { useApp } from '../shell/appContext';
import { textStyleCss } from '../shell/widgets/theme';
import type { PlaybackService } from './service/definitions';
import { currentQueueIndex, rowText } from './playerText';
import { showFailure, TRACK_JUMP_FAILED } from './playerFailures';
import { usePlayer } from './playerStreams';

/** The queue, opening downwards over the cover; a tap plays that track. */
export function TrackListPanel({ service, open, theme, text }: {
  service: PlaybackService;
  open: boolean;
  theme: ThemeConfig;
  text: TextStyleConfig;
}) {
  const { fonts } = useApp().platform;
  const queue = usePlayer(service, 'queue') ?? [];
  const item = usePlayer(service, 'currentItem');
  const current = currentQueueIndex(queue, item);
  const jump = (index: number) => {
    service.customAction({ name: 'seekToTrack', index }).catch(() => showFailure(theme, TRACK_JUMP_FAILED, 2000));
  };
  return (
    // Closed (or closing), it takes no Tab stop and no pointer.
    <div className="track-panel" data-open={open} inert={!open}>
      <div className="track-panel-inner">
        <ul className="track-list" role="listbox" aria-label="Tracks">
          {queue.map((q, i) => (
            <li
              key={`${q.id}#${i}`}
              role="option"
              aria-selected={i === current}
              tabIndex={0}
              className="track-row ion-activatable"
              style={textStyleCss(text, fonts)}
              onClick={() => jump(i)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  jump(i);
                }
              }}
            >
              <span className="track-row-text">{rowText(q)}</span>
              <ion-ripple-effect />
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

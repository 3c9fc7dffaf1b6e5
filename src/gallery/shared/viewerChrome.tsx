import type { MouseEvent, ReactNode } from 'react';
import { useApp } from '../../shell/appContext';
import { GlyphIcon } from '../../shell/widgets/Icon';
import { Spinner } from '../../shell/widgets/Spinner';
import type { ControlGlyph } from '../../platform/icons/glyphs';

/** A floating button; an extended one shows its label beside the icon, after it or, with `glyphFirst`, before it. */
export function Fab({ label, icon, onClick, extended, glyphFirst }: { label: string; icon: ControlGlyph; onClick: (e: MouseEvent) => void; extended?: boolean; glyphFirst?: boolean }) {
  const { platform } = useApp();
  const glyph = <GlyphIcon glyph={platform.icons.control(icon)} size={24} />;
  const text = extended && <span className={glyphFirst ? 'viewer-fab-label viewer-fab-label-after' : 'viewer-fab-label'}>{label}</span>;
  return (
    <button type="button" className={`viewer-fab ion-activatable${extended ? ' viewer-fab-extended' : ''}`} aria-label={extended ? undefined : label} onClick={onClick}>
      {glyphFirst ? glyph : text}
      {glyphFirst ? text : glyph}
      <ion-ripple-effect />
    </button>
  );
}

/** The viewer's floating buttons; no wallpaper button where the platform sets none. `onZoom` is told whether the keyboard pressed it. */
export function ViewerControls({ onZoom, onShare, onWallpaper }: { onZoom: (byKeyboard: boolean) => void; onShare: () => void; onWallpaper?: () => void }) {
  return (
    <div className="viewer-controls">
      {/* A click the keyboard made (Enter, Space) counts no clicks. */}
      <Fab label="Zoom" icon="zoomIn" onClick={(e) => onZoom(e.detail === 0)} />
      <Fab label="Share" icon="share" onClick={onShare} />
      {onWallpaper && <Fab label="SET AS WALLPAPER" icon="wallpaper" extended onClick={onWallpaper} />}
    </div>
  );
}

/**
 * Previous and next, at the sides of a wide window or one with a mouse (viewer.css); at either end
 * the way on is dimmed and does nothing, but keeps the focus a keyboard gave it.
 */
export function PagingControls({ atStart, atEnd, onPrevious, onNext }: { atStart: boolean; atEnd: boolean; onPrevious: () => void; onNext: () => void }) {
  const side = (label: string, chevron: string, end: boolean, go: () => void, where: string) => (
    <button type="button" className={`viewer-paging viewer-paging-${where}`} aria-label={label} aria-disabled={end || undefined} onClick={() => !end && go()}>
      <span className="viewer-paging-face">
        {/* Drawn here rather than from the icon font, which the build cuts down to the glyphs it lists. */}
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d={chevron} fill="currentColor" />
        </svg>
      </span>
    </button>
  );
  return (
    <>
      {side('Previous picture', 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z', atStart, onPrevious, 'previous')}
      {side('Next picture', 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z', atEnd, onNext, 'next')}
    </>
  );
}

/** A spinner in the lower middle of the viewer's body. */
export function ViewerSpinner({ label }: { label?: string }) {
  return (
    <div className="viewer-centre viewer-centre-low">
      <Spinner size={40} color="var(--theme-primary)" label={label} />
    </div>
  );
}

/** The modal "Sharing" progress dialog. */
export function SharingDialog() {
  return (
    <div className="viewer-modal" role="dialog" aria-modal="true" aria-label="Sharing">
      <div className="viewer-progress-dialog">
        <Spinner size={36} color="var(--theme-primary)" label="Sharing" />
        <span>Sharing</span>
      </div>
    </div>
  );
}

/** A bar above the body when given, the body's children and, below, the section's banner when it shows one. */
export function ViewerColumn({ bar, children, banner }: { bar?: ReactNode; children: ReactNode; banner: ReactNode }) {
  return (
    <div className="viewer-column">
      {bar}
      <div className="viewer-body">{children}</div>
      {banner && <footer className="banner-slot-place">{banner}</footer>}
    </div>
  );
}

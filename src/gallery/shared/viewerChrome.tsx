import type { ReactNode } from 'react';
import { useApp } from '../../shell/appContext';
import { GlyphIcon } from '../../shell/widgets/Icon';
import { Spinner } from '../../shell/widgets/Spinner';
import type { ControlGlyph } from '../../platform/icons/glyphs';

/** A floating button; an extended one shows its label beside the icon, after it or, with `glyphFirst`, before it. */
export function Fab({ label, icon, onClick, extended, glyphFirst }: { label: string; icon: ControlGlyph; onClick: () => void; extended?: boolean; glyphFirst?: boolean }) {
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

/** The viewer's floating buttons; no wallpaper button where the platform sets none. */
export function ViewerControls({ onZoom, onShare, onWallpaper }: { onZoom: () => void; onShare: () => void; onWallpaper?: () => void }) {
  return (
    <div className="viewer-controls">
      <Fab label="Zoom" icon="zoomIn" onClick={onZoom} />
      <Fab label="Share" icon="share" onClick={onShare} />
      {onWallpaper && <Fab label="SET AS WALLPAPER" icon="wallpaper" extended onClick={onWallpaper} />}
    </div>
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

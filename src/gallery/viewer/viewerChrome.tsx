import type { CSSProperties, ReactNode } from 'react';
import { argbToCss, readableOn } from '../../core/color';
import type { ThemeConfig } from '../../config/types';
import { useApp } from '../../shell/appContext';
import { GlyphIcon } from '../../shell/widgets/Icon';
import { IconButton } from '../../shell/widgets/IconButton';
import { Spinner } from '../../shell/widgets/Spinner';
import { textStyleCss, themeVariables } from '../../shell/widgets/theme';
import type { ControlGlyph } from '../../platform/icons/glyphs';

/** The viewer's colours: the theme's variables and the buttons' secondary pair, kept readable. */
export function viewerColors(theme: ThemeConfig): CSSProperties {
  const { secondary, onSecondary } = theme.palette;
  return { ...themeVariables(theme), '--viewer-fab': argbToCss(secondary), '--viewer-fab-text': argbToCss(readableOn(secondary, onSecondary)) } as CSSProperties;
}

export function Fab({ label, icon, onClick, extended }: { label: string; icon: ControlGlyph; onClick: () => void; extended?: boolean }) {
  const { platform } = useApp();
  const glyph = <GlyphIcon glyph={platform.icons.control(icon)} size={24} />;
  return (
    <button type="button" className={`viewer-fab ion-activatable${extended ? ' viewer-fab-extended' : ''}`} aria-label={extended ? undefined : label} onClick={onClick}>
      {extended ? (
        <>
          <span className="viewer-fab-label">{label}</span>
          {glyph}
        </>
      ) : (
        glyph
      )}
      <ion-ripple-effect />
    </button>
  );
}

/** The viewer's bar: a leading button (Back, or the crop view's Cancel) and the picture's title. */
export function ViewerAppBar({ title, leading, onLeading, theme }: { title: string; leading: 'Back' | 'Cancel'; onLeading: () => void; theme: ThemeConfig }) {
  const { platform } = useApp();
  const bar = theme.appBar;
  return (
    <header className="viewer-app-bar" style={{ background: 'var(--viewer-app-bar)', color: argbToCss(bar.iconColor) }}>
      <div className="app-bar-row">
        <div className="app-bar-leading">
          <IconButton label={leading} onClick={onLeading}>
            <GlyphIcon glyph={platform.icons.control('back')} size={bar.iconSize} />
          </IconButton>
        </div>
        <h1 className="app-bar-title" tabIndex={-1} style={{ ...textStyleCss(bar.titleStyle, platform.fonts), marginLeft: 16 }}>
          {title}
        </h1>
      </div>
    </header>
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

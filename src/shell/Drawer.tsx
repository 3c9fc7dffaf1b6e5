/*
 * Draws a panel of navigation rows over a section and recognises the swipe that opens it. The
 * caller owns the open state: the panel only reads `open` and asks for closing through `onClose`,
 * whether by the scrim, Escape, the back layer or a row. The panel stays mounted while closed, so
 * opening and closing change attributes, focus and back handling rather than building it anew.
 * Rows ask for closing first and then navigate, the configured ones through the coordinator and
 * the About row straight through the navigator.
 */
import { useEffect, useRef } from 'react';
import { ABOUT_ROUTE } from '../config/appConfig';
import type { DrawerConfig, ThemeConfig } from '../config/types';
import { useApp, useScreenPosition } from './appContext';
import { useBackLayer } from './navigation/pageContext';
import { Icon } from './widgets/Icon';
import { textStyleCss } from './widgets/theme';
import './shell.css';

const ABOUT_ICON = { codePoint: 58173, fontFamily: 'MaterialIcons', matchTextDirection: false } as const;

/** The navigation drawer of sections whose back control is the drawer button. */
export function Drawer({ drawer, theme, open, onClose }: {
  drawer: DrawerConfig;
  theme: ThemeConfig;
  open: boolean;
  onClose: () => void;
}) {
  const { platform, navigator } = useApp();
  const panel = useRef<HTMLElement>(null);
  const text = theme.textTheme;
  const iconSize = theme.iconTheme.size;
  // Called on every render, as hooks must be; `open` decides whether the layer counts. While it
  // does, a system back closes the drawer and leaves the section in place.
  useBackLayer(open, onClose);
  useFocusWhileOpen(panel, open);

  // While closed the panel is still in the document, so `inert` and `aria-hidden` keep its rows
  // from focus and from assistive technology. `open || undefined` leaves `data-open` out
  // altogether: React would write `false` as the text "false", which a `[data-open]` selector
  // still matches.
  return (
    <div className="drawer-layer" data-open={open || undefined}>
      <div className="drawer-scrim" onClick={onClose} />
      <nav
        ref={panel}
        className="drawer"
        aria-label="Navigation menu"
        aria-hidden={!open}
        inert={!open || undefined}
        tabIndex={-1}
        onKeyDown={(e) => e.key === 'Escape' && onClose()}
        style={{ background: 'var(--theme-background)' }}
      >
        <div className="drawer-header" style={{ background: 'var(--theme-primary)' }}>
          {/* The header sits on the primary colour, so it takes the primary text set. */}
          <div style={textStyleCss(theme.primaryTextTheme.headline, platform.fonts)}>{drawer.headerTitle}</div>
          <div style={textStyleCss(theme.primaryTextTheme.subtitle, platform.fonts)}>{drawer.headerSubtitle}</div>
        </div>
        <div className="drawer-entries">
          <DrawerEntries drawer={drawer} theme={theme} onClose={onClose} />
        </div>
        <div style={{ height: 0.4, background: 'var(--theme-on-background)' }} />
        <button
          type="button"
          className="drawer-row"
          onClick={() => {
            onClose();
            // Takes the place of the current page instead of stacking on it, and does not pass
            // through `coordinator.openSection` as the configured rows do.
            navigator.replaceNamed(ABOUT_ROUTE);
          }}
        >
          <span className="drawer-row-icon" style={{ minWidth: iconSize + 5 }}>
            <Icon icon={ABOUT_ICON} size={iconSize} color="var(--theme-icon)" />
          </span>
          <span style={textStyleCss(text.body, platform.fonts)}>About</span>
        </button>
      </nav>
    </div>
  );
}

/** Focus moves into the panel while it is open and back to where it was when it closes. */
function useFocusWhileOpen(panel: React.RefObject<HTMLElement | null>, open: boolean) {
  useEffect(() => {
    // Nothing is remembered while closed. The cleanup returned by the opening run is what restores
    // focus, when `open` turns false or the drawer unmounts.
    if (!open) return;
    // Read before the panel takes focus; one line later it would be the panel itself.
    const active = panel.current?.ownerDocument.activeElement;
    const before = active instanceof HTMLElement ? active : null;
    // Effects run after the commit, so `inert` is already gone here; an inert element would not
    // take focus. The panel's `tabIndex` of -1 lets a script focus it without adding a Tab stop.
    panel.current?.focus();
    return () => {
      // The remembered element may have left the document meanwhile, for example with the page
      // that a row replaced.
      if (before?.isConnected) before.focus();
    };
  }, [panel, open]);
}

/** The configured rows and dividers; a row replaces the current section with its own. */
function DrawerEntries({ drawer, theme, onClose }: { drawer: DrawerConfig; theme: ThemeConfig; onClose: () => void }) {
  const { platform, coordinator } = useApp();
  const position = useScreenPosition();
  const iconSize = theme.iconTheme.size;
  // The index serves as key because the entries come from the configuration, dividers have no
  // identity of their own and titles can repeat.
  return (
    <>
    {drawer.entries.map((item, i) =>
      item.kind === 'divider' ? (
        <div key={i} role="separator" style={{ height: item.height, display: 'flex', alignItems: 'center', paddingLeft: item.indent }}>
          <div style={{ height: item.thickness, flex: 1, background: 'var(--theme-on-background)', opacity: 0.12 }} />
        </div>
      ) : (
        <button
          key={i}
          type="button"
          className="drawer-row"
          onClick={() => {
            // Closing does not wait for the navigation, so the drawer is closed even if the
            // coordinator leaves the current section in place.
            onClose();
            // With `replace`, dashboard and section become dashboard and new section, so back from
            // there leads to the dashboard and not to the section left.
            coordinator.openSection(position, item.activity, { kind: 'replace', route: item.activity.route });
          }}
        >
          <span className="drawer-row-icon" style={{ minWidth: iconSize + 5 }}>
            <Icon icon={item.activity.icon} size={iconSize} color="var(--theme-icon)" />
          </span>
          <span style={textStyleCss(theme.textTheme.body, platform.fonts)}>{item.activity.title}</span>
        </button>
      ),
    )}
    </>
  );
}

/** Opens the drawer when a swipe starts at the start edge of the screen. */
export function useEdgeSwipe(enabled: boolean, onOpen: () => void) {
  // The result is meant to be spread onto an element; when disabled it is empty and adds no
  // handler.
  return enabled
    ? {
        onPointerDown: (e: React.PointerEvent) => {
          // Measured from the left of the viewport: a press at 20 px still counts, one at 21 px
          // does not.
          if (e.clientX > 20) return;
          const startX = e.clientX;
          // Followed on the whole document, so the finger may leave the edge strip.
          const doc = e.currentTarget.ownerDocument;
          // Only the distance to the right counts. From a press at 12 px, a move to 52 px makes 40
          // and is not enough; 53 px opens the drawer.
          const move = (m: PointerEvent) => {
            if (m.clientX - startX > 40) {
              // The listeners go first, so further moves of the same gesture cannot call `onOpen`
              // again.
              done();
              onOpen();
            }
          };
          // Must remove from the same document and with the same function objects that were added
          // below, or the listeners would outlive the gesture.
          const done = () => {
            doc.removeEventListener('pointermove', move);
            doc.removeEventListener('pointerup', done);
            doc.removeEventListener('pointercancel', done);
          };
          doc.addEventListener('pointermove', move);
          doc.addEventListener('pointerup', done);
          // A gesture the browser takes over (a scroll) ends here too.
          doc.addEventListener('pointercancel', done);
        },
      }
    : {};
}

/*
 * Keeps the app bar actions that do not fit inline behind a button and shows them as a menu while
 * `open` is true. Opening measures the button, places the menu by it and focuses the first entry.
 * Scrim, Escape, Tab, the back layer and the entries share one `close`, which also returns focus
 * to the button. Keys are heard on the document for as long as the menu is open.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject, useEffectEvent } from 'react';
import type { MenuAction } from '../config/types';
import { useApp, useScreenPosition } from './appContext';
import { useBackLayer } from './navigation/pageContext';
import { GlyphIcon } from './widgets/Icon';
import { IconButton } from './widgets/IconButton';
import { moveMenuFocus } from './widgets/menuKeys';
import './shell.css';

/** The app bar's "more" button and its menu, opened 50 px below the button. */
export function OverflowMenu({ actions, iconSize, iconColor }: {
  actions: readonly MenuAction[];
  iconSize: number;
  iconColor: string;
}) {
  const { platform } = useApp();
  const position = useScreenPosition();
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [anchor, setAnchor] = useState({ top: 0, right: 0 });

  // A layout effect runs when the menu is in the document but not yet painted, so the menu is
  // never seen at the initial 0/0 anchor.
  useLayoutEffect(() => {
    if (!open || !button.current) return;
    const r = button.current.getBoundingClientRect();
    // `right` is the distance from the screen's right edge: on a 390 px screen, a button ending at
    // 382 gives 8. A button reaching past the edge gives 0 rather than a negative offset.
    setAnchor({ top: r.top + 50, right: Math.max(0, platform.screen.size().width - r.right) });
    menu.current?.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [open, platform]);

  // Back to the button the menu came from, as a menu does when it closes.
  const close = () => {
    setOpen(false);
    button.current?.focus();
  };

  useBackLayer(open, close);

  useMenuKeys(menu, open, close);

  return (
    <>
      <IconButton ref={button} label="More options" padding={8} onClick={() => setOpen(true)} expanded={open} hasPopup="menu">
        <GlyphIcon glyph={platform.icons.control('overflow')} size={iconSize} color={iconColor} />
      </IconButton>
      {open && (
        <div className="menu-scrim" onClick={close}>
          <div
            ref={menu}
            role="menu"
            className="overflow-menu"
            style={{ top: anchor.top, right: anchor.right, background: 'var(--theme-background)' }}
            onClick={(e) => e.stopPropagation()}
          >
            {actions.map((action) => (
              <button
                key={action.key}
                type="button"
                role="menuitem"
                className="overflow-menu-entry"
                style={{ color: 'var(--theme-on-surface)' }}
                tabIndex={-1}
                onClick={() => {
                  // Closing comes first, so focus is back on the button before the action runs and
                  // an action that moves focus has the last word.
                  close();
                  action.run(position);
                }}
              >
                {action.label}
              </button>
            ))}
          </div>
        </div>
      )}
    </>
  );
}

/** Escape and Tab close the open menu; the arrows, Home and End move through its entries. */
function useMenuKeys(menu: RefObject<HTMLDivElement | null>, open: boolean, close: () => void) {
  // `close` is a new function on every render. The effect event calls the latest one without being
  // a dependency, so the key listener is not replaced each time.
  const onClose = useEffectEvent(close);
  useEffect(() => {
    // The menu is rendered only while open, so the ref is empty otherwise; on opening it is set
    // before this effect runs.
    const doc = menu.current?.ownerDocument;
    if (!open || !doc) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Tab') {
        // Without this, Tab would move on from the button that `close` has just focused.
        e.preventDefault();
        onClose();
        return;
      }
      // The entries are collected anew at each key, in document order, so the movement follows
      // what is drawn.
      moveMenuFocus(e, [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])]);
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [menu, open]);
}

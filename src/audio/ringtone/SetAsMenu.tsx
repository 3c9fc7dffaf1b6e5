import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { themeOf } from '../../config/appConfig';
import type { AudioActivityConfig, MenuAction } from '../../config/types';
import { useApp } from '../../shell/appContext';
import { useBackLayer } from '../../shell/navigation/pageContext';
import { GlyphIcon } from '../../shell/widgets/Icon';
import { moveMenuFocus } from '../../shell/widgets/menuKeys';
import { showSnackBar } from '../../shell/widgets/overlays';
import { buildRingtoneActions, RINGTONE_KIND_INFO, setAsRingtone, SET_AS_LABEL, type RingtoneKind } from './ringtone';
import './ringtone.css';

/**
 * The section's set-as actions (none or one) and the chooser they may open. The screen puts
 * `actions` before the section's own menu and draws `chooser` anywhere inside its frame.
 */
export function useSetAsActions(activity: AudioActivityConfig, currentItemId: () => string | undefined): {
  actions: readonly MenuAction[];
  chooser: ReactNode;
} {
  const { config, platform, reportError } = useApp();
  const theme = themeOf(config, activity);
  const [choices, setChoices] = useState<readonly RingtoneKind[] | undefined>();

  const choose = useCallback(
    (kind: RingtoneKind) => {
      void setAsRingtone(
        {
          currentItemId,
          setter: platform.ringtones,
          showSnackBar: (message, tone) =>
            void showSnackBar({ message, durationMs: 4000, tone, theme }).catch(reportError),
        },
        kind,
      );
    },
    [currentItemId, platform, reportError, theme],
  );

  const { allowSetAsRingtone, allowSetAsNotification, allowSetAsAlarm } = activity;
  const actions = useMemo(
    () =>
      buildRingtoneActions(
        { allowSetAsRingtone, allowSetAsNotification, allowSetAsAlarm },
        { choose, openChooser: (kinds) => setChoices(kinds) },
        platform.ringtones.support,
      ),
    [allowSetAsRingtone, allowSetAsNotification, allowSetAsAlarm, choose, platform],
  );

  const chooser = choices ? (
    <SetAsChooser
      kinds={choices}
      onClose={() => setChoices(undefined)}
      onChoose={(kind) => {
        setChoices(undefined);
        choose(kind);
      }}
    />
  ) : null;
  return { actions, chooser };
}

/** The pop-up of the "Set as..." action, drawn over the control that opened it. */
function SetAsChooser({ kinds, onChoose, onClose }: {
  kinds: readonly RingtoneKind[];
  onChoose: (kind: RingtoneKind) => void;
  onClose: () => void;
}) {
  const { platform } = useApp();
  const menu = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLElement | null>(null);
  const [place, setPlace] = useState({ top: 8, right: 8 });
  useBackLayer(true, onClose);

  useLayoutEffect(() => {
    const doc = menu.current?.ownerDocument;
    const active = doc?.activeElement;
    // The app-bar button that was just pressed; focus goes back to it when the pop-up closes.
    if (active instanceof HTMLElement && active !== doc?.body) {
      opener.current = active;
      const r = active.getBoundingClientRect();
      setPlace({ top: r.top, right: Math.max(8, platform.screen.size().width - r.right) });
    }
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const back = opener.current;
    return () => back?.focus();
  }, [platform]);

  useEffect(() => {
    const node = menu.current;
    if (!node) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || e.key === 'Tab') {
        e.preventDefault();
        onClose();
      } else {
        moveMenuFocus(e, [...node.querySelectorAll<HTMLElement>('[role="menuitem"]')]);
      }
    };
    node.addEventListener('keydown', onKey);
    return () => node.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <div className="menu-scrim" onClick={onClose}>
      <div
        ref={menu}
        role="menu"
        aria-label={SET_AS_LABEL}
        className="overflow-menu set-as-menu"
        style={{ top: place.top, right: place.right }}
        onClick={(e) => e.stopPropagation()}
      >
        {kinds.map((kind) => {
          const info = RINGTONE_KIND_INFO[kind];
          return (
            <button key={kind} type="button" role="menuitem" tabIndex={-1} className="overflow-menu-entry set-as-entry" onClick={() => onChoose(kind)}>
              <GlyphIcon glyph={platform.icons.glyph(info.codePoint, 'MaterialIcons')} size={24} />
              {info.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

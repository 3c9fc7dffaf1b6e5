import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useApp } from '../shell/appContext';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { GlyphIcon } from '../shell/widgets/Icon';
import { IconButton } from '../shell/widgets/IconButton';
import { SEARCH_UI, type SearchBarHolder } from './searchHolders';

const SHOW_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const HIDDEN = 'scale(0)';
const SHOWN = 'scale(1)';

/**
 * Grows the strip from the top right when the bar opens and shrinks it away when it closes;
 * `shown` runs once it is drawn open.
 */
function useStripMotion(open: boolean, shown: () => void): RefObject<HTMLDivElement | null> {
  const { platform } = useApp();
  const strip = useRef<HTMLDivElement>(null);
  const drawn = useRef(false);
  const onShown = useEffectEvent(shown);
  useLayoutEffect(() => {
    const el = strip.current;
    if (!el) return;
    const first = !drawn.current;
    drawn.current = true;
    const animate = !platform.screen.reducedMotion() && typeof el.animate === 'function';
    if (open) {
      el.hidden = false;
      onShown();
      if (animate) el.animate([{ transform: HIDDEN }, { transform: SHOWN }], { duration: SHOW_MS, easing: EASE });
      return;
    }
    if (first || !animate) {
      el.hidden = true;
      return;
    }
    const hide = el.animate([{ transform: SHOWN }, { transform: HIDDEN }], { duration: SHOW_MS, easing: EASE, fill: 'forwards' });
    hide.onfinish = () => {
      el.hidden = true;
      hide.cancel();
    };
    return () => hide.cancel();
  }, [open, platform]);
  return strip;
}

/**
 * The field's text, and each change sent on as the query. What was typed before the field
 * arrived is the first query; closing, however it happens, empties it.
 */
function useQueryText(bar: SearchBarHolder, onQuery: (query: string) => void, takeTyped?: () => string) {
  const [typed] = useState(() => takeTyped?.() ?? '');
  const [text, setText] = useState(typed);
  const firstQuery = useEffectEvent(() => {
    if (typed) onQuery(typed);
  });
  useEffect(() => firstQuery(), []);
  useHolderListener(bar, (next) => {
    if (next.kind !== 'SearchBarClosed') return;
    setText('');
    onQuery('');
  });
  const change = (value: string) => {
    setText(value);
    onQuery(value);
  };
  return [text, change] as const;
}

/** The query field: Enter opens the best match, the down arrow may move into the results. */
function SearchInput({ field, text, onChange, onSubmit, onArrowDown }: {
  field: RefObject<HTMLInputElement | null>;
  text: string;
  onChange: (value: string) => void;
  onSubmit?: () => void;
  onArrowDown?: () => boolean;
}) {
  return (
    <input
      ref={field}
      className="search-input"
      type="text"
      aria-label="Search"
      placeholder="Search"
      value={text}
      onChange={(e) => onChange(e.currentTarget.value)}
      onKeyDown={(e) => {
        if (e.nativeEvent.isComposing || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
        if (e.key === 'Enter') {
          e.preventDefault();
          onSubmit?.();
        } else if (e.key === 'ArrowDown' && onArrowDown?.()) e.preventDefault();
      }}
      autoComplete="off"
      autoCorrect="on"
      spellCheck
      autoCapitalize="none"
      enterKeyHint="search"
    />
  );
}

/** The white strip over the app bar with the search field; it grows from the top right. */
export function SearchBar({ bar, onQuery, onSubmit, onArrowDown, takeTyped }: {
  bar: SearchBarHolder;
  onQuery: (query: string) => void;
  /** Enter in the field: opens the best match. */
  onSubmit?: () => void;
  /** The down arrow in the field; true when it moved the focus to the results. */
  onArrowDown?: () => boolean;
  /** What was typed before the field arrived. */
  takeTyped?: () => string;
}) {
  const { platform } = useApp();
  const state = useHolderState(bar);
  const open = state.kind === 'SearchBarOpen';
  const [text, change] = useQueryText(bar, onQuery, takeTyped);
  const field = useRef<HTMLInputElement>(null);

  useLayoutEffect(() => {
    state.focus.attach(field.current);
    return () => state.focus.attach(null);
  }, [state.focus]);

  const strip = useStripMotion(open, () => state.focus.ready());

  return (
    <div ref={strip} className="search-strip" role="search" inert={!open || undefined} {...{ [SEARCH_UI]: '' }}>
      <div className="search-field">
        <IconButton
          label="Close search"
          onClick={() => {
            change('');
            bar.add({ kind: 'CloseSearchBar' });
          }}
        >
          <GlyphIcon glyph={platform.icons.control('back')} size={24} color="var(--theme-primary)" />
        </IconButton>
        <SearchInput field={field} text={text} onChange={change} onSubmit={onSubmit} onArrowDown={onArrowDown} />
        <IconButton
          label="Search"
          onClick={() => {
            onQuery(text);
            bar.add({ kind: 'CloseSearchBar' });
          }}
        >
          <GlyphIcon glyph={platform.icons.control('search')} size={24} color="var(--theme-primary)" />
        </IconButton>
      </div>
    </div>
  );
}

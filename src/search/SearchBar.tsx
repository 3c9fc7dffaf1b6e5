import { useEffect, useEffectEvent, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useApp } from '../shell/appContext';
import { useHolderListener, useHolderState } from '../shell/hooks';
import { GlyphIcon } from '../shell/widgets/Icon';
import { IconButton } from '../shell/widgets/IconButton';
import { SEARCH_UI, type SearchBarHolder } from './searchHolders';

/**
 * Every change of the field's text is sent on as the query. The field keeps its own text, so a
 * keystroke redraws nothing; closing, however it happens, empties it.
 */
function useQueryText(bar: SearchBarHolder, onQuery: (query: string) => void) {
  const field = useRef<HTMLInputElement>(null);
  const change = (value: string) => {
    const el = field.current;
    if (el) el.value = value;
    onQuery(value);
  };
  useHolderListener(bar, (next) => {
    if (next.kind === 'SearchBarClosed') change('');
  });
  return { field, change };
}

// Events of typing that nothing above the field listens for.
const TYPING = ['keypress', 'textInput', 'beforeinput'] as const;
const KEYS = ['keydown', 'keyup'] as const;

/**
 * Each change of the text is heard on the field itself, and the events of typing a character end
 * there: the app's event system would otherwise walk the whole page for every keystroke. Other
 * keys (Enter, Escape, Tab, arrows, shortcuts) go on as usual.
 */
function useTypingStaysHere(field: RefObject<HTMLInputElement | null>, onChange: (value: string) => void): void {
  const changed = useEffectEvent(onChange);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    const stop = (e: Event) => e.stopPropagation();
    const onInput = (e: Event) => {
      e.stopPropagation();
      changed(el.value);
    };
    // A key that types a character; the others (Enter, Escape, Tab, arrows, shortcuts) go on.
    const onKey = (e: KeyboardEvent) => {
      if (e.key.length === 1 && !e.ctrlKey && !e.metaKey && !e.altKey) e.stopPropagation();
    };
    el.addEventListener('input', onInput);
    for (const type of TYPING) el.addEventListener(type, stop);
    for (const type of KEYS) el.addEventListener(type, onKey);
    return () => {
      el.removeEventListener('input', onInput);
      for (const type of TYPING) el.removeEventListener(type, stop);
      for (const type of KEYS) el.removeEventListener(type, onKey);
    };
  }, [field]);
}

/** The query field: Enter opens the best match, the down arrow may move into the results. */
function SearchInput({ field, onChange, onSubmit, onArrowDown }: {
  field: RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  onSubmit?: () => void;
  onArrowDown?: () => boolean;
}) {
  useTypingStaysHere(field, onChange);
  return (
    <input
      ref={field}
      className="search-input"
      type="text"
      aria-label="Search"
      placeholder="Search"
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
export function SearchBar({ bar, onQuery, onSubmit, onArrowDown }: {
  bar: SearchBarHolder;
  onQuery: (query: string) => void;
  /** Enter in the field: opens the best match. */
  onSubmit?: () => void;
  /** The down arrow in the field; true when it moved the focus to the results. */
  onArrowDown?: () => boolean;
}) {
  const { platform } = useApp();
  const state = useHolderState(bar);
  const open = state.kind === 'SearchBarOpen';
  const { field, change } = useQueryText(bar, onQuery);
  // A strip never opened is not drawn at all; one closed after opening shrinks away.
  const [wasOpen, setWasOpen] = useState(open);
  if (open && !wasOpen) setWasOpen(true);
  // Each closing gives a new field: the browser's undo history keeps every text a field has
  // typed alive for as long as that field is in the page.
  const [shownOpen, setShownOpen] = useState(open);
  const [fieldKey, setFieldKey] = useState(0);
  if (open !== shownOpen) {
    setShownOpen(open);
    if (!open) setFieldKey(fieldKey + 1);
  }

  useLayoutEffect(() => {
    state.focus.attach(field.current);
    return () => state.focus.attach(null);
  }, [state.focus, field, fieldKey]);
  // The focus asked for while the strip was still hidden is given once it is drawn open.
  useLayoutEffect(() => state.focus.shown(open), [open, state.focus]);

  // The strip grows from the top right and shrinks away in CSS (search.css).
  return (
    <div
      className="search-strip"
      role="search"
      data-open={open || undefined}
      data-closed={(wasOpen && !open) || undefined}
      data-motion={platform.screen.reducedMotion() ? 'none' : undefined}
      inert={!open || undefined}
      aria-hidden={!open || undefined}
      {...{ [SEARCH_UI]: '' }}
    >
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
        <SearchInput key={fieldKey} field={field} onChange={onQuery} onSubmit={onSubmit} onArrowDown={onArrowDown} />
        <IconButton
          label="Search"
          onClick={() => {
            onQuery(field.current?.value ?? '');
            bar.add({ kind: 'CloseSearchBar' });
          }}
        >
          <GlyphIcon glyph={platform.icons.control('search')} size={24} color="var(--theme-primary)" />
        </IconButton>
      </div>
    </div>
  );
}

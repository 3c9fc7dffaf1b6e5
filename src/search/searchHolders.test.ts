import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { SearchBarHolder, SearchResultsHolder, type Focusable } from './searchHolders';

/** A field that records focus changes in one log with the published states. */
function field(log: string[], { refuses = false } = {}) {
  const doc: { activeElement: unknown } = { activeElement: null };
  const el: Focusable & { refuses: boolean } = {
    refuses,
    ownerDocument: doc,
    focus: () => {
      log.push(el.refuses ? 'focus refused' : 'focus');
      if (!el.refuses) doc.activeElement = el;
    },
    blur: () => {
      log.push('blur');
      doc.activeElement = null;
    },
  };
  return el;
}

function bar() {
  const holder = new SearchBarHolder();
  const log: string[] = [];
  holder.subscribe((next) => log.push(next.kind));
  return { holder, log };
}

describe('SearchBarHolder', () => {
  it('starts closed; opening publishes the open state, then focuses the field', () => {
    const { holder, log } = bar();
    expect(holder.state.kind).toBe('SearchBarClosed');
    holder.focus.attach(field(log));
    holder.add({ kind: 'OpenSearchBar' });
    holder.add({ kind: 'CloseSearchBar' });
    expect(log).toEqual(['SearchBarOpen', 'focus', 'SearchBarClosed', 'blur']);
  });

  it('closing a closed bar publishes nothing but still removes focus; opening twice publishes once', () => {
    const { holder, log } = bar();
    holder.focus.attach(field(log));
    holder.add({ kind: 'CloseSearchBar' });
    holder.add({ kind: 'OpenSearchBar' });
    holder.add({ kind: 'OpenSearchBar' });
    expect(log).toEqual(['blur', 'SearchBarOpen', 'focus', 'focus']);
  });

  it('both states carry the one focus handle made with the holder', () => {
    const { holder } = bar();
    const closed = holder.state;
    holder.add({ kind: 'OpenSearchBar' });
    expect(holder.state.focus).toBe(closed.focus);
    expect(holder.state.focus).toBe(holder.focus);
  });

  it('keeps the focus asked for while the field cannot take it, and gives it once the field is shown', () => {
    const { holder, log } = bar();
    const el = field(log, { refuses: true });
    holder.focus.attach(el);
    holder.add({ kind: 'OpenSearchBar' });
    el.refuses = false;
    holder.focus.ready();
    holder.focus.ready();
    expect(log).toEqual(['SearchBarOpen', 'focus refused', 'focus']);
  });

  it('gives the focus to a field that arrives after the bar opened, unless the bar closed first', () => {
    const { holder, log } = bar();
    holder.add({ kind: 'OpenSearchBar' });
    holder.focus.attach(field(log));
    expect(log).toEqual(['SearchBarOpen', 'focus']);

    const other = bar();
    other.holder.add({ kind: 'OpenSearchBar' });
    other.holder.add({ kind: 'CloseSearchBar' });
    other.holder.focus.attach(field(other.log));
    expect(other.log).toEqual(['SearchBarOpen', 'SearchBarClosed']);
  });
});

describe('SearchResultsHolder', () => {
  const found = { route: '/found', title: 'Found' } as ActivityConfig;
  const search = (query: string) => (query.startsWith('f') ? [found] : []);

  it('publishes the results of each non-empty query and goes idle on an empty one', () => {
    const holder = new SearchResultsHolder(search);
    const log: unknown[] = [];
    holder.subscribe((next) => log.push([next.kind, next.sections.map((a) => a.title)]));
    expect(holder.state).toEqual({ kind: 'SearchIdle', sections: [] });
    holder.queryChanged('');
    holder.queryChanged('f');
    holder.queryChanged('fo');
    holder.queryChanged('x');
    holder.queryChanged('');
    expect(log).toEqual([
      ['SearchResults', ['Found']],
      ['SearchResults', []],
      ['SearchIdle', []],
    ]);
  });

  it('searches on every change, even when the result stays the same', () => {
    const queries: string[] = [];
    const holder = new SearchResultsHolder((q) => (queries.push(q), search(q)));
    for (const q of ['f', 'fo', 'foo', '']) holder.queryChanged(q);
    expect(queries).toEqual(['f', 'fo', 'foo']);
  });
});

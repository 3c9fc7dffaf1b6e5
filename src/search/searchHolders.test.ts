import { describe, expect, it } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { SearchResultsHolder } from './resultsHolders';
import { SEARCH_UI, SearchBarHolder, type Focusable } from './searchHolders';
import { buildAppConfig } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import { createSectionSearch } from './sectionSearch';

/** A field that records focus changes in one log with the published states. */
function field(log: string[], { refuses = false, doc = { activeElement: null as unknown } } = {}) {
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

  it('asks a field drawn closed for nothing, and focuses it once it says it is shown', () => {
    const { holder, log } = bar();
    holder.focus.attach(field(log));
    holder.focus.shown(false);
    holder.add({ kind: 'OpenSearchBar' });
    holder.focus.shown(true);
    holder.focus.shown(true);
    expect(log).toEqual(['SearchBarOpen', 'focus']);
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

  it.each([
    ['had the focus: the field in its place takes it', false, ['SearchBarOpen', 'focus', 'focus']],
    ['had lost the focus to another control: the new field leaves it there', true, ['SearchBarOpen', 'focus']],
  ])('a field taken away that %s', (_case, movedOn, expected) => {
    // The screen's code arriving in place of its stand-in brings a new bar and field.
    const { holder, log } = bar();
    const doc = { activeElement: null as unknown };
    holder.focus.attach(field(log, { doc }));
    holder.add({ kind: 'OpenSearchBar' });
    if (movedOn) doc.activeElement = { name: 'a result' };
    holder.focus.attach(null);
    holder.focus.attach(field(log, { doc }));
    expect(log).toEqual(expected);
  });
});

describe('giving the focus back on closing', () => {
  /** A page with a control that had the focus, the field, and what else may take the focus. */
  function page() {
    const log: string[] = [];
    const doc: { activeElement: unknown; body: unknown } = { activeElement: null, body: { name: 'body' } };
    const element = (name: string, inSearch = false) => {
      const el = {
        name,
        isConnected: true,
        ownerDocument: doc,
        focus: () => {
          log.push(`focus ${name}`);
          doc.activeElement = el;
        },
        blur: () => {
          log.push(`blur ${name}`);
          doc.activeElement = doc.body;
        },
        closest: (selector: string) => (inSearch && selector === `[${SEARCH_UI}]` ? el : null),
      };
      return el;
    };
    const opener = element('opener');
    const holder = new SearchBarHolder();
    holder.focus.attach(element('field', true));
    opener.focus();
    log.length = 0;
    // As the screen does: told who had the focus when the bar opens.
    const open = () => {
      holder.focus.remember(doc.activeElement);
      holder.add({ kind: 'OpenSearchBar' });
    };
    return { holder, opener, element, doc, log, open };
  }

  it('hands the focus back to the control that had it before the bar opened', () => {
    const { holder, log, open } = page();
    open();
    holder.add({ kind: 'CloseSearchBar' });
    holder.focus.restore();
    expect(log).toEqual(['focus field', 'blur field', 'focus opener']);
    // Only once: a later close has nothing to give back.
    holder.focus.restore();
    expect(log).toHaveLength(3);
  });

  it('also from a row of the results, but not when the focus went elsewhere on purpose', () => {
    const a = page();
    a.open();
    a.element('row', true).focus();
    a.holder.add({ kind: 'CloseSearchBar' });
    a.holder.focus.restore();
    expect(a.log.at(-1)).toBe('focus opener');

    const b = page();
    b.open();
    b.holder.add({ kind: 'CloseSearchBar' });
    b.element('tile').focus();
    b.holder.focus.restore();
    expect(b.log.at(-1)).toBe('focus tile');
  });

  it('gives nothing back to a control that has left the page, or when nothing had the focus', () => {
    const a = page();
    a.open();
    a.opener.isConnected = false;
    a.holder.add({ kind: 'CloseSearchBar' });
    a.holder.focus.restore();
    expect(a.log).toEqual(['focus field', 'blur field']);

    const b = page();
    b.doc.activeElement = b.doc.body;
    b.open();
    b.holder.add({ kind: 'CloseSearchBar' });
    b.holder.focus.restore();
    expect(b.log).toEqual(['focus field', 'blur field']);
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

  it('finds nothing for a query of blanks alone, so the screen says there are no matches', () => {
    const holder = new SearchResultsHolder(createSectionSearch(buildAppConfig(readSettings(TEST_ENV)).navigation));
    for (const query of [' ', '   ', ' '.repeat(32)]) {
      holder.queryChanged(query);
      expect(holder.state).toEqual({ kind: 'SearchResults', sections: [] });
    }
    holder.queryChanged('photo');
    expect(holder.state.sections.map((a) => a.title)).toEqual(['BackGrounds']);
  });

  it('searches on every change, even when the result stays the same', () => {
    const queries: string[] = [];
    const holder = new SearchResultsHolder((q) => (queries.push(q), search(q)));
    for (const q of ['f', 'fo', 'foo', '']) holder.queryChanged(q);
    expect(queries).toEqual(['f', 'fo', 'foo']);
  });
});

import { describe, expect, it } from 'vitest';
import { AUDIO1_ROUTE, AUDIO2_ROUTE, buildAppConfig, GALLERY_ROUTE } from '../config/appConfig';
import { readSettings } from '../config/settings';
import { TEST_ENV } from '../config/testing';
import type { ActivityConfig, NavigationEntry } from '../config/types';
import { bitapSearch } from './bitap';
import { buildSearchKeys, createSectionSearch, SEARCH_SETTINGS } from './sectionSearch';

const config = buildAppConfig(readSettings(TEST_ENV));
const search = createSectionSearch(config.navigation);
const routes = (query: string) => search(query).map((a) => a.route);

/** Sections like the app's own, with the given titles and keyword lists. */
function sections(...defs: [title: string, tags: string[]][]): NavigationEntry[] {
  const base = config.navigation[0]!.activity;
  return defs.map(([title, tags]) => ({
    tiles: new Map(),
    activity: { ...base, route: `/${title}`, title, tags } as ActivityConfig,
  }));
}
const titles = (navigation: NavigationEntry[], query: string) => createSectionSearch(navigation)(query).map((a) => a.title);

describe('search over this app\'s sections', () => {
  it.each([
    ['photo', [GALLERY_ROUTE]],
    ['gallery', [GALLERY_ROUTE]],
    ['Savrin', [AUDIO1_ROUTE]],
    ['SAVRIN', [AUDIO1_ROUTE]],
    // One letter left out still finds it.
    ['savrn', [AUDIO1_ROUTE]],
    ['001', [AUDIO1_ROUTE]],
    ['Al-Kahf', [AUDIO2_ROUTE]],
    // Both audio keys start with it: equal scores keep the configuration order.
    ['audio', [AUDIO1_ROUTE, AUDIO2_ROUTE]],
    // Titles are not keywords.
    ['Vavire', []],
    ['qqqqqqqq', []],
    ['', []],
    // Blanks alone are no query, however many (a short run once matched the keys' spaces).
    [' ', []],
    ['   ', []],
    [' '.repeat(32), []],
    [' '.repeat(33), []],
    ['\t \u00a0', []],
    // Blanks around a word still find it.
    ['  photo ', [GALLERY_ROUTE]],
    // Longer than 32 characters: found by a word that occurs literally.
    ['the quick brown fox jumps over Al-Kahf', [AUDIO2_ROUTE]],
    ['the quick brown fox jumps over   al-kahf  ', [AUDIO2_ROUTE]],
    ['the quick brown fox jumps over lazy dogs', []],
    // Rankings over the real keys: the closest key first, the looser matches after it.
    ['galery', [GALLERY_ROUTE, AUDIO1_ROUTE, AUDIO2_ROUTE]],
    ['plaeyr', [AUDIO1_ROUTE, AUDIO2_ROUTE, GALLERY_ROUTE]],
    ['photo player', [AUDIO1_ROUTE, AUDIO2_ROUTE, GALLERY_ROUTE]],
    ['o', [GALLERY_ROUTE, AUDIO1_ROUTE, AUDIO2_ROUTE]],
    ['Savrin Al-Kahf', [AUDIO2_ROUTE]],
    // The list follows the typing: the first letters of a keyword already rank its section first.
    ['ph', [GALLERY_ROUTE, AUDIO1_ROUTE, AUDIO2_ROUTE]],
    ['sa', [AUDIO1_ROUTE, AUDIO2_ROUTE, GALLERY_ROUTE]],
    ['savri', [AUDIO1_ROUTE, AUDIO2_ROUTE]],
    // Words that are no keyword still reach the players through their loose matches.
    ['music', [AUDIO1_ROUTE, AUDIO2_ROUTE]],
  ])('"%s" finds %j', (query, expected) => {
    expect(routes(query)).toEqual(expected);
  });

  it('finds a title within the first 60 characters of the gallery key, but not one only further in', () => {
    const gallery = config.navigation.find((e) => e.activity.route === GALLERY_ROUTE)!.activity;
    const key = gallery.tags.join(' ');
    const near = gallery.tags[2]!;
    const far = gallery.tags.at(-1)!;
    expect(key.indexOf(near)).toBeLessThan(60);
    expect(key.indexOf(far)).toBeGreaterThan(60);
    expect(routes(near)).toEqual([GALLERY_ROUTE]);
    expect(routes(far)).toEqual([]);
  });

  it('never finds a section without keywords, whatever is typed', () => {
    const none = config.navigation.filter((e) => e.activity.tags.length === 0).map((e) => e.activity);
    expect(none.map((a) => a.kind)).toEqual(['dashboard', 'about']);
    for (const a of none) {
      for (const query of [a.title, a.route, 'audio', 'photo']) expect(routes(query)).not.toContain(a.route);
    }
    expect(titles(sections(['Empty', []]), 'Empty')).toEqual([]);
  });
});

describe('search keys and groups', () => {
  it('gives one key per distinct keyword list; sections with equal lists share it in configuration order', () => {
    const nav = sections(['A', ['red', 'fish']], ['B', ['blue', 'fish']], ['C', ['red', 'fish']], ['D', []]);
    const { keys, groups } = buildSearchKeys(nav);
    expect(keys).toEqual(['red fish', 'blue fish']);
    expect(groups.map((g) => g.map((a) => a.title))).toEqual([['A', 'C'], ['B']]);
  });

  it.each([
    // Both keys score the same: the key seen first comes first, with its whole group.
    ['fish', ['A', 'C', 'B']],
    // The second key matches better, so its group leads.
    ['blue', ['B']],
    ['blue fish', ['B', 'A', 'C']],
  ])('"%s" lists %j', (query, expected) => {
    const nav = sections(['A', ['red', 'fish']], ['B', ['blue', 'fish']], ['C', ['red', 'fish']]);
    expect(titles(nav, query)).toEqual(expected);
  });
});

describe('the matcher', () => {
  const score = (text: string, pattern: string) => bitapSearch([text], pattern, SEARCH_SETTINGS)[0]?.score;

  it.each([
    // Exact at the start is perfect; each place further on costs 1/100.
    ['zebra crossing', 'zebra', 0],
    ['a zebra', 'zebra', 0.02],
    // One error in five letters costs 0.2.
    ['zxbxa', 'zebra', 0.4],
    // Swapped letters: "zeba" is "zebra" with one letter left out.
    ['zebar', 'zebra', 0.2],
    ['zebr', 'zebra', 0.2],
  ])('scores "%s" against "%s" as %f', (text, pattern, expected) => {
    expect(score(text, pattern)).toBeCloseTo(expected, 10);
  });

  it.each([
    [59, true],
    [60, true],
    [61, false],
    [90, false],
  ])('an exact match starting at %i is accepted: %s', (at, accepted) => {
    expect(score(`${'x'.repeat(at)}zebra`, 'zebra') !== undefined).toBe(accepted);
  });

  it('accepts a long pattern only through its literal words, at score 0.5, and an equal text at 0', () => {
    const long = 'word '.repeat(7) + 'needle';
    expect(long.length).toBeGreaterThan(32);
    expect(score('hay needle hay', long)).toBe(0.5);
    expect(score('hay nedle hay', long)).toBeUndefined();
    // A run of spaces is no word, so it matches nothing on its own.
    expect(score('hay', ' '.repeat(40))).toBeUndefined();
    expect(score(long.toUpperCase(), long)).toBe(0);
  });

  it('reaches up to 32 characters bit-parallel, with errors', () => {
    const key = 'abcdefghijklmnopqrstuvwxyz012345';
    expect(score(key, key.slice(0, 31) + '!')).toBeCloseTo(1 / 32, 10);
    expect(score(`${key} tail`, key)).toBe(0);
  });

  it('sorts by ascending score and keeps the text order for equal scores', () => {
    const found = bitapSearch(['a zebra', 'zebra', 'b zebra', 'zebra too'], 'zebra', SEARCH_SETTINGS);
    expect(found.map((m) => m.index)).toEqual([1, 3, 0, 2]);
  });
});

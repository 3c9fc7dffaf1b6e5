import type { ActivityConfig, NavigationEntry } from '../config/types';
import { bitapSearch, type BitapSettings } from './bitap';

/** The matcher as section search uses it. */
export const SEARCH_SETTINGS: BitapSettings = {
  ignoreCase: true,
  location: 0,
  distance: 100,
  threshold: 0.6,
  maxPatternLength: 32,
  longPatternScore: 0.5,
  minMatchCharLength: 1,
  findAllMatches: false,
};

/** The sections matching a query, best match first. */
type SectionSearch = (query: string) => readonly ActivityConfig[];

interface SearchKeys {
  /** One key per distinct keyword list, in the order of first appearance. */
  readonly keys: readonly string[];
  /** The sections sharing each key, in configuration order. */
  readonly groups: readonly (readonly ActivityConfig[])[];
}

/** Every section with keywords gives the key "keyword keyword …"; equal keys share a group. */
export function buildSearchKeys(navigation: readonly NavigationEntry[]): SearchKeys {
  const keys: string[] = [];
  const groups: ActivityConfig[][] = [];
  const byKey = new Map<string, ActivityConfig[]>();
  for (const { activity } of navigation) {
    if (activity.tags.length === 0) continue;
    const key = activity.tags.join(' ');
    let group = byKey.get(key);
    if (!group) {
      byKey.set(key, (group = []));
      keys.push(key);
      groups.push(group);
    }
    group.push(activity);
  }
  return { keys, groups };
}

/** Searches the sections' keywords; the keys are built afresh for every query. */
export function createSectionSearch(navigation: readonly NavigationEntry[]): SectionSearch {
  return (query) => {
    if (query.length === 0) return [];
    const { keys, groups } = buildSearchKeys(navigation);
    if (keys.length === 0) return [];
    const found: ActivityConfig[] = [];
    for (const match of bitapSearch(keys, query, SEARCH_SETTINGS)) {
      for (const activity of groups[match.index] ?? []) if (!found.includes(activity)) found.push(activity);
    }
    return found;
  };
}

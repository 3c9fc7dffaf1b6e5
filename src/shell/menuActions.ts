import type { MenuAction } from '../config/types';

/** Up to 3 actions are all inline; from 4 on, 2 inline and the rest in the overflow menu. */
export function splitMenuActions(actions: readonly MenuAction[] | undefined): {
  inline: readonly MenuAction[];
  overflow: readonly MenuAction[];
} {
  const list = actions ?? [];
  if (list.length <= 3) return { inline: list, overflow: [] };
  return { inline: list.slice(0, 2), overflow: list.slice(2) };
}

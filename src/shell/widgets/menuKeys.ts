/**
 * The entry a key moves a menu's focus to, of `count` entries with `at` focused (-1 when none
 * is): the arrows step and wrap around, Home and End go to the ends. Undefined for other keys.
 */
export function menuKeyTarget(key: string, at: number, count: number): number | undefined {
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** Moves the focus among `entries` for a menu key; answers whether the key was one. */
export function moveMenuFocus(e: KeyboardEvent, entries: readonly HTMLElement[]): boolean {
  const focused = entries[0]?.ownerDocument.activeElement;
  const to = menuKeyTarget(e.key, entries.findIndex((entry) => entry === focused), entries.length);
  if (to === undefined) return false;
  e.preventDefault();
  entries[to]?.focus();
  return true;
}

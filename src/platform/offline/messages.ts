// What the page and the service worker tell each other about keeping files for offline use.

/** The page asks the worker to keep the files it has opened and, unless `rest` is false, the rest. */
export const OFFLINE_KEEP = 'tamsira:keep';
/** The page (or a test) asks how much is kept; the answer comes on the message's port. */
export const OFFLINE_STATUS = 'tamsira:kept';
/** A page of the old build, missing a file the server no longer has, asks the new build's worker to take over now. */
export const OFFLINE_TAKE_OVER = 'tamsira:take-over';

export interface KeepMessage {
  readonly type: typeof OFFLINE_KEEP;
  /** Paths the page fetched, maybe before the worker served it. */
  readonly opened: readonly string[];
  readonly rest: boolean;
}

export interface OfflineStatus {
  /** Files of the later set kept so far, of `total`. */
  readonly kept: number;
  readonly total: number;
  /** The storage refused a file of the last fill. */
  readonly full: boolean;
}

interface ConnectionInfo {
  readonly saveData?: boolean;
  readonly effectiveType?: string;
}

/** Connections the browser reports as slow (3G or worse), or Save-Data: only what is opened is kept. */
const SLOW = new Set(['slow-2g', '2g', '3g']);

export function isCheapConnection(navigator: { readonly connection?: ConnectionInfo } | object): boolean {
  const connection = (navigator as { connection?: ConnectionInfo }).connection;
  return !!connection && (connection.saveData === true || SLOW.has(connection.effectiveType ?? ''));
}

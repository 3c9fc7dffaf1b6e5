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
  /** The thumbnail set this device's screen shows: the only one kept. */
  readonly set?: string;
  /** The user said yes to keeping the rest on a connection that asks to save data. */
  readonly consent?: boolean;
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

/** The connection asks to save data: the rest is kept only once the user says yes. */
export function savesData(navigator: { readonly connection?: ConnectionInfo } | object): boolean {
  return (navigator as { connection?: ConnectionInfo }).connection?.saveData === true;
}

export function isCheapConnection(navigator: { readonly connection?: ConnectionInfo } | object): boolean {
  const connection = (navigator as { connection?: ConnectionInfo }).connection;
  return !!connection && (connection.saveData === true || SLOW.has(connection.effectiveType ?? ''));
}

// Errors caught before the crash SDK's code has arrived, kept in the page storage until the SDK
// has taken them: an app closed in that moment sends them at its next start.

/** An error as it can be kept: its name, message, stack text and `cause` chain. */
export interface PendingError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly cause?: PendingError;
}

export interface PendingReport {
  readonly id: string;
  readonly error: PendingError;
}

/** Where they wait; `add` answers undefined when nothing could be kept (site data blocked). */
export interface PendingReports {
  add(error: unknown): string | undefined;
  remove(id: string): void;
  all(): readonly PendingReport[];
}

const KEY = 'tamsira.crash.pending';
// Bounded: a loop of errors while the SDK cannot load must not fill the storage.
const MOST = 10;
const DEPTH = 5;

function keepable(error: unknown, depth = 0): PendingError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const cause = depth < DEPTH && error.cause !== undefined ? keepable(error.cause, depth + 1) : undefined;
  return { name: error.name, message: error.message, ...(error.stack && { stack: error.stack }), ...(cause && { cause }) };
}

/** The error again, with its stack text and causes, for the SDK. */
export function revive(kept: PendingError): Error {
  const error = new Error(kept.message, kept.cause ? { cause: revive(kept.cause) } : undefined);
  error.name = kept.name;
  if (kept.stack) error.stack = kept.stack;
  return error;
}

export function pendingReports(storage: () => Storage | undefined): PendingReports {
  const read = (): PendingReport[] => {
    try {
      const list: unknown = JSON.parse(storage()?.getItem(KEY) ?? '[]');
      return Array.isArray(list) ? (list as PendingReport[]) : [];
    } catch {
      return [];
    }
  };
  const write = (list: readonly PendingReport[]) => {
    try {
      const s = storage();
      if (!s) return false;
      if (list.length) s.setItem(KEY, JSON.stringify(list));
      else s.removeItem(KEY);
      return true;
    } catch {
      return false;
    }
  };
  return {
    add(error) {
      const list = read();
      if (list.length >= MOST) return undefined;
      const id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
      return write([...list, { id, error: keepable(error) }]) ? id : undefined;
    },
    remove(id) {
      const list = read();
      if (list.some((report) => report.id === id)) write(list.filter((report) => report.id !== id));
    },
    all: read,
  };
}

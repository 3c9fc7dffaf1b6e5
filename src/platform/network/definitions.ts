/** The connection kinds the app tells apart; the platform's own names are mapped to these. */
export type NetworkKind = 'wifi' | 'mobile' | 'none';

/** The public host whose lookup shows that the network works. */
export const NETWORK_CHECK_HOST = 'example.com';

/** One address a host name resolved to. */
export interface HostAddress {
  readonly address: string;
  /** The address's bytes; empty when the platform could not give them. */
  readonly rawAddress: readonly number[];
}

export interface NetworkFacility {
  /**
   * Calls `listener` with the platform's text for each change of the connection ("wifi",
   * "mobile", "none"; anything else means none). Returns the unsubscribe function.
   */
  onChange(listener: (text: string) => void): () => void;
  /** Resolves a host name; a failure to reach the network rejects with a `SocketError`. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

/** A socket-level failure: the network could not be reached at all. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** A network request that reached no answer (timed out, refused, offline). */
export class NetworkRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NetworkRequestError';
  }
}

/** Whether `error` is a failure of the network rather than of the app or its data. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof NetworkRequestError) return true;
  if (!(error instanceof Error)) return false;
  if (error.name === 'SocketError' || error.name === 'NetworkRequestError') return true;
  // What a browser's fetch throws when no answer came back at all.
  return error instanceof TypeError && /fetch|network|load failed/i.test(error.message);
}

/** Whether `error` is socket-level (no connection), the narrower kind of network failure. */
export function isSocketFailure(error: unknown): boolean {
  if (error instanceof SocketError) return true;
  if (!(error instanceof Error)) return false;
  return error.name === 'SocketError' || (error instanceof TypeError && /fetch|network|load failed/i.test(error.message));
}

/** Maps the platform's text to a kind: only "wifi" and "mobile" count as connected. */
export function networkKind(text: string): NetworkKind {
  return text === 'wifi' ? 'wifi' : text === 'mobile' ? 'mobile' : 'none';
}

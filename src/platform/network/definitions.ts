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

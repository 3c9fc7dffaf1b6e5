import { NetworkRequestError, SocketError, type NetworkKind } from './definitions';

/** Whether `error` is a failure of the network rather than of the app or its data. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof SocketError || error instanceof NetworkRequestError) return true;
  if (!(error instanceof Error)) return false;
  // Names of the same failures as native plugins report them.
  if (['SocketError', 'NetworkRequestError', 'SocketException', 'NetworkError'].includes(error.name)) return true;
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

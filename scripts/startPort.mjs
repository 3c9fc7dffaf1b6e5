// What listens on a local port: nothing, this app's server, or another program.
import { connect } from 'node:net';

const listening = (port) =>
  new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.setTimeout(1000);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('timeout', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/** The page the app serves: its launch screen under its own name. */
export const isAppPage = (html) => html.includes('id="launch-screen"') && html.includes('Tamsira');

/** @returns {Promise<'free' | 'ours' | 'other'>} */
export async function portState(port) {
  if (!(await listening(port))) return 'free';
  try {
    const answer = await fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) });
    return isAppPage(await answer.text()) ? 'ours' : 'other';
  } catch {
    return 'other';
  }
}

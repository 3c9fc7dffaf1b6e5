import { createServer } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { portState } from './startPort.mjs';

const servers = [];
const serve = (body) =>
  new Promise((resolve) => {
    const server = createServer((_, res) => res.end(body)).listen(0, '127.0.0.1', () => resolve(server.address().port));
    servers.push(server);
  });
afterEach(() => servers.splice(0).forEach((s) => s.close()));

describe('what a second npm start finds on its port', () => {
  it.each([
    ['the app', '<title>"Tamsira"</title><div id="launch-screen"></div>', 'ours'],
    ['another page', '<title>Other</title>', 'other'],
    ['a page that only shares the name', '<title>Tamsira notes</title>', 'other'],
  ])('%s is told apart', async (_, body, state) => {
    expect(await portState(await serve(body))).toBe(state);
  });

  it('a closed port is free', async () => {
    const port = await serve('');
    servers.splice(0).forEach((s) => s.close());
    await new Promise((r) => setTimeout(r, 50));
    expect(await portState(port)).toBe('free');
  });
});

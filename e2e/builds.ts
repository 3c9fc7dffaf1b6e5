/*
 * Makes production builds with changed settings and serves a folder over local HTTP. buildWith
 * hands back the folder together with the function that deletes it, while serveFolder asks its
 * callback for the folder at each request, so a caller can switch builds under one unchanged
 * origin.
 */
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json',
  '.webmanifest': 'application/manifest+json', '.png': 'image/png', '.jpg': 'image/jpeg', '.gif': 'image/gif',
  '.webp': 'image/webp', '.svg': 'image/svg+xml', '.mp3': 'audio/mpeg', '.woff2': 'font/woff2',
};

/** A production build with other settings, in a folder of its own; `remove` deletes it. */
export function buildWith(env: Record<string, string>): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'tamsira-build-'));
  // Blocks until the build ends. The path to Vite is relative, so the tests must run from the
  // project's root.
  const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error', '--outDir', dir, '--emptyOutDir'], {
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the build with ${JSON.stringify(env)} failed`);
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Serves the folder `folder()` names at the time of each request, as a static host does. */
export async function serveFolder(folder: () => string): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(folder(), path);
    // A path with no file behind it gets index.html with status 200, so a client route such as
    // /about loads the app; so does a request for a missing asset.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(folder(), 'index.html');
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system pick a free one, read back below. The caller has to close the server.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, server };
}

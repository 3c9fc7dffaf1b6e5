import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { parseTagHeader } from '../src/audio/cover/id3Picture';

/** What the server sends of the track in full before it holds back: the start plays. */
const HEAD_BYTES = 1024 * 1024;
/** What a range past the head gets before nothing more comes. */
const TRICKLE_BYTES = 1024;
/** The server drops what it holds by itself after this long, whatever the test does. */
const LIFETIME_MS = 90_000;

/**
 * A long track made at test time from a short one of the build: its tag (title, cover), then
 * its frames over and over, to about `targetBytes` (a 56 kbps track: 20 MB play for 48 min).
 */
export function longMp3(source: string, targetBytes: number): Buffer {
  const bytes = readFileSync(source);
  const tag = parseTagHeader(bytes);
  const tagEnd = tag ? 10 + tag.size : 0;
  const frames = bytes.subarray(tagEnd);
  const copies = Math.ceil((targetBytes - tagEnd) / frames.length);
  return Buffer.concat([bytes.subarray(0, tagEnd), ...Array.from({ length: copies }, () => frames)]);
}

/**
 * Serves `track` with ranges on 127.0.0.1, as a weak mobile network would: the first megabyte
 * comes, then the connection holds; a range that starts further on gets a kilobyte and then
 * nothing, for as long as the browser waits.
 */
export async function stallingRangeServer(track: Buffer) {
  const open = new Set<Socket>();
  let laterRanges = 0;
  const server: Server = createServer((req, res) => {
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    const start = range ? Number(range[1]) : 0;
    const end = range && range[2] ? Math.min(Number(range[2]), track.length - 1) : track.length - 1;
    const headers = { 'Content-Type': 'audio/mpeg', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store', 'Content-Length': String(end - start + 1) };
    if (range) res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${track.length}` });
    else res.writeHead(200, headers);
    if (start >= HEAD_BYTES) {
      laterRanges++;
      res.write(track.subarray(start, Math.min(end + 1, start + TRICKLE_BYTES)));
      return;
    }
    if (end < HEAD_BYTES) return res.end(track.subarray(start, end + 1));
    res.write(track.subarray(start, HEAD_BYTES));
  });
  server.on('connection', (socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const close = () =>
    new Promise<void>((resolve) => {
      clearTimeout(lifetime);
      open.forEach((s) => s.destroy());
      server.close(() => resolve());
    });
  const lifetime = setTimeout(() => void close(), LIFETIME_MS);
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/long.mp3`, laterRanges: () => laterRanges, close };
}

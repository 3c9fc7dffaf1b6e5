import type { ByteSource } from './id3Picture';

export type Load = (url: string, init: { headers: Record<string, string> }) => Promise<Response>;

interface Body {
  readonly reader: ReadableStreamDefaultReader<Uint8Array>;
  /** File offset of `rest[0]`. */
  position: number;
  rest: Uint8Array;
}

const EMPTY: Uint8Array = new Uint8Array(0);

function concatAll(parts: Uint8Array[], length: number): Uint8Array {
  if (parts.length === 1) return parts[0] ?? EMPTY;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Bytes [start, end) of a body read forward: what comes before `start` is dropped as it arrives. */
async function cut(body: Body, start: number, end: number): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  let length = 0;
  while (length < end - start) {
    if (body.rest.length === 0) {
      const { done, value } = await body.reader.read();
      if (done) break;
      body.rest = value;
      continue;
    }
    const skip = Math.min(body.rest.length, Math.max(0, start - body.position));
    const use = Math.min(body.rest.length - skip, end - start - length);
    if (use > 0) parts.push(body.rest.subarray(skip, skip + use));
    length += use;
    body.position += skip + use;
    body.rest = body.rest.subarray(skip + use);
  }
  return length === 0 ? EMPTY : concatAll(parts, length);
}

const rangeStart = (header: string | null) => {
  const match = header && /^bytes (\d+)-/.exec(header);
  return match ? Number(match[1]) : undefined;
};

/**
 * A file at an address, read in byte ranges. A server that ignores the Range header answers with
 * the whole file: that answer's stream is kept and read forward, cut at what is asked for, and
 * never held whole. `close` lets go of it.
 */
export function rangedBytes(load: Load, url: string): ByteSource & { close(): void } {
  let whole: Body | undefined;
  const drop = () => {
    const open = whole;
    whole = undefined;
    void open?.reader.cancel().catch(() => undefined);
  };
  return {
    async read(start, end) {
      if (end <= start) return EMPTY;
      if (whole && whole.position <= start) return cut(whole, start, end);
      drop();
      const response = await load(url, { headers: { Range: `bytes=${start}-${end - 1}` } });
      if (response.status === 416) {
        // Past the end of the file.
        void response.body?.cancel().catch(() => undefined);
        return EMPTY;
      }
      if (!response.ok || !response.body) {
        void response.body?.cancel().catch(() => undefined);
        throw new Error(`${url} could not be read (${response.status})`);
      }
      const partial = response.status === 206;
      const offset = partial ? (rangeStart(response.headers.get('Content-Range')) ?? start) : 0;
      const body: Body = { reader: response.body.getReader(), position: offset, rest: EMPTY };
      if (offset > start) {
        void body.reader.cancel().catch(() => undefined);
        throw new Error(`${url} answered bytes from ${offset}, not ${start}`);
      }
      if (!partial) {
        whole = body;
        return cut(body, start, end);
      }
      try {
        return await cut(body, start, end);
      } finally {
        void body.reader.cancel().catch(() => undefined);
      }
    },
    close: drop,
  };
}

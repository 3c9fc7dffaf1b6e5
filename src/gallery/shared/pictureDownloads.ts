import type { Clock, TimerHandle } from '../../core/clock';
import { SocketError } from '../../platform/network/definitions';

/** How long a picture may send nothing at all before its reader counts it as a failed download. */
export const PICTURE_STALL_MS = 30_000;

/** Reads a picture's bytes, telling `onData` of each piece as it comes; stops when `signal` aborts. */
export type PictureFetch = (url: string, options: { signal: AbortSignal; onData: () => void }) => Promise<Uint8Array>;

/** A picture being downloaded for whoever holds it. */
interface Download {
  readonly controller: AbortController;
  readonly bytes: Promise<Uint8Array>;
  /** Told of each piece of data. */
  readonly pieces: Set<() => void>;
  holders: number;
  done: boolean;
}

/** A hold on a picture's download: it goes on while someone holds it. */
interface PictureHold {
  readonly bytes: Promise<Uint8Array>;
  release(): void;
}

const abandoned = () => new DOMException('The picture is no longer wanted', 'AbortError');

/**
 * One download per picture, whoever asks for it (the viewer's page, the wallpaper, Share). The
 * download stops once nobody holds it; a finished one is kept for a few pictures more, so a picture
 * shown again soon (after the crop view, a swipe back) is not fetched again.
 */
export class PictureDownloads {
  private readonly downloads = new Map<string, Download>();
  /** Finished downloads nobody holds, oldest first. */
  private readonly kept: string[] = [];

  constructor(
    private readonly fetchPicture: PictureFetch,
    private readonly clock: Clock,
    private readonly keep = 3,
  ) {}

  hold(url: string): PictureHold {
    const download = this.downloads.get(url) ?? this.start(url);
    download.holders++;
    this.unkeep(url);
    let released = false;
    return {
      bytes: download.bytes,
      release: () => {
        if (released) return;
        released = true;
        this.release(url, download);
      },
    };
  }

  /**
   * The picture's bytes, or a `SocketError` once nothing has come for `PICTURE_STALL_MS`: a slow
   * picture that keeps coming is waited for. `signal` gives the bytes up.
   */
  read(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      if (signal?.aborted) return reject(signal.reason);
      const hold = this.hold(url);
      const download = this.downloads.get(url);
      let timer: TimerHandle | undefined;
      let settled = false;
      const settle = (end: () => void) => {
        if (settled) return;
        settled = true;
        if (timer) this.clock.clearTimeout(timer);
        download?.pieces.delete(arm);
        signal?.removeEventListener('abort', onAbort);
        hold.release();
        end();
      };
      const arm = () => {
        if (timer) this.clock.clearTimeout(timer);
        timer = this.clock.setTimeout(
          () => settle(() => reject(new SocketError(`Nothing of the picture came for ${PICTURE_STALL_MS} ms`))),
          PICTURE_STALL_MS,
        );
      };
      const onAbort = () => settle(() => reject(signal?.reason));
      signal?.addEventListener('abort', onAbort, { once: true });
      download?.pieces.add(arm);
      arm();
      hold.bytes.then(
        (bytes) => settle(() => resolve(bytes)),
        (error: unknown) => settle(() => reject(error)),
      );
    });
  }

  /**
   * The picture's bytes are no picture (a sign-in page answered in its place): they are not kept,
   * so the next holder fetches it anew; its holders keep what they have.
   */
  notAPicture(url: string): void {
    const download = this.downloads.get(url);
    if (download?.done) this.forget(url, download);
  }

  /** Stops every download: their holders are gone. */
  close(): void {
    for (const download of this.downloads.values()) download.controller.abort(abandoned());
    this.downloads.clear();
    this.kept.length = 0;
  }

  private start(url: string): Download {
    const controller = new AbortController();
    const pieces = new Set<() => void>();
    const bytes = this.fetchPicture(url, { signal: controller.signal, onData: () => pieces.forEach((told) => told()) });
    const download: Download = { controller, bytes, pieces, holders: 0, done: false };
    bytes.then(
      () => (download.done = true),
      // A failed download is started anew by the next hold.
      () => this.forget(url, download),
    );
    this.downloads.set(url, download);
    return download;
  }

  private release(url: string, download: Download): void {
    download.holders--;
    if (download.holders > 0 || this.downloads.get(url) !== download) return;
    if (!download.done) {
      download.controller.abort(abandoned());
      this.forget(url, download);
      return;
    }
    this.unkeep(url);
    this.kept.push(url);
    while (this.kept.length > this.keep) this.downloads.delete(this.kept.shift() ?? '');
  }

  private unkeep(url: string): void {
    const at = this.kept.indexOf(url);
    if (at >= 0) this.kept.splice(at, 1);
  }

  private forget(url: string, download: Download): void {
    if (this.downloads.get(url) !== download) return;
    this.downloads.delete(url);
    this.unkeep(url);
  }
}

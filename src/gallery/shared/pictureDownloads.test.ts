import { describe, expect, it } from 'vitest';
import { SocketError } from '../../platform/network/definitions';
import { FakeClock } from '../../platform/testing/fakeClock';
import { PICTURE_STALL_MS, PictureDownloads, type PictureFetch } from './pictureDownloads';

/** Fetches the test drives: each with its address and signal, told a piece of data or an end. */
function fetches() {
  const started: Array<{ url: string; signal: AbortSignal; data(): void; resolve(b: Uint8Array): void; reject(e: unknown): void }> = [];
  const fetchPicture: PictureFetch = (url, { signal, onData }) =>
    new Promise((resolve, reject) => {
      started.push({ url, signal, data: onData, resolve, reject });
      signal.addEventListener('abort', () => reject(signal.reason));
    });
  return { started, fetchPicture };
}

const settled = async <T,>(promise: Promise<T>) => {
  let outcome: { value?: T; error?: unknown } | undefined;
  promise.then((value) => (outcome = { value }), (error: unknown) => (outcome = { error }));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return outcome;
};

describe('picture downloads', () => {
  it('serve every holder of a picture from one download, and a finished one again without fetching', async () => {
    const { started, fetchPicture } = fetches();
    const downloads = new PictureDownloads(fetchPicture, new FakeClock());
    const page = downloads.hold('/a.jpg');
    const wallpaper = downloads.read('/a.jpg');
    expect(started.map((f) => f.url)).toEqual(['/a.jpg']);
    started[0]?.resolve(new Uint8Array([1, 2]));
    expect(await wallpaper).toEqual(new Uint8Array([1, 2]));
    page.release();
    expect(await downloads.read('/a.jpg')).toEqual(new Uint8Array([1, 2]));
    expect(started).toHaveLength(1);
  });

  it('keep a few finished pictures nobody holds, the latest ones', async () => {
    const { started, fetchPicture } = fetches();
    const downloads = new PictureDownloads(fetchPicture, new FakeClock(), 2);
    for (const url of ['/a', '/b', '/c']) {
      const read = downloads.read(url);
      started.at(-1)?.resolve(new Uint8Array([1]));
      await read;
    }
    await downloads.read('/b');
    await downloads.read('/c');
    expect(started).toHaveLength(3);
    void downloads.read('/a');
    expect(started.map((f) => f.url)).toEqual(['/a', '/b', '/c', '/a']);
  });

  it('stop a download once its last holder lets go, not before', async () => {
    const { started, fetchPicture } = fetches();
    const downloads = new PictureDownloads(fetchPicture, new FakeClock());
    const page = downloads.hold('/a.jpg');
    const wallpaper = new AbortController();
    const read = downloads.read('/a.jpg', wallpaper.signal);
    wallpaper.abort(new DOMException('cancelled', 'AbortError'));
    expect((await settled(read))?.error).toMatchObject({ name: 'AbortError' });
    expect(started[0]?.signal.aborted).toBe(false);
    page.release();
    page.release();
    expect(started[0]?.signal.aborted).toBe(true);
    // Held again, it starts anew.
    downloads.hold('/a.jpg');
    expect(started).toHaveLength(2);
  });

  it('stop every download when closed', () => {
    const { started, fetchPicture } = fetches();
    const downloads = new PictureDownloads(fetchPicture, new FakeClock());
    downloads.hold('/a');
    downloads.hold('/b');
    downloads.close();
    expect(started.map((f) => f.signal.aborted)).toEqual([true, true]);
  });

  it('start a failed picture anew for the next holder', async () => {
    const { started, fetchPicture } = fetches();
    const downloads = new PictureDownloads(fetchPicture, new FakeClock());
    const first = downloads.read('/a');
    started[0]?.reject(new SocketError('reset'));
    expect((await settled(first))?.error).toBeInstanceOf(SocketError);
    void downloads.read('/a');
    expect(started).toHaveLength(2);
  });

  it('fetch anew a finished picture found to be no picture, while its holders keep theirs', async () => {
    const { started, fetchPicture } = fetches();
    const downloads = new PictureDownloads(fetchPicture, new FakeClock());
    const page = downloads.hold('/a');
    const signIn = new Uint8Array([60, 104]);
    started[0]?.resolve(signIn);
    expect(await page.bytes).toBe(signIn);
    const loading = downloads.hold('/b');
    downloads.notAPicture('/a');
    // Still on its way: no bytes to drop, the download goes on for its holder.
    downloads.notAPicture('/b');
    const again = downloads.hold('/a');
    downloads.hold('/b');
    expect(started.map((f) => f.url)).toEqual(['/a', '/b', '/a']);
    loading.release();
    expect(started[1]?.signal.aborted).toBe(false);
    page.release();
    // The new download is not taken by the old hold's release.
    expect(started[2]?.signal.aborted).toBe(false);
    again.release();
    expect(started[2]?.signal.aborted).toBe(true);
  });

  describe('a read', () => {
    it('waits as long as data keeps coming, however long the whole takes', async () => {
      const { started, fetchPicture } = fetches();
      const clock = new FakeClock();
      const downloads = new PictureDownloads(fetchPicture, clock);
      const read = downloads.read('/a');
      for (let piece = 0; piece < 10; piece++) {
        clock.advance(PICTURE_STALL_MS - 1);
        started[0]?.data();
      }
      expect(await settled(read)).toBeUndefined();
      started[0]?.resolve(new Uint8Array([5]));
      expect((await settled(read))?.value).toEqual(new Uint8Array([5]));
    });

    it('fails as a socket failure after the deadline without data; the download goes on for the page that holds it', async () => {
      const { started, fetchPicture } = fetches();
      const clock = new FakeClock();
      const downloads = new PictureDownloads(fetchPicture, clock);
      const page = downloads.hold('/a');
      const read = downloads.read('/a');
      clock.advance(10_000);
      started[0]?.data();
      clock.advance(PICTURE_STALL_MS - 1);
      expect(await settled(read)).toBeUndefined();
      clock.advance(1);
      const outcome = await settled(read);
      expect(outcome?.error).toBeInstanceOf(SocketError);
      expect(String(outcome?.error)).toContain(`${PICTURE_STALL_MS} ms`);
      expect(started[0]?.signal.aborted).toBe(false);
      // The picture still comes for the page.
      started[0]?.resolve(new Uint8Array([1]));
      expect((await settled(page.bytes))?.value).toEqual(new Uint8Array([1]));
    });

    it('that stalls alone stops the download', async () => {
      const { started, fetchPicture } = fetches();
      const clock = new FakeClock();
      const downloads = new PictureDownloads(fetchPicture, clock);
      const read = downloads.read('/a');
      clock.advance(PICTURE_STALL_MS);
      expect((await settled(read))?.error).toBeInstanceOf(SocketError);
      expect(started[0]?.signal.aborted).toBe(true);
    });
  });
});

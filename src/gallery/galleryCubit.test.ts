import { afterEach, describe, expect, it } from 'vitest';
import type { GalleryPicture } from '../config/types';
import { debugLog } from '../core/log';
import { SocketError } from '../platform/network/definitions';
import { FakeNetwork } from '../platform/testing/fakeGallery';
import { contentStateOf, GALLERY_TEXTS, GalleryCubit, type GalleryState } from './galleryCubit';
import { ConfiguredPictureSource, type GalleryPictureBatch, type GalleryPictureSource } from './pictureSource';

const picture = (n: number): GalleryPicture => ({
  image: { kind: 'asset', path: `downloaded_assets/g/file_${n}.jpg` },
  title: `title${n}`,
  description: '',
  fileName: `title${n}.jpg`,
});
const pictures = (from: number, count: number) => Array.from({ length: count }, (_, i) => picture(from + i));

/** Answers its batches in order; an Error batch fails that fetch. */
class PagingSource implements GalleryPictureSource {
  fetches = 0;
  constructor(private readonly batches: Array<readonly GalleryPicture[] | Error>) {}
  async fetchPictures(): Promise<GalleryPictureBatch> {
    const batch = this.batches[Math.min(this.fetches++, this.batches.length - 1)];
    if (batch instanceof Error) throw batch;
    return { pictures: batch ?? [] };
  }
}

function record(cubit: GalleryCubit): string[] {
  const seen: string[] = [];
  cubit.subscribe((s) => seen.push(summary(s)));
  return seen;
}

function summary(s: GalleryState): string {
  const n = 'pictures' in s ? `(${s.pictures.length})` : '';
  const t = 'title' in s ? `[${s.title}]` : '';
  return `${s.kind}${n}${t}`;
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const networkError = () => new SocketError('Connection refused');
const otherError = () => new Error('bad data');

let stopLog: (() => void) | undefined;
afterEach(() => stopLog?.());

describe('GalleryCubit state sequences', () => {
  it.each<[string, Array<readonly GalleryPicture[] | Error>, (c: GalleryCubit) => Promise<void>, string[]]>([
    ['an empty list', [[]], (c) => c.load(), ['GalleryLoading', 'GalleryMessage[No pictures found]']],
    ['a load', [pictures(0, 3)], (c) => c.load(), ['GalleryLoading', 'GalleryLoaded(3)']],
    [
      'a second load with an equal list: both states are delivered again',
      [pictures(0, 3)],
      async (c) => {
        await c.load();
        await c.load();
      },
      ['GalleryLoading', 'GalleryLoaded(3)', 'GalleryLoading', 'GalleryLoaded(3)'],
    ],
    ['a load failing on the network', [networkError()], (c) => c.load(), ['GalleryLoading', 'GalleryMessage[Network error]']],
    ['a load failing otherwise', [otherError()], (c) => c.load(), ['GalleryLoading', 'GalleryMessage[Error]']],
    [
      'a refresh failing on the network keeps the pictures',
      [pictures(0, 3), networkError()],
      async (c) => {
        await c.load();
        await c.refresh();
      },
      ['GalleryLoading', 'GalleryLoaded(3)', 'GalleryRefreshing(3)', 'GalleryRefreshError(3)[Network error]'],
    ],
    [
      'paging: 8, then 7 ends it',
      [pictures(0, 8), pictures(8, 8), pictures(16, 7), pictures(30, 8)],
      async (c) => {
        await c.load();
        await c.loadNextPage();
        await c.loadNextPage();
        await c.loadNextPage();
      },
      ['GalleryLoading', 'GalleryLoaded(8)', 'GalleryLoadingMore(8)', 'GalleryMoreLoaded(16)', 'GalleryLoadingMore(16)', 'GalleryMoreLoaded(23)'],
    ],
    [
      'a next page failing keeps the pictures',
      [pictures(0, 8), otherError()],
      async (c) => {
        await c.load();
        await c.loadNextPage();
      },
      ['GalleryLoading', 'GalleryLoaded(8)', 'GalleryLoadingMore(8)', 'GalleryLoadMoreError(8)[Error]'],
    ],
  ])('%s', async (_name, batches, run, expected) => {
    const cubit = new GalleryCubit(new PagingSource(batches), new FakeNetwork());
    const seen = record(cubit);
    await run(cubit);
    expect(seen).toEqual(expected);
  });

  it('gives the texts of each failure and logs only errors of the other kind', async () => {
    const lines: string[] = [];
    stopLog = debugLog.listen((l) => lines.push(l));
    const network = new GalleryCubit(new PagingSource([networkError()]), new FakeNetwork());
    await network.load();
    expect(network.state).toEqual({ kind: 'GalleryMessage', title: 'Network error', message: GALLERY_TEXTS.networkMessage });
    expect(GALLERY_TEXTS.networkMessage).toBe(
      'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    );
    expect(lines).toEqual([]);
    const other = new GalleryCubit(new PagingSource([otherError()]), new FakeNetwork());
    await other.load();
    expect(other.state).toEqual({ kind: 'GalleryMessage', title: 'Error', message: 'There was an error while trying to display pictures.' });
    expect(lines).toEqual(['Error: bad data']);
    expect(contentStateOf(other.state)).toEqual({ kind: 'failed', title: 'Error', message: GALLERY_TEXTS.errorMessage });
  });

  it('publishes nothing for a next page of the configured source and keeps the counter at 0', async () => {
    const cubit = new GalleryCubit(new ConfiguredPictureSource(pictures(0, 100)), new FakeNetwork());
    await cubit.load();
    const seen = record(cubit);
    await cubit.loadNextPage();
    expect(seen).toEqual([]);
    expect(cubit.page).toBe(0);
  });

  it('ignores a next-page request while one is pending', async () => {
    const source = new PagingSource([pictures(0, 8), pictures(8, 8)]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    const first = cubit.loadNextPage();
    const second = cubit.loadNextPage();
    await Promise.all([first, second]);
    expect(source.fetches).toBe(2);
    expect(cubit.currentPictures).toHaveLength(16);
  });

  it('starts paging again after a full fetch once paging had ended', async () => {
    const source = new PagingSource([pictures(0, 8), pictures(8, 3), pictures(0, 8), pictures(8, 8)]);
    const cubit = new GalleryCubit(source, new FakeNetwork());
    await cubit.load();
    await cubit.loadNextPage();
    expect(cubit.hasMorePages).toBe(false);
    await cubit.refresh();
    await cubit.loadNextPage();
    expect(cubit.currentPictures).toHaveLength(16);
  });
});

describe('the network watch', () => {
  async function failedRefresh(network: FakeNetwork) {
    const cubit = new GalleryCubit(new PagingSource([pictures(0, 3), networkError()]), network, 'check.example');
    await cubit.load();
    await cubit.refresh();
    return cubit;
  }

  it.each([
    ['a refresh', 'the network', true],
    ['a refresh', 'something else', false],
    ['a next page', 'the network', true],
    ['a next page', 'something else', false],
  ] as const)('after %s failed on %s, is started: %s', async (what, cause, watching) => {
    const network = new FakeNetwork();
    const failure = cause === 'the network' ? networkError() : otherError();
    stopLog = debugLog.listen(() => {});
    const cubit = new GalleryCubit(new PagingSource([pictures(0, 8), failure]), network);
    await cubit.load();
    await (what === 'a refresh' ? cubit.refresh() : cubit.loadNextPage());
    expect(cubit.isWatchingNetwork).toBe(watching);
    expect(network.listenerCount).toBe(watching ? 1 : 0);
  });

  it('is not started by a failed load', async () => {
    const network = new FakeNetwork();
    const cubit = new GalleryCubit(new PagingSource([networkError()]), network);
    await cubit.load();
    expect(network.listenerCount).toBe(0);
    expect(cubit.isWatchingNetwork).toBe(false);
  });

  it('publishes the kept pictures once the host resolves, then stops', async () => {
    const network = new FakeNetwork();
    const cubit = await failedRefresh(network);
    const seen = record(cubit);
    network.send('none');
    await flush();
    expect(network.lookups).toEqual([]);
    network.send('wifi');
    await flush();
    expect(network.lookups).toEqual(['check.example']);
    expect(seen).toEqual(['GalleryConnectionRestored(3)']);
    expect(network.listenerCount).toBe(0);
  });

  it('keeps watching while the lookup fails on the socket or answers no usable address', async () => {
    const network = new FakeNetwork();
    network.lookupAnswers = [new SocketError('Failed host lookup'), [], [{ address: 'x', rawAddress: [] }], [{ address: '1.2.3.4', rawAddress: [1, 2, 3, 4] }]];
    const cubit = await failedRefresh(network);
    const seen = record(cubit);
    for (const text of ['mobile', 'wifi', 'wifi']) {
      network.send(text);
      await flush();
    }
    expect(seen).toEqual([]);
    expect(network.listenerCount).toBe(1);
    network.send('mobile');
    await flush();
    expect(seen).toEqual(['GalleryConnectionRestored(3)']);
  });

  it('is replaced by a later failure and ends when the screen goes away', async () => {
    const network = new FakeNetwork();
    const source = new PagingSource([pictures(0, 8), networkError(), networkError()]);
    const cubit = new GalleryCubit(source, network);
    await cubit.load();
    await cubit.refresh();
    await cubit.loadNextPage();
    expect(network.listenerCount).toBe(1);
    cubit.close();
    expect(network.listenerCount).toBe(0);
  });

  it('drops an answer that arrives after the screen went away', async () => {
    const network = new FakeNetwork();
    const cubit = await failedRefresh(network);
    network.send('wifi');
    cubit.close();
    await flush();
    expect(cubit.state.kind).toBe('GalleryRefreshError');
  });
});

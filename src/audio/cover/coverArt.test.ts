import { afterEach, describe, expect, it } from 'vitest';
import { Broadcast } from '../../core/broadcast';
import { debugLog } from '../../core/log';
import { createFakePlatform } from '../../platform/testing/fakePlatform';
import { FakeFiles } from '../../platform/testing/fakeFiles';
import { settle } from '../../platform/testing/fakeClock';
import type { PlayerAction } from '../model/playerActions';
import { fileUriPath } from '../../platform/playback/artwork';
import { mediaItemToMap, parseUri } from '../model/mediaItem';
import { audioPlayerTaskEntry } from '../task/AudioPlayerTask';
import { playerServiceOf } from '../service/playerService';
import {
  clearBackgroundOnLoading,
  CoverArtHolder,
  CoverArtReader,
  coverFileName,
  coverPlaybackOf,
  type CoverArtState,
  type CoverItem,
  type CoverPlayback,
} from './coverArt';

const PICTURE = new Uint8Array([0xff, 0xd8, 1, 2, 0xff, 0xd9]);
const track = (n: number, title = `Track ${n}`): CoverItem => ({ id: `asset:///downloaded_assets/a/file_${n}.mp3`, title });

/** A playback service whose current item and processing state the test sets. */
class FakePlayback implements CoverPlayback {
  item: CoverItem | undefined;
  processing = 'connecting';
  readonly states = new Broadcast<string>();
  readonly actions: string[] = [];
  currentItem = () => this.item;
  onProcessingState(listener: (state: string) => void) {
    listener(this.processing);
    return this.states.listen(listener);
  }
  async send(action: PlayerAction) {
    this.actions.push(action.name === 'loadBackgroundImage' ? `${action.name} ${action.fileUri}` : action.name);
  }
  report(state: string) {
    this.processing = state;
    this.states.send(state);
  }
}


/** `hang`: files whose read never answers, as a download that stopped. */
function setUp(pictures: Record<string, Uint8Array | undefined> = {}, hang: readonly string[] = []) {
  const playback = new FakePlayback();
  const files = new FakeFiles();
  const reads: string[] = [];
  const signals: (AbortSignal | undefined)[] = [];
  // The worker reads the tag from the file's address; the page never loads the file itself.
  const assets = {
    url: (path: string) => `/${path}`,
    readBytes: () => Promise.reject(new Error('read by the cover worker')),
  };
  const reader = new CoverArtReader({
    assets,
    files,
    playback,
    parsePicture: (url, signal) => {
      reads.push(url.slice(1));
      signals.push(signal);
      return hang.includes(url.slice(1)) ? new Promise(() => {}) : Promise.resolve(pictures[url.slice(1)]);
    },
  });
  const holder = new CoverArtHolder(playback, reader);
  const states: string[] = [];
  holder.subscribe((s: CoverArtState) => states.push(s.kind === 'CoverLoading' || s.kind === 'CoverLoaded' ? `${s.kind} ${s.id.slice(-10)}` : s.kind));
  clearBackgroundOnLoading(holder, playback);
  return { playback, files, reads, signals, holder, states };
}

describe('cover of the current track', () => {
  const stops: (() => void)[] = [];
  afterEach(() => stops.splice(0).forEach((s) => s()));

  it('a track with a picture: loading, the file, the action, then loaded', async () => {
    const { playback, files, holder, states } = setUp({ 'downloaded_assets/a/file_1.mp3': PICTURE });
    const logs: string[] = [];
    stops.push(debugLog.listen((l) => logs.push(l)));
    playback.item = track(1, 'Savrin');
    await holder.add({ kind: 'CoverStart' });
    playback.report('ready');
    await settle();
    expect(states).toEqual(['CoverLoading file_1.mp3', 'CoverLoaded file_1.mp3']);
    expect(holder.state).toEqual({ kind: 'CoverLoaded', id: track(1).id, picture: PICTURE });
    expect([...files.files.keys()]).toEqual(['/tmp/imageSavrin.jpg']);
    expect(files.files.get('/tmp/imageSavrin.jpg')).toEqual(PICTURE);
    expect(logs).toEqual(['PTH: /tmp/imageSavrin.jpg']);
    expect(playback.actions).toEqual(['setBackgroundImageToNull', 'loadBackgroundImage file:////tmp/imageSavrin.jpg']);
  });

  it('no tag: loading then absent, no file and nothing sent after clearing', async () => {
    const { playback, files, holder, states } = setUp();
    playback.item = track(6);
    playback.processing = 'ready';
    await holder.add({ kind: 'CoverStart' });
    await settle();
    expect(states).toEqual(['CoverLoading file_6.mp3', 'CoverAbsent']);
    expect(files.files.size).toBe(0);
    expect(playback.actions).toEqual(['setBackgroundImageToNull']);
  });

  it.each(['https://example.com/a.mp3', 'HTTP://example.com/a.mp3'])('a queue that starts with a web address (%s) never reads a cover, not even of later asset tracks', async (id) => {
    const { playback, reads, holder, states } = setUp({ 'downloaded_assets/a/file_2.mp3': PICTURE });
    playback.item = { id, title: 'Web' };
    await holder.add({ kind: 'CoverStart' });
    playback.item = track(2);
    playback.report('ready');
    await settle();
    expect(states).toEqual(['CoverAbsent']);
    expect(reads).toEqual([]);
    expect(playback.states.listenerCount).toBe(0);
  });

  it('no current item at the start: no subscription, the cover stays empty', async () => {
    const { playback, holder, states } = setUp();
    await holder.add({ kind: 'CoverStart' });
    expect(states).toEqual([]);
    expect(playback.states.listenerCount).toBe(0);
  });

  it('seeking inside a track with a picture does not read it again', async () => {
    const { playback, reads, holder, states } = setUp({ 'downloaded_assets/a/file_1.mp3': PICTURE });
    playback.item = track(1);
    await holder.add({ kind: 'CoverStart' });
    for (const s of ['ready', 'buffering', 'ready', 'ready', 'buffering', 'ready']) playback.report(s);
    await settle();
    expect(reads).toEqual(['downloaded_assets/a/file_1.mp3']);
    expect(states).toEqual(['CoverLoading file_1.mp3', 'CoverLoaded file_1.mp3']);
  });

  it('a seek while its cover is still being read does not give the read up', async () => {
    const { playback, signals, holder, states } = setUp({}, ['downloaded_assets/a/file_1.mp3']);
    playback.item = track(1);
    await holder.add({ kind: 'CoverStart' });
    playback.report('ready');
    await settle();
    for (const s of ['buffering', 'ready']) playback.report(s);
    await settle();
    expect(signals.map((s) => s?.aborted)).toEqual([false]);
    expect(states).toEqual(['CoverLoading file_1.mp3']);
  });

  it('a track without a picture is read again on every return to ready', async () => {
    const { playback, reads, holder, states } = setUp();
    playback.item = track(6);
    await holder.add({ kind: 'CoverStart' });
    for (const s of ['ready', 'buffering', 'ready', 'ready']) {
      playback.report(s);
      await settle();
    }
    expect(reads).toEqual(['downloaded_assets/a/file_6.mp3', 'downloaded_assets/a/file_6.mp3']);
    expect(states).toEqual(['CoverLoading file_6.mp3', 'CoverAbsent', 'CoverLoading file_6.mp3', 'CoverAbsent']);
  });

  it('the next track: its own cover; two titles alike share one file, the later picture wins', async () => {
    const other = new Uint8Array([9, 9, 9]);
    const { playback, files, holder, states } = setUp({
      'downloaded_assets/a/file_1.mp3': PICTURE,
      'downloaded_assets/a/file_3.mp3': other,
    });
    playback.item = track(1, 'Same');
    await holder.add({ kind: 'CoverStart' });
    playback.report('ready');
    await settle();
    playback.item = track(3, 'Same');
    playback.report('connecting');
    playback.report('ready');
    await settle();
    expect(states).toEqual(['CoverLoading file_1.mp3', 'CoverLoaded file_1.mp3', 'CoverLoading file_3.mp3', 'CoverLoaded file_3.mp3']);
    expect([...files.files]).toEqual([['/tmp/imageSame.jpg', other]]);
    expect(playback.actions.filter((a) => a.startsWith('setBackgroundImageToNull'))).toHaveLength(2);
  });

  it('a track changed while its picture was read: the picture is not put on the next one', async () => {
    const { playback, files, holder, states } = setUp({
      'downloaded_assets/a/file_1.mp3': PICTURE,
      'downloaded_assets/a/file_2.mp3': undefined,
    });
    // Skipped to the next track as soon as the first one's picture is being read.
    holder.subscribe((s) => {
      if (s.kind !== 'CoverLoading' || s.id !== track(1).id) return;
      playback.item = track(2);
      playback.report('connecting');
      playback.report('ready');
    });
    playback.item = track(1);
    await holder.add({ kind: 'CoverStart' });
    playback.report('ready');
    await settle();
    expect(states).toEqual(['CoverLoading file_1.mp3', 'CoverLoading file_2.mp3', 'CoverAbsent']);
    expect(files.files.size).toBe(0);
    expect(playback.actions).toEqual(['setBackgroundImageToNull', 'setBackgroundImageToNull']);
  });

  it('a read that never answers is given up for the next track, whose cover shows; back on the first, it is read again', async () => {
    const { playback, reads, signals, holder, states } = setUp({ 'downloaded_assets/a/file_3.mp3': PICTURE }, ['downloaded_assets/a/file_1.mp3']);
    playback.item = track(1);
    await holder.add({ kind: 'CoverStart' });
    playback.report('ready');
    await settle();
    for (const n of [3, 1]) {
      playback.item = track(n);
      playback.report('connecting');
      playback.report('ready');
      await settle();
    }
    expect(states).toEqual(['CoverLoading file_1.mp3', 'CoverAbsent', 'CoverLoading file_3.mp3', 'CoverLoaded file_3.mp3', 'CoverLoading file_1.mp3']);
    expect(reads).toEqual(['downloaded_assets/a/file_1.mp3', 'downloaded_assets/a/file_3.mp3', 'downloaded_assets/a/file_1.mp3']);
    // The parser was told the first read was given up, so its download stops too.
    expect(signals.map((s) => s?.aborted)).toEqual([true, false, false]);
  });

  it('a failed write ends the event: still loading, nothing sent', async () => {
    const { playback, files, holder, states } = setUp({ 'downloaded_assets/a/file_1.mp3': PICTURE });
    files.failWrites = true;
    playback.item = track(1);
    playback.processing = 'ready';
    await holder.add({ kind: 'CoverStart' });
    await settle();
    expect(states).toEqual(['CoverLoading file_1.mp3']);
    expect(playback.actions).toEqual(['setBackgroundImageToNull']);
  });

  it('a tag reader that fails gives no cover', async () => {
    const { playback, holder, states } = setUp();
    const failing = new CoverArtHolder(
      playback,
      new CoverArtReader({
        assets: { url: (p) => p, readBytes: async () => PICTURE },
        files: new FakeFiles(),
        playback,
        parsePicture: () => Promise.reject(new Error('404')),
      }),
    );
    playback.item = track(1);
    playback.processing = 'ready';
    await failing.add({ kind: 'CoverStart' });
    await settle();
    expect(failing.state).toEqual({ kind: 'CoverAbsent' });
    expect(states).toEqual([]);
    holder.close();
  });

  it('close cancels the subscription', async () => {
    const { playback, holder, reads } = setUp();
    playback.item = track(1);
    await holder.add({ kind: 'CoverStart' });
    holder.close();
    playback.report('ready');
    await settle();
    expect(playback.states.listenerCount).toBe(0);
    expect(reads).toEqual([]);
  });
});

describe('cover file names', () => {
  it.each([
    ['Savrin', 'imageSavrin.jpg'],
    ['001 - Al-Kahf', 'image001 - Al-Kahf.jpg'],
    ['../../etc/passwd', 'image____etc_passwd.jpg'],
    ['a\\b/c', 'imagea_b_c.jpg'],
    ['..', 'image_.jpg'],
    ['v1.2', 'imagev1.2.jpg'],
    ['line\nbreak\u0000', 'imageline_break_.jpg'],
    ['100% Hits', 'image100% Hits.jpg'],
    ['%2e%2e%2f', 'image%2e%2e%2f.jpg'],
    ['%41%', 'image%41%.jpg'],
    ['Who? #1 & co', 'imageWho? #1 & co.jpg'],
  ])('%j is written as %j, a single file of the directory, and its address leads back to it', async (title, name) => {
    expect(coverFileName(title)).toBe(name);
    const files = new FakeFiles();
    const playback = new FakePlayback();
    const reader = new CoverArtReader({ assets: { url: (p) => p, readBytes: async () => new Uint8Array() }, files, playback, parsePicture: async () => undefined });
    await reader.publishPicture(PICTURE, title);
    expect([...files.files.keys()]).toEqual([`/tmp/${name}`]);
    // The address goes through the media item (parsed as a URI) to the media session, which
    // shows the file it names: never a name percent-decoded once too often.
    const address = playback.actions.at(-1)?.replace('loadBackgroundImage ', '') ?? '';
    expect(fileUriPath(parseUri(address))).toBe(`/tmp/${name}`);
  });
});

describe('with the playback service and its task', () => {
  it('the ready track gets its cover as artwork, the next one without a picture gets none', async () => {
    const platform = createFakePlatform();
    const service = await playerServiceOf(platform);
    const items = [1, 2].map((n) => mediaItemToMap({ id: track(n).id, album: '', title: `Savrin ${n}`, playable: true }));
    expect(
      await service.start({
        taskEntry: audioPlayerTaskEntry,
        params: { data: items },
        notification: { channelName: 'Audio Service Demo', color: 0xff2196f3, smallIcon: 'mipmap/ic_launcher', showBadge: false, clickOpensApp: true, ongoing: false, resumeOnClick: true, stopForegroundOnPause: false, enableQueue: true },
        fastForwardIntervalMs: 10_000,
        rewindIntervalMs: 10_000,
      }),
    ).toBe(true);
    const playback = coverPlaybackOf(service);
    const holder = new CoverArtHolder(
      playback,
      new CoverArtReader({
        assets: { url: (p) => p, readBytes: async () => new Uint8Array() },
        files: platform.files,
        playback,
        parsePicture: async (url) => (url.endsWith('file_1.mp3') ? PICTURE : undefined),
      }),
    );
    await holder.add({ kind: 'CoverStart' });
    await settle();
    expect(holder.state.kind).toBe('CoverLoaded');
    expect(service.currentItem.value?.artUri).toBe('file:////tmp/imageSavrin%201.jpg');
    expect(service.queue.value?.map((i) => i.artUri)).toEqual(['file:////tmp/imageSavrin%201.jpg', undefined]);

    platform.audioEngines.at(-1)?.complete();
    await settle();
    expect(holder.state).toEqual({ kind: 'CoverAbsent' });
    expect(service.currentItem.value?.id).toBe(track(2).id);
    expect(service.currentItem.value?.artUri).toBeUndefined();
    holder.close();
  });
});

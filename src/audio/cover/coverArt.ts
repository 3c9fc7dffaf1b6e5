import { debugLog, describe } from '../../core/log';
import { StateHolder } from '../../core/stateHolder';
import type { AssetStore } from '../../platform/assets/definitions';
import type { FileFacility } from '../../platform/files/definitions';
import type { PlaybackService } from '../service/definitions';
import type { PlayerAction } from '../model/playerActions';
import type { PictureParser } from './pictureParser';

/** The part of a playback item the cover needs. */
export interface CoverItem {
  readonly id: string;
  readonly title: string;
}

/** What the cover needs of the background playback service. */
export interface CoverPlayback {
  currentItem(): CoverItem | undefined;
  /** Delivers the processing state ("ready", "buffering", …), the current one first. */
  onProcessingState(listener: (state: string) => void): () => void;
  send(action: PlayerAction): Promise<unknown>;
}

type CoverArtEvent = { readonly kind: 'CoverStart' } | { readonly kind: 'CoverTrackChanged' };

export type CoverArtState =
  | { readonly kind: 'CoverInitial' }
  | { readonly kind: 'CoverAbsent' }
  | { readonly kind: 'CoverLoading'; readonly id: string }
  | { readonly kind: 'CoverLoaded'; readonly id: string; readonly picture: Uint8Array };

const ASSET_PREFIX = 'asset:///';
const isWebAddress = (id: string) => /^https?:\/\//i.test(id);

/**
 * The file name of a track's cover in the temporary directory. Titles are free text, so anything
 * that could make it more than one plain name (separators, "..", control characters) is replaced.
 */
export function coverFileName(title: string): string {
  const safe = title.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_');
  return `image${safe}.jpg`;
}

/**
 * The address of a file by its absolute path, as "file:///" + the path. Each part of the path is
 * percent-encoded, so a name holding "%", "#", "?" or spaces reads back as itself when the
 * address is decoded.
 */
function fileAddress(path: string): string {
  return `file:///${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Reads a track's embedded picture and hands it to the playback service. */
export class CoverArtReader {
  constructor(
    private readonly deps: {
      readonly assets: AssetStore;
      readonly files: FileFacility;
      readonly playback: CoverPlayback;
      readonly parsePicture: PictureParser;
    },
  ) {}

  /**
   * The picture of an asset item's file, or nothing (no tag, no picture, unreadable file, or the
   * read given up through `signal`, which answers at once however the parser takes it).
   */
  async readPicture(item: CoverItem, signal?: AbortSignal): Promise<Uint8Array | undefined> {
    try {
      const path = item.id.startsWith(ASSET_PREFIX) ? item.id.slice(ASSET_PREFIX.length) : item.id;
      const read = this.deps.parsePicture(this.deps.assets.url(path), signal);
      if (!signal) return await read;
      const givenUp = new Promise<undefined>((resolve) => signal.addEventListener('abort', () => resolve(undefined), { once: true }));
      return await Promise.race([read, givenUp]);
    } catch (error) {
      debugLog.print(describe(error));
      return undefined;
    }
  }

  /** Writes the picture as the cover file and tells the playback service to show it. */
  async publishPicture(picture: Uint8Array, title: string): Promise<void> {
    const path = `${await this.deps.files.temporaryDirectory()}/${coverFileName(title)}`;
    await this.deps.files.writeFile(path, picture);
    debugLog.print(`PTH: ${path}`);
    await this.deps.playback.send({ name: 'loadBackgroundImage', fileUri: fileAddress(path) });
  }
}

/** Decides when the current track's cover is read; one event is handled at a time. */
export class CoverArtHolder extends StateHolder<CoverArtState> {
  private subscription: (() => void) | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** The read under way, given up once its track is no longer the current one. */
  private reading: AbortController | undefined;

  constructor(
    private readonly playback: CoverPlayback,
    private readonly reader: CoverArtReader,
  ) {
    super({ kind: 'CoverInitial' });
  }

  /** The id of the item the current state is about. */
  get currentId(): string | undefined {
    const s = this.state;
    return s.kind === 'CoverLoading' || s.kind === 'CoverLoaded' ? s.id : undefined;
  }

  /** Queues the event; the promise settles once it has been handled. */
  add(event: CoverArtEvent): Promise<void> {
    const run = () => (event.kind === 'CoverStart' ? this.start() : this.trackChanged());
    this.queue = this.queue.then(run).catch((error: unknown) => debugLog.print(describe(error)));
    return this.queue;
  }

  override close(): void {
    this.subscription?.();
    this.subscription = undefined;
    super.close();
  }

  private async start(): Promise<void> {
    if (this.isClosed || this.subscription) return;
    const item = this.playback.currentItem();
    if (!item) return;
    if (!item.id || isWebAddress(item.id)) {
      this.emit({ kind: 'CoverAbsent' });
      return;
    }
    let last: string | undefined;
    this.subscription = this.playback.onProcessingState((state) => {
      if (state === last) return;
      last = state;
      if (state !== 'ready') return;
      const current = this.playback.currentItem();
      if (current && current.id !== this.currentId) {
        // A read that hangs (a download that stopped answering) must not hold the new track's cover.
        this.reading?.abort();
        void this.add({ kind: 'CoverTrackChanged' });
      }
    });
  }

  private async trackChanged(): Promise<void> {
    const item = this.playback.currentItem();
    // Another ready report of the track whose cover is already read or being read.
    if (this.isClosed || !item || item.id === this.currentId) return;
    this.emit({ kind: 'CoverLoading', id: item.id });
    const reading = (this.reading = new AbortController());
    const picture = await this.reader.readPicture(item, reading.signal);
    if (this.reading === reading) this.reading = undefined;
    if (!picture) {
      this.emit({ kind: 'CoverAbsent' });
      return;
    }
    // The service puts the picture on whatever item is current: if the track changed while it
    // was read, it would land on the wrong one. The next track's own event follows.
    if (this.playback.currentItem()?.id !== item.id) return;
    // A failure here ends the event: the state stays loading and the screen shows nothing.
    await this.reader.publishPicture(picture, item.title);
    this.emit({ kind: 'CoverLoaded', id: item.id, picture });
  }
}

/** The screen's listener: a new cover is on its way, so the old one leaves the media session. */
export function clearBackgroundOnLoading(holder: CoverArtHolder, playback: CoverPlayback): () => void {
  return holder.subscribe((next) => {
    if (next.kind === 'CoverLoading') void playback.send({ name: 'setBackgroundImageToNull' }).catch(() => undefined);
  });
}

/** The cover's view of the app's playback service. */
export function coverPlaybackOf(service: PlaybackService): CoverPlayback {
  return {
    currentItem() {
      const item = service.currentItem.value;
      return item ? { id: item.id, title: item.title } : undefined;
    },
    onProcessingState: (listener) => service.playbackState.listen((state) => listener(state.processingState)),
    send: (action) => service.customAction(action),
  };
}

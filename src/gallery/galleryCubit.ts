import type { GalleryPicture } from '../config/types';
import type { ContentState } from '../core/contentState';
import { debugLog, describe } from '../core/log';
import { StateHolder } from '../core/stateHolder';
import { NETWORK_CHECK_HOST, type NetworkFacility } from '../platform/network/definitions';
import { isNetworkFailure, isSocketFailure, networkKind } from '../platform/network/failures';
import { ConfiguredPictureSource, type GalleryPictureSource } from './pictureSource';

type Pictures = readonly GalleryPicture[];

export type GalleryState =
  | { readonly kind: 'GalleryInitial' }
  | { readonly kind: 'GalleryLoading' }
  | { readonly kind: 'GalleryLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMessage'; readonly title: string; readonly message: string }
  | { readonly kind: 'GalleryRefreshing'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryRefreshError'; readonly title: string; readonly message: string; readonly pictures: Pictures }
  | { readonly kind: 'GalleryLoadingMore'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryMoreLoaded'; readonly pictures: Pictures }
  | { readonly kind: 'GalleryLoadMoreError'; readonly title: string; readonly message: string; readonly pictures: Pictures }
  | { readonly kind: 'GalleryConnectionRestored'; readonly pictures: Pictures };

export const GALLERY_TEXTS = {
  emptyTitle: 'No pictures found',
  emptyMessage: 'No pictures have been added yet. Please, contact the developer.',
  networkTitle: 'Network error',
  networkMessage: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
  errorTitle: 'Error',
  errorMessage: 'There was an error while trying to display pictures.',
} as const;

const GALLERY_PAGE_SIZE = 8;

/** The pictures a state carries; the states without pictures yield none. */
export function picturesOf(state: GalleryState): Pictures {
  return 'pictures' in state ? state.pictures : [];
}

/** The shared loading shape of a gallery state; the gallery's own states count as loaded. */
export function contentStateOf(state: GalleryState): ContentState<GalleryPicture> {
  switch (state.kind) {
    case 'GalleryInitial':
      return { kind: 'initial' };
    case 'GalleryLoading':
      return { kind: 'loading' };
    case 'GalleryMessage':
      return { kind: 'failed', title: state.title, message: state.message };
    default:
      return { kind: 'loaded', items: state.pictures };
  }
}

/** Loads a gallery's pictures, reloads them, appends pages, and watches for the network's return. */
export class GalleryCubit extends StateHolder<GalleryState> {
  private pictures: Pictures = [];
  private pageCounter = 0;
  private morePages = true;
  private stopWatch: (() => void) | undefined;

  constructor(
    private readonly source: GalleryPictureSource,
    private readonly network: NetworkFacility,
    /** The public host whose lookup confirms that the network works again. */
    private readonly checkHost: string = NETWORK_CHECK_HOST,
  ) {
    super({ kind: 'GalleryInitial' });
  }

  get currentPictures(): Pictures {
    return this.pictures;
  }

  get page(): number {
    return this.pageCounter;
  }

  get hasMorePages(): boolean {
    return this.morePages;
  }

  get isWatchingNetwork(): boolean {
    return this.stopWatch !== undefined;
  }

  private async fullFetch(): Promise<void> {
    this.pageCounter = 0;
    this.morePages = true;
    const batch = await this.source.fetchPictures();
    this.pictures = batch.pictures;
    if (this.pictures.length === 0) {
      this.emit({ kind: 'GalleryMessage', title: GALLERY_TEXTS.emptyTitle, message: GALLERY_TEXTS.emptyMessage });
    } else {
      this.emit({ kind: 'GalleryLoaded', pictures: this.pictures });
    }
  }

  /** The title and message of a failure; errors of the app's own kind go to the debug log. */
  private failure(error: unknown): { title: string; message: string; network: boolean } {
    if (isNetworkFailure(error)) return { title: GALLERY_TEXTS.networkTitle, message: GALLERY_TEXTS.networkMessage, network: true };
    debugLog.print(describe(error));
    return { title: GALLERY_TEXTS.errorTitle, message: GALLERY_TEXTS.errorMessage, network: false };
  }

  async load(): Promise<void> {
    this.emit({ kind: 'GalleryLoading' });
    try {
      await this.fullFetch();
    } catch (error) {
      const { title, message } = this.failure(error);
      this.emit({ kind: 'GalleryMessage', title, message });
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: 'GalleryRefreshing', pictures: this.pictures });
    try {
      await this.fullFetch();
    } catch (error) {
      const { title, message, network } = this.failure(error);
      this.emit({ kind: 'GalleryRefreshError', title, message, pictures: this.pictures });
      if (network) this.watchNetwork();
    }
  }

  async loadNextPage(): Promise<void> {
    if (this.state.kind === 'GalleryLoadingMore') return;
    if (this.pageCounter !== 0 && !this.morePages) return;
    // The configured list is complete: there is never a next page.
    if (this.source instanceof ConfiguredPictureSource) return;
    this.emit({ kind: 'GalleryLoadingMore', pictures: this.pictures });
    try {
      const batch = await this.source.fetchPictures();
      if (batch.pictures.length < GALLERY_PAGE_SIZE) this.morePages = false;
      this.pictures = [...this.pictures, ...batch.pictures];
      this.pageCounter++;
      this.emit({ kind: 'GalleryMoreLoaded', pictures: this.pictures });
    } catch (error) {
      const { title, message, network } = this.failure(error);
      this.emit({ kind: 'GalleryLoadMoreError', title, message, pictures: this.pictures });
      if (network) this.watchNetwork();
    }
  }

  /** Waits for a working connection after a network failure; a later failure starts it afresh. */
  private watchNetwork(): void {
    this.cancelWatch();
    let active = true;
    const unsubscribe = this.network.onChange((text) => {
      if (networkKind(text) === 'none') return;
      void this.network.lookup(this.checkHost).then(
        (addresses) => {
          if (!active || this.isClosed) return;
          const first = addresses[0];
          if (!first || first.rawAddress.length === 0) return;
          this.cancelWatch();
          this.emit({ kind: 'GalleryConnectionRestored', pictures: picturesOf(this.state) });
        },
        (error: unknown) => {
          // No connection yet: keep watching. Anything else is a fault of ours.
          if (!isSocketFailure(error)) throw error;
        },
      );
    });
    this.stopWatch = () => {
      active = false;
      unsubscribe();
    };
  }

  private cancelWatch(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
  }

  /** The screen went away: the watch ends with it. */
  override close(): void {
    this.cancelWatch();
    super.close();
  }
}

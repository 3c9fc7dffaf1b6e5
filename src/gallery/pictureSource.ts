import type { GalleryPicture } from '../config/types';

export interface GalleryPictureBatch {
  readonly pictures: readonly GalleryPicture[];
}

/** Supplies pictures to a gallery; a paging source answers its next batch on each fetch. */
export interface GalleryPictureSource {
  fetchPictures(): Promise<GalleryPictureBatch>;
}

/** A section's configured pictures: the whole list at once, never failing, never paging. */
export class ConfiguredPictureSource implements GalleryPictureSource {
  constructor(readonly pictures: readonly GalleryPicture[]) {}

  async fetchPictures(): Promise<GalleryPictureBatch> {
    return { pictures: this.pictures };
  }
}

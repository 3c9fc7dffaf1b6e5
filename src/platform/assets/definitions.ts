/** The content files bundled with the app ("downloaded_assets/…"). */
export interface AssetStore {
  /** Address the image and media elements load the asset from. */
  url(path: string): string;
  /** The asset's bytes. */
  readBytes(path: string): Promise<Uint8Array>;
}

/** A face to ready ahead: the CSS family list and weight it is drawn with. */
export interface TypeFace {
  readonly fontFamily: string;
  readonly fontWeight?: number;
}

export interface FontCatalogue {
  /** The CSS font-family list for a family name; unknown names are an error. */
  family(name: string): string;
  readonly names: readonly string[];
  /**
   * Fetches and readies faces ahead of the screen that draws with them, so its first layout does
   * not wait for them (nor draws a stand-in that they replace); a face that cannot be had leaves
   * its text in the stand-in, as without this.
   */
  preload(faces: readonly TypeFace[]): void;
}

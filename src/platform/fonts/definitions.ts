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
   * not wait for them (nor draws a stand-in that they replace).
   */
  preload(faces: readonly TypeFace[]): void;
}

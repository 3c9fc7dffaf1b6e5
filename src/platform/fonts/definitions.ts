export interface FontCatalogue {
  /** The CSS font-family list for a family name; unknown names are an error. */
  family(name: string): string;
  readonly names: readonly string[];
  /**
   * Fetches and readies one face of a family ahead of its first use, so the layout that first
   * draws with it waits for nothing; never fails (the text then shows in the fallback face).
   */
  prepare(name: string, weight: number): Promise<void>;
}

export interface FontCatalogue {
  /** The CSS font-family list for a family name; unknown names are an error. */
  family(name: string): string;
  readonly names: readonly string[];
}

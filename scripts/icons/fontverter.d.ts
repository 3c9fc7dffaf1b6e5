/**
 * Types the default export's `convert` call, which promises the converted bytes.
 */
declare module 'fontverter' {
  const fontverter: { convert(font: Uint8Array, format: 'truetype' | 'woff' | 'woff2' | 'sfnt'): Promise<Uint8Array> };
  export default fontverter;
}

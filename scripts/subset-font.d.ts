// The part of subset-font (2.9) that scripts/subsetFonts.ts uses; the published
// types predate `keepFeatures`.
declare module 'subset-font' {
  interface SubsetFontOptions {
    targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype';
    /** the OpenType features to keep, as four-letter tags; all of them when left out */
    keepFeatures?: string[];
  }
  function subsetFont(font: Buffer, text: string, options?: SubsetFontOptions): Promise<Buffer>;
  export = subsetFont;
}

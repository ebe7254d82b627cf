// A bundled font file resolves to an asset reference (a module id, or on the web its URL).
declare module '*.woff2' {
  const asset: number | string;
  export default asset;
}

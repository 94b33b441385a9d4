// The font test imports the build step, whose package ships no types.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- a declaration file has no imports to use
/// <reference path="../scripts/subset-font.d.ts" />

// The address of the icon font the build cuts from the glyph table.
declare module 'virtual:icon-font' {
  const url: string;
  export default url;
}

// Converts between font formats; the font test reads the WOFF2 back with it.
declare module 'fontverter' {
  const fontverter: {
    convert(font: Buffer, format: 'sfnt' | 'woff' | 'woff2'): Promise<Buffer>;
  };
  export default fontverter;
}

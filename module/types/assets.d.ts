/**
 * Types the default import of a `.ttf` or `.png` file as a string.
 */
declare module '*.ttf' {
  const url: string;
  export default url;
}
declare module '*.png' {
  const source: string;
  export default source;
}

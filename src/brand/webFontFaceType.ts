/** One file of a face for the web: the characters of one script, fetched when a page shows one. */
export type WebFontFace = {
  family: string;
  script: string;
  /** The CSS unicode-range of exactly the characters the file draws. */
  unicodeRange: string;
  /** The bundler's URL of the file. */
  source: string;
};

/** The drawing without what could run, navigate or fetch; the stored text is not touched. */
export type CleanSvg = (svg: string) => Promise<string>;

/** The cleaned copy of `svg` when it is at hand without waiting, else null. */
export type CleanedSvgAtHand = (svg: string) => string | null;

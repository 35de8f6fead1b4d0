// Types of fixtures.mjs, for the browser tests written in TypeScript.
export function makePatternSvg(
  seed: number,
  targetBytes: number,
  sheet?: { width: number; height: number },
): string;

export function storeGeneratedList(
  makeSvg: (seed: number, targetBytes: number) => string,
  options: {
    count: number;
    svgBytes: number;
    firstSeed: number;
    db: string;
    store: string;
    key: string;
  },
): Promise<number>;

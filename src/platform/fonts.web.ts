import { webFontFaces } from '../brand/webFontFaces';
import type { WebFontFace } from '../brand/webFontFaceType';
import type { LoadAppFonts } from './fontsTypes';

/** The scripts the first screens draw in; the other files wait until a page shows them. */
const firstScripts: ReadonlySet<string> = new Set(['latin']);

type FaceSet = { add(face: FontFace): unknown };
type MakeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => FontFace;

/**
 * Adds every file as a face with its unicode-range, so the browser fetches one only for text
 * it shows, and resolves when the files of the first screens' scripts have arrived.
 */
export async function registerFontFaces(
  faces: readonly WebFontFace[],
  fontSet: FaceSet,
  makeFace: MakeFace,
): Promise<void> {
  const waits: Promise<FontFace>[] = [];
  for (const face of faces) {
    const fontFace = makeFace(face.family, `url("${face.source}") format("woff2")`, {
      unicodeRange: face.unicodeRange,
    });
    fontSet.add(fontFace);
    if (firstScripts.has(face.script)) waits.push(fontFace.load());
  }
  await Promise.all(waits);
}

export const loadAppFonts: LoadAppFonts = () =>
  registerFontFaces(
    webFontFaces,
    // The DOM typings declare the set's add with the iterable DOM library only.
    document.fonts as FontFaceSet & FaceSet,
    (family, source, descriptors) => new FontFace(family, source, descriptors),
  );

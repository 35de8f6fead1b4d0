import { webFontFaces } from '../brand/webFontFaces';
import type { WebFontFace } from '../brand/webFontFaceType';
import { registerFontFaces } from './fonts.web';

type Made = { family: string; source: string; unicodeRange?: string; loads: number };

function fakeFonts(failing: string[] = []) {
  const made: Made[] = [];
  const added: Made[] = [];
  const makeFace = (family: string, source: string, descriptors: FontFaceDescriptors) => {
    const entry: Made = { family, source, unicodeRange: descriptors.unicodeRange, loads: 0 };
    made.push(entry);
    const face = {
      load: () => {
        entry.loads += 1;
        return failing.includes(source)
          ? Promise.reject(new Error(`no ${source}`))
          : Promise.resolve(face as unknown as FontFace);
      },
    };
    return face as unknown as FontFace;
  };
  const fontSet = { add: (face: FontFace) => added.push(made[made.length - 1]) && face };
  return { made, added, makeFace, fontSet };
}

const face = (family: string, script: string): WebFontFace => ({
  family,
  script,
  unicodeRange: `U+${script.length}`,
  source: `/${family}.${script}.woff2`,
});

describe('registerFontFaces', () => {
  it('adds every file with its range but fetches only the first screens’ scripts', async () => {
    const faces = [face('Text', 'latin'), face('Text', 'cyrillic'), face('Script', 'latin')];
    const fonts = fakeFonts();
    await registerFontFaces(faces, fonts.fontSet, fonts.makeFace);
    expect(fonts.added).toEqual([
      {
        family: 'Text',
        source: 'url("/Text.latin.woff2") format("woff2")',
        unicodeRange: 'U+5',
        loads: 1,
      },
      {
        family: 'Text',
        source: 'url("/Text.cyrillic.woff2") format("woff2")',
        unicodeRange: 'U+8',
        loads: 0,
      },
      {
        family: 'Script',
        source: 'url("/Script.latin.woff2") format("woff2")',
        unicodeRange: 'U+5',
        loads: 1,
      },
    ]);
  });

  it('fails when a file the first screens need cannot be fetched', async () => {
    const fonts = fakeFonts(['url("/Script.latin.woff2") format("woff2")']);
    await expect(
      registerFontFaces(
        [face('Text', 'latin'), face('Script', 'latin')],
        fonts.fontSet,
        fonts.makeFace,
      ),
    ).rejects.toThrow('no url("/Script.latin.woff2")');
  });

  it('waits for a Latin file of each family the app registers', async () => {
    const fonts = fakeFonts();
    await registerFontFaces(webFontFaces, fonts.fontSet, fonts.makeFace);
    const families = new Set(webFontFaces.map((entry) => entry.family));
    const loaded = new Set(
      fonts.made.filter((entry) => entry.loads > 0).map((entry) => entry.family),
    );
    expect([...loaded].sort()).toEqual([...families].sort());
    expect(fonts.made.filter((entry) => entry.loads > 0)).toHaveLength(families.size);
  });
});

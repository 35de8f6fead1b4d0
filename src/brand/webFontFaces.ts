// Written by scripts/fonts/makeWebFonts.mjs from assets/fonts; do not edit.
import type { WebFontFace } from './webFontFaceType';

export const webFontFaces: readonly WebFontFace[] = [
  {
    family: 'MrDeHaviland-Regular',
    script: 'latin',
    unicodeRange:
      'U+20-7E, U+A1-AC, U+AE-FF, U+131, U+152-153, U+2C6, U+2DA, U+2DC, U+2013-2014, U+2018-201A, U+201C-201E, U+2020, U+2022, U+2026, U+2039-203A, U+2044, U+20AC, U+2122, U+2212',
    source: require('../../assets/fonts/web/MrDeHaviland-Regular.latin.woff2'),
  },
  {
    family: 'MrDeHaviland-Regular',
    script: 'latin-ext',
    unicodeRange: 'U+141-142, U+160-161, U+178, U+17D-17E',
    source: require('../../assets/fonts/web/MrDeHaviland-Regular.latin-ext.woff2'),
  },
  {
    family: 'MrDeHaviland-Regular',
    script: 'other',
    unicodeRange: 'U+2C7, U+2DD',
    source: require('../../assets/fonts/web/MrDeHaviland-Regular.other.woff2'),
  },
  {
    family: 'Roboto-Regular',
    script: 'latin',
    unicodeRange:
      'U+0, U+2, U+D, U+20-7E, U+A0-FF, U+131, U+152-153, U+2BC, U+2C6, U+2DA, U+2DC, U+2000-200B, U+2010-2011, U+2013-2015, U+2017-201E, U+2020-2022, U+2025-2027, U+2030, U+2032-2033, U+2039-203A, U+203C, U+2044, U+20AC, U+2122, U+2212, U+FEFF, U+FFFD',
    source: require('../../assets/fonts/web/Roboto-Regular.latin.woff2'),
  },
  {
    family: 'Roboto-Regular',
    script: 'latin-ext',
    unicodeRange:
      'U+100-130, U+132-151, U+154-17F, U+18F, U+192, U+1A0-1A1, U+1AF-1B0, U+1F0, U+1FA-1FF, U+218-21B, U+237, U+259, U+300-301, U+303, U+309, U+30F, U+323, U+1E00-1E01, U+1E3E-1E3F, U+1E80-1E85, U+1E9E, U+1EA0-1EF9, U+2070, U+2074-208E, U+20A3-20A4, U+20A6-20AB, U+20B1, U+20B9-20BA, U+20BC-20BD, U+20C1, U+2105, U+2113, U+2116, U+2126, U+212E, U+215B-215E',
    source: require('../../assets/fonts/web/Roboto-Regular.latin-ext.woff2'),
  },
  {
    family: 'Roboto-Regular',
    script: 'greek',
    unicodeRange: 'U+384-38A, U+38C, U+38E-3A1, U+3A3-3CE, U+3D1-3D2, U+3D6, U+1F4D',
    source: require('../../assets/fonts/web/Roboto-Regular.greek.woff2'),
  },
  {
    family: 'Roboto-Regular',
    script: 'cyrillic',
    unicodeRange: 'U+400-486, U+488-513',
    source: require('../../assets/fonts/web/Roboto-Regular.cyrillic.woff2'),
  },
  {
    family: 'Roboto-Regular',
    script: 'other',
    unicodeRange:
      'U+2C7, U+2C9, U+2D8-2D9, U+2DB, U+2DD, U+2F3, U+2202, U+2206, U+220F, U+2211, U+221A, U+221E, U+222B, U+2248, U+2260, U+2264-2265, U+25A0, U+25CA-25CB, U+25CF, U+EE01-EE02, U+F6C3, U+FB01-FB04, U+FFFC',
    source: require('../../assets/fonts/web/Roboto-Regular.other.woff2'),
  },
];

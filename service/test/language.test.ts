/*
 * Checks that the language a request asks for reaches what the user reads: drafted labels, error
 * messages and the finished PDF. It goes from the parts to the whole, first the header parsing,
 * the measurement names and the word order by themselves, then requests injected into a test
 * server. The app's own string tables serve as the reference for measurement names, so a wording
 * changed on one side only fails here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ar as appAr, en as appEn } from '../../src/i18n/strings.ts';
import { measureOfRequestKey } from '../../src/measurements/bodyMeasurements.ts';
import { draftPattern } from '../src/drafting/index.ts';
import { draftingKeys } from '../src/drafting/keys.ts';
import { MEASUREMENT_NAMES } from '../src/drafting/measureNames.ts';
import { languageOf } from '../src/language.ts';
import { visualWordOrder } from '../src/pdf/text.ts';
import { DRAFTING_PATHS, loginToken, makeServer, sampleMeasurements } from './harness.ts';
import { readPdf } from './pdfInspect.ts';

type App = Awaited<ReturnType<typeof makeServer>>['app'];

describe('the language a request asks for', () => {
  // The pairs fix how entries compete. A region is ignored and case does not matter, the highest
  // weight wins, and a tie goes to the entry listed first. In 'fr, ar;q=0.5, en;q=0.4' French is
  // not on offer and 0.5 beats 0.4, which gives ar. An entry with weight 0, above 1 or not a
  // number does not count, so 'ar;q=2, en;q=0.1' gives en. A header sent as an array is read as
  // one list.
  const cases: [string | string[] | undefined, 'en' | 'ar'][] = [
    [undefined, 'en'],
    ['', 'en'],
    ['ar', 'ar'],
    ['AR', 'ar'],
    ['ar-EG', 'ar'],
    ['en-US,en;q=0.9', 'en'],
    ['fr-FR, de;q=0.9', 'en'],
    ['fr, ar;q=0.5, en;q=0.4', 'ar'],
    ['en;q=0.2, ar-SA;q=0.8', 'ar'],
    ['ar;q=0, en', 'en'],
    ['ar;q=0', 'en'],
    ['ar, en', 'ar'],
    ['en, ar', 'en'],
    ['ar;q=0.5, en;q=0.5', 'ar'],
    ['ar;q=2, en;q=0.1', 'en'],
    ['ar;q=abc, en;q=0.1', 'en'],
    ['*', 'en'],
    ['ar-EG;q=0.9, *;q=0.1', 'ar'],
    ['arabic, ar;q=0.3', 'ar'],
    [['fr', 'ar;q=0.7'], 'ar'],
  ];
  for (const [header, language] of cases) {
    it(`${JSON.stringify(header)} → ${language}`, () => {
      assert.equal(languageOf(header), language);
    });
  }
});

describe('measurement names', () => {
  it('are the words the app shows for each request key, in both languages', () => {
    // Comparing the sorted key lists also catches a name too many, which the loop below would not
    // notice.
    assert.deepEqual(
      Object.keys(MEASUREMENT_NAMES).sort(),
      Object.keys(measureOfRequestKey).sort(),
    );
    for (const [key, measure] of Object.entries(measureOfRequestKey)) {
      const label = `measure_${measure}` as const;
      assert.deepEqual(MEASUREMENT_NAMES[key], { en: appEn[label], ar: appAr[label] }, key);
    }
  });

  it('cover every key of every drafting path', () => {
    for (const keys of Object.values(draftingKeys)) {
      for (const key of keys) assert.ok(Object.hasOwn(MEASUREMENT_NAMES, key), key);
    }
  });
});

const LATIN = /[A-Za-z]/;
/**
 * Each match holds the whole element, its attributes and its text, in that order. A text element
 * with child elements such as tspan does not match, so it would be missing from the labels.
 */
const labelsOf = (svg: string) => [...svg.matchAll(/<text\b([^>]*)>([^<]*)<\/text>/g)];

describe('an Arabic drafted sheet', () => {
  for (const path of DRAFTING_PATHS) {
    it(`labels the pieces of ${path} in Arabic read right to left`, () => {
      const svg = draftPattern(path, sampleMeasurements(path), 'ar');
      const labels = labelsOf(svg);
      // With no labels found the loop below would pass without checking anything, hence the
      // minimum. The message shows the start of the drawing.
      assert.ok(labels.length >= 2, svg.slice(0, 300));
      for (const [, attributes, text] of labels) {
        assert.ok(!LATIN.test(text), `English label: ${text}`);
        assert.match(attributes, /direction="rtl"/);
        assert.match(attributes, /font-family="Amiri, sans-serif"/);
      }
      // A missing title or desc becomes an empty string, which the assertions below refuse along
      // with Latin letters.
      const title = /<title>([^<]*)<\/title>/.exec(svg)?.[1] ?? '';
      const description = /<desc>([^<]*)<\/desc>/.exec(svg)?.[1] ?? '';
      assert.ok(title !== '' && !LATIN.test(title), title);
      assert.ok(description !== '' && !LATIN.test(description), description);
    });
  }

  it('keeps the English labels for English', () => {
    // No language is passed, so this also pins English as the default. The exact list fixes the
    // order of the pieces and of the lines within each.
    const texts = labelsOf(draftPattern('/topwithdarts', sampleMeasurements('/topwithdarts')));
    assert.deepEqual(
      texts.map(([, , text]) => text),
      [
        ...['Back bodice', 'Cut 1 on fold', 'Seam allowance 1 cm, none on fold', 'Place on fold'],
        ...['Front bodice', 'Cut 1 on fold', 'Seam allowance 1 cm, none on fold', 'Place on fold'],
        ...['Sleeve', 'Cut 2', 'Seam allowance 1 cm, hem 2 cm'],
      ],
    );
  });

  it('names the measurements as the app does in the summary', () => {
    // The summary prints a tenth of the request values: waist 700 appears as 70 and skirtLength
    // 600 as 60.
    const svg = draftPattern('/clocheskirt', { waist: 700, skirtLength: 600 }, 'ar');
    assert.match(svg, /<desc>[^<]*محيط الخصر 70، طول التنورة 60\. [^<]+<\/desc>/);
  });
});

async function send(
  app: App,
  url: string,
  payload: Record<string, unknown>,
  language: string,
  token?: string,
) {
  // Without a token the authorization header is left out altogether, as the login requests need.
  return app.inject({
    method: 'POST',
    url,
    headers: {
      'accept-language': language,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    payload,
  });
}

/**
 * Anchored at both ends, so a single Latin letter, such as an untranslated request key inside a
 * message, fails the match.
 */
const ARABIC_ONLY = /^[\u0600-\u06ff\s\d"«»،.:;!?-]+$/;

describe('refusals in the language of the request', () => {
  it('refuses a wrong login in Arabic, and in English for a language it does not speak', async () => {
    const { app } = await makeServer();
    const login = { username: 'amira', password: 'not her password', deviceId: 'd' };
    const arabic = await send(app, '/login', login, 'ar-EG,ar;q=0.9,en;q=0.8');
    assert.equal(arabic.statusCode, 401);
    assert.equal(arabic.json().error, 'اسم المستخدم أو كلمة المرور غير صحيحة.');
    const french = await send(app, '/login', login, 'fr-FR');
    assert.equal(french.json().error, 'Wrong user name or password.');
  });

  it('names a refused measurement with the Arabic word of the form', async () => {
    const { app } = await makeServer();
    const token = await loginToken(app);
    // The zero comes after the spread and so replaces the sample value, leaving skirtLength as the
    // only measurement changed.
    const measurements = { ...sampleMeasurements('/clocheskirt'), skirtLength: 0 };
    const reply = await send(app, '/clocheskirt', { measurements }, 'ar', token);
    assert.equal(reply.statusCode, 400);
    const error: string = reply.json().error;
    assert.match(error, /طول التنورة/);
    assert.match(error, ARABIC_ONLY);
  });

  it('says in Arabic that a session has ended', async () => {
    const { app } = await makeServer();
    const reply = await send(app, '/clocheskirt', { measurements: {} }, 'ar', 'not-a-token');
    assert.equal(reply.statusCode, 401);
    assert.match(reply.json().error, ARABIC_ONLY);
  });

  it('refuses a drawing it cannot read in Arabic', async () => {
    const { app } = await makeServer();
    const token = await loginToken(app);
    // The g element is never closed, so this is not well-formed XML. The valid token makes sure
    // that the refusal concerns the drawing and not the session.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="10mm" height="10mm"><g></svg>';
    const reply = await send(app, '/svgtopdf', { svg, format: 'pdf', size: 'a4' }, 'ar', token);
    assert.equal(reply.statusCode, 400);
    assert.match(reply.json().error, ARABIC_ONLY);
  });
});

// Text holding Arabic gets its words in reverse order, while a Latin run keeps its own order
// inside: 'فستان Sara Ali' becomes 'Sara Ali فستان'. Arabic-Indic numbers are reversed beforehand,
// ١٢ to ٢١, so that the renderer's own reversal turns them back. Spaces at the ends are dropped,
// and purely Latin text stays as it is.
describe('words of a drawing text for a renderer that sets them left to right', () => {
  // The renderer reverses the letters of each Arabic word, Arabic-Indic numbers included.
  const cases: [string, string][] = [
    ['Cut 1 on fold', 'Cut 1 on fold'],
    ['الكم', 'الكم'],
    ['قص ١ على الثنية', 'الثنية على ١ قص'],
    ['القطعة ١٢ من ٤٨', '٨٤ من ٢١ القطعة'],
    ['فستان Sara Ali', 'Sara Ali فستان'],
    ['القطعة ١٢ Sara 2', 'Sara 2 ٢١ القطعة'],
    ['  الخلف  ', 'الخلف'],
  ];
  for (const [text, visual] of cases) {
    it(`${text} → ${visual}`, () => assert.equal(visualWordOrder(text), visual));
  }
});

describe('an Arabic PDF', () => {
  it("carries the pattern's name and the measurements in Arabic, pieces labelled in Arabic", async () => {
    const { app } = await makeServer({ publicUrl: 'https://patterns.example' });
    const token = await loginToken(app);
    const measurements = sampleMeasurements('/standardskirt');
    const drafted = (await send(app, '/standardskirt', { measurements }, 'ar', token)).body;
    // The app names the drawing for the PDF, as XML text.
    const svg = drafted.replace(
      /<title>[^<]*<\/title>/,
      '<title>تنورة سارة &amp; &lt;1&gt;</title>',
    );
    const reply = await send(app, '/svgtopdf', { svg, format: 'pdf', size: 'a4' }, 'ar', token);
    assert.equal(reply.statusCode, 200, reply.body);
    // The link is absolute, but inject calls the app directly and needs only the path. No token is
    // sent with this request.
    const file = await app.inject({ method: 'GET', url: new URL(reply.json().link).pathname });
    const { pages, title } = await readPdf(file.rawPayload);
    // The entities must be decoded exactly once on the way from the drawing's XML to the document
    // title.
    assert.equal(title, 'تنورة سارة & <1>');
    // Whitespace is removed from both sides of each comparison, so the letters and their order
    // count, not where text extraction puts spaces or line breaks.
    const unspaced = (text: string) => text.replace(/\s+/g, '');
    const all = unspaced(pages.join(''));
    // The name heads the assembly page and every tile's footer.
    assert.ok(
      pages.every((page) => unspaced(page).includes('تنورةسارة')),
      pages.join('\n'),
    );
    for (const name of ['محيط الخصر', 'محيط الورك', 'نزول الورك', 'طول التنورة']) {
      assert.ok(all.includes(unspaced(name)), `missing: ${name}`);
    }
    // Drawn with the Arabic face in visual order: a reader gives the words back as written.
    for (const label of ['أمام التنورة', 'خلف التنورة']) {
      assert.ok(all.includes(unspaced(label)), `missing: ${label}`);
    }
    // A Latin letter on any page would mean that some label or heading stayed in English.
    assert.ok(!LATIN.test(pages.join('').replace('<1>', '')), pages.join('\n'));
  });
});

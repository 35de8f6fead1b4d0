import { draftingKeys, type DraftingPath } from '../../service/src/drafting/keys';
import { LoginStore, PatternService } from '../login';
import {
  ChildrenCorset,
  ChildrenPants,
  ClocheSkirt,
  DoubleClocheSkirt,
  FlatSleeve,
  JacketLifting,
  PatternCatalogue,
  patternTypes,
  RaklanSleeve,
  StraightSkirt,
  TopWithDarts,
  TowPiecesSleeve,
  WomanPants,
} from '.';

jest.mock('../login', () => ({
  LoginStore: { accessToken: jest.fn() },
  PatternService: { requestDraft: jest.fn() },
  throwIfAborted: jest.requireActual('../login/serviceErrors').throwIfAborted,
}));

// Records the conversions, to see that the token is read only after all of them.
const mockEvents: string[] = [];
jest.mock('./convertStringToFloat', () => {
  const actual = jest.requireActual('./convertStringToFloat');
  return {
    convertStringToFloat: (text: string) => {
      mockEvents.push(`convert ${text}`);
      return actual.convertStringToFloat(text);
    },
  };
});

const accessToken = jest.mocked(LoginStore.accessToken);
const requestDraft = jest.mocked(PatternService.requestDraft);

beforeEach(() => {
  mockEvents.length = 0;
  accessToken.mockReset().mockImplementation(async () => {
    mockEvents.push('token');
    return 'token-1';
  });
  requestDraft.mockReset().mockResolvedValue('<svg/>');
});

/** The measurements list of the only request sent. */
function sentList() {
  expect(requestDraft).toHaveBeenCalledTimes(1);
  return requestDraft.mock.calls[0][1];
}

const texts = (count: number) => Array.from({ length: count }, (_, index) => String(index + 1));

describe('drafting calls', () => {
  // The keys the local pattern service reads for each path, in request order.
  const calls: [string, (...texts: string[]) => Promise<string>, DraftingPath][] = [
    ['TopWithDarts', TopWithDarts, '/topwithdarts'],
    ['FlatSleeve', FlatSleeve, '/flatsleeve'],
    ['WomanPants', WomanPants, '/womanpants'],
    ['StraightSkirt', StraightSkirt, '/standardskirt'],
    ['ClocheSkirt', ClocheSkirt, '/clocheskirt'],
    ['DoubleClocheSkirt', DoubleClocheSkirt, '/doubleclocheskirt'],
    ['TowPiecesSleeve', TowPiecesSleeve, '/towpiecessleeve'],
    ['RaklanSleeve', RaklanSleeve, '/raklansleeve'],
    ['ChildrenCorset', ChildrenCorset, '/childrencorset'],
    ['ChildrenPants', ChildrenPants, '/childrenpants'],
    ['JacketLifting', JacketLifting, '/jacketlifting'],
  ];

  it.each(calls)('%s posts to %s the keys that path takes', async (name, call, path) => {
    const type = patternTypes.find((entry) => entry.call === name);
    const count = type?.measurements.length ?? 0;
    await expect(call(...texts(count))).resolves.toBe('<svg/>');
    expect(requestDraft).toHaveBeenCalledWith(path, expect.any(Array), 'token-1', undefined);
    expect(sentList().map(([key]) => key)).toEqual(draftingKeys[path]);
  });

  it("sends Women's Pants with the knee before the pant length, each value under its key", async () => {
    await WomanPants('70', '98', '20', '58', '96', '40', '30');
    expect(sentList()).toEqual([
      ['waist', 700],
      ['hips', 980],
      ['waistToSeat', 200],
      ['kneeLength', 580],
      ['knee', 400],
      ['waistToFloor', 960],
      ['ankle', 300],
    ]);
  });

  it('sends the nine corset measurements scaled, then four members fixed at 0', async () => {
    await ChildrenCorset('1', '2', '3', '4', '5', '6', '7', '8', '9');
    expect(sentList()).toEqual([
      ['nuzoolMakaadAlkum', 10],
      ['backLength', 20],
      ['chest', 30],
      ['waist', 40],
      ['neckBackWidth', 50],
      ['shoulder', 60],
      ['shoulderToWrist', 70],
      ['wristWidth', 80],
      ['biceps', 90],
      ['hips', 0],
      ['hipsNuzool', 0],
      ['waistToFloor', 0],
      ['inseam', 0],
    ]);
  });

  it("sends the third Children's Pants entry as nuzul", async () => {
    await ChildrenPants('60', '70', '18,5', '40', '80', '60', '30', '25');
    expect(sentList()[2]).toEqual(['nuzul', 185]);
  });

  it('scales each text in double precision, counts included', async () => {
    await JacketLifting('45.67', '60,25', '0.07', '4');
    expect(sentList()).toEqual([
      ['jacketlength', 456.70000000000005],
      ['hips', 602.5],
      ['bottomjacket', 0.7000000000000001],
      ['seams', 40],
    ]);
  });

  it('hands on what is not a number, and blanks as 0', async () => {
    await StraightSkirt('abc', '-', '1e400', '   ');
    expect(sentList()).toEqual([
      ['waist', NaN],
      ['hips', NaN],
      ['hipsNuzool', Infinity],
      ['skirtLength', 0],
    ]);
  });

  it('reads the token only after converting every text', async () => {
    await ClocheSkirt('70', '60');
    expect(mockEvents).toEqual(['convert 70', 'convert 60', 'token']);
  });

  it('sends a missing token as null', async () => {
    accessToken.mockResolvedValue(null);
    await ClocheSkirt('70', '60');
    expect(requestDraft).toHaveBeenCalledWith('/clocheskirt', expect.any(Array), null, undefined);
  });

  it('returns the reply body unchanged, also an error text', async () => {
    const refusal = '{"error":"Token expired"}';
    requestDraft.mockResolvedValue(refusal);
    await expect(DoubleClocheSkirt('70', '60')).resolves.toBe(refusal);
  });

  it('fails with the token read failure and sends nothing', async () => {
    const failure = new Error('keystore locked');
    accessToken.mockRejectedValue(failure);
    await expect(ClocheSkirt('70', '60')).rejects.toBe(failure);
    expect(requestDraft).not.toHaveBeenCalled();
  });

  it('fails with the request failure', async () => {
    const failure = new TypeError('Network request failed');
    requestDraft.mockRejectedValue(failure);
    await expect(ClocheSkirt('70', '60')).rejects.toBe(failure);
  });
});

describe('PatternCatalogue.draft', () => {
  const typeCalled = (call: string) => {
    const type = patternTypes.find((entry) => entry.call === call);
    if (!type) throw new Error(call);
    return type;
  };
  const cloche = typeCalled('ClocheSkirt');

  it.each(['ClocheSkirt', 'DoubleClocheSkirt'])(
    'drafts %s on its own path, though both share their entries',
    async (call) => {
      await expect(PatternCatalogue.draft(typeCalled(call), ['70', '60'])).resolves.toBe('<svg/>');
      expect(requestDraft).toHaveBeenCalledWith(
        typeCalled(call).path,
        [
          ['waist', 700],
          ['skirtLength', 600],
        ],
        'token-1',
        undefined,
      );
    },
  );

  it('passes the texts by position and only as many as the type measures', async () => {
    await PatternCatalogue.draft(typeCalled('JacketLifting'), ['80', '100', '95', '4', '99']);
    expect(requestDraft).toHaveBeenCalledWith(
      '/jacketlifting',
      [
        ['jacketlength', 800],
        ['hips', 1000],
        ['bottomjacket', 950],
        ['seams', 40],
      ],
      'token-1',
      undefined,
    );
  });

  it('hands its abort signal to the request, so leaving the form gives the request up', async () => {
    const controller = new AbortController();
    await PatternCatalogue.draft(cloche, ['70', '60'], controller.signal);
    expect(requestDraft).toHaveBeenCalledWith(
      '/clocheskirt',
      expect.any(Array),
      'token-1',
      controller.signal,
    );
  });

  it('sends nothing once aborted while the token was read', async () => {
    const controller = new AbortController();
    accessToken.mockImplementation(async () => {
      controller.abort();
      return 'token-1';
    });
    await expect(
      PatternCatalogue.draft(cloche, ['70', '60'], controller.signal),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(requestDraft).not.toHaveBeenCalled();
  });

  it('passes a failure of the drafting call on unchanged', async () => {
    const failure = new Error('offline');
    requestDraft.mockRejectedValue(failure);
    await expect(PatternCatalogue.draft(typeCalled('StraightSkirt'), texts(4))).rejects.toBe(
      failure,
    );
  });
});

describe('PatternCatalogue names and labels', () => {
  it('lists the names in catalogue order, Arabic for "ar" only', () => {
    const arabic = PatternCatalogue.names('ar');
    const english = PatternCatalogue.names('en');
    expect(arabic[0]).toBe('الباترون المجسم ببنس مع الكم ببنس');
    expect(english[7]).toBe('Flat pattern with raglan sleeves');
    expect(english[10]).toBe('Jacket Lifting Pattern');
    expect(arabic[10]).toBe('باترون جيبون الرفع');
    for (const other of ['fr', 'AR', '', 'ar-SA'])
      expect(PatternCatalogue.names(other)).toEqual(english);
  });

  it('has 22 distinct names, so a name picks one type', () => {
    const all = [...PatternCatalogue.names('en'), ...PatternCatalogue.names('ar')];
    expect(all).toHaveLength(22);
    expect(new Set(all).size).toBe(22);
  });

  it('gives the labels of the type named in that language', () => {
    expect(PatternCatalogue.labels('en', "Children's Pants")).toEqual([
      'Waist',
      'Hips',
      'Seat Drop',
      'Knee Length',
      'Outer Pant Length',
      'Inner Pant Length',
      'Knee Circumference',
      'Bottom Circumference',
    ]);
    expect(PatternCatalogue.labels('ar', 'باترون بنطلون الأطفال')).toHaveLength(8);
    expect(PatternCatalogue.labels('ar', 'باترون كورساج الأطفال')[1]).toBe('طول الطهر');
    expect(PatternCatalogue.labels('de', 'Flat pattern with raglan sleeves')).toEqual(
      PatternCatalogue.labels('en', 'Flat Pattern with Sleeves without Darts'),
    );
  });

  it("gives each type's labels as one list per language, the same on every call", () => {
    for (const [position, type] of patternTypes.entries()) {
      const english = PatternCatalogue.labelsOf(type, 'en');
      expect(PatternCatalogue.labelsOf(type, 'en')).toBe(english);
      expect(PatternCatalogue.labelsOf(type, 'ar')).toEqual(
        PatternCatalogue.labels('ar', PatternCatalogue.names('ar')[position]),
      );
      expect(english).toEqual(type.measurements.map((measurement) => measurement.label.en));
      expect(PatternCatalogue.typeAt(position)).toBe(type);
    }
    expect(PatternCatalogue.names('ar')).toBe(PatternCatalogue.names('ar'));
  });

  it.each([
    ['en', 'باترون بنطلون الأطفال'],
    ['ar', "Children's Pants"],
    ['en', "children's pants"],
    ['en', ''],
  ])('gives no labels in %j for %j', (lang, name) => {
    expect(PatternCatalogue.labels(lang, name)).toEqual([]);
  });
});

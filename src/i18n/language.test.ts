import {
  currentLanguage,
  type Language,
  layoutLanguageOf,
  mirroredPair,
  strings,
  subscribeLanguage,
  type TextKey,
  toggleLanguage,
  translate,
  translateWith,
  type TranslationKey,
} from '.';

// Tests share the module's language; leave it as a new run finds it.
afterEach(() => {
  if (currentLanguage() !== 'ar') toggleLanguage();
});

describe('current language', () => {
  it('is Arabic when the code is loaded', () => {
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./language')>('./language');
      expect(fresh.currentLanguage()).toBe('ar');
      expect(fresh.translate('login')).toBe('تسجيل الدخول');
    });
  });

  it('switches to English and back', () => {
    toggleLanguage();
    expect(currentLanguage()).toBe('en');
    expect(translate('login')).toBe('Login');
    toggleLanguage();
    expect(currentLanguage()).toBe('ar');
    expect(translate('login')).toBe('تسجيل الدخول');
  });

  it('names the language the switch leads to', () => {
    expect(translate('Language')).toBe('EN');
    toggleLanguage();
    expect(translate('Language')).toBe('AR');
  });

  it('tells subscribers of each switch until they unsubscribe', () => {
    const seen: Language[] = [];
    const unsubscribe = subscribeLanguage(() => seen.push(currentLanguage()));
    const other = jest.fn();
    const unsubscribeOther = subscribeLanguage(other);
    toggleLanguage();
    toggleLanguage();
    unsubscribe();
    toggleLanguage();
    unsubscribeOther();
    expect(seen).toEqual(['en', 'ar']);
    expect(other).toHaveBeenCalledTimes(3);
  });
});

describe('layoutLanguageOf', () => {
  it.each<[Language | null | undefined, Language]>([
    ['ar', 'ar'],
    ['en', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('lays out %p as %p', (language, layout) => {
    expect(layoutLanguageOf(language)).toBe(layout);
  });
});

describe('translate', () => {
  it('falls back to English for a key the Arabic table lacks', () => {
    jest.isolateModules(() => {
      jest.doMock('./strings', () => {
        const actual: typeof import('./strings') = jest.requireActual('./strings');
        const { login: _dropped, ...arabic } = actual.ar;
        return { ...actual, strings: { en: actual.en, ar: arabic } };
      });
      try {
        const fresh = jest.requireActual<typeof import('./language')>('./language');
        expect(fresh.currentLanguage()).toBe('ar');
        expect(fresh.translate('login')).toBe('Login');
        expect(fresh.translate('password')).toBe('كلمة المرور');
      } finally {
        jest.dontMock('./strings');
      }
    });
  });

  it('reads each table through once, however many texts are looked up', () => {
    // Counts how often a table is gone through as a whole, as a copy of it would.
    const passes = new Map<string, number>();
    const counted = <T extends object>(name: string, table: T): T =>
      new Proxy(table, {
        ownKeys(target) {
          passes.set(name, (passes.get(name) ?? 0) + 1);
          return Reflect.ownKeys(target);
        },
      });
    jest.isolateModules(() => {
      jest.doMock('./strings', () => {
        const actual: typeof import('./strings') = jest.requireActual('./strings');
        const tables = { en: counted('en', actual.en), ar: counted('ar', actual.ar) };
        return { ...actual, strings: tables };
      });
      jest.doMock('./appTexts', () => {
        const actual: typeof import('./appTexts') = jest.requireActual('./appTexts');
        const tables = {
          en: counted('appEn', actual.appTextsEn),
          ar: counted('appAr', actual.appTextsAr),
        };
        return { ...actual, appTexts: tables };
      });
      try {
        const fresh = jest.requireActual<typeof import('./language')>('./language');
        const { appTexts } = jest.requireActual<typeof import('./appTexts')>('./appTexts');
        const keys = [...Object.keys(strings.en), ...Object.keys(appTexts.en)] as TextKey[];
        for (let round = 0; round < 3; round += 1) {
          for (const language of ['ar', 'en'] as const) {
            const expected = { ...strings[language], ...appTexts[language] } as Record<
              string,
              string
            >;
            const wrong = keys.filter((key) => fresh.translateIn(language, key) !== expected[key]);
            expect(wrong).toEqual([]);
          }
        }
        expect(Object.fromEntries(passes)).toEqual({ en: 1, ar: 1, appEn: 1, appAr: 1 });
      } finally {
        jest.dontMock('./strings');
        jest.dontMock('./appTexts');
      }
    });
  });

  it.each<[TranslationKey, string, string]>([
    ['appName', ' Zarvo Pattern Design ', ' Zarvo Pattern Design  '],
    ['download', 'Download PDF', 'PDF تحميل '],
    [
      'emptyList',
      'You have no Patterns\nAdd a Pattern to show here',
      'ليس لديك أي باترونات\nقم بإضافة باترون ليظهر هنا',
    ],
    [
      'register',
      "You don't have an account press here to get one",
      'ليس لديك حساب؟\nاضغط هنا للحصول على حساب',
    ],
  ])('keeps the blanks and line breaks of %s', (key, english, arabic) => {
    expect(translate(key)).toBe(arabic);
    toggleLanguage();
    expect(translate(key)).toBe(english);
  });

  it('has no other text with blanks at its ends', () => {
    const padded = (['en', 'ar'] as const).flatMap((language) =>
      Object.entries(strings[language])
        .filter(([, text]) => text !== text?.trim())
        .map(([key]) => `${language}.${key}`),
    );
    expect(padded.sort()).toEqual(['ar.appName', 'ar.download', 'en.appName']);
  });

  it('has the same keys in both tables', () => {
    expect(Object.keys(strings.ar)).toEqual(Object.keys(strings.en));
    // The app's first texts come first and in their order; later ones follow them.
    expect(Object.keys(strings.en).slice(0, 31)).toEqual([
      ...['login', 'username', 'password', 'appName', 'patternsBy', 'yourPattern', 'emptyList'],
      ...['addPattern', 'home', 'Language', 'followus', 'contactus', 'logout', 'selectpattern'],
      ...['pressToSelect', 'chooseAname', 'continue', 'cancel', 'delete', 'save', 'download'],
      ...['share', 'done', 'ConfirmDeletion', 'Areyousure', 'edit', 'register'],
      ...['registerheader', 'table', 'tableheader', 'draw'],
    ]);
  });

  it('keeps each key in one table only, so neither hides a text of the other', () => {
    const { appTexts } = jest.requireActual<typeof import('./appTexts')>('./appTexts');
    for (const language of ['en', 'ar'] as const) {
      const inBoth = Object.keys(appTexts[language]).filter((key) => key in strings[language]);
      expect(inBoth).toEqual([]);
    }
  });

  it('fills in the same values in both languages', () => {
    const holes = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
    const differing = (Object.keys(strings.en) as TranslationKey[]).filter(
      (key) => holes(strings.en[key]).join() !== holes(strings.ar[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it('gives "home" and "done" one Arabic text', () => {
    expect(translate('done')).toBe(translate('home'));
    toggleLanguage();
    expect(translate('done')).not.toBe(translate('home'));
  });
});

describe('translateWith', () => {
  it('fills in every named value, in the current language', () => {
    expect(translateWith('findingTooSmall', { min: 35, max: 160 })).toBe(
      'صغير على غير العادة (عادة من 35 إلى 160)',
    );
    toggleLanguage();
    expect(translateWith('findingFarBelow', { other: 'Waist', value: 120 })).toBe(
      'Far below Waist (120)',
    );
  });

  it('leaves a name it was not given, and a text without names, as they are', () => {
    toggleLanguage();
    expect(translateWith('findingTooLarge', { min: 1 })).toBe(
      'Unusually large (usually 1 to {max})',
    );
    expect(translateWith('login', { min: 1 })).toBe('Login');
  });
});

describe('mirroredPair', () => {
  it.each([
    ['ar', ['icon', 'text']],
    ['en', ['text', 'icon']],
  ] as const)('in %s lays out %j', (language, order) => {
    expect(mirroredPair(language, 'icon', 'text')).toEqual(order);
  });
});

import type { Pattern } from '../library';
import { documentTitle } from './documentTitle';

const skirt: Pattern = { title: 'Summer skirt', details: 'Straight Skirt', svg: '<svg/>' };

describe('documentTitle', () => {
  it.each([
    [{ name: 'HomeScreen' }, 'en', 'Patterns – Zarvo Pattern Design'],
    [{ name: 'HomeScreen' }, 'ar', 'الباترونات – Zarvo Pattern Design'],
    [{ name: 'LoginScreen' }, 'en', 'Login – Zarvo Pattern Design'],
    [{ name: 'TableScreen' }, 'ar', 'جدول القياسات – Zarvo Pattern Design'],
    [
      { name: 'PreviewPatternScreen', params: { pattern: skirt, fresh: false } },
      'ar',
      'Summer skirt – Zarvo Pattern Design',
    ],
    [{ name: 'SplashScreen' }, 'ar', 'Zarvo Pattern Design'],
    [{ name: 'NoSuchScreen' }, 'en', 'Zarvo Pattern Design'],
    [undefined, 'en', 'Zarvo Pattern Design'],
  ] as const)('%j in %s is %s', (route, language, title) => {
    expect(documentTitle(route, language)).toBe(title);
  });

  it('never shows a route name', () => {
    const names = ['HomeScreen', 'AddPatternScreen', 'DrawingScreen', 'ProfilesScreen'];
    for (const name of names) {
      for (const language of ['ar', 'en'] as const) {
        expect(documentTitle({ name }, language)).not.toContain('Screen');
      }
    }
  });
});

import { act, renderHook } from '@testing-library/react-native';

import { currentLanguage, toggleLanguage, translate, useLanguage, useLayoutLanguage } from '.';

afterEach(() => {
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('language hooks', () => {
  it.each([
    ['useLanguage', useLanguage],
    ['useLayoutLanguage', useLayoutLanguage],
  ])('%s renders again with each switch', (_, hook) => {
    const { result, unmount } = renderHook(() => ({ language: hook(), text: translate('cancel') }));
    expect(result.current).toEqual({ language: 'ar', text: 'إلغاء' });

    act(() => toggleLanguage());
    expect(result.current).toEqual({ language: 'en', text: 'Cancel' });

    act(() => toggleLanguage());
    expect(result.current).toEqual({ language: 'ar', text: 'إلغاء' });
    unmount();
  });

  it('lets a component mounted later start in the language then current', () => {
    act(() => toggleLanguage());
    const { result } = renderHook(() => useLayoutLanguage());
    expect(result.current).toBe('en');
  });
});

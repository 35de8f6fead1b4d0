import { act, render, renderHook, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import {
  currentLanguage,
  toggleLanguage,
  translate,
  type Translation,
  useLanguage,
  useLayoutLanguage,
  useTranslation,
} from '.';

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

describe('useTranslation', () => {
  it('translates in the language it was rendered with and follows each switch', () => {
    const { result } = renderHook(() => useTranslation());
    expect(result.current.t('cancel')).toBe('إلغاء');
    expect(result.current.tWith('sizeName', { size: 38 })).toBe(
      translate('sizeName').replace('{size}', '38'),
    );
    const arabic = result.current.t;

    act(() => toggleLanguage());
    expect(result.current.language).toBe('en');
    expect(result.current.t('cancel')).toBe('Cancel');
    expect(result.current.tWith('sizeName', { size: 38 })).toBe('Size 38');
    // A stale function keeps its own language rather than silently reading the new one.
    expect(arabic('cancel')).toBe('إلغاء');
  });

  it('redraws a memoised child that is handed the translate function', () => {
    const Label = memo(function Label({ t }: { t: Translation['t'] }) {
      return <Text>{t('cancel')}</Text>;
    });
    function Parent() {
      const { t } = useTranslation();
      return <Label t={t} />;
    }
    render(<Parent />);
    expect(screen.getByText('إلغاء')).toBeTruthy();
    act(() => toggleLanguage());
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});

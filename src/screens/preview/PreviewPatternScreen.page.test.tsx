import { act, screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { countingRenders } from '../../test/renderCounter';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from './PreviewPatternScreen';

// The web's cleaning, which answers later: each drawing's copy comes when the test says so.
const mockPending = new Map<string, (cleaned: string) => void>();
jest.mock('../../platform/cleanSvg', () => ({
  cleanSvg: (svg: string) => new Promise<string>((done) => mockPending.set(svg, done)),
  cleanedSvgAtHand: () => null,
}));
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

const skirt: Pattern = { title: 'Summer skirt', details: 'Cloche Skirt', svg: '<svg id="s"/>' };
const bodice: Pattern = { title: 'Bodice', details: 'Straight Skirt', svg: '<svg id="b"/>' };

const shownPage = () => (screen.getByTestId('preview-frame').props as { html: string | null }).html;

beforeEach(() => {
  mockPending.clear();
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('PreviewPatternScreen while its drawing is cleaned', () => {
  it('draws only the page region again when the cleaned page comes, not the screen', async () => {
    let screenRenders = 0;
    const Counted = countingRenders(PreviewPatternScreen, () => (screenRenders += 1));
    renderScreen('PreviewPatternScreen', Counted, { params: { pattern: skirt, fresh: false } });
    expect(shownPage()).toBeNull();
    expect(screen.getByTestId('preview-draw')).toBeOnTheScreen();
    const before = screenRenders;

    await act(async () => mockPending.get(skirt.svg)?.('<svg id="clean-s"/>'));
    expect(shownPage()).toContain('<body><svg id="clean-s"/></body>');
    expect(screenRenders).toBe(before);
  });

  it.each(['ar', 'en'] as const)(
    'says in %s that the pattern is opening until its page comes',
    async (language) => {
      if (language === 'en') act(() => toggleLanguage());
      renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
        params: { pattern: skirt, fresh: false },
      });
      const opening = strings[language].openingPattern.replace('{name}', skirt.title);
      expect(screen.getByText(opening)).toBeOnTheScreen();
      await act(async () => mockPending.get(skirt.svg)?.('<svg id="clean-s"/>'));
      expect(screen.queryByText(opening)).toBeNull();
    },
  );

  it('never shows the page of the pattern shown before once another one is opened', async () => {
    const { navigation } = renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern: skirt, fresh: false },
    });
    act(() => navigation.navigate('PreviewPatternScreen', { pattern: bodice, fresh: false }));
    await act(async () => mockPending.get(skirt.svg)?.('<svg id="clean-s"/>'));
    expect(shownPage()).toBeNull();
    await act(async () => mockPending.get(bodice.svg)?.('<svg id="clean-b"/>'));
    expect(shownPage()).toContain('<svg id="clean-b"/>');
  });
});

/*
 * Checks how the preview behaves between opening and the arrival of the cleaned drawing, and when
 * its menus are made. Cleaning is replaced by promises that each test resolves by hand, so it can
 * look at the screen before and after, or answer out of order. Overlays are wrapped to log each
 * render, which shows whether a closed menu was never made or merely hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ViewProps } from 'react-native';

import { currentLanguage, strings, toggleLanguage } from '../../i18n';
import type { Pattern } from '../../library';
import { countingRenders } from '../../test/renderCounter';
import { renderScreen } from '../../test/renderScreen';
import { PreviewPatternScreen } from './PreviewPatternScreen';

// The web's cleaning, which answers later: each drawing's copy comes when the test says so.
const mockPending = new Map<string, (cleaned: string) => void>();
// No copy is ever at hand, so the screen has to wait for the promise. Resolvers are kept by
// drawing text, so two patterns in one test need different drawings. Jest lets a hoisted factory
// use outer variables only if their names start with `mock`.
jest.mock('../../platform/cleanSvg', () => ({
  cleanSvg: (svg: string) => new Promise<string>((done) => mockPending.set(svg, done)),
  cleanedSvgAtHand: () => null,
}));
jest.mock('../../platform/HtmlView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { HtmlView: (props: ViewProps) => <View {...props} /> };
});

// Which overlays the screen has made, by their backdrop, at each render of one.
const mockMade: string[] = [];
// The real component still does the drawing; the wrapper only notes the backdrop's id first. A
// closed menu that is still mounted is therefore logged as well.
jest.mock('../../ui/BackdropModal', () => {
  const actual =
    jest.requireActual<typeof import('../../ui/BackdropModal')>('../../ui/BackdropModal');
  return {
    BackdropModal: (props: Parameters<typeof actual.BackdropModal>[0]) => {
      mockMade.push(props.backdropTestID);
      return actual.BackdropModal(props);
    },
  };
});

const skirt: Pattern = { title: 'Summer skirt', details: 'Cloche Skirt', svg: '<svg id="s"/>' };
const bodice: Pattern = { title: 'Bodice', details: 'Straight Skirt', svg: '<svg id="b"/>' };

/**
 * Null as long as the frame has no page to show.
 */
const shownPage = () => (screen.getByTestId('preview-frame').props as { html: string | null }).html;

// The log is emptied in place because the mock holds on to this same array.
beforeEach(() => {
  mockPending.clear();
  mockMade.length = 0;
  if (currentLanguage() !== 'ar') act(() => toggleLanguage());
});

describe('PreviewPatternScreen while its drawing is cleaned', () => {
  // The count is taken after the first draw, so only renders caused by the cleaned page matter. An
  // equal count means the answer is held below the screen component; state held in the screen
  // itself would raise it.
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

  // The name is put into the text by hand, as the screen's own translation would. Once the page
  // comes, the text must go.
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

  // Navigating to the route already shown gives the mounted screen new params. The first drawing's
  // answer then arrives late and must be dropped, leaving the frame empty until the second one's
  // comes.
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

describe('PreviewPatternScreen menus', () => {
  // An empty log after the first render proves that no overlay was mounted, not even a hidden one.
  it('makes no menu with the screen; the paper menu is made on its first press and kept', () => {
    renderScreen('PreviewPatternScreen', PreviewPatternScreen, {
      params: { pattern: skirt, fresh: false },
    });
    expect(mockMade).toEqual([]);

    fireEvent.press(screen.getByTestId('preview-paper'));
    expect(screen.getByTestId('paper-menu')).toBeOnTheScreen();
    // Closed, it is drawn closed rather than dropped, so it closes as a menu always does.
    const open = mockMade.length;
    // After this press the menu cannot be found, yet the log has grown: it was rendered again as
    // closed, not unmounted.
    fireEvent.press(screen.getByTestId('paper-menu-backdrop'));
    expect(screen.queryByTestId('paper-menu')).toBeNull();
    expect(mockMade.length).toBeGreaterThan(open);

    // Made once, it opens again and takes a choice.
    fireEvent.press(screen.getByTestId('preview-paper'));
    // Read before the choice, as the test needs only that the label changes, not which paper it
    // names.
    const before = screen.getByTestId('preview-paper').props.accessibilityLabel as string;
    fireEvent.press(screen.getByTestId('paper-menu-1'));
    expect(screen.queryByTestId('paper-menu')).toBeNull();
    expect(screen.getByTestId('preview-paper').props.accessibilityLabel).not.toBe(before);
    // The set ignores repeats, so this says that no other overlay was made at any point.
    expect(new Set(mockMade)).toEqual(new Set(['paper-menu-backdrop']));
  });
});

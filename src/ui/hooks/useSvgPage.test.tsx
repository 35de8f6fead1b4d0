import { act, renderHook } from '@testing-library/react-native';

import { previewPage } from '../../platform/svgPage';
import { useSvgPage } from './useSvgPage';

// The web's cleaning, which answers later: each drawing's copy comes when the test says so.
const mockPending = new Map<string, (cleaned: string) => void>();
const mockAtHand = new Map<string, string>();
jest.mock('../../platform/cleanSvg', () => ({
  cleanSvg: (svg: string) => new Promise<string>((done) => mockPending.set(svg, done)),
  cleanedSvgAtHand: (svg: string) => mockAtHand.get(svg) ?? null,
}));

const body = (page: string | null) => (page === null ? null : /<body>(.*)<\/body>/.exec(page)?.[1]);

beforeEach(() => {
  mockPending.clear();
  mockAtHand.clear();
});

describe('useSvgPage', () => {
  it('has no page until the drawing is cleaned, then the page of the cleaned drawing', async () => {
    const { result } = renderHook(() => useSvgPage('<svg id="a"/>', previewPage));
    expect(result.current).toBeNull();
    await act(async () => mockPending.get('<svg id="a"/>')?.('<svg id="clean-a"/>'));
    expect(body(result.current)).toBe('<svg id="clean-a"/>');
    expect(result.current).toContain('Content-Security-Policy');
  });

  it('never shows the page of the drawing shown before, even when it comes last', async () => {
    const { result, rerender } = renderHook(
      ({ svg }: { svg: string }) => useSvgPage(svg, previewPage),
      {
        initialProps: { svg: 'first' },
      },
    );
    rerender({ svg: 'second' });
    await act(async () => mockPending.get('second')?.('clean second'));
    expect(body(result.current)).toBe('clean second');
    await act(async () => mockPending.get('first')?.('clean first'));
    expect(body(result.current)).toBe('clean second');

    rerender({ svg: 'third' });
    expect(result.current).toBeNull();
  });

  it('shows a copy at hand at once, without cleaning again', () => {
    mockAtHand.set('kept', 'clean kept');
    const { result } = renderHook(() => useSvgPage('kept', previewPage));
    expect(body(result.current)).toBe('clean kept');
    expect(mockPending.has('kept')).toBe(false);
  });

  it('cleans a changed drawing anew rather than showing the copy of the one it replaced', async () => {
    // The editor saved lines into the drawing: the stored text is a new version.
    mockAtHand.set('before', 'clean before');
    const { result, rerender } = renderHook(
      ({ svg }: { svg: string }) => useSvgPage(svg, previewPage),
      { initialProps: { svg: 'before' } },
    );
    expect(body(result.current)).toBe('clean before');
    rerender({ svg: 'before + lines' });
    expect(result.current).toBeNull();
    await act(async () => mockPending.get('before + lines')?.('clean before + lines'));
    expect(body(result.current)).toBe('clean before + lines');
  });
});

import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { renderToStaticMarkup } from 'react-dom/server.node';

import { HtmlView } from './HtmlView';
import type { HtmlViewProps } from './htmlViewTypes';

const page =
  '<!DOCTYPE html><html><head><meta charset="utf-8"></head>' +
  '<body><svg viewBox="0 0 10 10"><text>&amp; "quoted" \'single\'</text></svg></body></html>';

function view(overrides: Partial<HtmlViewProps> = {}): ReactElement {
  return (
    <HtmlView
      html={page}
      width={320}
      height={640}
      scalesPageToFit
      scrollEnabled
      bounces
      nestedScrollEnabled
      title="رسم الباترون"
      testID="page"
      {...overrides}
    />
  );
}

function frameOf(markup: string): HTMLIFrameElement {
  const frame = new DOMParser().parseFromString(markup, 'text/html').querySelector('iframe');
  if (!frame) throw new Error('no iframe rendered');
  return frame;
}

describe('HtmlView (web)', () => {
  it('renders the page in a fully sandboxed frame of the given size', () => {
    const frame = frameOf(renderToStaticMarkup(view()));

    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('srcdoc')).toBe(page);
    expect(frame.getAttribute('width')).toBe('320');
    expect(frame.getAttribute('height')).toBe('640');
    expect(frame.style.width).toBe('320px');
    expect(frame.style.height).toBe('640px');
    expect(frame.style.borderWidth).toBe('0px');
    expect(frame.getAttribute('title')).toBe('رسم الباترون');
    expect(frame.getAttribute('data-testid')).toBe('page');
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it.each([
    [true, 'auto'],
    [false, 'no'],
  ])('scrolling %s gives scrolling="%s"', (scrollEnabled, scrolling) => {
    const frame = frameOf(renderToStaticMarkup(view({ scrollEnabled })));
    expect(frame.getAttribute('scrolling')).toBe(scrolling);
  });

  describe('mounted', () => {
    let container: HTMLDivElement;
    let root: Root;

    beforeAll(() => {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    });

    beforeEach(() => {
      container = document.createElement('div');
      document.body.appendChild(container);
      root = createRoot(container);
    });

    afterEach(() => {
      act(() => root.unmount());
      container.remove();
    });

    function frame(): HTMLIFrameElement {
      const found = container.querySelector('iframe');
      if (!found) throw new Error('no iframe rendered');
      return found;
    }

    it('writes the page again only when the page text changes', () => {
      act(() => root.render(view({ onLoad: () => undefined })));
      const first = frame();
      const observer = new MutationObserver(() => undefined);
      observer.observe(first, { attributes: true, attributeFilter: ['srcdoc', 'src', 'sandbox'] });
      const written = () => observer.takeRecords().map((record) => record.attributeName);

      act(() => root.render(view({ onLoad: () => undefined, width: 300 })));
      act(() => root.render(view({ onLoad: () => undefined, width: 300 })));
      expect(written()).toEqual([]);
      expect(frame()).toBe(first);

      observer.disconnect();
    });

    it('gives a new page a frame of its own, sandboxed like the first', () => {
      act(() => root.render(view({})));
      const first = frame();
      act(() => root.render(view({ html: '<html><body>second</body></html>' })));
      expect(frame()).not.toBe(first);
      expect(first.isConnected).toBe(false);
      expect(container.querySelectorAll('iframe')).toHaveLength(1);
      expect(frame().getAttribute('srcdoc')).toBe('<html><body>second</body></html>');
      expect(frame().getAttribute('sandbox')).toBe('');
      const second = frame();
      act(() => root.render(view({ html: '<html><body>second</body></html>', width: 200 })));
      expect(frame()).toBe(second);
    });

    it('makes no frame before its page, then one sandboxed frame holding it', () => {
      act(() => root.render(view({ html: null })));
      expect(container.querySelector('iframe')).toBeNull();
      // The view still holds its place in the layout.
      const holder = container.firstElementChild as HTMLElement;
      expect([holder.style.width, holder.style.height]).toEqual(['320px', '640px']);
      act(() => root.render(view({})));
      expect(container.querySelectorAll('iframe')).toHaveLength(1);
      expect(frame().getAttribute('srcdoc')).toBe(page);
      expect(frame().getAttribute('sandbox')).toBe('');
    });

    it('reports the frame loading to the caller', () => {
      const onLoad = jest.fn();
      act(() => root.render(view({ onLoad })));
      act(() => {
        frame().dispatchEvent(new Event('load'));
      });
      expect(onLoad).toHaveBeenCalledTimes(1);
    });
  });
});

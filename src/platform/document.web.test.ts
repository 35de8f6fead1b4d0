import { installFocusRing, setDocumentLanguage } from './document';

describe('the page on the web', () => {
  it.each(['ar', 'en'])('takes the language %s', (language) => {
    setDocumentLanguage(language);
    expect(document.documentElement.lang).toBe(language);
  });

  it('draws one keyboard focus ring, however often it is installed', () => {
    installFocusRing();
    installFocusRing();
    const rules = Array.from(document.querySelectorAll('style')).map(
      (style) => style.textContent ?? '',
    );
    const rings = rules.filter((rule) => rule.includes(':focus-visible'));
    expect(rings).toHaveLength(1);
    expect(rings[0]).toMatch(/outline: 3px solid/);
  });
});

import { createNavigationGuard } from './HtmlViewGuard';

describe('createNavigationGuard', () => {
  it.each(['about:blank', 'data:text/html;charset=utf-8,%3Csvg%3E'])(
    'lets the page itself load once (%s)',
    (url) => {
      const guard = createNavigationGuard();
      expect(guard.shouldStartLoad(url)).toBe(true);
      expect(guard.shouldStartLoad(url)).toBe(false);
    },
  );

  it.each([
    'https://example.com/',
    'http://localhost/',
    'file:///etc/hosts',
    'intent://x#Intent;end',
  ])('refuses %s even as the first request', (url) => {
    const guard = createNavigationGuard();
    expect(guard.shouldStartLoad(url)).toBe(false);
    // A refused first request does not leave the door open for the page address after it.
    expect(guard.shouldStartLoad('about:blank')).toBe(false);
  });

  it('refuses everything once the page has loaded, its own address included', () => {
    const guard = createNavigationGuard();
    guard.pageLoaded();
    expect(guard.shouldStartLoad('about:blank')).toBe(false);
    expect(guard.shouldStartLoad('https://example.com/')).toBe(false);
  });

  it('keeps each guard to itself', () => {
    const first = createNavigationGuard();
    first.pageLoaded();
    expect(createNavigationGuard().shouldStartLoad('about:blank')).toBe(true);
  });
});

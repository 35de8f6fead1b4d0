// The view shows one page built by the app. A link, a form or a refresh tag in that page must not
// take the view elsewhere, so only the page's own load passes.

export type NavigationGuard = {
  /** Whether the view may load `url`; true at most once, and only for the page itself. */
  shouldStartLoad(url: string): boolean;
  /** The page has loaded (or failed to): nothing may load after it. */
  pageLoaded(): void;
};

// An HTML string is loaded as about:blank (or as a data: address), never from the network.
function isOwnPage(url: string): boolean {
  return url === 'about:blank' || url.startsWith('data:');
}

/** A guard for one page; make a new one when the page text changes. */
export function createNavigationGuard(): NavigationGuard {
  let settled = false;
  return {
    shouldStartLoad(url) {
      if (settled) return false;
      settled = true;
      return isOwnPage(url);
    },
    pageLoaded() {
      settled = true;
    },
  };
}

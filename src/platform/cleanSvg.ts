import type { CleanedSvgAtHand, CleanSvg } from './cleanSvgTypes';

// On Android the page is shown as it is: the WebView runs no script, refuses every navigation
// past the page itself and opens no file (HtmlView), and the page's Content-Security-Policy lets
// it fetch nothing. Cleaning there would only cost the JavaScript thread time.
export const cleanSvg = ((svg) => Promise.resolve(svg)) satisfies CleanSvg;

export const cleanedSvgAtHand = ((svg) => svg) satisfies CleanedSvgAtHand;

import { palette } from '../brand/theme';
import { cleanedSvgAtHand, cleanSvg } from './cleanSvg';

// The HTML page that an embedded view shows around a pattern's SVG text.
//
// The SVG comes from the pattern service and is placed into the page as markup: it is never
// escaped, so it must never be run. On the web it is cleaned first (cleanSvg, off the page's
// thread). The
// Content-Security-Policy below comes before it and lets the page load nothing and execute
// nothing; the views add their own guards (no JavaScript, no navigation, a sandboxed frame on
// the web).

/** How one kind of screen shows its drawing. */
export type SvgPageSettings = {
  /** Largest pinch zoom the viewport allows; it always starts at 1. */
  maxZoom: number;
  /** CSS `max-width` of the root svg element (ignored with `fit`). */
  maxWidth: string;
  /** CSS `height` of the root svg element; its width follows its proportions (ignored with `fit`). */
  height: string;
  /** Background of the page; without it the view's own shows. */
  background?: string;
  /**
   * Makes the root svg fill the page box exactly (`width:100%;height:100%`), with no margins and
   * no scrolling. The drawing is then scaled evenly to fit and centred by the svg's own
   * `preserveAspectRatio` (by default xMidYMid meet), which is where a surface of the same box
   * with the drawing's viewBox puts its own content: lines over it stay on the drawing. It needs a
   * `viewBox` on the root svg; without one the drawing stays at its own size at the top left.
   */
  fit?: boolean;
};

export const CONTENT_SECURITY_POLICY =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/** The standard measurements chart. */
export const chartPage: Readonly<SvgPageSettings> = Object.freeze({
  maxZoom: 5,
  maxWidth: '95%',
  height: '100%',
  background: palette.background,
});

/** The pattern preview: fitted, so the drawing fills its region and sits in its middle. */
export const previewPage: Readonly<SvgPageSettings> = Object.freeze({
  maxZoom: 5,
  maxWidth: '95%',
  height: '99%',
  fit: true,
});

/** The drawing editor, below its line surface; use `{ ...drawingPage, fit: true }` to align. */
export const drawingPage: Readonly<SvgPageSettings> = Object.freeze({
  maxZoom: 2,
  maxWidth: '100%',
  height: '100%',
});

function pageStyle(settings: SvgPageSettings): string {
  const background = settings.background === undefined ? '' : `background:${settings.background};`;
  if (settings.fit) {
    return (
      `html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;${background}}` +
      'body>svg{display:block;width:100%;height:100%;max-width:none;}'
    );
  }
  return (
    `html,body{margin:0;padding:0;height:100%;overflow:auto;${background}}` +
    `body>svg{height:${settings.height};max-width:${settings.maxWidth};width:auto;}`
  );
}

function pageAround(cleaned: string, settings: SvgPageSettings): string {
  const viewport = `width=device-width, initial-scale=1, maximum-scale=${settings.maxZoom}, user-scalable=yes`;
  return (
    '<!DOCTYPE html><html><head>' +
    `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">` +
    '<meta charset="utf-8">' +
    `<meta name="viewport" content="${viewport}">` +
    `<style>${pageStyle(settings)}</style>` +
    `</head><body>${cleaned}</body></html>`
  );
}

/** The page whose body holds `svg`, cleaned where the platform can, as its only content. */
export async function buildSvgPage(svg: string, settings: SvgPageSettings): Promise<string> {
  return pageAround(await cleanSvg(svg), settings);
}

/**
 * Starts cleaning `svg` for a screen about to show it: the cleaning then runs while that screen
 * is drawn, and its page (buildSvgPage) takes the copy under way rather than waiting after it.
 */
export function cleanAhead(svg: string): void {
  // A failure is the page's to report, when it asks for the copy.
  cleanSvg(svg).catch(() => undefined);
}

/** The page of `buildSvgPage` when its cleaned drawing is at hand without waiting, else null. */
export function svgPageAtHand(svg: string, settings: SvgPageSettings): string | null {
  const cleaned = cleanedSvgAtHand(svg);
  return cleaned === null ? null : pageAround(cleaned, settings);
}

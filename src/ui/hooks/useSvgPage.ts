import { useEffect, useMemo, useState } from 'react';

import { logError } from '../../platform/log';
import { buildSvgPage, svgPageAtHand, type SvgPageSettings } from '../../platform/svgPage';

/**
 * The page that shows `svg`. Its drawing is cleaned off the page's thread on the web, so until
 * it is there is no page (null); a drawing cleaned a moment ago (the preview's, in the editor
 * opened from it) and every drawing on Android show at once. `settings` must be a stable object.
 */
export function useSvgPage(svg: string, settings: SvgPageSettings): string | null {
  const atHand = useMemo(() => svgPageAtHand(svg, settings), [svg, settings]);
  const [built, setBuilt] = useState<{ svg: string; page: string } | null>(null);

  useEffect(() => {
    if (atHand !== null) return;
    let current = true;
    buildSvgPage(svg, settings).then(
      (page) => {
        if (current) setBuilt({ svg, page });
      },
      (error: unknown) => logError('The drawing could not be cleaned', error),
    );
    return () => {
      current = false;
    };
  }, [svg, settings, atHand]);

  if (atHand !== null) return atHand;
  // A page built for the drawing shown before this one is never shown over it.
  return built !== null && built.svg === svg ? built.page : null;
}

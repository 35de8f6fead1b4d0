import { useMemo } from 'react';

import { useTranslation } from '../../i18n';
import { RulerControls } from './RulerControls';
import { RulerMarks } from './RulerMarks';
import { useRuler } from './useRuler';

/**
 * What the ruler adds to the drawing's region: its switch and reading, its marks, and while it
 * is on the taps. The same objects while the ruler is unchanged, so the region (memoised) is not
 * drawn again with each render of the screen.
 */
export function useRulerRegion(svg: string) {
  const ruler = useRuler(svg);
  const { t } = useTranslation();
  const label = t('rulerSurface');
  return useMemo(
    () => ({
      taps: ruler.on ? { onTap: ruler.onTap, label } : undefined,
      overlay: ruler.on ? <RulerMarks ruler={ruler} /> : undefined,
      controls: <RulerControls ruler={ruler} />,
    }),
    [ruler, label],
  );
}

import { memo, type ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

import type { SvgPageSettings } from '../platform/svgPage';
import { useSvgPage } from './hooks/useSvgPage';
import { PageRegion, type PageRegionTaps } from './PageRegion';

type Props = {
  svg: string;
  /** A stable object, as useSvgPage asks. */
  settings: SvgPageSettings;
  title: string;
  testID: string;
  regionStyle: ViewStyle;
  /** Said while the drawing's page is being made. */
  waiting?: string;
  taps?: PageRegionTaps;
  overlay?: ReactNode;
  controls?: ReactNode;
};

/**
 * A PageRegion of a drawing, holding the wait for its cleaned page itself: when the page comes,
 * only the region draws again, never the screen around it with all its buttons.
 */
export const DrawingPageRegion = memo(function DrawingPageRegion({
  svg,
  settings,
  title,
  testID,
  regionStyle,
  waiting,
  taps,
  overlay,
  controls,
}: Props) {
  const html = useSvgPage(svg, settings);
  return (
    <PageRegion
      html={html}
      title={title}
      testID={testID}
      regionStyle={regionStyle}
      waiting={waiting}
      taps={taps}
      overlay={overlay}
      controls={controls}
    />
  );
});

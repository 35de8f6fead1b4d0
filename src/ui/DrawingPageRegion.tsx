import { memo } from 'react';
import type { ViewStyle } from 'react-native';

import type { SvgPageSettings } from '../platform/svgPage';
import { useSvgPage } from './hooks/useSvgPage';
import { PageRegion } from './PageRegion';

type Props = {
  svg: string;
  /** A stable object, as useSvgPage asks. */
  settings: SvgPageSettings;
  title: string;
  testID: string;
  regionStyle: ViewStyle;
  /** Said while the drawing's page is being made. */
  waiting?: string;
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
}: Props) {
  const html = useSvgPage(svg, settings);
  return (
    <PageRegion
      html={html}
      title={title}
      testID={testID}
      regionStyle={regionStyle}
      waiting={waiting}
    />
  );
});

import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { palette } from '../brand';
import { useTranslation } from '../i18n';
import { HtmlView } from '../platform/HtmlView';
import { ZoomPane } from '../platform/ZoomPane';
import type { PagePoint } from '../platform/zoomPaneTypes';
import { AppText } from './AppText';
import { useScreenWidth } from './hooks/useScreenWidth';

type Props = {
  /** Null while the page is still being made. */
  html: string | null;
  title: string;
  testID: string;
  regionTestID?: string;
  regionStyle: ViewStyle;
  pageStyle?: ViewStyle;
  /** Said over the region while there is no page yet (a large drawing takes seconds to clean). */
  waiting?: string;
  /** Takes taps on the page in place of letting them through (PageTaps), with the page's box. */
  taps?: PageRegionTaps;
  /** Drawn over the page, filling its box, zoomed with it; it takes no touches. */
  overlay?: ReactNode;
  /** Controls over the region, laid out by themselves (absolutely); not zoomed. */
  controls?: ReactNode;
};

export type PageBox = { width: number; height: number };

export type PageRegionTaps = {
  onTap: (point: PagePoint, box: PageBox, zoom: number) => void;
  label: string;
};

/**
 * A zoomable, scrollable page in a region of the window, centred in the space left to it: two
 * fingers zoom it on Android; on the web also the wheel and the zoom buttons.
 */
export function PageRegion({
  html,
  title,
  testID,
  regionTestID,
  regionStyle,
  pageStyle,
  waiting,
  taps,
  overlay,
  controls,
}: Props) {
  const { height } = useWindowDimensions();
  // The screen's own width, beside a side menu that stays open. The view fills its region: a
  // view of the window's size would be clipped by it, hiding the lower part of the drawing where
  // no scrolling reaches. A resize gives a new region and the zoom pane scales to it.
  const region = { width: useScreenWidth() * 0.95, height: height * 0.65 };
  const { t } = useTranslation();
  const labels = { zoomIn: t('zoomIn'), zoomOut: t('zoomOut'), fit: t('zoomFit') };
  return (
    <View style={styles.body}>
      <View testID={regionTestID} style={[regionStyle, region]}>
        <ZoomPane
          width={region.width}
          height={region.height}
          labels={labels}
          pageKey={html ?? ''}
          testID={`${testID}-zoom`}
          taps={
            taps && {
              label: taps.label,
              onTap: (point, zoom) => taps.onTap(point, region, zoom),
            }
          }
        >
          <HtmlView
            html={html}
            width={region.width}
            height={region.height}
            scalesPageToFit
            bounces
            scrollEnabled
            nestedScrollEnabled
            title={title}
            testID={testID}
            style={pageStyle}
          />
          {overlay ? (
            <View style={StyleSheet.absoluteFill} pointerEvents="none">
              {overlay}
            </View>
          ) : null}
        </ZoomPane>
        {html === null && waiting ? (
          <View style={styles.waiting} pointerEvents="none" testID={`${testID}-waiting`}>
            <ActivityIndicator color={palette.accent} />
            <AppText variant="label" style={styles.waitingText} accessibilityLiveRegion="polite">
              {waiting}
            </AppText>
          </View>
        ) : null}
        {controls}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
  },
  waitingText: { color: palette.fadedAccent, textAlign: 'center' },
});

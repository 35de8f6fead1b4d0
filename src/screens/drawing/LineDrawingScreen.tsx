import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { OverlayModel, type Point, type Size, toViewBox } from '../../drawing';
import { useTranslation } from '../../i18n';
import { type Pattern, PatternStore, storeFailureMessage } from '../../library';
import { askFirst } from '../../navigation/askFirst';
import type { DrawingScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { showAlert } from '../../platform/alert';
import { logError } from '../../platform/log';
import { BackHeader, ContentColumn, MainRegion } from '../../ui';
import { DrawingFrame } from './DrawingFrame';
import { DrawingSurface } from './DrawingSurface';
import { DrawingToolbar } from './DrawingToolbar';

export function LineDrawingScreen({ navigation, route }: DrawingScreenProps) {
  const { t } = useTranslation();
  const { pattern } = route.params;
  const { tWith } = useTranslation();
  // One model for as long as the screen lives: lines left by other ways out are there next time.
  const [model] = useState(() => new OverlayModel());
  // The screen follows the outline only; each line follows its own changes (DrawingSurface), so a
  // drag leaves the toolbar, the frame and the other lines as they are.
  useSyncExternalStore(model.subscribeOutline, model.outlineSnapshot);

  useLayoutEffect(() => {
    model.readDrawingSize(pattern.svg);
  }, [model, pattern.svg]);

  // The frame needs the region's size; the touch handlers read it at the time of the touch.
  const [regionSize, setRegionSize] = useState<Size>({ width: 0, height: 0 });
  const regionRef = useRef(regionSize);
  const handleRegionLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    regionRef.current = { width, height };
    setRegionSize(regionRef.current);
  }, []);

  const inViewBox = useCallback(
    (point: Point) =>
      toViewBox(point, regionRef.current, {
        width: model.drawingWidth,
        height: model.drawingHeight,
      }),
    [model],
  );
  const handlePressIn = useCallback(
    (index: number, point: Point) => model.onLinePressIn(index, inViewBox(point)),
    [model, inViewBox],
  );
  const handleMove = useCallback(
    (point: Point) => model.onLineMove(inViewBox(point)),
    [model, inViewBox],
  );

  // Lines not yet saved are thrown away only once the user says so.
  const handleBack = useCallback(() => {
    const leave = () => {
      model.clearLines();
      navigation.navigate('HomeScreen');
    };
    if (model.lines.length === 0) return leave();
    askFirst(
      {
        title: t('discardLinesTitle'),
        message: t('discardLinesMessage'),
        keep: t('keepEditing'),
        give: t('discard'),
      },
      leave,
    );
  }, [model, navigation, t]);

  useHardwareBack(handleBack);

  const saveUserDrawingsToSVG = useCallback(async () => {
    // The lines as they are now; any drawn while the list is written are cleared with them.
    const updated: Pattern = { ...pattern, svg: model.mergeLinesIntoSvg(pattern.svg) };
    try {
      await PatternStore.update((list) => {
        const index = PatternStore.indexOfTitle(list, pattern.title);
        // A pattern no longer stored under its title is stored again rather than losing the lines.
        return index >= 0
          ? list.map((entry, i) => (i === index ? updated : entry))
          : [...list, updated];
      });
    } catch (e) {
      logError('Error saving user-drawn lines:', e);
      const message = storeFailureMessage(e);
      if (message !== null) showAlert(message);
      return;
    }
    model.clearLines();
    navigation.navigate('HomeScreen');
  }, [model, navigation, pattern]);
  const handleSave = useCallback(() => void saveUserDrawingsToSVG(), [saveUserDrawingsToSVG]);

  return (
    <SafeAreaView style={styles.screen}>
      <ContentColumn>
        <BackHeader
          title={pattern.title}
          style={styles.header}
          titleVariant="title"
          titleStyle={styles.title}
          backTestID="drawing-back"
          onBack={() => handleBack()}
        />
      </ContentColumn>
      <MainRegion>
        <View style={styles.region} onLayout={handleRegionLayout} testID="drawing-region">
          <DrawingFrame
            svg={pattern.svg}
            title={tWith('patternDrawing', { name: pattern.title })}
            width={regionSize.width}
            height={regionSize.height}
          />
          <DrawingSurface
            viewBoxWidth={model.drawingWidth}
            viewBoxHeight={model.drawingHeight}
            lineCount={model.lines.length}
            lines={model}
            onPressIn={handlePressIn}
            onMove={handleMove}
            onPressOut={model.onLinePressOut}
          />
        </View>
        <ContentColumn>
          <DrawingToolbar
            moveEnabled={model.moveEnabled}
            zoomEnabled={model.zoomEnabled}
            curveEnabled={model.curveEnabled}
            onAdd={model.addLine}
            onToggleMove={model.toggleMoveEnabled}
            onToggleZoom={model.toggleZoomEnabled}
            onToggleCurve={model.toggleCurveEnabled}
            onUndo={model.undoLine}
            onSave={handleSave}
          />
        </ContentColumn>
      </MainRegion>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'space-between',
    backgroundColor: palette.background,
  },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  title: {
    color: palette.accent,
    textAlign: 'center',
  },
  region: {
    width: '95%',
    height: '65%',
    alignSelf: 'center',
    backgroundColor: palette.paper,
    overflow: 'hidden',
  },
});

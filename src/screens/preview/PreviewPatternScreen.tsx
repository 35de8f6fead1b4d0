import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { hasSketchedLines } from '../../drawing';
import { useTranslation } from '../../i18n';
import type { Pattern } from '../../library';
import { isAborted, LoginStore, PatternService } from '../../login';
import { bodyValuesOf, redraftOf } from '../../measurements';
import { askFirst } from '../../navigation/askFirst';
import { reportServiceFailure } from '../../navigation/reportServiceFailure';
import type { PreviewPatternScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { logBare } from '../../platform/log';
import { canOpenPdfLink, openPdf, sharePdf } from '../../platform/pdfShare';
import { previewPage } from '../../platform/svgPage';
import {
  AccentButton,
  ContentColumn,
  DrawerHeader,
  DrawingPageRegion,
  MainRegion,
  useSingleFlight,
} from '../../ui';
import { KeepMeasurementsOffer } from './KeepMeasurementsOffer';
import { drawingForPdf } from './pdfDrawing';
import { PdfMenu } from './PdfMenu';

/** A PDF link belongs to the pattern it was made from, never to the one shown after it. */
type PdfOf = { pattern: Pattern; link: string | null };

export function PreviewPatternScreen({ navigation, route }: PreviewPatternScreenProps) {
  const { t, language } = useTranslation();
  const { pattern, fresh } = route.params;
  const [savingPdf, runSave] = useSingleFlight();
  const [pdf, setPdf] = useState<PdfOf | null>(null);
  const [pdfMenuVisible, setPdfMenuVisible] = useState(false);
  const pdfShown = pdf?.pattern === pattern;
  const pdfLink = pdfShown ? pdf.link : null;

  // The conversion under way is given up when the screen loses the focus or shows another
  // pattern, so its reply cannot open a menu over a pattern it was not made from.
  const conversion = useRef<AbortController | null>(null);
  const abandonConversion = useCallback(() => {
    conversion.current?.abort();
    conversion.current = null;
  }, []);
  useFocusEffect(useCallback(() => abandonConversion, [abandonConversion]));
  useEffect(() => abandonConversion, [pattern, abandonConversion]);

  const handleOpenDrawer = () => navigation.openDrawer();
  const gotohome = useCallback(() => navigation.navigate('HomeScreen'), [navigation]);
  const editmeasurements = useCallback(
    () => navigation.navigate('AddPatternScreen', { iseditable: true }),
    [navigation],
  );
  const handledraw = () => navigation.navigate('DrawingScreen', { pattern });
  useHardwareBack(fresh ? editmeasurements : gotohome);
  // Only a pattern that kept its measurements can be drafted again from them.
  const canRedraft = !fresh && redraftOf(pattern) !== null;
  // Lines sketched over the drawing go with it: the user is told before the form opens.
  const handleRedraft = () => {
    const open = (linesAgreed: boolean) =>
      navigation.navigate('AddPatternScreen', { iseditable: true, redraft: pattern, linesAgreed });
    if (!hasSketchedLines(pattern.svg)) return open(false);
    askFirst(
      {
        title: t('redraftLinesTitle'),
        message: t('redraftLinesMessage'),
        keep: t('keepDrawing'),
        give: t('redraft'),
      },
      () => open(true),
    );
  };
  const keptValues = fresh && pattern.measurements ? bodyValuesOf(pattern.measurements) : {};

  const savePDF = async () => {
    let token: string | null;
    try {
      token = await LoginStore.accessToken();
    } catch (error) {
      logBare(error);
      return;
    }
    const controller = new AbortController();
    conversion.current = controller;
    try {
      const svg = drawingForPdf(pattern, language);
      const link = await PatternService.requestPdf(svg, token, controller.signal);
      if (controller.signal.aborted) return;
      setPdf({ pattern, link });
      setPdfMenuVisible(true);
    } catch (error) {
      if (controller.signal.aborted || isAborted(error)) return;
      logBare(error);
      await reportServiceFailure(error, navigation);
    } finally {
      if (conversion.current === controller) conversion.current = null;
    }
  };

  const downloadPDF = async () => {
    if (pdfLink === null) return;
    // The link comes from the network; only a web address goes to the system.
    if (!canOpenPdfLink(pdfLink)) {
      logBare(new Error(`Refusing to open PDF link: ${pdfLink}`));
      return;
    }
    try {
      await openPdf(pdfLink);
    } catch (error) {
      logBare(error);
    }
  };

  const sharePDF = async () => {
    if (pdfLink === null) return;
    try {
      await sharePdf(pdfLink);
    } catch (error) {
      logBare(error);
    }
  };

  const button = (testID: string, label: string, onPress: () => void, style: ViewStyle) => (
    <AccentButton key={testID} testID={testID} label={label} onPress={onPress} style={style} />
  );
  const doneButton = button('preview-done', t('done'), gotohome, styles.rowButton);
  const editButton = button('preview-edit', t('edit'), editmeasurements, styles.rowButton);
  const drawButton = button('preview-draw', t('draw'), handledraw, styles.rowButton);
  const saveButton = (
    <AccentButton
      key="preview-save"
      testID="preview-save"
      label={t('save')}
      busy={savingPdf}
      style={fresh || canRedraft ? styles.rowButton : styles.wideButton}
      onPress={() => runSave(savePDF)}
    />
  );

  const rows = fresh
    ? [
        [doneButton, editButton],
        [saveButton, drawButton],
      ]
    : [
        [doneButton, drawButton],
        canRedraft
          ? [saveButton, button('preview-redraft', t('redraft'), handleRedraft, styles.rowButton)]
          : [saveButton],
      ];

  return (
    <SafeAreaView style={styles.screen}>
      <ContentColumn>
        <DrawerHeader
          title={pattern.title}
          titleVariant="title"
          titleStyle={styles.title}
          onOpenDrawer={handleOpenDrawer}
          balanced
          numberOfLines={1}
        />
      </ContentColumn>
      <MainRegion>
        <DrawingPageRegion
          svg={pattern.svg}
          settings={previewPage}
          title={pattern.title}
          testID="preview-frame"
          regionStyle={styles.region}
        />
        <ContentColumn style={styles.buttons}>
          {rows.map((row, index) => (
            <View key={index} style={styles.row} testID={`preview-row-${index}`}>
              {row}
            </View>
          ))}
          {Object.keys(keptValues).length > 0 ? (
            // A new pattern starts a new offer.
            <KeepMeasurementsOffer
              key={`${pattern.title}\n${pattern.svg.length}`}
              values={keptValues}
            />
          ) : null}
        </ContentColumn>
      </MainRegion>
      <PdfMenu
        visible={pdfMenuVisible && pdfShown}
        onDownload={() => void downloadPDF()}
        onShare={() => void sharePDF()}
        onClose={() => setPdfMenuVisible(false)}
      />
    </SafeAreaView>
  );
}

const buttonBase: ViewStyle = {
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 50,
  paddingVertical: 12,
  borderRadius: 12,
  backgroundColor: palette.accent,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.accent,
  },
  region: { overflow: 'hidden' },
  buttons: { paddingBottom: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  rowButton: { ...buttonBase, width: '40%' },
  wideButton: { ...buttonBase, width: '55%' },
});

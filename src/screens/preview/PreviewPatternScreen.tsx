import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { hasSketchedLines } from '../../drawing';
import { useTranslation } from '../../i18n';
import {
  duplicatePattern,
  freeTitle,
  type NamingOutcome,
  type Pattern,
  PatternStore,
  renamePattern,
} from '../../library';
import { isAborted, LoginStore, PatternService } from '../../login';
import { bodyValuesOf, currentUnit, redraftOf } from '../../measurements';
import { askFirst } from '../../navigation/askFirst';
import { reportServiceFailure } from '../../navigation/reportServiceFailure';
import type { PreviewPatternScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { showAlert } from '../../platform/alert';
import { logBare } from '../../platform/log';
import { canOpenPdfLink, openPdf, sharePdf } from '../../platform/pdfShare';
import { previewPage } from '../../platform/svgPage';
import {
  AccentButton,
  AppText,
  ChoiceModal,
  ContentColumn,
  DrawerHeader,
  DrawingPageRegion,
  MainRegion,
  useOpenedOnce,
  useSingleFlight,
} from '../../ui';
import { FabricNeeded } from './FabricNeeded';
import { KeepMeasurementsOffer } from './KeepMeasurementsOffer';
import { NameDialog } from './NameDialog';
import { drawingForPdf } from './pdfDrawing';
import { PdfMenu } from './PdfMenu';
import { usePaper } from './usePaper';
import { useRulerRegion } from './useRulerRegion';

/** A PDF link belongs to the pattern it was made from, never to the one shown after it. */
type PdfOf = { pattern: Pattern; link: string | null };

/** The name dialog open over a stored pattern, and what its last submit said. */
type Naming = { mode: 'rename' | 'duplicate'; initial: string; problem: string | null };

export function PreviewPatternScreen({ navigation, route }: PreviewPatternScreenProps) {
  const { t, tWith, language } = useTranslation();
  const { pattern, fresh } = route.params;
  const [savingPdf, runSave] = useSingleFlight();
  const [pdf, setPdf] = useState<PdfOf | null>(null);
  const [pdfMenuVisible, setPdfMenuVisible] = useState(false);
  const pdfShown = pdf?.pattern === pattern;
  const pdfLink = pdfShown ? pdf.link : null;
  const { paper, papers, choose: choosePaper } = usePaper();
  const ruler = useRulerRegion(pattern.svg);
  const [paperMenuVisible, setPaperMenuVisible] = useState(false);
  // The menus are made when first opened: hidden, each would still cost the screen's first draw
  // a portal and its hooks.
  const pdfMenuOpen = pdfMenuVisible && pdfShown;
  const pdfMenuMade = useOpenedOnce(pdfMenuOpen);
  const paperMenuMade = useOpenedOnce(paperMenuVisible);
  const [naming, setNaming] = useState<Naming | null>(null);
  const [namingBusy, runNaming] = useSingleFlight();
  // What the last rename or copy did, shown while its pattern is.
  const [named, setNamed] = useState<{ pattern: Pattern; text: string } | null>(null);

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
      // A drawing the service would refuse for its size is neither prepared nor sent.
      PatternService.checkPdfSize(pattern.svg);
      const svg = drawingForPdf(pattern, language, currentUnit());
      const link = await PatternService.requestPdf(svg, token, controller.signal, paper);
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

  // The link comes from the network: only one on the service's own origin goes to the system.
  const withServiceLink = async (hand: (link: string) => Promise<void>) => {
    if (pdfLink === null) return;
    if (!canOpenPdfLink(pdfLink)) {
      logBare(new Error(`Refusing to open PDF link: ${pdfLink}`));
      showAlert(t('pdfLinkRefused'));
      return;
    }
    try {
      await hand(pdfLink);
    } catch (error) {
      logBare(error);
    }
  };
  const downloadPDF = () => withServiceLink(openPdf);
  const sharePDF = () => withServiceLink(sharePdf);

  const openNaming = async (mode: Naming['mode']) => {
    let initial = pattern.title;
    if (mode === 'duplicate') {
      const stored = await PatternStore.load().catch(() => []);
      initial = freeTitle(new Set(stored.map((entry) => entry.title)), pattern.title);
    }
    setNaming({ mode, initial, problem: null });
  };

  const submitName = async (title: string) => {
    if (!naming) return;
    const outcome: NamingOutcome =
      naming.mode === 'rename'
        ? await renamePattern(PatternStore, pattern, title)
        : await duplicatePattern(PatternStore, pattern, title);
    if (outcome.kind === 'refused') {
      setNaming({ ...naming, problem: outcome.message });
      return;
    }
    setNaming(null);
    const text = tWith(naming.mode === 'rename' ? 'renamed' : 'duplicated', { name: title });
    setNamed({ pattern: outcome.pattern, text });
    navigation.setParams({ pattern: outcome.pattern, fresh: false });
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
  const paperButton = (
    <AccentButton
      key="preview-paper"
      testID="preview-paper"
      label={t(`paper_${paper}`)}
      accessibilityLabel={tWith('paperNamed', { name: t(`paper_${paper}`) })}
      style={styles.paperButton}
      onPress={() => setPaperMenuVisible(true)}
    />
  );

  const rows = fresh
    ? [
        [doneButton, editButton],
        [saveButton, paperButton, drawButton],
      ]
    : [
        [doneButton, drawButton],
        canRedraft
          ? [
              saveButton,
              paperButton,
              button('preview-redraft', t('redraft'), handleRedraft, styles.rowButton),
            ]
          : [saveButton, paperButton],
        [
          button('preview-rename', t('rename'), () => void openNaming('rename'), styles.rowButton),
          button(
            'preview-duplicate',
            t('duplicate'),
            () => void openNaming('duplicate'),
            styles.rowButton,
          ),
        ],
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
          waiting={tWith('openingPattern', { name: pattern.title })}
          {...ruler}
        />
        <ContentColumn style={styles.buttons}>
          <FabricNeeded svg={pattern.svg} />
          {rows.map((row, index) => (
            <View key={index} style={styles.row} testID={`preview-row-${index}`}>
              {row}
            </View>
          ))}
          {named?.pattern === pattern ? (
            <AppText variant="label" style={styles.named} testID="preview-named">
              {named.text}
            </AppText>
          ) : null}
          {Object.keys(keptValues).length > 0 ? (
            // A new pattern starts a new offer.
            <KeepMeasurementsOffer
              key={`${pattern.title}\n${pattern.svg.length}`}
              values={keptValues}
            />
          ) : null}
        </ContentColumn>
      </MainRegion>
      {pdfMenuMade ? (
        <PdfMenu
          visible={pdfMenuOpen}
          onDownload={() => void downloadPDF()}
          onShare={() => void sharePDF()}
          onClose={() => setPdfMenuVisible(false)}
        />
      ) : null}
      {paperMenuMade ? (
        <ChoiceModal
          visible={paperMenuVisible}
          title={t('paper')}
          choices={papers.map((key) => ({ key, label: t(`paper_${key}`) }))}
          emptyText=""
          testID="paper-menu"
          onChoose={(key) => {
            setPaperMenuVisible(false);
            const chosen = papers.find((name) => name === key);
            if (chosen) choosePaper(chosen);
          }}
          onClose={() => setPaperMenuVisible(false)}
        />
      ) : null}
      {naming ? (
        <NameDialog
          key={naming.mode}
          testID="name-dialog"
          title={t(naming.mode === 'rename' ? 'renameTitle' : 'duplicateTitle')}
          confirmLabel={t(naming.mode)}
          initialName={naming.initial}
          problem={naming.problem}
          busy={namingBusy}
          onSubmit={(title) => runNaming(() => submitName(title))}
          onClose={() => setNaming(null)}
        />
      ) : null}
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
  paperButton: { ...buttonBase, minWidth: 56, paddingHorizontal: 8 },
  named: { alignSelf: 'center', color: palette.accent },
});

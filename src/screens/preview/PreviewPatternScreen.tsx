import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PreviewPatternScreenProps } from '../../app/routes';
import { fontFamilies, palette } from '../../brand';
import { translate, useLanguage } from '../../i18n';
import { LoginStore, PatternService } from '../../login';
import { canOpenPdfLink, openPdf, sharePdf } from '../../platform/pdfShare';
import { buildSvgPage, previewPage } from '../../platform/svgPage';
import { AccentButton } from '../common/AccentButton';
import { DrawerHeader } from '../common/DrawerHeader';
import { PageRegion } from '../common/PageRegion';
import { accentButtonText } from '../common/sharedStyles';
import { logPdfError } from './logPdfError';
import { PdfMenu } from './PdfMenu';

// State lives as long as the screen: showing another pattern keeps the last link.
export function PreviewPatternScreen({ navigation, route }: PreviewPatternScreenProps) {
  useLanguage();
  const { pattern, fresh } = route.params;
  const [savingPdf, setSavingPdf] = useState(false);
  const [pdfLink, setPdfLink] = useState<string | null>(null);
  const [pdfMenuVisible, setPdfMenuVisible] = useState(false);

  const html = useMemo(() => buildSvgPage(pattern.svg, previewPage), [pattern.svg]);

  const handleOpenDrawer = () => navigation.openDrawer();
  const gotohome = () => navigation.navigate('HomeScreen');
  const editmeasurements = () => navigation.navigate('AddPatternScreen', { iseditable: true });
  const handledraw = () => navigation.navigate('DrawingScreen', { pattern });

  const savePDF = async () => {
    let token: string | null;
    try {
      token = await LoginStore.accessToken();
    } catch (error) {
      logPdfError(error);
      return;
    }
    setSavingPdf(true);
    try {
      const link = await PatternService.requestPdf(pattern.svg, token);
      setPdfLink(link);
      setPdfMenuVisible(true);
    } catch (error) {
      logPdfError(error);
    } finally {
      setSavingPdf(false);
    }
  };

  const downloadPDF = async () => {
    if (pdfLink === null) return;
    // The link comes from the network; only a web address goes to the system.
    if (!canOpenPdfLink(pdfLink)) {
      logPdfError(new Error(`Refusing to open PDF link: ${pdfLink}`));
      return;
    }
    try {
      await openPdf(pdfLink);
    } catch (error) {
      logPdfError(error);
    }
  };

  const sharePDF = async () => {
    if (pdfLink === null) return;
    try {
      await sharePdf(pdfLink);
    } catch (error) {
      logPdfError(error);
    }
  };

  const button = (testID: string, label: string, onPress: () => void, style: ViewStyle) => (
    <AccentButton key={testID} testID={testID} label={label} onPress={onPress} style={style} />
  );
  const doneButton = button('preview-done', translate('done'), gotohome, styles.rowButton);
  const editButton = button('preview-edit', translate('edit'), editmeasurements, styles.rowButton);
  const drawButton = button('preview-draw', translate('draw'), handledraw, styles.rowButton);
  const saveButton = (
    <Pressable
      key="preview-save"
      role="button"
      testID="preview-save"
      accessibilityLabel={translate('save')}
      accessibilityState={{ busy: savingPdf }}
      style={fresh ? styles.rowButton : styles.wideButton}
      onPress={() => void savePDF()}
    >
      {savingPdf ? (
        <ActivityIndicator testID="preview-saving" size="small" color={palette.onAccent} />
      ) : (
        <Text style={styles.buttonText}>{translate('save')}</Text>
      )}
    </Pressable>
  );

  const rows = fresh
    ? [
        [doneButton, editButton],
        [saveButton, drawButton],
      ]
    : [[doneButton, drawButton], [saveButton]];

  return (
    <SafeAreaView style={styles.screen}>
      <DrawerHeader
        title={pattern.title}
        titleStyle={styles.title}
        onOpenDrawer={handleOpenDrawer}
        balanced
        numberOfLines={1}
      />
      <PageRegion
        html={html}
        title={pattern.title}
        testID="preview-frame"
        regionStyle={styles.region}
      />
      <View style={styles.buttons}>
        {rows.map((row, index) => (
          <View key={index} style={styles.row} testID={`preview-row-${index}`}>
            {row}
          </View>
        ))}
      </View>
      <PdfMenu
        visible={pdfMenuVisible}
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
    fontFamily: fontFamilies.text,
    fontSize: 22,
    textAlign: 'center',
    color: palette.accent,
  },
  region: { overflow: 'hidden' },
  buttons: { paddingBottom: 16, gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  rowButton: { ...buttonBase, width: '40%' },
  wideButton: { ...buttonBase, width: '55%' },
  buttonText: accentButtonText,
});

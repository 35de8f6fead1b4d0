import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AddPatternScreenProps } from '../../app/routes';
import { PatternCatalogue } from '../../catalogue';
import { fontFamilies, palette } from '../../brand';
import { currentLanguage, translate, useLanguage, useLayoutLanguage } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { continuePattern } from './continuePattern';
import { AccentButton } from '../common/AccentButton';
import { reportServiceFailure } from '../common/reportServiceFailure';
import { useHardwareBack } from '../common/useHardwareBack';
import { useSingleFlight } from '../common/useSingleFlight';
import { DrawerHeader } from '../common/DrawerHeader';
import { KeyboardDismissArea } from '../common/KeyboardDismissArea';
import { patternsByText } from '../common/sharedStyles';
import { useKeyboardVisible } from '../common/useKeyboardVisible';
import { MeasurementEntries } from './MeasurementEntries';
import { TypeSelector } from './TypeSelector';
import { labelsIn } from './typeLabels';

export function AddPatternScreen({ navigation, route }: AddPatternScreenProps) {
  const language = useLanguage();
  const layoutLanguage = useLayoutLanguage();
  const { iseditable } = route.params;

  const [selectedTypeName, setSelectedTypeName] = useState('');
  const [patternName, setPatternName] = useState('');
  const [measurementValues, setMeasurementValues] = useState<readonly string[]>([]);
  const [selectorGeneration, setSelectorGeneration] = useState(0);
  const keyboardVisible = useKeyboardVisible();
  const nameInput = useRef<TextInput>(null);
  // The title of the pattern this form last stored; Continue may replace that one in place.
  const ownTitle = useRef<string | null>(null);

  // Labels follow the current language whichever language the type was chosen in.
  const measurementLabels = labelsIn(language, selectedTypeName);

  // Read by the focus effect, which must not run again when only the parameter changes: a
  // navigation to this screen while it has the focus keeps the form.
  const iseditableRef = useRef(iseditable);
  useLayoutEffect(() => {
    iseditableRef.current = iseditable;
  }, [iseditable]);

  const resetFields = useCallback(() => {
    setSelectedTypeName('');
    setPatternName('');
    setSelectorGeneration((generation) => generation + 1);
    // Also drops text the keyboard may still be composing.
    nameInput.current?.clear();
    ownTitle.current = null;
  }, []);

  // The drafting under way; leaving the form or cancelling gives it up, so a late reply neither
  // stores a pattern nor pulls the user back into its preview.
  const drafting = useRef<AbortController | null>(null);
  const abandonDrafting = useCallback(() => {
    drafting.current?.abort();
    drafting.current = null;
  }, []);
  const [continuing, runContinue] = useSingleFlight();

  useFocusEffect(
    useCallback(() => {
      if (!iseditableRef.current) resetFields();
      return abandonDrafting;
    }, [resetFields, abandonDrafting]),
  );

  const updateInputFields = (typeName: string) => {
    setSelectedTypeName(typeName);
    setMeasurementValues(labelsIn(currentLanguage(), typeName).map(() => ''));
  };

  const handleInputChange = (text: string, position: number) => {
    setMeasurementValues((values) => values.map((value, i) => (i === position ? text : value)));
  };

  const handleContinue = async () => {
    const controller = new AbortController();
    drafting.current = controller;
    const outcome = await continuePattern(
      { iseditable, patternName, selectedTypeName, measurementValues, ownTitle: ownTitle.current },
      controller.signal,
    );
    if (controller.signal.aborted) return;
    drafting.current = null;
    if (outcome.kind === 'alert') showAlert(outcome.message);
    if (outcome.kind === 'failed') await reportServiceFailure(outcome.error, navigation);
    if (outcome.kind !== 'preview') return;
    ownTitle.current = outcome.pattern.title;
    navigation.navigate('PreviewPatternScreen', { pattern: outcome.pattern, fresh: true });
  };

  // Asks nothing and stores nothing; a drafting under way is given up.
  const handleCancel = useCallback(() => {
    abandonDrafting();
    resetFields();
    navigation.navigate('HomeScreen');
  }, [abandonDrafting, resetFields, navigation]);
  useHardwareBack(handleCancel);

  const handleTable = () => navigation.navigate('TableScreen');
  const handleOpenDrawer = () => navigation.openDrawer();

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardDismissArea style={styles.screen}>
        <DrawerHeader
          title={` ${translate('yourPattern')}`}
          titleStyle={styles.title}
          onOpenDrawer={handleOpenDrawer}
          balanced
        />
        <Text style={styles.caption}>{translate('selectpattern')}</Text>
        <TypeSelector
          key={selectorGeneration}
          names={PatternCatalogue.names(layoutLanguage)}
          defaultText={translate('pressToSelect')}
          onSelect={updateInputFields}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <KeyboardDismissArea>
            <Text style={styles.caption}>{translate('chooseAname')}</Text>
            <TextInput
              ref={nameInput}
              testID="pattern-name"
              accessibilityLabel={translate('chooseAname')}
              style={styles.nameInput}
              value={patternName}
              onChangeText={setPatternName}
              maxLength={40}
              autoCapitalize="none"
            />
            <MeasurementEntries
              labels={measurementLabels}
              values={measurementValues}
              onChange={handleInputChange}
            />
          </KeyboardDismissArea>
        </ScrollView>
        {keyboardVisible ? null : (
          <View style={styles.footer} testID="add-footer">
            <View style={styles.buttonRow}>
              <AccentButton
                testID="add-cancel"
                label={translate('cancel')}
                onPress={handleCancel}
                style={styles.rowButton}
              />
              <AccentButton
                testID="add-continue"
                label={translate('continue')}
                busy={continuing}
                onPress={() => runContinue(handleContinue)}
                style={styles.rowButton}
              />
            </View>
            <AccentButton
              testID="add-table"
              label={translate('table')}
              onPress={handleTable}
              style={styles.tableButton}
            />
            <Text style={styles.patternsBy}>{translate('patternsBy')}</Text>
          </View>
        )}
      </KeyboardDismissArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.background },
  screen: { flex: 1 },
  title: {
    flex: 1,
    fontFamily: fontFamilies.text,
    fontSize: 26,
    textAlign: 'center',
    color: palette.accent,
  },
  caption: {
    fontFamily: fontFamilies.text,
    fontSize: 16,
    color: palette.accent,
    marginHorizontal: 20,
    marginTop: 12,
    marginBottom: 8,
  },
  scroll: { flex: 1, marginTop: 8 },
  scrollContent: { paddingBottom: 16 },
  nameInput: {
    marginHorizontal: 20,
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    fontFamily: fontFamilies.text,
    fontSize: 16,
  },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  tableButton: {
    alignItems: 'center',
    marginTop: 10,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  patternsBy: patternsByText,
});

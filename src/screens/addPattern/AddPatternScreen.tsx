import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AddPatternScreenProps } from '../../navigation/routes';
import { PatternCatalogue } from '../../catalogue';
import { palette } from '../../brand';
import type { Pattern } from '../../library';
import { currentLanguage, useLayoutLanguage, useTranslation } from '../../i18n';
import {
  findingsOfForm,
  hasRefusal,
  howToMeasure,
  measureKeysOf,
  offersStandardSizes,
  redraftOf,
  refusalsOnly,
  standardSizeNumbers,
  typeByName,
  type ServiceRefusal,
} from '../../measurements';
import { showAlert } from '../../platform/alert';
import { isSessionRefused } from '../../login';
import { askFirst } from '../../navigation/askFirst';
import {
  holdInterruptedForm,
  takeInterruptedForm,
  type FormContent,
  type InterruptedForm,
} from '../../navigation/interruptedForm';
import { continuePattern } from './continuePattern';
import { emptyContent, hasUnsavedInput } from './formChanges';
import { ContinueNotice } from './ContinueNotice';
import { FillActions } from './FillActions';
import { fillNoticeText, useFormFill } from './useFormFill';
import {
  AccentButton,
  AppText,
  ChoiceModal,
  CreditLine,
  DrawerHeader,
  HowToModal,
  KeyboardDismissArea,
  MainRegion,
  textStyle,
  useKeyboardVisible,
  useSingleFlight,
} from '../../ui';
import { reportServiceFailure } from '../../navigation/reportServiceFailure';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { MeasurementEntries } from './MeasurementEntries';
import { TypeSelector } from './TypeSelector';
import { labelsIn } from './typeLabels';

export function AddPatternScreen({ navigation, route }: AddPatternScreenProps) {
  const { t, tWith, language } = useTranslation();
  const layoutLanguage = useLayoutLanguage();
  const { iseditable, redraft, linesAgreed } = route.params;

  const [selectedTypeName, setSelectedTypeName] = useState('');
  const [patternName, setPatternName] = useState('');
  const [measurementValues, setMeasurementValues] = useState<readonly string[]>([]);
  const [selectorGeneration, setSelectorGeneration] = useState(0);
  // The position the selector is created with, for a redraft; none otherwise.
  const [selectorInitial, setSelectorInitial] = useState<number | null>(null);
  // After a Continue has checked the values, every finding shows; before, only the refusals.
  const [checked, setChecked] = useState(false);
  // The value the service refused at the last Continue, shown until its entry changes.
  const [serviceRefusal, setServiceRefusal] = useState<ServiceRefusal | null>(null);
  const [helpPosition, setHelpPosition] = useState<number | null>(null);
  const keyboardVisible = useKeyboardVisible();
  const nameInput = useRef<TextInput>(null);
  const entryInputs = useRef<(TextInput | null)[]>([]);
  // The title of the pattern this form last stored; Continue may replace that one in place.
  const ownTitle = useRef<string | null>(null);
  // What the form was opened with or last stored: Cancel asks only when the user changed it.
  const baseline = useRef<FormContent>(emptyContent);
  // The stored drawing whose sketched lines the user agreed the next Continue replaces.
  const linesAgreedFor = useRef<string | null>(null);

  // Labels follow the current language whichever language the type was chosen in.
  const measurementLabels = labelsIn(language, selectedTypeName);
  const chosenType = typeByName(selectedTypeName);
  const measureKeys = chosenType ? measureKeysOf(chosenType) : [];
  const allFindings = findingsOfForm(selectedTypeName, measurementValues, serviceRefusal);
  const findings = checked ? allFindings : refusalsOnly(allFindings);
  const refused = hasRefusal(allFindings);
  const warned = checked && !refused && allFindings.some((f) => f !== null);
  const formFill = useFormFill(chosenType, measurementValues, setMeasurementValues);
  const clearFill = formFill.clear;

  // Read by the focus effect, which must not run again when only the parameter changes: a
  // navigation to this screen while it has the focus keeps the form.
  const iseditableRef = useRef(iseditable);
  const redraftRef = useRef(redraft);
  const linesAgreedRef = useRef(linesAgreed);
  useLayoutEffect(() => {
    iseditableRef.current = iseditable;
    redraftRef.current = redraft;
    linesAgreedRef.current = linesAgreed;
  }, [iseditable, redraft, linesAgreed]);

  // The form as shown, for the handlers that run outside a render; entries only under a type.
  const content: FormContent = {
    typeName: selectedTypeName,
    patternName,
    values: chosenType ? measurementValues : [],
  };
  const contentRef = useRef(content);
  useLayoutEffect(() => {
    contentRef.current = content;
  });

  const resetFields = useCallback(() => {
    setSelectedTypeName('');
    setPatternName('');
    setSelectorGeneration((generation) => generation + 1);
    // Also drops text the keyboard may still be composing.
    nameInput.current?.clear();
    ownTitle.current = null;
    baseline.current = emptyContent;
    linesAgreedFor.current = null;
    setSelectorInitial(null);
    setChecked(false);
    clearFill();
  }, [clearFill]);

  // Shows the form again as it was, with the same pattern to replace.
  const showForm = useCallback(
    (shown: FormContent, own: string | null) => {
      const type = typeByName(shown.typeName);
      setSelectedTypeName(shown.typeName);
      setMeasurementValues(shown.values);
      setPatternName(shown.patternName);
      setSelectorInitial(type ? PatternCatalogue.names('en').indexOf(type.name.en) : null);
      setSelectorGeneration((generation) => generation + 1);
      ownTitle.current = own;
      setChecked(false);
      clearFill();
    },
    [clearFill],
  );

  const restoreInterrupted = useCallback(
    (held: InterruptedForm) => {
      showForm(held, held.ownTitle);
      baseline.current = held.baseline;
      linesAgreedFor.current = held.linesAgreedFor;
    },
    [showForm],
  );

  // Opens the form as the stored pattern was drafted; its Continue replaces that pattern.
  const openRedraft = useCallback(
    (pattern: Pattern, agreed: boolean) => {
      const form = redraftOf(pattern);
      if (!form) return;
      const opened = { typeName: form.typeName, patternName: pattern.title, values: form.texts };
      showForm(opened, pattern.title);
      baseline.current = opened;
      linesAgreedFor.current = agreed ? pattern.svg : null;
    },
    [showForm],
  );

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
      // A form an ended session interrupted comes back first, once.
      const held = takeInterruptedForm();
      const pattern = redraftRef.current;
      if (held) restoreInterrupted(held);
      else if (pattern) openRedraft(pattern, linesAgreedRef.current === true);
      else if (!iseditableRef.current) resetFields();
      return abandonDrafting;
    }, [resetFields, openRedraft, restoreInterrupted, abandonDrafting]),
  );

  const updateInputFields = (typeName: string) => {
    setSelectedTypeName(typeName);
    setMeasurementValues(labelsIn(currentLanguage(), typeName).map(() => ''));
    setChecked(false);
    clearFill();
  };

  const handleInputChange = (text: string, position: number) => {
    setMeasurementValues((values) => values.map((value, i) => (i === position ? text : value)));
  };

  const handleContinue = async (acceptWarnings: boolean) => {
    const controller = new AbortController();
    drafting.current = controller;
    const outcome = await continuePattern(
      {
        iseditable,
        patternName,
        selectedTypeName,
        measurementValues,
        ownTitle: ownTitle.current,
        acceptWarnings,
        serviceRefusal,
        linesAgreedFor: linesAgreedFor.current,
      },
      controller.signal,
    );
    if (controller.signal.aborted) return;
    drafting.current = null;
    if (outcome.kind === 'alert') showAlert(outcome.message);
    if (outcome.kind === 'findings') setChecked(true);
    if (outcome.kind === 'refused') {
      setServiceRefusal(outcome.refusal);
      setChecked(true);
    }
    if (outcome.kind === 'replacesLines') {
      const { svg } = outcome;
      askFirst(
        {
          title: t('redraftLinesTitle'),
          message: t('redraftLinesMessage'),
          keep: t('keepDrawing'),
          give: t('redraft'),
        },
        () => {
          linesAgreedFor.current = svg;
          runContinue(() => handleContinue(acceptWarnings));
        },
      );
    }
    if (outcome.kind === 'failed') {
      // Given back as it is after the next login.
      if (isSessionRefused(outcome.error)) {
        holdInterruptedForm({
          ...contentRef.current,
          ownTitle: ownTitle.current,
          baseline: baseline.current,
          linesAgreedFor: linesAgreedFor.current,
        });
      }
      await reportServiceFailure(outcome.error, navigation);
    }
    if (outcome.kind !== 'preview') return;
    ownTitle.current = outcome.pattern.title;
    baseline.current = contentRef.current;
    linesAgreedFor.current = null;
    navigation.navigate('PreviewPatternScreen', { pattern: outcome.pattern, fresh: true });
  };

  // Stores nothing; what the user typed goes only once they say so, and with it a drafting
  // under way.
  const handleCancel = useCallback(() => {
    const leave = () => {
      abandonDrafting();
      resetFields();
      navigation.navigate('HomeScreen');
    };
    if (!hasUnsavedInput(contentRef.current, baseline.current)) return leave();
    askFirst(
      {
        title: t('discardFormTitle'),
        message: t('discardFormMessage'),
        keep: t('keepEditing'),
        give: t('discard'),
      },
      leave,
    );
  }, [abandonDrafting, resetFields, navigation, t]);
  useHardwareBack(handleCancel);

  const handleTable = () => navigation.navigate('TableScreen');
  // Enter in the form's last input does what Continue does.
  const handleSubmitForm = () => runContinue(() => handleContinue(false));
  const handleOpenDrawer = () => navigation.openDrawer();

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardDismissArea style={styles.screen}>
        <DrawerHeader
          title={` ${t('yourPattern')}`}
          titleVariant="heading"
          titleStyle={styles.title}
          onOpenDrawer={handleOpenDrawer}
          balanced
        />
        <MainRegion>
          <AppText variant="body" style={styles.caption}>
            {t('selectpattern')}
          </AppText>
          <TypeSelector
            key={selectorGeneration}
            initialPosition={selectorInitial}
            names={PatternCatalogue.names(layoutLanguage)}
            defaultText={t('pressToSelect')}
            onSelect={updateInputFields}
          />
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.scrollContent}
            keyboardShouldPersistTaps="handled"
          >
            <KeyboardDismissArea>
              <AppText variant="body" style={styles.caption}>
                {t('chooseAname')}
              </AppText>
              <TextInput
                ref={nameInput}
                testID="pattern-name"
                accessibilityLabel={t('chooseAname')}
                style={styles.nameInput}
                value={patternName}
                onChangeText={setPatternName}
                maxLength={40}
                autoCapitalize="none"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => {
                  const first = measureKeys.length > 0 ? entryInputs.current[0] : null;
                  if (first) first.focus();
                  else handleSubmitForm();
                }}
              />
              {chosenType ? (
                <FillActions
                  onFromProfile={() => void formFill.openProfiles()}
                  onFromSize={offersStandardSizes(chosenType) ? formFill.openSizes : null}
                  notice={fillNoticeText(formFill.fill, measurementLabels, measurementValues)}
                />
              ) : null}
              <MeasurementEntries
                labels={measurementLabels}
                keys={measureKeys}
                values={measurementValues}
                findings={findings}
                onChange={handleInputChange}
                onHelp={setHelpPosition}
                inputs={entryInputs}
                onSubmitLast={handleSubmitForm}
              />
            </KeyboardDismissArea>
          </ScrollView>
          {keyboardVisible ? null : (
            <View style={styles.footer} testID="add-footer">
              <ContinueNotice
                warned={warned}
                blocked={checked && refused}
                busy={continuing}
                onContinueAnyway={() => runContinue(() => handleContinue(true))}
              />
              <View style={styles.buttonRow}>
                <AccentButton
                  testID="add-cancel"
                  label={t('cancel')}
                  onPress={() => handleCancel()}
                  style={styles.rowButton}
                />
                <AccentButton
                  testID="add-continue"
                  label={t('continue')}
                  busy={continuing}
                  onPress={handleSubmitForm}
                  style={styles.rowButton}
                />
              </View>
              <AccentButton
                testID="add-table"
                label={t('table')}
                onPress={handleTable}
                style={styles.tableButton}
              />
              <CreditLine />
            </View>
          )}
        </MainRegion>
      </KeyboardDismissArea>
      <ChoiceModal
        visible={formFill.chooser === 'profile'}
        title={t('chooseProfile')}
        choices={
          formFill.profiles?.kind === 'loaded'
            ? formFill.profiles.profiles.map(({ name }) => ({ key: name, label: name }))
            : []
        }
        emptyText={
          formFill.profiles?.kind === 'unreadable'
            ? t('profilesUnreadable')
            : formFill.profiles === null
              ? ''
              : t('noProfiles')
        }
        testID="profile-choice"
        onChoose={formFill.chooseProfile}
        onClose={formFill.close}
      />
      <ChoiceModal
        visible={formFill.chooser === 'size'}
        title={t('chooseSize')}
        choices={standardSizeNumbers.map((size) => ({
          key: String(size),
          label: tWith('sizeName', { size }),
        }))}
        emptyText=""
        testID="size-choice"
        onChoose={formFill.chooseSize}
        onClose={formFill.close}
      />
      <HowToModal
        help={
          helpPosition === null || measureKeys[helpPosition] === undefined
            ? null
            : {
                label: measurementLabels[helpPosition],
                text: howToMeasure(measureKeys[helpPosition]),
              }
        }
        onClose={() => setHelpPosition(null)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.background },
  screen: { flex: 1 },
  title: {
    flex: 1,
    textAlign: 'center',
    color: palette.accent,
  },
  caption: {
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
    ...textStyle('body'),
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
});

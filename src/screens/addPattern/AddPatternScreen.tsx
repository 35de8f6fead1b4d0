import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { type ChosenType, PatternCatalogue, type PatternType, patternTypes } from '../../catalogue';
import { currentLanguage, useLayoutLanguage, useTranslation } from '../../i18n';
import type { Pattern } from '../../library';
import { isSessionRefused } from '../../login';
import {
  currentUnit,
  entriesInUnit,
  type ExactValues,
  howToMeasure,
  measureKeysOf,
  offersStandardSizes,
  redraftOf,
  type ServiceRefusal,
  useLengthUnit,
} from '../../measurements';
import { askFirst } from '../../navigation/askFirst';
import {
  type FormContent,
  holdInterruptedForm,
  type InterruptedForm,
  takeInterruptedForm,
} from '../../navigation/interruptedForm';
import { reportServiceFailure } from '../../navigation/reportServiceFailure';
import type { AddPatternScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { showAlert } from '../../platform/alert';
import {
  AppText,
  ContentColumn,
  DrawerHeader,
  KeyboardDismissArea,
  MainRegion,
  useKeyboardVisible,
  useSingleFlight,
} from '../../ui';
import { continuePattern } from './continuePattern';
import { FillActions } from './FillActions';
import { emptyContent, hasUnsavedInput } from './formChanges';
import { createFormText, createFormValues, type FormChecks } from './formEntryStore';
import { FormFooter } from './FormFooter';
import { FormModals } from './FormModals';
import { MeasurementEntries } from './MeasurementEntries';
import { NameEntry } from './NameEntry';
import { TypeSelector } from './TypeSelector';
import { useFormFill } from './useFormFill';

const none: readonly string[] = [];
// Memoised here, so a keystroke in an entry leaves the header, captions and name input as they are.
const Header = memo(DrawerHeader);
const Caption = memo(AppText);
const catalogue: readonly PatternType[] = patternTypes;

export function AddPatternScreen({ navigation, route }: AddPatternScreenProps) {
  const { t, language } = useTranslation();
  const layoutLanguage = useLayoutLanguage();
  const { iseditable, redraft, linesAgreed } = route.params;
  const unit = useLengthUnit();

  const [chosen, setChosen] = useState<ChosenType | null>(null);
  // The name too: a key in it renders its input alone.
  const [name] = useState(() => createFormText());
  // The entries' texts live outside the screen's state: a keystroke renders its entry alone.
  const [values] = useState(createFormValues);
  const [selectorGeneration, setSelectorGeneration] = useState(0);
  // The position the selector is created with, for a redraft; none otherwise.
  const [selectorInitial, setSelectorInitial] = useState<number | null>(null);
  // After a Continue has checked the values, every finding shows; before, only the refusals.
  const [checked, setChecked] = useState(false);
  // The value the service refused at the last Continue, shown until its entry changes.
  const [serviceRefusal, setServiceRefusal] = useState<ServiceRefusal | null>(null);
  // The stored centimetres behind a redraft's entries: one left as shown sends them exactly.
  const [exact, setExact] = useState<ExactValues | null>(null);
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

  const chosenType = chosen?.type ?? null;
  // Labels follow the current language whichever language the type was chosen in.
  const measurementLabels = chosenType ? PatternCatalogue.labelsOf(chosenType, language) : none;
  const measureKeys = useMemo(() => (chosenType ? measureKeysOf(chosenType) : []), [chosenType]);
  const checks = useMemo<FormChecks>(
    () => ({ type: chosenType, checked, refusal: serviceRefusal, unit, exact }),
    [chosenType, checked, serviceRefusal, unit, exact],
  );
  const formFill = useFormFill(chosenType, values, unit);
  // A switch of the unit keeps each typed length, shown in the new unit.
  const shownUnit = useRef(unit);
  useLayoutEffect(() => {
    const from = shownUnit.current;
    shownUnit.current = unit;
    if (from !== unit && chosenType) {
      values.replace(entriesInUnit(chosenType, values.snapshot(), from, unit, exact));
    }
  }, [unit, chosenType, values, exact]);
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
  const shown = useRef(chosen);
  useLayoutEffect(() => {
    shown.current = chosen;
  });
  const contentNow = useCallback((): FormContent => {
    const type = shown.current;
    return { chosen: type, patternName: name.get(), values: type ? values.snapshot() : [] };
  }, [name, values]);

  const resetFields = useCallback(() => {
    setChosen(null);
    name.set('');
    setSelectorGeneration((generation) => generation + 1);
    // Also drops text the keyboard may still be composing.
    nameInput.current?.clear();
    ownTitle.current = null;
    baseline.current = emptyContent;
    linesAgreedFor.current = null;
    setExact(null);
    setSelectorInitial(null);
    setChecked(false);
    clearFill();
  }, [clearFill, name]);

  // Shows the form again as it was, with the same pattern to replace.
  const showForm = useCallback(
    (form: FormContent, own: string | null, behind: ExactValues | null = null) => {
      setChosen(form.chosen);
      setExact(behind);
      values.replace(form.values);
      name.set(form.patternName);
      const position = form.chosen ? catalogue.indexOf(form.chosen.type) : -1;
      setSelectorInitial(position === -1 ? null : position);
      setSelectorGeneration((generation) => generation + 1);
      ownTitle.current = own;
      setChecked(false);
      clearFill();
    },
    [clearFill, name, values],
  );

  const restoreInterrupted = useCallback(
    (held: InterruptedForm) => {
      showForm(held, held.ownTitle, held.exact ?? null);
      baseline.current = held.baseline;
      linesAgreedFor.current = held.linesAgreedFor;
    },
    [showForm],
  );

  // Opens the form as the stored pattern was drafted; its Continue replaces that pattern.
  const openRedraft = useCallback(
    (pattern: Pattern, agreed: boolean) => {
      const form = redraftOf(pattern, currentUnit());
      if (!form) return;
      const opened = { chosen: form.chosen, patternName: pattern.title, values: form.texts };
      showForm(opened, pattern.title, form.exact);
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

  const updateInputFields = useCallback(
    (_name: string, position: number) => {
      const type = PatternCatalogue.typeAt(position);
      if (!type) return;
      // Named in the stored pattern as the list showed it.
      setChosen({ type, language: currentLanguage() });
      values.replace(type.measurements.map(() => ''));
      setExact(null);
      setChecked(false);
      clearFill();
    },
    [clearFill, values],
  );

  const handleContinue = async (acceptWarnings: boolean) => {
    const controller = new AbortController();
    drafting.current = controller;
    const outcome = await continuePattern(
      {
        iseditable,
        patternName: name.get(),
        chosen,
        measurementValues: values.snapshot(),
        unit,
        exact,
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
          runContinue(() => continueLatest.current(acceptWarnings));
        },
      );
    }
    if (outcome.kind === 'failed') {
      // Given back as it is after the next login.
      if (isSessionRefused(outcome.error)) {
        holdInterruptedForm({
          ...contentNow(),
          ownTitle: ownTitle.current,
          baseline: baseline.current,
          linesAgreedFor: linesAgreedFor.current,
          exact,
        });
      }
      await reportServiceFailure(outcome.error, navigation);
    }
    if (outcome.kind !== 'preview') return;
    ownTitle.current = outcome.pattern.title;
    baseline.current = contentNow();
    linesAgreedFor.current = null;
    navigation.navigate('PreviewPatternScreen', { pattern: outcome.pattern, fresh: true });
  };
  // The buttons keep one callback, which drafts the form as it is when pressed.
  const continueLatest = useRef(handleContinue);
  useLayoutEffect(() => {
    continueLatest.current = handleContinue;
  });

  // Stores nothing; what the user typed goes only once they say so, and with it a drafting
  // under way.
  const handleCancel = useCallback(() => {
    const leave = () => {
      abandonDrafting();
      resetFields();
      navigation.navigate('HomeScreen');
    };
    if (!hasUnsavedInput(contentNow(), baseline.current)) return leave();
    askFirst(
      {
        title: t('discardFormTitle'),
        message: t('discardFormMessage'),
        keep: t('keepEditing'),
        give: t('discard'),
      },
      leave,
    );
  }, [abandonDrafting, resetFields, navigation, t, contentNow]);
  useHardwareBack(handleCancel);

  const handleTable = useCallback(() => navigation.navigate('TableScreen'), [navigation]);
  // Enter in the form's last input does what Continue does.
  const handleSubmitForm = useCallback(
    () => runContinue(() => continueLatest.current(false)),
    [runContinue],
  );
  const handleContinueAnyway = useCallback(
    () => runContinue(() => continueLatest.current(true)),
    [runContinue],
  );
  const handleOpenDrawer = useCallback(() => navigation.openDrawer(), [navigation]);
  const handleNameSubmit = useCallback(() => {
    const first = entryInputs.current[0];
    if (contentNow().values.length > 0 && first) first.focus();
    else handleSubmitForm();
  }, [handleSubmitForm, contentNow]);
  const closeHelp = useCallback(() => setHelpPosition(null), []);

  const help = useMemo(
    () =>
      helpPosition === null || measureKeys[helpPosition] === undefined
        ? null
        : {
            label: measurementLabels[helpPosition],
            text: howToMeasure(measureKeys[helpPosition]),
            measure: measureKeys[helpPosition],
          },
    // The help's text follows the language as its label does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [helpPosition, measureKeys, measurementLabels, language],
  );
  const onFromSize = chosenType && offersStandardSizes(chosenType) ? formFill.openSizes : null;

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardDismissArea style={styles.screen}>
        <ContentColumn fill>
          <Header
            title={` ${t('yourPattern')}`}
            titleVariant="heading"
            titleStyle={styles.title}
            onOpenDrawer={handleOpenDrawer}
            balanced
          />
          <MainRegion>
            <Caption variant="body" style={styles.caption}>
              {t('selectpattern')}
            </Caption>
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
                <Caption variant="body" style={styles.caption}>
                  {t('chooseAname')}
                </Caption>
                <NameEntry
                  name={name}
                  label={t('chooseAname')}
                  onSubmit={handleNameSubmit}
                  inputRef={nameInput}
                />
                {chosenType ? (
                  <FillActions
                    onFromProfile={formFill.openProfiles}
                    onFromSize={onFromSize}
                    fill={formFill.fill}
                    labels={measurementLabels}
                    values={values}
                  />
                ) : null}
                <MeasurementEntries
                  labels={measurementLabels}
                  keys={measureKeys}
                  values={values}
                  checks={checks}
                  onHelp={setHelpPosition}
                  inputs={entryInputs}
                  onSubmitLast={handleSubmitForm}
                />
              </KeyboardDismissArea>
            </ScrollView>
            {keyboardVisible ? null : (
              <FormFooter
                values={values}
                checks={checks}
                busy={continuing}
                onContinueAnyway={handleContinueAnyway}
                onCancel={handleCancel}
                onContinue={handleSubmitForm}
                onTable={handleTable}
              />
            )}
          </MainRegion>
        </ContentColumn>
      </KeyboardDismissArea>
      <FormModals
        chooser={formFill.chooser}
        profiles={formFill.profiles}
        onChooseProfile={formFill.chooseProfile}
        onChooseSize={formFill.chooseSize}
        onCloseChooser={formFill.close}
        help={help}
        onCloseHelp={closeHelp}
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
});

import { useState } from 'react';
import { ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../brand';
import { useLayoutLanguage, useTranslation } from '../../i18n';
import {
  bodyKeys,
  centimetreEntry,
  checkEntries,
  findingText,
  howToMeasure,
  type MeasureKey,
  measureName,
  type ProfileTexts,
  useLengthUnit,
} from '../../measurements';
import {
  AccentButton,
  AppText,
  contentWidth,
  entryColumns,
  entryRowDirection,
  entryRows,
  HowToModal,
  textStyle,
  useScreenWidth,
} from '../../ui';
import { MeasurementEntry } from '../addPattern/MeasurementEntry';

type Props = {
  initialName: string;
  initialTexts: ProfileTexts;
  /** Why the last save was refused, in words. */
  problem: string | null;
  onSave: (name: string, texts: ProfileTexts) => void;
  onCancel: () => void;
};

/** A profile's name and every body measurement, two to a row where they fit, with what the checks say. */
export function ProfileEditor({ initialName, initialTexts, problem, onSave, onCancel }: Props) {
  const { t } = useTranslation();
  const [name, setName] = useState(initialName);
  const [texts, setTexts] = useState<ProfileTexts>(initialTexts);
  const [help, setHelp] = useState<MeasureKey | null>(null);

  const unit = useLengthUnit();
  const findings = checkEntries(
    bodyKeys.map((key) => ({ key, text: centimetreEntry(key, texts[key] ?? '', unit) })),
  );
  const columns = entryColumns(contentWidth(useScreenWidth()) - 2 * PADDING);
  const direction = entryRowDirection(useLayoutLanguage() === 'ar');
  const rows = entryRows(bodyKeys.length, columns).map((row) => row.map((i) => bodyKeys[i]));

  return (
    <>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <AppText variant="body" style={styles.caption}>
          {t('profileName')}
        </AppText>
        <TextInput
          testID="profile-name"
          accessibilityLabel={t('profileName')}
          style={styles.nameInput}
          value={name}
          onChangeText={setName}
          maxLength={40}
          autoCapitalize="none"
        />
        <AppText variant="body" style={styles.caption}>
          {t(unit === 'in' ? 'profileMeasurementsIn' : 'profileMeasurements')}
        </AppText>
        {rows.map((row) => (
          <View key={row[0]} style={[styles.row, { flexDirection: direction }]}>
            {row.map((key) => {
              const position = bodyKeys.indexOf(key);
              const finding = findings[position];
              return (
                <MeasurementEntry
                  key={key}
                  testID={`profile-${key}`}
                  label={measureName(key)}
                  measure={key}
                  value={texts[key] ?? ''}
                  finding={finding === null ? null : findingText(finding, { measure: key, unit })}
                  position={position}
                  wide={columns === 1}
                  onChange={(_, text) => setTexts((current) => ({ ...current, [key]: text }))}
                  onHelp={() => setHelp(key)}
                />
              );
            })}
          </View>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        {problem === null ? null : (
          <AppText variant="small" style={styles.problem} role="alert" testID="profile-problem">
            {problem}
          </AppText>
        )}
        <View style={styles.buttons}>
          <AccentButton
            testID="profile-cancel"
            label={t('cancel')}
            onPress={onCancel}
            style={styles.button}
          />
          <AccentButton
            testID="profile-save"
            label={t('save')}
            onPress={() => onSave(name, texts)}
            style={styles.button}
          />
        </View>
      </View>
      <HowToModal
        help={
          help === null
            ? null
            : { label: measureName(help), text: howToMeasure(help), measure: help }
        }
        onClose={() => setHelp(null)}
      />
    </>
  );
}

const PADDING = 20;

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: PADDING, paddingBottom: 16 },
  caption: {
    color: palette.accent,
    marginTop: 12,
    marginBottom: 6,
  },
  nameInput: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    ...textStyle('body'),
  },
  row: { justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 },
  footer: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 16, gap: 8 },
  problem: {
    color: palette.accent,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
});

/*
 * Summarises a backup and collects a decision for each name that clashes with the library. The
 * decisions stay in local state, one map for patterns and one for profiles, and leave the dialog
 * only when the add button hands both to onRestore. The dialog does no restoring itself: its owner
 * supplies the busy flag and progress text and unmounts it to close it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Backup, ClashChoice, Clashes } from '../../backup';
import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { AccentButton, AppText, BackdropModal, minTarget } from '../../ui';

type Props = {
  backup: Backup;
  /**
   * Each name listed here becomes one row of options. With both lists empty, the dialog shows just
   * the summary and the buttons.
   */
  clashes: Clashes;
  busy: boolean;
  /** What the restore under way has done, while it runs. */
  progress?: string | null;
  /**
   * The maps hold only names for which the user pressed an option. A clash left untouched is
   * missing from them, and the receiver has to read that as skip to match what the dialog
   * displayed.
   */
  onRestore: (choices: {
    patterns: ReadonlyMap<string, ClashChoice>;
    profiles: ReadonlyMap<string, ClashChoice>;
  }) => void;
  onClose: () => void;
};

// A long backup names its first entries only; the counts give the rest.
const namesShown = 12;

/** What a backup holds, and for each name the library holds already: keep both, or skip. */
export function RestoreDialog({ backup, clashes, busy, progress, onRestore, onClose }: Props) {
  const { t, tWith } = useTranslation();
  // Kept apart from the profile choices because a pattern and a profile may share a name and still
  // need different answers.
  const [patternChoices, setPatternChoices] = useState(new Map<string, ClashChoice>());
  const [profileChoices, setProfileChoices] = useState(new Map<string, ClashChoice>());
  // Patterns come before profiles, so profiles are the first to be cut. With 10 patterns and 5
  // profiles there are 15 names: all 10 patterns and the first 2 profiles are listed, followed by
  // an ellipsis. Exactly 12 names are listed in full without one.
  const names = [...backup.patterns.map((p) => p.title), ...backup.profiles.map((p) => p.name)];
  const listed = names.slice(0, namesShown).join(`${t('listSeparator')} `);
  const holds = tWith('restoreHolds', {
    patterns: String(backup.patterns.length),
    profiles: String(backup.profiles.length),
    names: names.length > namesShown ? `${listed}…` : listed,
  });

  // A plain function called during render, not a component, so it must not use hooks; the caller
  // passes in the map and setter for its kind. The position serves only the test IDs.
  const clashRow = (
    kind: 'pattern' | 'profile',
    name: string,
    position: number,
    choices: Map<string, ClashChoice>,
    setChoices: (next: Map<string, ClashChoice>) => void,
  ) => {
    // Skipped until the user asks for both: nothing is added unasked under a new name.
    const chosen = choices.get(name) ?? 'skip';
    // One comparison drives the colours and the accessibility state, so they cannot disagree. A
    // press copies the map before setting the name, because React skips the update when it is
    // handed the same map object again.
    const option = (choice: ClashChoice, label: string) => (
      <Pressable
        key={choice}
        role="radio"
        testID={`restore-${kind}-${position}-${choice}`}
        accessibilityLabel={`${label}: ${name}`}
        accessibilityState={{ checked: chosen === choice }}
        aria-checked={chosen === choice}
        style={[styles.option, chosen === choice && styles.optionChosen]}
        onPress={() => setChoices(new Map(choices).set(name, choice))}
      >
        <AppText variant="label" style={chosen === choice ? styles.chosenText : styles.optionText}>
          {label}
        </AppText>
      </Pressable>
    );
    // The key is built from the name, so a name must not occur twice within one clash list.
    return (
      <View key={`${kind}-${name}`} style={styles.clash}>
        <AppText variant="label" style={styles.text}>
          {tWith('restoreClash', { name })}
        </AppText>
        <View style={styles.options} role="radiogroup">
          {option('keepBoth', t('keepBoth'))}
          {option('skip', t('skip'))}
        </View>
      </View>
    );
  };

  // Visibility is constant because mounting the dialog is what shows it. The box claims touches
  // that start on its blank areas, so they are not offered to the views around it. The title,
  // progress text and buttons sit outside the scrolling list and stay in view however many clashes
  // there are.
  return (
    <BackdropModal
      visible
      onClose={onClose}
      backdropTestID="restore-backdrop"
      label={t('restoreTitle')}
    >
      <View style={styles.box} testID="restore-dialog" onStartShouldSetResponder={() => true}>
        <AppText variant="large" style={styles.title} role="heading">
          {t('restoreTitle')}
        </AppText>
        <ScrollView style={styles.list}>
          <AppText variant="label" style={styles.text} testID="restore-holds">
            {holds}
          </AppText>
          {clashes.patterns.map((name, at) =>
            clashRow('pattern', name, at, patternChoices, setPatternChoices),
          )}
          {clashes.profiles.map((name, at) =>
            clashRow('profile', name, at, profileChoices, setProfileChoices),
          )}
        </ScrollView>
        {progress ? (
          <AppText
            variant="label"
            style={styles.text}
            testID="restore-progress"
            accessibilityLiveRegion="polite"
          >
            {progress}
          </AppText>
        ) : null}
        <View style={styles.row}>
          <AccentButton
            testID="restore-cancel"
            label={t('cancel')}
            onPress={onClose}
            style={styles.button}
          />
          <AccentButton
            testID="restore-add"
            label={t('restoreAdd')}
            busy={busy}
            onPress={() => onRestore({ patterns: patternChoices, profiles: profileChoices })}
            style={styles.button}
          />
        </View>
      </View>
    </BackdropModal>
  );
}

/**
 * The box may fill at most 80% of the height. With flexGrow at 0 the list takes only the height of
 * its content, so a short summary gives a small dialog, while a long list scrolls.
 */
const styles = StyleSheet.create({
  box: {
    width: '90%',
    maxHeight: '80%',
    borderRadius: 12,
    padding: 16,
    gap: 12,
    backgroundColor: palette.background,
  },
  title: { color: palette.accent, textAlign: 'center' },
  list: { flexGrow: 0 },
  text: { color: palette.black },
  clash: { marginTop: 12, gap: 6 },
  options: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    minHeight: minTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.accent,
  },
  optionChosen: { backgroundColor: palette.accent },
  optionText: { color: palette.accent },
  chosenText: { color: palette.onAccent },
  row: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
});

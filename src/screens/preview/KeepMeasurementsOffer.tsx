import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { type BodyValues, keepInProfile, type KeepOutcome, useProfiles } from '../../measurements';
import {
  AccentButton,
  AppText,
  BackdropModal,
  minTarget,
  textStyle,
  useOpenedOnce,
} from '../../ui';

type Props = {
  /** The body measurements the pattern was drafted from. */
  values: BodyValues;
};

/** Offers to keep a fresh drafting's measurements in a body profile, new or existing. */
export function KeepMeasurementsOffer({ values }: Props) {
  const { t, tWith } = useTranslation();
  const [open, setOpen] = useState(false);
  // Its menu is made when first opened, not with the preview.
  const menuMade = useOpenedOnce(open);
  const { profiles, load: loadProfiles, forget: forgetProfiles } = useProfiles();
  const [newName, setNewName] = useState('');
  const [outcome, setOutcome] = useState<KeepOutcome | null>(null);

  const handleOpen = async () => {
    setOpen(true);
    setOutcome(null);
    forgetProfiles();
    await loadProfiles();
  };

  const keep = async (name: string, asNew: boolean) => {
    const result = await keepInProfile(name, values, asNew);
    setOutcome(result);
    if (result.kind === 'saved') setOpen(false);
  };

  if (outcome?.kind === 'saved') {
    return (
      <AppText variant="label" style={styles.saved} testID="keep-saved">
        {tWith('savedToProfile', { name: outcome.name })}
      </AppText>
    );
  }

  const problem =
    outcome === null
      ? null
      : outcome.kind === 'refused'
        ? t(outcome.problem)
        : t(outcome.kind === 'unreadable' ? 'profilesUnreadable' : 'profileNotSaved');

  return (
    <>
      <Pressable
        role="button"
        testID="keep-offer"
        style={styles.offer}
        onPress={() => void handleOpen()}
      >
        <AppText variant="label" style={styles.offerText}>
          {t('saveToProfile')}
        </AppText>
      </Pressable>
      {menuMade ? (
        <BackdropModal
          visible={open}
          onClose={() => setOpen(false)}
          backdropTestID="keep-backdrop"
          label={t('saveToWhich')}
        >
          <View style={styles.box} testID="keep-menu" onStartShouldSetResponder={() => true}>
            <AppText variant="large" style={styles.title} role="heading">
              {t('saveToWhich')}
            </AppText>
            {profiles?.kind === 'unreadable' ? (
              <AppText variant="small" style={styles.problem}>
                {t('profilesUnreadable')}
              </AppText>
            ) : (
              <>
                <ScrollView style={styles.list}>
                  {(profiles?.profiles ?? []).map((profile, position) => (
                    <Pressable
                      key={profile.name}
                      role="button"
                      testID={`keep-profile-${position}`}
                      accessibilityLabel={tWith('saveIntoNamed', { name: profile.name })}
                      style={[styles.option, position > 0 && styles.divider]}
                      onPress={() => void keep(profile.name, false)}
                    >
                      <AppText variant="body" style={styles.optionText}>
                        {profile.name}
                      </AppText>
                    </Pressable>
                  ))}
                </ScrollView>
                <TextInput
                  testID="keep-new-name"
                  accessibilityLabel={t('profileName')}
                  placeholder={t('profileName')}
                  style={styles.input}
                  value={newName}
                  onChangeText={setNewName}
                  maxLength={40}
                  autoCapitalize="none"
                />
                <AccentButton
                  testID="keep-new"
                  label={t('saveAsNew')}
                  onPress={() => void keep(newName, true)}
                  style={styles.button}
                />
              </>
            )}
            {problem === null ? null : (
              <AppText variant="small" style={styles.problem} role="alert" testID="keep-problem">
                {problem}
              </AppText>
            )}
          </View>
        </BackdropModal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  offer: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: minTarget,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  offerText: {
    color: palette.accent,
    textDecorationLine: 'underline',
  },
  saved: {
    alignSelf: 'center',
    paddingVertical: 4,
    color: palette.accent,
  },
  box: {
    width: '85%',
    maxHeight: '75%',
    borderRadius: 12,
    padding: 16,
    gap: 10,
    backgroundColor: palette.background,
  },
  title: {
    color: palette.accent,
    textAlign: 'center',
  },
  list: { flexGrow: 0 },
  option: {
    minHeight: minTarget,
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 8,
  },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.black },
  optionText: { color: palette.black },
  input: {
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    ...textStyle('body'),
  },
  button: {
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: palette.accent,
  },
  problem: { color: palette.accent },
});

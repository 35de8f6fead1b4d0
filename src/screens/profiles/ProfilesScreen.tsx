import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { type Translation, useTranslation } from '../../i18n';
import {
  type BodyProfile,
  deleteProfile,
  type EditOutcome,
  measurementCount,
  ProfileStore,
  type ProfileTexts,
  saveProfile,
  textsOfProfile,
  useLengthUnit,
  useProfiles,
} from '../../measurements';
import type { ProfilesScreenProps } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { showAlert } from '../../platform/alert';
import {
  AccentButton,
  AppText,
  BackHeader,
  ContentColumn,
  MainRegion,
  minTarget,
  UnreadableNotice,
} from '../../ui';
import { ProfileEditor } from './ProfileEditor';

type Editing = { original: string | null; name: string; texts: ProfileTexts };

const problemOf = (outcome: EditOutcome, t: Translation['t']): string | null => {
  switch (outcome.kind) {
    case 'saved':
      return null;
    case 'refused':
      return t(outcome.problem);
    case 'unreadable':
      return t('profilesUnreadable');
    case 'failed':
      return t('profileNotSaved');
  }
};

/** The body profiles: a list to open, add to and delete from, and the editor of one. */
export function ProfilesScreen({ navigation }: ProfilesScreenProps) {
  const { t, tWith } = useTranslation();
  const unit = useLengthUnit();
  const { profiles: loaded, load, show } = useProfiles();
  const [editing, setEditing] = useState<Editing | null>(null);
  const [problem, setProblem] = useState<string | null>(null);

  // An open editor closes first; from the list, back leads home like every drawer screen.
  const handleBack = useCallback(() => {
    if (editing) {
      setEditing(null);
      setProblem(null);
    } else navigation.navigate('HomeScreen');
  }, [editing, navigation]);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );
  useHardwareBack(handleBack);

  const open = (profile: BodyProfile | null) => {
    setProblem(null);
    setEditing(
      profile
        ? { original: profile.name, name: profile.name, texts: textsOfProfile(profile, unit) }
        : { original: null, name: '', texts: {} },
    );
  };

  const handleSave = async (name: string, texts: ProfileTexts) => {
    if (!editing) return;
    const outcome = await saveProfile(editing.original, name, texts, unit, editing.texts);
    setProblem(problemOf(outcome, t));
    if (outcome.kind === 'saved') {
      show(outcome.profiles);
      setEditing(null);
    }
  };

  const handleDelete = (profile: BodyProfile) => {
    showAlert(
      t('ConfirmDeletion'),
      tWith('profileDeleteQuestion', { name: profile.name }),
      [
        { text: t('cancel'), style: 'cancel' },
        {
          text: t('delete'),
          style: 'destructive',
          onPress: () =>
            void deleteProfile(profile.name).then((outcome) => {
              setProblem(problemOf(outcome, t));
              if (outcome.kind === 'saved') {
                show(outcome.profiles);
              }
            }),
        },
      ],
      { cancelable: true },
    );
  };

  const profiles = loaded?.kind === 'loaded' ? loaded.profiles : [];

  return (
    <SafeAreaView style={styles.screen}>
      <ContentColumn fill>
        <BackHeader
          title={editing ? editing.name || t('newProfile') : t('profiles')}
          style={styles.header}
          titleVariant="title"
          titleStyle={styles.title}
          backTestID="profiles-back"
          onBack={handleBack}
        />
        <MainRegion>
          {editing ? (
            <ProfileEditor
              // A new editor for each profile opened.
              key={editing.original ?? '\n'}
              initialName={editing.name}
              initialTexts={editing.texts}
              problem={problem}
              onSave={(name, texts) => void handleSave(name, texts)}
              onCancel={handleBack}
            />
          ) : (
            <>
              <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
                {loaded?.kind === 'unreadable' ? (
                  <UnreadableNotice
                    testID="profiles"
                    message={t('profilesUnreadableNotice')}
                    keepCopy={() => ProfileStore.keepCopy()}
                    goOn={() => ProfileStore.giveUpUnreadable()}
                    onReleased={() => void load()}
                  />
                ) : loaded !== null && profiles.length === 0 ? (
                  <AppText variant="body" style={styles.message} testID="profiles-empty">
                    {t('profilesEmpty')}
                  </AppText>
                ) : null}
                {profiles.map((profile, position) => (
                  <Pressable
                    key={profile.name}
                    testID={`profile-card-${position}`}
                    style={styles.card}
                    onPress={() => open(profile)}
                  >
                    <AppText variant="large" style={styles.cardName}>
                      {profile.name}
                    </AppText>
                    <AppText variant="small" style={styles.cardCount}>
                      {tWith('profileCount', { count: measurementCount(profile) })}
                    </AppText>
                    <Pressable
                      role="button"
                      testID={`profile-delete-${position}`}
                      accessibilityLabel={tWith('deleteNamed', { name: profile.name })}
                      style={styles.deleteButton}
                      onPress={() => handleDelete(profile)}
                    >
                      <AppText variant="small" style={styles.deleteText}>
                        {t('delete')}
                      </AppText>
                    </Pressable>
                  </Pressable>
                ))}
                {problem === null ? null : (
                  <AppText variant="body" style={styles.message} role="alert">
                    {problem}
                  </AppText>
                )}
              </ScrollView>
              {loaded?.kind === 'loaded' ? (
                <AccentButton
                  testID="profiles-add"
                  label={t('newProfile')}
                  onPress={() => open(null)}
                  style={styles.addButton}
                />
              ) : null}
            </>
          )}
        </MainRegion>
      </ContentColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  header: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.accent,
  },
  title: {
    textAlign: 'center',
    color: palette.accent,
    marginTop: 4,
  },
  scroll: { flex: 1 },
  list: { paddingVertical: 8 },
  message: {
    color: palette.accent,
    textAlign: 'center',
    margin: 20,
  },
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  cardName: { color: palette.background },
  cardCount: {
    color: palette.background,
    marginTop: 2,
  },
  deleteButton: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    minWidth: minTarget,
    minHeight: minTarget,
    marginTop: 6,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.background,
  },
  deleteText: { color: palette.accent },
  addButton: {
    alignItems: 'center',
    marginHorizontal: 16,
    marginBottom: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
});

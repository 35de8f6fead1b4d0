import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { HomeScreenProps } from '../../app/routes';
import { fontFamilies, Icon, palette } from '../../brand';
import { translate, useLanguage } from '../../i18n';
import { PatternStore, type Pattern } from '../../library';
import { showAlert } from '../../platform/alert';
import { logInfo } from '../../platform/log';
import { perfMark } from '../../platform/perfMark';
import { DrawerHeader } from '../common/DrawerHeader';
import { accentButtonText, patternsByText } from '../common/sharedStyles';
import { PatternList } from './PatternList';

export function HomeScreen({ navigation }: HomeScreenProps) {
  useLanguage();
  const [shownPatterns, setShownPatterns] = useState<readonly Pattern[]>([]);
  // A confirmed delete works on the list shown at that moment, which may be newer than the
  // one shown when its alert opened.
  const shownRef = useRef(shownPatterns);
  const show = useCallback((list: readonly Pattern[]) => {
    shownRef.current = list;
    setShownPatterns(list);
  }, []);

  const fetchPatterns = useCallback(async () => {
    try {
      const stored = await PatternStore.loadIfStored();
      if (stored) show(stored);
    } catch (e) {
      logInfo('Error while fetching patterns:', e);
    }
  }, [show]);

  // Marks for timing a refresh from outside: focus, then the commit of the list it brought.
  useLayoutEffect(() => perfMark('home:list-shown'), [shownPatterns]);

  useFocusEffect(
    useCallback(() => {
      perfMark('home:focus');
      void fetchPatterns();
    }, [fetchPatterns]),
  );

  const deletePattern = useCallback(
    async (index: number) => {
      const remaining = [...shownRef.current];
      remaining.splice(index, 1);
      show(remaining);
      try {
        await PatternStore.save(remaining);
      } catch (e) {
        logInfo('Error while deleting pattern:', e);
      }
    },
    [show],
  );

  const handleDeletePattern = useCallback(
    (index: number) => {
      showAlert(
        translate('ConfirmDeletion'),
        translate('Areyousure'),
        [
          { text: translate('cancel'), style: 'cancel' },
          {
            text: translate('delete'),
            style: 'destructive',
            onPress: () => void deletePattern(index),
          },
        ],
        { cancelable: true },
      );
    },
    [deletePattern],
  );

  const handleOpenDrawer = () => navigation.openDrawer();
  const handleAddPattern = () => navigation.navigate('AddPatternScreen', { iseditable: false });

  return (
    <SafeAreaView style={styles.screen}>
      <DrawerHeader
        title={` ${translate('yourPattern')}`}
        titleStyle={styles.heading}
        onOpenDrawer={handleOpenDrawer}
      />
      {shownPatterns.length === 0 ? (
        <View style={styles.empty}>
          <Text testID="home-empty" style={styles.emptyText}>
            {translate('emptyList')}
          </Text>
        </View>
      ) : (
        <PatternList
          patterns={shownPatterns}
          deleteLabel={translate('delete')}
          onDelete={handleDeletePattern}
          navigation={navigation}
        />
      )}
      <Pressable
        role="button"
        testID="home-add"
        style={styles.addButton}
        onPress={handleAddPattern}
      >
        <Text style={styles.addText}>{translate('addPattern')}</Text>
        <Icon name="plus" size={18} color={palette.onAccent} />
      </Pressable>
      <Text style={styles.footer}>{translate('patternsBy')}</Text>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  heading: {
    fontFamily: fontFamilies.text,
    fontSize: 22,
    color: palette.accent,
    marginLeft: 8,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: {
    fontFamily: fontFamilies.text,
    fontSize: 18,
    lineHeight: 28,
    color: palette.fadedAccent,
    textAlign: 'center',
  },
  addButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  addText: accentButtonText,
  footer: patternsByText,
});

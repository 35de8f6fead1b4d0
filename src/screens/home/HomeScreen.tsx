import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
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
import { storeFailureMessage } from '../common/storeFailureMessage';
import { LibraryNotice } from './LibraryNotice';
import { PatternList } from './PatternList';

const noPatterns: readonly Pattern[] = Object.freeze([]);

export function HomeScreen({ navigation }: HomeScreenProps) {
  useLanguage();
  // A mark for timing from outside, in the focus event itself. Declared before useIsFocused so
  // that it hears the event first: that hook may commit the re-render within the event.
  useEffect(() => navigation.addListener('focus', () => perfMark('home:focus')), [navigation]);
  const library = useSyncExternalStore(PatternStore.subscribe, PatternStore.getState);
  const isFocused = useIsFocused();
  // Titles whose delete is being written: their cards are gone at once, and come back if the
  // write is refused.
  const [removing, setRemoving] = useState<readonly string[]>([]);
  const stored = 'patterns' in library ? library.patterns : noPatterns;
  const shownPatterns = useMemo(
    () =>
      removing.length === 0
        ? stored
        : stored.filter((pattern) => !removing.includes(pattern.title)),
    [stored, removing],
  );
  // A confirmed delete works on the list shown at that moment, which may be newer than the
  // one shown when its alert opened.
  const shownRef = useRef(shownPatterns);
  useLayoutEffect(() => {
    shownRef.current = shownPatterns;
  }, [shownPatterns]);

  // Marks for timing a refresh from outside: focus, then the commit that shows the list.
  const listShown = library.status === 'ready' || library.status === 'unreadable';
  useLayoutEffect(() => {
    if (isFocused && listShown) perfMark('home:list-shown');
  }, [shownPatterns, isFocused, listShown]);

  useFocusEffect(
    useCallback(() => {
      // From memory unless another tab wrote the list since it was read.
      PatternStore.refresh().catch((e: unknown) => logInfo('Error while fetching patterns:', e));
    }, []),
  );

  const deletePattern = useCallback(async (index: number) => {
    const target = shownRef.current[index];
    if (!target) return;
    const { title } = target;
    setRemoving((titles) => [...titles, title]);
    try {
      await PatternStore.update((list) => {
        const position = PatternStore.indexOfTitle(list, title);
        return position === -1 ? list : [...list.slice(0, position), ...list.slice(position + 1)];
      });
    } catch (e) {
      logInfo('Error while deleting pattern:', e);
      const message = storeFailureMessage(e);
      if (message !== null) showAlert(message);
    } finally {
      setRemoving((titles) => titles.filter((removed) => removed !== title));
    }
  }, []);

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

  const handleKeepCopy = () => {
    PatternStore.keepCopy().catch((e: unknown) => {
      logInfo('Error while keeping a copy of the patterns:', e);
      showAlert(translate('copyFailed'));
    });
  };

  const handleGoOnWithoutCopy = () => {
    showAlert(
      translate('goOnWithoutCopyTitle'),
      translate('goOnWithoutCopyMessage'),
      [
        { text: translate('cancel'), style: 'cancel' },
        {
          text: translate('goOn'),
          style: 'destructive',
          onPress: () => PatternStore.giveUpUnreadable(),
        },
      ],
      { cancelable: true },
    );
  };

  const handleOpenDrawer = () => navigation.openDrawer();
  const handleAddPattern = () => navigation.navigate('AddPatternScreen', { iseditable: false });

  return (
    <SafeAreaView style={styles.screen}>
      <DrawerHeader
        title={` ${translate('yourPattern')}`}
        titleStyle={styles.heading}
        onOpenDrawer={handleOpenDrawer}
      />
      {library.status === 'unreadable' ? (
        <LibraryNotice
          message={translate('libraryUnreadable')}
          keepLabel={translate('keepCopy')}
          goOnLabel={translate('goOnWithoutCopy')}
          onKeepCopy={handleKeepCopy}
          onGoOn={handleGoOnWithoutCopy}
        />
      ) : null}
      {library.status === 'loading' ? (
        <View style={styles.empty} testID="home-loading">
          <ActivityIndicator color={palette.accent} />
          <Text style={styles.emptyText}>{translate('loadingPatterns')}</Text>
        </View>
      ) : library.status === 'failed' ? (
        <View style={styles.empty}>
          <Text testID="home-read-failed" style={styles.emptyText}>
            {translate('libraryReadFailed')}
          </Text>
        </View>
      ) : shownPatterns.length === 0 ? (
        <View style={styles.empty}>
          {library.status === 'ready' ? (
            <Text testID="home-empty" style={styles.emptyText}>
              {translate('emptyList')}
            </Text>
          ) : null}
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

import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import {
  isPattern,
  type Pattern,
  PatternStore,
  type PatternSummary,
  type PressedPattern,
  pressedPattern,
  storeFailureMessage,
  withoutPressed,
} from '../../library';
import type { HomeScreenProps } from '../../navigation/routes';
import { showAlert } from '../../platform/alert';
import { logInfo } from '../../platform/log';
import { perfMark } from '../../platform/perfMark';
import { cleanAhead } from '../../platform/svgPage';
import {
  AccentButton,
  AppText,
  ContentColumn,
  CreditLine,
  DrawerHeader,
  MainRegion,
  UnreadableNotice,
} from '../../ui';
import { PatternList } from './PatternList';
import { useListed } from './useListed';

const noPatterns: readonly PatternSummary[] = Object.freeze([]);

export function HomeScreen({ navigation }: HomeScreenProps) {
  const { t } = useTranslation();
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
  // What a press chose is taken from the list held at the press, never at a later answer.
  const storedRef = useRef(stored);
  useLayoutEffect(() => {
    storedRef.current = stored;
  }, [stored]);

  const listed = useListed(shownPatterns);

  // Marks for timing a refresh from outside: focus, then the commit that shows the list.
  const listShown = library.status === 'ready' || library.status === 'unreadable';
  useLayoutEffect(() => {
    if (isFocused && listShown) perfMark('home:list-shown');
  }, [listed, isFocused, listShown]);

  // An open waiting for its drawing holds the turn it took; any later choice on this screen,
  // and leaving it, take the turn away, so that the preview never opens over what came after.
  const openTurn = useRef(0);
  const dropWaitingOpen = useCallback(() => {
    openTurn.current += 1;
  }, []);

  useFocusEffect(
    useCallback(() => {
      // From memory unless another tab wrote the list since it was read.
      PatternStore.refresh().catch((e: unknown) => logInfo('Error while fetching patterns:', e));
      return dropWaitingOpen;
    }, [dropWaitingOpen]),
  );

  const handleOpenPattern = useCallback(
    (entry: PatternSummary) => {
      const turn = (openTurn.current += 1);
      const open = (whole: Pattern | null) => {
        if (turn !== openTurn.current) return;
        if (whole) {
          // Cleaned off the page's thread while the preview is drawn, not after it.
          cleanAhead(whole.svg);
          navigation.navigate('PreviewPatternScreen', { pattern: whole, fresh: false });
        } else showAlert(t('patternGoneOpen'));
      };
      if (isPattern(entry)) {
        open(entry);
        return;
      }
      // A card shown while the list was still being read waits for its drawing; one shown just
      // before another tab wrote is found again, as a delete finds it, in the list read since.
      PatternStore.patternPressed(entry, pressedPattern(storedRef.current, entry)).then(
        open,
        (e: unknown) => logInfo('Error while fetching patterns:', e),
      );
    },
    [navigation, t],
  );

  const deletePattern = useCallback(async (pressed: PressedPattern) => {
    const { title } = pressed;
    // A transition, rendered in short tasks after this one: the write below starts first, and
    // the cards that move up are drawn while the storage works, not before it starts.
    startTransition(() => setRemoving((titles) => [...titles, title]));
    try {
      // Checked against the stored list as it is when the write is made: another tab may have
      // changed it since the press.
      await PatternStore.update((list) => withoutPressed(list, pressed));
    } catch (e) {
      logInfo('Error while deleting pattern:', e);
      const message = storeFailureMessage(e);
      if (message !== null) showAlert(message);
    } finally {
      setRemoving((titles) => titles.filter((removed) => removed !== title));
    }
  }, []);

  const handleDeletePattern = useCallback(
    (entry: PatternSummary) => {
      dropWaitingOpen();
      const pressed = pressedPattern(storedRef.current, entry);
      showAlert(
        t('ConfirmDeletion'),
        t('Areyousure'),
        [
          { text: t('cancel'), style: 'cancel' },
          {
            text: t('delete'),
            style: 'destructive',
            onPress: () => void deletePattern(pressed),
          },
        ],
        { cancelable: true },
      );
    },
    [deletePattern, dropWaitingOpen, t],
  );

  const handleOpenDrawer = () => {
    dropWaitingOpen();
    navigation.openDrawer();
  };
  const handleAddPattern = () => {
    dropWaitingOpen();
    navigation.navigate('AddPatternScreen', { iseditable: false });
  };

  return (
    <SafeAreaView style={styles.screen}>
      <ContentColumn fill>
        <DrawerHeader
          title={` ${t('yourPattern')}`}
          titleVariant="title"
          titleStyle={styles.heading}
          onOpenDrawer={handleOpenDrawer}
        />
        <MainRegion>
          {library.status === 'unreadable' ? (
            <UnreadableNotice
              testID="home"
              message={t('libraryUnreadable')}
              keepCopy={() => {
                dropWaitingOpen();
                return PatternStore.keepCopy();
              }}
              goOn={() => {
                dropWaitingOpen();
                return PatternStore.giveUpUnreadable();
              }}
            />
          ) : null}
          {library.status === 'loading' ? (
            <View style={styles.empty} testID="home-loading">
              <ActivityIndicator color={palette.accent} />
              <AppText variant="large" style={styles.emptyText}>
                {t('loadingPatterns')}
              </AppText>
            </View>
          ) : library.status === 'failed' ? (
            <View style={styles.empty}>
              <AppText variant="large" testID="home-read-failed" style={styles.emptyText}>
                {t('libraryReadFailed')}
              </AppText>
            </View>
          ) : listed.length === 0 ? (
            <View style={styles.empty}>
              {library.status === 'ready' ? (
                <AppText variant="large" testID="home-empty" style={styles.emptyText}>
                  {t('emptyList')}
                </AppText>
              ) : null}
            </View>
          ) : (
            <PatternList
              patterns={listed}
              onOpen={handleOpenPattern}
              onDelete={handleDeletePattern}
            />
          )}
          <AccentButton
            testID="home-add"
            label={t('addPattern')}
            icon="plus"
            style={styles.addButton}
            onPress={handleAddPattern}
          />
          <CreditLine />
        </MainRegion>
      </ContentColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  heading: {
    color: palette.accent,
    marginLeft: 8,
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  emptyText: {
    lineHeight: 28,
    color: palette.fadedAccent,
    textAlign: 'center',
  },
  addButton: {
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
});

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { PatternStore, isPattern, type Pattern, type PatternSummary } from '../../library';
import { logInfo } from '../../platform/log';
import { useAppNavigation } from '../../navigation/routes';
import { AppText, minTarget } from '../../ui';

type Props = {
  pattern: PatternSummary;
  index: number;
  onDelete: (index: number) => void;
};

// Cards hold text only: the drawing is drawn by the preview, never by the list. The card and
// its delete button are siblings, since a button inside a button is not allowed on the web;
// the delete button lies over the card's corner where a blank of its size keeps its place.
export const PatternItem = memo(function PatternItem({ pattern, index, onDelete }: Props) {
  const { t, tWith } = useTranslation();
  const navigation = useAppNavigation();
  const handleNavigate = useCallback(() => {
    const open = (whole: Pattern | null) => {
      if (whole) navigation.navigate('PreviewPatternScreen', { pattern: whole, fresh: false });
    };
    // A card shown while the list was still being read waits for its drawing.
    if (isPattern(pattern)) open(pattern);
    else
      PatternStore.patternOf(pattern).then(open, (e: unknown) =>
        logInfo('Error while fetching patterns:', e),
      );
  }, [navigation, pattern]);
  const handleDelete = useCallback(() => onDelete(index), [onDelete, index]);
  const deleteLabel = t('delete');

  return (
    <View role="listitem" style={styles.item}>
      <Pressable
        role="button"
        testID={`pattern-card-${index}`}
        style={styles.card}
        onPress={handleNavigate}
      >
        <AppText variant="large" style={styles.title}>
          {pattern.title}
        </AppText>
        <AppText variant="small" style={styles.details}>
          {pattern.details}
        </AppText>
        <View style={[styles.deletePill, styles.blank]} aria-hidden>
          <AppText variant="caption">{deleteLabel}</AppText>
        </View>
      </Pressable>
      <Pressable
        role="button"
        testID={`pattern-delete-${index}`}
        accessibilityLabel={tWith('deleteNamed', { name: pattern.title })}
        style={styles.deleteTarget}
        onPress={handleDelete}
      >
        <View style={[styles.deletePill, styles.centred]}>
          <AppText variant="caption" style={styles.deleteText}>
            {deleteLabel}
          </AppText>
        </View>
      </Pressable>
    </View>
  );
});

const cardPadding = 14;
// The pill is about 23 points high; its target is centred on it.
const pillHeight = 23;

const styles = StyleSheet.create({
  item: { marginHorizontal: 16, marginVertical: 6 },
  card: {
    padding: cardPadding,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  title: { color: palette.background },
  details: {
    color: palette.background,
    marginTop: 4,
  },
  deletePill: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.background,
  },
  blank: { opacity: 0 },
  centred: { marginTop: 0 },
  deleteTarget: {
    position: 'absolute',
    right: cardPadding,
    bottom: cardPadding - (minTarget - pillHeight) / 2,
    minWidth: minTarget,
    minHeight: minTarget,
    justifyContent: 'center',
  },
  deleteText: { color: palette.accent },
});

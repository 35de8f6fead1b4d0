import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import type { PatternSummary } from '../../library';
import { listKeys } from './listKeys';
import { PatternItem } from './PatternItem';

type Props = {
  patterns: readonly PatternSummary[];
  onOpen: (pattern: PatternSummary) => void;
  onDelete: (pattern: PatternSummary) => void;
};

/** Virtualised, so a library of hundreds of patterns scrolls without drawing them all. */
export const PatternList = memo(function PatternList({ patterns, onOpen, onDelete }: Props) {
  const { t } = useTranslation();
  // Keys follow the pattern, not its place: a delete near the top must not remount every card
  // below it, and another tab's write (a fresh read) keeps the cards of the titles it kept.
  const keys = useMemo(() => listKeys(patterns), [patterns]);
  const keyExtractor = useCallback(
    (item: PatternSummary, index: number) => keys[index] ?? `${index}-${item.title}`,
    [keys],
  );
  // The card is given its key, never its place: a card whose entry and key are unchanged is
  // skipped, wherever it moved to.
  const renderItem: ListRenderItem<PatternSummary> = useCallback(
    ({ item, index }) => (
      <PatternItem
        pattern={item}
        listKey={keyExtractor(item, index)}
        onOpen={onOpen}
        onDelete={onDelete}
      />
    ),
    [keyExtractor, onOpen, onDelete],
  );

  return (
    <FlatList
      testID="pattern-list"
      role="list"
      aria-label={t('patternList')}
      style={styles.list}
      contentContainerStyle={styles.content}
      data={patterns}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      initialNumToRender={12}
      windowSize={7}
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 8 },
});

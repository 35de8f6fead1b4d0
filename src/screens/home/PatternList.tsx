import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import type { PatternSummary } from '../../library';
import { PatternItem } from './PatternItem';

type Props = {
  patterns: readonly PatternSummary[];
  onOpen: (pattern: PatternSummary) => void;
  onDelete: (pattern: PatternSummary) => void;
};

// Titles are unique in the store, but the index keeps keys apart even if one is not.
const keyExtractor = (item: PatternSummary, index: number) => `${index}-${item.title}`;

/** Virtualised, so a library of hundreds of patterns scrolls without drawing them all. */
export function PatternList({ patterns, onOpen, onDelete }: Props) {
  const { t } = useTranslation();
  const renderItem: ListRenderItem<PatternSummary> = ({ item, index }) => (
    <PatternItem pattern={item} index={index} onOpen={onOpen} onDelete={onDelete} />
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
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingVertical: 8 },
});

import { useCallback } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { HomeScreenProps } from '../../app/routes';
import type { Pattern } from '../../library';
import { PatternItem } from './PatternItem';

type Props = {
  patterns: readonly Pattern[];
  /** Passed down so that memoised cards follow a change of language. */
  deleteLabel: string;
  onDelete: (index: number) => void;
  navigation: HomeScreenProps['navigation'];
};

// Titles are unique in the store, but the index keeps keys apart even if one is not.
const keyExtractor = (item: Pattern, index: number) => `${index}-${item.title}`;

/** Virtualised, so a library of hundreds of patterns scrolls without drawing them all. */
export function PatternList({ patterns, deleteLabel, onDelete, navigation }: Props) {
  const renderItem = useCallback<ListRenderItem<Pattern>>(
    ({ item, index }) => (
      <PatternItem
        pattern={item}
        title={item.title}
        details={item.details}
        index={index}
        deleteLabel={deleteLabel}
        onDelete={onDelete}
        navigation={navigation}
      />
    ),
    [deleteLabel, onDelete, navigation],
  );

  return (
    <FlatList
      testID="pattern-list"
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

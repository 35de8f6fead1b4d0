import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { HomeScreenProps } from '../../app/routes';
import { fontFamilies, palette } from '../../brand';
import type { Pattern } from '../../library';

type Props = {
  pattern: Pattern;
  title: string;
  details: string;
  index: number;
  deleteLabel: string;
  onDelete: (index: number) => void;
  navigation: HomeScreenProps['navigation'];
};

// Cards hold text only: the drawing is drawn by the preview, never by the list.
export const PatternItem = memo(function PatternItem({
  pattern,
  title,
  details,
  index,
  deleteLabel,
  onDelete,
  navigation,
}: Props) {
  const handleNavigate = useCallback(
    () => navigation.navigate('PreviewPatternScreen', { pattern, fresh: false }),
    [navigation, pattern],
  );
  const handleDelete = useCallback(() => onDelete(index), [onDelete, index]);

  return (
    // No button role: the card holds the delete button, and a button inside a button is not
    // allowed on the web.
    <Pressable testID={`pattern-card-${index}`} style={styles.card} onPress={handleNavigate}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.details}>{details}</Text>
      <Pressable
        role="button"
        testID={`pattern-delete-${index}`}
        style={styles.deleteButton}
        onPress={handleDelete}
      >
        <Text style={styles.deleteText}>{deleteLabel}</Text>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.accent,
  },
  title: { fontFamily: fontFamilies.text, fontSize: 18, color: palette.background },
  details: {
    fontFamily: fontFamilies.text,
    fontSize: 14,
    color: palette.background,
    marginTop: 4,
  },
  deleteButton: {
    alignSelf: 'flex-end',
    marginTop: 8,
    paddingVertical: 4,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: palette.background,
  },
  deleteText: { fontFamily: fontFamilies.text, fontSize: 13, color: palette.accent },
});

import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../brand';
import { useTranslation } from '../../i18n';
import type { PatternSummary } from '../../library';
import { AppText, minTarget } from '../../ui';

type Props = {
  pattern: PatternSummary;
  /** The card's key in the list: its title and how many of that title come before it. */
  listKey: string;
  onOpen: (pattern: PatternSummary) => void;
  onDelete: (pattern: PatternSummary) => void;
};

// Cards hold text only: the drawing is drawn by the preview, never by the list. The card and
// its delete button are siblings, since a button inside a button is not allowed on the web;
// the delete button lies over the card's corner where a blank of its size keeps its place.
// Both hand over the entry itself, not its place, which may hold another one by the time the
// screen acts. Nothing here names the card's place, so a card that only moved (a delete above
// it) is not rendered again.
export const PatternItem = memo(function PatternItem({
  pattern,
  listKey,
  onOpen,
  onDelete,
}: Props) {
  const { t, tWith } = useTranslation();
  const handleOpen = useCallback(() => onOpen(pattern), [onOpen, pattern]);
  const handleDelete = useCallback(() => onDelete(pattern), [onDelete, pattern]);
  const deleteLabel = t('delete');

  return (
    <View role="listitem" style={styles.item}>
      <Pressable
        role="button"
        testID={`pattern-card-${listKey}`}
        style={styles.card}
        onPress={handleOpen}
      >
        <CardFace title={pattern.title} details={pattern.details} deleteLabel={deleteLabel} />
      </Pressable>
      <Pressable
        role="button"
        testID={`pattern-delete-${listKey}`}
        accessibilityLabel={tWith('deleteNamed', { name: pattern.title })}
        style={styles.deleteTarget}
        onPress={handleDelete}
      >
        <DeletePill label={deleteLabel} />
      </Pressable>
    </View>
  );
});

// Its own memo: a card handed a fresh copy of the same entry (a read after another tab wrote)
// renders again, its texts do not.
const CardFace = memo(function CardFace({
  title,
  details,
  deleteLabel,
}: {
  title: string;
  details: string;
  deleteLabel: string;
}) {
  return (
    <>
      <AppText variant="large" style={styles.title}>
        {title}
      </AppText>
      <AppText variant="small" style={styles.details}>
        {details}
      </AppText>
      <View style={[styles.deletePill, styles.blank]} aria-hidden>
        <AppText variant="caption">{deleteLabel}</AppText>
      </View>
    </>
  );
});

const DeletePill = memo(function DeletePill({ label }: { label: string }) {
  return (
    <View style={[styles.deletePill, styles.centred]}>
      <AppText variant="caption" style={styles.deleteText}>
        {label}
      </AppText>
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

import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../brand';
import { AppText } from './AppText';
import { BackdropModal } from './BackdropModal';

type Choice = { key: string; label: string };

type Props = {
  visible: boolean;
  title: string;
  choices: readonly Choice[];
  /** Shown in place of the list when there is nothing to choose. */
  emptyText: string;
  testID: string;
  onChoose: (key: string) => void;
  onClose: () => void;
};

/** A titled list over the dimmed screen; a choice or a tap beside it closes it. */
export function ChoiceModal({
  visible,
  title,
  choices,
  emptyText,
  testID,
  onChoose,
  onClose,
}: Props) {
  return (
    <BackdropModal
      visible={visible}
      onClose={onClose}
      backdropTestID={`${testID}-backdrop`}
      label={title}
    >
      <View style={styles.box} testID={testID} onStartShouldSetResponder={() => true}>
        <AppText variant="large" style={styles.title} role="heading">
          {title}
        </AppText>
        {choices.length === 0 ? (
          <AppText variant="label" style={styles.empty}>
            {emptyText}
          </AppText>
        ) : (
          <ScrollView style={styles.list}>
            {choices.map((choice, position) => (
              <Pressable
                key={choice.key}
                role="button"
                testID={`${testID}-${position}`}
                style={[styles.option, position > 0 && styles.divider]}
                onPress={() => onChoose(choice.key)}
              >
                <AppText variant="body" style={styles.optionText}>
                  {choice.label}
                </AppText>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </View>
    </BackdropModal>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '85%',
    maxHeight: '70%',
    borderRadius: 12,
    paddingVertical: 12,
    backgroundColor: palette.background,
  },
  title: {
    color: palette.accent,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  empty: {
    color: palette.black,
    textAlign: 'center',
    padding: 16,
  },
  list: { flexGrow: 0 },
  option: { paddingVertical: 14, paddingHorizontal: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.black },
  optionText: { color: palette.black },
});

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, palette } from '../../brand';
import { BackdropModal } from './BackdropModal';

export type Choice = { key: string; label: string };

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
    <BackdropModal visible={visible} onClose={onClose} backdropTestID={`${testID}-backdrop`}>
      <View style={styles.box} testID={testID} onStartShouldSetResponder={() => true}>
        <Text style={styles.title} role="heading">
          {title}
        </Text>
        {choices.length === 0 ? (
          <Text style={styles.empty}>{emptyText}</Text>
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
                <Text style={styles.optionText}>{choice.label}</Text>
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
    fontFamily: fontFamilies.text,
    fontSize: 18,
    color: palette.accent,
    textAlign: 'center',
    marginBottom: 8,
    paddingHorizontal: 16,
  },
  empty: {
    fontFamily: fontFamilies.text,
    fontSize: 15,
    color: palette.black,
    textAlign: 'center',
    padding: 16,
  },
  list: { flexGrow: 0 },
  option: { paddingVertical: 14, paddingHorizontal: 16 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.black },
  optionText: { fontFamily: fontFamilies.text, fontSize: 16, color: palette.black },
});

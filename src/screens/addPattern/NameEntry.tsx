import { memo, type Ref, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { palette } from '../../brand';
import { layoutBoundary } from '../../platform/layoutBoundary';
import { textStyle } from '../../ui';
import type { FormText } from './formEntryStore';

type Props = {
  /** Where the name is read and written; a key here renders this input alone. */
  name: FormText;
  label: string;
  onSubmit: () => void;
  inputRef: Ref<TextInput>;
};

/** The pattern's name, listening to its own text so that a key in it leaves the screen be. */
export const NameEntry = memo(function NameEntry({ name, label, onSubmit, inputRef }: Props) {
  const value = useSyncExternalStore(name.subscribe, name.get, name.get);
  return (
    <View style={styles.nameBox}>
      <TextInput
        ref={inputRef}
        testID="pattern-name"
        accessibilityLabel={label}
        style={styles.nameInput}
        value={value}
        onChangeText={name.set}
        maxLength={40}
        autoCapitalize="none"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  nameBox: { marginHorizontal: 20, height: 44 },
  // Filling its box rather than a flex item of the form, it can be laid out alone at each key.
  nameInput: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    ...textStyle('body'),
    ...layoutBoundary,
  },
});

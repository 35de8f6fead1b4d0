import { memo, useSyncExternalStore, type Ref } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { palette } from '../../brand';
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
  );
});

const styles = StyleSheet.create({
  nameInput: {
    marginHorizontal: 20,
    height: 44,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 8,
    ...textStyle('body'),
  },
});

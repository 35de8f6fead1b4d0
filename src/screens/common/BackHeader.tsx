import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { Icon, palette } from '../../brand';

type Props = {
  title: string;
  style: ViewStyle;
  titleStyle: TextStyle;
  backTestID: string;
  onBack: () => void;
};

/** Header with the back arrow above the screen's title. */
export function BackHeader({ title, style, titleStyle, backTestID, onBack }: Props) {
  return (
    <View style={style}>
      <Pressable
        role="button"
        accessibilityLabel="Back"
        testID={backTestID}
        style={styles.backButton}
        onPress={onBack}
      >
        <Icon name="arrow-back" size={28} color={palette.accent} />
      </Pressable>
      <Text style={titleStyle} role="heading">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backButton: { alignSelf: 'flex-start', padding: 4 },
});

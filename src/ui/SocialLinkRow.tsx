import { Pressable, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Icon } from '../brand';
import { mirroredPair, type TextKey, useLayoutLanguage, useTranslation } from '../i18n';
import { AppText } from './AppText';
import { socialLinks } from './socialLinks';
import type { TextVariant } from './textStyles';

type Props = {
  /** The text beside each page's icon. */
  textKey: TextKey;
  /** Each button's test id is this followed by the page's key. */
  testIDPrefix: string;
  buttonStyle: ViewStyle;
  textVariant: TextVariant;
  textStyle: TextStyle;
  iconColor: string;
};

const iconSize = 22;

/**
 * The designer's three pages, one button each: icon and text in the mirrored order, named with
 * the page it opens.
 */
export function SocialLinkRow({
  textKey,
  testIDPrefix,
  buttonStyle,
  textVariant,
  textStyle,
  iconColor,
}: Props) {
  const { t } = useTranslation();
  const layoutLanguage = useLayoutLanguage();
  return socialLinks.map((link) => {
    const text = (
      <AppText key="text" variant={textVariant} style={textStyle}>
        {t(textKey)}
      </AppText>
    );
    const icon = (
      <View key="icon">
        <Icon name={link.glyph} size={iconSize} color={iconColor} />
      </View>
    );
    return (
      <Pressable
        key={link.key}
        role="button"
        accessibilityLabel={`${t(textKey)} ${t(link.key)}`}
        testID={`${testIDPrefix}${link.key}`}
        style={[styles.target, buttonStyle]}
        onPress={link.onPress}
      >
        {mirroredPair(layoutLanguage, icon, text)}
      </Pressable>
    );
  });
}

const styles = StyleSheet.create({ target: { minHeight: 44 } });

import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationHelpers } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootDrawerParamList } from '../../app/routes';
import { DrawerLogo, fontFamilies, palette } from '../../brand';
import { facebookPageUrl, instagramProfileUrl, tiktokProfileUrl } from '../../config';
import { toggleLanguage, translate, useLanguage, useLayoutLanguage } from '../../i18n';
import { LoginStore } from '../../login';
import { openUrl } from '../../platform/openUrl';
import { MenuItem } from './MenuItem';

// The menu reports nothing when a page cannot be opened.
const open = (url: string) => {
  openUrl(url).catch(() => undefined);
};
const handleFacebookLink = () => open(facebookPageUrl);
const handleInstagramLink = () => open(instagramProfileUrl);
const handletiktokLink = () => open(tiktokProfileUrl);

const iconSize = 22;

const followUs: readonly { key: string; icon: ReactNode; onPress: () => void }[] = [
  {
    key: 'facebook',
    icon: <FontAwesome name="facebook" size={iconSize} color={palette.accent} />,
    onPress: handleFacebookLink,
  },
  {
    key: 'instagram',
    icon: <FontAwesome name="instagram" size={iconSize} color={palette.accent} />,
    onPress: handleInstagramLink,
  },
  {
    key: 'tiktok',
    icon: <FontAwesome5 name="tiktok" brand size={iconSize} color={palette.accent} />,
    onPress: handletiktokLink,
  },
];

export function DrawerContent(props: DrawerContentComponentProps) {
  useLanguage();
  const layoutLanguage = useLayoutLanguage();
  // The drawer hands its content untyped helpers of this very navigator.
  const navigation = props.navigation as unknown as NavigationHelpers<RootDrawerParamList>;

  const handleLogout = async () => {
    // A failed logout has been logged by the store; the user stays where they are.
    if (await LoginStore.logout()) navigation.navigate('LoginScreen');
  };

  return (
    <View style={styles.drawer}>
      <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <DrawerLogo />
        </View>
        <MenuItem testID="drawer-home" onPress={() => navigation.navigate('HomeScreen')}>
          <Text style={styles.itemText}>{translate('home')}</Text>
        </MenuItem>
        <MenuItem
          testID="drawer-add"
          onPress={() => navigation.navigate('AddPatternScreen', { iseditable: false })}
        >
          <Text style={styles.itemText}>{translate('addPattern')}</Text>
        </MenuItem>
        <MenuItem testID="drawer-language" onPress={toggleLanguage}>
          <FontAwesome name="language" size={iconSize} color={palette.accent} />
          <Text style={styles.itemText}>{translate('Language')}</Text>
        </MenuItem>
        {followUs.map(({ key, icon, onPress }) => {
          const text = (
            <Text key="text" style={styles.itemText}>
              {translate('followus')}
            </Text>
          );
          const glyph = <View key="icon">{icon}</View>;
          return (
            <MenuItem key={key} testID={`drawer-${key}`} onPress={onPress}>
              {layoutLanguage === 'ar' ? [glyph, text] : [text, glyph]}
            </MenuItem>
          );
        })}
        <MenuItem testID="drawer-logout" onPress={() => void handleLogout()}>
          <Text style={styles.itemText}>{translate('logout')}</Text>
          <FontAwesome name="sign-out" size={iconSize} color={palette.accent} />
        </MenuItem>
        <Text style={styles.footer}>{translate('patternsBy')}</Text>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.accent },
  content: { paddingVertical: 16 },
  logo: { alignItems: 'center', marginBottom: 16 },
  itemText: { fontFamily: fontFamilies.text, fontSize: 17, color: palette.accent },
  footer: {
    fontFamily: fontFamilies.text,
    fontSize: 13,
    color: palette.background,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 16,
  },
});

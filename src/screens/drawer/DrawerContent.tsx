import {
  DrawerContentScrollView,
  useDrawerStatus,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { NavigationHelpers } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { RootDrawerParamList } from '../../app/routes';
import { DrawerLogo, fontFamilies, Icon, palette } from '../../brand';
import { toggleLanguage, translate, useLanguage, useLayoutLanguage } from '../../i18n';
import { LoginStore } from '../../login';
import { useInert } from '../../platform/inert';
import { resetTo } from '../common/reportServiceFailure';
import { SocialIcon } from '../common/SocialIcon';
import { socialLinks } from '../common/socialLinks';
import { MenuItem } from './MenuItem';

const iconSize = 22;

export function DrawerContent(props: DrawerContentComponentProps) {
  useLanguage();
  const layoutLanguage = useLayoutLanguage();
  // The drawer hands its content untyped helpers of this very navigator.
  const navigation = props.navigation as unknown as NavigationHelpers<RootDrawerParamList>;

  const closed = useDrawerStatus() === 'closed';
  const drawer = useRef<View>(null);
  useInert(drawer, closed);

  const handleLogout = async () => {
    // A failed logout has been logged by the store; the user stays where they are. A logout
    // that succeeds leaves nothing behind the login screen to go back to.
    if (await LoginStore.logout()) resetTo(navigation, 'LoginScreen');
  };

  return (
    <View ref={drawer} style={styles.drawer} aria-hidden={closed}>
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
        <MenuItem testID="drawer-profiles" onPress={() => navigation.navigate('ProfilesScreen')}>
          <Text style={styles.itemText}>{translate('profiles')}</Text>
        </MenuItem>
        <MenuItem testID="drawer-language" onPress={toggleLanguage}>
          <Icon name="language" size={iconSize} color={palette.accent} />
          <Text style={styles.itemText}>{translate('Language')}</Text>
        </MenuItem>
        {socialLinks.map((link) => {
          const text = (
            <Text key="text" style={styles.itemText}>
              {translate('followus')}
            </Text>
          );
          const glyph = (
            <View key="icon">
              <SocialIcon link={link} color={palette.accent} />
            </View>
          );
          return (
            <MenuItem key={link.key} testID={`drawer-${link.key}`} onPress={link.onPress}>
              {layoutLanguage === 'ar' ? [glyph, text] : [text, glyph]}
            </MenuItem>
          );
        })}
        <MenuItem testID="drawer-logout" onPress={() => void handleLogout()}>
          <Text style={styles.itemText}>{translate('logout')}</Text>
          <Icon name="sign-out" size={iconSize} color={palette.accent} />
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

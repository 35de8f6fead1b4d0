import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  useDrawerStatus,
} from '@react-navigation/drawer';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DrawerLogo, Icon, palette } from '../../brand';
import { toggleLanguage, useTranslation } from '../../i18n';
import { LoginStore } from '../../login';
import { chooseUnit, useLengthUnit } from '../../measurements';
import { resetTo } from '../../navigation/reportServiceFailure';
import { useAppNavigation } from '../../navigation/routes';
import { useBackOverScreens } from '../../navigation/useHardwareBack';
import { useInert } from '../../platform/inert';
import { AppText, SocialLinkRow } from '../../ui';
import { BackupItems } from './BackupItems';
import { MenuItem, menuItemStyle } from './MenuItem';

const iconSize = 22;

export function DrawerContent(props: DrawerContentComponentProps) {
  const { t } = useTranslation();
  const unit = useLengthUnit();
  // The content is rendered inside the drawer navigator, so the app's own navigation is at hand.
  const navigation = useAppNavigation();

  // The drawer's own navigation, which can close it.
  const drawerNavigation = props.navigation;
  // A menu that stays open beside the screen reports the drawer's status as closed: it is shown
  // all the same, so it stays reachable, and there is nothing for Back to close.
  const status = useDrawerStatus();
  const focused = props.state.routes[props.state.index];
  const kept = focused ? props.descriptors[focused.key]?.options.drawerType === 'permanent' : false;
  const closed = !kept && status === 'closed';
  const closable = !kept && status !== 'closed';
  const drawer = useRef<View>(null);
  useInert(drawer, closed);
  // Back closes the open drawer before the screen under it hears of it.
  useBackOverScreens(
    closable,
    useCallback(() => drawerNavigation.closeDrawer(), [drawerNavigation]),
  );

  const handleLogout = async () => {
    // A failed logout has been logged by the store; the user stays where they are. A logout
    // that succeeds leaves nothing behind the login screen to go back to.
    if (await LoginStore.logout()) resetTo(navigation, 'LoginScreen');
  };

  return (
    <View ref={drawer} style={styles.drawer} aria-hidden={closed} role="navigation">
      <DrawerContentScrollView {...props} contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <DrawerLogo />
        </View>
        <MenuItem testID="drawer-home" onPress={() => navigation.navigate('HomeScreen')}>
          <AppText variant="button" style={styles.itemText}>
            {t('home')}
          </AppText>
        </MenuItem>
        <MenuItem
          testID="drawer-add"
          onPress={() => navigation.navigate('AddPatternScreen', { iseditable: false })}
        >
          <AppText variant="button" style={styles.itemText}>
            {t('addPattern')}
          </AppText>
        </MenuItem>
        <MenuItem testID="drawer-profiles" onPress={() => navigation.navigate('ProfilesScreen')}>
          <AppText variant="button" style={styles.itemText}>
            {t('profiles')}
          </AppText>
        </MenuItem>
        <BackupItems />
        {/* A switch: its state is read out with its name. */}
        <MenuItem
          testID="drawer-inches"
          role="switch"
          checked={unit === 'in'}
          onPress={() => chooseUnit(unit === 'in' ? 'cm' : 'in')}
        >
          <AppText variant="button" style={styles.itemText}>
            {`${t('inchesSetting')}: ${t(unit === 'in' ? 'inchesOn' : 'inchesOff')}`}
          </AppText>
        </MenuItem>
        {/* Its text names the other language in two letters; the label says what it does. */}
        <MenuItem
          testID="drawer-language"
          accessibilityLabel={t('switchLanguage')}
          onPress={toggleLanguage}
        >
          <Icon name="language" size={iconSize} color={palette.accent} />
          <AppText variant="button" style={styles.itemText}>
            {t('Language')}
          </AppText>
        </MenuItem>
        <SocialLinkRow
          textKey="followus"
          testIDPrefix="drawer-"
          buttonStyle={menuItemStyle}
          textVariant="button"
          textStyle={styles.itemText}
          iconColor={palette.accent}
        />
        <MenuItem testID="drawer-logout" onPress={() => void handleLogout()}>
          <AppText variant="button" style={styles.itemText}>
            {t('logout')}
          </AppText>
          <Icon name="sign-out" size={iconSize} color={palette.accent} />
        </MenuItem>
        <AppText variant="caption" style={styles.footer}>
          {t('patternsBy')}
        </AppText>
      </DrawerContentScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.accent },
  content: { paddingVertical: 16 },
  logo: { alignItems: 'center', marginBottom: 16 },
  itemText: { color: palette.accent },
  footer: {
    color: palette.background,
    textAlign: 'center',
    marginTop: 24,
    marginHorizontal: 16,
  },
});

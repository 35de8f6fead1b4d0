import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect } from 'react';
import { useWindowDimensions } from 'react-native';

import { useLanguage, useTranslation } from '../i18n';
import type { RootDrawerParamList } from '../navigation/routes';
import { DrawerContent } from '../screens/drawer/DrawerContent';
import { LoginScreen } from '../screens/login/LoginScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { drawerLayout } from './drawerLayout';
import { drawerBackBehavior, routeOptions } from './routeOptions';
import { laterScreens, prefetchLaterScreens } from './screens';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

// Rendered as an element, not called, so the menu's hooks belong to the menu.
const renderDrawerContent = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

/**
 * Routes are registered in this order: Splash, Home, AddPattern, Preview, Table, Drawing, Login,
 * Profiles.
 */
export function RootNavigator() {
  const { t } = useTranslation();
  const language = useLanguage();
  // Read from the window, so a resize across the threshold switches the menu's layout at once;
  // the screens stay mounted in the navigator and keep their state.
  const { width } = useWindowDimensions();

  // Fetched once the first screen has been drawn, so that they do not hold it back and are at
  // hand, even offline, by the time they are opened.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(prefetchLaterScreens, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  return (
    <Drawer.Navigator
      initialRouteName="SplashScreen"
      screenOptions={({ route }) => ({
        overlayAccessibilityLabel: t('closeMenu'),
        ...drawerLayout(route.name, width, language),
      })}
      backBehavior={drawerBackBehavior}
      drawerContent={renderDrawerContent}
    >
      <Drawer.Screen
        name="SplashScreen"
        component={SplashScreen}
        options={routeOptions.SplashScreen}
      />
      <Drawer.Screen
        name="HomeScreen"
        component={laterScreens.HomeScreen}
        options={routeOptions.HomeScreen}
      />
      <Drawer.Screen
        name="AddPatternScreen"
        component={laterScreens.AddPatternScreen}
        options={routeOptions.AddPatternScreen}
      />
      <Drawer.Screen
        name="PreviewPatternScreen"
        component={laterScreens.PreviewPatternScreen}
        options={routeOptions.PreviewPatternScreen}
      />
      <Drawer.Screen
        name="TableScreen"
        component={laterScreens.TableScreen}
        options={routeOptions.TableScreen}
      />
      <Drawer.Screen
        name="DrawingScreen"
        component={laterScreens.DrawingScreen}
        options={routeOptions.DrawingScreen}
      />
      <Drawer.Screen
        name="LoginScreen"
        component={LoginScreen}
        options={routeOptions.LoginScreen}
      />
      <Drawer.Screen
        name="ProfilesScreen"
        component={laterScreens.ProfilesScreen}
        options={routeOptions.ProfilesScreen}
      />
    </Drawer.Navigator>
  );
}

import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';

import { useTranslation } from '../i18n';
import { AddPatternScreen } from '../screens/addPattern/AddPatternScreen';
import { DrawerContent } from '../screens/drawer/DrawerContent';
import { LineDrawingScreen } from '../screens/drawing/LineDrawingScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { PreviewPatternScreen } from '../screens/preview/PreviewPatternScreen';
import { ProfilesScreen } from '../screens/profiles/ProfilesScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { TableScreen } from '../screens/table/TableScreen';
import { drawerBackBehavior, routeOptions } from './routeOptions';
import type { RootDrawerParamList } from '../navigation/routes';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

// Rendered as an element, not called, so the menu's hooks belong to the menu.
const renderDrawerContent = (props: DrawerContentComponentProps) => <DrawerContent {...props} />;

/**
 * Routes are registered in this order: Splash, Home, AddPattern, Preview, Table, Drawing, Login,
 * Profiles.
 */
export function RootNavigator() {
  const { t } = useTranslation();
  return (
    <Drawer.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ overlayAccessibilityLabel: t('closeMenu') }}
      backBehavior={drawerBackBehavior}
      drawerContent={renderDrawerContent}
    >
      <Drawer.Screen
        name="SplashScreen"
        component={SplashScreen}
        options={routeOptions.SplashScreen}
      />
      <Drawer.Screen name="HomeScreen" component={HomeScreen} options={routeOptions.HomeScreen} />
      <Drawer.Screen
        name="AddPatternScreen"
        component={AddPatternScreen}
        options={routeOptions.AddPatternScreen}
      />
      <Drawer.Screen
        name="PreviewPatternScreen"
        component={PreviewPatternScreen}
        options={routeOptions.PreviewPatternScreen}
      />
      <Drawer.Screen
        name="TableScreen"
        component={TableScreen}
        options={routeOptions.TableScreen}
      />
      <Drawer.Screen
        name="DrawingScreen"
        component={LineDrawingScreen}
        options={routeOptions.DrawingScreen}
      />
      <Drawer.Screen
        name="LoginScreen"
        component={LoginScreen}
        options={routeOptions.LoginScreen}
      />
      <Drawer.Screen
        name="ProfilesScreen"
        component={ProfilesScreen}
        options={routeOptions.ProfilesScreen}
      />
    </Drawer.Navigator>
  );
}

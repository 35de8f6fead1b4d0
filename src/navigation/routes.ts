import type { DrawerNavigationProp, DrawerScreenProps } from '@react-navigation/drawer';
import { useNavigation } from '@react-navigation/native';

import type { Pattern } from '../library/Pattern';

/** Every route of the drawer, in registration order, with its parameters. */
export type RootDrawerParamList = {
  SplashScreen: undefined;
  HomeScreen: undefined;
  /**
   * `redraft`: a stored pattern whose type, name and measurements the form opens with;
   * `linesAgreed`: the user agreed that drafting it again replaces the lines sketched over it.
   */
  AddPatternScreen: { iseditable: boolean; redraft?: Pattern; linesAgreed?: boolean };
  PreviewPatternScreen: { pattern: Pattern; fresh: boolean };
  TableScreen: undefined;
  DrawingScreen: { pattern: Pattern };
  LoginScreen: undefined;
  ProfilesScreen: undefined;
};

export type RouteName = keyof RootDrawerParamList;

export type ScreenProps<Name extends RouteName> = DrawerScreenProps<RootDrawerParamList, Name>;

export type SplashScreenProps = ScreenProps<'SplashScreen'>;
export type HomeScreenProps = ScreenProps<'HomeScreen'>;
export type AddPatternScreenProps = ScreenProps<'AddPatternScreen'>;
export type PreviewPatternScreenProps = ScreenProps<'PreviewPatternScreen'>;
export type TableScreenProps = ScreenProps<'TableScreen'>;
export type DrawingScreenProps = ScreenProps<'DrawingScreen'>;
export type LoginScreenProps = ScreenProps<'LoginScreen'>;
export type ProfilesScreenProps = ScreenProps<'ProfilesScreen'>;

export type AppNavigation = DrawerNavigationProp<RootDrawerParamList>;

/** The drawer's navigation, typed with the app's routes; for components below a screen. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

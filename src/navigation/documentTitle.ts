import { type Language, type TextKey, translateIn, translateWithIn } from '../i18n';
import type { RootDrawerParamList, RouteName } from './routes';

const appTitle = 'Zarvo Pattern Design';

const screenTitles: Record<RouteName, TextKey | null> = {
  SplashScreen: null,
  LoginScreen: 'titleLogin',
  HomeScreen: 'titleHome',
  AddPatternScreen: 'titleAddPattern',
  PreviewPatternScreen: 'titlePreview',
  TableScreen: 'titleTable',
  DrawingScreen: 'titleDrawing',
  ProfilesScreen: 'titleProfiles',
};

type ShownRoute = { name: string; params?: object };

const isRouteName = (name: string): name is RouteName => name in screenTitles;

/**
 * The page's title for the shown route, in language: what the screen is, then the app; never
 * the route's internal name. A pattern's own screen is titled with the pattern's name.
 */
export function documentTitle(route: ShownRoute | undefined, language: Language): string {
  if (!route || !isRouteName(route.name)) return appTitle;
  const key = screenTitles[route.name];
  if (key === null) return appTitle;
  const params = route.params as Partial<RootDrawerParamList['PreviewPatternScreen']> | undefined;
  const pattern = route.name === 'PreviewPatternScreen' ? params?.pattern?.title : undefined;
  const screen = pattern ?? translateIn(language, key);
  return translateWithIn(language, 'documentTitle', { screen });
}

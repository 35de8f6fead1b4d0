import { lazyScreen } from './lazyScreen';
import type { LaterRoute, LaterScreens, ScreensModule } from './screensTypes';

// The later screens are one bundle of their own, fetched after the first screen is drawn: one
// bundle, not one each, since the bundler would load the code they share up front.
const fetchLater = () => import('./laterScreens').then(({ laterScreens }) => laterScreens);

function later<Name extends LaterRoute>(name: Name) {
  return lazyScreen(() => fetchLater().then((screens) => screens[name]));
}

const lazyScreens = {
  HomeScreen: later('HomeScreen'),
  AddPatternScreen: later('AddPatternScreen'),
  PreviewPatternScreen: later('PreviewPatternScreen'),
  TableScreen: later('TableScreen'),
  DrawingScreen: later('DrawingScreen'),
  ProfilesScreen: later('ProfilesScreen'),
};

export const laterScreens: LaterScreens = lazyScreens;

// A failed fetch is left to the screens, which try again when they are shown.
export const prefetchLaterScreens: ScreensModule['prefetchLaterScreens'] = () => {
  for (const screen of Object.values(lazyScreens)) screen.load().catch(() => undefined);
};

import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawerBackBehavior, routeOptions } from '../app/routeOptions';
import type { RootDrawerParamList, RouteName, ScreenProps } from '../navigation/routes';

const routeNames: readonly RouteName[] = [
  'SplashScreen',
  'HomeScreen',
  'AddPatternScreen',
  'PreviewPatternScreen',
  'TableScreen',
  'DrawingScreen',
  'LoginScreen',
  'ProfilesScreen',
];

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Stands in for every route that the test does not render for real; shows the route's name. */
export function RouteStub({ route }: { route: { name: string } }) {
  return <Text testID={`route-${route.name}`}>{route.name}</Text>;
}

// Routes are registered in a loop, so each component is widened to the props of any route.
type AnyScreen = ComponentType<ScreenProps<RouteName>>;

export type RenderScreenOptions<Name extends RouteName> = {
  /** The parameters the screen is first navigated to with. */
  params?: RootDrawerParamList[Name];
  /** Real screens for other routes; the rest are stubs that show their route's name. */
  screens?: { [R in RouteName]?: ComponentType<ScreenProps<R>> };
  /** What the drawer shows; nothing unless given. */
  drawerContent?: (props: DrawerContentComponentProps) => ReactNode;
};

export type RenderScreenResult = RenderResult & {
  navigation: NavigationContainerRefWithCurrent<RootDrawerParamList>;
};

const noDrawerContent = () => null;

/**
 * Renders one screen as the first route of the app's drawer, with every other route
 * registered, so that navigation from the screen lands somewhere a test can see.
 */
export function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<ScreenProps<Name>>,
  options: RenderScreenOptions<Name> = {},
): RenderScreenResult {
  const Drawer = createDrawerNavigator<RootDrawerParamList>();
  const navigation = createNavigationContainerRef<RootDrawerParamList>();
  const screenFor = (route: RouteName): AnyScreen =>
    (route === name ? component : (options.screens?.[route] ?? RouteStub)) as AnyScreen;

  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator
          initialRouteName={name}
          backBehavior={drawerBackBehavior}
          drawerContent={options.drawerContent ?? noDrawerContent}
        >
          {routeNames.map((route) => (
            <Drawer.Screen
              key={route}
              name={route}
              component={screenFor(route)}
              options={routeOptions[route]}
              initialParams={route === name ? options.params : undefined}
            />
          ))}
        </Drawer.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...result, navigation };
}

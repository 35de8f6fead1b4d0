import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { palette } from '../brand';
import { useLanguage } from '../i18n';
import { documentTitle } from '../navigation/documentTitle';
import { AlertHost } from '../platform/alert';
import { installFocusRing, setDocumentLanguage } from '../platform/document';
import { type Startup, StartupContext } from '../screens/splash/startup';
import { AlertDialog } from '../ui';
import { RootNavigator } from './RootNavigator';
import { runStartup } from './startupTasks';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.background, card: palette.background },
};

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

// The splash screen shows at once; the start-up work runs while it animates, and it leads on
// only when that work has ended, so nothing waits on the network before the first paint.
export function App() {
  const [started] = useState(deferred);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  const language = useLanguage();

  useEffect(() => installFocusRing(), []);
  useEffect(() => setDocumentLanguage(language), [language]);

  useEffect(() => {
    void runStartup(() => setFontsLoaded(true)).then(started.resolve);
  }, [started]);

  const startup = useMemo<Startup>(
    () => ({ ready: started.promise, fontsLoaded }),
    [started, fontsLoaded],
  );

  // The status bar is transparent (edge to edge), so the root's colour is the bar's colour.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StartupContext value={startup}>
          <NavigationContainer
            theme={theme}
            documentTitle={{ formatter: (_options, route) => documentTitle(route, language) }}
          >
            <StatusBar style="dark" />
            <RootNavigator />
          </NavigationContainer>
        </StartupContext>
        <AlertHost Dialog={AlertDialog} />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});

import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { palette } from '../brand';
import { LoginStore } from '../login';
import { AlertHost } from '../platform/alert';
import { CustomFonts } from './CustomFonts';
import { RootNavigator } from './RootNavigator';

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: palette.background, card: palette.background },
};

export function App() {
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // restoreLogin logs its own failures; the app goes on whatever the outcome.
    LoginStore.restoreLogin()
      .catch(() => undefined)
      .finally(() => setLoading(false));
  }, []);

  if (loading) return null;

  // The status bar is transparent (edge to edge), so the root's colour is the bar's colour.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <NavigationContainer theme={theme}>
          <StatusBar style="dark" />
          <CustomFonts>
            <RootNavigator />
          </CustomFonts>
        </NavigationContainer>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
});

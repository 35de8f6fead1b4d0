import { use, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { Logo, palette } from '../../brand';
import { useTranslation } from '../../i18n';
import { LoginStore } from '../../login';
import type { SplashScreenProps } from '../../navigation/routes';
import { AppText } from '../../ui';
import { StartupContext } from './startup';

export function SplashScreen({ navigation }: SplashScreenProps) {
  const { t } = useTranslation();
  const [logoOpacity] = useState(() => new Animated.Value(0));
  const [logoRise] = useState(() => new Animated.Value(0));

  // Read again when the faces arrive, so the name is drawn in its own face.
  const { ready } = use(StartupContext);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(logoOpacity, { toValue: 1, duration: 3000, useNativeDriver: true }),
      Animated.timing(logoRise, { toValue: 1, duration: 500, delay: 100, useNativeDriver: true }),
    ]).start(() => {
      // The flag is read only once the re-login has set it. isLoggedIn answers false on a
      // failed read, so this always leads somewhere.
      void ready
        .then(() => LoginStore.isLoggedIn())
        .then((loggedIn) => {
          navigation.reset({
            index: 0,
            routes: [{ name: loggedIn ? 'HomeScreen' : 'LoginScreen' }],
          });
        });
    });
  }, [logoOpacity, logoRise, navigation, ready]);

  const offset = logoRise.interpolate({ inputRange: [0, 1], outputRange: [75, 0] });

  return (
    <View style={styles.screen} testID="splash" role="main">
      <Animated.View
        style={[styles.logoGroup, { opacity: logoOpacity, transform: [{ translateY: offset }] }]}
      >
        <Logo />
        <AppText
          variant="appName"
          style={styles.appName}
          role="heading"
          aria-level={1}
        >{`${t('appName')} `}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  logoGroup: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  appName: { textAlign: 'center' },
});

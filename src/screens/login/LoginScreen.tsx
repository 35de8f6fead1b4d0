import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { LoginScreenProps } from '../../app/routes';
import { Icon, Logo, appNameTextStyle, fontFamilies, palette } from '../../brand';
import { toggleLanguage, translate, useLanguage, useLayoutLanguage } from '../../i18n';
import { KeyboardDismissArea } from '../common/KeyboardDismissArea';
import { resetTo } from '../common/reportServiceFailure';
import { useSingleFlight } from '../common/useSingleFlight';
import { useKeyboardVisible } from '../common/useKeyboardVisible';
import { ContactOverlay } from './ContactOverlay';
import { submitLogin } from './submitLogin';

export function LoginScreen({ navigation }: LoginScreenProps) {
  useLanguage();
  const layoutLanguage = useLayoutLanguage();
  const [usernameText, setUsernameText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [errorMessage, setErrorMessage] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const keyboardVisible = useKeyboardVisible();
  const [contactOverlayVisible, setContactOverlayVisible] = useState(false);
  const [formOpacity] = useState(() => new Animated.Value(0));
  const [slideProgress] = useState(() => new Animated.Value(0));
  const [loggingIn, runLogin] = useSingleFlight();

  useEffect(() => {
    Animated.parallel([
      Animated.timing(formOpacity, { toValue: 1, duration: 1000, useNativeDriver: true }),
      Animated.timing(slideProgress, {
        toValue: 1,
        duration: 900,
        delay: 50,
        useNativeDriver: true,
      }),
    ]).start();
  }, [formOpacity, slideProgress]);

  // The texts are those of this render, so edits during the request change nothing.
  const handleLogin = async () => {
    const outcome = await submitLogin(usernameText, passwordText);
    if (!outcome.loggedIn) {
      setErrorMessage(outcome.errorMessage);
      return;
    }
    setUsernameText('');
    setPasswordText('');
    setErrorMessage('');
    // Home becomes the only route: back there leaves the app instead of showing this form.
    resetTo(navigation, 'HomeScreen');
  };

  const handleRegister = () => setContactOverlayVisible(true);

  const logoOffset = slideProgress.interpolate({ inputRange: [0, 1], outputRange: [75, 0] });
  const formOffset = slideProgress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });

  const eyeButton = (
    <Pressable
      key="eye"
      role="button"
      accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
      testID="login-eye"
      style={styles.eyeButton}
      onPress={() => setPasswordShown((shown) => !shown)}
    >
      <Icon name={passwordShown ? 'eye' : 'eye-slash'} size={20} color={palette.accent} />
    </Pressable>
  );
  const passwordInput = (
    <TextInput
      key="password"
      testID="login-password"
      style={styles.passwordInput}
      value={passwordText}
      onChangeText={setPasswordText}
      placeholder={translate('password')}
      placeholderTextColor={palette.inputBorder}
      secureTextEntry={!passwordShown}
      autoCapitalize="none"
    />
  );

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardDismissArea style={styles.screen}>
        <Animated.View style={[styles.logoBlock, { transform: [{ translateY: logoOffset }] }]}>
          <Logo />
          <Text style={[appNameTextStyle, styles.appName]}>{` ${translate('appName')}`}</Text>
        </Animated.View>
        <Animated.View
          style={[styles.form, { opacity: formOpacity, transform: [{ translateY: formOffset }] }]}
        >
          <Text testID="login-error" style={styles.error}>
            {errorMessage}
          </Text>
          <TextInput
            testID="login-username"
            style={[styles.inputFrame, styles.usernameInput]}
            value={usernameText}
            onChangeText={setUsernameText}
            placeholder={translate('username')}
            placeholderTextColor={palette.inputBorder}
            autoCapitalize="none"
          />
          <View style={[styles.inputFrame, styles.passwordRow]} testID="login-password-row">
            {layoutLanguage === 'ar' ? [eyeButton, passwordInput] : [passwordInput, eyeButton]}
          </View>
          <View style={styles.buttonRow}>
            <Pressable
              role="button"
              testID="login-submit"
              accessibilityLabel={translate('login')}
              accessibilityState={{ busy: loggingIn }}
              style={styles.loginButton}
              onPress={() => runLogin(handleLogin)}
            >
              {loggingIn ? (
                <ActivityIndicator testID="login-busy" size="small" color={palette.onAccent} />
              ) : (
                <Text style={styles.loginButtonText}>{translate('login')}</Text>
              )}
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel="Switch language"
              testID="login-language"
              style={styles.languageButton}
              onPress={toggleLanguage}
            >
              <Icon name="language" size={24} color={palette.onAccent} />
            </Pressable>
          </View>
          <Pressable
            role="button"
            testID="login-register"
            style={styles.registerButton}
            onPress={handleRegister}
          >
            <Text style={styles.registerText}>{translate('register')}</Text>
          </Pressable>
        </Animated.View>
        {keyboardVisible ? null : (
          <Text testID="login-footer" style={styles.footer}>
            {translate('patternsBy')}
          </Text>
        )}
      </KeyboardDismissArea>
      <ContactOverlay
        visible={contactOverlayVisible}
        layoutLanguage={layoutLanguage}
        onClose={() => setContactOverlayVisible(false)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: palette.background },
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    cursor: 'auto',
  },
  logoBlock: { alignItems: 'center' },
  appName: { textAlign: 'center' },
  form: { width: '100%', maxWidth: 420, alignItems: 'center', marginTop: 8 },
  error: {
    fontFamily: fontFamilies.text,
    fontSize: 13,
    color: palette.accent,
    minHeight: 18,
    marginBottom: 6,
    textAlign: 'center',
  },
  inputFrame: {
    width: '100%',
    height: 48,
    borderWidth: 1,
    borderColor: palette.inputBorder,
    borderRadius: 10,
    marginBottom: 12,
  },
  usernameInput: { paddingHorizontal: 12, fontSize: 16, color: palette.black },
  passwordRow: { flexDirection: 'row', alignItems: 'center' },
  passwordInput: { flex: 1, height: '100%', paddingHorizontal: 12, fontSize: 16 },
  eyeButton: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  buttonRow: { flexDirection: 'row', width: '100%', gap: 12, marginTop: 4 },
  loginButton: {
    flex: 2,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  loginButtonText: { fontFamily: fontFamilies.text, fontSize: 18, color: palette.onAccent },
  languageButton: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  registerButton: { marginTop: 16, paddingVertical: 8 },
  registerText: {
    fontFamily: fontFamilies.text,
    fontSize: 15,
    color: palette.accent,
    textAlign: 'center',
  },
  footer: {
    position: 'absolute',
    bottom: 16,
    fontFamily: fontFamilies.text,
    fontSize: 13,
    color: palette.accent,
    textAlign: 'center',
  },
});

import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Logo, palette } from '../../brand';
import { mirroredPair, toggleLanguage, useLayoutLanguage, useTranslation } from '../../i18n';
import { LoginStore } from '../../login';
import { resetAfterLogin } from '../../navigation/reportServiceFailure';
import type { LoginScreenProps } from '../../navigation/routes';
import {
  AccentButton,
  AppText,
  CreditLine,
  IconButton,
  KeyboardDismissArea,
  MainRegion,
  useKeyboardVisible,
  useSingleFlight,
} from '../../ui';
import { ContactOverlay } from './ContactOverlay';
import { submitLogin } from './submitLogin';

export function LoginScreen({ navigation }: LoginScreenProps) {
  const { t } = useTranslation();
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
  const passwordRef = useRef<TextInput>(null);

  // Where a session that ended asks for the password again, the name is there already; a name
  // typed before it is read stays.
  useEffect(() => {
    let current = true;
    void LoginStore.usernameToFill().then((name) => {
      if (current && name) setUsernameText((typed) => (typed === '' ? name : typed));
    });
    return () => {
      current = false;
    };
  }, []);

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
    resetAfterLogin(navigation);
  };

  const handleRegister = () => setContactOverlayVisible(true);

  const logoOffset = slideProgress.interpolate({ inputRange: [0, 1], outputRange: [75, 0] });
  const formOffset = slideProgress.interpolate({ inputRange: [0, 1], outputRange: [100, 0] });

  const eyeButton = (
    <IconButton
      key="eye"
      icon={passwordShown ? 'eye' : 'eye-slash'}
      size={20}
      color={palette.accent}
      label={t(passwordShown ? 'hidePassword' : 'showPassword')}
      testID="login-eye"
      style={styles.eyeButton}
      onPress={() => setPasswordShown((shown) => !shown)}
    />
  );
  const passwordInput = (
    <TextInput
      key="password"
      ref={passwordRef}
      testID="login-password"
      accessibilityLabel={t('password')}
      style={styles.passwordInput}
      value={passwordText}
      onChangeText={setPasswordText}
      placeholder={t('password')}
      placeholderTextColor={palette.inputBorder}
      secureTextEntry={!passwordShown}
      autoCapitalize="none"
      returnKeyType="go"
      onSubmitEditing={() => runLogin(handleLogin)}
    />
  );

  return (
    <SafeAreaView style={styles.safeArea}>
      <KeyboardDismissArea style={styles.screen}>
        <MainRegion>
          <Animated.View style={[styles.logoBlock, { transform: [{ translateY: logoOffset }] }]}>
            <Logo />
            <AppText
              variant="appName"
              style={styles.appName}
              role="heading"
              aria-level={1}
            >{` ${t('appName')}`}</AppText>
          </Animated.View>
          <Animated.View
            style={[styles.form, { opacity: formOpacity, transform: [{ translateY: formOffset }] }]}
          >
            <AppText variant="caption" testID="login-error" style={styles.error}>
              {errorMessage}
            </AppText>
            <TextInput
              testID="login-username"
              accessibilityLabel={t('username')}
              style={[styles.inputFrame, styles.usernameInput]}
              value={usernameText}
              onChangeText={setUsernameText}
              placeholder={t('username')}
              placeholderTextColor={palette.inputBorder}
              autoCapitalize="none"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <View style={[styles.inputFrame, styles.passwordRow]} testID="login-password-row">
              {mirroredPair(layoutLanguage, eyeButton, passwordInput)}
            </View>
            <View style={styles.buttonRow}>
              <AccentButton
                testID="login-submit"
                label={t('login')}
                busy={loggingIn}
                style={styles.loginButton}
                onPress={() => runLogin(handleLogin)}
              />
              <IconButton
                icon="language"
                size={24}
                color={palette.onAccent}
                label={t('switchLanguage')}
                testID="login-language"
                style={styles.languageButton}
                onPress={toggleLanguage}
              />
            </View>
            <Pressable
              role="button"
              testID="login-register"
              style={styles.registerButton}
              onPress={handleRegister}
            >
              <AppText variant="label" style={styles.registerText}>
                {t('register')}
              </AppText>
            </Pressable>
          </Animated.View>
          {keyboardVisible ? null : <CreditLine testID="login-footer" style={styles.footer} />}
        </MainRegion>
      </KeyboardDismissArea>
      <ContactOverlay
        visible={contactOverlayVisible}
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
  languageButton: {
    flex: 1,
    height: 48,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.accent,
  },
  registerButton: { marginTop: 16, paddingVertical: 8, minHeight: 44, justifyContent: 'center' },
  registerText: {
    color: palette.accent,
    textAlign: 'center',
  },
  footer: { position: 'absolute', bottom: 16, paddingVertical: 0 },
});

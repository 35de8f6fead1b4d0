// The app is laid out left to right in both of its languages: the Android application must not
// mirror its views for a phone set to Arabic. expo-localization turns React Native's own mirroring
// off; this turns off the platform's, which the generated manifest leaves on.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withLeftToRightLayout(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:supportsRtl'] = 'false';
    return modConfig;
  });
};

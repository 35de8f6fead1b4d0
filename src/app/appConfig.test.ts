import appJson from '../../app.json';
import easJson from '../../eas.json';

type Plugin = string | [string, Record<string, unknown>];
type Profile = { env?: Record<string, string>; environment?: string };

describe('app config', () => {
  it('switches right-to-left layout off in the native project', () => {
    const plugins = appJson.expo.plugins as Plugin[];
    const localization = plugins.find((plugin) => plugin[0] === 'expo-localization');
    expect(localization).toEqual(['expo-localization', { supportsRTL: false, forcesRTL: false }]);
    // The platform's own mirroring, which the generated manifest would leave on.
    expect(plugins).toContain('./plugins/withLeftToRightLayout');
  });

  it.each(Object.entries(easJson.build as Record<string, Profile>))(
    'build profile %s says where its service address comes from',
    (name, profile) => {
      const local = profile.env?.EXPO_PUBLIC_SERVICE_BASE_URL;
      if (name === 'development') {
        // Reached through `adb reverse tcp:8080 tcp:8080` from the machine running `npm start`.
        expect(local).toBe('http://127.0.0.1:8080');
      } else {
        // Release addresses live in the build service's environment of that name, not here.
        expect(local).toBeUndefined();
        expect(profile.environment).toBe(name);
      }
    },
  );
});

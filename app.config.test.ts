/*
 * Calls the app config function under chosen settings and checks what it returns or throws. The
 * config reads process.env and process.argv when it is called, so configWith first sets both and
 * then calls it, and afterEach puts the process back. The first group of tests follows the portal
 * address through the release check: a release must name an https address with a host, while other
 * builds may use the default or plain http. The second group pins the Android values that the
 * build takes from the config.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

import appConfig from './app.config';

/**
 * A copy, so that nothing a test sets can reach it. Both places that use it spread it again for
 * the same reason.
 */
const savedEnv = { ...process.env };
/**
 * The reference is enough here, as configWith replaces the array and never changes its elements.
 */
const savedArgv = process.argv;
// Runs after a failed test too, so one test's settings can't decide the next one's result.
afterEach(() => {
  process.env = { ...savedEnv };
  process.argv = savedArgv;
});

/** The config as a build with these settings (and, optionally, this command line) reads it. */
function configWith(env: Record<string, string>, argv: string[] = []): ExpoConfig {
  // Starts again from the saved settings, so a second call within one test, as in the push
  // messaging test, keeps nothing of the first.
  process.env = { ...savedEnv };
  // The deletes come before the assign: a value from the developer's shell is dropped, while one
  // given in `env` stays.
  delete process.env.ZELK_PORTAL_URL;
  delete process.env.EAS_BUILD_PROFILE;
  delete process.env.ZELK_GOOGLE_SERVICES_FILE;
  Object.assign(process.env, env);
  // The first two entries stand where Node puts its own path and the script's. The release check
  // looks through the whole array, so the position of the rest doesn't matter.
  process.argv = ['node', 'expo', ...argv];
  // With an empty base config, each field of the result comes from app.config.ts itself.
  return appConfig({ config: {} } as ConfigContext);
}

/**
 * Of these arguments the release check reads 'export:embed' alone, and it counts only together
 * with NODE_ENV 'production'.
 */
const gradleRelease = ['export:embed', '--platform', 'android', '--dev', 'false'];

describe('the portal a build talks to', () => {
  // The two ways to be a release: an EAS profile other than development, or the Gradle bundle
  // command in production.
  test.each<[string, Record<string, string>, string[]]>([
    ['an EAS preview build', { EAS_BUILD_PROFILE: 'preview' }, []],
    ['an EAS production build', { EAS_BUILD_PROFILE: 'production' }, []],
    ['the bundle of a Gradle release build', { NODE_ENV: 'production' }, gradleRelease],
  ])('%s without ZELK_PORTAL_URL stops with a message naming it', (_, env, argv) => {
    // The call sits in a function so that toThrow can catch the error, which otherwise would end
    // the test.
    expect(() => configWith(env, argv)).toThrow(/ZELK_PORTAL_URL is not set/);
  });

  // The web export also runs with NODE_ENV 'production', but its argument is 'export'. The check
  // compares whole arguments with 'export:embed', so this is no release and the default stays.
  test.each<[string, Record<string, string>, string[]]>([
    ['development', {}, []],
    ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }, []],
    ['a web export (the demo, the browser tests)', { NODE_ENV: 'production' }, ['export']],
  ])('%s keeps the placeholder default', (_, env, argv) => {
    expect(configWith(env, argv).extra?.portalUrl).toBe('https://portal.zelkunion.example');
  });

  const production = { EAS_BUILD_PROFILE: 'production' };
  test.each<[string, Record<string, string>, string[]]>([
    ['an EAS production build', production, []],
    ['the bundle of a Gradle release build', { NODE_ENV: 'production' }, gradleRelease],
  ])('%s with an https ZELK_PORTAL_URL carries it to the app', (_, env, argv) => {
    // The address is returned as written, with no slash added or removed.
    const config = configWith({ ...env, ZELK_PORTAL_URL: 'https://portal.union.test' }, argv);
    expect(config.extra?.portalUrl).toBe('https://portal.union.test');
  });

  // A release blocks cleartext traffic: any other address would build an app that reaches nothing.
  test.each<[string, Record<string, string>, string[]]>([
    ['a cleartext address', { ...production, ZELK_PORTAL_URL: 'http://10.0.2.2:8787' }, []],
    ['an address without a scheme', { ...production, ZELK_PORTAL_URL: 'portal.example.org' }, []],
    ['a scheme alone', { ...production, ZELK_PORTAL_URL: 'https://' }, []],
    ['https with no host', { ...production, ZELK_PORTAL_URL: 'https:///v1' }, []],
    ['https with a port but no host', { ...production, ZELK_PORTAL_URL: 'https://:443' }, []],
    [
      'a cleartext address in a Gradle release',
      { NODE_ENV: 'production', ZELK_PORTAL_URL: 'http://portal.example.org' },
      gradleRelease,
    ],
  ])('a release with %s stops with a message naming ZELK_PORTAL_URL', (_, env, argv) => {
    expect(() => configWith(env, argv)).toThrow(
      /ZELK_PORTAL_URL is ".*": a release build needs an https:\/\/ address with a host/,
    );
  });

  test.each<[string, Record<string, string>]>([
    ['development', {}],
    ['an EAS development build', { EAS_BUILD_PROFILE: 'development' }],
  ])('%s may talk to the local portal over http', (_, env) => {
    // No command line is given and the profile is absent or 'development', so the address is
    // returned before the https check.
    const config = configWith({ ...env, ZELK_PORTAL_URL: 'http://10.0.2.2:8787' });
    expect(config.extra?.portalUrl).toBe('http://10.0.2.2:8787');
  });
});

describe('the Android app', () => {
  test('push messaging is on only with the Firebase configuration', () => {
    // The flag follows the presence of the file setting; the file itself is never opened here.
    expect(configWith({}).extra?.pushMessaging).toBe(false);
    const config = configWith({ ZELK_GOOGLE_SERVICES_FILE: './google-services.json' });
    expect(config.extra?.pushMessaging).toBe(true);
    expect(config.android?.googleServicesFile).toBe('./google-services.json');
  });

  test('launch screen, icons and permissions', () => {
    const config = configWith({});
    // A plugin entry is a bare name or a pair of name and options. The search compares the name in
    // either form and returns the whole entry, so the checks below cover the options too.
    const plugin = (name: string) =>
      config.plugins?.find((p) => (Array.isArray(p) ? p[0] : p) === name);
    expect(plugin('expo-splash-screen')).toEqual([
      'expo-splash-screen',
      { backgroundColor: '#FFFFFF', image: './assets/zelk_logo.png', imageWidth: 110 },
    ]);
    expect(plugin('expo-notifications')).toEqual([
      'expo-notifications',
      { icon: './assets/notification_icon.png', color: '#0B3B8C', defaultChannel: 'circulars' },
    ]);
    expect(config.android?.adaptiveIcon).toEqual({
      foregroundImage: './assets/zelk_icon_foreground.png',
      monochromeImage: './assets/zelk_icon_monochrome.png',
      backgroundColor: '#FFFFFF',
    });
    // Checks this one entry and leaves the rest of the list free to change.
    expect(config.android?.blockedPermissions).toContain('android.permission.SYSTEM_ALERT_WINDOW');
    expect(config.primaryColor).toBe('#0B3B8C');
  });
});

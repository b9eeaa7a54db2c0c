import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read from the environment when the bundle is made, read back in the app
// through expo-constants (src/core/settings.ts).
const defaultPortalUrl = 'https://portal.zelkunion.example';

// The app's colours (src/core/theme.ts): the splash page is white, the accents navy.
const white = '#FFFFFF';
const navy = '#0B3B8C';

// The channel that push messages without one of their own go to (made by src/portal/push/messaging.ts).
const circularsChannelId = 'circulars';

/**
 * A release: an EAS build of any profile but development, or the bundle that Gradle embeds in a
 * release build. Either would otherwise ship an app that talks to the placeholder host.
 */
function isRelease(): boolean {
  const profile = process.env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== 'development') return true;
  return process.argv.includes('export:embed') && process.env.NODE_ENV === 'production';
}

/** Whether `url` is an https:// address with a host, the only kind a release may talk to. */
function isHttpsWithHost(url: string): boolean {
  // The text itself, as URL's parser would read a host into "https:///v1" or "https:host".
  if (!/^https:\/\/[^/?#]/i.test(url)) return false;
  try {
    return new URL(url).hostname !== '';
  } catch {
    return false;
  }
}

function portalUrl(): string {
  const url = process.env.ZELK_PORTAL_URL;
  if (!isRelease()) return url || defaultPortalUrl;
  if (!url) {
    throw new Error(
      "ZELK_PORTAL_URL is not set: a release build needs the portal server's base URL " +
        '(for example https://portal.example.org). See "Android builds" in the README.',
    );
  }
  // A release blocks cleartext traffic, and passwords and tokens travel on every call.
  if (!isHttpsWithHost(url)) {
    throw new Error(
      `ZELK_PORTAL_URL is "${url}": a release build needs an https:// address with a host ` +
        '(for example https://portal.example.org). See "Android builds" in the README.',
    );
  }
  return url;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Firebase's Android configuration; without it the build has no push messages.
  const googleServicesFile = process.env.ZELK_GOOGLE_SERVICES_FILE || undefined;
  return {
    ...config,
    name: 'Zelk Union',
    slug: 'zelk-union',
    scheme: 'zelkunion',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/zelk_logo.png',
    userInterfaceStyle: 'light',
    // The Android theme's colorPrimary (prebuild's default is the template's #023c69).
    primaryColor: navy,
    platforms: ['android', 'web'],
    android: {
      package: 'org.zelkunion.app',
      versionCode: 1,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/zelk_icon_foreground.png',
        monochromeImage: './assets/zelk_icon_monochrome.png',
        backgroundColor: white,
      },
      permissions: ['POST_NOTIFICATIONS'],
      // Added by the template or by libraries, and used by nothing in the app.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/zelk_logo.png',
    },
    plugins: [
      'expo-router',
      'expo-secure-store',
      [
        'expo-notifications',
        { icon: './assets/notification_icon.png', color: navy, defaultChannel: circularsChannelId },
      ],
      // The first frame of the app's own splash: the emblem at its size there, on white.
      [
        'expo-splash-screen',
        { backgroundColor: white, image: './assets/zelk_logo.png', imageWidth: 110 },
      ],
    ],
    experiments: {
      typedRoutes: true,
    },
    extra: {
      portalUrl: portalUrl(),
      memberFirstPassword: process.env.ZELK_MEMBER_FIRST_PASSWORD ?? 'KAPRO579',
      guestFirstPassword: process.env.ZELK_GUEST_FIRST_PASSWORD ?? 'QOLBRAVENY',
      pushMessaging: googleServicesFile !== undefined,
      // Only the browser tests' build: each test worker's page names the portal it talks to.
      portalUrlFromPage: process.env.ZELK_PORTAL_URL_FROM_PAGE === '1',
    },
  };
};

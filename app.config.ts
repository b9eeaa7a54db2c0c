import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings: read from the environment when the bundle is made, read back in the app
// through expo-constants (src/core/settings.ts).
const portalUrl = process.env.ZELK_PORTAL_URL ?? 'https://portal.zelkunion.example';
const memberFirstPassword = process.env.ZELK_MEMBER_FIRST_PASSWORD ?? 'KAPRO579';
const guestFirstPassword = process.env.ZELK_GUEST_FIRST_PASSWORD ?? 'QOLBRAVENY';
// Only the browser tests' export sets it: the page then names the portal (src/core/settings.ts).
const portalUrlFromPage = process.env.ZELK_PORTAL_URL_FROM_PAGE === '1';
// Firebase's Android configuration; push messages need it in a real Android build.
const googleServicesFile = process.env.ZELK_GOOGLE_SERVICES_FILE;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zelk Union',
  slug: 'zelk-union',
  scheme: 'zelkunion',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/zelk_logo.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'org.zelkunion.app',
    versionCode: 1,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-router', 'expo-secure-store', 'expo-notifications'],
  experiments: {
    typedRoutes: true,
  },
  extra: {
    portalUrl,
    memberFirstPassword,
    guestFirstPassword,
    portalUrlFromPage,
  },
});

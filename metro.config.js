const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build settings app.config.ts reads (the portal's address and the rest) reach the bundle
// through Babel, as the manifest the web build inlines, and Metro's transform cache does not key on
// them: they key it here, so an export never reuses a module built with other settings.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const settingsHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion}:${settingsHash}`;

// zod re-exports every locale from its index; only English is ever shown, so the index the
// bundle gets names English alone (about a tenth of the bundle otherwise).
const zodDir = path.dirname(require.resolve('zod/package.json'));
const zodLocales = path.join(__dirname, 'metro', 'zod_locales.js');
const upstreamResolve = config.resolver.resolveRequest;

// React Native Paper draws its icons through the package's Material Community set (under either
// name Paper tries), which holds a map of all 7,000 glyphs; it gets the app's own set instead.
const communitySet = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const communityIcons = path.join(__dirname, 'src', 'widgets', 'community_icons.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (communitySet.test(moduleName)) {
    return { type: 'sourceFile', filePath: communityIcons };
  }
  if (
    /^\.\.\/locales\/index\.c?js$/.test(moduleName) &&
    context.originModulePath.startsWith(zodDir + path.sep)
  ) {
    return { type: 'sourceFile', filePath: zodLocales };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when first used rather than at start, so the first screen paints sooner.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;

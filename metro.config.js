const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// zod re-exports every locale from its index; only English is ever shown, so the index the
// bundle gets names English alone (about a tenth of the bundle otherwise).
const zodDir = path.dirname(require.resolve('zod/package.json'));
const zodLocales = path.join(__dirname, 'metro', 'zod_locales.js');
const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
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

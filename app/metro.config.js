// Expo's Metro set-up, with import support on so that the production export
// can drop what the app never imports (EXPO_UNSTABLE_TREE_SHAKING).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The camera's web code reaches the barcode scanner (barcode-detector and its
// zxing decoder) through an import() used only when scanning is switched on.
// The app never scans, so the web build leaves it out (about 15 kB gzipped).
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'barcode-detector') return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;

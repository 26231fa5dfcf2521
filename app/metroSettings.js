// The app's bundler settings, for the app and for the bench's floor app beside
// it (which must be built the same way): Expo's Metro set-up, with import
// support on so that the production export can drop what is never imported
// (EXPO_UNSTABLE_TREE_SHAKING).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { ICON_SETS, iconSubsetsFor } = require('./iconFonts');

const VECTOR_ICONS_BUILD = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}`;

/**
 * The resolution of an icon set's font or glyph map to its subset, for a
 * request from inside @expo/vector-icons; null for any other request.
 */
function iconSubsetResolution(subsets, context, moduleName) {
  if (!context.originModulePath.includes(VECTOR_ICONS_BUILD)) return null;
  for (const set of ICON_SETS) {
    if (moduleName === `./vendor/react-native-vector-icons/Fonts/${set}.ttf`) {
      return { type: 'assetFiles', filePaths: [subsets[set].font] };
    }
    if (moduleName === `./vendor/react-native-vector-icons/glyphmaps/${set}.json`) {
      return { type: 'sourceFile', filePath: subsets[set].glyphMap };
    }
  }
  return null;
}

/** The settings for the Expo project in `projectRoot`. */
function lumoraMetroConfig(projectRoot) {
  const config = getDefaultConfig(projectRoot);

  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });

  // An export ships only the icons the code names (iconFonts.js): both icon
  // fonts and their glyph maps cut down to them. The development server keeps
  // the whole sets, so that an icon just added shows without a restart.
  const subsets = process.env.NODE_ENV === 'production' ? iconSubsetsFor(projectRoot) : null;

  // The camera's web code reaches the barcode scanner (barcode-detector and its zxing
  // decoder) through an import() used only when scanning is switched on. The app
  // never scans, so the web build leaves it out (about 15 kB gzipped).
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && moduleName === 'barcode-detector') return { type: 'empty' };
    const subset = subsets && iconSubsetResolution(subsets, context, moduleName);
    if (subset) return subset;
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };

  // Metro's cache does not know the EXPO_PUBLIC_* values it inlines, and by default
  // lives in the machine's temp folder, shared by every checkout: a build with other
  // settings (another checkout's service port) would leak into this one. So each
  // project keeps its own cache, one per set of settings.
  const settings = Object.entries(process.env)
    .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => (a < b ? -1 : 1));
  const settingsKey = createHash('sha256')
    .update(JSON.stringify(settings))
    .digest('hex')
    .slice(0, 16);
  config.cacheStores = [
    new FileStore({ root: path.join(projectRoot, '.expo', 'metro-cache', settingsKey) }),
  ];

  return config;
}

module.exports = { lumoraMetroConfig };

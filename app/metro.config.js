// Expo's Metro set-up, with import support on so that the production export
// can drop what the app never imports (EXPO_UNSTABLE_TREE_SHAKING).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Two modules are swapped for what the app uses of them:
// - The camera's web code reaches the barcode scanner (barcode-detector and its
//   zxing decoder) through an import() used only when scanning is switched on.
//   The app never scans, so the web build leaves it out (about 15 kB gzipped).
// - The identity card's QR code draws with a few SVG elements. On Android and iOS
//   the main module of react-native-svg, and the logo part of the QR code, also
//   bring its CSS and XML readers (css-tree, css-select: about 500 kB of bytecode),
//   which a QR code without a logo never uses: it is given the elements it draws
//   with alone. The web build has its own, smaller main module and keeps it.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'barcode-detector') return { type: 'empty' };
  const fromQrCode = context.originModulePath.includes(
    `${path.sep}react-native-qrcode-svg${path.sep}`,
  );
  const svgModule = moduleName === 'react-native-svg' || moduleName === 'react-native-svg/css';
  if (svgModule && platform !== 'web' && fromQrCode) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'qrCodeSvg.js') };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// Metro's cache does not know the EXPO_PUBLIC_* values it inlines, and by default
// lives in the machine's temp folder, shared by every checkout: a build with other
// settings (another checkout's service port) would leak into this one. So each
// checkout keeps its own cache, one per set of settings.
const settings = Object.entries(process.env)
  .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
const settingsKey = createHash('sha256')
  .update(JSON.stringify(settings))
  .digest('hex')
  .slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache', settingsKey) }),
];

module.exports = config;

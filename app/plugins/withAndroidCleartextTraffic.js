// The LAN and emulator servers, and any address a user saves in the server
// sheet, may be plain http. Android refuses cleartext traffic by default since
// API 28, and the hosts are not known at build time, so it is allowed app-wide.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAndroidCleartextTraffic(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:usesCleartextTraffic'] = 'true';
    return modConfig;
  });
};

// The app's bundler settings; the packages are the app's (its node_modules).
const path = require('node:path');

const { lumoraMetroConfig } = require('../metroSettings');

const config = lumoraMetroConfig(__dirname);
config.watchFolders = [...config.watchFolders, path.join(__dirname, '..', 'node_modules')];

module.exports = config;

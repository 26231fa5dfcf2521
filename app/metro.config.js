// See metroSettings.js: the same settings serve the bench's floor app.
const { lumoraMetroConfig } = require('./metroSettings');

module.exports = lumoraMetroConfig(__dirname);

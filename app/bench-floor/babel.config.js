// The app's own settings.
module.exports = require('../babel.config.js');

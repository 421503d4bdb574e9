// The bench app renders the kiosk's own list and cards, which live two folders up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const kioskRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [kioskRoot];
config.resolver.nodeModulesPaths = [path.join(kioskRoot, 'node_modules')];
module.exports = config;

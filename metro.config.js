// Expo's Metro settings, and WebAssembly as an asset: the web build serves the barcode decoder's
// .wasm file itself, so reading a code fetches nothing from outside the app.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

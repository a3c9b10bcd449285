// The Android launch screen: our mark in the middle of the brand ground, shown until the first
// frame of the app. The prebuild template otherwise keeps a stock picture there.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');

const logoName = 'splashscreen_logo.png';

/** @type {import('expo/config-plugins').ConfigPlugin<{ image: string, backgroundColor: string }>} */
module.exports = function withSplashScreen(config, { image, backgroundColor }) {
  config = withAndroidColors(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Colors.assignColorValue(modConfig.modResults, {
      name: 'splashscreen_background',
      value: backgroundColor,
    });
    return modConfig;
  });
  config = withAndroidStyles(config, (modConfig) => {
    const parent = { name: 'Theme.App.SplashScreen', parent: 'AppTheme' };
    // The template's layer list: the ground colour with the logo centred at its own size.
    for (const [name, value] of [
      ['android:windowBackground', '@drawable/ic_launcher_background'],
      // Android 12 and later draw their own launch screen over this colour.
      ['android:windowSplashScreenBackground', '@color/splashscreen_background'],
    ])
      modConfig.modResults = AndroidConfig.Styles.assignStylesValue(modConfig.modResults, {
        add: true,
        parent,
        name,
        value,
      });
    return modConfig;
  });
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const resources = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res');
      // One picture drawn for the densest screens; the system scales it down for the others.
      for (const folder of fs.readdirSync(resources))
        if (folder.startsWith('drawable-'))
          fs.rmSync(path.join(resources, folder, logoName), { force: true });
      const target = path.join(resources, 'drawable-xxxhdpi');
      fs.mkdirSync(target, { recursive: true });
      fs.copyFileSync(
        path.resolve(modConfig.modRequest.projectRoot, image),
        path.join(target, logoName),
      );
      return modConfig;
    },
  ]);
};

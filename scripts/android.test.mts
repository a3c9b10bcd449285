// What can be proven about the phone build without an Android SDK: the Hermes bundle builds and
// keeps within its size budget (scripts/sizeBudgets.json), and the native project that prebuild
// generates asks for the right permissions and carries the app's id, version, scheme, icon and
// launch screen. Run with `npm run test:android`.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { androidHermesBytes, describeSize, overBudget } from './bundleSizes.mts';

const projectRoot = resolve(import.meta.dirname, '..');
const appConfig = JSON.parse(readFileSync(join(projectRoot, 'app.json'), 'utf8')).expo;
const scratch = mkdtempSync(join(tmpdir(), 'dishvane-android-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

/** Runs the Expo command line offline and without prompts; fails the test with its output. */
function expo(cwd: string, args: string[]): void {
  const started = Date.now();
  const run = spawnSync('npx', ['expo', ...args], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  console.log(`expo ${args.join(' ')}: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  assert.equal(run.status, 0, `expo ${args[0]} failed:\n${run.stdout}\n${run.stderr}`);
}

describe('Android JavaScript bundle', () => {
  const output = join(scratch, 'export');
  before(() => expo(projectRoot, ['export', '--platform', 'android', '--output-dir', output]));

  test('builds as Hermes bytecode', () => {
    const bundles = join(output, '_expo/static/js/android');
    const [bundle, ...others] = readdirSync(bundles);
    assert.ok(bundle?.endsWith('.hbc') && others.length === 0, `bundles: ${bundle}, ${others}`);
    // Hermes bytecode files open with this magic number (little-endian).
    const magic = readFileSync(join(bundles, bundle)).subarray(0, 8);
    assert.deepEqual(magic, Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]));
  });

  test('keeps within its size budget', () => {
    const bytes = androidHermesBytes(output);
    console.log(describeSize('androidHermesBytes', bytes));
    const over = overBudget('androidHermesBytes', bytes);
    assert.equal(over, undefined, over);
  });
});

describe('generated Android project', () => {
  const copy = join(scratch, 'project');
  const main = join(copy, 'android/app/src/main');
  let manifest = '';
  const read = (path: string) => readFileSync(join(copy, 'android', path), 'utf8');

  before(() => {
    // A copy, so that the worktree never gets an android/ folder of its own.
    const skipped = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo']);
    cpSync(projectRoot, copy, {
      recursive: true,
      filter: (source) => !skipped.has(source.slice(projectRoot.length + 1).split('/')[0]!),
    });
    symlinkSync(join(projectRoot, 'node_modules'), join(copy, 'node_modules'), 'dir');
    expo(copy, ['prebuild', '--platform', 'android', '--no-install']);
    manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  });

  /** The permissions the manifest asks for, and those it strips from the libraries' manifests. */
  function permissions(): { asked: string[]; removed: string[] } {
    const asked: string[] = [];
    const removed: string[] = [];
    for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
      const name = /android:name="([^"]+)"/.exec(element)?.[1] ?? '';
      const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(element)?.[1];
      if (element.includes('tools:node="remove"')) removed.push(name);
      else asked.push(maxSdk ? `${name} (up to API ${maxSdk})` : name);
    }
    return { asked: asked.sort(), removed: removed.sort() };
  }

  test('asks for the camera and the internet only, and strips the microphone and overlays', () => {
    const { asked, removed } = permissions();
    console.log(`asked: ${asked.join(', ')}\nremoved: ${removed.join(', ')}`);
    assert.deepEqual(asked, ['android.permission.CAMERA', 'android.permission.INTERNET']);
    // Libraries merge their own manifests in at build time; these entries take them out again.
    for (const name of [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ])
      assert.ok(removed.includes(name), `${name} is not removed`);
  });

  test('carries the app id, version, name and link scheme of app.json', () => {
    const gradle = read('app/build.gradle');
    assert.match(gradle, new RegExp(`applicationId '${appConfig.android.package}'`));
    assert.match(gradle, new RegExp(`versionCode ${appConfig.android.versionCode}\\b`));
    assert.match(gradle, new RegExp(`versionName "${appConfig.version}"`));
    assert.match(read('app/src/main/res/values/strings.xml'), />Dishvane</);
    assert.match(manifest, new RegExp(`<data android:scheme="${appConfig.scheme}"/>`));
    assert.match(manifest, /android:screenOrientation="portrait"/);
    // The camera plugin's barcode scanner is built in: product codes are read on the phone.
    // The plugin writes the property only to turn the scanner off.
    assert.doesNotMatch(read('gradle.properties'), /expo\.camera\.barcode-scanner-enabled=false/);
  });

  test('has our adaptive icon and launch screen on the brand green', () => {
    const logo = (folder: string) => join(main, 'res', folder, 'splashscreen_logo.png');
    const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    assert.match(adaptive, /<monochrome/);
    const colours = read('app/src/main/res/values/colors.xml');
    assert.match(colours, /<color name="iconBackground">#16AF57<\/color>/);
    assert.match(colours, /<color name="splashscreen_background">#16AF57<\/color>/);
    const styles = read('app/src/main/res/values/styles.xml');
    assert.match(styles, /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
    // The splash plugin scales our picture for every screen density.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(existsSync(logo(`drawable-${density}`)), `no launch logo for ${density}`);
    }
    // The app draws its own dark theme, so the system's night mode must not restyle it.
    assert.match(
      read('app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });
});

// Builds the app's icon font from the icons listed in src/core/ui/iconName.ts: HarfBuzz's
// subsetter (the subset-font package) cuts the Ionicons font down to their glyphs, at Ionicons'
// own code points, into assets/fonts/AppIcons.ttf, and src/core/ui/iconCodePoints.ts gets each
// listed icon's code point. Run with `node scripts/buildIconFont.mts` after changing the list;
// `--check` only verifies that the committed font and code points match the list (and fails
// when they do not).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = resolve(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const sourceFont = resolve(vendor, 'Fonts/Ionicons.ttf');
const sourceGlyphMap = resolve(vendor, 'glyphmaps/Ionicons.json');
const nameList = resolve(root, 'src/core/ui/iconName.ts');
const fontOutput = resolve(root, 'assets/fonts/AppIcons.ttf');
const codePointsOutput = resolve(root, 'src/core/ui/iconCodePoints.ts');

/** The names between the brackets of `iconNames = [ ... ]`, in order. */
function listedNames(): string[] {
  const source = readFileSync(nameList, 'utf8');
  const list = /iconNames\s*=\s*\[([^\]]*)\]/.exec(source)?.[1];
  if (list === undefined) throw new Error(`no iconNames list in ${nameList}`);
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1] as string);
}

/** The module that tells the app where each icon sits in the font, formatted as Prettier does. */
function codePointsModule(names: readonly string[], codePoints: readonly number[]): string {
  const rows = names.map((name, index) => {
    const key = /^[a-z_$][\w$]*$/i.test(name) ? name : `'${name}'`;
    return `  ${key}: 0x${(codePoints[index] ?? 0).toString(16)},\n`;
  });
  return (
    '// Written by scripts/buildIconFont.mts from the icon list: run it after changing the list.\n' +
    "import type { IconName } from './iconName';\n\n" +
    "/** Each icon's code point in the app's icon font (Ionicons' own). */\n" +
    `export const iconCodePoints: Readonly<Record<IconName, number>> = {\n${rows.join('')}};\n`
  );
}

const names = listedNames();
const glyphMap = JSON.parse(readFileSync(sourceGlyphMap, 'utf8')) as Record<string, number>;
const codePoints = names.map((name) => {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`Ionicons has no icon named "${name}"`);
  return codePoint;
});
const font = await subsetFont(
  readFileSync(sourceFont),
  codePoints.map((codePoint) => String.fromCodePoint(codePoint)).join(''),
  { targetFormat: 'truetype' },
);
const outputs = new Map<string, Buffer>([
  [fontOutput, font],
  [codePointsOutput, Buffer.from(codePointsModule(names, codePoints))],
]);

if (process.argv.includes('--check')) {
  const stale = [...outputs].filter(([path, built]) => {
    try {
      return !readFileSync(path).equals(built);
    } catch {
      return true;
    }
  });
  for (const [path] of stale) {
    console.error(
      `${relative(root, path)} does not match the icon list: run node scripts/buildIconFont.mts`,
    );
  }
  if (stale.length > 0) process.exit(1);
  console.log(`the icon font and its code points match the ${names.length} listed icons`);
} else {
  for (const [path, built] of outputs) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, built);
  }
  console.log(`${relative(root, fontOutput)}: ${names.length} icons, ${font.length} bytes`);
}

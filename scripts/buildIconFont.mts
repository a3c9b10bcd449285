// Builds assets/fonts/AppIcons.ttf: the Ionicons font cut down to the glyphs listed in
// src/core/ui/iconName.ts, each at the private-use code point U+E000 + its place in that list.
// Run with `node scripts/buildIconFont.mts` after changing the list; `--check` only verifies that
// the committed font matches the list (and fails when it does not).
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const vendor = resolve(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const sourceFont = resolve(vendor, 'Fonts/Ionicons.ttf');
const sourceGlyphMap = resolve(vendor, 'glyphmaps/Ionicons.json');
const nameList = resolve(root, 'src/core/ui/iconName.ts');
const output = resolve(root, 'assets/fonts/AppIcons.ttf');
/** Mirrors `iconCodePointBase` in src/core/ui/AppIcon.tsx. */
const codePointBase = 0xe000;

interface Table {
  readonly offset: number;
  readonly length: number;
}

function readTables(font: Buffer): Map<string, Table> {
  const tables = new Map<string, Table>();
  const count = font.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    tables.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  return tables;
}

/** The names between the brackets of `iconNames = [ ... ]`, in order. */
function listedNames(): string[] {
  const source = readFileSync(nameList, 'utf8');
  const list = /iconNames\s*=\s*\[([^\]]*)\]/.exec(source)?.[1];
  if (list === undefined) throw new Error(`no iconNames list in ${nameList}`);
  return [...list.matchAll(/'([^']+)'/g)].map((match) => match[1] as string);
}

/** The glyph index that the font's Windows Unicode cmap (format 4) gives a code point. */
function glyphIndexOf(font: Buffer, cmap: Table, codePoint: number): number {
  const subtables = font.readUInt16BE(cmap.offset + 2);
  for (let index = 0; index < subtables; index += 1) {
    const record = cmap.offset + 4 + index * 8;
    const platform = font.readUInt16BE(record);
    const encoding = font.readUInt16BE(record + 2);
    const at = cmap.offset + font.readUInt32BE(record + 4);
    if (platform !== 3 || encoding !== 1 || font.readUInt16BE(at) !== 4) continue;
    const segments = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    for (let segment = 0; segment < segments; segment += 1) {
      if (font.readUInt16BE(ends + segment * 2) < codePoint) continue;
      const start = font.readUInt16BE(starts + segment * 2);
      if (start > codePoint) return 0;
      const delta = font.readInt16BE(deltas + segment * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + segment * 2);
      if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
      const glyphAt = rangeOffsets + segment * 2 + rangeOffset + (codePoint - start) * 2;
      const glyph = font.readUInt16BE(glyphAt);
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
  }
  throw new Error('the font has no Windows Unicode cmap');
}

function checksum(data: Buffer): number {
  let sum = 0;
  for (let at = 0; at < data.length; at += 4) {
    sum = (sum + (data.length - at >= 4 ? data.readUInt32BE(at) : padded(data, at))) >>> 0;
  }
  return sum;
}

function padded(data: Buffer, at: number): number {
  const word = Buffer.alloc(4);
  data.copy(word, 0, at);
  return word.readUInt32BE(0);
}

/** A format 4 cmap with one segment per code point (platforms 0/3 and 3/1 share it). */
function buildCmap(codePoints: readonly number[]): Buffer {
  const segments = codePoints.length + 1;
  const subtableLength = 16 + segments * 8;
  const table = Buffer.alloc(4 + 2 * 8 + subtableLength);
  table.writeUInt16BE(0, 0);
  table.writeUInt16BE(2, 2);
  for (const [index, [platform, encoding]] of [
    [0, 3],
    [3, 1],
  ].entries()) {
    table.writeUInt16BE(platform as number, 4 + index * 8);
    table.writeUInt16BE(encoding as number, 6 + index * 8);
    table.writeUInt32BE(20, 8 + index * 8);
  }
  const at = 20;
  const searchRange = 2 ** Math.floor(Math.log2(segments)) * 2;
  table.writeUInt16BE(4, at);
  table.writeUInt16BE(subtableLength, at + 2);
  table.writeUInt16BE(segments * 2, at + 6);
  table.writeUInt16BE(searchRange, at + 8);
  table.writeUInt16BE(Math.log2(searchRange / 2), at + 10);
  table.writeUInt16BE(segments * 2 - searchRange, at + 12);
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  [...codePoints, 0xffff].forEach((codePoint, segment) => {
    table.writeUInt16BE(codePoint, ends + segment * 2);
    table.writeUInt16BE(codePoint, starts + segment * 2);
    // Glyph 0 is .notdef, so the n-th code point maps to glyph n + 1.
    const glyph = segment < codePoints.length ? segment + 1 : 0;
    table.writeUInt16BE((glyph - codePoint + 0x10000) & 0xffff, deltas + segment * 2);
  });
  return table;
}

/** The font with .notdef and the given glyphs only, in that order. */
function subsetFont(font: Buffer, glyphs: readonly number[], codePoints: number[]): Buffer {
  const tables = readTables(font);
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`the font has no ${tag} table`);
    return found;
  };
  const head = Buffer.from(font.subarray(table('head').offset, table('head').offset + 54));
  const longLoca = head.readInt16BE(50) === 1;
  const loca = table('loca').offset;
  const glyfStart = table('glyf').offset;
  const glyphRange = (glyph: number) =>
    longLoca
      ? [font.readUInt32BE(loca + glyph * 4), font.readUInt32BE(loca + glyph * 4 + 4)]
      : [font.readUInt16BE(loca + glyph * 2) * 2, font.readUInt16BE(loca + glyph * 2 + 2) * 2];
  const hhea = Buffer.from(font.subarray(table('hhea').offset, table('hhea').offset + 36));
  const metricsCount = hhea.readUInt16BE(34);
  const hmtx = table('hmtx').offset;
  const metrics = (glyph: number) => ({
    advance: font.readUInt16BE(hmtx + Math.min(glyph, metricsCount - 1) * 4),
    leftSide:
      glyph < metricsCount
        ? font.readInt16BE(hmtx + glyph * 4 + 2)
        : font.readInt16BE(hmtx + metricsCount * 4 + (glyph - metricsCount) * 2),
  });

  const kept = [0, ...glyphs];
  const glyf: Buffer[] = [];
  const newLoca = Buffer.alloc((kept.length + 1) * 4);
  const newHmtx = Buffer.alloc(kept.length * 4);
  let glyfLength = 0;
  kept.forEach((glyph, index) => {
    const [start, end] = glyphRange(glyph) as [number, number];
    const outline = font.subarray(glyfStart + start, glyfStart + end);
    if (outline.length > 0 && outline.readInt16BE(0) < 0) {
      throw new Error(`glyph ${glyph} is composite; composites are not supported`);
    }
    newLoca.writeUInt32BE(glyfLength, index * 4);
    const aligned = Buffer.alloc(Math.ceil(outline.length / 4) * 4);
    outline.copy(aligned);
    glyf.push(aligned);
    glyfLength += aligned.length;
    const { advance, leftSide } = metrics(glyph);
    newHmtx.writeUInt16BE(advance, index * 4);
    newHmtx.writeInt16BE(leftSide, index * 4 + 2);
  });
  newLoca.writeUInt32BE(glyfLength, kept.length * 4);

  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  hhea.writeUInt16BE(kept.length, 34);
  const maxp = Buffer.from(font.subarray(table('maxp').offset, table('maxp').offset + 32));
  maxp.writeUInt16BE(kept.length, 4);
  const os2 = Buffer.from(
    font.subarray(table('OS/2').offset, table('OS/2').offset + table('OS/2').length),
  );
  os2.writeUInt16BE(Math.min(...codePoints), 64);
  os2.writeUInt16BE(Math.max(...codePoints), 66);
  // Version 3 of post: no glyph names, the same italic angle and underline.
  const post = Buffer.from(font.subarray(table('post').offset, table('post').offset + 32));
  post.writeUInt32BE(0x00030000, 0);
  const copied = (tag: string) =>
    Buffer.from(font.subarray(table(tag).offset, table(tag).offset + table(tag).length));

  const out = new Map<string, Buffer>([
    ['OS/2', os2],
    ['cmap', buildCmap(codePoints)],
    ['cvt ', copied('cvt ')],
    ['gasp', copied('gasp')],
    ['glyf', Buffer.concat(glyf)],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', newHmtx],
    ['loca', newLoca],
    ['maxp', maxp],
    ['name', copied('name')],
    ['post', post],
  ]);
  const count = out.size;
  const searchRange = 2 ** Math.floor(Math.log2(count)) * 16;
  const directory = Buffer.alloc(12 + count * 16);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(count, 4);
  directory.writeUInt16BE(searchRange, 6);
  directory.writeUInt16BE(Math.log2(searchRange / 16), 8);
  directory.writeUInt16BE(count * 16 - searchRange, 10);
  const bodies: Buffer[] = [];
  let offset = directory.length;
  [...out.entries()].forEach(([tag, data], index) => {
    const record = 12 + index * 16;
    directory.write(tag, record, 'latin1');
    directory.writeUInt32BE(checksum(data), record + 4);
    directory.writeUInt32BE(offset, record + 8);
    directory.writeUInt32BE(data.length, record + 12);
    const aligned = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(aligned);
    bodies.push(aligned);
    offset += aligned.length;
  });
  const whole = Buffer.concat([directory, ...bodies]);
  const headAt = whole.readUInt32BE(12 + [...out.keys()].indexOf('head') * 16 + 8);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

const names = listedNames();
const glyphMap = JSON.parse(readFileSync(sourceGlyphMap, 'utf8')) as Record<string, number>;
const font = readFileSync(sourceFont);
const cmap = readTables(font).get('cmap');
if (!cmap) throw new Error('the font has no cmap table');
const glyphs = names.map((name) => {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`Ionicons has no icon named "${name}"`);
  const glyph = glyphIndexOf(font, cmap, codePoint);
  if (glyph === 0) throw new Error(`the Ionicons font has no glyph for "${name}"`);
  return glyph;
});
const subset = subsetFont(
  font,
  glyphs,
  names.map((_, index) => codePointBase + index),
);

if (process.argv.includes('--check')) {
  const committed = readFileSync(output);
  if (!committed.equals(subset)) {
    console.error(`${output} does not match the icon list: run node scripts/buildIconFont.mts`);
    process.exit(1);
  }
  console.log(`${output} matches the ${names.length} listed icons`);
} else {
  mkdirSync(dirname(output), { recursive: true });
  writeFileSync(output, subset);
  console.log(`${output}: ${names.length} icons, ${subset.length} bytes`);
}

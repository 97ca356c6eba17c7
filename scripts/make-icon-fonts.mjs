// Cuts the icon fonts down to the glyphs the app draws from Material Icons, Material Design Icons
// and Feather (360 kB, 1.3 MB and 55 kB whole) and writes them with their glyph maps into assets/fonts/icons.
// Run `node scripts/make-icon-fonts.mjs` after adding a glyph to GLYPHS; the outputs are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Builds small TrueType fonts out of the installed icon package. For a set, the icon names give
 * code points, the source font's cmap turns these into glyph ids, and the chosen outlines and
 * metrics are copied under new ids. The tables that depend on numbering are written anew, then the
 * directory and checksums. Run as a script it writes a font and a JSON map per set; imported, it
 * only offers the functions.
 */
const require = createRequire(import.meta.url);
/**
 * The first `..` takes off the file name and the second leaves glyphmaps, giving the folder that
 * holds both glyphmaps and Fonts.
 */
const vendor = path.resolve(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
  '../..',
);

/** Per set: the font's family name here and the glyphs that the app (and Paper) draw. */
export const GLYPHS = {
  MaterialIcons: { family: 'OrvikMaterialIcons', names: ['perm-identity'] },
  MaterialCommunityIcons: { family: 'OrvikMaterialDesignIcons', names: ['help-circle-outline'] },
  Feather: {
    family: 'OrvikFeather',
    names: ['archive', 'book-open', 'chevron-right', 'home', 'key', 'mail', 'navigation', 'user'],
  },
};

export const out = new URL('../assets/fonts/icons/', import.meta.url);

/** The tables of a TrueType file by tag. */
function tables(font) {
  // A 12-byte header is followed by 16-byte records: tag, checksum, offset, length. The results
  // are views into `font`, so writing to one would change the source.
  const count = font.readUInt16BE(4);
  const result = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    result[tag] = font.subarray(offset, offset + font.readUInt32BE(at + 12));
  }
  return result;
}

/** Code point → glyph id, from the format 4 and format 12 subtables of `cmap`. */
function codeToGlyph(cmap) {
  // The first subtable to map a code point wins; later ones only fill gaps.
  const map = new Map();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const sub = cmap.subarray(cmap.readUInt32BE(4 + i * 8 + 4));
    const format = sub.readUInt16BE(0);
    if (format === 4) {
      // The header stores twice the segment count. Four parallel arrays follow, with two reserved
      // bytes between the ends and the starts.
      const segs = sub.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        const end = sub.readUInt16BE(ends + s * 2);
        const start = sub.readUInt16BE(starts + s * 2);
        const delta = sub.readInt16BE(deltas + s * 2);
        const range = sub.readUInt16BE(ranges + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g;
          if (range === 0) g = (c + delta) & 0xffff;
          else {
            // A non-zero range offset counts in bytes from its own place in the array, hence
            // `ranges + s * 2` in the sum. Glyph 0 found there means missing and takes no delta.
            const at = ranges + s * 2 + range + (c - start) * 2;
            g = sub.readUInt16BE(at);
            if (g !== 0) g = (g + delta) & 0xffff;
          }
          if (g !== 0 && !map.has(c)) map.set(c, g);
        }
      }
    } else if (format === 12) {
      const groups = sub.readUInt32BE(12);
      for (let k = 0; k < groups; k++) {
        const at = 16 + k * 12;
        const start = sub.readUInt32BE(at);
        const end = sub.readUInt32BE(at + 4);
        const glyph = sub.readUInt32BE(at + 8);
        for (let c = start; c <= end; c++) if (!map.has(c)) map.set(c, glyph + c - start);
      }
    }
  }
  return map;
}

function u16(n) {
  const b = Buffer.alloc(2);
  b.writeUInt16BE(n);
  return b;
}
function u32(n) {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n >>> 0);
  return b;
}
/**
 * The outer `% 4` keeps an aligned buffer as it is: 5 bytes gain 3, 8 gain none.
 */
const pad4 = (b) => Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);

/**
 * Adds the bytes as big-endian 32-bit words, wrapping at 2^32; the padding makes the last word
 * whole.
 */
function checksum(b) {
  const p = pad4(b);
  let sum = 0;
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0;
  return sum;
}

/** A cmap with a format 4 subtable (BMP code points) and a format 12 one (all of them). */
function buildCmap(pairs) {
  // Each code point gets a segment of its own, so `pairs` must come in ascending order. The format
  // requires the closing 0xffff segment; its delta of 1 wraps to glyph 0.
  const bmp = pairs.filter(([c]) => c <= 0xfffe);
  const segs = [...bmp.map(([c, g]) => [c, c, g]), [0xffff, 0xffff, 0]];
  const n = segs.length;
  // Binary search hints: the largest power of two within n, and its exponent. Nine segments give 8
  // and 3.
  let search = 1;
  let selector = 0;
  while (search * 2 <= n) {
    search *= 2;
    selector++;
  }
  // The length is 16 fixed bytes plus four 2-byte entries per segment. Deltas wrap at 16 bits:
  // 0xe900 to glyph 1 stores 0x1701.
  const f4 = Buffer.concat([
    u16(4),
    u16(16 + n * 8),
    u16(0),
    u16(n * 2),
    u16(search * 2),
    u16(selector),
    u16(n * 2 - search * 2),
    ...segs.map(([, end]) => u16(end)),
    u16(0),
    ...segs.map(([start]) => u16(start)),
    ...segs.map(([start, , g]) => u16(g === 0 ? 1 : (g - start) & 0xffff)),
    ...segs.map(() => u16(0)),
  ]);
  const f12 = Buffer.concat([
    u16(12),
    u16(0),
    u32(16 + pairs.length * 12),
    u32(0),
    u32(pairs.length),
    ...pairs.flatMap(([c, g]) => [u32(c), u32(c), u32(g)]),
  ]);
  // Four header bytes and two 8-byte records put the first subtable at 20, with format 12 straight
  // after it.
  const header = Buffer.concat([u16(0), u16(2), u16(3), u16(1), u32(20), u16(3), u16(10)]);
  return Buffer.concat([header, u32(20 + f4.length), f4, f12]);
}

/** A name table naming the family `family` (Windows, English, UTF-16). */
function buildName(family) {
  const records = [
    [1, family],
    [2, 'Regular'],
    [3, `${family} Regular`],
    [4, family],
    [6, family],
  ];
  // Windows name records hold big-endian UTF-16, so the little-endian bytes are swapped.
  const strings = records.map(([, text]) => Buffer.from(text, 'utf16le').swap16());
  let offset = 0;
  const entries = records.map(([id], i) => {
    const e = Buffer.concat([
      u16(3),
      u16(1),
      u16(0x409),
      u16(id),
      u16(strings[i].length),
      u16(offset),
    ]);
    offset += strings[i].length;
    return e;
  });
  return Buffer.concat([
    u16(0),
    u16(records.length),
    u16(6 + records.length * 12),
    ...entries,
    ...strings,
  ]);
}

/** The font with glyph 0 and the glyphs of `codes`, renumbered from 1, named `family`. */
export function subsetFont(font, codes, family) {
  const t = tables(font);
  const cmap = codeToGlyph(t.cmap);
  // Long loca entries are byte offsets; short ones are stored halved, so they are doubled on
  // reading.
  const longLoca = t.head.readInt16BE(50) === 1;
  const numGlyphs = t.maxp.readUInt16BE(4);
  const loca = (g) => (longLoca ? t.loca.readUInt32BE(g * 4) : t.loca.readUInt16BE(g * 2) * 2);
  const hMetrics = t.hhea.readUInt16BE(34);
  // Glyphs past the last full record share its advance and store only a bearing. With 10 records,
  // glyph 12 takes its advance from record 9 and its bearing at byte 44.
  const metric = (g) => {
    const i = Math.min(g, hMetrics - 1);
    return [
      t.hmtx.readUInt16BE(i * 4),
      t.hmtx.readInt16BE(g < hMetrics ? g * 4 + 2 : hMetrics * 4 + (g - hMetrics) * 2),
    ];
  };

  // The index in `old` is the new glyph id and the value the source id; the missing glyph keeps 0.
  const old = [0];
  const pairs = [];
  for (const c of codes) {
    const g = cmap.get(c);
    if (g === undefined || g >= numGlyphs)
      throw new Error(`${family}: no glyph for U+${c.toString(16)}`);
    pairs.push([c, old.length]);
    old.push(g);
  }
  const glyphs = old.map((g) => {
    // Equal neighbouring offsets mean a blank glyph, which is allowed. A negative contour count
    // marks a composite, whose references to other glyph ids would go stale after renumbering.
    const data = t.glyf.subarray(loca(g), loca(g + 1));
    if (data.length > 0 && data.readInt16BE(0) < 0)
      throw new Error(`${family}: glyph ${g} is composite`);
    return pad4(data);
  });
  const offsets = [0];
  for (const g of glyphs) offsets.push(offsets[offsets.length - 1] + g.length);

  // Copied, because the source buffer is also returned by makeSet. The whole-file checksum field
  // must be zero while sums are taken, and the 1 declares the long loca written below.
  const head = Buffer.from(t.head);
  head.writeUInt32BE(0, 8);
  head.writeInt16BE(1, 50);
  const hhea = Buffer.from(t.hhea);
  // Each kept glyph gets a full metric record, so the count equals the glyph count.
  hhea.writeUInt16BE(old.length, 34);
  const maxp = Buffer.from(t.maxp);
  maxp.writeUInt16BE(old.length, 4);
  // Version 3 is just the 32-byte header without glyph names, so there are none to renumber.
  const post = Buffer.from(t.post.subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const out = {
    'OS/2': t['OS/2'],
    cmap: buildCmap(pairs.sort((a, b) => a[0] - b[0])),
    glyf: Buffer.concat(glyphs),
    head,
    hhea,
    hmtx: Buffer.concat(
      old.flatMap((g) => metric(g).map((v, i) => (i === 0 ? u16(v) : u16(v & 0xffff)))),
    ),
    loca: Buffer.concat(offsets.map(u32)),
    maxp,
    name: buildName(family),
    post,
  };
  // Directory records must be in tag order for readers that search them.
  const tags = Object.keys(out).sort();
  let search = 1;
  let selector = 0;
  while (search * 2 <= tags.length) {
    search *= 2;
    selector++;
  }
  const dir = [
    u32(0x00010000),
    u16(tags.length),
    u16(search * 16),
    u16(selector),
    u16(tags.length * 16 - search * 16),
  ];
  let offset = 12 + tags.length * 16;
  const bodies = [];
  for (const tag of tags) {
    const body = out[tag];
    // The recorded length leaves out the padding, while the next offset includes it.
    dir.push(Buffer.from(tag, 'latin1'), u32(checksum(body)), u32(offset), u32(body.length));
    bodies.push(pad4(body));
    offset += pad4(body).length;
  }
  const file = Buffer.concat([...dir, ...bodies]);
  const headAt =
    12 + tags.length * 16 + bodies.slice(0, tags.indexOf('head')).reduce((a, b) => a + b.length, 0);
  // Done last, over the finished file: the adjustment makes the whole file sum to the constant
  // 0xb1b0afba.
  file.writeUInt32BE((0xb1b0afba - checksum(file)) >>> 0, headAt + 8);
  return file;
}

/** Code point → outline size in bytes, for each code point the font maps. */
export function outlines(font) {
  const t = tables(font);
  const longLoca = t.head.readInt16BE(50) === 1;
  const loca = (g) => (longLoca ? t.loca.readUInt32BE(g * 4) : t.loca.readUInt16BE(g * 2) * 2);
  // Zero means the code point is mapped but draws nothing.
  return new Map([...codeToGlyph(t.cmap)].map(([c, g]) => [c, loca(g + 1) - loca(g)]));
}

/** The glyph map and the cut-down font of one set. */
export function makeSet(set) {
  const { family, names } = GLYPHS[set];
  const all = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
  const map = Object.fromEntries(
    names.map((n) => {
      // A misspelt or removed icon name stops the build here.
      if (all[n] === undefined) throw new Error(`${set} has no glyph "${n}"`);
      return [n, all[n]];
    }),
  );
  const whole = readFileSync(path.join(vendor, 'Fonts', `${set}.ttf`));
  return {
    map,
    json: JSON.stringify(map, null, 2) + '\n',
    font: subsetFont(whole, Object.values(map), family),
    whole,
  };
}

// True only when Node was started with this module, so importing it writes no files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  mkdirSync(out, { recursive: true });
  for (const set of Object.keys(GLYPHS)) {
    const { map, json, font, whole } = makeSet(set);
    writeFileSync(new URL(`${set}.ttf`, out), font);
    writeFileSync(new URL(`${set}.json`, out), json);
    console.log(
      `${set}: ${Object.keys(map).length} glyphs, ${font.length} bytes (of ${whole.length})`,
    );
  }
}

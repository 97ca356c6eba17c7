// Renders the app's own pictures from their SVG sources in assets/img/src: the logo, the app icons
// and splash image, the start-up background and the My Work tile pictures into assets/img, and the
// web app's icons into public/. Run `node scripts/generators/make-app-images.mjs` after changing a source; the
// pictures are committed, and `npm test` checks that they are what this script renders.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { rootUrl } from '../lib/root.mjs';

export const sources = new URL('assets/img/src/', rootUrl);

const WHITE = '#ffffff';
// Android shows 72/108 of an adaptive icon's foreground and masks it down to a circle of 66/108;
// its splash screen masks the icon to a circle of 2/3. A ring 60/108 across fits both, so the splash
// screen shows the same picture. The ring's outer edge lies at 92 % of the mark's half width.
const ADAPTIVE = 60 / 108 / 0.92;
// A maskable web icon may be cut to any shape that holds the centre circle of 80 % of its width.
const MASKABLE = 0.72 / 0.92;

/**
 * Every picture the script writes: its file (from the project's root), its SVG source, its size in
 * pixels, and for the icons a ground colour under the mark and how far the mark shrinks about the
 * centre. The web icons are opaque: iOS fills transparency with black.
 */
export const PICTURES = [
  { file: 'assets/img/logo.png', source: 'logo.svg', width: 256, height: 256 },
  // The stores and iOS want 1024 px.
  { file: 'assets/img/icon.png', source: 'logo.svg', width: 1024, height: 1024, ground: WHITE },
  {
    file: 'assets/img/icon-foreground.png',
    source: 'logo.svg',
    width: 1024,
    height: 1024,
    scale: ADAPTIVE,
  },
  { file: 'assets/img/background.png', source: 'background.svg', width: 360, height: 640 },
  // The web's copy: an opaque picture under a light veil, a fifth of the PNG's bytes as a JPEG.
  {
    file: 'assets/img/background-web.jpg',
    source: 'background.svg',
    width: 360,
    height: 640,
    jpegQuality: 80,
  },
  // The tiles are 85 high: twice that for sharp edges.
  ...['video-lesson', 'notes', 'upload-work', 'student-homework'].map((tile) => ({
    file: `assets/img/my-work-${tile}.png`,
    source: `my-work-${tile}.svg`,
    width: 170,
    height: 170,
  })),
  { file: 'public/icons/icon-192.png', source: 'logo.svg', width: 192, height: 192, ground: WHITE },
  { file: 'public/icons/icon-512.png', source: 'logo.svg', width: 512, height: 512, ground: WHITE },
  {
    file: 'public/icons/icon-maskable-512.png',
    source: 'logo.svg',
    width: 512,
    height: 512,
    ground: WHITE,
    scale: MASKABLE,
  },
  {
    file: 'public/apple-touch-icon.png',
    source: 'logo.svg',
    width: 180,
    height: 180,
    ground: WHITE,
  },
];

/** The source as drawn for one picture: on its ground, shrunk about the centre. */
export function svgOf({ source, width, height, ground, scale = 1 }) {
  const svg = readFileSync(new URL(source, sources), 'utf8');
  if (!ground && scale === 1) return svg;
  // The source becomes a nested <svg> filling the frame, its own viewBox kept.
  const inner = svg.replace(/<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\s(width|height)="[^"]*"/g, '')
      .replace('<svg', `<svg width="${width}" height="${height}"`),
  );
  const [cx, cy] = [width / 2, height / 2];
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '',
    `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${-cx} ${-cy})">`,
    inner,
    '</g>',
    '</svg>',
  ].join('\n');
}

/** The file of one picture: a PNG, or a JPEG where it names a `jpegQuality`. */
export function render(picture) {
  const png = Buffer.from(
    new Resvg(svgOf(picture), {
      fitTo: { mode: 'width', value: picture.width },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng(),
  );
  if (!picture.jpegQuality) return png;
  const { data, width, height } = PNG.sync.read(png);
  return Buffer.from(jpeg.encode({ data, width, height }, picture.jpegQuality).data);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const picture of PICTURES) {
    const file = new URL(picture.file, rootUrl);
    mkdirSync(new URL('./', file), { recursive: true });
    writeFileSync(file, render(picture));
  }
  console.log(`wrote ${PICTURES.map((p) => p.file).join(', ')}`);
}

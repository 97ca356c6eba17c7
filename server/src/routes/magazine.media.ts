// Pictures and PDF documents of the demo, drawn at seed time (nothing is downloaded). A picture
// is a small spec made into SVG and rendered to PNG by resvg.
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

export type Rgb = readonly [number, number, number];

export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: Rgb }
  | { kind: 'triangle'; points: [number, number, number, number, number, number]; color: Rgb }
  | { kind: 'stripes'; y: number; h: number; count: number; color: Rgb }
  | { kind: 'bars'; x: number; y: number; w: number; h: number; values: number[]; color: Rgb }
  | { kind: 'number'; x: number; y: number; size: number; value: number; color: Rgb };

/** A picture: a vertical gradient between two colours with shapes on it. Positions are 0..1. */
export interface PictureSpec {
  width: number;
  height: number;
  top: Rgb;
  bottom: Rgb;
  shapes: Shape[];
}

/** The colours the seeds' pictures share. */
export const PALETTE = {
  white: [255, 255, 255],
  dark: [30, 30, 40],
  /** The magazine's blue, the app's primary colour. */
  brand: [0, 174, 239],
  /** Videos: their section, stills and the play button's disc. */
  video: [242, 76, 120],
} as const satisfies Record<string, Rgb>;

/** The cover of a tuition or Learners Club resource: 640 × 360, from its colour down to dark. */
export function resourceCover(color: Rgb, shapes: Shape[]): PictureSpec {
  return { width: 640, height: 360, top: color, bottom: PALETTE.dark, shapes };
}

// 3×5 digits, one row of three bits per line.
const DIGITS: Record<string, number[]> = {
  '0': [7, 5, 5, 5, 7],
  '1': [2, 6, 2, 2, 7],
  '2': [7, 1, 7, 4, 7],
  '3': [7, 1, 7, 1, 7],
  '4': [5, 5, 7, 1, 1],
  '5': [7, 4, 7, 1, 7],
  '6': [7, 4, 7, 5, 7],
  '7': [7, 1, 1, 1, 1],
  '8': [7, 5, 7, 5, 7],
  '9': [7, 5, 7, 1, 7],
};

/** resvg reads only whole numbers in rgb(), so colours go out as hex. */
export function hex(c: Rgb): string {
  const byte = (v: number) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${byte(c[0])}${byte(c[1])}${byte(c[2])}`;
}

const num = (v: number) => String(Math.round(v * 100) / 100);

const rect = (x: number, y: number, w: number, h: number, c: Rgb) =>
  `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}" fill="${hex(c)}"/>`;

/** The digits' cells as one path: squares drawn one by one would show seams where they meet. */
function digitsPath(value: number, x: number, y: number, cell: number): string {
  const c = num(cell);
  let d = '';
  String(value)
    .split('')
    .forEach((ch, n) =>
      DIGITS[ch]?.forEach((bits, row) => {
        for (let col = 0; col < 3; col++)
          if (bits & (4 >> col))
            d += `M${num(x + (n * 4 + col) * cell)} ${num(y + row * cell)}h${c}v${c}h-${c}z`;
      }),
    );
  return d;
}

/** One shape in the picture's pixels; positions are fractions of the width or height. */
function shapeSvg(shape: Shape, w: number, h: number): string {
  const unit = Math.min(w, h);
  switch (shape.kind) {
    case 'circle':
      return `<circle cx="${num(shape.cx * w)}" cy="${num(shape.cy * h)}" r="${num(shape.r * unit)}" fill="${hex(shape.color)}"/>`;
    case 'rect':
      return rect(shape.x * w, shape.y * h, shape.w * w, shape.h * h, shape.color);
    case 'triangle': {
      const points = shape.points.map((v, i) => num(v * (i % 2 ? h : w)));
      const pairs = [0, 2, 4].map((i) => `${points[i]},${points[i + 1]}`).join(' ');
      return `<polygon points="${pairs}" fill="${hex(shape.color)}"/>`;
    }
    case 'stripes': {
      const band = (shape.h * h) / (shape.count * 2 - 1);
      return Array.from({ length: shape.count }, (_, i) =>
        rect(0, shape.y * h + i * 2 * band, w, band, shape.color),
      ).join('');
    }
    case 'bars': {
      const slot = (shape.w * w) / shape.values.length;
      return shape.values
        .map((v, i) => {
          const bh = shape.h * h * v;
          const x = shape.x * w + i * slot + slot * 0.15;
          return rect(x, shape.y * h + shape.h * h - bh, slot * 0.7, bh, shape.color);
        })
        .join('');
    }
    case 'number': {
      const d = digitsPath(shape.value, shape.x * w, shape.y * h, shape.size * unit);
      return `<path d="${d}" fill="${hex(shape.color)}"/>`;
    }
  }
}

/** The picture as SVG: the gradient from top to bottom, then the shapes in order. */
export function pictureSvg(spec: PictureSpec): string {
  const { width: w, height: h } = spec;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    '<defs><linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${hex(spec.top)}"/><stop offset="1" stop-color="${hex(spec.bottom)}"/>`,
    '</linearGradient></defs>',
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>`,
    ...spec.shapes.map((shape) => shapeSvg(shape, w, h)),
    '</svg>',
  ].join('\n');
}

/** The PNG of an SVG picture, drawn by resvg at the SVG's own size. */
export function renderSvg(svg: string): Buffer {
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

export function renderPicture(spec: PictureSpec): Buffer {
  return renderSvg(pictureSvg(spec));
}

const rendered = new Map<string, Buffer>();

/** The same picture drawn once per process (tests start many backends). */
export function cachedPicture(key: string, spec: PictureSpec): Buffer {
  let png = rendered.get(key);
  if (!png) {
    png = renderPicture(spec);
    rendered.set(key, png);
  }
  return png;
}

/** Draws a seed's picture (once per process) into the media folder; answers its path there. */
export function writePicture(mediaDir: string, rel: string, spec: PictureSpec): string {
  writeMedia(mediaDir, rel, cachedPicture(rel, spec));
  return rel;
}

export interface PdfSpec {
  title: string;
  /** One entry per page: the paragraphs on it. */
  pages: string[][];
  accent: Rgb;
}

/** Standard PDF fonts only know Latin-1; other letters become "?". */
function latin1(text: string): string {
  return text
    .replace(/[’‘]/g, "'")
    .replace(/[“”]/g, '"')
    .replace(/[—–]/g, '-')
    .replace(/[^\x20-\xff]/g, '?');
}

function wrap(text: string, max: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if ((line + ' ' + word).trim().length > max) {
      lines.push(line);
      line = word;
    } else line = (line + ' ' + word).trim();
  }
  if (line) lines.push(line);
  return lines;
}

export async function renderPdf(spec: PdfSpec): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(latin1(spec.title));
  doc.setProducer('Orvik demo backend');
  // Fixed dates keep the bytes of a seeded document the same from run to run.
  doc.setCreationDate(new Date('2026-01-01T00:00:00Z'));
  doc.setModificationDate(new Date('2026-01-01T00:00:00Z'));
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const accent = rgb(spec.accent[0] / 255, spec.accent[1] / 255, spec.accent[2] / 255);
  spec.pages.forEach((paragraphs, p) => {
    const page = doc.addPage([420, 595]);
    page.drawRectangle({ x: 0, y: 545, width: 420, height: 50, color: accent });
    page.drawText(latin1(spec.title), { x: 24, y: 563, size: 15, font: bold, color: rgb(1, 1, 1) });
    let y = 510;
    for (const para of paragraphs) {
      for (const line of wrap(latin1(para), 62)) {
        page.drawText(line, { x: 24, y, size: 11, font: regular, color: rgb(0.1, 0.1, 0.1) });
        y -= 16;
      }
      y -= 10;
    }
    page.drawCircle({ x: 360, y: 80, size: 30, color: accent, opacity: 0.6 });
    page.drawText(`Page ${p + 1} of ${spec.pages.length}`, {
      x: 24,
      y: 30,
      size: 9,
      font: regular,
    });
  });
  return Buffer.from(await doc.save());
}

export function writeMedia(mediaDir: string, rel: string, data: Buffer): void {
  const file = path.join(mediaDir, ...rel.split('/'));
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

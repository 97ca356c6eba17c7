// Pictures and PDF documents of the demo magazine, drawn at seed time (nothing is downloaded).
import fs from 'node:fs';
import path from 'node:path';

import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { PNG } from 'pngjs';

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

class Canvas {
  readonly png: PNG;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.png = new PNG({ width: w, height: h });
  }
  set(x: number, y: number, c: Rgb) {
    if (x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 4;
    const d = this.png.data;
    d[i] = c[0];
    d[i + 1] = c[1];
    d[i + 2] = c[2];
    d[i + 3] = 255;
  }
  rect(x0: number, y0: number, w: number, h: number, c: Rgb) {
    const x1 = Math.min(this.w, Math.round(x0 + w));
    const y1 = Math.min(this.h, Math.round(y0 + h));
    for (let y = Math.max(0, Math.round(y0)); y < y1; y++)
      for (let x = Math.max(0, Math.round(x0)); x < x1; x++) this.set(x, y, c);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgb;
}

function draw(canvas: Canvas, shape: Shape) {
  const { w, h } = canvas;
  const unit = Math.min(w, h);
  switch (shape.kind) {
    case 'circle': {
      const cx = shape.cx * w;
      const cy = shape.cy * h;
      const r = shape.r * unit;
      for (let y = Math.floor(cy - r); y <= cy + r; y++)
        for (let x = Math.floor(cx - r); x <= cx + r; x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) canvas.set(x, y, shape.color);
      return;
    }
    case 'rect':
      canvas.rect(shape.x * w, shape.y * h, shape.w * w, shape.h * h, shape.color);
      return;
    case 'triangle': {
      const [ax, ay, bx, by, cx, cy] = shape.points.map((v, i) => v * (i % 2 ? h : w));
      const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
      if (area === 0) return;
      const minY = Math.floor(Math.min(ay, by, cy));
      const maxY = Math.ceil(Math.max(ay, by, cy));
      const minX = Math.floor(Math.min(ax, bx, cx));
      const maxX = Math.ceil(Math.max(ax, bx, cx));
      for (let y = minY; y <= maxY; y++)
        for (let x = minX; x <= maxX; x++) {
          const w0 = ((bx - x) * (cy - y) - (cx - x) * (by - y)) / area;
          const w1 = ((cx - x) * (ay - y) - (ax - x) * (cy - y)) / area;
          if (w0 >= 0 && w1 >= 0 && w0 + w1 <= 1) canvas.set(x, y, shape.color);
        }
      return;
    }
    case 'stripes': {
      const band = (shape.h * h) / (shape.count * 2 - 1);
      for (let i = 0; i < shape.count; i++)
        canvas.rect(0, shape.y * h + i * 2 * band, w, band, shape.color);
      return;
    }
    case 'bars': {
      const n = shape.values.length;
      const slot = (shape.w * w) / n;
      shape.values.forEach((v, i) => {
        const bh = shape.h * h * v;
        canvas.rect(
          shape.x * w + i * slot + slot * 0.15,
          shape.y * h + shape.h * h - bh,
          slot * 0.7,
          bh,
          shape.color,
        );
      });
      return;
    }
    case 'number': {
      const cell = shape.size * unit;
      String(shape.value)
        .split('')
        .forEach((ch, n) => {
          const rows = DIGITS[ch];
          if (!rows) return;
          rows.forEach((bits, row) => {
            for (let col = 0; col < 3; col++)
              if (bits & (4 >> col))
                canvas.rect(
                  shape.x * w + (n * 4 + col) * cell,
                  shape.y * h + row * cell,
                  cell,
                  cell,
                  shape.color,
                );
          });
        });
      return;
    }
  }
}

export function renderPicture(spec: PictureSpec): Buffer {
  const canvas = new Canvas(spec.width, spec.height);
  const d = canvas.png.data;
  for (let y = 0; y < spec.height; y++) {
    const c = mix(spec.top, spec.bottom, spec.height > 1 ? y / (spec.height - 1) : 0);
    for (let i = y * spec.width * 4, end = i + spec.width * 4; i < end; i += 4) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      d[i + 3] = 255;
    }
  }
  for (const shape of spec.shapes) draw(canvas, shape);
  // Flat colour panels: the "sub" filter and light compression are small and quick.
  return PNG.sync.write(canvas.png, { filterType: 1, deflateLevel: 4 });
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

// Draws the app's own image assets (logo, icons, splash image, start-up background, the My Work
// tile pictures) into assets/img, and the web app's icons into public/.
// Run once with `node scripts/make-app-images.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const out = new URL('../assets/img/', import.meta.url);
mkdirSync(out, { recursive: true });
const web = new URL('../public/', import.meta.url);
mkdirSync(new URL('icons/', web), { recursive: true });

function draw(width, height, pixel) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x, y);
      const i = (width * y + x) << 2;
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = a;
    }
  }
  return PNG.sync.write(png);
}

// A ring in the brand blue with an open book shape inside. `scale` shrinks the drawing about the
// centre: 1 puts the ring's outer edge at 92 % of the half width.
function logoPixel(size, background, scale = 1) {
  return (x, y) => {
    const c = size / 2;
    const d = Math.hypot(x - c, y - c) / c / scale;
    if (d > 0.72 && d < 0.92) return [0, 174, 239, 255];
    const bx = (x - c) / c / scale;
    const by = (y - c) / c / scale;
    const page =
      Math.abs(bx) < 0.45 && by > -0.3 + Math.abs(bx) * 0.3 && by < 0.35 + Math.abs(bx) * 0.3;
    if (page && Math.abs(bx) > 0.03) return [21, 145, 191, 255];
    return background;
  };
}

writeFileSync(new URL('logo.png', out), draw(256, 256, logoPixel(256, [0, 0, 0, 0])));
const WHITE = [255, 255, 255, 255];
const CLEAR = [0, 0, 0, 0];
// The stores and iOS want 1024 px. Android shows 72/108 of an adaptive icon's foreground and
// masks it down to a circle of 66/108; its splash screen masks the icon to a circle of 2/3. The
// foreground's ring, 60/108 across, fits both, so the splash screen shows the same picture.
writeFileSync(new URL('icon.png', out), draw(1024, 1024, logoPixel(1024, WHITE)));
writeFileSync(
  new URL('icon-foreground.png', out),
  draw(1024, 1024, logoPixel(1024, CLEAR, 60 / 108 / 0.92)),
);

// The web app's icons, opaque (iOS fills transparency with black). A maskable icon may be cut to
// any shape that holds the centre circle of 80 % of its width, so its ring stays within 72 %.
writeFileSync(new URL('icons/icon-192.png', web), draw(192, 192, logoPixel(192, WHITE)));
writeFileSync(new URL('icons/icon-512.png', web), draw(512, 512, logoPixel(512, WHITE)));
writeFileSync(
  new URL('icons/icon-maskable-512.png', web),
  draw(512, 512, logoPixel(512, WHITE, 0.72 / 0.92)),
);
writeFileSync(new URL('apple-touch-icon.png', web), draw(180, 180, logoPixel(180, WHITE)));

writeFileSync(
  new URL('background.png', out),
  draw(360, 640, (x, y) => {
    const t = y / 640;
    const wave = Math.sin(x / 28 + y / 50) * 10;
    return [
      Math.round(20 + 40 * t + wave),
      Math.round(120 + 60 * t + wave),
      Math.round(200 + 40 * t),
      255,
    ];
  }),
);

// The My Work tile pictures: white line art on a transparent ground, drawn in a 100 x 100 frame
// and sampled 4 x 4 per pixel for smooth edges. Twice the tile's height of 85.
const TILE = 170;
const SAMPLES = 4;

/** layers: [alpha, inside(u, v)] in frame units; later layers lie over earlier ones. */
function lineArt(size, layers) {
  return draw(size, size, (x, y) => {
    let clear = 1;
    for (const [alpha, inside] of layers) {
      let hits = 0;
      for (let j = 0; j < SAMPLES; j++) {
        for (let i = 0; i < SAMPLES; i++) {
          const u = ((x + (i + 0.5) / SAMPLES) / size) * 100;
          const v = ((y + (j + 0.5) / SAMPLES) / size) * 100;
          if (inside(u, v)) hits++;
        }
      }
      clear *= 1 - (alpha * hits) / (SAMPLES * SAMPLES);
    }
    return [255, 255, 255, Math.round((1 - clear) * 255)];
  });
}

function segmentDistance(u, v, [ax, ay], [bx, by]) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(u - ax - t * dx, v - ay - t * dy);
}

/** Points written as "x,y x,y ...". */
const points = (text) => text.split(' ').map((p) => p.split(',').map(Number));

/** A stroke along the points, with round caps and joins. */
function stroke(text, width, closed = false) {
  const pts = points(text);
  const segments = pts.slice(0, -1).map((p, i) => [p, pts[i + 1]]);
  if (closed) segments.push([pts[pts.length - 1], pts[0]]);
  return (u, v) => segments.some(([a, b]) => segmentDistance(u, v, a, b) <= width / 2);
}

function polygon(text) {
  const pts = points(text);
  return (u, v) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > v !== yj > v && u < ((xj - xi) * (v - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

function roundRectDistance(u, v, x0, y0, x1, y1, r) {
  const qx = Math.abs(u - (x0 + x1) / 2) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(v - (y0 + y1) / 2) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

const roundRect = (x0, y0, x1, y1, r) => (u, v) => roundRectDistance(u, v, x0, y0, x1, y1, r) <= 0;
const roundRectOutline = (x0, y0, x1, y1, r, width) => (u, v) =>
  Math.abs(roundRectDistance(u, v, x0, y0, x1, y1, r)) <= width / 2;

const tilePictures = {
  // A play button on a screen on its stand.
  'my-work-video-lesson.png': [
    [0.22, roundRect(14, 18, 86, 70, 6)],
    [1, roundRectOutline(14, 18, 86, 70, 6, 6)],
    [1, stroke('50,71 50,81', 6)],
    [1, stroke('34,83 66,83', 6)],
    [1, polygon('43,32 43,56 63,44')],
  ],
  // A ring-bound notebook with written lines.
  'my-work-notes.png': [
    [0.22, roundRect(26, 12, 80, 88, 6)],
    [1, roundRectOutline(26, 12, 80, 88, 6, 6)],
    ...[24, 38, 52, 66, 80].map((y) => [1, stroke(`18,${y} 33,${y}`, 5)]),
    [1, stroke('40,30 70,30', 5)],
    [1, stroke('40,44 70,44', 5)],
    [1, stroke('40,58 62,58', 5)],
  ],
  // An arrow going up out of a tray.
  'my-work-upload-work.png': [
    [0.22, roundRect(16, 66, 84, 84, 3)],
    [1, stroke('16,58 16,84 84,84 84,58', 7)],
    [1, stroke('50,68 50,20', 7)],
    [1, stroke('31,39 50,20 69,39', 7)],
  ],
  // A page with a folded corner and a check mark.
  'my-work-student-homework.png': [
    [0.22, polygon('22,10 62,10 78,26 78,90 22,90')],
    [1, stroke('22,10 62,10 78,26 78,90 22,90', 6, true)],
    [1, stroke('62,10 62,26 78,26', 5)],
    [1, stroke('32,32 52,32', 5)],
    [1, stroke('32,44 66,44', 5)],
    [1, stroke('34,66 45,77 66,55', 8)],
  ],
};

for (const [name, layers] of Object.entries(tilePictures)) {
  writeFileSync(new URL(name, out), lineArt(TILE, layers));
}
console.log(
  `wrote logo.png, icon.png, icon-foreground.png, background.png, ${Object.keys(tilePictures).join(', ')}` +
    ' and the web icons in public/',
);

// Draws the app's own image assets (logo, icon, start-up background) into assets/img.
// Run once with `node scripts/make-app-images.mjs`; the outputs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';

const out = new URL('../assets/img/', import.meta.url);
mkdirSync(out, { recursive: true });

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

// A ring in the brand blue with an open book shape inside.
function logoPixel(size, background) {
  return (x, y) => {
    const c = size / 2;
    const d = Math.hypot(x - c, y - c) / c;
    if (d > 0.72 && d < 0.92) return [0, 174, 239, 255];
    const bx = (x - c) / c;
    const by = (y - c) / c;
    const page =
      Math.abs(bx) < 0.45 && by > -0.3 + Math.abs(bx) * 0.3 && by < 0.35 + Math.abs(bx) * 0.3;
    if (page && Math.abs(bx) > 0.03) return [21, 145, 191, 255];
    return background;
  };
}

writeFileSync(new URL('logo.png', out), draw(256, 256, logoPixel(256, [0, 0, 0, 0])));
writeFileSync(new URL('icon.png', out), draw(512, 512, logoPixel(512, [255, 255, 255, 255])));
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
console.log('wrote logo.png, icon.png, background.png');

// The page that draws PDFs inside Android's web view, run here in Chromium as the web view would.
import { expect, type Page, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PDFDocument, StandardFonts } from 'pdf-lib';

const root = path.join(__dirname, '..');
/**
 * The whole page is a single HTML string in this JSON file, which lets setContent load it without
 * a server.
 */
const { html } = JSON.parse(
  readFileSync(path.join(root, 'assets', 'pdfjs', 'viewerPage.json'), 'utf8'),
) as { html: string };

/**
 * Makes a PDF in memory with a known page count. Each sheet carries a line of text, which gives
 * the pixel check below something dark to find; base64 is the form openPdf is handed.
 */
async function pdfBase64(pages: number): Promise<string> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let i = 1; i <= pages; i++) {
    doc.addPage([300, 400]).drawText(`Sheet ${i}`, { x: 40, y: 340, size: 24, font });
  }
  return Buffer.from(await doc.save()).toString('base64');
}

/** Opens the page with a stand-in for the app's message bridge; returns the messages it got. */
async function openPage(page: Page) {
  const requests: string[] = [];
  // Attached before the content is set, so requests made during loading are recorded too.
  page.on('request', (r) => requests.push(r.url()));
  // setContent rewrites the document but keeps the window, so a bridge placed now is there when
  // the page's scripts run and the first message is not lost.
  await page.evaluate(() => {
    const w = window as unknown as { messages: unknown[]; ReactNativeWebView: object };
    w.messages = [];
    w.ReactNativeWebView = { postMessage: (m: string) => w.messages.push(JSON.parse(m)) };
  });
  await page.setContent(html);
  const messages = () =>
    page.evaluate(() => (window as unknown as { messages: unknown[] }).messages);
  // Callers may use openPdf once this message has come.
  await expect.poll(messages).toContainEqual({ type: 'ready' });
  return { messages, requests };
}

test('draws the pages of the document it is given, fetching nothing', async ({ page }) => {
  const { messages, requests } = await openPage(page);
  const data = await pdfBase64(3);
  await page.evaluate(
    (b64) => (window as unknown as { openPdf(d: string): void }).openPdf(b64),
    data,
  );
  await expect.poll(messages).toContainEqual({ type: 'rendered', pages: 3 });
  await expect(page.getByRole('img')).toHaveCount(3);
  await expect(page.getByRole('img', { name: 'Page 1 of 3' })).toBeVisible();
  // The first page is drawn: its canvas holds more than the blank sheet.
  const inked = await page.evaluate(() => {
    const c = document.querySelector('[data-page="1"] canvas') as HTMLCanvasElement;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let dark = 0;
    // Four bytes per pixel: red, green, blue, alpha. The alpha test matters because an untouched
    // transparent pixel also has a red of 0 and would pass for ink.
    for (let i = 0; i < px.length; i += 4) if (px[i] < 128 && px[i + 3] > 0) dark++;
    return dark;
  });
  expect(inked).toBeGreaterThan(0);
  // Only network addresses count; blob: and data: URLs are allowed.
  expect(requests.filter((u) => /^https?:/.test(u))).toEqual([]);
});

test('reports bytes that are no PDF as an error', async ({ page }) => {
  const { messages } = await openPage(page);
  const junk = Buffer.from('<html>not a pdf</html>').toString('base64');
  await page.evaluate(
    (b64) => (window as unknown as { openPdf(d: string): void }).openPdf(b64),
    junk,
  );
  await expect
    .poll(async () => (await messages()).map((m) => (m as { type: string }).type))
    .toContain('error');
  await expect(page.getByRole('img')).toHaveCount(0);
});

test('the bundled page is built from viewer.html and the installed pdf.js', () => {
  // After a pdfjs-dist update or a change to viewer.html: node scripts/pdf-viewer-page.mjs
  const check = () =>
    execFileSync(process.execPath, [path.join(root, 'scripts', 'pdf-viewer-page.mjs'), '--check'], {
      encoding: 'utf8',
    });
  expect(check()).toMatch(/up to date/);
});

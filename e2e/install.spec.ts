/*
 * Checks that the web app can be installed: its manifest, icons, theme colour and touch icon, and
 * that no service worker is registered. The tests take addresses from links in the page head, make
 * them absolute and fetch them, so that the stated sizes are compared with the real picture bytes.
 */
import { expect, type APIRequestContext, type Page, test } from '@playwright/test';

import { openApp } from './support';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Loads a picture and reads its size from the PNG header (the IHDR chunk comes first). */
async function pngSize(request: APIRequestContext, url: string) {
  const res = await request.get(url);
  expect(res.status(), url).toBe(200);
  const bytes = await res.body();
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), `${url} is a PNG`).toBe(true);
  // After the 8 signature bytes come a 4-byte chunk length and the 4-byte chunk type, so the type
  // sits at 12 to 15, the width at 16 and the height at 20, both big-endian. Two values of 192
  // give "192x192", the form the manifest uses for its sizes.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

const linked = (page: Page, rel: string) =>
  page.locator(`head link[rel="${rel}"]`).getAttribute('href');

interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

test.describe('the installable web app', () => {
  test('links a manifest with its name, colours, start address and icons', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    const href = await linked(page, 'manifest');
    expect(href).toBeTruthy();
    const manifestUrl = new URL(href ?? '', page.url()).href;
    const res = await request.get(manifestUrl);
    expect(res.status()).toBe(200);
    const manifest = JSON.parse(await res.text()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'OrvikStudyMagazine',
      short_name: expect.stringMatching(/^.{1,12}$/),
      start_url: '/',
      display: 'standalone',
      theme_color: '#00AEEF',
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    // Each icon loads as a PNG of the size it states.
    const icons = manifest.icons as ManifestIcon[];
    for (const icon of icons) {
      expect(icon.type).toBe('image/png');
      // A relative icon address counts from the manifest's own URL, not from the page's.
      expect(await pngSize(request, new URL(icon.src, manifestUrl).href)).toBe(icon.sizes);
    }
    // An icon without a purpose counts as "any", so a plain 192x192 icon becomes "192x192 any".
    // The check below accepts more icons than the three it asks for, in whatever order.
    const kinds = icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(kinds).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', expect.stringMatching(/ maskable$/)]),
    );

    // And Chromium reads it as it stands.
    const cdp = await page.context().newCDPSession(page);
    const read = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string; critical: number }[];
    };
    // The same address shows that Chromium followed the link the test read.
    expect(read.url).toBe(manifestUrl);
    expect(read.errors).toEqual([]);
    // Installable, but that a test browser profile is private.
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  test('names the theme colour and an Apple touch icon of 180 px', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.locator('head meta[name="theme-color"]')).toHaveAttribute(
      'content',
      '#00AEEF',
    );
    const touchIcon = await linked(page, 'apple-touch-icon');
    expect(await pngSize(request, new URL(touchIcon ?? '', page.url()).href)).toBe('180x180');
  });

  test('registers no service worker: backend answers and media are always fetched anew', async ({
    page,
    context,
  }) => {
    await openApp(page, { userId: '1' });
    // A browser without the service worker API counts as 0 registrations.
    const registrations = await page.evaluate(async () =>
      'serviceWorker' in navigator ? (await navigator.serviceWorker.getRegistrations()).length : 0,
    );
    expect(registrations).toBe(0);
    expect(context.serviceWorkers()).toEqual([]);
  });
});

// Takes the README's screenshots into docs/: `node scripts/commands/screenshots.mjs`.
// Starts a demo backend with fresh data, builds the web app against it and photographs a phone-sized page.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../lib/chromium.mjs';
import { settingsFor, startFreshDemoBackend } from '../lib/demo-backend.mjs';
import { root } from '../lib/root.mjs';
import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

/**
 * Unset or empty gives 8788.
 */
const port = Number(process.env.SHOTS_API_PORT || 8788);
const docs = path.join(root, 'docs');

/**
 * Started before the `try`: if this fails there is nothing to close yet. `web` and `browser` are
 * declared out here so that `finally` can see them.
 */
const backend = await startFreshDemoBackend({ port, prefix: 'orvik-shots-' });
let web;
let browser;
try {
  // Needs the running backend's address, which is inlined into the bundle, so each run builds
  // anew, in a folder of its own that leaves dist/ alone.
  const dir = await buildWeb({
    outputDir: path.join(root, '.tmp', 'shots-web'),
    env: settingsFor(backend.url),
    quiet: true,
  });
  // Only after the build, as the server lists the folder once, at start. `web.url` holds the port
  // picked.
  web = await serveWeb({ dir, port: 0 });
  browser = await launchChromium();
  mkdirSync(docs, { recursive: true });

  // Each shot gets a fresh context, so no stored user or colour scheme carries over to the next.
  // 390 × 780 at scale 2 makes a 780 × 1560 image.
  const shoot = async (
    file,
    { userId, hold = false, settle = 2500, before, colorScheme = 'light' } = {},
  ) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 780 },
      deviceScaleFactor: 2,
      colorScheme,
    });
    const page = await context.newPage();
    // Must be registered before `goto`, to run ahead of the page's own scripts.
    if (userId) await page.addInitScript((id) => localStorage.setItem('userId', id), userId);
    // Holding the version answer keeps the start-up gate on screen.
    if (hold) await page.route('**/version.php', () => new Promise(() => {}));
    await page.goto(web.url + '/');
    if (before) await before(page);
    // Counted from the end of `before`, so it also covers what its clicks bring up.
    await page.waitForTimeout(settle);
    await page.screenshot({ path: path.join(docs, file) });
    await context.close();
    console.log(`docs/${file}`);
  };

  await shoot('screenshot-startup.png', { hold: true, settle: 1500 });
  await shoot('screenshot-magazine.png', { userId: '1', settle: 4000 });
  await shoot('screenshot-profile.png', {
    userId: '1',
    before: (page) => page.getByRole('tab', { name: 'Profile' }).click({ timeout: 15_000 }),
  });
  // The click itself waits up to 15 s for the tab to appear.
  const myWork = (page) => page.getByRole('tab', { name: 'My Work' }).click({ timeout: 15_000 });
  await shoot('screenshot-mywork.png', { userId: '1', before: myWork });
  await shoot('screenshot-mywork-dark.png', { userId: '1', before: myWork, colorScheme: 'dark' });
  await shoot('screenshot-studentwork.png', {
    userId: '1',
    before: async (page) => {
      await myWork(page);
      // An exact match: the curly apostrophe has to stay as the button has it.
      await page.getByRole('button', { name: 'Student’s Work', exact: true }).click();
    },
  });
} finally {
  // In reverse order of starting; `?.` skips what a failed step never started.
  await browser?.close();
  await web?.close();
  await backend.stop();
}

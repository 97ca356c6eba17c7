import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { answerWaitMs } from '@/common/transport';
import { createBackend } from '@/server/src/app';
import { settingsFromEnv } from '@/server/src/settings';

import { expect, type Page, test } from './fixtures';

import { E2E_UPLOAD_LIMIT_BYTES } from './limits';
import { apiOrigin, backButton, openApp, screen, tab } from './support';

const button = (page: Page, name: string) =>
  screen(page).getByRole('button', { name, exact: true });
const titleField = (page: Page) => screen(page).getByLabel('Enter Your title', { exact: true });
const rows = (page: Page) => screen(page).getByTestId(/^mywork\.works\.row\.\d+$/);

/** The plain notice: checks its message and closes it with "OK". */
async function closeNotice(page: Page, message: string) {
  const alert = page.getByRole('alert');
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
}

async function openHubTile(page: Page, title: string, heading: string) {
  await openApp(page, { userId: '1' });
  await tab(page, 'My Work').click();
  await button(page, title).click();
  await expect(screen(page).getByRole('heading', { name: heading })).toBeVisible();
}

/** Picks a file through the document picker's file input. */
async function pickFile(page: Page, name: string, buffer: Buffer, mimeType = 'application/pdf') {
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select File').click();
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(button(page, name)).toBeVisible();
}

/** The works of account 1 as the demo backend lists them. */
async function works(page: Page): Promise<Record<string, unknown>[]> {
  const res = await page.request.get(`${apiOrigin()}/my-works/view/1?category=works`);
  return ((await res.json()) as { data: Record<string, unknown>[] }).data;
}

const pdf = (text: string) => Buffer.from(`%PDF-1.4\n% ${text}\n%%EOF\n`);

test.describe('handing in work', () => {
  test('an upload with a title is listed first on Student Work, pending', async ({ page }) => {
    const title = `Essay on rivers ${Date.now()}`;
    await openHubTile(page, 'Upload Work', 'Upload Work');
    await button(page, 'Upload Works').click();
    await closeNotice(page, 'Please Select File first');

    await titleField(page).fill(title);
    await pickFile(page, 'rivers-essay.pdf', pdf(title));
    await button(page, 'Upload Works').click();

    // The notice stands over the works list.
    await expect(page.getByRole('alert').getByText('Upload Successful')).toBeVisible();
    await closeNotice(page, 'Upload Successful');
    await expect(screen(page).getByRole('heading', { name: 'Student Work' })).toBeVisible();
    const first = rows(page).first();
    await expect(first.getByRole('link', { name: title })).toBeVisible();
    await expect(first.getByText('Pending', { exact: true })).toBeVisible();
    await expect(first.getByText('Download')).toHaveCount(0);
    await expect(first.getByText(/^[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/)).toBeVisible();

    // The title opens the file as it was handed in.
    const stored = (await works(page)).find((w) => w.title === title);
    expect(stored?.material_url).toMatch(/\/media\/uploads\/[^/]+\.pdf$/);
    const popup = page.waitForEvent('popup');
    await first.getByRole('link', { name: title }).click();
    const opened = await popup;
    expect(opened.url()).toBe(stored?.material_url);
  });

  test('a file over the upload limit is refused, and the form keeps its title and file', async ({
    page,
  }) => {
    const title = `Scanned workbook ${Date.now()}`;
    await openHubTile(page, 'Upload Work', 'Upload Work');
    await titleField(page).fill(title);
    const big = Buffer.alloc(E2E_UPLOAD_LIMIT_BYTES + 64 * 1024, 0x41);
    await pickFile(page, 'workbook-scan.pdf', big);
    const answered = page.waitForResponse((r) => r.url().includes('/my-works/upload/1'));
    await button(page, 'Upload Works').click();
    expect((await answered).status()).toBe(413);

    await closeNotice(page, 'Upload failed. Please try again later.');
    await expect(screen(page).getByRole('heading', { name: 'Upload Work' })).toBeVisible();
    await expect(titleField(page)).toHaveValue(title);
    await expect(button(page, 'workbook-scan.pdf')).toBeVisible();
    expect((await works(page)).some((w) => w.title === title)).toBe(false);
  });
});

const bar = (page: Page) => screen(page).getByRole('progressbar', { name: 'Upload progress' });

test.describe('handing in over a student’s network', () => {
  test('over a slow uplink a hand-in longer than 8 s arrives once, its progress shown', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const title = `Slow scan ${Date.now()}`;
    await openHubTile(page, 'Upload Work', 'Upload Work');
    await titleField(page).fill(title);
    // 200 KB at 20 KB/s: about ten seconds of uplink.
    await pickFile(page, 'slow-scan.pdf', Buffer.alloc(200 * 1024, 0x42));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 50,
      downloadThroughput: -1,
      uploadThroughput: 20 * 1024,
    });
    const started = Date.now();
    await button(page, 'Upload Works').click();

    await expect(screen(page).getByText(/^Uploading… ([2-8]\d) %$/)).toBeVisible();
    const now = Number(await bar(page).getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThanOrEqual(20);
    expect(await bar(page).getAttribute('aria-valuetext')).toBe(`${now} %`);
    // A second press while it runs sends nothing.
    await button(page, 'Upload Works').click({ force: true });

    await expect(page.getByRole('alert').getByText('Upload Successful')).toBeVisible({
      timeout: 30_000,
    });
    expect(Date.now() - started).toBeGreaterThan(8000);
    await closeNotice(page, 'Upload Successful');
    expect((await works(page)).filter((w) => w.title === title)).toHaveLength(1);
  });

  test('a link that stalls ends in the notice after 8 s without progress, the form kept', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Where the hand-in is sent instead: a link that takes the first megabyte, then no more.
    let taken = 0;
    const dead = http.createServer((req) => {
      req.on('data', (c: Buffer) => {
        taken += c.length;
        if (taken > 1024 * 1024) req.pause();
      });
    });
    await new Promise<void>((r) => dead.listen(0, '127.0.0.1', r));
    const deadUrl = `http://127.0.0.1:${(dead.address() as AddressInfo).port}/stalled`;
    try {
      const title = `Stalled scan ${Date.now()}`;
      await openHubTile(page, 'Upload Work', 'Upload Work');
      await page.route('**/my-works/upload/**', (route) =>
        route.request().method() === 'POST' ? route.continue({ url: deadUrl }) : route.fallback(),
      );
      await titleField(page).fill(title);
      await pickFile(page, 'stalled-scan.pdf', Buffer.alloc(16 * 1024 * 1024, 0x43));
      await button(page, 'Upload Works').click();

      // It moves, then stops.
      await expect(screen(page).getByText(/^Uploading… [1-9]\d? %$/)).toBeVisible();
      await expect(
        page.getByRole('alert').getByText('Upload failed. Please try again later.'),
      ).toBeVisible({ timeout: 30_000 });
      expect(taken).toBeGreaterThan(1024 * 1024);
      await closeNotice(page, 'Upload failed. Please try again later.');
      await expect(bar(page)).toHaveCount(0);
      await expect(titleField(page)).toHaveValue(title);
      await expect(button(page, 'stalled-scan.pdf')).toBeVisible();
      expect((await works(page)).some((w) => w.title === title)).toBe(false);
    } finally {
      dead.closeAllConnections();
      await new Promise<void>((r) => dead.close(() => r()));
    }
  });
});

/** A demo backend of its own that reads request bodies at `rate` bytes a second. */
async function slowBackend(rate: number) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvik-e2e-slow-'));
  const backend = await createBackend(
    settingsFromEnv({
      ORVIK_SERVER_HOST: '127.0.0.1',
      ORVIK_SERVER_PORT: '0',
      ORVIK_DATA_DIR: dataDir,
      ORVIK_QUIET: '1',
      ORVIK_READ_RATE_BYTES: String(rate),
    }),
  );
  const url = `http://127.0.0.1:${await backend.listen()}`;
  return {
    url,
    works: async () => {
      const res = await fetch(`${url}/my-works/view/1?category=works`);
      return ((await res.json()) as { data: { title: string }[] }).data;
    },
    close: async () => {
      await backend.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends the screen's hand-ins to `url` in place of the e2e backend. */
const sendUploadsTo = (page: Page, url: string) =>
  page.route('**/my-works/upload/**', (route) =>
    route.request().method() === 'POST' ? route.continue({ url }) : route.fallback(),
  );

/** On Upload Work, hands in `bytes` as `name` under `title`, sent to `url`. */
async function handInTo(page: Page, url: string, title: string, name: string, bytes: Buffer) {
  await openHubTile(page, 'Upload Work', 'Upload Work');
  await sendUploadsTo(page, url);
  await titleField(page).fill(title);
  await pickFile(page, name, bytes);
  await button(page, 'Upload Works').click();
}

test.describe('the end of a hand-in, after its last byte', () => {
  const WAITING = 'Sent. Waiting for the server…';
  const UNCONFIRMED =
    'Your work was sent, but the server did not confirm it, so it may not have arrived. ' +
    'Please look in Student’s Work before you send it again.';

  test('to a backend reading at 256 KB/s, 5 MB arrive once: the bar fills, the screen waits, then "Upload Successful"', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const slow = await slowBackend(256 * 1024);
    try {
      const title = `Deep buffers ${Date.now()}`;
      const file = Buffer.alloc(5 * 1024 * 1024, 0x44);
      await handInTo(page, `${slow.url}/my-works/upload/1`, title, 'deep-scan.pdf', file);

      // The system's buffers take most of it at once: the bar is full long before the server
      // has read it, and the screen says it waits.
      await expect(screen(page).getByText(WAITING)).toBeVisible({ timeout: 30_000 });
      const waitingFrom = Date.now();
      await expect(screen(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
      await expect(page.getByRole('alert').getByText('Upload Successful')).toBeVisible({
        timeout: 60_000,
      });
      // Longer than the 8 s of the idle rule: a wait that rule would have cut short.
      expect(Date.now() - waitingFrom).toBeGreaterThan(8000);
      await closeNotice(page, 'Upload Successful');
      expect((await slow.works()).filter((w) => w.title === title)).toHaveLength(1);
    } finally {
      await slow.close();
    }
  });

  test('a backend that reads it all and never answers: "may not have arrived" within the bound, the form kept', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    let read = 0;
    let complete = false;
    const silent = http.createServer((req) => {
      req.on('data', (c: Buffer) => (read += c.length));
      req.on('end', () => (complete = true));
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const title = `Unanswered ${Date.now()}`;
      const to = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
      const posted = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().includes('/my-works/upload/'),
      );
      await handInTo(page, to, title, 'unanswered.pdf', Buffer.alloc(64 * 1024, 0x45));
      await posted;
      const started = Date.now();
      await expect(screen(page).getByText(WAITING)).toBeVisible();
      await expect(page.getByRole('alert').getByText(UNCONFIRMED)).toBeVisible({
        timeout: 30_000,
      });
      const ms = Date.now() - started;
      expect(complete).toBe(true);
      // 8 s, and the time the body may still take at a slow link's 32 KiB/s.
      const bound = answerWaitMs(8000, read);
      expect(ms).toBeGreaterThanOrEqual(bound - 500);
      expect(ms).toBeLessThan(bound + 4000);
      await closeNotice(page, UNCONFIRMED);
      await expect(titleField(page)).toHaveValue(title);
      await expect(button(page, 'unanswered.pdf')).toBeVisible();
    } finally {
      silent.closeAllConnections();
      await new Promise<void>((r) => silent.close(() => r()));
    }
  });

  test('leaving during a transfer asks: "Stay" keeps it, the browser asks before the tab closes, "Stop and leave" cancels it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const slow = await slowBackend(128 * 1024);
    try {
      const title = `Left behind ${Date.now()}`;
      const file = Buffer.alloc(16 * 1024 * 1024, 0x46);
      await handInTo(page, `${slow.url}/my-works/upload/1`, title, 'left-behind.pdf', file);
      await expect(bar(page)).toBeVisible();

      const asked = page.getByRole('alert');
      for (const leave of [() => backButton(page).click(), () => page.goBack()]) {
        await leave();
        await expect(asked.getByText('Your work is still being sent')).toBeVisible();
        await asked.getByRole('button', { name: 'Stay' }).click();
        await expect(asked).toHaveCount(0);
        await expect(screen(page).getByRole('heading', { name: 'Upload Work' })).toBeVisible();
        await expect(bar(page)).toBeVisible();
      }

      // Closing the tab: the browser's own prompt, and the page stays when it is refused.
      const dialog = page.waitForEvent('dialog');
      await page.close({ runBeforeUnload: true });
      const prompt = await dialog;
      expect(prompt.type()).toBe('beforeunload');
      await prompt.dismiss();
      await expect(bar(page)).toBeVisible();

      await backButton(page).click();
      await asked.getByRole('button', { name: 'Stop and leave' }).click();
      await expect(screen(page).getByRole('heading', { name: 'My Work' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      expect((await slow.works()).some((w) => w.title === title)).toBe(false);
    } finally {
      await slow.close();
    }
  });
});

test.describe('student work', () => {
  test('a marked work shows "Marked" and downloads its marked copy', async ({ page }) => {
    const marked = (await works(page)).find((w) => w.status === 2);
    expect(marked?.marked_url).toMatch(/^http/);
    await openHubTile(page, 'Student’s Work', 'Student Work');
    for (const head of ['Works', 'Status', 'Date'])
      await expect(screen(page).getByText(head, { exact: true })).toBeVisible();

    const row = rows(page).filter({
      has: page.getByRole('link', { name: String(marked?.title), exact: true }),
    });
    await expect(row).toHaveCount(1);
    await expect(row.getByText('Marked', { exact: true })).toBeVisible();
    // A title too long for its column is shortened in the middle.
    const shown = await row
      .getByRole('link', { name: String(marked?.title), exact: true })
      .innerText();
    expect(shown).toMatch(/^Essay: .+….+Cars\?$/);
    const popup = page.waitForEvent('popup');
    await row.getByText('Download', { exact: true }).click();
    const opened = await popup;
    expect(opened.url()).toBe(marked?.marked_url);

    // Only the marked work has a Download link.
    await expect(screen(page).getByText('Download', { exact: true })).toHaveCount(1);
    await expect(screen(page).getByText('In Review', { exact: true })).toBeVisible();
  });
});

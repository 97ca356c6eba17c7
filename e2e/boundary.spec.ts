import { expect, test } from './fixtures';

import { openApp, tab, waitForTabs } from './support';

// The app's chunk (navigation, the gate's logic, the tab bar and its screens) is fetched once the
// page has drawn the gate's look.
const APP_CHUNK = /\/_expo\/static\/js\/web\/appCode-[^/]+\.js(\?.*)?$/;

test('an app chunk that fails to arrive offers "Try Again", which fetches it anew', async ({
  page,
}) => {
  const index = await (await page.request.get('/')).text();
  const entryScripts = [...index.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  expect(entryScripts.length).toBeGreaterThan(0);
  expect(entryScripts.some((src) => APP_CHUNK.test(src))).toBe(false);

  const requested: string[] = [];
  await page.route(APP_CHUNK, (route) => {
    requested.push(route.request().url());
    return requested.length === 1 ? route.abort('failed') : route.continue();
  });
  await openApp(page, { enter: false });

  await expect(page.getByText('Something went wrong on this screen.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(requested).toHaveLength(1);

  await page.getByRole('button', { name: 'Try Again' }).click();
  await waitForTabs(page);
  expect(requested).toHaveLength(2);
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
});

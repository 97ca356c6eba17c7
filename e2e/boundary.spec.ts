import { expect, type Locator, type Page, test } from './fixtures';

import { openApp, screen, tab, waitForTabs } from './support';

const CHUNKS = '/_expo/static/js/web/';
// The app's chunk (navigation, the gate's logic, the tab bar and the tabs' first screens) and what
// the lazy chunks share: both fetched beside the entry, run once the page has drawn the gate's look.
const START_CHUNKS = [
  ['the app’s chunk', /\/_expo\/static\/js\/web\/appCode-[^/]+\.js(\?.*)?$/],
  ['the chunk the lazy ones share', /\/_expo\/static\/js\/web\/__common-[^/]+\.js(\?.*)?$/],
] as const;
// The screens no start shows first, fetched once the first screen has drawn its content.
const DEEP_CHUNK = /\/_expo\/static\/js\/web\/deepScreens-[^/]+\.js(\?.*)?$/;
const INVITATION = 'Your account information will be displayed here!';

test('the page’s scripts are the runtime and the entry: the first frame waits for no chunk', async ({
  request,
}) => {
  const index = await (await request.get('/')).text();
  const scripts = [...index.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  expect(scripts.map((src) => src.replace(CHUNKS, '').replace(/-[0-9a-f]+\.js$/, ''))).toEqual([
    '__expo-metro-runtime',
    'index',
  ]);
});

for (const [what, pattern] of START_CHUNKS) {
  test(`${what} failing to arrive offers "Try Again", which fetches it anew`, async ({ page }) => {
    let failing = true;
    let afterRetry = 0;
    await page.route(pattern, (route) => {
      if (failing) return route.abort('failed');
      afterRetry += 1;
      return route.continue();
    });
    await openApp(page, { enter: false });

    await expect(page.getByText('Something went wrong on this screen.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByRole('tablist')).toHaveCount(0);

    failing = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await waitForTabs(page);
    expect(afterRetry).toBeGreaterThan(0);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Something went wrong on this screen.')).toHaveCount(0);
  });
}

const EP1 = 'Episode 1: Cities and Climate';

// The chunks fetched once the first screen has drawn its content, each with a way to a screen that
// needs it and what that screen shows once it has come.
const LATER_CHUNKS: {
  what: string;
  pattern: RegExp;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}[] = [
  {
    // The Login screen is in it.
    what: 'the deeper screens’ chunk',
    pattern: DEEP_CHUNK,
    open: (page) => screen(page).getByRole('button', { name: 'Sign In Now' }).click(),
    shown: (page) => screen(page).getByRole('heading', { name: 'Login' }),
  },
  {
    // The virtualised lists: only a listing draws one.
    what: 'the lists’ chunk',
    pattern: /\/_expo\/static\/js\/web\/lists-[^/]+\.js(\?.*)?$/,
    open: async (page) => {
      await tab(page, 'Magazine').click();
      await screen(page).getByRole('button', { name: EP1, exact: true }).click();
      await screen(page).getByRole('button', { name: 'Episode cover' }).click();
    },
    shown: (page) =>
      screen(page).getByRole('button', { name: 'Discussion: Cafés & Cool Streets — Who Pays?' }),
  },
];

for (const { what, pattern, open, shown } of LATER_CHUNKS) {
  test(`${what} comes after the first screen’s content; a failed one is fetched anew`, async ({
    page,
  }) => {
    let failing = true;
    const shownAtRequest: boolean[] = [];
    await page.route(pattern, async (route) => {
      shownAtRequest.push(await page.getByText(INVITATION).isVisible());
      return failing ? route.abort('failed') : route.continue();
    });
    await openApp(page);
    await expect(screen(page).getByText(INVITATION)).toBeVisible();
    // Fetched in the background once the guest's Profile has drawn its invitation.
    await expect.poll(() => shownAtRequest.length).toBeGreaterThan(0);
    expect(shownAtRequest).toEqual(shownAtRequest.map(() => true));

    // A screen that needs it asks anew, and still failing it says so.
    await open(page);
    await expect(page.getByText('Something went wrong on this screen.')).toBeVisible();
    const before = shownAtRequest.length;
    expect(before).toBeGreaterThan(1);

    failing = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(shown(page)).toBeVisible();
    expect(shownAtRequest.length).toBeGreaterThan(before);
  });
}

import { expect, type Page, test } from './fixtures';

import { address, apiOrigin, openApp, screen, tab, tabBar } from './support';

const EP1 = 'Episode 1: Cities and Climate';
const EP6 = 'Episode 6: Journeys into Space';

async function openListing(page: Page, episodeTitle: string) {
  await screen(page).getByRole('button', { name: episodeTitle, exact: true }).click();
  await expect(tabBar(page)).toBeHidden();
  await screen(page).getByRole('button', { name: 'Episode cover' }).click();
  await expect(screen(page).getByRole('heading', { name: episodeTitle })).toBeVisible();
}

test.describe('magazine', () => {
  test('home, cover and listing, then back to the home', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    const home = screen(page);
    await expect(home.getByRole('button', { name: EP1, exact: true })).toBeVisible();
    await expect(home.getByLabel('Promotion 1 of 3')).toBeVisible();

    // The tiles: two per row in a 400 wide window, images 280 high.
    const first = await home.getByTestId('magazine.episode_tile.1').boundingBox();
    const second = await home.getByTestId('magazine.episode_tile.2').boundingBox();
    const third = await home.getByTestId('magazine.episode_tile.3').boundingBox();
    expect(first && second && third).toBeTruthy();
    expect(Math.round(second!.y)).toBe(Math.round(first!.y));
    expect(third!.y).toBeGreaterThan(first!.y + 280);

    await home.getByRole('button', { name: EP1, exact: true }).click();
    await expect(tabBar(page)).toBeHidden();
    await expect(screen(page).getByTestId('magazine.cover.image')).toBeVisible();
    await screen(page).getByRole('button', { name: 'Episode cover' }).click();

    const listing = screen(page);
    await expect(listing.getByRole('heading', { name: EP1 })).toBeVisible();
    for (const section of ['Content Enrichment', 'Orvik Infographic', 'Orvik Videos']) {
      await expect(listing.getByRole('heading', { name: section })).toBeVisible();
    }
    await expect(
      listing.getByRole('button', { name: 'Featured: Cities Under the Sun' }),
    ).toBeVisible();
    await expect(tabBar(page)).toBeVisible();

    await listing.getByRole('link', { name: 'Go back' }).click();
    await expect(screen(page).getByRole('button', { name: 'Episode cover' })).toBeVisible();
    await screen(page).getByRole('link', { name: 'Go back' }).click();
    await expect(screen(page).getByRole('button', { name: EP1, exact: true })).toBeVisible();
    await expect(tabBar(page)).toBeVisible();
  });

  test('the grid follows the window: three tiles a row once it turns landscape', async ({
    page,
  }) => {
    await openApp(page, { userId: '1' });
    const home = screen(page);
    await expect(home.getByTestId('magazine.episode_tile.3')).toBeVisible();
    await page.setViewportSize({ width: 960, height: 600 });
    await expect
      .poll(async () => {
        const [a, c] = await Promise.all(
          [1, 3].map((n) => home.getByTestId(`magazine.episode_tile.${n}`).boundingBox()),
        );
        return a && c ? Math.round(c.y - a.y) : null;
      })
      .toBe(0);
    // The picture follows the same layout pass, or the next one.
    const image = home.getByTestId('magazine.episode_tile.1').locator('img').first();
    await expect.poll(async () => Math.round((await image.boundingBox())?.height ?? 0)).toBe(480);
  });

  test('an episode with only videos and essays shows just those two sections', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await openListing(page, 'Episode 2: Water for Everyone');
    const headings = screen(page).getByRole('heading');
    await expect(headings.filter({ hasText: /^Orvik / })).toHaveText([
      'Orvik Videos',
      'Orvik Essay',
    ]);
  });

  test('a guest is asked to log in, and Login opens the Login route on the Profile tab', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'Magazine').click();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/article/validate')) requests.push(r.url());
    });
    await openListing(page, EP1);
    await screen(page).getByRole('button', { name: 'Video: A City Breathes' }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Login required')).toBeVisible();
    await expect(
      alert.getByText('Login to your account to get full access of the magazine'),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Login' }).click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    expect(requests).toEqual([]);
    await screen(page).getByRole('link', { name: /back/i }).click();
    await expect(
      screen(page).getByRole('heading', { name: 'My Profile', exact: true }),
    ).toBeVisible();
  });

  test('a reader without a subscription is offered the checkout page', async ({ page }) => {
    await openApp(page, { userId: '4' });
    await openListing(page, EP1);
    await screen(page)
      .getByRole('button', { name: 'Essay: Should Cars Leave the City Centre?' })
      .click();
    const alert = page.getByRole('alert');
    await expect(alert.getByText('For Subscribed Users')).toBeVisible();
    await expect(
      alert.getByText(
        'This episode is available to subscribed users. Would you like to subscribe now?',
      ),
    ).toBeVisible();
    const popup = page.waitForEvent('popup');
    await alert.getByRole('button', { name: 'Subscribe Now' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toMatch(/\/app\/orvik-study-magazine\/checkout$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a subscriber of the unreleased episode is told its release date', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await openListing(page, EP6);
    await screen(page).getByRole('button', { name: 'Essay: Is Space Worth the Cost?' }).click();
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Login required')).toBeVisible();
    await expect(
      alert.getByText('This episode that you have purchased will be released on 1 March 2027'),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: EP6 })).toBeVisible();
  });

  test('a subscriber opens an article named by the access check', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await openListing(page, EP1);
    const validated = page.waitForRequest((r) => r.url().includes('/article/validate'));
    await screen(page)
      .getByRole('button', { name: 'Discussion: Cafés & Cool Streets — Who Pays?' })
      .click();
    const url = new URL((await validated).url());
    expect([...url.searchParams.keys()]).toEqual(['episode_id', 'article_title', 'user_id']);
    expect(url.searchParams.get('article_title')).toBe(
      'Discussion: Cafés & Cool Streets — Who Pays?',
    );
    expect(url.searchParams.get('user_id')).toBe('1');
    // The listing gives way to the article screen, with a way back to it.
    await expect(screen(page).getByRole('heading', { name: EP1 })).toHaveCount(0);
    await screen(page).getByRole('link', { name: 'Go back' }).click();
    await expect(screen(page).getByRole('heading', { name: EP1 })).toBeVisible();
  });

  test('an episode with a web link opens the link instead of its cover', async ({ page }) => {
    await openApp(page, { userId: '1' });
    const popup = page.waitForEvent('popup');
    await screen(page)
      .getByRole('button', { name: 'Episode 5: Orvik Online', exact: true })
      .click();
    const opened = await popup;
    expect(opened.url()).toBe(`${apiOrigin()}/`);
    await expect(tabBar(page)).toBeVisible();
    await expect(screen(page).getByRole('button', { name: EP1, exact: true })).toBeVisible();
  });
});

test.describe('promotion pages', () => {
  async function openBanner(page: Page, n: 1 | 2 | 3) {
    const home = screen(page);
    for (let i = 1; i < n; i++) await home.getByRole('button', { name: 'Next' }).click();
    await home.getByLabel(`Promotion ${n} of 3`).click();
    await expect(screen(page).getByTestId(`promotion.page.${n}`)).toBeVisible();
    return screen(page);
  }

  test('banner 1: the tuition programmes, whose Sign Up Now opens the website', async ({
    page,
  }) => {
    await openApp(page, { userId: '1' });
    const promo = await openBanner(page, 1);
    for (const heading of [
      'Why join our Orvik Tuition?',
      'Thought-provoking class discussions',
      'Interactive online learning features',
      'Examination-focused writing practices',
    ]) {
      await expect(promo.getByRole('heading', { name: heading })).toBeVisible();
    }
    const popup = page.waitForEvent('popup');
    await promo.getByRole('button', { name: 'Sign Up Now' }).click();
    expect((await popup).url()).toBe(`${apiOrigin()}/`);
  });

  test('a banner of the My Work hub shows its own page, also over another banner left open', async ({
    page,
  }) => {
    await openApp(page, { userId: '1' });
    await openBanner(page, 1);
    await tab(page, 'My Work').click();
    const hub = screen(page);
    await hub.getByRole('button', { name: 'Next' }).click();
    await hub.getByLabel('Promotion 2 of 3').click();
    // The Magazine stack returns to its Promotion, now for banner 2.
    await expect(screen(page).getByTestId('promotion.page.2')).toBeVisible();
    await expect(screen(page).getByTestId('promotion.page.1')).toHaveCount(0);
    await expect(
      screen(page).getByRole('heading', { name: 'Why you should subscribe with us?' }),
    ).toBeVisible();
    expect(address(page)).toBe('/magazine/promotion/2');
  });

  test('banner 2: the reasons to subscribe, with How To Buy', async ({ page }) => {
    await openApp(page, { userId: '1' });
    const promo = await openBanner(page, 2);
    await expect(
      promo.getByRole('heading', { name: 'Why you should subscribe with us?' }),
    ).toBeVisible();
    await expect(promo.getByRole('heading', { name: 'Here is what you get' })).toBeVisible();
    await expect(promo.getByText('1. Organised and Perspective Information')).toBeVisible();
    await expect(promo.getByText('Read, Learn & Apply - Anytime & Anywhere')).toBeVisible();
    const popup = page.waitForEvent('popup');
    await promo.getByRole('button', { name: 'How To Buy' }).click();
    expect((await popup).url()).toMatch(/\/app\/orvik-study-magazine\/checkout$/);
  });

  test('banner 3 for a reader: the free episode and Browse Episodes back to the home', async ({
    page,
  }) => {
    await openApp(page, { userId: '1' });
    const promo = await openBanner(page, 3);
    await expect(promo.getByRole('heading', { name: 'Welcome to Orvik Study!' })).toBeVisible();
    await expect(promo.getByRole('heading', { name: 'What You Will Get' })).toBeVisible();
    await expect(promo.getByTestId('promotion.free_episode').getByText(EP1)).toBeVisible();
    await promo.getByRole('button', { name: 'Browse Episodes' }).click();
    await expect(screen(page).getByRole('button', { name: EP1, exact: true })).toBeVisible();
  });

  test('banner 3 for a guest ends in Sign Up Now, which opens Signup on the Profile tab', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'Magazine').click();
    const promo = await openBanner(page, 3);
    await promo.getByRole('button', { name: 'Sign Up Now' }).click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'Signup' })).toBeVisible();
  });
});

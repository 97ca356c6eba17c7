/*
 * Walks through the two cards of the My Work hub: the Learners Club, from package to category to
 * resource viewer and through the trial sign-up, and What’s New as a guest. Names of packages,
 * categories and items are read from the page by test id, then used to find the button to click,
 * so the tests do not depend on particular titles.
 */
import { expect, type Page, test } from './fixtures';

import { activeAccount, uniqueEmail } from './outbox';
import { openApp, screen, tab, tabBar } from './support';

// The demo subscriber, enrolled in at least one package with a category that holds a resource.
const ENROLLED_USER = '1';

/** The label of a list card, found by its stable test id. */
async function cardLabel(page: Page, testId: string): Promise<string> {
  const card = screen(page).getByTestId(testId);
  await expect(card).toBeVisible();
  return (await card.getAttribute('aria-label')) ?? '';
}

/**
 * The names hold a curly apostrophe; with exact matching, a straight one would find no button.
 */
async function openHubCard(page: Page, name: 'Learner’s Club' | 'What’s New') {
  await tab(page, 'My Work').click();
  await screen(page).getByRole('button', { name, exact: true }).click();
}

test.describe('Learners Club', () => {
  test('packages, categories, resources, then the viewer', async ({ page }) => {
    await openApp(page, { userId: ENROLLED_USER });
    await openHubCard(page, 'Learner’s Club');
    await expect(screen(page).getByRole('heading', { name: 'Orvik Learners Club' })).toBeVisible();
    await expect(screen(page).getByText('Sign up for a trial package')).toHaveCount(0);

    const pkg = await cardLabel(page, 'learnersclub.package.0');
    await screen(page).getByRole('button', { name: pkg, exact: true }).click();
    await expect(screen(page).getByRole('heading', { name: pkg })).toBeVisible();

    const category = await cardLabel(page, 'learnersclub.category.0');
    await screen(page).getByRole('button', { name: category, exact: true }).click();
    // The heading joins both labels read before: package "A" and category "B" must give "A : B".
    await expect(screen(page).getByRole('heading', { name: `${pkg} : ${category}` })).toBeVisible();

    const row = screen(page).getByTestId('learnersclub.resource.0');
    await expect(row.getByRole('button', { name: 'View' })).toBeVisible();
    // A scrolling title can be drawn twice, and innerText fails on a locator that matches two
    // elements, so the first one with visible characters is taken. Trimming keeps stray blanks out
    // of the heading lookup.
    const title = (
      await row.getByTestId('learnersclub.resource.0.title').getByText(/\S/).first().innerText()
    ).trim();
    await row.getByRole('button', { name: 'View' }).click();

    const viewer = screen(page);
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    await expect(viewer.getByTestId('mywork.viewer')).toBeVisible();
    // The resource shows at least one of its video and its document.
    await expect(
      viewer
        .locator('video')
        .or(viewer.getByRole('img', { name: /^Page 1 of \d+$/ }))
        .first(),
    ).toBeVisible({ timeout: 15_000 });
  });

  test('a user without a package signs up for the trial and sees it after a refresh', async ({
    page,
  }) => {
    const email = uniqueEmail('trial');
    // The account must own no package, because the trial offer is expected only in an empty list.
    await activeAccount(email, 'trial-pass-1');
    await openApp(page);
    await tab(page, 'Profile').click();
    await screen(page).getByRole('button', { name: 'Sign In Now', exact: true }).click();
    await screen(page).getByLabel('Enter Your Email', { exact: true }).fill(email);
    await screen(page).getByLabel('Enter Your Password', { exact: true }).fill('trial-pass-1');
    await screen(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');

    await openHubCard(page, 'Learner’s Club');
    const offer = screen(page);
    await expect(offer.getByText('Sign up for a trial package')).toBeVisible();
    await expect(offer.getByTestId('learnersclub.package.0')).toHaveCount(0);

    // Listening starts before the click, or a quick request could be gone before anyone waits for
    // it.
    const signup = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().endsWith('/learners-club/trial_signup'),
    );
    await offer.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    // The boundary has to be in the header, as the server needs it to split the form into its
    // parts.
    expect((await signup).headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const alert = page.getByRole('alert');
    await expect(alert.getByText('Thank You', { exact: true })).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The sign-up does not reload the list.
    await expect(screen(page).getByText('Sign up for a trial package')).toBeVisible();

    await screen(page).getByRole('button', { name: 'Refresh', exact: true }).click();
    await expect(screen(page).getByTestId('learnersclub.package.0')).toBeVisible();
    await expect(screen(page).getByText('Sign up for a trial package')).toHaveCount(0);
  });
});

test.describe('What’s New', () => {
  test('a guest opens an item; each tap on its picture opens its web address', async ({ page }) => {
    await openApp(page);
    // Set up before the card is opened, since opening it triggers the request. Comparing only the
    // path lets a query string pass.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/whats-new');
    await openHubCard(page, 'What’s New');
    const body = (await (await listed).json()) as { whats_new: { id: number; url: string }[] };
    // The first item on screen is expected to be the one with the lowest id, whatever order the
    // backend sends: ids 10, 2, 7 give 2. Its address is what the popups are checked against.
    const first = [...body.whats_new].sort((a, b) => Number(a.id) - Number(b.id))[0];

    await expect(screen(page).getByRole('heading', { name: 'What’s New' })).toBeVisible();
    const item = await cardLabel(page, 'whatsnew.item.0');
    await screen(page).getByRole('button', { name: item, exact: true }).click();
    await expect(page.getByText('Login required')).toHaveCount(0);

    const picture = screen(page).getByTestId('whatsnew.view.picture');
    await expect(picture).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    // The address may lie outside this machine's reach: answer it here, so the popup keeps it.
    const target = new URL(first.url).href;
    await page.context().route(target, (r) => r.fulfill({ contentType: 'text/html', body: 'ok' }));
    for (let i = 0; i < 2; i++) {
      // Each wait yields one popup, so every round needs its own, set up before its click.
      const popup = page.waitForEvent('popup');
      await picture.click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(target);
    }
    // The app stays on the picture.
    await expect(picture).toBeVisible();
    await screen(page)
      .getByRole('link', { name: /^(Go back|.+, back)$/ })
      .click();
    await expect(tabBar(page)).toBeVisible();
  });
});

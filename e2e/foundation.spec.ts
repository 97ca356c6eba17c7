/*
 * Checks the frame around the app's screens: the version check at start-up, the three tabs, and
 * moving between them. The start-up tests put their own handler on `version.php` before opening
 * the app, because the check runs as the app starts; `enter: false` is passed where the tabs are
 * not expected straight away. The later tests open the app as a guest or with a stored user id,
 * which decides the first tab, and then follow taps and the back button.
 */
import { expect, test } from './fixtures';

import { apiOrigin, backButton, openApp, screen, tab, tabBar, versionBody } from './support';

const CHECKING = 'Version checking, please wait...';

test.describe('start-up gate', () => {
  test('shows the version check while the answer is on its way, then enters', async ({ page }) => {
    // The promise's executor runs at once and replaces this empty function, so `release` is ready
    // before the route can need it. The initial value also satisfies the compiler.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/version.php', async (route) => {
      // Holds the answer until `release` is called, which keeps the version check on screen for as
      // long as the assertions need.
      await held;
      await route.continue();
    });
    await openApp(page, { enter: false });
    await expect(page.getByText(CHECKING)).toBeVisible();
    await expect(page.getByText('STUDY MAGAZINE')).toBeVisible();
    // Has to be checked before the release, while the unanswered check must still be keeping the
    // tabs away.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    release();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText(CHECKING)).toHaveCount(0);
  });

  test('a guest enters on the Profile tab at My Profile', async ({ page }) => {
    await openApp(page);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
  });

  test('a stored user id enters on the Magazine tab', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'false');
    // The screen in front must not be the one a guest gets, in addition to the tab being selected.
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toHaveCount(0);
  });

  // The version may come as a whole number, a string or a decimal. The highest value let in here
  // is 2.1, while 2.2 is turned away in the next test. `JSON.stringify` keeps the quotes of "2.0"
  // in the test's title.
  for (const version of [2, '2.0', 2.1]) {
    test(`a published version of ${JSON.stringify(version)} lets the user in`, async ({ page }) => {
      await page.route('**/version.php', (route) => route.fulfill({ json: versionBody(version) }));
      await openApp(page, { userId: '4' });
      await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('a newer published version shows the update notice and never the tabs', async ({ page }) => {
    await page.route('**/version.php', (route) => route.fulfill({ json: versionBody(2.2) }));
    await openApp(page, { userId: '1', enter: false });
    await expect(page.getByText('Update required')).toBeVisible();
    await expect(page.getByText(/A newer version of OrvikStudyMagazine \(2\.2\)/)).toBeVisible();
    // Give the gate time to (wrongly) move on before checking that it stayed.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(page.getByText('Update required')).toBeVisible();
  });

  test('a failed check explains itself, and Try Again enters once the backend answers', async ({
    page,
  }) => {
    let abort = true;
    // `abort` is read on each request, so clearing it later lets the retry through without
    // changing the route.
    await page.route('**/version.php', (route) => (abort ? route.abort() : route.continue()));
    await openApp(page, { enter: false });
    await expect(
      page.getByText('The app version could not be checked. Check your connection and try again.'),
    ).toBeVisible();
    // The explanation must replace the waiting text, not appear beside it.
    await expect(page.getByText(CHECKING)).toHaveCount(0);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    abort = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(tabBar(page)).toBeVisible();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('tabs', () => {
  test('are Magazine, My Work and Profile, in that order, and switch on a tap', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = tabBar(page).getByRole('tab');
    await expect(tabs).toHaveCount(3);
    // `nth` follows the order on the page, so this loop checks the order as well as the names. The
    // accessible name and the visible text are checked separately, since an icon or label could
    // change one without the other.
    for (const [i, label] of ['Magazine', 'My Work', 'Profile'].entries()) {
      await expect(tabs.nth(i)).toHaveAccessibleName(label);
      await expect(tabs.nth(i)).toContainText(label);
    }

    await tab(page, 'My Work').click();
    await expect(tab(page, 'My Work')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'My Work' })).toBeVisible();
    // Profile stays mounted behind, but is not part of the screen in front.
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toHaveCount(0);
    await expect(screen(page).getByText('My Profile')).toHaveCount(0);

    await tab(page, 'Profile').click();
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
    // The Help button belongs to My Work, which was visited just before; it must not show through
    // once Profile is in front.
    await expect(screen(page).getByRole('button', { name: 'Help' })).toHaveCount(0);
  });

  test('the help button on My Work opens the user guide', async ({ page, context }) => {
    await openApp(page, { userId: '1' });
    await tab(page, 'My Work').click();
    const help = screen(page).getByRole('button', { name: 'Help' });
    await expect(help).toBeVisible();
    // Waiting for the new page starts together with the click, because a page that opened before
    // the wait began would be missed. Its address is then polled, as a new page may not have
    // navigated yet.
    const [guide] = await Promise.all([context.waitForEvent('page'), help.click()]);
    await expect
      .poll(() => guide.url())
      .toBe(`${apiOrigin()}/assets/pdf/orvikmagazine-user-guide.pdf`);
    // The app itself stays where it was.
    await expect(tab(page, 'My Work')).toHaveAttribute('aria-selected', 'true');
  });

  test('the user guide address serves a PDF', async ({ request }) => {
    const res = await request.get(`${apiOrigin()}/assets/pdf/orvikmagazine-user-guide.pdf`);
    expect(res.status()).toBe(200);
    expect(res.headers()['content-type']).toBe('application/pdf');
    // The first five bytes are the signature of a PDF, so an error page sent with the right status
    // and content type would still fail.
    expect((await res.body()).subarray(0, 5).toString()).toBe('%PDF-');
  });
});

test.describe('navigation between tabs', () => {
  test('a cover hides the tab bar, and going back shows it again', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await screen(page)
      .getByRole('button', { name: 'Episode 1: Cities and Climate', exact: true })
      .click();
    // The cover has to be in front before the tab bar is checked; otherwise the check could run
    // while the home screen is still showing.
    await expect(screen(page).getByRole('button', { name: 'Episode cover' })).toBeVisible();
    await expect(tabBar(page)).toBeHidden();
    await backButton(page).click();
    await expect(tabBar(page)).toBeVisible();
  });

  test('a route of another tab opens there with a working back, and each tab keeps its screens', async ({
    page,
  }) => {
    await openApp(page);
    await tab(page, 'Magazine').click();
    const home = screen(page);
    // Two taps take the slider from the first promotion to the third, whose page is opened next.
    await home.getByRole('button', { name: 'Next' }).click();
    await home.getByRole('button', { name: 'Next' }).click();
    await home.getByLabel('Promotion 3 of 3').click();
    await expect(screen(page).getByTestId('promotion.page.3')).toBeVisible();

    // This button sits on a Magazine screen but leads to a screen of the Profile tab, so the
    // selected tab has to change with it.
    await screen(page).getByRole('button', { name: 'Sign Up Now' }).click();
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'Signup' })).toBeVisible();
    await backButton(page).click();
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
    // Back from Signup leads to My Profile, not to the promotion, and there is nothing further to
    // go back to: the tab's first screen lies beneath the one opened from outside.
    await expect(backButton(page)).toHaveCount(0);

    // The Magazine tab still shows the promotion page it was left on.
    await tab(page, 'Magazine').click();
    await expect(screen(page).getByTestId('promotion.page.3')).toBeVisible();
    await backButton(page).click();
    // The slider must still be on its third promotion, showing that the home screen kept its
    // position underneath.
    await expect(screen(page).getByLabel('Promotion 3 of 3')).toBeVisible();
  });
});

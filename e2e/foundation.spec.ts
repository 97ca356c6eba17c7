import { expect, test } from '@playwright/test';

import { openApp, screen, tab, tabBar, versionBody } from './support';

test.describe('start-up gate', () => {
  test('shows the version check while the answer is on its way', async ({ page }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/version.php', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { enter: false });
    await expect(page.getByText('Version checking, please wait...')).toBeVisible();
    await expect(page.getByText('STUDY MAGAZINE')).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    release();
    await expect(tabBar(page)).toBeVisible();
    await expect(page.getByText('Version checking, please wait...')).toHaveCount(0);
  });

  test('a guest enters on the Profile tab', async ({ page }) => {
    await openApp(page);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
  });

  test('a stored user id enters on the Magazine tab', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toHaveCount(0);
  });
});

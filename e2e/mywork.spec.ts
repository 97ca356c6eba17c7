import { expect, type Page, test } from '@playwright/test';

import { openApp, screen, tab } from './support';

// The demo backend has no my-works endpoints yet; this journey runs once it serves them.
test.skip(true, 'the demo backend serves no my-works content yet');

/** The label of a list card, found by its stable test id. */
async function cardLabel(page: Page, testId: string): Promise<string> {
  const card = screen(page).getByTestId(testId);
  await expect(card).toBeVisible();
  return (await card.getAttribute('aria-label')) ?? '';
}

test.describe('tuition notes', () => {
  test('categories, themes, resources, then the viewer with the PDF and the video', async ({
    page,
  }) => {
    await openApp(page, { userId: '1' });
    await tab(page, 'My Work').click();
    await screen(page).getByRole('button', { name: 'Orvik Tuition', exact: true }).click();

    const view = screen(page);
    await expect(view.getByRole('heading', { name: 'Orvik Tuition' })).toBeVisible();
    const category = await cardLabel(page, 'mywork.category.0');
    await view.getByRole('button', { name: category, exact: true }).click();

    await expect(screen(page).getByRole('heading', { name: category })).toBeVisible();
    const theme = await cardLabel(page, 'mywork.theme.0');
    await screen(page).getByRole('button', { name: theme, exact: true }).click();

    const header = `${category} - ${theme}`;
    await expect(screen(page).getByRole('heading', { name: header })).toBeVisible();
    const row = screen(page).getByTestId('mywork.resource.0');
    await expect(row.getByRole('button', { name: 'View' })).toBeVisible();
    // One copy of the title shows until it scrolls.
    const title = (
      await row.getByTestId('mywork.resource.0.title').getByText(/\S/).first().innerText()
    ).trim();
    await row.getByRole('button', { name: 'View' }).click();

    const viewer = screen(page);
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    await expect(viewer.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
      timeout: 15_000,
    });
    const video = viewer.locator('video');
    await expect(video).toHaveCount(1);
    await expect.poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused)).toBe(true);
    // The video takes the top third of the area below the header.
    const area = (await viewer.getByTestId('mywork.viewer').boundingBox())!;
    const player = (await viewer.getByTestId('mywork.viewer.video').boundingBox())!;
    expect(Math.abs(player.height - area.height / 3)).toBeLessThanOrEqual(2);
  });

  test('a guest sees the categories and gets the login prompt on a press', async ({ page }) => {
    await openApp(page);
    await tab(page, 'My Work').click();
    await screen(page).getByRole('button', { name: 'Orvik Tuition', exact: true }).click();
    const category = await cardLabel(page, 'mywork.category.0');
    await screen(page).getByRole('button', { name: category, exact: true }).click();
    await expect(page.getByText('Login required')).toBeVisible();
    await expect(
      page.getByText('Login to your account to get full access of the magazine'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(screen(page).getByRole('heading', { name: 'Login' })).toBeVisible();
  });
});

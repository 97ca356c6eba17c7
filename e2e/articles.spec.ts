import { expect, type Locator, type Page, test } from './fixtures';

import { openApp, screen, tabBar } from './support';

const EP1 = 'Episode 1: Cities and Climate';

/** As the subscriber, from the home through the cover to episode 1's listing. */
async function openListing(page: Page) {
  await openApp(page, { userId: '1' });
  await screen(page).getByRole('button', { name: EP1, exact: true }).click();
  await screen(page).getByRole('button', { name: 'Episode cover' }).click();
  await expect(screen(page).getByRole('heading', { name: EP1 })).toBeVisible();
}

async function openArticle(page: Page, title: string) {
  await screen(page).getByRole('button', { name: title, exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: EP1 })).toHaveCount(0);
}

async function backToListing(page: Page) {
  await screen(page).getByRole('link', { name: 'Go back' }).click();
  await expect(screen(page).getByRole('heading', { name: EP1 })).toBeVisible();
}

/** A picture by its label (on web the labelled view wraps an <img> of the same name). */
function picture(view: Locator, name: string): Locator {
  return view.getByRole('img', { name, exact: true }).first();
}

/** Whether an <img> behind a locator has arrived and decoded. */
async function decoded(img: Locator): Promise<boolean> {
  return img.evaluate((el) => {
    const pic = el.tagName === 'IMG' ? el : el.querySelector('img');
    return (
      !!pic && (pic as HTMLImageElement).complete && (pic as HTMLImageElement).naturalWidth > 0
    );
  });
}

test.describe('article screens', () => {
  test('featured issue: video on top, title and HTML text below', async ({ page }) => {
    await openListing(page);
    await openArticle(page, 'Featured: Cities Under the Sun');
    const view = screen(page);
    await expect(view.getByRole('heading', { name: 'Featured Orvik Issue' })).toBeVisible();
    await expect(view.getByText('Cities Under the Sun', { exact: true })).toBeVisible();
    await expect(
      view.getByText(/More than half of the world’s people live in cities/),
    ).toBeVisible();
    const video = view.locator('video');
    await expect(video).toHaveCount(1);
    await expect(video).toHaveAttribute('src', /orvik-demo\.mp4$/);
    await expect(video).toHaveAttribute('controls', '');
    await expect(tabBar(page)).toBeVisible();

    // Turned sideways, the HTML is laid out again to the new window width.
    const illustration = picture(view.getByTestId('magazine.featured.html'), 'Illustration');
    await expect.poll(() => decoded(illustration)).toBe(true);
    const narrow = (await illustration.boundingBox())!.width;
    expect(narrow).toBeLessThanOrEqual(400);
    await page.setViewportSize({ width: 900, height: 500 });
    await expect
      .poll(async () => (await illustration.boundingBox())!.width)
      .toBeGreaterThan(narrow + 50);
    await page.setViewportSize({ width: 400, height: 800 });
    await backToListing(page);
  });

  test('sub-article: the category titles the header, the title sits on the picture', async ({
    page,
  }) => {
    await openListing(page);
    await openArticle(page, 'Reading: Green Roofs Explained');
    const view = screen(page);
    await expect(view.getByRole('heading', { name: 'Content Enrichment' })).toBeVisible();
    await expect(
      view.getByRole('heading', { name: 'Reading: Green Roofs Explained' }),
    ).toBeVisible();
    // The band under the picture (the body names it again in its own heading).
    await expect(view.getByTestId('magazine.article.sub_category')).toHaveText('Urban Planning');
    await expect(
      view.getByText(/A green roof is a roof covered with soil and plants/),
    ).toBeVisible();
    await expect.poll(() => decoded(view.getByTestId('magazine.article.image'))).toBe(true);
    await backToListing(page);
    // Back on the listing the next article opens with its own category.
    await openArticle(page, 'Essay: Should Cars Leave the City Centre?');
    await expect(screen(page).getByRole('heading', { name: 'Orvik Essay' })).toBeVisible();
    await expect(screen(page).getByTestId('magazine.article.sub_category')).toHaveText(
      'Argumentative Essay',
    );
  });

  test('infographics: a full-height slider of the episode’s pictures, no tab bar', async ({
    page,
  }) => {
    await openListing(page);
    await openArticle(page, 'Infographic: Heat in Numbers');
    const view = screen(page);
    await expect(tabBar(page)).toBeHidden();
    const first = picture(view, 'Infographic 1 of 3');
    await expect(first).toBeVisible();
    await expect.poll(() => decoded(first)).toBe(true);
    const box = await view.getByTestId('magazine.infographic').boundingBox();
    expect(Math.round(box!.height)).toBe(800);
    await view.getByRole('button', { name: 'Next' }).click();
    await expect(picture(view, 'Infographic 2 of 3')).toBeInViewport();
    await backToListing(page);
    await expect(tabBar(page)).toBeVisible();
  });

  test('video article: the player starts, title and plain description below', async ({ page }) => {
    await openListing(page);
    await openArticle(page, 'Video: A City Breathes');
    const view = screen(page);
    await expect(view.getByText('A City Breathes', { exact: true })).toBeVisible();
    await expect(
      view.getByText('A short film about how air moves through a city on a hot summer day.'),
    ).toBeVisible();
    const video = view.locator('video');
    await expect(video).toHaveAttribute('src', /orvik-demo\.mp4$/);
    await expect(video).not.toHaveAttribute('poster', /.+/);
    // It starts without a tap (muted when the browser refuses sound).
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused || v.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    await backToListing(page);
  });

  test('PDF article: progress, then the pages drawn, zoom, and a fresh download each time', async ({
    page,
  }) => {
    const downloads: string[] = [];
    page.on('request', (r) => {
      if (/\/pdf\/model-essay-the-case-for-urban-trees\.pdf$/.test(r.url()))
        downloads.push(r.url());
    });
    await openListing(page);
    await openArticle(page, 'Model Essay: The Case for Urban Trees');
    const view = screen(page);
    await expect(tabBar(page)).toBeVisible();
    const page1 = view.getByRole('img', { name: 'Page 1 of 2' });
    await expect(page1).toBeVisible({ timeout: 15_000 });
    await expect(view.getByText(/Loading PDF/)).toHaveCount(0);
    const canvas = page1.locator('canvas');
    // Drawn: some pixel of the page is not white.
    await expect
      .poll(() =>
        canvas.evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d');
          if (!ctx || c.width === 0) return false;
          const { data } = ctx.getImageData(0, 0, c.width, c.height);
          for (let i = 0; i < data.length; i += 4) {
            if (data[i] < 200 && data[i + 3] > 0) return true;
          }
          return false;
        }),
      )
      .toBe(true);
    await expect(view.getByRole('img', { name: 'Page 2 of 2' })).toBeAttached();

    const before = (await canvas.boundingBox())!.width;
    await view.getByRole('button', { name: 'Zoom in' }).click();
    await expect(view.getByText('125%')).toBeVisible();
    await expect.poll(async () => (await canvas.boundingBox())!.width).toBeGreaterThan(before);

    await backToListing(page);
    await openArticle(page, 'Model Essay: The Case for Urban Trees');
    await expect(screen(page).getByRole('img', { name: 'Page 1 of 2' })).toBeVisible();
    expect(downloads).toHaveLength(2);
    await backToListing(page);
  });

  test('PDF article: the progress text shows while the document arrives', async ({ page }) => {
    // Hold the document back for a moment so the view's own progress can be seen.
    await page.route(/\/pdf\/model-essay-the-case-for-urban-trees\.pdf$/, async (route) => {
      const response = await route.fetch();
      await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ response });
    });
    await openListing(page);
    await openArticle(page, 'Model Essay: The Case for Urban Trees');
    await expect(screen(page).getByText(/^Loading PDF…/)).toBeVisible();
    await expect(screen(page).getByRole('img', { name: 'Page 1 of 2' })).toBeVisible();
  });

  test('facts and figures: a full-height slider of the set, no tab bar', async ({ page }) => {
    await openListing(page);
    await openArticle(page, 'Facts: Urban Climate at a Glance');
    const view = screen(page);
    await expect(tabBar(page)).toBeHidden();
    const first = picture(view, 'Facts and figures 1 of 3');
    await expect(first).toBeVisible();
    await expect.poll(() => decoded(first)).toBe(true);
    // One page each; the pictures are drawn on the page in view and the one beside it.
    await expect(view.locator('[data-testid^="magazine.facts.page."]')).toHaveCount(3);
    await expect(view.locator('[data-testid^="magazine.facts.image."]')).toHaveCount(2);
    await view.getByRole('button', { name: 'Next' }).click();
    await expect.poll(() => decoded(picture(view, 'Facts and figures 3 of 3'))).toBe(true);
    await backToListing(page);
    await expect(tabBar(page)).toBeVisible();
  });
});

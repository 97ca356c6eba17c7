import { expect, type Page, test } from './fixtures';

import { openApp, screen, tab } from './support';

// The demo subscriber. One category of this package has a title wider than its card, and
// CATEGORY a resource with a title wider than its row.
const ENROLLED_USER = '1';
const PACKAGE = 'SPM English Intensive';
const CATEGORY = 'Paper 1: Directed Writing';

/** The categories of the package, as the Learners Club lists them in cards with tickers. */
async function openCategories(page: Page) {
  await openApp(page, { userId: ENROLLED_USER });
  await tab(page, 'My Work').click();
  await screen(page).getByRole('button', { name: 'Learner’s Club', exact: true }).click();
  await screen(page).getByRole('button', { name: PACKAGE, exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: PACKAGE })).toBeVisible();
  await expect(screen(page).getByTestId('learnersclub.category.0')).toBeVisible();
}

/**
 * Each shown card or row under `prefix` (its test id is the prefix and an index): its name, the
 * ticker's box, and of the text it shows (the first copy) where it is, how wide it lays out, how
 * much of it shows and how its end is drawn.
 */
function cards(page: Page, prefix = 'learnersclub.category.') {
  return page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll(`[data-testid^="${prefix}"]`))
        .filter((el) => /^\d+$/.test(el.getAttribute('data-testid')!.slice(prefix.length)))
        .filter((el) => (el as HTMLElement).checkVisibility())
        .map((card) => {
          const id = card.getAttribute('data-testid')!;
          const clip = card.querySelector(`[data-testid="${id}.title"]`)!;
          const copy = Array.from(clip.querySelectorAll('*')).find((el) =>
            Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE),
          ) as HTMLElement;
          const box = clip.getBoundingClientRect();
          const css = getComputedStyle(copy);
          return {
            id,
            name: card.getAttribute('aria-label') ?? '',
            text: copy.textContent ?? '',
            copies: clip.querySelectorAll('[aria-hidden="true"]').length,
            box: { left: box.left, right: box.right },
            x: copy.getBoundingClientRect().left,
            right: copy.getBoundingClientRect().right,
            // Laid out at its natural width, or as wide as the part that shows.
            natural: copy.scrollWidth,
            shows: copy.clientWidth,
            overflow: css.textOverflow,
            wrap: css.whiteSpace,
          };
        }),
    prefix,
  );
}

type Card = Awaited<ReturnType<typeof cards>>[number];

const isWide = (c: Card) => c.natural - (c.box.right - c.box.left) > 1;

/** The cards whose title does not fit, sampled twice 1.5 s apart. */
async function wideCards(page: Page, prefix?: string): Promise<[Card[], Card[]]> {
  await expect.poll(async () => (await cards(page, prefix)).some(isWide)).toBe(true);
  const before = await cards(page, prefix);
  await page.waitForTimeout(1500);
  const after = await cards(page, prefix);
  const wide = before.map((c, i) => i).filter((i) => isWide(before[i]));
  return [wide.map((i) => before[i]), wide.map((i) => after[i])];
}

test.describe('Less motion when the system asks', () => {
  test('ordinarily a title wider than its card scrolls', async ({ page }) => {
    await openCategories(page);
    await expect.poll(async () => (await cards(page)).some((c) => c.x < c.box.left)).toBe(true);
    const [before, after] = await wideCards(page);
    expect(before.length).toBeGreaterThan(0);
    after.forEach((c, i) => {
      expect(c.x).toBeLessThan(before[i].x);
      // Its repeat follows it, hidden from assistive technology.
      expect(c.copies).toBe(1);
    });
  });

  test.describe('asked before the app starts', () => {
    test.use({ reducedMotion: 'reduce' });

    /** Still over time, one line inside its box, cut with an ellipsis at its end, no repeat. */
    function expectStill(before: Card[], after: Card[]) {
      expect(before.length).toBeGreaterThan(0);
      after.forEach((c, i) => {
        expect(c.x).toBe(before[i].x);
        expect(c).toMatchObject({ overflow: 'ellipsis', wrap: 'nowrap', copies: 0 });
        expect(c.shows).toBeLessThan(c.natural);
        expect(c.x).toBeGreaterThanOrEqual(c.box.left - 0.5);
        expect(c.right).toBeLessThanOrEqual(c.box.right + 0.5);
      });
    }

    test('titles wider than their card or row stand still, shortened at their end, named whole', async ({
      page,
    }) => {
      await openCategories(page);
      const [before, after] = await wideCards(page);
      expectStill(before, after);
      for (const c of after) {
        // The whole title is the card's name.
        expect(c.text).toBe(c.name);
        await expect(screen(page).getByTestId(c.id)).toHaveAccessibleName(c.name);
        await expect(screen(page).getByTestId(c.id)).toHaveRole('button');
      }

      await screen(page).getByRole('button', { name: CATEGORY, exact: true }).click();
      await expect(
        screen(page).getByRole('heading', { name: `${PACKAGE} : ${CATEGORY}` }),
      ).toBeVisible();
      const [rowsBefore, rowsAfter] = await wideCards(page, 'learnersclub.resource.');
      expectStill(rowsBefore, rowsAfter);
      // A row's title is read from its text, whole.
      for (const c of rowsAfter) {
        expect(await screen(page).getByTestId(`${c.id}.title`).ariaSnapshot()).toBe(
          `- text: ${JSON.stringify(c.text)}`,
        );
      }
    });
  });

  test('the setting changes while the list is shown: the title stops, then scrolls again', async ({
    page,
  }) => {
    await openCategories(page);
    await expect.poll(async () => (await cards(page)).some((c) => c.x < c.box.left)).toBe(true);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The change takes a few frames to reach the screen: first the render that shortens the
    // titles, then the effect that stops each loop where it stands and puts the title back at
    // its start. Wait until the wide titles rest there, twice in a row.
    await expect
      .poll(async () => {
        const first = (await cards(page)).filter(isWide);
        await page.waitForTimeout(100);
        const second = (await cards(page)).filter(isWide);
        return (
          second.length > 0 &&
          second.every(
            (c, i) =>
              c.overflow === 'ellipsis' &&
              c.copies === 0 &&
              c.x === first[i]?.x &&
              Math.abs(c.x - c.box.left) <= 0.5,
          )
        );
      })
      .toBe(true);
    const [before, after] = await wideCards(page);
    expect(before.length).toBeGreaterThan(0);
    after.forEach((c, i) => {
      expect(c.x).toBe(before[i].x);
      expect(c.overflow).toBe('ellipsis');
    });

    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect
      .poll(async () => (await cards(page)).filter((c) => c.x < c.box.left).length)
      .toBe(before.length);
  });

  // 250 high, the bar 60: the header collapses over 190 of scrolling, the picture moving 19.
  for (const [reducedMotion, moved] of [
    ['no-preference', 10],
    ['reduce', 100],
  ] as const) {
    test(`the listing's header picture, ${reducedMotion}: 100 px of scrolling move it ${moved} px`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await openApp(page, { userId: ENROLLED_USER });
      await screen(page).getByRole('button', { name: 'Episode 1: Cities and Climate' }).click();
      await screen(page).getByRole('button', { name: 'Episode cover' }).click();
      const listing = screen(page).getByTestId('magazine.listing');
      const image = listing.getByTestId('magazine.listing.image');
      await expect(image).toBeVisible();
      const top = async () => (await image.boundingBox())!.y;
      const start = await top();
      await listing.evaluate((root) => {
        const scroller = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
          (el) => el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible',
        )!;
        scroller.scrollTop = 100;
      });
      await expect.poll(async () => Math.round(start - (await top()))).toBe(moved);
    });
  }
});

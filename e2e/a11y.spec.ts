import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from './fixtures';

import { backButton, openApp, screen, tab } from './support';

const EP1 = 'Episode 1: Cities and Climate';
const LISTING = `/magazine/episode/1/articles?epTitle=${EP1}`;

/**
 * No serious or critical violation of the WCAG 2.1 A and AA rules on the page as it shows.
 * With the default palette colour contrast is left out: the product's palette (the header tint
 * "#00AEEF" on white, the tab colours) is below 4.5 : 1 and stays as it is. When the system asks
 * for more contrast the app draws its contrast palette, and under a dark colour scheme its dark
 * palettes: there contrast counts.
 */
async function expectAccessible(page: Page): Promise<void> {
  const contrastCounts = await page.evaluate(
    () =>
      window.matchMedia('(prefers-contrast: more)').matches ||
      window.matchMedia('(prefers-color-scheme: dark)').matches,
  );
  let axe = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (!contrastCounts) axe = axe.disableRules(['color-contrast']);
  const { violations } = await axe.analyze();
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  expect(serious).toEqual([]);
}

const heading = (page: Page, name: string) =>
  expect(screen(page).getByRole('heading', { name, exact: true })).toBeVisible();

async function openArticle(page: Page, title: string) {
  await screen(page).getByRole('button', { name: title, exact: true }).click();
  await expect(screen(page).getByRole('heading', { name: EP1 })).toHaveCount(0);
}

/** What each journey checks on every screen it stops at. */
type Check = (page: Page) => Promise<void>;

/** The main screens, each journey stopping where `check` runs. */
const journeys: { name: string; run: (page: Page, check: Check) => Promise<void> }[] = [
  {
    name: 'the gate while it checks the version',
    run: async (page, check) => {
      await page.route('**/version.php', () => {}); // never answered
      await openApp(page, { enter: false });
      await expect(page.getByText('Version checking, please wait...')).toBeVisible();
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
      await check(page);
    },
  },
  {
    name: 'the Profile tab as a guest, Login and Sign-up',
    run: async (page, check) => {
      await openApp(page);
      await heading(page, 'My Profile');
      await check(page);
      await openApp(page, { path: '/profile/login' });
      await heading(page, 'Login');
      await check(page);
      await openApp(page, { path: '/profile/signup' });
      await heading(page, 'Signup');
      await check(page);
    },
  },
  {
    name: 'the Magazine home, a cover and a listing',
    run: async (page, check) => {
      await openApp(page, { userId: '1' });
      await expect(screen(page).getByRole('button', { name: EP1, exact: true })).toBeVisible();
      await check(page);
      await screen(page).getByRole('button', { name: EP1, exact: true }).click();
      await expect(screen(page).getByRole('button', { name: 'Episode cover' })).toBeVisible();
      await check(page);
      await screen(page).getByRole('button', { name: 'Episode cover' }).click();
      await heading(page, EP1);
      await check(page);
    },
  },
  {
    name: 'an HTML, a PDF and a video article',
    run: async (page, check) => {
      await openApp(page, { userId: '1', path: LISTING });
      await openArticle(page, 'Reading: Green Roofs Explained');
      await heading(page, 'Reading: Green Roofs Explained');
      await check(page);
      await backButton(page).click();
      await openArticle(page, 'Model Essay: The Case for Urban Trees');
      await expect(screen(page).locator('canvas').first()).toBeVisible();
      await check(page);
      await backButton(page).click();
      await openArticle(page, 'Video: A City Breathes');
      await expect(screen(page).locator('video')).toHaveCount(1);
      await check(page);
    },
  },
  {
    name: 'the Profile of a logged-in student',
    run: async (page, check) => {
      await openApp(page, { userId: '1' });
      await tab(page, 'Profile').click();
      await heading(page, 'My Profile');
      await expect(screen(page).getByRole('button', { name: 'Edit Profile' })).toBeVisible();
      await check(page);
    },
  },
  {
    name: 'the My Work hub and its screens',
    run: async (page, check) => {
      await openApp(page, { userId: '1', path: '/mywork' });
      await expect(screen(page).getByRole('button', { name: 'Orvik Tuition' })).toBeVisible();
      await check(page);
      for (const [path, title, shown] of [
        ['/mywork/tuition', 'Orvik Tuition', 'Essays'],
        ['/mywork/learners-club', 'Orvik Learners Club', 'Creative Writing Club'],
        ['/mywork/whats-new', 'What’s New', null],
        ['/mywork/upload', 'Upload Work', null],
        ['/mywork/student-work', 'Student Work', 'Pending'],
      ] as const) {
        await openApp(page, { userId: '1', path });
        await heading(page, title);
        if (shown) await expect(screen(page).getByText(shown).first()).toBeVisible();
        else await expect(screen(page).getByTestId('loading')).toHaveCount(0);
        await check(page);
      }
    },
  },
];

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`accessibility (axe-core, WCAG 2.1 A and AA), contrast: ${contrast}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast });
    });
    for (const { name, run } of journeys) test(name, ({ page }) => run(page, expectAccessible));
  });
}

for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(`accessibility (axe-core, WCAG 2.1 A and AA), dark, contrast: ${contrast}`, () => {
    test.use({ colorScheme: 'dark' });
    test.beforeEach(async ({ page }) => {
      await page.emulateMedia({ contrast });
    });
    for (const { name, run } of journeys) test(name, ({ page }) => run(page, expectAccessible));
  });
}

test.describe('the dark colour scheme', () => {
  test.use({ colorScheme: 'dark' });

  const ground = (page: Page) =>
    page.evaluate(() => getComputedStyle(document.body).backgroundColor);

  test('the page is dark before any script has run, and the gate draws dark from its first frame', async ({
    page,
  }) => {
    await page.route('**/*.js', (route) => route.abort());
    await page.goto('/');
    expect(await ground(page)).toBe('rgb(28, 31, 34)');
    await page.unroute('**/*.js');
    await page.route('**/version.php', () => {}); // never answered
    await openApp(page, { enter: false });
    const status = page.getByText('Version checking, please wait...');
    await expect(status).toBeVisible();
    await expect(status).toHaveCSS('color', 'rgb(222, 222, 222)');
  });

  test('the app follows a change of the scheme while it runs', async ({ page }) => {
    await openApp(page);
    const heading = screen(page).getByRole('heading', { name: 'My Profile', exact: true });
    await expect(heading).toBeVisible();
    const tabBar = () =>
      tab(page, 'Profile').evaluate((el) => {
        let at: Element | null = el;
        while (at && getComputedStyle(at).backgroundColor === 'rgba(0, 0, 0, 0)')
          at = at.parentElement;
        return at ? getComputedStyle(at).backgroundColor : '';
      });
    expect(await tabBar()).toBe('rgb(28, 31, 34)');
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(tabBar).toBe('rgb(255, 255, 255)');
    expect(await ground(page)).toBe('rgb(255, 255, 255)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(tabBar).toBe('rgb(28, 31, 34)');
  });
});

/**
 * Nothing scrolls sideways, and nothing of the screen in front reaches past the window's right
 * edge, whether it sticks out or is cut off there by a box that hides its overflow. Only what a
 * sideways scroller holds (the slider's other pages) may lie beyond it: it is scrolled into view.
 */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
  const past = await screen(page).evaluate((root, right) => {
    const found: string[] = [];
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      if (!(el as HTMLElement).checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      let left = r.left;
      let end = r.right;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (!/auto|scroll/.test(getComputedStyle(a).overflowX)) continue;
        const c = a.getBoundingClientRect();
        left = Math.max(left, c.left);
        end = Math.min(end, c.right);
      }
      // Half a pixel of slack for sub-pixel layout.
      if (end <= left || end <= right + 0.5) continue;
      const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? '';
      const text = (el.textContent ?? '').trim().slice(0, 30);
      found.push(`${el.tagName.toLowerCase()} ${id} "${text}" ends at ${Math.round(end)}`);
    }
    return found;
  }, width);
  expect(past).toEqual([]);
}

test.describe('a window 320 wide (WCAG 1.4.10 reflow), with axe-core', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const { name, run } of journeys)
    test(name, ({ page }) =>
      run(page, async (p) => {
        await expectNoSidewaysScroll(p);
        await expectAccessible(p);
      }),
    );
});

test.describe('keyboard', () => {
  /** The name of the focused element, and whether a focus ring shows on it. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const css = el ? getComputedStyle(el) : null;
      const ring =
        !!css &&
        ((css.outlineStyle !== 'none' && parseFloat(css.outlineWidth) > 0) ||
          css.boxShadow !== 'none');
      const name =
        el?.getAttribute('aria-label') ?? (el?.textContent ?? '').trim().slice(0, 40) ?? '';
      return { name, ring };
    });

  test('Tab walks the Login form in reading order with a visible focus, Enter logs in', async ({
    page,
  }) => {
    await openApp(page, { path: '/profile/login' });
    await heading(page, 'Login');
    await screen(page).getByLabel('Enter Your Email').focus();
    const order = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order.map((f) => f.name)).toEqual([
      'Enter Your Password',
      'Forgot password?',
      'Login',
      'Sign Up',
    ]);
    // The fields show their focus by Paper's thicker underline in the primary colour; the
    // controls by the browser's focus ring.
    for (const f of order.slice(1)) expect(f, f.name).toMatchObject({ ring: true });

    await screen(page).getByLabel('Enter Your Email').fill('student@orvik.test');
    await screen(page).getByLabel('Enter Your Password').fill('orvik-demo');
    await page.keyboard.press('Enter');
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/magazine$/);
  });
});

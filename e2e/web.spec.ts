/*
 * Checks the web build in a browser: how addresses, history and page titles follow the screens,
 * how the version gate holds them back, what the server sends, and how the fonts load. Most tests
 * start with openApp, as a guest or as user 1, and then walk through the screens by their buttons.
 * Listeners and routes that count requests are set before the load they observe, since a request
 * made earlier would go uncounted. Values that settle late are polled; the address is often read
 * once, after the screen it belongs to has appeared.
 */
import { expect, type Page, test } from './fixtures';

import {
  address,
  apiOrigin,
  backButton,
  openApp,
  screen,
  tab,
  tabBar,
  versionBody,
  waitForTabs,
} from './support';

const EP1 = 'Episode 1: Cities and Climate';
/**
 * The title stands here with plain spaces, as these constants are compared directly with what
 * address returns.
 */
const COVER = `/magazine/episode/1?epTitle=${EP1}`;
const LISTING = `/magazine/episode/1/articles?epTitle=${EP1}`;
const CHECKING = 'Version checking, please wait...';

const listingHeading = (page: Page) => screen(page).getByRole('heading', { name: EP1 });
const coverButton = (page: Page) => screen(page).getByRole('button', { name: 'Episode cover' });
/**
 * Exact, so that a longer text containing these words, such as "Featured: Cities Under the Sun",
 * does not match.
 */
const featured = (page: Page) => screen(page).getByText('Cities Under the Sun', { exact: true });

/** As a guest, to the Profile tab: the invitation under its glyph, the tab bar's icons. */
async function openGuestProfile(page: Page) {
  await openApp(page);
  await expect(
    screen(page).getByText('Your account information will be displayed here!'),
  ).toBeVisible();
}

/** The families of the page's faces that have loaded, sorted. */
const loadedFaces = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so it can use only what the page itself has. A family is listed
    // once for each loaded face: if both files of a K2D face had loaded, its name would appear
    // twice.
    const loaded: string[] = [];
    document.fonts.forEach((f) => {
      // Some browsers report a family name with its quotes, which would spoil the comparison with
      // plain names.
      if (f.status === 'loaded') loaded.push(f.family.replace(/"/g, ''));
    });
    return loaded.sort();
  });

/** As the subscriber, from the home through the cover and the listing to the featured issue. */
async function openFeatured(page: Page) {
  // Each step waits for its screen before the next press, so the history holds home, cover,
  // listing and article in that order.
  await openApp(page, { userId: '1' });
  await screen(page).getByRole('button', { name: EP1, exact: true }).click();
  await expect(coverButton(page)).toBeVisible();
  await coverButton(page).click();
  await expect(listingHeading(page)).toBeVisible();
  await screen(page).getByRole('button', { name: 'Featured: Cities Under the Sun' }).click();
  await expect(featured(page)).toBeVisible();
}

test.describe('addresses', () => {
  test('follow the screens as they open, and the title follows the header', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(address(page)).toBe('/magazine');
    await expect(page).toHaveTitle('OrvikStudyMagazine');

    await screen(page).getByRole('button', { name: EP1, exact: true }).click();
    await expect(coverButton(page)).toBeVisible();
    expect(address(page)).toBe(COVER);
    await coverButton(page).click();
    await expect(listingHeading(page)).toBeVisible();
    expect(address(page)).toBe(LISTING);
    await screen(page).getByRole('button', { name: 'Featured: Cities Under the Sun' }).click();
    await expect(featured(page)).toBeVisible();
    // The article's id and parameter values come from the backend, so only the shape and order of
    // the address are checked.
    expect(address(page)).toMatch(
      /^\/magazine\/episode\/1\/featured\/\d+\?article_category=[^&]+&pdf_src=/,
    );
    await expect(page).toHaveTitle('Featured Orvik Issue');

    await tab(page, 'My Work').click();
    await expect(screen(page).getByRole('heading', { name: 'My Work' })).toBeVisible();
    expect(address(page)).toBe('/mywork');
    await expect(page).toHaveTitle('My Work');
    await screen(page).getByRole('button', { name: 'Orvik Tuition' }).click();
    // No screen was awaited after the press, so this needs the retrying check; address would read
    // the location at once.
    await expect(page).toHaveURL(/\/mywork\/tuition$/);
    await expect(page).toHaveTitle('Orvik Tuition');

    await tab(page, 'Profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page).toHaveTitle('My Profile');
  });

  test('back and forward walk through the cover, its listing and an article, and the tabs', async ({
    page,
  }) => {
    await openFeatured(page);
    // Kept for comparison, as the article's id and parameters are not known beforehand.
    const article = address(page);

    await page.goBack();
    await expect(listingHeading(page)).toBeVisible();
    expect(address(page)).toBe(LISTING);
    await page.goBack();
    await expect(coverButton(page)).toBeVisible();
    // The cover is shown without the tab bar, so the tabs must go away again on the way back.
    await expect(tabBar(page)).toBeHidden();
    expect(address(page)).toBe(COVER);

    await page.goForward();
    await expect(listingHeading(page)).toBeVisible();
    expect(address(page)).toBe(LISTING);
    await page.goForward();
    await expect(featured(page)).toBeVisible();
    expect(address(page)).toBe(article);

    // Another tab, then back to the article the Magazine tab was left on.
    await tab(page, 'Profile').click();
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
    // The tab change is a history entry of its own, so one step back crosses from Profile to
    // Magazine.
    await page.goBack();
    await expect(featured(page)).toBeVisible();
    await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    expect(address(page)).toBe(article);

    // The app's own back arrow and the browser's back agree.
    await backButton(page).click();
    await expect(listingHeading(page)).toBeVisible();
    expect(address(page)).toBe(LISTING);
    // Reaching the cover shows that the arrow stepped back in the history. Had it added the
    // listing as a new entry, this step would return to the article.
    await page.goBack();
    await expect(coverButton(page)).toBeVisible();
    expect(address(page)).toBe(COVER);
  });

  test('a reload on the listing passes the gate, then shows the same listing', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await screen(page).getByRole('button', { name: EP1, exact: true }).click();
    await coverButton(page).click();
    await expect(listingHeading(page)).toBeVisible();

    // Starts as an empty function so that it can be called by type; the promise's executor runs at
    // once and puts the real resolver here.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    let checks = 0;
    // Set after the first load, so checks counts the reload alone. Each version request waits
    // until the test calls release.
    await page.route('**/version.php', async (route) => {
      checks += 1;
      await held;
      await route.continue();
    });
    await page.reload();
    await expect(page.getByText(CHECKING)).toBeVisible();
    // While the answer is held, the gate shows neither tabs nor a screen, yet the address must
    // stay on the listing.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(address(page)).toBe(LISTING);
    release();
    await waitForTabs(page);
    await expect(listingHeading(page)).toBeVisible();
    expect(address(page)).toBe(LISTING);
    // The page's preload and the gate share one request; a second one would make this 2.
    expect(checks).toBe(1);
    // The listing's tab keeps its first screen beneath.
    await backButton(page).click();
    // Before the reload the cover lay beneath the listing; afterwards the arrow leads to the tab's
    // home instead.
    await expect(page).toHaveURL(/\/magazine$/);
    await expect(screen(page).getByRole('button', { name: EP1, exact: true })).toBeVisible();
  });

  test('an outdated version blocks the screen of an address', async ({ page }) => {
    await page.route('**/version.php', (route) => route.fulfill({ json: versionBody(2.2) }));
    // The app is not entered here, because the test expects the tab bar never to come up.
    await openApp(page, { userId: '1', path: LISTING, enter: false });
    await expect(page.getByText('Update required')).toBeVisible();
    // A check for zero elements passes at once on an empty page, so the app first gets 1.5 s in
    // which a screen could wrongly appear.
    await page.waitForTimeout(1500);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await expect(listingHeading(page)).toHaveCount(0);
    expect(address(page)).toBe(LISTING);
  });

  test('an address opened directly shows its screen with its params', async ({ page }) => {
    await openApp(page, { userId: '1', path: '/mywork/tuition/category/1?categoryTitle=Essays' });
    // The category's title from the query titles the header; its themes load by its id.
    await expect(screen(page).getByRole('heading', { name: 'Essays' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: 'Argument' })).toBeVisible();
    await expect(page).toHaveTitle('Essays');
    await expect(tab(page, 'My Work')).toHaveAttribute('aria-selected', 'true');
    // My Work was never visited in this session, so the arrow must find the tab's first screen
    // without any history to return to.
    await backButton(page).click();
    await expect(screen(page).getByRole('heading', { name: 'My Work' })).toBeVisible();
    await expect(page).toHaveURL(/\/mywork$/);
  });

  // One test for each line. An undefined user id means a guest; a null heading means that the
  // selected tab is checked instead.
  for (const [who, userId, heading, path] of [
    ['a guest', undefined, 'My Profile', '/profile'],
    ['a user', '1', null, '/magazine'],
  ] as const) {
    test(`an unknown address lands ${who} on the gate's tab`, async ({ page }) => {
      await openApp(page, { userId, path: '/no/such/page?x=1' });
      // The pattern is tied to the end of the address, so the leftover query "?x=1" would fail it
      // too.
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      if (heading) await expect(screen(page).getByRole('heading', { name: heading })).toBeVisible();
      else await expect(tab(page, 'Magazine')).toHaveAttribute('aria-selected', 'true');
    });
  }

  test('a guest at an address that needs a login lands on the Profile tab', async ({ page }) => {
    await openApp(page, { path: '/mywork/student-work' });
    await expect(screen(page).getByRole('heading', { name: 'My Profile' })).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(screen(page).getByRole('heading', { name: 'Student Work' })).toHaveCount(0);
  });
});

test('the page asks for the version answer as it loads, and the gate takes that answer', async ({
  page,
  request,
}) => {
  // The HTML as served, before any script could add the link.
  const index = await (await request.get('/')).text();
  // A browser reuses a preload only for a fetch with matching mode and credentials, so the
  // attributes are checked word for word.
  expect(index).toContain(
    `<link rel="preload" href="${apiOrigin()}/version.php" as="fetch" crossorigin>`,
  );
  let checks = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/version.php') checks += 1;
  });
  await openApp(page);
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
  // A gate that made its own request beside the preload would bring this to 2.
  expect(checks).toBe(1);
});

test('requests without a body declare no content type, so a browser sends them without a preflight', async ({
  page,
}) => {
  const gets: { url: string; type: string | undefined }[] = [];
  page.on('request', (r) => {
    // Files under /media/ are left out, so that only the backend's data requests are judged.
    if (r.method() === 'GET' && r.url().startsWith(apiOrigin()) && !r.url().includes('/media/'))
      gets.push({ url: r.url(), type: r.headers()['content-type'] });
  });
  await openApp(page, { userId: '1' });
  await expect(screen(page).getByRole('button', { name: EP1, exact: true })).toBeVisible();
  // Makes sure the expected requests were seen; without this, the empty result below would also
  // hold for an empty list.
  expect(gets.map((g) => new URL(g.url).pathname)).toEqual(
    expect.arrayContaining(['/version.php', '/account/episode', '/banners']),
  );
  // A content type such as application/json on a request to another origin makes the browser ask
  // with OPTIONS first, which costs a round trip.
  expect(gets.filter((g) => g.type !== undefined)).toEqual([]);
});

test('the web server answers every app address with the app, and a missing asset with 404', async ({
  request,
}) => {
  // The last address has a dot in it, so it could be taken for a file with an extension; it must
  // still get the app.
  for (const path of ['/magazine/episode/1/articles?epTitle=E', '/mywork/tuition/view', '/x/1.5']) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(200);
    expect(await res.text(), path).toContain('<div id="root">');
  }
  // Answering with the app's HTML here would hand a script tag a page instead of code.
  expect((await request.get('/_expo/static/js/web/missing.js')).status()).toBe(404);
});

test('the page declares every face once, and the faces of the first screens arrive', async ({
  page,
  request,
}) => {
  // Responses and requests are kept apart, so that they can be compared at the end: each font
  // asked for over the network must have been answered.
  const fonts: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    if (/\.(woff2|ttf)$/.test(new URL(r.url()).pathname))
      fonts.push({ url: r.url(), status: r.status() });
  });
  const fontRequests: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fontRequests.push(r.url());
  });
  await openGuestProfile(page);
  await expect
    .poll(() => loadedFaces(page))
    .toEqual(
      [
        'K2D-Bold',
        'K2D-Light',
        'K2D-SemiBold',
        'OrvikFeather',
        'OrvikMaterialDesignIcons',
        'OrvikMaterialIcons',
      ].sort(),
    );
  // The rest of K2D's Latin (a second file per face) is not fetched for texts without it.
  expect(fonts.filter((f) => /-more\.[0-9a-f]+\.woff2$/.test(f.url))).toEqual([]);
  // Declared by the page as served, and nothing added at run time: two rules per K2D face.
  const served = (await (await request.get('/')).text()).match(
    /<style id="expo-generated-fonts">([^<]*)<\/style>/,
  )?.[1];
  // Three K2D faces with two files each and three icon fonts: 3 × 2 + 3 = 9.
  expect(served?.match(/@font-face/g)).toHaveLength(9);
  // Only the K2D rules are split by character range, 3 × 2 = 6; the icon fonts have none.
  expect(served?.match(/unicode-range:/g)).toHaveLength(6);
  const rules = await page.evaluate(
    () =>
      Array.from(document.styleSheets)
        .flatMap((s) => Array.from(s.cssRules))
        .filter((r) => r instanceof CSSFontFaceRule).length,
  );
  // The same nine as in the served HTML, so no script has declared a face a second time.
  expect(rules).toBe(9);
  expect(await page.locator('#expo-generated-fonts').textContent()).toBe(served);
  // The K2D faces' first files come from the server; the icon fonts inside the page.
  expect(fonts.length).toBeGreaterThanOrEqual(3);
  expect(fonts.filter((f) => f.status !== 200)).toEqual([]);
  // Embedded fonts show up as data: requests and are dropped. Sorting makes the order of arrival
  // irrelevant, while a repeated request would still show.
  expect(fontRequests.filter((u) => !u.startsWith('data:')).sort()).toEqual(
    fonts.map((f) => f.url).sort(),
  );
  expect(fontRequests.filter((u) => /\.ttf$/.test(u))).toEqual([]);
  expect(served?.match(/src:url\("data:font\/ttf;base64,/g)).toHaveLength(3);
});

/** The layout shifts the page has seen, gathered by an observer from before its scripts. */
type Shifts = { shifts: { value: number; what: string[] }[] };

test('the first screen keeps its place as the styles and the faces arrive', async ({ page }) => {
  // Runs before the page's own scripts, so the observer is in place for the first paint.
  await page.addInitScript(() => {
    const w = window as unknown as Shifts;
    w.shifts = [];
    // Each shift keeps up to 40 characters of the text that moved, so that a failure can name the
    // element.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        value: number;
        sources: { node?: Node | null }[];
      }[])
        w.shifts.push({
          value: e.value,
          what: e.sources.map((s) => (s.node?.textContent ?? s.node?.nodeName ?? '').slice(0, 40)),
        });
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await openGuestProfile(page);
  // The K2D faces the Profile draws with have swapped in.
  await expect
    .poll(() => loadedFaces(page))
    .toEqual(expect.arrayContaining(['K2D-Light', 'K2D-SemiBold']));
  // Two animation frames let the layout after the font swap happen and be reported before the
  // shifts are read.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const shifts = await page.evaluate(() => (window as unknown as Shifts).shifts);
  // A face's wider letters may still move a centred line by a pixel, nothing more.
  const total = shifts.reduce((sum, s) => sum + s.value, 0);
  // A shift's value is the share of the viewport affected times the share of it moved: 0.1 × 0.01
  // = 0.001. The recorded shifts are printed when the sum is too high.
  expect(total, JSON.stringify(shifts)).toBeLessThan(0.005);
});

test('a text with an accented letter fetches the rest of its face', async ({ page }) => {
  // Collects only the second files of the faces, which carry "-more." in their names.
  const more: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    if (/-more\.[0-9a-f]+\.woff2$/.test(new URL(r.url()).pathname))
      more.push({ url: r.url(), status: r.status() });
  });
  await openApp(page, { userId: '1' });
  await screen(page).getByRole('button', { name: EP1, exact: true }).click();
  await coverButton(page).click();
  await expect(listingHeading(page)).toBeVisible();
  // The "é" in this title is what calls for the second file.
  await expect(
    screen(page).getByRole('button', { name: 'Discussion: Cafés & Cool Streets — Who Pays?' }),
  ).toBeVisible();
  // The browser asks for the file only once it lays out such a letter, so the response may come
  // after the title is visible.
  await expect.poll(() => more.length).toBeGreaterThan(0);
  expect(more.filter((f) => f.status !== 200)).toEqual([]);
  // A response proves only that the file arrived; the loaded status shows that the browser has
  // accepted it as a font.
  await expect
    .poll(() =>
      page.evaluate(() => {
        let loaded = 0;
        document.fonts.forEach((f) => {
          // "é" is U+E9, which lies within U+A1-FF, so this range picks out the faces that draw
          // it.
          if (f.status === 'loaded' && f.unicodeRange.includes('U+A1-FF')) loaded += 1;
        });
        return loaded;
      }),
    )
    .toBeGreaterThan(0);
});

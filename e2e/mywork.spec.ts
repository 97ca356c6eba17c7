/*
 * Drives the My Work tab in a browser: the hub and its login prompt, the tuition lists, the viewer
 * for PDFs and videos, and the public education address. The tests start through openApp, where a
 * stored userId decides between a guest and an account, then search inside the screen in front,
 * while alerts are sought on the whole page. Card and row names are read from the running app and
 * reused as the headings expected next, so no lesson or theme title is fixed here. Two tests look
 * beneath the interface: one counts React's commits, the other parses a heap snapshot.
 */
import { expect, type Page, test } from './fixtures';

import { backButton, openApp, screen, tab } from './support';

/**
 * Order matters: the guest test opens the first entry freely and expects a prompt from the rest,
 * which it takes with slice(1).
 */
const TILES = ['What’s New', 'Orvik Tuition', 'Learner’s Club', 'Upload Work', 'Student’s Work'];

/** The label of a list card, found by its stable test id. */
async function cardLabel(page: Page, testId: string): Promise<string> {
  const card = screen(page).getByTestId(testId);
  await expect(card).toBeVisible();
  // A card without a label gives an empty string here instead of an error.
  return (await card.getAttribute('aria-label')) ?? '';
}

const tile = (page: Page, title: string) =>
  screen(page).getByRole('button', { name: title, exact: true });

/** From the hub through the first category and its first theme to the theme's resources. */
async function openFirstTheme(page: Page): Promise<string> {
  await tab(page, 'My Work').click();
  await tile(page, 'Orvik Tuition').click();
  await expect(screen(page).getByRole('heading', { name: 'Orvik Tuition' })).toBeVisible();
  // Names are read from the first card, so the journey follows whatever content the backend
  // serves.
  const category = await cardLabel(page, 'mywork.category.0');
  await screen(page).getByRole('button', { name: category, exact: true }).click();

  await expect(screen(page).getByRole('heading', { name: category })).toBeVisible();
  const theme = await cardLabel(page, 'mywork.theme.0');
  await screen(page).getByRole('button', { name: theme, exact: true }).click();
  // The resources screen joins both names: category "A" and theme "B" give the heading "A - B".
  // Callers get it back to check later that this screen is no longer in front.
  const header = `${category} - ${theme}`;
  await expect(screen(page).getByRole('heading', { name: header })).toBeVisible();
  return header;
}

/** The title a resource row shows (the first copy; its repeat stays hidden until it scrolls). */
async function rowTitle(page: Page, index: number): Promise<string> {
  // A string test id is matched whole, so index 1 does not also find row 10 or the row's own title
  // element.
  const row = screen(page).getByTestId(`mywork.resource.${index}`);
  await expect(row.getByRole('button', { name: 'View' })).toBeVisible();
  // The title is in the row twice. The pattern skips elements without text, and first() picks the
  // leading copy, since innerText on two matches would be a strict mode error.
  return (
    await row.getByTestId(`mywork.resource.${index}.title`).getByText(/\S/).first().innerText()
  ).trim();
}

test.describe('My Work hub', () => {
  test('a guest opens What’s New; the four other tiles ask for a login', async ({ page }) => {
    await openApp(page);
    await tab(page, 'My Work').click();
    await expect(screen(page).getByRole('heading', { name: 'My Work' })).toBeVisible();
    for (const title of TILES) await expect(tile(page, title)).toBeVisible();

    for (const title of TILES.slice(1)) {
      await tile(page, title).click();
      const alert = page.getByRole('alert');
      await expect(alert.getByText('Login required', { exact: true })).toBeVisible();
      await expect(
        alert.getByText('Login to your account to get full access of the magazine'),
      ).toBeVisible();
      // One tap must raise one prompt, not a stack of them.
      await expect(page.getByRole('alert')).toHaveCount(1);
      await alert.getByRole('button', { name: 'Cancel' }).click();
      // The prompt has to be gone before the next round, or the next tile's check could be met by
      // the old alert.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(screen(page).getByRole('heading', { name: 'My Work' })).toBeVisible();
    }

    await tile(page, 'What’s New').click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(screen(page).getByRole('heading', { name: 'What’s New' })).toBeVisible();
  });

  test('“Login” in the prompt opens the Login screen on the Profile tab', async ({ page }) => {
    await openApp(page);
    await tab(page, 'My Work').click();
    await tile(page, 'Student’s Work').click();
    // Exact, because a name is otherwise matched as a part of the text, whatever its case.
    await page.getByRole('alert').getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'true');
    await expect(screen(page).getByRole('heading', { name: 'Login', exact: true })).toBeVisible();
    await expect(screen(page).getByLabel('Enter Your Email', { exact: true })).toBeVisible();
  });

  test('a logged-in student opens the tiles without a prompt', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await tab(page, 'My Work').click();
    await tile(page, 'Upload Work').click();
    await expect(screen(page).getByRole('heading', { name: 'Upload Work' })).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});

/**
 * The parts of V8's snapshot format read below. Nodes and edges are flat number arrays in which
 * each record takes as many slots as its field list has names; text is stored once in strings and
 * referred to by index.
 */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** How many objects the page's heap holds, after a collection, with all of these properties. */
async function objectsWith(page: Page, properties: string[]): Promise<number> {
  // DevTools protocol sessions exist only in Chromium-based browsers, so this helper needs one.
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  // The snapshot arrives as events while takeHeapSnapshot runs, so the listener has to be in place
  // before that call.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.enable');
  // Without a collection, objects that are already unreachable but not yet swept could be counted
  // as held.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  // Single chunks are cut at arbitrary places and are not valid JSON; only the joined text parses.
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const { node_fields: nodeFields, edge_fields: edgeFields, edge_types: edgeTypes } = snapshot.meta;
  // Slot positions come from the snapshot's own field lists, so a reordered or longer record is
  // still read correctly.
  const edgeCount = nodeFields.indexOf('edge_count');
  const [edgeType, edgeName] = [edgeFields.indexOf('type'), edgeFields.indexOf('name_or_index')];
  const property = edgeTypes[0].indexOf('property');
  let count = 0;
  // Edges do not name their owner: they lie in node order, edge_count per node. So e runs on
  // across nodes and must pass every edge, even those of no interest. With three fields per edge,
  // a node with 2 edges takes slots 0 to 5 and a following one with 3 takes slots 6 to 14.
  for (let n = 0, e = 0; n < nodes.length; n += nodeFields.length) {
    const end = e + nodes[n + edgeCount] * edgeFields.length;
    const own = new Set<string>();
    for (; e < end; e += edgeFields.length) {
      // The type is tested first because name_or_index is an index into strings for a property,
      // but a plain element number for an array element.
      if (edges[e + edgeType] === property) own.add(strings[edges[e + edgeName]]);
    }
    if (properties.every((p) => own.has(p))) count++;
  }
  return count;
}

test.describe('tuition notes', () => {
  test('a PDF-only resource fills the area below the header with its pages', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await openFirstTheme(page);
    // Read before the tap, while the list is still in front; the viewer must then carry the same
    // title.
    const title = await rowTitle(page, 0);
    await screen(page)
      .getByTestId('mywork.resource.0')
      .getByRole('button', { name: 'View' })
      .click();

    const viewer = screen(page);
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    await expect(viewer.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
      timeout: 15_000,
    });
    await expect(viewer.locator('video')).toHaveCount(0);
    const area = (await viewer.getByTestId('mywork.viewer').boundingBox())!;
    const document = (await viewer.getByTestId('mywork.viewer.document').boundingBox())!;
    // Without a video the document takes the full height. Two pixels of slack absorb rounding: an
    // area of 600 accepts 598 to 602.
    expect(Math.abs(document.height - area.height)).toBeLessThanOrEqual(2);
  });

  test('a video lesson plays in the top third, its PDF drawn below', async ({ page }) => {
    await openApp(page, { userId: '1' });
    const header = await openFirstTheme(page);
    // The anchored pattern takes rows only: "mywork.resource.3" matches, "mywork.resource.3.title"
    // does not.
    const rows = screen(page).getByTestId(/^mywork\.resource\.\d+$/);
    const lesson = rows.filter({ hasText: 'Video lesson' });
    await expect(lesson).toHaveCount(1);
    // The row's number is the last part of its test id: "mywork.resource.3" gives 3.
    const index = Number((await lesson.getAttribute('data-testid'))!.split('.').pop());
    const title = await rowTitle(page, index);
    await lesson.getByRole('button', { name: 'View' }).click();

    const viewer = screen(page);
    await expect(viewer.getByRole('heading', { name: header })).toHaveCount(0);
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    await expect(viewer.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
      timeout: 15_000,
    });
    const video = viewer.locator('video');
    await expect(video).toHaveCount(1);
    // Autoplay is checked in two steps: a video that is not paused may still be waiting for data,
    // so the position must also have moved past zero.
    await expect
      .poll(() => video.evaluate((v) => !(v as HTMLVideoElement).paused), { timeout: 15_000 })
      .toBe(true);
    await expect
      .poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime > 0), {
        timeout: 15_000,
      })
      .toBe(true);
    const area = (await viewer.getByTestId('mywork.viewer').boundingBox())!;
    const player = (await viewer.getByTestId('mywork.viewer.video').boundingBox())!;
    const document = (await viewer.getByTestId('mywork.viewer.document').boundingBox())!;
    // For an area 600 high the player may measure 198 to 202 and the document 398 to 402.
    expect(Math.abs(player.height - area.height / 3)).toBeLessThanOrEqual(2);
    expect(Math.abs(document.height - (2 * area.height) / 3)).toBeLessThanOrEqual(2);
    // The document starts where the player ends, with one pixel allowed for fractions: a player at
    // 100 and 200 high lets it start from 299.
    expect(document.y).toBeGreaterThanOrEqual(player.y + player.height - 1);
  });

  test('a title wider than its row scrolls, one that fits stays still, and neither commits', async ({
    page,
  }) => {
    // Counts React's commits through the hook React DevTools would install.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts. The hook has to exist by then, because
      // React looks for it once, while its renderer loads.
      const w = window as unknown as Record<string, unknown> & { commits: number };
      w.commits = 0;
      w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        // React calls this for each commit of a root, so the counter rises with any render that
        // reaches the DOM.
        onCommitFiberRoot: () => void w.commits++,
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      };
    });
    await openApp(page, { userId: '1' });
    await openFirstTheme(page);
    await expect(screen(page).getByTestId('mywork.resource.0')).toBeVisible();
    // Each ticker: its box, the text's width, the strip's offset and the repeat's opacity.
    const tickers = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="mywork.resource."]'))
          .filter((el) => el.getAttribute('data-testid')!.endsWith('.title'))
          .map((clip) => {
            const strip = clip.firstElementChild as HTMLElement;
            // The strip holds the text twice, side by side, and the strip itself is what moves.
            const [copy, repeat] = Array.from(strip.children) as HTMLElement[];
            // m41 is the horizontal shift in pixels. A strip without a transform reads as "none",
            // which makes an identity matrix and so an x of 0.
            return {
              box: clip.getBoundingClientRect().width,
              text: copy.getBoundingClientRect().width,
              x: new DOMMatrix(getComputedStyle(strip).transform).m41,
              repeat: Number(getComputedStyle(repeat).opacity),
              hidden: repeat.getAttribute('aria-hidden'),
            };
          }),
      );
    const commits = () => page.evaluate(() => (window as unknown as { commits: number }).commits);
    // Settled: the loops have started.
    await expect.poll(async () => (await tickers()).some((t) => t.x < 0)).toBe(true);
    const before = await tickers();
    // Taken only once a strip has moved, so that commits made while loading stay out of the
    // comparison.
    const commitsBefore = await commits();
    await page.waitForTimeout(1500);
    const after = await tickers();
    // An unchanged count while the strips move means the animation runs without rendering through
    // React.
    expect(await commits()).toBe(commitsBefore);

    // One pixel of slack keeps fractional widths from counting as overflow: a text of 200.6 in a
    // box of 200 fits.
    const wide = after.filter((t) => t.text - t.box > 1);
    const fits = after.filter((t) => t.text - t.box <= 1);
    // Both kinds must occur, or one branch of the loop below would check nothing.
    expect(wide.length).toBeGreaterThan(0);
    expect(fits.length).toBeGreaterThan(0);
    after.forEach((t, i) => {
      expect(t.hidden).toBe('true');
      if (t.text - t.box > 1) {
        expect(t.repeat).toBe(1);
        // Strips move left, so x falls, say from -20 to -60. Both samples list the tickers in
        // document order, which lets the index pair them.
        expect(t.x).toBeLessThan(before[i].x);
        // The shift stays within one text width plus 50: a text of 300 never goes beyond -350.
        expect(t.x).toBeGreaterThanOrEqual(-(t.text + 50));
      } else {
        expect(t.repeat).toBe(0);
        expect(t.x).toBe(before[i].x);
      }
    });
  });

  test('public education, opened at its address, leads through a theme to a resource', async ({
    page,
  }) => {
    // No control of the app opens it: its address does.
    await openApp(page, { userId: '1', path: '/mywork/public-education' });
    // A locator is resolved anew on each use, so main follows the navigation and means the theme's
    // screen after the tap.
    const main = screen(page);
    await expect(main.getByRole('heading', { name: 'Public Education' })).toBeVisible();
    const theme = await cardLabel(page, 'mywork.public.theme.0');
    await main.getByRole('button', { name: theme, exact: true }).click();

    await expect(main.getByRole('heading', { name: theme })).toBeVisible();
    const row = main.getByTestId('mywork.public.resource.0');
    await expect(row.getByRole('button', { name: 'View' })).toBeVisible();
    const title = (
      await row.getByTestId('mywork.public.resource.0.title').getByText(/\S/).first().innerText()
    ).trim();
    await row.getByRole('button', { name: 'View' }).click();

    const viewer = screen(page);
    await expect(viewer.getByRole('heading', { name: title })).toBeVisible();
    await expect(viewer.getByTestId('mywork.viewer')).toBeVisible();
    // The resource may have a PDF, a video or both; first() keeps two matches from being a strict
    // mode error.
    await expect(
      viewer
        .getByRole('img', { name: /^Page 1 of \d+$/ })
        .or(viewer.locator('video'))
        .first(),
    ).toBeVisible({ timeout: 15_000 });
  });

  test('a document opened and left again is let go', async ({ page }) => {
    await openApp(page, { userId: '1' });
    await openFirstTheme(page);
    // Repeated so that documents kept by mistake would add up.
    for (let i = 0; i < 3; i++) {
      await screen(page)
        .getByTestId('mywork.resource.0')
        .getByRole('button', { name: 'View' })
        .click();
      // Waiting for a drawn page makes sure a document was really loaded before it is left.
      await expect(screen(page).getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({
        timeout: 15_000,
      });
      await backButton(page).click();
      await expect(screen(page).getByTestId('mywork.resource.0')).toBeVisible();
    }
    // The engine's link to a document's worker, known by the fields it keeps; a closed one goes
    // once the worker has answered the close.
    await expect
      .poll(() => objectsWith(page, ['loadingTask', 'fontLoader', 'commonObjs']), {
        timeout: 15_000,
      })
      .toBe(0);
  });

  test('a student without tuition is told so', async ({ page }) => {
    await openApp(page, { userId: '4' });
    await tab(page, 'My Work').click();
    await tile(page, 'Orvik Tuition').click();
    await expect(screen(page).getByText('Has no resources assigned')).toBeVisible();
  });
});

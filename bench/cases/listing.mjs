// The article listing with 1,000 and with 30 articles: from the tap on the episode cover until the
// first article row is painted. The demo backend's ORVIK_BENCH_LISTINGS adds the bench-only
// episodes 901 ("Bench: 30 articles") and 902 ("Bench: 1000 articles").
const FIRST_ROW = 'Bench article 1';

// Runs in the page: the time of the tap, and of the first frame after the first row appears.
function watchForRow(text) {
  addEventListener('pointerdown', () => (window.__benchTap ??= performance.now()), true);
  const observer = new MutationObserver(() => {
    if (window.__benchTap === undefined || window.__benchSeen !== undefined) return;
    const rows = document.querySelectorAll('[aria-label]');
    for (const el of rows) {
      if (el.getAttribute('aria-label') === text) {
        window.__benchSeen = performance.now();
        observer.disconnect();
        requestAnimationFrame(() => (window.__benchPainted = performance.now()));
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

export default {
  name: 'listing',
  title: 'tap on the cover → first article row painted',
  // 1,000 articles median / 30 articles median
  target: 3,
  backendEnv: { ORVIK_BENCH_LISTINGS: '1' },
  subjects: [
    { name: '1000 articles', site: 'app', path: '/', tile: 'Bench: 1000 articles' },
    { name: '30 articles', site: 'app', path: '/', tile: 'Bench: 30 articles' },
  ].map((s) => ({ ...s, localStorage: { userId: '1' } })),

  async measure(page, subject, sites) {
    await page.addInitScript(watchForRow, FIRST_ROW);
    await page.goto(sites[subject.site] + subject.path);
    await page.getByRole('button', { name: subject.tile, exact: true }).click();
    const cover = page.getByRole('button', { name: 'Episode cover' });
    await cover.waitFor();
    await cover.click();
    await page.waitForFunction(() => window.__benchPainted !== undefined, null, {
      timeout: 30_000,
      polling: 20,
    });
    return await page.evaluate(() => window.__benchPainted - window.__benchTap);
  },
};

// Time to content: logged in, with every API answer delayed by DELAY ms (the demo backend's
// ORVIK_DELAY_MS), from the first frame with the gate's text until the first frame with an episode
// tile of the Magazine home, minus the three delayed round trips on the way (version, episodes,
// banners): what is left is the app's own time.
const DELAY = 150;
const GATE_TEXT = 'Version checking, please wait...';
const TILE = 'magazine.episode_tile.';

// Runs in the page before its scripts: the frame after the gate's text, and after the first tile.
function watchGateAndTile([gateText, tilePrefix]) {
  const frame = (key) => requestAnimationFrame(() => (window[key] = performance.now()));
  const observer = new MutationObserver(() => {
    if (window.__benchGate === undefined && document.body?.innerText.includes(gateText)) {
      window.__benchGate = 0;
      frame('__benchGate');
    }
    if (document.querySelector(`[data-testid^="${tilePrefix}"]`)) {
      observer.disconnect();
      frame('__benchTile');
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

export default {
  name: 'content',
  title: `gate's text → first episode tile painted, minus 3 × ${DELAY} ms of answers`,
  target: 60,
  backendEnv: { ORVIK_DELAY_MS: String(DELAY) },
  subjects: [{ name: 'app', site: 'app', path: '/', localStorage: { userId: '1' } }],

  async measure(page, subject, sites) {
    await page.addInitScript(watchGateAndTile, [GATE_TEXT, TILE]);
    await page.goto(sites[subject.site] + subject.path, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__benchTile !== undefined, null, {
      timeout: 30_000,
      polling: 20,
    });
    const { gate, tile } = await page.evaluate(() => ({
      gate: window.__benchGate,
      tile: window.__benchTile,
    }));
    return tile - gate - 3 * DELAY;
  },
};

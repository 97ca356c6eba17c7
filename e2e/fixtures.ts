import { test as base, type Page } from '@playwright/test';

export { expect, type Locator, type Page } from '@playwright/test';

interface Fixtures {
  /**
   * What the Content-Security-Policy refused in this test, on any page or its workers, and what
   * the browser found wrong in the Permissions-Policy.
   */
  cspViolations: string[];
}

/** Playwright's test, failing any journey that the web server's policy stops on its way. */
export const test = base.extend<Fixtures>({
  cspViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeFunction('__orvikCspViolation', (v: string) => void seen.push(v));
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __orvikCspViolation?: (v: string) => void })
            .__orvikCspViolation;
          report?.(`${e.effectiveDirective} refused ${e.blockedURI || '(inline)'}`);
        });
      });
      // A worker's refusals reach only the browser's log (Playwright's console events leave them
      // out); Log.enable also hands over the entries made before it.
      const watch = async (page: Page) => {
        const cdp = await context.newCDPSession(page);
        cdp.on('Log.entryAdded', ({ entry }) => {
          // The browser also logs a Permissions-Policy feature it does not know.
          if (/Content Security Policy|Permissions-Policy/i.test(entry.text))
            seen.push(`${entry.source}: ${entry.text}`);
        });
        await cdp.send('Log.enable');
      };
      const watching: Promise<void>[] = [];
      context.on('page', (page) => void watching.push(watch(page).catch(() => {})));
      await use(seen);
      await Promise.all(watching);
      base
        .expect(seen, 'refused by the Content-Security-Policy, or a bad Permissions-Policy')
        .toEqual([]);
    },
    { auto: true },
  ],
});

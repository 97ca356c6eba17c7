import { test as base, type ConsoleMessage } from '@playwright/test';

export { expect, type Locator, type Page } from '@playwright/test';

interface Fixtures {
  /** What the Content-Security-Policy refused in this test, on any page or worker; must stay empty. */
  cspViolations: string[];
}

const refusal = (m: ConsoleMessage) =>
  /Content Security Policy|Content-Security-Policy/i.test(m.text()) ? m.text() : null;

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
          report?.(
            `${e.effectiveDirective} refused ${e.blockedURI || '(inline)'} on ${e.documentURI}`,
          );
        });
      });
      const fromConsole = (m: ConsoleMessage) => {
        const text = refusal(m);
        if (text) seen.push(text);
      };
      context.on('console', fromConsole);
      context.on('page', (page) => page.on('worker', (w) => w.on('console', fromConsole)));
      await use(seen);
      base.expect(seen, 'refused by the Content-Security-Policy').toEqual([]);
    },
    { auto: true },
  ],
});

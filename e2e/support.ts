import { expect, selectors, type Locator, type Page } from '@playwright/test';

export { apiOrigin } from './ports';

/**
 * The screen in front. On web React Navigation keeps every visited screen mounted: stack screens
 * below the top one are `display: none`, and the screens of inactive tabs stay laid out (under the
 * current tab, at z-index -1) inside an `aria-hidden="true"` container. The engine collects every
 * element inside #root that is rendered, outside any aria-hidden subtree and outside the tab bar,
 * and that shows something (text, a role or a label); the screen is their deepest common ancestor.
 * So it holds the current route's header and content, and nothing of the screens behind it.
 * Alerts live in a portal outside #root: find them on the page, not in the screen.
 */
const screenEngine = () => {
  const rendered = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true;
  const current = (): Element | null => {
    const app = document.getElementById('root');
    if (!app) return null;
    const shown: Element[] = [];
    const walk = (el: Element) => {
      if (el.getAttribute('aria-hidden') === 'true' || el.getAttribute('role') === 'tablist')
        return;
      if (getComputedStyle(el).display === 'none') return;
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if ((own || el.hasAttribute('role') || el.hasAttribute('aria-label')) && rendered(el))
        shown.push(el);
      for (const c of Array.from(el.children)) walk(c);
    };
    for (const c of Array.from(app.children)) walk(c);
    if (shown.length === 0) return null;
    let common: Element | null = shown[0];
    for (const el of shown) {
      while (common && !common.contains(el)) common = common.parentElement;
    }
    return common;
  };
  return {
    query(root: Element | Document) {
      const el = current();
      return el && (root === document || root.contains(el)) ? el : null;
    },
    queryAll(root: Element | Document) {
      const el = this.query(root);
      return el ? [el] : [];
    },
  };
};

let registered: Promise<void> | null = null;
/** Registers the `orvik-screen` selector engine once per worker (before any page exists). */
export function registerScreenEngine(): Promise<void> {
  registered ??= selectors.register('orvik-screen', screenEngine).catch((e: Error) => {
    if (!/already registered/.test(e.message)) throw e;
  });
  return registered;
}
void registerScreenEngine();

/** A locator for the screen currently shown (see the engine above); re-resolved on every use. */
export function screen(page: Page): Locator {
  return page.locator('orvik-screen=current');
}

/**
 * The header's back arrow of the screen in front. On web React Navigation draws it as a link named
 * "Go back", or "<title of the screen below>, back" when that screen has a title.
 */
export function backButton(page: Page): Locator {
  return screen(page).getByRole('link', { name: /^(Go back|.+, back)$/ });
}

export type TabLabel = 'Magazine' | 'My Work' | 'Profile';

export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('tablist').getByRole('tab', { name: label, exact: true });
}

export function tabBar(page: Page): Locator {
  return page.getByRole('tablist');
}

/** Waits until the start-up gate has handed over to the tabs. */
export async function waitForTabs(page: Page): Promise<void> {
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
}

export interface OpenOptions {
  /** Stored as "userId" in localStorage before the app's script runs: this account is logged in. */
  userId?: string;
  /** Wait until the gate has entered the tabs (default true). */
  enter?: boolean;
  /** The address to open (default "/"). */
  path?: string;
}

/** Opens the web app at "/" (or `path`) as a fresh start. */
export async function openApp(page: Page, options: OpenOptions = {}): Promise<void> {
  await registerScreenEngine();
  const { userId, enter = true, path = '/' } = options;
  if (userId !== undefined) {
    await page.addInitScript((id) => window.localStorage.setItem('userId', id), userId);
  }
  await page.goto(path);
  if (enter) await waitForTabs(page);
}

/** The address shown, path and query, decoded for reading. */
export function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

/** The version answer the demo backend gives, with every platform at `version`. */
export function versionBody(version: number | string) {
  return { orvikfrontier: { android: { version }, ios: { version }, web: { version } } };
}

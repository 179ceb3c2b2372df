import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __seen?: string[];
    __paths?: string[];
  }
}

/**
 * Records, from the first script of every page, which of `texts` have appeared (in order) and
 * every path the page's history moved to, so brief screens such as the splash can be checked.
 */
export async function watchPage(page: Page, texts: string[]): Promise<void> {
  // Handed over as source text: the test runner's compiler wraps named functions in helpers
  // that do not exist in the page.
  await page.addInitScript(`(() => {
    const wanted = ${JSON.stringify(texts)};
    window.__seen = [];
    window.__paths = [location.pathname];
    const note = () => {
      const body = document.body ? document.body.innerText : '';
      for (const text of wanted) {
        if (body.includes(text) && !window.__seen.includes(text)) window.__seen.push(text);
      }
    };
    for (const method of ['pushState', 'replaceState']) {
      const original = history[method].bind(history);
      history[method] = (...args) => {
        original(...args);
        window.__paths.push(location.pathname);
      };
    }
    new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
  })();`);
}

export const seenTexts = (page: Page) => page.evaluate(() => window.__seen ?? []);
export const visitedPaths = (page: Page) => page.evaluate(() => window.__paths ?? []);

/** Waits until the page's path is `path`. */
export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

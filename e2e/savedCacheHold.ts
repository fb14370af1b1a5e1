import type { Page } from 'playwright-core';

import { APP_SAVED_CACHE } from './map-harness/savedCache';

const HOLD_KEY = 'e2e-hold-saved-cache';

/**
 * A page script (`initScript`) that, on a load after `holdSavedCacheOnNextLoad`, keeps the app's
 * read of its saved response cache from answering until `releaseSavedCache`: what a start shows
 * before the cache is in can be looked at for as long as needed. Other reads are left alone.
 */
export const HOLD_SAVED_CACHE = `(() => {
  if (sessionStorage.getItem(${JSON.stringify(HOLD_KEY)}) === null) return;
  sessionStorage.removeItem(${JSON.stringify(HOLD_KEY)});
  let release;
  const released = new Promise((resolve) => { release = resolve; });
  window.e2eReleaseSavedCache = () => release();
  window.e2eSavedCacheAsked = false;
  const held = ${JSON.stringify(APP_SAVED_CACHE.entry)};
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    // Every piece of the cache and the list of them: their keys all begin with the cache's own.
    if (!Array.isArray(key) || key[0] !== held[0] || !String(key[1]).startsWith(held[1])) return request;
    window.e2eSavedCacheAsked = true;
    for (const type of ['success', 'error']) {
      let handler = null;
      Object.defineProperty(request, 'on' + type, {
        configurable: true,
        get: () => handler,
        set: (next) => { handler = next; },
      });
      request.addEventListener(type, (event) => void released.then(() => handler && handler.call(request, event)));
    }
    return request;
  };
})();`;

/** The page's next load holds back its read of the saved cache (the page needs `HOLD_SAVED_CACHE`). */
export const holdSavedCacheOnNextLoad = (page: Page): Promise<void> =>
  page.evaluate((key) => sessionStorage.setItem(key, '1'), HOLD_KEY);

/** Whether the held page has asked for its saved cache yet. */
export const savedCacheAsked = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as { e2eSavedCacheAsked?: boolean }).e2eSavedCacheAsked === true);

/** Lets the held read of the saved cache answer. */
export const releaseSavedCache = (page: Page): Promise<void> =>
  page.evaluate(() => (window as unknown as { e2eReleaseSavedCache: () => void }).e2eReleaseSavedCache());

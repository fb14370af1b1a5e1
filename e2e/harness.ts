import type { DocumentNode } from 'graphql';
import { print } from 'graphql';
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';

import { LOGIN, SIGNUP } from '../src/core/api/account';
import { CACHE_MANIFEST_KEY, pieceKey, readManifest } from '../src/core/api/cachePieces';
import type { RegisterUserVariables, TokenAuthVariables } from '../src/core/api/inputs';
import { KEPT_PHOTOS_CACHE } from '../src/platform/serviceWorker/keptPhotos';
import { APP_SAVED_CACHE, readSavedCache, type SavedCacheEntry } from './map-harness/savedCache';
import type { OutboxMessage, RunningServer } from './server';

/** Long enough for a cold bundle and the first /health probe; short enough that a stuck flow fails. */
export const UI_TIMEOUT = 20_000;

export type AppPage = {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors thrown in the page since it opened. */
  pageErrors: Error[];
  close: () => Promise<void>;
};

export type Viewport = { width: number; height: number };

export type AppOptions = {
  viewport?: Viewport;
  /** Where the device stands, [longitude, latitude]; the page may read it without asking. */
  position?: [number, number];
  /** Answers requests before they leave the browser (e.g. a street map of the test's own). */
  route?: (route: Route) => unknown;
  /** Runs in the page before its own scripts, on every load. */
  initScript?: string;
};

/** A fresh browser context (empty storage) with the app loaded from the backend. */
export const openApp = async (
  browser: Browser,
  backend: RunningServer,
  { viewport = { width: 420, height: 860 }, position, route, initScript }: AppOptions = {},
): Promise<AppPage> => {
  const context = await browser.newContext({
    viewport,
    ...(position && {
      geolocation: { longitude: position[0], latitude: position[1] },
      permissions: ['geolocation'],
    }),
  });
  context.setDefaultTimeout(UI_TIMEOUT);
  if (route) await context.route('**/*', route);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  await page.goto(backend.url);
  return { context, page, pageErrors, close: () => context.close() };
};

// Screens below the top of a stack stay in the page, hidden: only what the user can see counts.
export const shown = (locator: Locator): Locator => locator.filter({ visible: true }).first();

/** Probes every 250 ms until `isDone`; fails after the UI time-out with the last value seen. */
export const waitUntil = async <T>(
  probe: () => T | Promise<T>,
  isDone: (value: T) => boolean,
  what: string,
): Promise<T> => {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const value = await probe();
    if (isDone(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
};

// A toast that has gone stays in the page, faded out: how opaque it is tells whether the user sees it.
export const opacityOf = (locator: Locator): Promise<number> =>
  locator
    .evaluate((node) => {
      let opacity = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity;
    })
    .catch(() => 0);

const cssString = (text: string): string => JSON.stringify(text);

/** The text box a user finds by its label or, failing that, by its placeholder. */
export const field = (page: Page, labelOrPlaceholder: string): Locator => {
  const name = cssString(labelOrPlaceholder);
  return shown(
    page.locator(`input[aria-label=${name}], input[placeholder=${name}], textarea[aria-label=${name}]`),
  );
};

export const fill = async (page: Page, labelOrPlaceholder: string, text: string): Promise<void> => {
  await field(page, labelOrPlaceholder).fill(text);
};

export type PressRole = 'button' | 'link' | 'tab';

/** Something pressable, found by its role and its exact text. */
export const control = (page: Page, name: string, role: PressRole = 'button'): Locator =>
  shown(page.getByRole(role, { name, exact: true }));

export const press = async (page: Page, name: string, role: PressRole = 'button'): Promise<void> => {
  await control(page, name, role).click();
};

export type PhotoFile = { name: string; mimeType: string; buffer: Buffer };

export type CropAnswer = {
  /** The part from the photo's top left corner to keep, as fractions of its width and height. */
  keep?: { width: number; height: number };
  /** Runs while the crop sheet is open, before it is answered. */
  whileOpen?: () => Promise<void>;
};

/** Picks one photo through the gallery's file input and answers the crop sheet (the whole photo by default). */
export const pickPhoto = async (page: Page, photo: PhotoFile, { keep, whileOpen }: CropAnswer = {}) => {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), press(page, 'Gallery')]);
  await chooser.setFiles(photo);
  const done = control(page, 'Done');
  await done.waitFor({ timeout: UI_TIMEOUT });
  await whileOpen?.();
  if (keep) {
    const image = await cropPhoto(page).boundingBox();
    const corner = await shown(page.locator('.ReactCrop__drag-handle.ord-se')).boundingBox();
    if (!image || !corner) throw new Error('the crop sheet shows no photo');
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    await page.mouse.move(image.x + image.width * keep.width, image.y + image.height * keep.height, {
      steps: 5,
    });
    await page.mouse.up();
  }
  await done.click();
  await done.waitFor({ state: 'detached', timeout: UI_TIMEOUT });
};

/** The photo in the crop sheet. */
export const cropPhoto = (page: Page): Locator =>
  shown(page.getByRole('img', { name: 'Photo', exact: true }));

export const text = (page: Page, content: string): Locator => shown(page.getByText(content, { exact: true }));

export const waitForText = async (page: Page, content: string, timeout = UI_TIMEOUT): Promise<void> => {
  await text(page, content).waitFor({ timeout });
};

/** Types a code one cell at a time, as a user does, so each cell hands the focus on. */
/** What the visible code cells hold, read straight from the page. */
export const shownCode = (page: Page): Promise<string> =>
  page
    .locator('input[aria-label^="Digit "]')
    .filter({ visible: true })
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLInputElement).value).join(''));

/** Types the code into the cells as a user does, and checks that all six digits landed. */
export const typeCode = async (page: Page, code: string): Promise<void> => {
  await shown(page.getByLabel('Digit 1', { exact: true })).click();
  await page.keyboard.type(code);
  const typed = await shownCode(page);
  if (typed !== code) throw new Error(`the code cells hold "${typed}" after typing ${code}`);
};

/** The home screen with the tab bar: where every log-in lands. */
export const waitForHome = async (page: Page, timeout = UI_TIMEOUT): Promise<void> => {
  await shown(page.getByTestId('home-screen')).waitFor({ timeout });
  await shown(page.getByTestId('tab-bar')).waitFor({ timeout });
};

/** On the log-in screen: types the account's e-mail and password and sends them with the button or Enter. */
export const submitLogIn = async (
  page: Page,
  account: Pick<TestAccount, 'email' | 'password'>,
  send: 'button' | 'enter' = 'button',
): Promise<void> => {
  await fill(page, 'Email', account.email);
  await fill(page, 'Password', account.password);
  if (send === 'enter') await page.keyboard.press('Enter');
  else await press(page, 'Login');
};

/** From the welcome screen through the log-in screen to the home screen. */
export const logInByEmail = async (page: Page, account: TestAccount): Promise<void> => {
  await press(page, 'Login');
  await submitLogIn(page, account);
  await waitForHome(page);
  await waitForSavedSignIn(page, account.email);
};

/** Waits until the device keeps this user signed in: a reload or an address opened sooner finds nobody. */
export const waitForSavedSignIn = async (page: Page, email: string): Promise<void> => {
  await waitUntil(
    () => savedSignIn(page),
    (saved) => saved === email,
    'the sign-in was not saved',
  );
};

/** From the welcome screen, a sign-up by phone up to its code screen; answers the number and the code sent. */
export const startPhoneSignUp = async (
  page: Page,
  backend: RunningServer,
): Promise<{ phone: string; code: string }> => {
  const local = uniquePngMobile();
  const phone = `+675${local}`;
  await press(page, 'Get Started');
  await press(page, 'Phone', 'tab');
  // Typed the way people here write it: no country code.
  await fill(page, 'Phone(with country code)', local);
  await fill(page, 'First name', 'Bomai');
  await fill(page, 'Surname', 'Kewa');
  await press(page, 'Create an account');
  return { phone, code: await lastCode(backend, phone, 'phone_confirm') };
};

/**
 * From the welcome screen, a sign-up by phone through the code from the outbox to the home screen;
 * answers the number in full.
 */
export const signUpByPhone = async (page: Page, backend: RunningServer): Promise<string> => {
  const { phone, code } = await startPhoneSignUp(page, backend);
  await waitForText(page, `Please enter the 6 digit code sent to your phone: ${phone}`);
  await typeCode(page, code);
  await press(page, 'Verify');
  await waitForHome(page);
  return phone;
};

/** From the survey list: the survey's detail. */
export const openDetailFromList = async (page: Page, title: string): Promise<void> => {
  await surveyRow(page, title).click();
  await shown(page.getByTestId('detail-category')).waitFor();
};

/** From the survey's detail: its edit screen, through the detail's menu. */
export const openEditFromDetail = async (page: Page): Promise<void> => {
  await press(page, 'More options');
  await shown(page.getByTestId('survey-edit')).click();
  await shown(page.getByTestId('edit-survey')).waitFor();
};

/** Waits until the service worker is active (it then holds the shell); answers its scope. */
export const waitForServiceWorker = (page: Page): Promise<string> =>
  page.evaluate(async () => (await navigator.serviceWorker.ready).scope);

/** Signed in online, with the service worker holding the shell, so the app can start without a network. */
export const logInForOffline = async (page: Page, account: TestAccount): Promise<void> => {
  await logInByEmail(page, account);
  await waitForServiceWorker(page);
};

/** The row of the survey list that shows this title. */
export const surveyRow = (page: Page, title: string): Locator =>
  shown(page.getByTestId('survey-list')).locator(
    `[data-testid^="survey-row-"][aria-label=${JSON.stringify(title)}]`,
  );

/** "No network" for the whole context: requests fail and the page's offline event fires. */
export const setNetwork = (app: AppPage, isOnline: boolean): Promise<void> =>
  app.context.setOffline(!isOnline);

/** "The app restarts": the page loads again with whatever its storage kept. */
export const restart = async (app: AppPage): Promise<void> => {
  await app.page.reload();
};

/** The ids of the changes the device's saved queue holds (its entry keys lie in the clear). */
export const savedQueueIds = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('kelvra');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('values', 'readonly').objectStore('values').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            open.result.close();
            const prefix = 'offline-queue:';
            resolve(
              (keys.result as [string, string][])
                .filter(([space, key]) => space === 'kelvra.queue' && key.startsWith(prefix))
                .map(([, key]) => key.slice(prefix.length)),
            );
          };
        };
      }),
  );

/** The ids of the changes the device's saved queue keeps as delivered, with their receipts. */
export const savedDeliveredIds = async (page: Page): Promise<string[]> =>
  (
    JSON.parse((await savedText(page, 'kelvra.queue', 'offline-queue-delivered')) ?? '[]') as { id: string }[]
  ).map(({ id }) => id);

/** What the app saved under `key` in one of its key spaces, unsealed as the app reads it; null when nothing is. */
export const savedText = (page: Page, space: string, key: string): Promise<string | null> => {
  const where: SavedCacheEntry = { ...APP_SAVED_CACHE, entry: [space, key] };
  return page.evaluate(readSavedCache, where);
};

/** The saved response cache as one text, its pieces joined in order; '' when none is saved. */
export const savedCache = async (page: Page): Promise<string> => {
  const [space, key] = APP_SAVED_CACHE.entry;
  const manifest = readManifest(await savedText(page, space, CACHE_MANIFEST_KEY));
  if (manifest.count === 0) return (await savedText(page, space, key)) ?? '';
  const pieces: string[] = [];
  for (let index = 0; index < manifest.count; index += 1) {
    pieces.push((await savedText(page, space, pieceKey(manifest.slot, index))) ?? '');
  }
  return pieces.join('\n');
};

/** The e-mail of the user the device keeps signed in, as saved; null when none is. */
export const savedSignIn = async (page: Page): Promise<string | null> => {
  const root = await savedText(page, 'kelvra.cache', 'root');
  const auth = root
    ? (JSON.parse(JSON.parse(root).auth as string) as { token?: string; user?: { email?: string } })
    : null;
  return auth?.token ? (auth.user?.email ?? null) : null;
};

/** The create screen's unsaved draft as the device keeps it; null when none is kept. */
export const savedDraft = (page: Page): Promise<string | null> =>
  savedText(page, 'kelvra.drafts', 'create-survey');

/**
 * Waits until the saved response cache holds each of `texts` (a title, an id), so a reload or a restart
 * offline finds them: the cache is saved a moment after the writes, later still on a loaded machine.
 */
export const waitForSavedCache = async (page: Page, texts: readonly string[]): Promise<void> => {
  await waitUntil(
    async () => {
      const saved = await savedCache(page);
      return texts.filter((wanted) => !saved.includes(JSON.stringify(wanted).slice(1, -1)));
    },
    (missing) => missing.length === 0,
    'the saved cache lacks',
  );
};

/** Waits until the device holds the whole record of each survey, as an offline detail reads it. */
export const waitForSavedRecords = async (page: Page, ids: readonly string[]): Promise<void> => {
  await waitUntil(
    async () => {
      const missing: string[] = [];
      for (const id of ids) {
        const bucket = await savedText(
          page,
          'kelvra.cache',
          `survey-records:${id.slice(0, 2).toLowerCase()}`,
        );
        if (!bucket || !(id in (JSON.parse(bucket) as Record<string, unknown>))) missing.push(id);
      }
      return missing;
    },
    (missing) => missing.length === 0,
    'no saved record of',
  );
};

/**
 * Waits until the web app's worker keeps each shown photo of the page (the small ones a list or a detail
 * shows) for offline use; it stores them a moment after they are shown.
 */
export const waitForKeptPhotos = async (page: Page): Promise<void> => {
  await waitUntil(
    () =>
      page.evaluate(async (cacheName) => {
        const kept = await caches.open(cacheName);
        const missing: string[] = [];
        for (const image of document.querySelectorAll<HTMLImageElement>('[data-testid^="photo-"] img')) {
          if (!image.complete || image.naturalWidth === 0) continue;
          const address = new URL(image.currentSrc || image.src);
          if (!(await kept.match(address.origin + address.pathname))) missing.push(address.pathname);
        }
        return missing;
      }, KEPT_PHOTOS_CACHE),
    (missing) => missing.length === 0,
    'the worker does not keep',
  );
};

/** The newest code the development outbox holds for an address; waits briefly for the server to write it. */
export const lastCode = async (
  backend: RunningServer,
  to: string,
  purpose?: OutboxMessage['purpose'],
): Promise<string> => {
  const deadline = Date.now() + UI_TIMEOUT;
  for (;;) {
    const found = backend
      .outbox()
      .filter((message) => message.to === to && (purpose === undefined || message.purpose === purpose))
      .at(-1);
    if (found) return found.code;
    if (Date.now() > deadline) throw new Error(`no code in the outbox for ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

let sequence = 0;

/** Addresses no other test uses, so tests sharing a backend never meet. */
export const uniqueEmail = (prefix: string): string =>
  `${prefix}.${Date.now()}.${(sequence += 1)}@example.org`;

/** A valid Papua New Guinea mobile number (7 then seven digits), different on each call. */
export const uniquePngMobile = (): string => {
  sequence += 1;
  return `7${String((Date.now() + sequence * 7919) % 10_000_000).padStart(7, '0')}`;
};

/** One GraphQL request straight to the backend, for setting up a test or checking what it stored. */
export const callApi = async <TData>(
  backend: RunningServer,
  document: DocumentNode,
  variables: Record<string, unknown>,
): Promise<{ data?: TData; errors?: { message: string }[] }> => {
  const response = await fetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ query: print(document), variables }),
  });
  return (await response.json()) as { data?: TData; errors?: { message: string }[] };
};

export type TestAccount = { email: string; password: string; firstName: string; lastName: string };

/** An e-mail account made through the API, for tests whose subject is not the sign-up itself. */
export const registerByEmail = async (backend: RunningServer, prefix: string): Promise<TestAccount> => {
  const account = {
    email: uniqueEmail(prefix),
    password: 'Kundu-Garamut-42',
    firstName: 'Mera',
    lastName: 'Tau',
  };
  const variables: RegisterUserVariables = {
    data: {
      username: account.email,
      email: account.email,
      firstName: account.firstName,
      lastName: account.lastName,
      gender: 'FEMALE',
      password: account.password,
      rePassword: account.password,
    },
  };
  const { errors } = await callApi(backend, SIGNUP, variables);
  if (errors) throw new Error(`registration refused: ${errors.map((e) => e.message).join('; ')}`);
  return account;
};

/** Whether the backend accepts this e-mail and password. */
export const canLogIn = async (backend: RunningServer, email: string, password: string): Promise<boolean> => {
  const variables: TokenAuthVariables = { username: email, password };
  const { data, errors } = await callApi<{ tokenAuth: { token: string } | null }>(backend, LOGIN, variables);
  return !errors && !!data?.tokenAuth?.token;
};

/**
 * What lies under the centre of a control, as a tap there would meet it: "" when the control itself (or a
 * part of it) is on top, else a short description of what covers it.
 */
export const coverAtCentre = (locator: Locator): Promise<string> =>
  locator.evaluate((control) => {
    const box = control.getBoundingClientRect();
    const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    if (top && control.contains(top)) return '';
    if (!top) return 'nothing (the centre is outside the window)';
    const id = top.closest('[data-testid]')?.getAttribute('data-testid');
    return `${top.tagName.toLowerCase()}${id ? ` in ${id}` : ''}: "${(top.textContent ?? '').slice(0, 40)}"`;
  });

/** A tap on the centre of a control with the mouse, after checking nothing lies over that point. */
export const tapCentre = async (page: Page, locator: Locator): Promise<void> => {
  const cover = await coverAtCentre(locator);
  if (cover) throw new Error(`a tap on the centre of the control meets ${cover}`);
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control has no box on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
};

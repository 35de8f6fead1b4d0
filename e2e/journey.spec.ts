import { expect, type Page, type Request, type Route, test } from '@playwright/test';

import { mainPort, shortSessionPort } from './browser';
import {
  account,
  answerDialog,
  askedAr,
  cardAt,
  expectAlert,
  expectDrawingShown,
  login,
  openDrawer,
  openLogin,
  storedPatterns,
} from './support';

type Draft = { option: number; name: string; entries: readonly string[]; path: string };

// Three types of different shapes: positions in the type list, entries in centimetres.
const straightSkirt: Draft = {
  option: 3,
  name: 'Straight one',
  entries: ['70', '96', '20', '60'],
  path: '/standardskirt',
};
const clocheSkirt: Draft = {
  option: 4,
  name: 'Cloche one',
  entries: ['68', '55'],
  path: '/clocheskirt',
};
const jacket: Draft = {
  option: 10,
  name: 'Jacket one',
  entries: ['60', '100', '95', '4'],
  path: '/jacketlifting',
};

const failureText = 'حدث خطأ. يرجى المحاولة مرة أخرى.';
// The service answers in the language the app is shown in, Arabic here.
const expiredText = 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.';
const noConnectionAr = 'لا يوجد اتصال بخدمة الباترونات. تحقق من اتصالك بالإنترنت وحاول مرة أخرى.';

const shortSessionLogin = `http://127.0.0.1:${shortSessionPort(mainPort())}/login`;

/**
 * Logs in through the second test service, whose tokens expire after ten seconds; both services
 * sign with one secret, so the main service honours the token until it really expires.
 */
async function loginForTenSeconds(page: Page): Promise<void> {
  await page.route('**/login', async (route) => {
    // The same login on the main service first: it honours a token only for a device that
    // holds a slot of the account there.
    await route.fetch();
    const response = await route.fetch({ url: shortSessionLogin });
    await route.fulfill({ response });
  });
  await login(page);
  await page.unroute('**/login');
}

function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/** Holds every request to the path until the returned function lets them through. */
async function holdRequests(page: Page, path: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  await page.route(`**${path}`, (route) => {
    held.push(route);
  });
  return async () => {
    // A request the app gave up on in the meantime has been aborted and cannot go on.
    for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    await page.unroute(`**${path}`);
  };
}

async function fillDraft(page: Page, draft: Draft, name = draft.name): Promise<void> {
  await page.getByTestId('type-selector').click();
  await page.getByTestId(`type-option-${draft.option}`).click();
  await page.getByTestId('pattern-name').fill(name);
  for (const [i, entry] of draft.entries.entries()) {
    await page.getByTestId(`measurement-${i}`).fill(entry);
  }
}

async function openNewForm(page: Page): Promise<void> {
  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('add-continue')).toBeVisible();
  await expect(page.getByTestId('pattern-name')).toHaveValue('');
}

/** From Home: drafts the pattern and lands on its preview with the drawing laid out. */
async function draftFromHome(page: Page, draft: Draft): Promise<void> {
  await openNewForm(page);
  await fillDraft(page, draft);
  await page.getByTestId('add-continue').click();
  await expect(page.getByRole('heading', { name: draft.name })).toBeVisible();
  await expectDrawingShown(page.getByTestId('preview-frame'));
}

async function goHome(page: Page): Promise<void> {
  await page.getByTestId('preview-done').click();
  await expect(page.getByTestId('home-add')).toBeVisible();
}

async function openCard(page: Page, index: number, title: string): Promise<void> {
  await cardAt(page, index).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expectDrawingShown(page.getByTestId('preview-frame'));
}

async function storedTitles(page: Page): Promise<string[]> {
  return ((await storedPatterns(page)) ?? []).map((pattern) => pattern.title);
}

test.describe('a day with the app, in one session', () => {
  test('several patterns, each drawing shown, a sketch, a PDF, an expired session and a new login', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    await loginForTenSeconds(page);
    const signedInAt = Date.now();

    // Three patterns of different types, each previewed as it is drafted.
    await draftFromHome(page, straightSkirt);
    await goHome(page);
    await draftFromHome(page, clocheSkirt);
    await goHome(page);
    await draftFromHome(page, jacket);
    await goHome(page);
    expect(await storedTitles(page)).toEqual([straightSkirt.name, clocheSkirt.name, jacket.name]);

    // Every card shows its own drawing, one after another, in a screen that was hidden between.
    await openCard(page, 0, straightSkirt.name);
    await goHome(page);
    await openCard(page, 2, jacket.name);
    await goHome(page);
    await openCard(page, 1, clocheSkirt.name);

    // The editor on the second pattern shows its drawing too; a line is saved into it.
    await page.getByTestId('preview-draw').click();
    await expectDrawingShown(page.getByTestId('drawing-frame'));
    await page.getByTestId('tool-add').click();
    await expect(page.getByTestId('line-visible-0')).toBeVisible();
    await page.getByTestId('tool-save').click();
    await expect(page.getByTestId('home-add')).toBeVisible();
    const sketched = (await storedPatterns(page))?.[1];
    expect(sketched?.title).toBe(clocheSkirt.name);
    expect(sketched?.svg).toContain('<path');

    // The sketched pattern's PDF: the menu offers this pattern's document.
    await openCard(page, 1, clocheSkirt.name);
    const converted = page.waitForResponse((r) => new URL(r.url()).pathname === '/svgtopdf');
    await page.getByTestId('preview-save').click();
    const link = ((await (await converted).json()) as { link: string }).link;
    await expect(page.getByTestId('pdf-menu')).toBeVisible();
    const opened = context.waitForEvent('page');
    await page.getByTestId('pdf-download').click();
    expect((await opened).url()).toBe(link);
    await page.getByTestId('pdf-menu-backdrop').click();
    await goHome(page);

    // The session runs out; the next drafting says so and leads to the login screen.
    await page.waitForTimeout(Math.max(0, signedInAt + 11_000 - Date.now()));
    await openNewForm(page);
    await fillDraft(page, straightSkirt, 'After expiry');
    await page.getByTestId('add-continue').click();
    await expectAlert(page, expiredText);
    await expect(page.getByTestId('login-submit')).toBeVisible();
    expect(await storedTitles(page)).toEqual([straightSkirt.name, clocheSkirt.name, jacket.name]);

    // Logged in again: back on the form as it was, whose Continue now drafts; the patterns are
    // all there, and the day goes on.
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('pattern-name')).toHaveValue('After expiry');
    await expect(page.getByTestId('type-selector')).toContainText('باترون التنورة المستقيمة');
    for (const [i, entry] of straightSkirt.entries.entries()) {
      await expect(page.getByTestId(`measurement-${i}`)).toHaveValue(entry);
    }
    await page.getByTestId('add-continue').click();
    await expect(page.getByRole('heading', { name: 'After expiry' })).toBeVisible();
    await expectDrawingShown(page.getByTestId('preview-frame'));
    await goHome(page);
    await expect(cardAt(page, 2)).toContainText(jacket.name);
    await openCard(page, 3, 'After expiry');
    await goHome(page);
    await openCard(page, 0, straightSkirt.name);
  });
});

test.describe('failures a user meets', () => {
  test('offline, Continue and Save say so in Arabic and keep the form; online again they work', async ({
    page,
    context,
  }) => {
    await login(page);
    await openNewForm(page);
    await fillDraft(page, clocheSkirt);
    await context.setOffline(true);
    await page.getByTestId('add-continue').click();
    await expectAlert(page, noConnectionAr);
    await expect(page.getByTestId('pattern-name')).toHaveValue(clocheSkirt.name);
    await expect(page.getByTestId('measurement-1')).toHaveValue('55');
    expect(await storedPatterns(page)).toBeNull();

    await context.setOffline(false);
    await page.getByTestId('add-continue').click();
    await expectDrawingShown(page.getByTestId('preview-frame'));
    expect(await storedTitles(page)).toEqual([clocheSkirt.name]);

    // Save needs the service too: offline it says so, and no menu opens.
    await context.setOffline(true);
    await page.getByTestId('preview-save').click();
    await expectAlert(page, noConnectionAr);
    await expect(page.getByTestId('pdf-menu')).toBeHidden();
    await context.setOffline(false);
    await page.getByTestId('preview-save').click();
    await expect(page.getByTestId('pdf-menu')).toBeVisible();
  });

  test('a slow service: login and Continue show progress and a double tap sends one request', async ({
    page,
  }) => {
    const logins = requestsTo(page, '/login');
    const drafts = requestsTo(page, clocheSkirt.path);
    await openLogin(page);
    await page.getByTestId('login-username').fill(account.username);
    await page.getByTestId('login-password').fill(account.password);
    const releaseLogin = await holdRequests(page, '/login');
    await page.getByTestId('login-submit').dblclick();
    await expect(page.getByTestId('login-submit-busy')).toBeVisible();
    await page.getByTestId('login-submit').click();
    await releaseLogin();
    await expect(page.getByTestId('home-add')).toBeVisible();
    expect(logins).toHaveLength(1);

    await openNewForm(page);
    await fillDraft(page, clocheSkirt);
    const releaseDraft = await holdRequests(page, clocheSkirt.path);
    await page.getByTestId('add-continue').dblclick();
    await expect(page.getByTestId('add-continue-busy')).toBeVisible();
    await page.getByTestId('add-continue').click();
    await releaseDraft();
    await expectDrawingShown(page.getByTestId('preview-frame'));
    expect(drafts).toHaveLength(1);
    expect(await storedTitles(page)).toEqual([clocheSkirt.name]);
  });

  test('an ok reply that is no drawing is refused and stored nowhere', async ({ page }) => {
    await login(page);
    await page.route(`**${clocheSkirt.path}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!DOCTYPE html><html><body>Sign in to the hotel wifi</body></html>',
      }),
    );
    await openNewForm(page);
    await fillDraft(page, clocheSkirt);
    await page.getByTestId('add-continue').click();
    await expectAlert(page, failureText);
    await expect(page.getByTestId('add-continue')).toBeVisible();
    expect(await storedPatterns(page)).toBeNull();
  });

  test('replies that come after the user moved on change nothing', async ({ page }) => {
    await login(page);

    // A drafting reply after Cancel stores nothing and leaves the user on Home.
    await openNewForm(page);
    await fillDraft(page, clocheSkirt);
    const releaseDraft = await holdRequests(page, clocheSkirt.path);
    await page.getByTestId('add-continue').click();
    await page.getByTestId('add-cancel').click();
    await answerDialog(page, askedAr.discardForm, askedAr.discard);
    await expect(page.getByTestId('home-add')).toBeVisible();
    await releaseDraft();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('home-add')).toBeVisible();
    expect(await storedPatterns(page)).toBeNull();

    // Two patterns; the first one's PDF ends while the second is shown: no menu over it.
    await draftFromHome(page, clocheSkirt);
    await goHome(page);
    await draftFromHome(page, jacket);
    await goHome(page);
    await openCard(page, 0, clocheSkirt.name);
    const releasePdf = await holdRequests(page, '/svgtopdf');
    await page.getByTestId('preview-save').click();
    await goHome(page);
    await openCard(page, 1, jacket.name);
    await releasePdf();
    await page.waitForTimeout(500);
    await expect(page.getByTestId('pdf-menu')).toBeHidden();

    // Its own Save gives the second pattern's PDF.
    const converted = page.waitForResponse((r) => new URL(r.url()).pathname === '/svgtopdf');
    await page.getByTestId('preview-save').click();
    const sent = (await converted).request().postDataJSON() as { svg: string };
    // The second pattern's drawing, titled with its name for the PDF.
    const second = (await storedPatterns(page))?.[1];
    expect(second?.title).toBe(jacket.name);
    expect(sent.svg).toContain(`<title>${jacket.name}</title>`);
    expect(sent.svg).toContain(second?.svg.slice(second.svg.indexOf('<g>')));
    await expect(page.getByTestId('pdf-menu')).toBeVisible();
  });

  test('the locked drawer on the login screen is out of the Tab order and the accessibility tree', async ({
    page,
  }) => {
    await login(page);
    await openDrawer(page);
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    // Off screen, but without inert it would still take the focus and be read out.
    expect(
      await page.getByTestId('drawer-home').evaluate((item) => item.closest('[inert]') !== null),
    ).toBe(true);
    await expect(page.getByRole('button', { name: /الصفحة الرئيسية/ })).toHaveCount(0);

    const focused: string[] = [];
    await page.getByTestId('login-username').focus();
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      focused.push(
        await page.evaluate(
          () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
        ),
      );
    }
    expect(focused).toContain('login-submit');
    expect(focused.filter((id) => id.startsWith('drawer-'))).toEqual([]);
    await expect(page.getByTestId('login-submit')).toBeVisible();
  });
});

import { readFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import {
  cardAt,
  closeDrawer,
  login,
  openDrawer,
  readStoredText,
  screenshot,
  storedPatterns,
  writeStoredText,
} from './support';

// Positions in the type list, the same in both languages.
const types = { womanPants: 2, straightSkirt: 3, clocheSkirt: 4 } as const;

const profile = { name: 'Me', waist: '70', hips: '98', hipDrop: '20', skirtLength: '60' };

/** Chooses a drawer item and waits until the drawer has slid away again. */
async function fromDrawer(page: Page, testID: string): Promise<void> {
  await openDrawer(page);
  await page.getByTestId(testID).click();
  await expect
    .poll(async () => {
      const box = await page.getByTestId('drawer-logout').boundingBox();
      return box ? box.x + box.width : 0;
    })
    .toBeLessThanOrEqual(0);
}

async function chooseType(page: Page, position: number): Promise<void> {
  await page.getByTestId('type-selector').click();
  await page.getByTestId(`type-option-${position}`).click();
  await expect(page.getByTestId('measurement-0')).toBeVisible();
}

async function entries(page: Page): Promise<string[]> {
  const inputs = page.locator('input[data-testid^="measurement-"]');
  return inputs.evaluateAll((elements) => elements.map((e) => (e as HTMLInputElement).value));
}

/** Continue, and the request it sends to the drafting path. */
async function continueTo(page: Page, path: string, button = 'add-continue') {
  const drafted = page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === path,
  );
  await page.getByTestId(button).click();
  const request = await drafted;
  await expect(page.getByTestId('preview-frame')).toBeVisible();
  return request.postDataJSON() as { measurements: Record<string, number> };
}

async function fillFromProfile(page: Page): Promise<void> {
  await page.getByTestId('fill-profile').click();
  await page.getByTestId('profile-choice').getByText(profile.name, { exact: true }).click();
  await expect(page.getByTestId('fill-notice')).toContainText(profile.name);
}

test('profiles, filling, warnings, standard sizes and a redraft after a reload', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await login(page);

  // A profile, from the drawer; its screen's back leads home.
  await fromDrawer(page, 'drawer-profiles');
  await expect(page.getByTestId('profiles-empty')).toBeVisible();
  await page.getByTestId('profiles-add').click();
  await page.getByTestId('profile-name').fill(profile.name);
  await page.getByTestId('profile-waist').fill(profile.waist);
  await page.getByTestId('profile-hips').fill(profile.hips);
  await page.getByTestId('profile-hipDrop').fill(profile.hipDrop);
  await page.getByTestId('profile-skirtLength').fill(profile.skirtLength);
  await page.getByTestId('profile-bust').fill('92');
  await page.getByTestId('profile-name').scrollIntoViewIfNeeded();
  await screenshot(page, 'profile-editor-ar');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-card-0')).toContainText(profile.name);
  await screenshot(page, 'profiles-ar');
  expect(JSON.parse((await readStoredText(page, 'bodyProfiles')) ?? 'null')).toEqual({
    version: 1,
    profiles: [
      {
        name: 'Me',
        measurements: { bust: 92, waist: 70, hips: 98, hipDrop: 20, skirtLength: 60 },
      },
    ],
  });
  await page.getByTestId('profiles-back').click();
  await expect(page.getByTestId('home-add')).toBeVisible();

  // One profile fills a straight skirt, where a skirt length typed in millimetres is questioned
  // before anything is sent, and drafted as typed once the user goes on anyway...
  await page.getByTestId('home-add').click();
  await chooseType(page, types.straightSkirt);
  await fillFromProfile(page);
  expect(await entries(page)).toEqual(['70', '98', '20', '60']);
  await page.getByTestId('measurement-3').fill('250');
  await page.getByTestId('pattern-name').fill('Straight');
  const skirtRequests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/standardskirt') skirtRequests.push(request.url());
  });
  await page.getByTestId('add-continue').click();
  await expect(page.getByTestId('measurement-3-finding')).toHaveText('يبدو بالمليمتر: 25 سم؟');
  await expect(page.getByTestId('continue-notice')).toBeVisible();
  await screenshot(page, 'form-warnings-ar');
  expect(skirtRequests).toEqual([]);
  const straight = await continueTo(page, '/standardskirt', 'add-continue-anyway');
  expect(straight.measurements).toEqual({
    waist: 700,
    hips: 980,
    hipsNuzool: 200,
    skirtLength: 2500,
  });
  await page.getByTestId('preview-done').click();

  // ...and a cloche skirt, whose values pass the checks; the fresh preview offers to keep what
  // was typed in a new profile.
  await page.getByTestId('home-add').click();
  await chooseType(page, types.clocheSkirt);
  await fillFromProfile(page);
  expect(await entries(page)).toEqual(['70', '60']);
  await page.getByTestId('measurement-1').fill('62,5');
  await page.getByTestId('pattern-name').fill('Cloche');
  const cloche = await continueTo(page, '/clocheskirt');
  expect(cloche.measurements).toEqual({ waist: 700, skirtLength: 625 });
  await page.getByTestId('keep-offer').click();
  await page.getByTestId('keep-new-name').fill('Skirt sizes');
  await page.getByTestId('keep-new').click();
  await expect(page.getByTestId('keep-saved')).toHaveText('تم الحفظ في "Skirt sizes".');
  await screenshot(page, 'preview-kept-ar');
  await page.getByTestId('preview-done').click();

  // A standard size from the chart fills what the chart holds.
  await page.getByTestId('home-add').click();
  await chooseType(page, types.womanPants);
  await page.getByTestId('fill-size').click();
  await page.getByTestId('size-choice').getByText('مقاس 38', { exact: true }).click();
  expect(await entries(page)).toEqual(['72', '97', '26.5', '58', '104', '36', '']);
  await expect(page.getByTestId('fill-notice')).toContainText('محيط اسفل البنطلون');
  await page.getByTestId('measurement-6').fill('40');
  await page.getByTestId('pattern-name').fill('Pants 38');
  const pants = await continueTo(page, '/womanpants');
  expect(pants.measurements).toEqual({
    waist: 720,
    hips: 970,
    waistToSeat: 265,
    kneeLength: 580,
    knee: 360,
    waistToFloor: 1040,
    ankle: 400,
  });
  await page.getByTestId('preview-done').click();

  // After a reload the stored skirt redrafts in its place from what it kept.
  await page.reload();
  const first = cardAt(page, 0);
  await expect(first).toContainText('Straight', { timeout: 15_000 });
  await first.getByText('Straight', { exact: true }).click();
  await page.getByTestId('preview-redraft').click();
  // The redraft puts the slip right.
  await expect(page.getByTestId('pattern-name')).toHaveValue('Straight');
  expect(await entries(page)).toEqual(['70', '98', '20', '250']);
  await page.getByTestId('measurement-3').fill('60');
  const redraft = await continueTo(page, '/standardskirt');
  expect(redraft.measurements.skirtLength).toBe(600);
  const list = await storedPatterns(page);
  expect(list?.map((pattern) => pattern.title)).toEqual(['Straight', 'Cloche', 'Pants 38']);
  expect(list?.[0].measurements).toEqual({ waist: 70, hips: 98, hipsNuzool: 20, skirtLength: 60 });
  expect(list?.[1].measurements).toEqual({ waist: 70, skirtLength: 62.5 });
  const kept = JSON.parse((await readStoredText(page, 'bodyProfiles')) ?? 'null');
  expect(kept.profiles[1]).toEqual({
    name: 'Skirt sizes',
    measurements: { waist: 70, skirtLength: 62.5 },
  });

  // The same screens in English, for the pictures.
  await openDrawer(page);
  await page.getByTestId('drawer-language').click();
  await closeDrawer(page);
  await fromDrawer(page, 'drawer-profiles');
  await expect(page.getByRole('heading', { name: 'Body profiles' })).toBeVisible();
  await screenshot(page, 'profiles-en');
  await page.getByTestId('profiles-back').click();
  await page.getByTestId('home-add').click();
  await chooseType(page, types.straightSkirt);
  await fillFromProfile(page);
  await page.getByTestId('measurement-0').fill('120');
  await page.getByTestId('measurement-1').fill('60');
  await page.getByTestId('measurement-3').fill('abc');
  await page.getByTestId('pattern-name').fill('Checks');
  await expect(page.getByTestId('measurement-3-finding')).toHaveText('Not a number');
  await page.getByTestId('measurement-3').fill('600');
  await page.getByTestId('add-continue').click();
  await expect(page.getByTestId('measurement-1-finding')).toHaveText(
    'Far below Waist Circumference (120)',
  );
  await expect(page.getByTestId('measurement-3-finding')).toHaveText(
    'Cannot be more than 300 cm. Did you mean 60 cm?',
  );
  await expect(page.getByTestId('add-continue-anyway')).toBeHidden();
  await screenshot(page, 'form-warnings-en');

  // How to take a measurement, from its labelled button.
  await page.getByRole('button', { name: 'How to measure: Hip Circumference' }).click();
  await expect(page.getByTestId('howto-text')).toContainText('fullest part of the hips');
  await page.getByTestId('howto-close').click();
  await expect(page.getByTestId('howto-text')).toBeHidden();
});

test('a value no body has is refused at once beside its entry; an unusual one drafts anyway', async ({
  page,
}) => {
  await login(page);
  await page.getByTestId('home-add').click();
  await chooseType(page, types.straightSkirt);
  await page.getByTestId('pattern-name').fill('Odd');
  const requests: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/standardskirt') requests.push(request.url());
  });

  // 720 cm is over the 300 cm any drafting takes: refused as it is typed, with what it reads
  // as in millimetres, right under its own entry.
  await page.getByTestId('measurement-0').fill('720');
  const refusal = page.getByTestId('measurement-0-finding');
  await expect(refusal).toHaveText('لا يمكن أن يكون أكثر من 300 سم. هل تقصد 72 سم؟');
  const input = await page.getByTestId('measurement-0').boundingBox();
  const below = await refusal.boundingBox();
  expect(input && below).toBeTruthy();
  if (input && below) {
    expect(below.y).toBeGreaterThanOrEqual(input.y + input.height - 1);
    expect(below.y).toBeLessThan(input.y + input.height + 30);
    expect(below.x).toBeLessThan(input.x + input.width);
    expect(below.x + below.width).toBeGreaterThan(input.x);
  }
  await page.getByTestId('measurement-1').fill('60');
  await page.getByTestId('measurement-2').fill('20');
  await page.getByTestId('measurement-3').fill('60');
  await page.getByTestId('add-continue').click();
  await expect(page.getByTestId('continue-notice')).toContainText(
    'بعض القيم لا يمكن رسمها. صححها للمتابعة.',
  );
  await expect(page.getByTestId('add-continue-anyway')).toBeHidden();
  await screenshot(page, 'form-refused-ar');

  // Hips far below a valid waist are only questioned, and drafted as typed on Continue anyway.
  await page.getByTestId('measurement-0').fill('120');
  await expect(refusal).toBeHidden();
  await page.getByTestId('add-continue').click();
  await expect(page.getByTestId('measurement-1-finding')).toHaveText(
    'أقل بكثير من محيط الخصر (120)',
  );
  await expect(page.getByTestId('add-continue-anyway')).toBeVisible();
  expect(requests).toEqual([]);
  const drafted = await continueTo(page, '/standardskirt', 'add-continue-anyway');
  expect(drafted.measurements).toEqual({
    waist: 1200,
    hips: 600,
    hipsNuzool: 200,
    skirtLength: 600,
  });
  expect(requests).toHaveLength(1);
});

test('a profiles record that cannot be read: a copy downloads it, or starting over once confirmed lets a profile be added', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await login(page);

  // Keeping a copy downloads the exact text; then the list is open to changes.
  const unreadable = '{"version":1,"profiles":[{"name":"Me","measurements":{"waist":"70"}}]}';
  await writeStoredText(page, 'bodyProfiles', unreadable);
  await fromDrawer(page, 'drawer-profiles');
  await expect(page.getByTestId('profiles-unreadable')).toContainText(
    'لا يمكن قراءة ملفات القياسات المحفوظة',
  );
  await expect(page.getByTestId('profiles-add')).toHaveCount(0);
  await screenshot(page, 'profiles-unreadable-ar');
  const download = page.waitForEvent('download');
  await page.getByTestId('profiles-keep-copy').click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^profiles-copy-.+\.json$/);
  expect(readFileSync(await file.path(), 'utf8')).toBe(unreadable);
  await expect(page.getByTestId('profiles-unreadable')).toHaveCount(0);
  await expect(page.getByTestId('profiles-empty')).toBeVisible();
  await expect(page.getByTestId('profiles-add')).toBeVisible();
  expect(await readStoredText(page, 'bodyProfiles')).toBe(unreadable);

  // Going on without a copy asks first; cancelled, nothing changes.
  const later = '{"version":7,"people":[]}';
  await writeStoredText(page, 'bodyProfiles', later);
  await page.reload();
  await expect(page.getByTestId('home-add')).toBeVisible({ timeout: 15_000 });
  await fromDrawer(page, 'drawer-profiles');
  const dialog = page.getByTestId('alert-dialog');
  await page.getByTestId('profiles-go-on').click();
  await expect(dialog).toContainText('الحفظ التالي سيستبدل ما لا يمكن قراءته');
  await dialog.getByTestId('alert-button-0').click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId('profiles-unreadable')).toBeVisible();
  await page.getByTestId('profiles-go-on').click();
  await dialog.getByTestId('alert-button-1').click();
  await expect(page.getByTestId('profiles-empty')).toBeVisible();
  expect(await readStoredText(page, 'bodyProfiles')).toBe(later);

  await page.getByTestId('profiles-add').click();
  await page.getByTestId('profile-name').fill('Sara');
  await page.getByTestId('profile-waist').fill('64');
  await page.getByTestId('profile-save').click();
  await expect(page.getByTestId('profile-card-0')).toContainText('Sara');
  expect(JSON.parse((await readStoredText(page, 'bodyProfiles')) ?? 'null')).toEqual({
    version: 1,
    profiles: [{ name: 'Sara', measurements: { waist: 64 } }],
  });
  expect(errors).toEqual([]);
});

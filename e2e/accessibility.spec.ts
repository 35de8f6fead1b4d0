import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import {
  account,
  cardAt,
  closeDrawer,
  deleteButtonAt,
  login,
  openDrawer,
  openLogin,
  screenshot,
  seedPatterns,
  smallSvg,
  type StoredPattern,
  writeStoredText,
} from './support';

type Language = 'ar' | 'en';
type Finding = { id: string; impact: string; nodes: number };

const blocking = new Set(['critical', 'serious']);

const patterns: StoredPattern[] = [
  {
    title: 'Summer skirt',
    details: 'Straight Skirt',
    svg: smallSvg('one'),
    measurements: { waist: 70, hips: 96, hipDrop: 20, skirtLength: 60 },
  },
  { title: 'تنورة', details: 'Cloche Skirt', svg: smallSvg('two') },
];

const profiles = { version: 1, profiles: [{ name: 'Sara', measurements: { waist: 64 } }] };

/**
 * The controls on show that are smaller than 44 by 44 or whose name has no letter of the
 * user's script (a name the user typed stands beside words of the app's own, as in "Open …").
 */
async function controlFaults(page: Page, language: Language): Promise<string[]> {
  return page.evaluate(
    ({ language, min }) => {
      const script = language === 'ar' ? /[\u0600-\u06FF]/ : /[A-Za-z]/;
      const controls = document.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, [role="button"], [role="link"], ' +
          '[role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="menuitem"]',
      );
      const faults: string[] = [];
      for (const control of controls) {
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (control.closest('[aria-hidden="true"], [inert]')) continue;
        const { width, height } = control.getBoundingClientRect();
        const labelledBy = control.getAttribute('aria-labelledby');
        const name = (
          control.getAttribute('aria-label') ??
          (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
          control.innerText ??
          ''
        ).trim();
        const id = control.dataset.testid ?? control.outerHTML.slice(0, 80);
        if (Math.round(width) < min || Math.round(height) < min) {
          faults.push(`${id} is ${Math.round(width)}×${Math.round(height)}`);
        }
        if (!script.test(name)) faults.push(`${id} is named "${name}"`);
      }
      return faults;
    },
    { language, min: 44 },
  );
}

async function findings(page: Page): Promise<Finding[]> {
  // The drawings are in sandboxed frames without scripts, where axe cannot run: it would wait
  // for them for ever. Their own text is the drawing's, not the app's.
  const { violations } = await new AxeBuilder({ page }).setLegacyMode().exclude('iframe').analyze();
  return violations.map((v) => ({ id: v.id, impact: v.impact ?? 'none', nodes: v.nodes.length }));
}

/** Home, with the language chosen and the drawer closed again. */
async function home(page: Page, language: Language): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-add')).toBeVisible({ timeout: 15_000 });
  if (language === 'ar') return;
  await openDrawer(page);
  await page.getByTestId('drawer-language').click();
  await expect(page.getByTestId('drawer-home')).toContainText('Home');
  await closeDrawer(page);
  await expect(page.getByTestId('home-add')).toContainText('Add Pattern');
}

const titles: Record<Language, RegExp> = {
  ar: /Zarvo/,
  en: /Zarvo Pattern Design$/,
};

// A phone, a tablet upright and a desktop window.
const windows = [
  { name: 'phone', width: 412, height: 892 },
  { name: 'tablet', width: 800, height: 1280 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

for (const size of windows)
  for (const language of ['ar', 'en'] as const) {
    test(`${size.name} in ${language}: axe finds nothing critical or serious on any screen`, async ({
      page,
    }) => {
      // Six of these run side by side, each through every screen.
      test.setTimeout(300_000);
      await page.setViewportSize({ width: size.width, height: size.height });
      const report: Record<string, Finding[]> = {};
      const pageFaults: string[] = [];
      const controls: string[] = [];
      const check = async (screen: string) => {
        // The picture waits out the entrance animations, which axe would read half faded.
        await screenshot(page, `a11y-${size.name}-${screen}-${language}`);
        report[screen] = await findings(page);
        controls.push(...(await controlFaults(page, language)).map((f) => `${screen}: ${f}`));
        const lang = await page.locator('html').getAttribute('lang');
        const title = await page.title();
        if (lang !== language) pageFaults.push(`${screen}: lang is ${lang}`);
        if (!titles[language].test(title)) pageFaults.push(`${screen}: title is ${title}`);
        const list = report[screen].map((f) => `${f.id} (${f.impact}, ${f.nodes})`).join(', ');
        console.log(`axe ${size.name} ${language} ${screen}: ${list || 'none'}; title "${title}"`);
      };

      await openLogin(page);
      if (language === 'en') {
        await page.getByTestId('login-language').click();
        await expect(page.getByTestId('login-submit')).toHaveText('Login');
      }
      await check('login');
      await page.getByTestId('login-register').click();
      await expect(page.getByTestId('contact-overlay')).toBeVisible();
      await check('contact');

      await login(page);
      await seedPatterns(page, patterns);
      await writeStoredText(page, 'bodyProfiles', JSON.stringify(profiles));
      await home(page, language);
      await expect(cardAt(page, 0)).toBeVisible();
      await check('home');
      await deleteButtonAt(page, 0).click();
      await expect(page.getByTestId('alert-dialog')).toBeVisible();
      await check('delete');
      await page.getByTestId('alert-button-0').click();

      await openDrawer(page);
      await check('drawer');
      await closeDrawer(page);

      await page.getByTestId('home-add').click();
      await expect(page.getByTestId('add-continue')).toBeVisible();
      await check('form');
      await page.getByTestId('type-selector').click();
      await expect(page.getByTestId('type-option-0')).toBeVisible();
      await check('types');
      await page.getByTestId('type-option-0').click();
      await page.getByTestId('add-table').click();
      await expect(page.getByTestId('size-chart')).toBeVisible();
      await check('table');
      await page.getByTestId('table-switch').click();
      await expect(page.getByTestId('table-chart')).toBeVisible();
      await check('chart-picture');

      await home(page, language);
      await cardAt(page, 0).getByText('Summer skirt').click();
      await expect(page.getByTestId('preview-frame')).toBeVisible();
      await check('preview');
      await page.getByTestId('preview-draw').click();
      await expect(page.getByTestId('drawing-back')).toBeVisible();
      await check('drawing');

      await home(page, language);
      await openDrawer(page);
      await page.getByTestId('drawer-profiles').click();
      await expect(page.getByTestId('profiles-add')).toBeVisible();
      await expect(page.getByTestId('profile-card-0')).toBeVisible();
      await check('profiles');
      await page.getByTestId('profiles-add').click();
      await expect(page.getByTestId('profile-name')).toBeVisible();
      // A value typed in millimetres, so the editor shows what its checks say.
      await page.getByTestId('profile-waist').fill('640');
      await expect(page.getByTestId('profile-waist-finding')).toBeVisible();
      await check('profile-editor');

      // The form with the checks' findings beside its entries, then the fresh preview's offer
      // to keep the measurements in a profile, and the choice it opens.
      await home(page, language);
      await page.getByTestId('home-add').click();
      await page.getByTestId('type-selector').click();
      await page.getByTestId('type-option-3').click();
      await page.getByTestId('pattern-name').fill('Checked skirt');
      // A skirt length typed in millimetres: questioned, and still within what the service drafts.
      for (const [position, entry] of ['70', '96', '20', '250'].entries()) {
        await page.getByTestId(`measurement-${position}`).fill(entry);
      }
      await page.getByTestId('add-continue').click();
      await expect(page.getByTestId('measurement-3-finding')).toBeVisible();
      await expect(page.getByTestId('continue-notice')).toBeVisible();
      await check('form-findings');
      await page.getByTestId('add-continue-anyway').click();
      await expect(page.getByTestId('keep-offer')).toBeVisible({ timeout: 15_000 });
      await check('keep-offer');
      await page.getByTestId('keep-offer').click();
      await expect(page.getByTestId('keep-profile-0')).toBeVisible();
      await check('keep-menu');

      const lines = Object.entries(report).map(
        ([screen, list]) =>
          `${screen}: ${list.map((f) => `${f.id} (${f.impact}, ${f.nodes})`).join(', ') || 'none'}`,
      );
      console.log(`axe, ${language}:\n${lines.join('\n')}`);
      const blockers = Object.entries(report).flatMap(([screen, list]) =>
        list.filter((f) => blocking.has(f.impact)).map((f) => `${screen}: ${f.id} (${f.impact})`),
      );
      expect(blockers).toEqual([]);
      expect(pageFaults).toEqual([]);
      expect(controls).toEqual([]);
    });
  }

test('Enter moves to the next field and submits on the last, at login and in the form', async ({
  page,
}) => {
  await openLogin(page);
  await page.getByTestId('login-username').fill(account.username);
  await page.getByTestId('login-username').press('Enter');
  await expect(page.getByTestId('login-password')).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-add')).toBeVisible();

  await page.getByTestId('home-add').click();
  await page.getByTestId('type-selector').click();
  await page.getByTestId('type-option-3').click();
  await page.getByTestId('pattern-name').fill('Keyboard skirt');
  await page.getByTestId('pattern-name').press('Enter');
  const entries = ['70', '96', '20', '60'];
  for (const [position, entry] of entries.entries()) {
    await expect(page.getByTestId(`measurement-${position}`)).toBeFocused();
    await page.keyboard.type(entry);
    await page.keyboard.press('Enter');
  }
  await expect(page.getByTestId('preview-frame')).toBeVisible({ timeout: 15_000 });
});

test('the keyboard focus shows as a ring of its own', async ({ page }) => {
  await openLogin(page);
  await page.getByTestId('login-username').focus();
  await page.keyboard.press('Tab');
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as Element);
    return { width: style.outlineWidth, style: style.outlineStyle };
  });
  expect(ring).toEqual({ width: '3px', style: 'solid' });
});

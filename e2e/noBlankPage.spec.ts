// Whatever happens on the way, some screen is drawn: never an empty page.
import type { Page } from '@playwright/test';
import { test, expect, expectDrawn, snackBar } from './fixtures';
import { roleHome, signInAs } from './session';
import { findChromium } from '../scripts/chromium.mjs';
import type { StandIn } from '../stand-in/StandIn';
import { RoutePaths } from '../src/presentation/routePaths';

// As a phone's browser does, a page left for another site is kept in memory and comes back as it was.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
    args: ['--disable-gpu', '--no-first-run'],
  },
});

/** From now on, counts the animation frames in which neither the splash nor any screen is drawn. */
async function startCountingBlankFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { blankFrames: number };
    w.blankFrames = 0;
    const drawn = () =>
      [...document.querySelectorAll('[data-testid="splash"], [data-testid$="-screen"]')].some((el) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
    const sample = () => {
      if (!drawn()) w.blankFrames++;
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const blankFrames = (page: Page) => page.evaluate(() => (window as unknown as { blankFrames: number }).blankFrames);

test('the splash stays until the first screen\'s code has come', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/EmployeeDashboardScreen-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  // The start-up load has ended (its session reads have gone out) and the frame is up, while the
  // home's code is still on its way.
  await expect.poll(() => standIn.callsTo('/api/v1/labels/active', 'GET').length).toBe(2);
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.getByTestId('splash')).toBeVisible();
  await startCountingBlankFrames(page);
  await page.waitForTimeout(700);
  const whileHeld = await blankFrames(page);
  await expect(page.getByTestId('splash')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash-while-the-code-comes.png') });
  release();
  await expectDrawn(roleHome(page, 'employee'));
  expect(whileHeld).toBe(0);
});

/** Employee home, then the categories, then "Etiketlər" answered 401: the session ends on a pushed screen. */
async function sessionEndsOnPushedScreen(page: Page, standIn: StandIn): Promise<void> {
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await expectDrawn(categories);
  standIn.on('GET /api/v1/labels/active', { status: 401, body: { detail: 'expired' } });
  await categories.getByRole('button', { name: 'Etiketlər' }).click();
  await expect(snackBar(page, 'Sessiya bitdi. Yenidən daxil olun.')).toBeVisible();
}

const toCategories = async (page: Page) => {
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  await expectDrawn(page.getByTestId('category-selection-screen'));
};

// The second load finds the tab's history holding the first one's entries.
const secondLoads: Array<[string, (page: Page) => Promise<unknown>]> = [
  ['a reload on the home', (page) => page.reload()],
  ['the app opened again from a pushed screen', async (page) => {
    await toCategories(page);
    await page.goto('/');
  }],
  ['a reload on a pushed screen', async (page) => {
    await toCategories(page);
    await page.reload();
  }],
];
for (const [how, loadAgain] of secondLoads) {
  test(`two page loads in one tab (${how}), then a 401 on a pushed screen: the login screen`, async ({ page, standIn }) => {
    await signInAs(page, 'aysel', 'Aysel2025');
    await loadAgain(page);
    await expectDrawn(roleHome(page, 'employee'));
    await sessionEndsOnPushedScreen(page, standIn);
    const login = page.getByTestId('login-screen');
    await expectDrawn(login);
    // Its form too, once its entrance has played: the user can sign in again.
    await expectDrawn(login.getByLabel('Логин / Email'));
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

// Openings of an earlier page load, an address with more than an opening, and one no screen has.
const undrawable = [...Object.values(RoutePaths).map((path) => `${path}/abc123`), '/label/abc123?defrost=1', '/categories/abc123/x', '/nowhere'];
for (const signedIn of [true, false]) {
  test(`every address no screen can draw lands on the root (${signedIn ? 'signed in' : 'signed out'})`, async ({ page }) => {
    const root = signedIn ? roleHome(page, 'employee') : page.getByTestId('onboarding-screen');
    if (signedIn) await signInAs(page, 'aysel', 'Aysel2025');
    const missed: string[] = [];
    for (const address of undrawable) {
      await page.goto(address);
      // The closed opening's blank page stands until the navigator has taken the way to the root:
      // the root is waited for, not looked at the moment the splash goes.
      const landed = await Promise.all([
        expect(root).toBeVisible({ timeout: 5_000 }),
        expect.poll(() => new URL(page.url()).pathname, { timeout: 5_000 }).toBe('/'),
      ]).then(
        () => true,
        () => false,
      );
      if (!landed) missed.push(address);
    }
    expect(missed).toEqual([]);
  });
}

test('signed out, out of the app and forward twice: the old screen entry lands on the root', async ({ page, standIn, origin }) => {
  // A page of another site first, so leaving the app keeps it in memory.
  const outside = `${origin.replace('127.0.0.1', 'localhost')}/assets/logo.svg`;
  await page.goto(outside);
  await signInAs(page, 'aysel', 'Aysel2025');
  await sessionEndsOnPushedScreen(page, standIn);
  const login = page.getByTestId('login-screen');
  await expectDrawn(login);

  await page.goBack({ waitUntil: 'commit' });
  await expect(page).toHaveURL(outside);
  await page.goForward({ waitUntil: 'commit' });
  await expectDrawn(login);
  // The closed categories screen's entry.
  await page.goForward({ waitUntil: 'commit' });
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');
  await expectDrawn(login);
  await expect(page.getByTestId('category-selection-screen')).toHaveCount(0);
});

test('signed out, out of the app and forward again and again: the closed screen\'s entry lands on the root each time', async ({ page }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await toCategories(page);
  await page.goBack();
  await roleHome(page, 'employee').getByRole('button', { name: 'Sistemdən Çıxış' }).click();
  await page.locator('.bc-logout-confirm').click();
  const login = page.getByTestId('login-screen');
  await expectDrawn(login);

  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => new URL(page.url()).pathname).not.toBe('/');
  await page.goForward({ waitUntil: 'commit' });
  await expectDrawn(login);
  // The closed categories screen's entry stays ahead of the root: forward reaches it each time.
  for (let i = 0; i < 2; i++) {
    await page.goForward({ waitUntil: 'commit' });
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await expectDrawn(login);
  }
  await page.screenshot({ path: test.info().outputPath('forward-to-a-closed-screen.png') });
});

// Whatever happens on the way, some screen is drawn: never an empty page.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';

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
  release();
  await expect(roleHome(page, 'employee')).toBeVisible();
  expect(whileHeld).toBe(0);
});

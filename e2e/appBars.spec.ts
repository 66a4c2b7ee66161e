// The app bar is flat over the top of a page and lifts with a faint shadow once content
// scrolls beneath it, on a page that scrolls and on a list that scrolls in a box of its own.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectDrawn } from './fixtures';
import { roleHome, signInAs } from './session';

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
const MANAGER = ['kamran@dadlimetbex.az', 'Menecer2025!'] as const;

/**
 * The computed value reads 'none' without a shadow; with one, it is a single string holding the
 * color and the offsets.
 */
const shadowOf = (header: Locator) => header.evaluate((el) => getComputedStyle(el).boxShadow);

/**
 * Polls because the shadow changes some time after the scroll that causes it; a single read could
 * catch the old value.
 */
async function expectFlat(header: Locator): Promise<void> {
  await expect.poll(() => shadowOf(header)).toBe('none');
}

/**
 * Matches just the color inside the computed string, so offsets and blur can change without
 * breaking the test, but another tint or opacity fails.
 */
async function expectLifted(header: Locator): Promise<void> {
  // ink at 6 %, as the theme draws it
  await expect.poll(() => shadowOf(header)).toContain('rgba(15, 23, 42, 0.06)');
}

/** A mouse wheel over the middle of the screen: whatever scrolls there scrolls. */
async function wheel(page: Page, dy: number): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse has to be placed first. The
  // point must fall inside the scrolling part: over a chart or bar that stays put, the list would
  // not move.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, dy);
}

/**
 * Each open signs in and waits until the screen shows content. Without that wait the wheel could
 * turn on a page still too short to scroll, and the bar would stay flat.
 */
const screens: Array<{ name: string; testId: string; open: (page: Page) => Promise<void> }> = [
  {
    name: 'the owner dashboard',
    testId: 'owner-dashboard-screen',
    open: async (page) => {
      await signInAs(page, ...OWNER);
      await expectDrawn(roleHome(page, 'owner'));
    },
  },
  {
    name: 'the HACCP reports, whose list scrolls under a chart that stays',
    testId: 'haccp-reports-screen',
    open: async (page) => {
      await signInAs(page, ...OWNER);
      await page.goto('/haccp-reports');
      await expect(page.getByTestId('temperature-report-card').first()).toBeVisible();
    },
  },
  {
    name: 'the waste reports',
    testId: 'waste-reports-screen',
    open: async (page) => {
      await signInAs(page, ...OWNER);
      await page.goto('/waste-reports');
      await expect(page.getByTestId('waste-report-card').first()).toBeVisible();
    },
  },
  {
    name: 'the manager console',
    testId: 'manager-panel-screen',
    open: async (page) => {
      await signInAs(page, ...MANAGER);
      await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: 'Markalanma', exact: true }).click();
      await expect(page.getByTestId('category-card').first()).toBeVisible();
    },
  },
];

for (const { name, testId, open } of screens) {
  test(`${name}: the app bar is flat at the top and lifts while content is under it`, async ({ page }, testInfo) => {
    await open(page);
    // Scoped to the screen's test id, then the first header in document order, as a page may hold
    // more than one.
    const header = page.getByTestId(testId).locator('ion-header').first();
    await expectFlat(header);
    await page.screenshot({ path: testInfo.outputPath('flat.png') });
    await wheel(page, 400);
    await expectLifted(header);
    await page.screenshot({ path: testInfo.outputPath('lifted.png') });
    // Far more than the 400 pixels scrolled down; scrolling stops at the top, so the page ends at
    // 0.
    await wheel(page, -2000);
    await expectFlat(header);
  });
}

test('the category screen lifts its bar only once the big title has collapsed into it', async ({ page }) => {
  await signInAs(page, ...MANAGER);
  await page.goto('/categories');
  const screen = page.getByTestId('category-selection-screen');
  await expect(screen.getByRole('button', { name: 'Salatlar', exact: true })).toBeVisible();
  const header = screen.locator('ion-header').first();
  const content = screen.locator('ion-content').first();
  // ion-content scrolls in an inner element that it hands out through a promise; scrollTop on the
  // host would not show the movement.
  const scrollTop = () => content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
  await wheel(page, 40);
  await expect.poll(scrollTop).toBe(40);
  // The page's scroll events of those 40 pixels have been handled two frames on.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // This check passes at once on a bar that has not reacted yet, so it means something only after
  // the scroll has been handled.
  await expectFlat(header);
  // From 40 to at most 440 pixels, past the point where the title has collapsed.
  await wheel(page, 400);
  await expectLifted(header);
});

test('the HACCP reports bar settles flat when the other tab shows its list from the top', async ({ page }) => {
  await signInAs(page, ...OWNER);
  await page.goto('/haccp-reports');
  const screen = page.getByTestId('haccp-reports-screen');
  await expect(screen.getByTestId('temperature-report-card').first()).toBeVisible();
  const header = screen.locator('ion-header').first();
  await wheel(page, 400);
  await expectLifted(header);
  await screen.getByRole('tab', { name: '✅ Təmizlik' }).click();
  await expect(screen.getByTestId('cleaning-report-card').first()).toBeVisible();
  // No wheel turn comes before this: the tab switch alone must take away the shadow left by the
  // first list's 400 pixels.
  await expectFlat(header);
});

// Small things the screens draw: capitals by the language's rules, white sheets, the pencil
// beside its name, one grab handle, the feed header on one line, the console tab's click.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectDrawn, seedStore, settledBox } from './fixtures';
import { roleHome, signInAs } from './session';

/**
 * "as const" makes each pair a fixed tuple of two, which lets TypeScript accept it spread into
 * signInAs as login and password.
 */
const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
const MANAGER = ['kamran@dadlimetbex.az', 'Menecer2025!'] as const;

/**
 * The search is limited to the navigation bar, so a button of the same name elsewhere on the
 * screen is not picked up.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

/**
 * Leaves the manager on the labelling tab with at least one category card visible. The tab is
 * found by its Azerbaijani name even when a test has seeded English, so translating that name
 * would break the English case.
 */
async function openLabelling(page: Page): Promise<void> {
  await signInAs(page, ...MANAGER);
  await expectDrawn(roleHome(page, 'manager'));
  await bottomTab(page, 'Markalanma').click();
  await expect(page.getByTestId('category-card').first()).toBeVisible();
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // pressed where it stands once the page has slid in and the card has come in
  const box = await settledBox(target);
  // The mouse works on plain coordinates and does not follow the card, so a box measured while the
  // card was still moving would put the press in the wrong place.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  // The button stays down and still for 700 ms, so that the press counts as a long one; released
  // early it would be a tap.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// One stored name, "Şirniyyatlar", gives two titles: English rules turn i into the dotless I,
// Azerbaijani rules turn it into the dotted İ.
for (const { language, title } of [
  { language: 'en', title: 'ŞIRNIYYATLAR' },
  { language: 'az', title: 'ŞİRNİYYATLAR' },
]) {
  test(`in "${language}" the product screen writes its category in that language's capitals`, async ({ page }) => {
    await seedStore(page, { app_language: language });
    await openLabelling(page);
    await page.getByRole('button', { name: 'Şirniyyatlar', exact: true }).click();
    const screen = page.getByTestId('product-selection-screen');
    await expect(screen.getByText(title, { exact: true })).toBeVisible();
  });
}

test('the product options sheet is a white panel', async ({ page }, testInfo) => {
  await openLabelling(page);
  await page.getByRole('button', { name: 'Salatlar', exact: true }).click();
  const screen = page.getByTestId('product-selection-screen');
  await longPress(page, screen.getByTestId('product-card').first());
  const panel = page.locator('ion-action-sheet.bc-menu-options .action-sheet-group').first();
  await expect(panel).toBeVisible();
  await expect(panel).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.screenshot({ path: testInfo.outputPath('options-sheet.png') });
});

test('the console category card has its pencil beside the name; the pencil edits, the card opens', async ({ page }, testInfo) => {
  await openLabelling(page);
  const card = page.getByTestId('category-card').filter({ hasText: 'Souslar' });
  const name = card.getByText('Souslar', { exact: true });
  const pencil = card.getByRole('button', { name: 'Souslar: redaktə et' });
  // measured once the cards have come in
  const nameBox = await settledBox(name);
  const pencilBox = await settledBox(pencil);
  // Centres are compared because the two boxes may differ in height: a name at y 100, 20 high, and
  // a pencil at y 94, 32 high, both have their middle at 110.
  const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
  expect(Math.abs(middle(pencilBox) - middle(nameBox))).toBeLessThan(2);
  // The space from the name's right edge to the pencil's left: a name at x 40, 60 wide, with a
  // pencil at 108 leaves 8, inside the 4 to 12 allowed. A pencil pushed to the card's far side
  // fails the upper limit.
  const gap = pencilBox.x - (nameBox.x + nameBox.width);
  expect(gap).toBeGreaterThanOrEqual(4);
  expect(gap).toBeLessThanOrEqual(12);
  await page.screenshot({ path: testInfo.outputPath('labelling.png') });

  await pencil.click();
  await expect(page.getByTestId('category-dialog')).toBeVisible();
  // The pencil sits inside the card, so its click must not also count as a tap on the card and
  // open the category.
  await expect(page.getByTestId('product-selection-screen')).toHaveCount(0);
  await page.getByTestId('category-dialog').getByRole('button', { name: 'Ləğv et' }).click();
  await expect(page.getByTestId('category-dialog')).toHaveCount(0);
  // a tap anywhere else on the card, the picture say, opens the category
  const cardBox = await card.boundingBox();
  if (!cardBox) throw new Error('not shown');
  // This clicks a bare point, 30 pixels below the card's top edge, so the dialog has to be gone
  // first or it would take the click.
  await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + 30);
  await expectDrawn(page.getByTestId('product-selection-screen'));
});

test('the safety-alert sheet has one grab handle', async ({ page }, testInfo) => {
  await signInAs(page, ...OWNER);
  await page.getByTestId('alerts-bell').click();
  const sheet = page.getByTestId('safety-alerts-sheet');
  await expect(sheet.getByTestId('safety-alert').first()).toBeVisible();
  const modal = page.locator('ion-modal.bc-od-sheet');
  // the kit draws its own handle in the modal's shadow tree; the sheet draws the one it wants
  expect(await modal.evaluate((el) => el.shadowRoot?.querySelectorAll('.modal-handle').length ?? 0)).toBe(0);
  await expect(sheet.locator('.bc-od-sheet__handle')).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('alerts-sheet.png') });
});

test('on a wide screen the feed header is one line: title at the start, the exports at the end', async ({ page }, testInfo) => {
  // The size is set before the sign-in, so the page is laid out wide from its first load.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signInAs(page, ...OWNER);
  const feed = page.getByTestId('live-feed');
  await feed.scrollIntoViewIfNeeded();
  const title = await feed.getByRole('heading').boundingBox();
  const csv = await feed.getByRole('button', { name: 'Excel / CSV' }).boundingBox();
  const card = await feed.boundingBox();
  // A box is null when its element is not visible; stopping here gives a clear message and lets
  // the sums below use plain numbers.
  if (!title || !csv || !card) throw new Error('not shown');
  expect(Math.abs(title.y + title.height / 2 - (csv.y + csv.height / 2))).toBeLessThan(4);
  // the exports end at the card's inner edge (20 in from its side)
  expect(Math.abs(card.x + card.width - 20 - (csv.x + csv.width))).toBeLessThan(2);
  await page.screenshot({ path: testInfo.outputPath('feed.png') });
});

test('a press on the console tab already shown still gives its selection click', async ({ page }) => {
  await page.addInitScript(() => {
    const pulses: unknown[] = [];
    Object.defineProperty(window, '__pulses', { value: pulses });
    // Each pattern is recorded instead of played. push returns the new length, so the comparison
    // gives true, as vibrate does for an accepted request.
    Object.defineProperty(navigator, 'vibrate', { value: (pattern: unknown) => pulses.push(pattern) > 0, configurable: true });
  });
  await signInAs(page, ...MANAGER);
  await expectDrawn(roleHome(page, 'manager'));
  const pulses = () => page.evaluate(() => (window as unknown as { __pulses: unknown[] }).__pulses.slice());
  // Pulses from signing in are dropped, so the 5 expected below can only come from the coming
  // press. splice empties the array in place, which keeps it the same one the replaced vibrate
  // writes to.
  await page.evaluate(() => (window as unknown as { __pulses: unknown[] }).__pulses.splice(0));
  await bottomTab(page, 'Əməkdaşlar').click();
  // the web click of a selection is a 5 ms pulse
  await expect.poll(pulses).toContain(5);
});

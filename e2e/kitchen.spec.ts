/*
 * Drives the staff selection, the category screen and the employee dashboard in a browser as a
 * kitchen device, a manager and an employee. Where a test needs its own server answers, it sets
 * them on `standIn` before signing in, so the first load already gets them. A device login lands
 * on the staff selection and must pick a person before the categories open; an employee login
 * starts on the dashboard. Results are checked on screen and, for adding staff and deleting a
 * category, also in the calls `standIn` recorded. The long presses depend on real pointer timing,
 * so their waits are part of the test.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn } from './fixtures';
import { addKitchenDevice, signInAs } from './session';
import { stubPrintDialog } from './printDialog';

/**
 * The rows cover the ways a shift is matched to its employee. Row 1 matches by id, row 2 belongs
 * to someone else, row 3 has no id and matches only by the name in capitals, and row 4 has an id
 * but neither name nor shift type. Five of the six therefore belong to the first employee, which
 * the schedule test counts. Keep the order: the tests address rows by position, and row 4 is the
 * third one shown.
 */
const ayselShifts = [
  { id: 1, employee_id: 'emp_1', employee_name: 'Aysel Məmmədova', shift_date: '2025-05-12', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' },
  { id: 2, employee_id: 'emp_2', employee_name: 'Rəşad Əliyev', shift_date: '2025-05-12', shift_type: 'Axşam', start_time: '16:00', end_time: '00:00' },
  { id: 3, employee_name: 'AYSEL MƏMMƏDOVA', shift_date: '2025-05-13', shift_type: 'Axşam', start_time: '16:00', end_time: '00:00' },
  { id: 4, employee_id: 'emp_1', shift_date: '2025-05-17', start_time: '09:00', end_time: '18:00' },
  { id: 5, employee_id: 'emp_1', shift_date: '2025-05-18', shift_type: 'Tam Gün', start_time: '09:00', end_time: '21:00' },
  { id: 6, employee_id: 'emp_1', shift_date: '2025-05-19', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' },
];

async function shot(page: Page, name: string): Promise<void> {
  // The pause only steadies the picture; no assertion depends on it. A shorter one could catch a
  // screen halfway through its entrance.
  await page.waitForTimeout(700); // entrance animations
  await page.screenshot({ path: test.info().outputPath(`kitchen1-${name}.png`) });
}

test('a kitchen device picks the working employee by name and opens a category', async ({ page, standIn }) => {
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);

  // The later lookups stay inside this screen's test id, so a button with the same name on another
  // page still in the document cannot satisfy them.
  const selection = page.getByTestId('employee-selection-screen');
  await expect(selection.getByRole('button', { name: /Aysel Məmmədova/ })).toBeVisible();
  await expect(selection.getByRole('button', { name: /Günel Hüseynova/ })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'employee-selection');

  const search = selection.getByLabel('Axtar...');
  // Two searches show both ends of the filter: 'xyz' matches nobody and brings up the empty text,
  // while 'AYS' leaves a single list item. The capitals matter, because the name is written
  // 'Aysel' and is found only if case is ignored.
  await search.fill('xyz');
  await expect(selection.getByText('Əməkdaş tapılmadı')).toBeVisible();
  await search.fill('AYS');
  await expect(selection.getByRole('listitem')).toHaveCount(1);
  await expect(selection.getByRole('button', { name: /Aysel Məmmədova/ })).toBeVisible();
  await selection.getByRole('button', { name: /Aysel Məmmədova/ }).click();

  const categories = page.getByTestId('category-selection-screen');
  await expectDrawn(categories);
  await expect(categories.getByText('Kateqoriyalar', { exact: true }).first()).toBeVisible();
  // The person picked on the previous screen must carry over: the category screen shows the name
  // as a button of its own.
  await expect(categories.getByRole('button', { name: /Aysel Məmmədova/ })).toBeVisible();
  // Seven active categories; the inactive one is not offered.
  await expect(categories.getByTestId('category-card')).toHaveCount(7);
  await expect(categories.getByText('Mövsümi menyu')).toHaveCount(0);
  // Delete buttons are named 'Sil: ' plus the category, so the anchored pattern catches one on
  // whichever card it sits. A kitchen device must get none.
  await expect(categories.getByRole('button', { name: /^Sil: / })).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'categories');
  // Scrolled down, the header collapses to one pinned bar.
  await categories.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 400));
  // Being visible is not enough here, since an element scrolled out of sight still counts as
  // visible. The viewport check proves that the notifications button stays reachable after
  // scrolling 400 pixels.
  await expect(categories.getByRole('button', { name: 'Bildirişlər' })).toBeInViewport();
  await shot(page, 'categories-scrolled');

  await categories.getByRole('button', { name: 'Şorbalar', exact: true }).click();
  // Only the shape of the address is checked, a products path ending in one id, so the test does
  // not depend on which id the category has.
  await expect(page).toHaveURL(/\/products\/\w+$/);
});

test('with no staff the badge print only says so', async ({ page, standIn }) => {
  // The empty list has to be set before signing in, because the staff selection is the first
  // screen a device sees and loads its staff then.
  standIn.on('GET /api/v1/employees', { body: { status: 'success', employees: [] } });
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);
  const selection = page.getByTestId('employee-selection-screen');
  await expect(selection.getByText('Əməkdaş tapılmadı')).toBeVisible();
  await selection.getByRole('button', { name: 'QR bejləri çap et' }).click();
  await expect(page.getByText('Çap üçün əməkdaş yoxdur')).toBeVisible();
  await shot(page, 'employee-selection-empty');
});

test('the badge print hands the staff badge sheet to the print dialog', async ({ page, standIn }) => {
  // Init scripts run before the page's own scripts on each load, so the print stub has to be
  // registered before `signInAs` opens the app. Added later, it would miss the document that is
  // already loaded.
  await page.addInitScript(stubPrintDialog);
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);
  const selection = page.getByTestId('employee-selection-screen');
  await expect(selection.getByRole('button', { name: /Aysel Məmmədova/ })).toBeVisible();
  await selection.getByRole('button', { name: 'QR bejləri çap et' }).click();
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1, { timeout: 20_000 });
  // A blob address can be read only from inside the browser that made it, so the fetch runs in the
  // page. Just the first five bytes come back, as text, which is enough to recognise a PDF by its
  // '%PDF-' signature.
  const head = await page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url ?? '')).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  }, await frame.getAttribute('src'));
  expect(head).toBe('%PDF-');
  // The frame can be attached before its document has loaded and printing has been asked for, so
  // the counter is polled instead of read once. Exactly 1 also rules out a second dialog if it has
  // opened by then.
  await expect.poll(() => page.evaluate(() => window.__printed)).toBe(1);
});

test('a manager adds, edits and removes staff on the employee selection', async ({ page, standIn }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await page.goto('/employees');
  const selection = page.getByTestId('employee-selection-screen');
  await expect(selection.getByRole('button', { name: /Tural Quliyev/ })).toBeVisible();

  await selection.getByRole('button', { name: 'Əməkdaş əlavə et' }).click();
  // Locators are looked up again at each use, so this one serves both the add dialog here and the
  // edit dialog further down.
  const dialog = page.locator('ion-alert');
  const name = dialog.getByLabel('Ad və soyad');
  await expect(name).toBeVisible();
  await name.fill('   ');
  await dialog.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(name).toBeVisible(); // a blank name keeps the dialog open
  // The blanks around the name are deliberate: the request body below must hold 'Samir Vəliyev'
  // without them.
  await name.fill('  Samir Vəliyev ');
  await dialog.getByLabel('Vəzifə').fill('Aşpaz');
  await expectAccessible(page);
  await shot(page, 'employee-add');
  await dialog.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(selection.getByRole('button', { name: /Samir Vəliyev/ })).toBeVisible();
  const posts = standIn.callsTo('/api/v1/employees', 'POST');
  // One recorded POST after two presses of the save button shows that the blank name never reached
  // the server.
  expect(posts).toHaveLength(1);
  expect(JSON.parse(posts[0].body)).toEqual({ name: 'Samir Vəliyev', position: 'Aşpaz' });

  await longPress(page, selection.getByRole('button', { name: /Tural Quliyev/ }));
  const options = page.locator('ion-action-sheet');
  await expect(options.getByRole('button', { name: 'Redaktə et' })).toBeVisible();
  await shot(page, 'employee-options');
  await options.getByRole('button', { name: 'Redaktə et' }).click();
  await expect(dialog.getByText('Əməkdaş məlumatlarını redaktə et')).toBeVisible();
  // The edit dialog must open with the current name filled in; otherwise saving a change to the
  // position alone would lose it.
  await expect(dialog.getByLabel('Ad və soyad')).toHaveValue('Tural Quliyev');
  await dialog.getByLabel('Ad və soyad').fill('Tural Quliyev Jr');
  await dialog.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(selection.getByRole('button', { name: /Tural Quliyev Jr/ })).toBeVisible();

  await longPress(page, selection.getByRole('button', { name: /Günel Hüseynova/ }));
  await options.getByRole('button', { name: 'Sil' }).click();
  // No confirmation is answered between choosing delete and this check, so the options sheet is
  // expected to remove the person directly.
  await expect(selection.getByRole('button', { name: /Günel Hüseynova/ })).toHaveCount(0);
});

test('an employee sees no edit or delete on categories', async ({ page }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.getByTestId('employee-dashboard-screen').getByRole('button', { name: 'Məhsulların Markalanması' }).click();

  const categories = page.getByTestId('category-selection-screen');
  const card = categories.getByRole('button', { name: 'Salatlar', exact: true });
  await expect(card).toBeVisible();
  await expect(categories.getByRole('button', { name: /^Sil: / })).toHaveCount(0);
  await longPress(page, card);
  // The two checks below pass as soon as nothing is found, so without this pause they could
  // succeed before a wrongly opened options sheet or products page had time to appear.
  await page.waitForTimeout(300);
  await expect(page.getByRole('button', { name: 'Redaktə et' })).toBeHidden();
  // Letting go after a long press must not count as a tap either, or the employee would land in
  // the category's products.
  await expect(page).not.toHaveURL(/\/products\/\w+$/);
});

test('a manager deletes a category from its options without being asked', async ({ page, standIn }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  const card = categories.getByRole('button', { name: 'Souslar', exact: true });
  await expect(card).toBeVisible();
  // The delete button on the card asks first, and cancelling must leave the category in place. The
  // long presses below rely on that, as they act on the same card.
  await categories.getByRole('button', { name: 'Sil: Souslar' }).click();
  const confirmation = page.getByTestId('delete-category-dialog');
  await expect(confirmation).toBeVisible();
  await confirmation.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(confirmation).toHaveCount(0);

  const options = page.locator('ion-action-sheet');
  await longPress(page, card);
  await options.getByRole('button', { name: 'Redaktə et' }).click();
  const editor = page.getByTestId('category-dialog');
  await expect(editor.getByLabel('Kateqoriya adı')).toHaveValue('Souslar');
  await editor.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(editor).toHaveCount(0);

  await longPress(page, card);
  await options.getByRole('button', { name: 'Sil' }).click();
  await expect(card).toHaveCount(0);
  // Exactly one DELETE for the whole test proves that the cancelled confirmation sent nothing and
  // that the options sheet sent its request once.
  expect(standIn.callsTo('/api/v1/menu/categories/5', 'DELETE')).toHaveLength(1);
});

test('with no categories the empty view offers to add one and no banner shows', async ({ page, standIn }) => {
  standIn.on('GET /api/v1/menu/categories', { body: { status: 'success', categories: [] } });
  // This alert has no `is_read` field and must count as unread: the badge shows 1. The empty
  // category view still leaves the banner out, so badge and banner are decided separately.
  standIn.on('GET /api/v1/haccp/alerts', { body: { status: 'success', alerts: [{ id: 1, title: 'Soyuducu 2 isti' }] } });
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);
  await page.getByTestId('employee-selection-screen').getByRole('button', { name: /Aysel Məmmədova/ }).click();

  const categories = page.getByTestId('category-selection-screen');
  await expect(categories.getByText('Kateqoriya yoxdur')).toBeVisible();
  await expect(categories.getByTestId('unread-badge')).toHaveText('1');
  await expect(categories.getByTestId('notification-banner')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'categories-empty');
});

test('the category screen shows the alerts and the working employee\'s schedule', async ({ page, standIn }) => {
  // The three alerts differ in their read mark: false, true and absent. Absent counts as unread,
  // which gives a badge of 2. The third also lacks a title and must appear under the general
  // heading 'Bildiriş'.
  standIn.on('GET /api/v1/haccp/alerts', {
    body: {
      status: 'success',
      alerts: [
        { id: 1, title: 'Soyuducu 2 isti', description: '7.5 °C', timestamp: '2025-05-12T08:30:00', is_read: false },
        { id: 2, title: 'Təmizlik gecikir', is_read: true },
        { id: 3, description: 'Başlıqsız' },
      ],
    },
  });
  standIn.on('GET /api/v1/manager/shifts', { body: { status: 'success', shifts: ayselShifts } });
  const device = addKitchenDevice(standIn);
  await signInAs(page, device.login, device.password);
  await page.getByTestId('employee-selection-screen').getByRole('button', { name: /Aysel Məmmədova/ }).click();

  const categories = page.getByTestId('category-selection-screen');
  await expect(categories.getByTestId('notification-banner')).toBeVisible();
  await expect(categories.getByTestId('unread-badge')).toHaveText('2');

  await categories.getByRole('button', { name: 'Bax' }).click();
  const alerts = sheet(page, 'Bildirişlər');
  await expect(alerts.getByText('Soyuducu 2 isti')).toBeVisible();
  await expect(alerts.getByText('2025-05-12T08:30:00')).toBeVisible();
  await expect(alerts.getByText('Bildiriş', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'categories-alerts');
  await alerts.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(alerts).toBeHidden();

  await categories.getByRole('button', { name: 'Qrafik' }).click();
  const schedule = sheet(page, 'Mənim qrafikim (Aysel Məmmədova)');
  // Six shifts are served and five are shown: the colleague's is dropped, while the one that
  // carries only the name in capitals is kept.
  await expect(schedule.getByTestId('schedule-shift')).toHaveCount(5);
  // The third row is the shift without a type, which the schedule labels 'Normal' instead of
  // leaving a gap.
  await expect(schedule.getByTestId('schedule-shift').nth(2)).toContainText('Növbə: Normal (09:00 - 18:00)');
  // The sheet scrolls at its own height: the last shift can be reached.
  const last = schedule.getByTestId('schedule-shift').nth(4);
  await last.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole row inside the viewport, so a last shift cut off by the
  // sheet's edge fails.
  await expect(last).toBeInViewport({ ratio: 1 });
  await shot(page, 'categories-schedule');
});

test('the employee dashboard lists the first three shifts and signs out to login', async ({ page, standIn }) => {
  standIn.on('GET /api/v1/manager/shifts', { body: { status: 'success', shifts: ayselShifts } });
  await signInAs(page, 'aysel', 'Aysel2025');

  const dashboard = page.getByTestId('employee-dashboard-screen');
  await expect(dashboard.getByTestId('greeting-name')).toHaveText('Aysel Məmmədova');
  await expect(dashboard.getByText('Baş aşpaz')).toBeVisible();
  const rows = dashboard.getByTestId('dashboard-shift');
  // The employee has five shifts, but the dashboard stops at three: 12, 13 and 17 May. The check
  // for 18 May below makes sure the fourth is left out rather than merely placed lower.
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('12 may (bazar ertəsi)');
  await expect(rows.nth(0)).toContainText('Səhər');
  await expect(rows.nth(1)).toContainText('13 may (çərşənbə axşamı)');
  await expect(rows.nth(2)).toContainText('17 may (şənbə)');
  // This shift has no type, so the row falls back to the plain word for a shift.
  await expect(rows.nth(2)).toContainText('Növbə');
  await expect(dashboard.getByText('18 may')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'dashboard');

  await dashboard.getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  await expectDrawn(page.getByTestId('category-selection-screen'));
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Geri' }).click();
  await expectDrawn(dashboard);

  await dashboard.getByRole('button', { name: 'Sistemdən Çıxış' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('Hesabınızdan çıxmaq istədiyinizə əminsiniz?')).toBeVisible();
  await shot(page, 'dashboard-logout');
  await dialog.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(dialog.getByText('Hesabınızdan çıxmaq istədiyinizə əminsiniz?')).toBeHidden();
  // Cancelling must keep the session, so the dashboard has to be drawn again before the second,
  // confirmed sign-out.
  await expectDrawn(dashboard);

  await dashboard.getByRole('button', { name: 'Sistemdən Çıxış' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Çıxış' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
  // Going back after signing out must not bring the dashboard up again from the browser history.
  await page.goBack();
  await expect(page.getByTestId('employee-dashboard-screen')).toHaveCount(0);
});

test('the dashboard without shifts says so', async ({ page, standIn }) => {
  standIn.on('GET /api/v1/manager/shifts', { body: { status: 'success', shifts: [] } });
  await signInAs(page, 'resad', 'Resad2025');
  const dashboard = page.getByTestId('employee-dashboard-screen');
  await expect(dashboard.getByText('Bu həftə üçün növbə təyin edilməyib')).toBeVisible();
});

/** A bottom sheet by its heading (its content is slotted, not inside the dialog element). */
function sheet(page: Page, title: string) {
  // Matching the whole heading keeps the alerts and schedule sheets apart even when both are in
  // the document.
  return page.locator('ion-modal', { has: page.getByRole('heading', { name: title, exact: true }) });
}

/**
 * Presses the middle of the target with the mouse and holds it long enough for the app to treat it
 * as a long press. The position is measured once and nothing is scrolled, so the target must
 * already be in view and at rest. An element that is not visible has no box, and the error then
 * stops the test instead of letting it press somewhere else.
 */
async function longPress(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

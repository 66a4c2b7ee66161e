import type { Page } from '@playwright/test';
import { test, expect, expectDrawn, snackBar } from './fixtures';
import { roleHome, signInAs } from './session';

/**
 * The order matters: a count of 0 loading indicators also holds on a page that has not drawn
 * anything yet, so the role's home must be drawn first.
 */
async function openConsole(page: Page): Promise<void> {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expectDrawn(roleHome(page, 'manager'));
  await expect(page.getByRole('status', { name: 'Yüklənir' })).toHaveCount(0);
}

/**
 * Parses the recorded request texts so that tests compare fields, not key order or spacing. A call
 * with an empty body would throw here.
 */
const bodiesOf = (calls: { body: string }[]) => calls.map((c) => JSON.parse(c.body) as Record<string, unknown>);
const PIN = 'Yeni PIN Kod (Boş buraxın - dəyişməsin)';

test('a staff edit that never answers ends, says so, keeps what was typed and sends it again', async ({ page, standIn }, testInfo) => {
  await openConsole(page);
  standIn.on('PUT /api/v1/manager/employees/:id', { hang: true, times: 1 });
  await page.getByRole('button', { name: 'Rəşad Əliyev: redaktə et' }).click();
  const sheet = page.getByTestId('edit-employee-sheet');
  await sheet.getByLabel('Vəzifə / Роль').fill('Baş aşpaz');
  await sheet.getByLabel(PIN).fill('4321');
  await sheet.getByRole('button', { name: 'Yadda Saxla / Сохранить' }).click();

  // The message appears only after the app has given up waiting, so this check gets a longer limit
  // of its own.
  await expect(snackBar(page, 'Əməkdaş yenilənmədi: server cavab vermir / Сотрудник не обновлен: сервер не отвечает')).toBeVisible({
    timeout: 15_000,
  });
  // The sheet must stay open with both edits, since the retry below sends them without typing
  // again.
  await expect(sheet.getByLabel('Vəzifə / Роль')).toHaveValue('Baş aşpaz');
  await expect(sheet.getByLabel(PIN)).toHaveValue('4321');
  await page.screenshot({ path: testInfo.outputPath('staff-edit-timed-out.png') });

  // The same sheet sends it again, and the service takes it this time.
  await sheet.getByRole('button', { name: 'Yadda Saxla / Сохранить' }).click();
  // The sheet closes on success, in contrast to the timed-out attempt, which left it open.
  await expect(sheet).toHaveCount(0);
  // Takes the latest PUT, which is the retry. The name was never typed, yet it is expected in the
  // body: the form sends its prefilled value along with the changed role and PIN.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/employees/emp_2', 'PUT')).at(-1)).toEqual({ name: 'Rəşad Əliyev', role: 'Baş aşpaz', pin: '4321' });

  // And the console is usable: another tab opens.
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: 'Anbar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Anbar' })).toBeVisible();
});

test('a dialog with typed text survives the console crossing 900 px, both ways', async ({ page }, testInfo) => {
  // The widths 1000 and 880 lie on either side of the 900 px switch. The size is set before the
  // page loads, so the console starts in its wide layout.
  await page.setViewportSize({ width: 1000, height: 800 });
  await openConsole(page);
  await expect(page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: 'Anbar' })).toBeVisible();
  await page.getByRole('button', { name: 'Əməkdaş əlavə et' }).click();
  const add = page.getByTestId('add-employee-dialog');
  await add.getByLabel('Ad Soyad').fill('Günel Quliyeva');
  await add.getByLabel('Vəzifə').fill('Aşpaz');

  await page.setViewportSize({ width: 880, height: 800 });
  // The narrow layout is up (its bottom bar), and the dialog is still there with its text.
  await expect(page.locator('ion-footer .bc-mgr-bottom-bar')).toBeVisible();
  await expect(add.getByLabel('Ad Soyad')).toHaveValue('Günel Quliyeva');
  await expect(add.getByLabel('Vəzifə')).toHaveValue('Aşpaz');
  await page.screenshot({ path: testInfo.outputPath('narrow-with-dialog.png') });

  await page.setViewportSize({ width: 1000, height: 800 });
  // Waits for the wide layout to be back before the field is read; otherwise the check could pass
  // on the narrow one.
  await expect(page.locator('.bc-mgr-sidebar')).toBeVisible();
  await expect(add.getByLabel('Ad Soyad')).toHaveValue('Günel Quliyeva');
  await page.screenshot({ path: testInfo.outputPath('wide-again-with-dialog.png') });
  // Filling the remaining fields and submitting shows that the dialog still works after both
  // crossings, beyond keeping its text.
  await add.getByLabel('Giriş adı').fill('gunel');
  await add.getByLabel('Müvəqqəti parol (min. 8 simvol)').fill('Gunel2025');
  await add.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(page.getByText('Əməkdaş hesabı yaradıldı')).toBeVisible();
  await expect(page.getByTestId('staff-tab').getByTestId('staff-card').filter({ hasText: 'Günel Quliyeva' })).toBeVisible();
});

test('the picker time chosen after the evening template is the time sent, preset or not', async ({ page, standIn }) => {
  // Set before the page loads, because the expected shift_date comes from it: 09:00 at +04:00 is
  // 05:00 UTC, so both read 14 May.
  await page.clock.setFixedTime(new Date('2025-05-14T09:00:00+04:00'));
  await openConsole(page);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  await page.getByRole('button', { name: 'Növbə Planla' }).click();
  const dialog = page.getByTestId('shift-planning-dialog');
  await dialog.getByRole('checkbox', { name: /Aysel Məmmədova/ }).check();
  await dialog.getByLabel('Növbə şablonu').selectOption('Axşam (16:00 - 23:00)');
  // Switching to the custom entry keeps the template's hours, which is why the start still reads
  // 16:00 below. Those leftovers are what the picked times must replace.
  await dialog.getByLabel('Növbə şablonu').selectOption('custom');
  const start = dialog.getByLabel(/Başlama saatı/);
  const end = dialog.getByLabel(/Bitmə saatı/);
  await expect(start).toHaveAccessibleName('Başlama saatı: Başlama: 16:00');
  // The start picker's preset and the end picker's preset, picked as they are.
  await start.fill('08:00');
  // The same 16:00 that the start field held a moment ago, now as the end; the template's 23:00
  // must not survive.
  await end.fill('16:00');
  await expect(start).toHaveAccessibleName('Başlama saatı: Başlama: 08:00');
  await expect(end).toHaveAccessibleName('Bitmə saatı: Bitmə: 16:00');
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  await expect(page.getByText('Növbələr uğurla təyin olundu')).toBeVisible();
  // Comparing the whole list also proves that a single POST went out. Its type is the custom one,
  // not the evening template's.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/shifts', 'POST'))).toEqual([
    { employee_id: 1, shift_date: '2025-05-14', shift_type: 'Digər', start_time: '08:00', end_time: '16:00' },
  ]);
});

test('a shift removal that never answers frees its cell and says so', async ({ page, standIn }) => {
  await page.clock.setFixedTime(new Date('2025-05-14T09:00:00+04:00'));
  await openConsole(page);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  // The accessible name ends with the cell's state, which changes on each tap, so the pattern
  // stops at the colon. \S+ stands for the one word before the date.
  const cell = page.getByTestId('weekly-shift-table').getByRole('button', { name: /^Rəşad Əliyev, \S+ 2025-05-14:/ });
  // Empty → morning → evening → full day; the next tap removes it.
  for (const word of ['Səhər', 'Axşam', 'Tam']) {
    // Each tap moves on from the current state, so the loop waits for the new word before tapping
    // again.
    await cell.click();
    await expect(cell).toContainText(word);
  }
  // Registered after the three taps that fill the cell; the fourth tap is the removal that hangs.
  standIn.on('DELETE /api/v1/manager/shifts/:id', { hang: true, times: 1 });
  await cell.click();
  await expect(snackBar(page, 'İnternet bağlantısı yoxdur və ya server cavab vermir.')).toBeVisible({ timeout: 15_000 });
  // A failed removal must leave the full-day shift in view, as the service has not confirmed that
  // it is gone.
  await expect(cell).toContainText('Tam');
  // The cell takes taps again: this time the removal goes through.
  await cell.click();
  await expect(cell).toHaveAccessibleName(/: boş$/);
});

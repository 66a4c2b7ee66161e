/*
 * Takes the console's staff, shift, refrigerator and cleaning tabs through adding, editing,
 * planning and deleting, with `standIn` answering the API and recording the calls. Each test calls
 * openConsole, opens what it needs, fills a dialog and compares the screen with the JSON that
 * bodiesOf reads from the recorded calls. Shift tests fix the browser's clock before openConsole,
 * because the week and the first day offered follow from it. An answer set with standIn.on lasts
 * until standIn.off, or runs out by itself when `times` is given. Pictures go from drawnPng
 * through pickPicture into the file chooser.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectApart, expectDrawn, settledBox, snackBar } from './fixtures';
import { roleHome, signInAs } from './session';

/** A real PNG drawn by the browser, so the gallery picker can decode and re-encode it. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The callback runs inside the page, where variables of this file do not exist, and only
  // serialisable values come back. That is why the picture returns as a data URL string.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const ctx = canvas.getContext('2d');
    // getContext can return null by its type. The canvas would then still export, as an empty 64
    // by 48 picture.
    if (ctx) {
      ctx.fillStyle = '#0284C7';
      ctx.fillRect(0, 0, 64, 48);
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(16, 12, 32, 24);
    }
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma and then the base64 data, so everything after the first comma
  // is the file itself.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
}

/**
 * How this browser lays out its time and date fields: by the system's language, not the
 * page's (a Chromium with only its English data shows 12-hour times and the month first).
 */
async function fieldLayout(page: Page): Promise<{ hour12: boolean; monthFirst: boolean }> {
  // The layout cannot be asked for directly, so two throwaway fields are added, typed into and
  // read back. The ids let the steps below find them and remove them again.
  await page.evaluate(() => {
    for (const type of ['time', 'date']) {
      const probe = document.createElement('input');
      probe.type = type;
      probe.id = `layout-probe-${type}`;
      document.body.append(probe);
    }
  });
  // A 12-hour field gives no value until its AM/PM part is set.
  await page.locator('#layout-probe-time').focus();
  // A 24-hour field turns these keys into '09:30'. A 12-hour field still lacks its AM/PM part and
  // reads as an empty string.
  await page.keyboard.type('0930');
  await page.locator('#layout-probe-date').focus();
  // The digits are ambiguous on purpose: month first they mean 1 February, day first 2 January.
  await page.keyboard.type('02012025');
  const time = await page.locator('#layout-probe-time').inputValue();
  const date = await page.locator('#layout-probe-date').inputValue();
  // The probes must not stay in the page, where they would remain as extra fields beside the
  // console's own.
  await page.evaluate(() => document.querySelectorAll('[id^="layout-probe-"]').forEach((probe) => probe.remove()));
  // Native fields report HH:MM and YYYY-MM-DD however they are drawn, so the two layouts can be
  // told apart by value: '2025-02-01' means month first, while '2025-01-02' gives false.
  return { hour12: time === '', monthFirst: date === '2025-02-01' };
}

async function openConsole(page: Page): Promise<void> {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expectDrawn(roleHome(page, 'manager'));
  // The console can be drawn while its lists are still loading. Waiting for the loading indicators
  // to go keeps a test from acting on cards that are about to change.
  await expect(page.getByRole('status', { name: 'Yüklənir' })).toHaveCount(0);
}

const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

/**
 * Keeps the order in which the calls were recorded, so index 0 is the first sent and at(-1) the
 * latest. JSON.parse throws on an empty body, so this suits only calls that carry JSON; deletions
 * are counted instead.
 */
const bodiesOf = (calls: { body: string }[]) => calls.map((c) => JSON.parse(c.body) as Record<string, unknown>);

async function pickPicture(page: Page, button: string): Promise<void> {
  const buffer = await drawnPng(page);
  // The wait is started before the click and awaited after it. The event fires as a result of the
  // click, and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'zone.png', mimeType: 'image/png', buffer });
  // The preview shows that the picker has finished with the file. Submitting earlier could send
  // the form without its picture.
  await expect(page.getByTestId('picture-preview')).toBeVisible();
}

test('staff: add an account, edit one, preview a badge, remove a card', async ({ page, standIn }) => {
  await openConsole(page);
  const tab = page.getByTestId('staff-tab');
  await expect(tab.getByTestId('staff-card').filter({ hasText: 'Aysel Məmmədova' })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-staff.png') });

  // Add: a 7-character password sends nothing; 8 does.
  await page.getByRole('button', { name: 'Əməkdaş əlavə et' }).click();
  const add = page.getByTestId('add-employee-dialog');
  await add.getByLabel('Ad Soyad').fill('Günel Quliyeva');
  await add.getByLabel('Vəzifə').fill('Aşpaz köməkçisi');
  await add.getByLabel('Giriş adı').fill('gunel');
  await add.getByLabel('Müvəqqəti parol (min. 8 simvol)').fill('Gunel25');
  await add.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(add).toBeVisible();
  expect(standIn.callsTo('/api/v1/manager/employees', 'POST')).toHaveLength(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-staff-add.png') });
  await add.getByLabel('Müvəqqəti parol (min. 8 simvol)').fill('Gunel2025');
  await add.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(page.getByText('Əməkdaş hesabı yaradıldı')).toBeVisible();
  await expect(add).toHaveCount(0);
  // Comparing the whole list, not just its last entry, also proves that exactly one account was
  // sent.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/employees', 'POST'))).toEqual([
    { name: 'Günel Quliyeva', position: 'Aşpaz köməkçisi', username: 'gunel', password: 'Gunel2025' },
  ]);
  await expect(tab.getByTestId('staff-card').filter({ hasText: 'Günel Quliyeva' })).toBeVisible();

  // Edit: the sheet stays while the edit is sent and goes once the service took it.
  const PIN = 'Yeni PIN Kod (Boş buraxın - dəyişməsin)';
  await page.getByRole('button', { name: 'Rəşad Əliyev: redaktə et' }).click();
  // The locator is resolved at each use, so this constant also serves for the second employee's
  // sheet further down.
  const sheet = page.getByTestId('edit-employee-sheet');
  await expect(sheet.getByLabel('Ad Soyad / Имя')).toHaveValue('Rəşad Əliyev');
  await sheet.getByLabel(PIN).fill('123456');
  // The field keeps at most four characters: '123456' becomes '1234', and that is what the body
  // below must hold.
  await expect(sheet.getByLabel(PIN)).toHaveValue('1234');
  await sheet.getByLabel('Vəzifə / Роль').fill('Baş aşpaz');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-staff-edit.png') });
  await sheet.getByRole('button', { name: 'Yadda Saxla / Сохранить' }).click();
  await expect(snackBar(page, 'Əməkdaş yeniləndi / Сотрудник обновлен')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The job title goes out as `role` here, while adding an account sends it as `position`. The
  // path uses the id with its 'emp_' prefix, whereas shift bodies carry the bare number 2.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/employees/emp_2', 'PUT'))).toEqual([
    { name: 'Rəşad Əliyev', role: 'Baş aşpaz', pin: '1234' },
  ]);
  await expect(tab.getByTestId('staff-card').filter({ hasText: 'Rəşad Əliyev' })).toContainText('Baş aşpaz');

  // A refused edit (a PIN of other than digits: 422) keeps the sheet with what was typed, and says so.
  await page.getByRole('button', { name: 'Aysel Məmmədova: redaktə et' }).click();
  await sheet.getByLabel('Ad Soyad / Имя').fill('Aysel Məmmədli');
  // Four characters fit the length limit, and the field does not stop letters, so this PIN gets as
  // far as the service.
  await sheet.getByLabel(PIN).fill('12ab');
  await sheet.getByLabel('Vəzifə / Роль').fill('Sushi ustası');
  await sheet.getByRole('button', { name: 'Yadda Saxla / Сохранить' }).click();
  await expect(snackBar(page, 'Əməkdaş yenilənmədi / Сотрудник не обновлен')).toBeVisible();
  // One call exactly: a refused edit is not repeated until the manager presses save again.
  expect(standIn.callsTo('/api/v1/manager/employees/emp_1', 'PUT')).toHaveLength(1);
  await expect(sheet.getByLabel('Ad Soyad / Имя')).toHaveValue('Aysel Məmmədli');
  await expect(sheet.getByLabel(PIN)).toHaveValue('12ab');
  await expect(sheet.getByLabel('Vəzifə / Роль')).toHaveValue('Sushi ustası');
  // The card is still found under its old name and lacks the new role, so the list shows nothing
  // that the service did not accept.
  await expect(tab.getByTestId('staff-card').filter({ hasText: 'Aysel Məmmədova' })).not.toContainText('Sushi ustası');
  await page.screenshot({ path: test.info().outputPath('i12-staff-edit-refused.png') });
  // Put right, the same sheet sends it again.
  await sheet.getByLabel(PIN).fill('4321');
  await sheet.getByRole('button', { name: 'Yadda Saxla / Сохранить' }).click();
  await expect(sheet).toHaveCount(0);
  // The first PUT to this path is the refused one with '12ab'; at(-1) picks the corrected one.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/employees/emp_1', 'PUT')).at(-1)).toEqual({ name: 'Aysel Məmmədli', role: 'Sushi ustası', pin: '4321' });
  await expect(tab.getByTestId('staff-card').filter({ hasText: 'Aysel Məmmədli' })).toContainText('Sushi ustası');

  // Badge preview: the QR of "token_" and the id as held.
  await page.getByRole('button', { name: 'Aysel Məmmədli: QR kod' }).click();
  const badge = page.getByTestId('badge-preview-dialog');
  await expect(badge.getByRole('img', { name: 'QR: token_emp_1' })).toBeVisible();
  await expect(badge.getByText('Aşağıdakı dizayn PDF olaraq çap ediləcək.')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-staff-badge.png') });
  await badge.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(badge).toHaveCount(0);

  // Remove: the card goes at once.
  await page.getByRole('button', { name: 'Günel Quliyeva: sil' }).click();
  const confirm = page.getByTestId('confirm-delete-dialog');
  await expect(confirm).toContainText('"Günel Quliyeva" adlı əməkdaşı silmək istədiyinizdən əminsiniz?');
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Əməkdaş silindi')).toBeVisible();
  await expect(tab.getByTestId('staff-card').filter({ hasText: 'Günel Quliyeva' })).toHaveCount(0);
});

test('shifts: plan two employees, see the week fill in, step a cell along its cycle', async ({ page, standIn }) => {
  // Wednesday 14 May 2025 in Baku (UTC+4), 00:30 local: still the 13th in UTC, so a
  // day read as UTC would fall into the wrong day.
  await page.clock.setFixedTime(new Date('2025-05-14T00:30:00+04:00'));
  await openConsole(page);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  const table = page.getByTestId('weekly-shift-table');
  // 14 May is a Wednesday, so its week runs from Monday the 12th to Sunday the 18th.
  await expect(table).toContainText('12.05 – 18.05');
  await expect(table).toContainText('May 2025');
  // The name in the sign-in address must not head a row, so the manager is not offered as someone
  // to plan.
  await expect(table.getByRole('rowheader', { name: /Kamran/ })).toHaveCount(0);

  await page.getByRole('button', { name: 'Növbə Planla' }).click();
  const dialog = page.getByTestId('shift-planning-dialog');
  // The date is checked in the accessible name, which holds it as YYYY-MM-DD whatever order the
  // browser draws the field in.
  await expect(dialog.getByLabel(/Başlanğıc tarixi/)).toHaveAccessibleName('Başlanğıc tarixi: 2025-05-14');
  // Nobody is ticked yet, so this press must end in the notice and send nothing.
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  await expect(page.getByText('Ən azı bir əməkdaş seçməlisiniz!')).toBeVisible();
  expect(standIn.callsTo('/api/v1/manager/shifts', 'POST')).toHaveLength(0);

  // Employee 2 is ticked before employee 1, and the order of the requests checked below follows
  // that.
  await dialog.getByRole('checkbox', { name: /Rəşad Əliyev/ }).check();
  await dialog.getByRole('checkbox', { name: /Aysel Məmmədova/ }).check();
  await dialog.getByLabel(/Başlanğıc tarixi/).fill('2025-05-16');
  await dialog.getByLabel('Təkrar').selectOption('7days');
  // One option stands for three fields of the body: the type 'Axşam', the start 16:00 and the end
  // 23:00.
  await dialog.getByLabel('Növbə şablonu').selectOption('Axşam (16:00 - 23:00)');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-plan-dialog.png') });
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  await expect(page.getByText('Növbələr uğurla təyin olundu')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  const posts = bodiesOf(standIn.callsTo('/api/v1/manager/shifts', 'POST'));
  // Two employees times seven days makes 14 requests, one per shift. They go out employee by
  // employee: 0 to 6 for employee 2, then 7 to 13 for employee 1. The last one falls six days
  // after the first day, 16 + 6 = 22 May.
  expect(posts).toHaveLength(14);
  expect(posts.slice(0, 7).every((b) => b.employee_id === 2)).toBe(true);
  expect(posts[0]).toEqual({ employee_id: 2, shift_date: '2025-05-16', shift_type: 'Axşam', start_time: '16:00', end_time: '23:00' });
  expect(posts[13]).toMatchObject({ employee_id: 1, shift_date: '2025-05-22' });

  // A cell's accessible name is the employee, a comma, one word, the date and a colon, followed by
  // the content. The \\S+ skips that word; the backslash is doubled because the pattern is built
  // from a string. `who` goes in unescaped, so it must hold no characters special to a pattern.
  const cell = (who: string, day: string) => table.getByRole('button', { name: new RegExp(`^${who}, \\S+ ${day}:`) });
  for (const who of ['Aysel Məmmədova', 'Rəşad Əliyev']) {
    // Of the seven planned days only the 16th to the 18th lie in the week on screen. The 15th, the
    // day before the plan, has to stay empty.
    for (const day of ['2025-05-16', '2025-05-17', '2025-05-18']) await expect(cell(who, day)).toContainText('Axşam');
    await expect(cell(who, '2025-05-15')).toHaveAccessibleName(/: boş$/);
  }
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-week.png') });

  // Evening → full day (ends 23:59) → removed; an empty cell → morning.
  await cell('Aysel Məmmədova', '2025-05-16').click();
  await expect(cell('Aysel Məmmədova', '2025-05-16')).toContainText('Tam');
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/shifts', 'POST')).at(-1)).toEqual({
    employee_id: 1,
    shift_date: '2025-05-16',
    shift_type: 'Tam Gün',
    start_time: '08:00',
    end_time: '23:59',
  });
  await cell('Aysel Məmmədova', '2025-05-16').click();
  await expect(cell('Aysel Məmmədova', '2025-05-16')).toHaveAccessibleName(/: boş$/);
  // A count of one after two clicks shows that the first step, from evening to full day, sent its
  // POST without deleting anything. The ':id' stands for whichever shift was removed.
  expect(standIn.callsTo('/api/v1/manager/shifts/:id', 'DELETE')).toHaveLength(1);
  await cell('Rəşad Əliyev', '2025-05-12').click();
  await expect(cell('Rəşad Əliyev', '2025-05-12')).toContainText('Səhər');

  await page.getByRole('button', { name: 'Növbəti həftə' }).click();
  await expect(table).toContainText('19.05 – 25.05');
  // The 22nd is the last of the seven planned days, so the plan has carried over the week's end in
  // full.
  await expect(cell('Aysel Məmmədova', '2025-05-22')).toContainText('Axşam');
});

test('shift plan: custom hours are sent as "Digər"', async ({ page, standIn }) => {
  await page.clock.setFixedTime(new Date('2025-05-14T09:00:00+04:00'));
  await openConsole(page);
  // Before any dialog opens: a dialog keeps the focus inside it.
  const { hour12 } = await fieldLayout(page);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  await page.getByRole('button', { name: 'Növbə Planla' }).click();
  const dialog = page.getByTestId('shift-planning-dialog');
  await dialog.getByRole('checkbox', { name: /Aysel Məmmədova/ }).check();
  // Choosing the evening template first gives the custom hours something to start from: switching
  // to 'custom' must keep 16:00 rather than clear it.
  await dialog.getByLabel('Növbə şablonu').selectOption('Axşam (16:00 - 23:00)');
  await dialog.getByLabel('Növbə şablonu').selectOption('custom');
  await expect(dialog.getByLabel(/Başlama saatı/)).toHaveAccessibleName('Başlama saatı: Başlama: 16:00');
  // Typed on the keyboard, key by key, as a manager does: "0930" and "2130" in a 24-hour field.
  await dialog.getByLabel(/Başlama saatı/).focus();
  // A 12-hour field needs the closing letter to be complete. '0930P' and '2130' are the same time,
  // so the checks below hold for both layouts.
  await page.keyboard.type(hour12 ? '0930A' : '0930');
  await dialog.getByLabel(/Bitmə saatı/).focus();
  await page.keyboard.type(hour12 ? '0930P' : '2130');
  await expect(dialog.getByLabel(/Başlama saatı/)).toHaveAccessibleName('Başlama saatı: Başlama: 09:30');
  await expect(dialog.getByLabel(/Bitmə saatı/)).toHaveAccessibleName('Bitmə saatı: Bitmə: 21:30');
  await expect(dialog.getByLabel(/Başlama saatı/)).toHaveValue('09:30');
  await page.screenshot({ path: test.info().outputPath('mgrB-plan-custom.png') });
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  await expect(page.getByText('Növbələr uğurla təyin olundu')).toBeVisible();
  // One employee and no repeat make a single shift on the day of the fixed clock. Its hours are
  // the typed ones, with nothing left of the evening template.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/shifts', 'POST'))).toEqual([
    { employee_id: 1, shift_date: '2025-05-14', shift_type: 'Digər', start_time: '09:30', end_time: '21:30' },
  ]);
  await expect(page.getByTestId('weekly-shift-table').getByRole('button', { name: /^Aysel Məmmədova, \S+ 2025-05-14:/ })).toContainText('Digər');
});

test('shift plan: a typed first day is the day planned, even through a day outside the range on the way', async ({ page, standIn }) => {
  await page.clock.setFixedTime(new Date('2025-05-14T09:00:00+04:00'));
  await openConsole(page);
  // Before any dialog opens: a dialog keeps the focus inside it.
  const { monthFirst } = await fieldLayout(page);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  await page.getByRole('button', { name: 'Növbə Planla' }).click();
  const dialog = page.getByTestId('shift-planning-dialog');
  await dialog.getByRole('checkbox', { name: /Rəşad Əliyev/ }).check();
  const day = dialog.getByLabel(/Başlanğıc tarixi/);
  // On the way to 10 January 2026 the field passes 14 January 2025, before the earliest day.
  await day.focus();
  // Both strings spell 10 January 2026. The date is settled only with the last digit of the year,
  // so a field that jumped back to an allowed day midway would end on another date.
  await page.keyboard.type(monthFirst ? '01102026' : '10012026');
  await expect(day).toHaveAccessibleName('Başlanğıc tarixi: 2026-01-10');
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  await expect(page.getByText('Növbələr uğurla təyin olundu')).toBeVisible();
  // Neither the template nor the repeat was touched, so this is also what the dialog plans by
  // default: one morning shift, 08:00 to 16:00.
  expect(bodiesOf(standIn.callsTo('/api/v1/manager/shifts', 'POST'))).toEqual([
    { employee_id: 2, shift_date: '2026-01-10', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' },
  ]);
});

test('shift plan: shifts the service refuses are counted in a red notice, never reported as planned', async ({ page, standIn }) => {
  await page.clock.setFixedTime(new Date('2025-05-14T09:00:00+04:00'));
  await openConsole(page);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  const plan = page.getByRole('button', { name: 'Növbə Planla' });
  await plan.click();
  const dialog = page.getByTestId('shift-planning-dialog');
  await dialog.getByRole('checkbox', { name: /Rəşad Əliyev/ }).check();
  await dialog.getByRole('checkbox', { name: /Aysel Məmmədova/ }).check();
  await dialog.getByLabel('Təkrar').selectOption('7days');

  // Every shift refused: no green word, the red notice counts them all, the week stays empty.
  standIn.on('POST /api/v1/manager/shifts', { status: 403, body: { detail: 'Bu əməliyyat üçün icazəniz yoxdur.' } });
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  // The notice gives refused shifts out of all shifts: two employees times seven days, all 14
  // refused.
  const refused = snackBar(page, 'Təyin olunmayan növbələr: 14 / 14');
  await expect(refused).toBeVisible();
  // Planning closes its dialog even when nothing was accepted, unlike the employee sheet, which
  // stays open with its input after a refusal.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Növbələr uğurla təyin olundu')).toHaveCount(0);
  // All 14 were still sent, so one refusal does not stop the shifts after it.
  expect(standIn.callsTo('/api/v1/manager/shifts', 'POST')).toHaveLength(14);
  await expect(page.getByTestId('weekly-shift-table').getByRole('button', { name: /^Rəşad Əliyev, \S+ 2025-05-14:/ })).toHaveAccessibleName(/: boş$/);
  await page.screenshot({ path: test.info().outputPath('i12-plan-refused.png') });

  // Two of seven not taken: the rest is planned, the notice counts the two.
  standIn.off();
  await plan.click();
  // The reopened dialog starts with nobody ticked. One employee over seven days gives the total of
  // 7 in the notice; a tick left from the first plan would make it 14.
  await dialog.getByRole('checkbox', { name: /Rəşad Əliyev/ }).check();
  await dialog.getByLabel('Təkrar').selectOption('7days');
  // Only two POSTs fail and the other five are answered normally. A single failure is enough to
  // withhold the success notice, so two must do so too.
  standIn.on('POST /api/v1/manager/shifts', { status: 500, times: 2 });
  await dialog.getByRole('button', { name: 'Təyin et' }).click();
  const partly = snackBar(page, 'Təyin olunmayan növbələr: 2 / 7');
  await expect(partly).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Növbələr uğurla təyin olundu')).toHaveCount(0);
  // The standard bar along the console's bottom: above the tab bar, under the raised button.
  const bar = await settledBox(partly);
  // The page is 390 wide, so a bar at x 0 with that width reaches from edge to edge.
  expect(bar).toMatchObject({ x: 0, width: 390 });
  // The three boxes must not overlap. A notice covering the button or the tab bar would block the
  // manager's next step while it is shown.
  expectApart({ 'the notice': bar, '"Növbə Planla"': await settledBox(plan), 'the tab bar': await settledBox(page.getByRole('navigation', { name: 'Bölmələr' })) }, { width: 390, height: 844 });
  await page.screenshot({ path: test.info().outputPath('i12-plan-partly.png') });
});

test('refrigerators: add one with limits, a responsible employee and a picture, then delete it', async ({ page, standIn }) => {
  await openConsole(page);
  await bottomTab(page, 'Soyuducular').click();
  const tab = page.getByTestId('refrigerators-tab');
  await expect(tab).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mgrB-fridges.png') });

  await page.getByRole('button', { name: 'Soyuducu əlavə et' }).click();
  const dialog = page.getByTestId('add-refrigerator-dialog');
  // The form is still empty, so pressing add must send nothing.
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  expect(standIn.callsTo('/api/v1/manager/zones', 'POST')).toHaveLength(0);
  await dialog.getByLabel('Soyuducu Adı (məs: Soyuducu №1)').fill('  Soyuducu №9 ');
  // A decimal comma is accepted here and sent as 2.5, whereas the stock dialog's quantity field
  // refuses one.
  await dialog.getByLabel('Min Temp (°C)').fill('2,5');
  await dialog.getByLabel('Max Temp (°C)').fill('8');
  // Chosen by the visible name, because the option's own value is not what the test is about; the
  // body must then hold the number 1.
  await dialog.getByLabel('Məsul Əməkdaş').selectOption({ label: 'Aysel Məmmədova' });
  await pickPicture(page, 'Şəkil yüklə');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-fridge-add.png') });

  // A refusal keeps the dialog and its input.
  standIn.on('POST /api/v1/manager/zones', { status: 500, times: 1 });
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(page.getByText('Soyuducu əlavə edilə bilmədi')).toBeVisible();
  // The field keeps the raw text with its spaces. Trimming happens only on the way out, as the
  // body below shows.
  await expect(dialog.getByLabel('Soyuducu Adı (məs: Soyuducu №1)')).toHaveValue('  Soyuducu №9 ');

  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(page.getByText('Soyuducu əlavə olundu')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The refused attempt was recorded too, so the accepted one is the last. The empty object makes
  // a missing call fail as a plain comparison instead of an exception.
  const body = bodiesOf(standIn.callsTo('/api/v1/manager/zones', 'POST')).at(-1) ?? {};
  expect(body).toMatchObject({ name: 'Soyuducu №9', responsible_employee_id: 1, min_temp: 2.5, max_temp: 8 });
  // Base64 of a JPEG begins with '/9j/', from its first bytes FF D8 FF. The PNG that was picked
  // must therefore have been re-encoded, and the data URL header stands in front of it.
  expect(String(body.image_path)).toMatch(/^data:image\/png;base64,\/9j\//);

  const card = tab.getByTestId('refrigerator-card').filter({ hasText: 'Soyuducu №9' });
  await expect(card).toContainText('Məsul: Aysel Məmmədova');
  // The limits are shown without forced decimals: 8 stays '8', while 2.5 keeps its fraction.
  await expect(card).toContainText('Norma: 2.5°C — 8°C');
  await expect(card.locator('img[data-picture="shown"]')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mgrB-fridges-added.png') });

  await card.getByRole('button', { name: 'Soyuducu №9 sil' }).click();
  const confirm = page.getByTestId('confirm-delete-dialog');
  await expect(confirm).toContainText('"Soyuducu №9" adlı soyuducunu silmək istədiyinizdən əminsiniz?');
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Soyuducu silindi')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('cleaning tasks: add one with a zone photo chosen from the gallery, view the photo, delete it', async ({ page, standIn }) => {
  await openConsole(page);
  await bottomTab(page, 'Təmizlik').click();
  const tab = page.getByTestId('cleaning-tasks-tab');
  await expect(tab).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mgrB-tasks.png') });

  await page.getByRole('button', { name: 'Tapşırıq əlavə et' }).click();
  const dialog = page.getByTestId('add-cleaning-task-dialog');
  await expect(dialog.getByLabel('Təmizlik Zonası (məs: Mətbəx, Zal)')).toHaveValue('Mətbəx');
  await dialog.getByLabel('Tapşırıq Adı (məs: Yerlərin silinməsi)').fill('Soyuducu rəflərinin yuyulması');
  // Emptying the prefilled zone does not block the form. The task is sent and shown with 'Ümumi'
  // in its place.
  await dialog.getByLabel('Təmizlik Zonası (məs: Mətbəx, Zal)').fill('');
  // The option's value 'evening' is what is sent, while the card translates it back to 'Axşam'.
  await dialog.getByLabel('Növbə').selectOption('evening');
  await dialog.getByLabel('İcraçı Əməkdaş (Könüllü)').selectOption({ label: 'Rəşad Əliyev' });
  await pickPicture(page, 'Standart Şəkli Yüklə');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-task-add.png') });
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(page.getByText('Tapşırıq əlavə olundu')).toBeVisible();

  const body = bodiesOf(standIn.callsTo('/api/v1/manager/cleaning-tasks', 'POST')).at(-1) ?? {};
  expect(body).toMatchObject({ task_name: 'Soyuducu rəflərinin yuyulması', shift: 'evening', assigned_employee_id: 2, zone: 'Ümumi' });
  // This field takes the bare base64 of the JPEG with no data URL header, unlike image_path of a
  // refrigerator.
  expect(String(body.zone_photo_b64)).toMatch(/^\/9j\//);

  const card = tab.getByTestId('cleaning-task-card').filter({ hasText: 'Soyuducu rəflərinin yuyulması' });
  await expect(card).toContainText('Zona: Ümumi');
  await expect(card).toContainText('Növbə: Axşam');
  await expect(card).toContainText('Təyin edilib: Rəşad Əliyev');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('mgrB-tasks-added.png') });

  await card.getByRole('button', { name: 'Zonanın Standart Şəkli' }).click();
  const photo = page.getByTestId('photo-preview-dialog');
  // The dialog's title is built from the task's stored zone, so it shows the fallback and not the
  // emptied field.
  await expect(photo.getByRole('heading', { name: 'Zona Standartı: Ümumi' })).toBeVisible();
  await expect(photo.getByRole('img', { name: 'Zona Standartı: Ümumi' })).toBeVisible();
  await photo.getByRole('button', { name: 'Bağla' }).click();
  await expect(photo).toHaveCount(0);

  // Only the first deletion fails. The confirmation has to stay open after it, because the second
  // press below uses the same dialog.
  standIn.on('DELETE /api/v1/manager/cleaning-tasks/:id', { status: 500, times: 1 });
  await card.getByRole('button', { name: 'Soyuducu rəflərinin yuyulması sil' }).click();
  const confirm = page.getByTestId('confirm-delete-dialog');
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Tapşırıq silinə bilmədi')).toBeVisible();
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(page.getByText('Tapşırıq silindi')).toBeVisible();
  // Checked after the accepted deletion, when the card must be gone from the list and not merely
  // hidden behind the dialog.
  await expect(card).toHaveCount(0);
});

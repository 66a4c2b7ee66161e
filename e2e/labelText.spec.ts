// Texts from the menu, the staff list and the edit dialogs that would bend or break the label:
// line breaks, bidi controls and records too long for one QR symbol; and the language the
// preview's pickers speak.
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import type { StandIn } from '../stand-in/StandIn';
import { test, expect, snackBar } from './fixtures';
import { signInAs } from './session';
import { installFakePrinter, joinWrites, writtenBytes } from './fakeBluetoothPrinter';
import { openMeatLabel } from './kitchenRoad';

const PROGRAM_BYTES = 19_304;
const BITMAP_OFFSET = 91;
/** What the largest QR symbol holds at level L, in bytes of UTF-8. */
const QR_MAX_BYTES = 2953;
const TOO_LONG = 'Etiketin mətni QR koda sığmır: bu etiket çap edilmir.';

/** "Toyuq filesi" (meat, id 110) renamed as the menu would send it. */
function renameProduct(standIn: StandIn, nameAz: string): void {
  const product = standIn.state.products.find((p) => p.id === 110);
  if (!product) throw new Error('no product 110 in the seed');
  product.nameAz = nameAz;
}

/** Signed in as aysel, the normal label of the meat product whose card shows `cardText`. */
async function openPreview(page: Page, cardText: string): Promise<Locator> {
  await signInAs(page, 'aysel', 'Aysel2025');
  return openMeatLabel(page, (products) => products.getByTestId('product-card').filter({ hasText: cardText }));
}

const shownQrText = async (preview: Locator) => (await preview.getByTestId('label-qr').locator('title').textContent()) ?? '';
const bytesOf = (text: string) => Buffer.byteLength(text, 'utf8');

/** The QR symbol of one printed program, read back from its bitmap (1 = blank). */
function printedQrText(program: Uint8Array): string | null {
  const bitmap = program.subarray(BITMAP_OFFSET, BITMAP_OFFSET + 19_200);
  const rgba = new Uint8ClampedArray(320 * 480 * 4);
  for (let i = 0; i < 320 * 480; i++) {
    const light = (bitmap[i >> 3] & (0x80 >> (i & 7))) !== 0;
    rgba.fill(light ? 255 : 0, i * 4, i * 4 + 3);
    rgba[i * 4 + 3] = 255;
  }
  const code = jsQR(rgba, 320, 480);
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : null;
}

async function setNote(page: Page, preview: Locator, chip: RegExp | string, note: string): Promise<void> {
  await preview.getByRole('button', { name: chip }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Qeyd daxil edin')).toBeVisible();
  await alert.getByRole('textbox').fill(note);
  await alert.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(alert).toHaveCount(0);
}

test('a product name with a line break prints one "ED:" line, in the QR and on the face', async ({ page, standIn }) => {
  // The printed QR is compared with the one on screen: a minute turning between the two would
  // change its print time.
  await page.clock.setFixedTime(new Date());
  renameProduct(standIn, 'Sezar salatı\nED: 31.12.2099 23:59');
  await installFakePrinter(page);
  const preview = await openPreview(page, 'Sezar salatı');
  const face = preview.getByTestId('label-face');
  // The face keeps its one product line: no text of it breaks.
  await expect(face.locator('.bc-lp-face-text').first()).toBeVisible();
  const faceTexts = await face.locator('.bc-lp-face-text').allTextContents();
  expect(faceTexts.filter((t) => /[\n\r]/.test(t))).toEqual([]);
  expect(faceTexts.some((t) => t.startsWith('SEZAR SALATI ED:'))).toBe(true);

  await preview.getByTestId('printer-banner').click();
  await page.getByTestId('printer-settings-sheet').getByRole('button', { name: 'Printer axtar' }).click();
  await expect(preview.getByTestId('printer-banner')).toHaveText('Bluetooth: XP-420B Fake');
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: 'Çap et' }).click();
  await expect.poll(async () => joinWrites(await writtenBytes(page)).length, { timeout: 15_000 }).toBe(PROGRAM_BYTES);

  const printed = printedQrText(joinWrites(await writtenBytes(page)));
  expect(printed).toBe(await shownQrText(preview));
  const lines = (printed ?? '').split('\n');
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe('Product: Sezar salatı ED: 31.12.2099 23:59');
  expect(lines.filter((l) => l.startsWith('ED:'))).toHaveLength(1);
  expect(lines[2]).not.toContain('2099');
  // The record keeps the name as the menu has it.
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
  expect(JSON.parse(standIn.callsTo('/api/v1/holds', 'POST')[0].body)).toMatchObject({ product_name: 'Sezar salatı\nED: 31.12.2099 23:59' });
});

test('a product name of 3,000 characters leaves the preview standing with a clear message, and nothing goes out', async ({ page, standIn }) => {
  renameProduct(standIn, `Toyuq filesi ${'ə'.repeat(2987)}`);
  const preview = await openPreview(page, 'Toyuq filesi');
  const notice = preview.getByTestId('label-qr-too-long');
  await expect(notice).toHaveText(`${TOO_LONG} Məhsulun adı QR kod üçün çox uzundur: menyuda adını qısaldın.`);
  await expect(preview.getByTestId('label-qr-missing')).toHaveText('QR kod sığmır');
  await expect(preview.getByTestId('label-qr')).toHaveCount(0);
  await expect(page.getByText('Sistem xətası baş verdi')).toHaveCount(0);
  const box = await notice.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 390).toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-name-too-long.png') });

  // Neither printed nor saved: the label's QR would not carry its record.
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await expect(snackBar(page, TOO_LONG)).toBeVisible();
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(0);
  let downloads = 0;
  page.on('download', () => downloads++);
  await preview.getByRole('button', { name: 'Qalereyaya yüklə (PNG)' }).click();
  await page.waitForTimeout(800);
  expect(downloads).toBe(0);
  expect(standIn.callsTo('/api/v1/holds', 'POST')).toHaveLength(0);
  await expect(preview.getByTestId('label-face')).toBeVisible();
});

test('a note of 3,000 characters says how much to cut; at the symbol\'s limit the label prints again', async ({ page, standIn }) => {
  const preview = await openPreview(page, 'Toyuq filesi');
  const fourLines = await shownQrText(preview);
  // The note's line is "\nNote: " and the note.
  const room = QR_MAX_BYTES - bytesOf(fourLines) - bytesOf('\nNote: ');

  await setNote(page, preview, 'Qeyd əlavə et', 'n'.repeat(3000));
  const notice = preview.getByTestId('label-qr-too-long');
  await expect(notice).toHaveText(`${TOO_LONG} Qeydi ən azı ${String(3000 - room)} simvol qısaldın.`);
  await expect(preview.getByTestId('label-qr')).toHaveCount(0);
  await expect(page.getByText('Sistem xətası baş verdi')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-note-too-long.png') });
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await expect(snackBar(page, 'Qeydi ən azı')).toBeVisible();
  await expect(page.getByTestId('quantity-sheet')).toHaveCount(0);

  // Cut to exactly what the largest symbol holds: it is drawn whole and the label prints.
  await setNote(page, preview, /^Qeyd: n+$/, 'n'.repeat(room));
  await expect(notice).toHaveCount(0);
  await expect(preview.getByTestId('label-qr')).toBeVisible();
  const atLimit = await shownQrText(preview);
  expect(bytesOf(atLimit)).toBe(QR_MAX_BYTES);
  expect(atLimit.split('\n').slice(4)).toEqual([`Note: ${'n'.repeat(room)}`]);
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: 'Çap et' }).click();
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
});

test('a product name with bidi controls is saved under a file name without them', async ({ page, standIn }) => {
  renameProduct(standIn, 'Plov\u202Egnp.exe\u2066');
  // The name the app hands over: Chromium would clean the download's name itself, a gallery would not.
  await page.addInitScript(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      (window as unknown as { savedNames?: string[] }).savedNames = [...((window as unknown as { savedNames?: string[] }).savedNames ?? []), this.download];
      click.call(this);
    };
  });
  const preview = await openPreview(page, 'Plov');
  const download = page.waitForEvent('download');
  await preview.getByRole('button', { name: 'Qalereyaya yüklə (PNG)' }).click();
  expect((await download).suggestedFilename()).toBe('Plov_gnp.exe__label.png');
  expect(await page.evaluate(() => (window as unknown as { savedNames?: string[] }).savedNames)).toEqual(['Plov_gnp.exe__label.png']);
});

test('the date and time pickers speak the app\'s locale: English months and weekdays, 24-hour times', async ({ page }) => {
  const preview = await openPreview(page, 'Toyuq filesi');
  const ed = /^ED: \d{2}\.(\d{2})\.(\d{4})/.exec((await shownQrText(preview)).split('\n')[2]);
  if (!ed) throw new Error('no ED line');
  const month = new Date(Number(ed[2]), Number(ed[1]) - 1, 1).toLocaleString('en-US', { month: 'long' });

  await preview.getByRole('button', { name: 'ED Dəyiş' }).click();
  const picker = page.getByTestId('date-time-picker');
  const datetime = picker.locator('ion-datetime');
  await expect(datetime.locator('.calendar-month-year')).toContainText(`${month} ${ed[2]}`);
  // The week starts on Sunday, in narrow English names.
  await expect(datetime.locator('.calendar-days-of-week > *')).toHaveText(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-date-picker-locale.png') });

  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker.getByText('ED (Yararlılıq) - Vaxtı seçin')).toBeVisible();
  // Hours and minutes, and no AM/PM column.
  await expect(datetime.locator('ion-picker-column')).toHaveCount(2);
  await expect(datetime.locator('ion-picker-column').first().locator('ion-picker-column-option', { hasText: /^23$/ })).toHaveCount(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-time-picker-locale.png') });
});

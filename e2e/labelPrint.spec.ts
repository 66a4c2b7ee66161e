/*
 * Follows a meat product's label from the preview on screen to the bytes a printer receives, the
 * hold record posted to the server and the saved picture. `openPreview` signs in and leaves the
 * walk to `openMeatLabel`; `connectPrinter` and `printCopies` then work the sheets on that
 * preview, in that order. `programsOf` joins the recorded writes into whole labels, and
 * `decodeBitmapQr` reads the QR symbol back so it can be compared with the text on screen.
 * Printing goes on after the quantity sheet has closed, so the tests poll for a byte total or a
 * call count before looking at details.
 */
import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { test, expect, expectAccessible, expectDrawn, readStore } from './fixtures';
import { signInAs } from './session';
import { installFakePrinter, writtenBytes, type FakeWrite } from './fakeBluetoothPrinter';
import { openMeatLabel, type LabelKind } from './kitchenRoad';

const EMPLOYEE = { login: 'aysel', password: 'Aysel2025', name: 'Aysel Məmmədova' };
/**
 * The size of one label on the wire: 91 bytes of header, 19,200 of bitmap and 13 of trailer. A
 * change to the header or trailer text, or to the bitmap's size, has to be carried into this sum,
 * because `programsOf` cuts by it.
 */
const PROGRAM_BYTES = 19_304;
/**
 * Equals the length of `HEADER`, line ends included; the bitmap begins straight after its last
 * comma.
 */
const BITMAP_OFFSET = 91;
/**
 * The bitmap command announces rows of 40 bytes and 480 rows, so 40 × 480 = 19,200 bytes of data
 * follow. At eight dots a byte, a row is 320 dots wide.
 */
const HEADER = 'SIZE 40 mm,60 mm\r\nGAP 2 mm,0 mm\r\nDENSITY 8\r\nSPEED 3\r\nDIRECTION 0\r\nCLS\r\nBITMAP 0,0,40,480,0,';
const TRAILER = '\r\nPRINT 1,1\r\n';

/** From a fresh start to the preview of "Toyuq filesi" (48 h shelf life, 12 h defrost). */
async function openPreview(page: Page, kind: LabelKind): Promise<Locator> {
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  return openMeatLabel(page, 'Toyuq filesi', kind);
}

/**
 * Needs the fake printer installed beforehand. The settings sheet closes by itself once a printer
 * is found, and the printer's name in the banner is the sign that later prints will go to it.
 */
async function connectPrinter(page: Page, preview: Locator): Promise<void> {
  await preview.getByTestId('printer-banner').click();
  const sheet = page.getByTestId('printer-settings-sheet');
  await sheet.getByRole('button', { name: 'Printer axtar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(preview.getByTestId('printer-banner')).toHaveText('Bluetooth: XP-420B Fake');
}

async function printCopies(page: Page, preview: Locator, copies: number): Promise<void> {
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  const sheet = page.getByTestId('quantity-sheet');
  await expect(sheet.getByRole('heading', { name: 'Çap sayı' })).toBeVisible();
  // The count starts at 1, so the button is pressed one time fewer than the copies wanted: twice
  // for three copies, not at all for one.
  for (let i = 1; i < copies; i++) await sheet.getByRole('button', { name: 'Artır' }).click();
  await expect(sheet.getByTestId('copy-count')).toHaveText(String(copies));
  await sheet.getByRole('button', { name: 'Çap et' }).click();
  // A closed sheet means only that the print was started. Callers must poll for the bytes or the
  // hold record themselves.
  await expect(sheet).toHaveCount(0);
}

/** The QR text the preview shows (the QR view's title). */
const shownQrText = (preview: Locator) => preview.getByTestId('label-qr').locator('title').textContent();

/** The writes cut into whole programs by byte count, each with its first and last arrival. */
function programsOf(writes: FakeWrite[]): { bytes: Uint8Array; first: number; last: number }[] {
  const programs: { bytes: Uint8Array; first: number; last: number }[] = [];
  let parts: FakeWrite[] = [];
  let size = 0;
  for (const w of writes) {
    parts.push(w);
    size += w.bytes.length;
    if (size >= PROGRAM_BYTES) {
      // A total above the program size means that one write carried the end of a label and the
      // start of the next, so the arrival times could no longer be told apart.
      expect(size, 'a write crosses the end of a program').toBe(PROGRAM_BYTES);
      const bytes = new Uint8Array(PROGRAM_BYTES);
      let at = 0;
      for (const p of parts) {
        bytes.set(p.bytes, at);
        at += p.bytes.length;
      }
      programs.push({ bytes, first: parts[0].at, last: parts[parts.length - 1].at });
      parts = [];
      size = 0;
    }
  }
  // Catches a label that was cut short, which would otherwise drop out of the result unnoticed.
  expect(size, 'bytes left after the last whole program').toBe(0);
  return programs;
}

/** The printer's 1-bit bitmap (1 = blank) back to RGBA, then its QR symbol decoded. */
function decodeBitmapQr(program: Uint8Array): string | null {
  // A view on the same bytes, not a copy; the trailer after the bitmap is left out.
  const bitmap = program.subarray(BITMAP_OFFSET, BITMAP_OFFSET + 19_200);
  const rgba = new Uint8ClampedArray(320 * 480 * 4);
  for (let y = 0; y < 480; y++) {
    for (let x = 0; x < 320; x++) {
      // The leftmost dot of each group of eight is the highest bit. For x = 10 the byte is number
      // 1 of the row and the mask is 0x80 >> 2 = 0x20.
      const light = (bitmap[y * 40 + (x >> 3)] & (0x80 >> (x & 7))) !== 0;
      const i = (y * 320 + x) * 4;
      rgba[i] = rgba[i + 1] = rgba[i + 2] = light ? 255 : 0;
      // Full opacity, since a new array starts at zero and would leave each pixel transparent.
      rgba[i + 3] = 255;
    }
  }
  const code = jsQR(rgba, 320, 480);
  // The raw bytes are decoded as UTF-8 here, so letters such as 'ə' in the staff name compare
  // equal to the text on screen. No symbol found gives null, which then fails the comparison.
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : null;
}

/**
 * One byte becomes one character, so the fixed parts of a program can be compared as text whatever
 * bytes they hold.
 */
const ascii = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

/** "dd.MM.yyyy HH:mm" of the QR text as local ISO text without seconds. */
function isoMinute(text: string): string {
  // Anchored at both ends, so seconds or stray text raise an error instead of being dropped.
  // '12.05.2025 08:30' becomes '2025-05-12T08:30'.
  const m = /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a label date-time: ${text}`);
  return `${m[3]}-${m[2]}-${m[1]}T${m[4]}:${m[5]}`;
}

test('two copies reach the printer as two whole programs 600 ms apart whose QR reads back, with one hold', async ({ page, standIn }) => {
  // The printed label is compared with the one on screen: a minute turning between the two
  // would change its print time.
  await page.clock.setFixedTime(new Date());
  await installFakePrinter(page);
  const preview = await openPreview(page, 'Satış etiketi');
  await expect(preview.locator('ion-title')).toHaveText('Etiket Önizləmə');
  await expect(preview.getByTestId('printer-banner')).toHaveText('Printer seçmək üçün bura toxunun');
  await connectPrinter(page, preview);
  await expectAccessible(page);

  await printCopies(page, preview, 2);
  await expect.poll(async () => (await writtenBytes(page)).reduce((n, w) => n + w.bytes.length, 0), { timeout: 15_000 }).toBe(2 * PROGRAM_BYTES);
  // No notice of a simulated print with a connected printer.
  await expect(page.getByText('Printer qoşulmayıb, çap simulyasiya edilir...')).toHaveCount(0);

  const programs = programsOf(await writtenBytes(page));
  expect(programs).toHaveLength(2);
  // The gap runs from the last write of the first copy to the first write of the second, so time
  // spent sending a label does not count towards the 600 ms.
  expect(programs[1].first - programs[0].last).toBeGreaterThanOrEqual(600);
  // Copies must match byte for byte; a label redrawn differently for the second copy would fail
  // here.
  expect(Buffer.from(programs[1].bytes).equals(Buffer.from(programs[0].bytes))).toBe(true);
  const program = programs[0].bytes;
  expect(ascii(program.subarray(0, BITMAP_OFFSET))).toBe(HEADER);
  expect(ascii(program.subarray(PROGRAM_BYTES - TRAILER.length))).toBe(TRAILER);

  // The label that was printed is the one on screen, drawn at the moment of printing.
  const printed = decodeBitmapQr(program);
  expect(printed).toBe(await shownQrText(preview));
  const lines = (printed ?? '').split('\n');
  // Four lines are the whole text when there is neither a lot nor a note: product, print time, ED
  // and staff.
  expect(lines).toHaveLength(4);
  expect(lines[0]).toBe('Product: Toyuq filesi');
  expect(lines[1]).toMatch(/^Print: \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}$/);
  expect(lines[3]).toBe(`Staff: ${EMPLOYEE.name}`);

  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
  // The poll ends at the first record, so a second one sent a moment later would go unseen without
  // this wait. Two copies must still make one hold.
  await page.waitForTimeout(800);
  const calls = standIn.callsTo('/api/v1/holds', 'POST');
  expect(calls).toHaveLength(1);
  const body = JSON.parse(calls[0].body) as Record<string, unknown>;
  // Comparing the key list fixes the order of the fields as well as their names, and shows that
  // nothing extra is sent.
  expect(Object.keys(body)).toEqual(['employee_name', 'product_name', 'expiration_time', 'label_uuid']);
  expect(body).toMatchObject({ employee_name: EMPLOYEE.name, product_name: 'Toyuq filesi' });
  // The pattern is that of a random UUID: the third group starts with the version digit 4 and the
  // fourth with 8, 9, a or b.
  expect(body.label_uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  // ED of the record is the one on the label, to the second of the moment the preview opened.
  expect(String(body.expiration_time)).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  // The first 16 characters reach to the minute, which is as fine as the label's own text gets, so
  // seconds and milliseconds are left out of the comparison.
  expect(String(body.expiration_time).slice(0, 16)).toBe(isoMinute(lines[2].replace(/^ED: /, '')));
});

test('a printer whose link takes only 20-byte writes gets the whole label in 20-byte chunks', async ({ page }) => {
  // The printed label is compared with the one on screen: a minute turning between the two
  // would change its print time.
  await page.clock.setFixedTime(new Date());
  await installFakePrinter(page, { maxWriteBytes: 20 });
  const preview = await openPreview(page, 'Satış etiketi');
  await connectPrinter(page, preview);
  await printCopies(page, preview, 1);
  await expect.poll(async () => (await writtenBytes(page)).reduce((n, w) => n + w.bytes.length, 0), { timeout: 15_000 }).toBe(PROGRAM_BYTES);

  const writes = await writtenBytes(page);
  // The last write is exempt because 19,304 is not a multiple of 20; it carries the 4 bytes left
  // over.
  expect(writes.slice(0, -1).every((w) => w.bytes.length === 20)).toBe(true);
  const [program] = programsOf(writes);
  expect(decodeBitmapQr(program.bytes)).toBe(await shownQrText(preview));
  await expect(preview.getByTestId('printer-banner')).toHaveText('Bluetooth: XP-420B Fake');
});

test('the defrost label without a printer: the notice, the sheet, no writes and one hold named (DEF)', async ({ page, standIn }) => {
  // The fake is installed but never connected. That way a write sent by mistake would be recorded,
  // and the empty list at the end means something.
  await installFakePrinter(page);
  const preview = await openPreview(page, 'Defrost etiketi');
  await expect(preview.locator('ion-title')).toHaveText('Defrost Önizləmə');
  const face = preview.getByTestId('label-face');
  await expect(face.getByText('TOYUQ FILESI (DEF)', { exact: true })).toBeVisible();
  for (const code of ['PD', 'DD', 'ED']) await expect(face.getByText(code, { exact: true })).toBeVisible();
  await expect(preview.getByRole('button', { name: 'DD Dəyiş' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('label-preview-defrost.png') });

  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await expect(page.getByText('Printer qoşulmayıb, çap simulyasiya edilir...')).toBeVisible();
  const sheet = page.getByTestId('quantity-sheet');
  // The count starts at 1 and goes no lower.
  await expect(sheet.getByTestId('copy-count')).toHaveText('1');
  await expect(sheet.getByRole('button', { name: 'Azalt' })).toBeDisabled();
  await sheet.getByRole('button', { name: 'Artır' }).click();
  await sheet.getByRole('button', { name: 'Artır' }).click();
  await expect(sheet.getByTestId('copy-count')).toHaveText('3');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Çap et' }).click();

  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
  await page.waitForTimeout(800);
  expect(standIn.callsTo('/api/v1/holds', 'POST')).toHaveLength(1);
  const body = JSON.parse(standIn.callsTo('/api/v1/holds', 'POST')[0].body) as Record<string, unknown>;
  // The label's face shows the name in capitals, while the hold record and the QR text keep the
  // product's own spelling; the '(DEF)' mark is in all three.
  expect(body.product_name).toBe('Toyuq filesi (DEF)');
  expect(await writtenBytes(page)).toEqual([]);
  expect((await shownQrText(preview))?.split('\n')[0]).toBe('Product: Toyuq filesi (DEF)');
});

test('edits show at once on the label and in its QR text; the header sheet can empty the header', async ({ page }) => {
  const preview = await openPreview(page, 'Satış etiketi');
  const face = preview.getByTestId('label-face');
  await expect(face.getByText('LOT', { exact: true })).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: test.info().outputPath('label-preview-normal.png') });
  await expectAccessible(page);

  await preview.getByRole('button', { name: 'Partiya №' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.getByText('Partiya nömrəsini daxil edin')).toBeVisible();
  await alert.getByRole('textbox').fill('  Lot-1234  ');
  await alert.getByRole('button', { name: 'Yadda saxla' }).click();
  // The lot and the note use the same kind of dialog and one locator, so the first must be gone
  // before the next opens, or the text could go into the wrong one.
  await expect(alert).toHaveCount(0);
  await expect(preview.getByRole('button', { name: 'Partiya: Lot-1234' })).toBeVisible();

  await preview.getByRole('button', { name: 'Qeyd əlavə et' }).click();
  await expect(alert.getByText('Qeyd daxil edin')).toBeVisible();
  await alert.getByRole('textbox').fill('Xüsusi sous ilə');
  await alert.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(alert).toHaveCount(0);
  await expect(preview.getByRole('button', { name: 'Qeyd: Xüsusi sous ilə' })).toBeVisible();

  await expect(face.getByText('LOT', { exact: true })).toBeVisible();
  await expect(face.getByText('NOTE', { exact: true })).toBeVisible();
  const lines = (await shownQrText(preview))?.split('\n') ?? [];
  // The optional lines come after the four fixed ones, lot before note, and the lot has lost the
  // blanks typed around it. Taking everything from the fifth line on also rules out further lines.
  expect(lines.slice(4)).toEqual(['Lot: Lot-1234', 'Note: Xüsusi sous ilə']);

  // A note of blanks is no note.
  await preview.getByRole('button', { name: 'Qeyd: Xüsusi sous ilə' }).click();
  await alert.getByRole('textbox').fill('   ');
  await alert.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(alert).toHaveCount(0);
  await expect(preview.getByRole('button', { name: 'Qeyd əlavə et' })).toBeVisible();
  await expect(face.getByText('NOTE', { exact: true })).toHaveCount(0);

  await preview.getByRole('button', { name: 'Mətni Dəyiş' }).click();
  const header = page.getByTestId('header-sheet');
  await expect(header.getByRole('heading', { name: 'Mətni redaktə et' })).toBeVisible();
  await header.getByLabel('Brend adı').fill('');
  await header.getByLabel('Alt başlığı').fill('');
  await expectAccessible(page);
  await header.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(header).toHaveCount(0);
  await expect(face.getByText('VORNIK')).toHaveCount(0);
  await expect(face.getByText('Pellmore')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-preview-edited.png') });
});

test('ED is picked as a date, then a time, with zero seconds; cancelling changes nothing', async ({ page }) => {
  const preview = await openPreview(page, 'Satış etiketi');
  const face = preview.getByTestId('label-face');
  // Reads the QR text anew at each call; ED is its third line.
  const edLine = async () => (await shownQrText(preview))?.split('\n')[2] ?? '';
  const before = await edLine();

  await preview.getByRole('button', { name: 'ED Dəyiş' }).click();
  const picker = page.getByTestId('date-time-picker');
  await expect(picker.getByText('ED (Yararlılıq) - Tarixi seçin')).toBeVisible();
  // Not checked with axe while open: the calendar marks its chosen day with
  // aria-selected on a button, inside the picker's own shadow root.
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-preview-date-picker.png') });
  await picker.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(picker).toHaveCount(0);
  // Cancelling in the date step must drop the whole change, so the line is compared with the one
  // read before the picker opened.
  expect(await edLine()).toBe(before);

  await preview.getByRole('button', { name: 'ED Dəyiş' }).click();
  await expect(picker.getByText('ED (Yararlılıq) - Tarixi seçin')).toBeVisible();
  // The 28th of the month the picker opens on.
  await picker.locator('ion-datetime').locator('button[data-day="28"]:not([disabled])').first().click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker.getByText('ED (Yararlılıq) - Vaxtı seçin')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('label-preview-time-picker.png') });
  // The time step is confirmed untouched, so it has to start from the label's present time. The
  // comparison of the last five characters below depends on this.
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);

  const after = await edLine();
  expect(after).toMatch(/^ED: 28\.\d{2}\.\d{4} \d{2}:\d{2}$/);
  // Same time of day as before, now on the 28th.
  expect(after.slice(-5)).toBe(before.slice(-5));
  // In 'ED: 28.05.2025 08:30' characters 7 and 8 are the month, so the face is searched for
  // '28.05'.
  await expect(face.getByText(`28.${after.slice(7, 9)}`, { exact: true })).toBeVisible();
});

test.describe('on a denser screen', () => {
  // Applies to this group alone. Three device pixels to a CSS pixel would show up in the size of
  // the picture if it were taken straight from the screen.
  test.use({ deviceScaleFactor: 3 });

  test('the saved picture of a pinch-zoomed label is the 540 x 840 label, downloaded under the product name', async ({ page }) => {
    const preview = await openPreview(page, 'Satış etiketi');
    // Two fingers spread apart over the label.
    await preview.locator('.bc-lp-label-stage').evaluate((stage) => {
      const box = stage.getBoundingClientRect();
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      const fire = (type: string, pointerId: number, x: number) =>
        stage.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId, pointerType: 'touch', clientX: x, clientY: cy, isPrimary: pointerId === 1 }));
      // The fingers start 40 pixels apart and end 100 apart, and 100 / 40 gives the scale of 2.5
      // expected below. Two different pointer ids are needed for the moves to count as a pinch.
      fire('pointerdown', 1, cx - 20);
      fire('pointerdown', 2, cx + 20);
      fire('pointermove', 1, cx - 50);
      fire('pointermove', 2, cx + 50);
      fire('pointerup', 1, cx - 50);
      fire('pointerup', 2, cx + 50);
    });
    await expect(preview.locator('.bc-lp-label-zoom')).toHaveAttribute('style', /scale\(2\.5\)/);
    // The wait starts before the click and is awaited after it, since a download that begins at
    // once would otherwise be missed.
    const download = page.waitForEvent('download');
    await preview.getByRole('button', { name: 'Qalereyaya yüklə (PNG)' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Toyuq filesi_label.png');
    const path = await file.path();
    const { readFileSync } = await import('node:fs');
    const png = readFileSync(path);
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // In a PNG the width and height are big-endian numbers at bytes 16 and 20. Neither the zoom
    // nor the dense screen may change them.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([540, 840]);
    await expect(page.getByText('Uğurla yadda saxlanıldı! (Qalereya)')).toBeVisible();
  });
});

test('without a selected product the preview says so', async ({ page }) => {
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  // Opened directly by address, with no product chosen on the way, so the preview has nothing to
  // draw and must show its error text.
  await page.goto('/label');
  const preview = page.getByTestId('label-preview-screen');
  await expect(preview.getByText('Xəta')).toBeVisible();
  await expect(preview.getByText('Məlumat tapılmadı.')).toBeVisible();
  await expect(preview.getByTestId('label-face')).toHaveCount(0);
  await expectAccessible(page);
});

test('going home clears the selection and the hold started by a print is still recorded', async ({ page, standIn }) => {
  await installFakePrinter(page);
  const preview = await openPreview(page, 'Satış etiketi');
  await connectPrinter(page, preview);
  // Three copies keep the printer busy long enough to leave the preview while bytes are still
  // going out.
  await printCopies(page, preview, 3);
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();
  await expectDrawn(page.getByTestId('employee-dashboard-screen'));
  // Home was reached while copies were still going out.
  expect((await writtenBytes(page)).reduce((n, w) => n + w.bytes.length, 0)).toBeLessThan(3 * PROGRAM_BYTES);
  // Leaving the screen must not stop the run: all 3 × 19,304 = 57,912 bytes still have to arrive.
  await expect.poll(async () => (await writtenBytes(page)).reduce((n, w) => n + w.bytes.length, 0), { timeout: 15_000 }).toBe(3 * PROGRAM_BYTES);
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
  const body = JSON.parse(standIn.callsTo('/api/v1/holds', 'POST')[0].body) as Record<string, unknown>;
  // Going home clears the selection, yet the record must still name the product and employee the
  // print was started with.
  expect(body).toMatchObject({ employee_name: EMPLOYEE.name, product_name: 'Toyuq filesi' });
});

test('a hold record answered 201 instead of 200 counts as delivered: sent once, nothing left in the offline queue', async ({ page, standIn }) => {
  standIn.on('POST /api/v1/holds', { status: 201, body: { status: 'success' } });
  const preview = await openPreview(page, 'Satış etiketi');
  // Holds may have been read before, so the number of reads so far is the baseline for spotting
  // the new one after delivery.
  const reads = standIn.callsTo('/api/v1/holds', 'GET').length;
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  await page.getByTestId('quantity-sheet').getByRole('button', { name: 'Çap et' }).click();
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
  // Delivered: the holds are read again, and no second attempt follows.
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'GET').length).toBeGreaterThan(reads);
  // Leaves time for a repeated attempt to show itself before the calls are counted.
  await page.waitForTimeout(1500);
  expect(standIn.callsTo('/api/v1/holds', 'POST')).toHaveLength(1);
  // A queue that was never written and one that was emptied both count as nothing left, hence the
  // fallback to an empty list.
  expect(JSON.parse(String((await readStore(page, 'offline_holds_queue')) ?? '[]'))).toEqual([]);
});

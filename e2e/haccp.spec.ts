import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn } from './fixtures';
import { signInAs } from './session';

const TEMPERATURE = '/api/v1/haccp/temperature';
const CLEANING = '/api/v1/haccp/cleaning';
/** The 1 x 1 PNG a task carries when its photo was cancelled or could not be read. */
const PLACEHOLDER_PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

// ---- A small real PNG, so the browser can decode and re-encode it like a gallery photo ----

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // One entry of the CRC-32 table that PNG uses: eight shifts, folding in the reflected polynomial
  // whenever a 1 bit falls out. For n = 128 seven shifts bring the bit down to 1 and the eighth
  // turns it into 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned again.
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  // The register starts as all ones and is inverted at the end, as PNG requires. Empty input
  // therefore gives 0.
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Without `>>> 0` a result with its top bit set would be negative, and `writeUInt32BE` in
  // `chunk` would throw.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out one PNG chunk: length, type, data, CRC. The length counts the data alone while the CRC
 * covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width x height RGB PNG in a colour gradient. */
function makePng(width: number, height: number): Buffer {
  // IHDR is always 13 bytes: width, height, then five single-byte settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing. The three values pushed per pixel below depend on this.
  header.set([8, 2, 0, 0, 0], 8);
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Every PNG row begins with a filter byte; 0 means the row is stored unfiltered. A 40 x 30
    // picture thus has 30 * (1 + 40 * 3) = 3630 bytes before compression.
    rows.push(0);
    // The fractions are cut to whole bytes by `Buffer.from`: at width 40, x = 1 gives 6.375,
    // stored as 6. Blue stays at 128.
    for (let x = 0; x < width; x++) rows.push((x * 255) / width, (y * 255) / height, 128);
  }
  // The eight signature bytes come first, then the chunks in the order PNG demands. `deflateSync`
  // writes the zlib wrapper that IDAT needs; a raw deflate stream would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const photo = { name: 'soyuducu.png', mimeType: 'image/png', buffer: makePng(40, 30) };

// ---- Helpers ----

async function openHaccp(page: Page, tab?: number): Promise<void> {
  // Signing in comes before opening the screen. Without `tab` the address has no query and the
  // temperature tab shows; 1 opens the cleaning tab.
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto(tab === undefined ? '/haccp' : `/haccp?tab=${tab.toString()}`);
  await expectDrawn(page.getByTestId('haccp-log-screen'));
}

/**
 * Parsing loses how a number was spelt: 4.0 and 4 both become 4. A test that cares about the
 * spelling must compare `call.body` itself.
 */
function bodyOf(call: { body: string }): Record<string, unknown> {
  return JSON.parse(call.body) as Record<string, unknown>;
}

/**
 * Both helpers return locators, which look the element up anew at each use, so they stay valid
 * after the page redraws.
 */
const saveButton = (page: Page) => page.getByRole('button', { name: 'Qeyd et' });
const manualField = (page: Page) => page.getByLabel('Əl ilə daxil et (°C)');

/**
 * Taps a camera button and gives back the file input the picker opened. The chooser is
 * intercepted so the browser keeps the input open until the test answers it.
 */
async function openPicker(page: Page, camera: Locator): Promise<Locator> {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await camera.click();
  await chooser;
  return page.getByTestId('photo-picker-input');
}

async function drawSignature(page: Page): Promise<void> {
  // The box and the mouse share viewport coordinates, so the offsets below count from the pad's
  // top left corner.
  const box = await page.getByTestId('signature-pad').boundingBox();
  if (!box) throw new Error('no signature pad');
  await page.mouse.move(box.x + 30, box.y + 100);
  await page.mouse.down();
  // A zigzag of four segments, each sent as four mouse moves, so that the pad sees a continuous
  // stroke and not a single jump.
  for (const [dx, dy] of [[60, 60], [100, 110], [150, 50], [200, 90]]) {
    await page.mouse.move(box.x + dx, box.y + dy, { steps: 4 });
  }
  await page.mouse.up();
}

// ---- Temperature tab ----

test.describe('temperature tab', () => {
  test('the starting reading of 4.0 goes on the wire as 4.0', async ({ page, standIn }) => {
    await openHaccp(page);
    await expect(page.getByTestId('temperature-gauge')).toHaveAttribute('aria-label', /^4\.0°C/);
    await saveButton(page).click();
    await expect(page.getByTestId('save-confirmation')).toBeVisible();
    const [call] = standIn.callsTo(TEMPERATURE, 'POST');
    // Compared as raw text on purpose: plain `JSON.stringify` would write 4, and a parsed
    // comparison could not tell that from 4.0.
    expect(call.body).toBe('{"zone_name":"Soyuducu №1","temperature":4.0,"is_normal":true}');
  });

  test('a reading inside the limits and one outside are saved with their judgement and shown green and red', async ({
    page,
    standIn,
  }) => {
    await openHaccp(page);
    const zone = page.getByLabel('Zona');
    await expect(zone).toHaveValue('0');
    await expect(zone.locator('option:checked')).toHaveText('Soyuducu №1');
    await expect(page.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 4.0°C');
    // No reading from this branch today yet.
    await expect(page.getByText('Temperatur Qrafiki Yenilənməyib!')).toBeVisible();
    await expectAccessible(page);

    await manualField(page).fill('3.5');
    await expect(page.getByTestId('temperature-gauge')).toHaveAttribute('aria-label', '3.5°C NORMADA');
    await expect(saveButton(page)).toHaveAttribute('data-normal', 'true');
    await saveButton(page).click();
    await expect(page.getByTestId('save-confirmation')).toBeVisible();
    // While the confirmation shows, the button takes no presses, which keeps a double tap from
    // saving twice.
    await expect(saveButton(page)).toBeDisabled();
    expect(standIn.callsTo(TEMPERATURE, 'POST').map(bodyOf)).toEqual([
      { zone_name: 'Soyuducu №1', temperature: 3.5, is_normal: true },
    ]);
    await expect(page.getByText('Temperatur Qrafiki Yenilənməyib!')).toHaveCount(0);

    // A freezer reading typed on a keypad without a minus key: digits, then the sign button.
    await zone.selectOption({ label: 'Dondurucu №1' });
    await expect(page.getByTestId('zone-limits')).toHaveText('Norma: -25.0°C — -18.0°C');
    await manualField(page).fill('12.5');
    await page.getByRole('button', { name: 'İşarəni dəyiş (−/+)' }).click();
    await expect(manualField(page)).toHaveValue('-12.5');
    await expect(page.getByTestId('temperature-gauge')).toHaveAttribute('aria-label', '-12.5°C DONDURUCU');
    // -12.5 lies above the zone's upper limit of -18.0, so the reading is out of range although it
    // is well below zero.
    await expect(saveButton(page)).toHaveAttribute('data-normal', 'false');
    // The button takes presses again once the two-second confirmation is over.
    await expect(saveButton(page)).toBeEnabled({ timeout: 5000 });
    await saveButton(page).click();
    await expect(page.getByTestId('save-confirmation')).toBeVisible();
    // Index 1 is the freezer reading; the refrigerator reading saved earlier in this test is still
    // at index 0.
    expect(standIn.callsTo(TEMPERATURE, 'POST').map(bodyOf)[1]).toEqual({
      zone_name: 'Dondurucu №1',
      temperature: -12.5,
      is_normal: false,
    });

    const cards = page.getByTestId('temperature-record');
    const inside = cards.filter({ hasText: 'Soyuducu №1 - 3.5°C' });
    // The first dash separates zone and reading, the second is the minus sign.
    const outside = cards.filter({ hasText: 'Dondurucu №1 - -12.5°C' });
    await expect(inside).toHaveCount(1);
    await expect(outside).toHaveCount(1);
    await expect(inside).toHaveAttribute('data-normal', 'true');
    await expect(outside).toHaveAttribute('data-normal', 'false');
    // `toHaveCSS` compares the computed style, so the colours have to be given in `rgb()` form.
    await expect(inside.getByRole('img', { name: 'Normada' })).toHaveCSS('color', 'rgb(5, 150, 105)');
    await expect(outside.getByRole('img', { name: 'Normadan kənar' })).toHaveCSS('color', 'rgb(220, 38, 38)');
    await expect(inside).toContainText('Məsul: Aysel Məmmədova');
  });

  test('a refused save shows the failure, keeps the reading and can be sent again', async ({ page, standIn }) => {
    await openHaccp(page);
    await expect(page.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 4.0°C');
    // `times: 1` bends a single answer: the first save fails and the second reaches the ordinary
    // handler.
    standIn.on(`POST ${TEMPERATURE}`, { status: 500, body: { detail: 'Server xətası' }, times: 1 });

    await manualField(page).fill('5');
    await expect(saveButton(page)).toHaveAttribute('data-normal', 'false');
    await saveButton(page).click();
    await expect(page.getByText('Temperatur qeydi saxlanılmadı. Yenidən cəhd edin.')).toBeVisible();
    // Checked once the failure message is up, so the answer has already been handled.
    await expect(page.getByTestId('save-confirmation')).toHaveCount(0);
    await expect(manualField(page)).toHaveValue('5');
    // The gauge's word and the saved judgement are separate: 5.0 reads NORMADA on the gauge, yet
    // exceeds the zone's 4.0 limit and is sent with `is_normal` false.
    await expect(page.getByTestId('temperature-gauge')).toHaveAttribute('aria-label', '5.0°C NORMADA');
    await expect(saveButton(page)).toBeEnabled();

    await saveButton(page).click();
    await expect(page.getByTestId('save-confirmation')).toBeVisible();
    const sent = standIn.callsTo(TEMPERATURE, 'POST').map(bodyOf);
    expect(sent).toEqual([
      { zone_name: 'Soyuducu №1', temperature: 5, is_normal: false },
      { zone_name: 'Soyuducu №1', temperature: 5, is_normal: false },
    ]);
  });

  test('typed text outside the range or with a comma leaves the reading alone', async ({ page }) => {
    await openHaccp(page);
    const gauge = page.getByTestId('temperature-gauge');
    await expect(gauge).toHaveAttribute('aria-label', '4.0°C NORMADA');
    await manualField(page).fill('30');
    await expect(gauge).toHaveAttribute('aria-label', '4.0°C NORMADA');
    await manualField(page).fill('4,5');
    await expect(gauge).toHaveAttribute('aria-label', '4.0°C NORMADA');
    // An accepted value after the two ignored ones shows that the field still drives the gauge.
    await manualField(page).fill('-25');
    await expect(gauge).toHaveAttribute('aria-label', '-25.0°C DONDURUCU');

    // The slider is continuous and writes its value into the field with one decimal.
    await manualField(page).fill('3.25');
    await page.getByRole('slider', { name: 'Temperatur (°C)' }).fill('10.37');
    await expect(manualField(page)).toHaveValue('10.4');
    await expect(gauge).toHaveAttribute('aria-label', '10.4°C TƏHLÜKƏ');
    await expect(saveButton(page)).toHaveAttribute('data-normal', 'false');
  });
});

// ---- Cleaning tab ----

test.describe('cleaning tab', () => {
  test('a morning checklist with a photo, a task ticked without one and a drawn signature is confirmed', async ({
    page,
    standIn,
  }) => {
    await openHaccp(page, 1);
    const tasks = page.getByTestId('cleaning-task');
    await expect(tasks).toHaveCount(3);
    await expect(page.getByTestId('cleaning-progress')).toHaveText('0/3');
    const confirm = page.getByRole('button', { name: 'Növbəni təsdiqlə' });
    await expect(confirm).toBeDisabled();
    await expectAccessible(page);

    // A cancelled pick ticks its task all the same, with the placeholder photo.
    const cancelled = await openPicker(page, tasks.nth(0).getByRole('button', { name: /^Foto çək/ }));
    // Stands for the user closing the picker without choosing a file.
    await cancelled.dispatchEvent('cancel');
    // The input leaves the page once answered. Waiting for that keeps the next `openPicker` from
    // finding two inputs under the same test id.
    await expect(cancelled).toHaveCount(0);
    await expect(tasks.nth(0)).toHaveAttribute('data-checked', 'true');
    await expect(tasks.nth(0).getByRole('button', { name: /^Foto yenilə/ })).toHaveAttribute('data-has-photo', 'true');

    // A photo from the gallery takes its place.
    const input = await openPicker(page, tasks.nth(0).getByRole('button', { name: /^Foto yenilə/ }));
    await input.setInputFiles(photo);
    // The placeholder had already set both attributes; the JPEG check on the sent body is what
    // tells the gallery photo from it.
    await expect(tasks.nth(0)).toHaveAttribute('data-checked', 'true');
    await expect(tasks.nth(0).getByRole('button', { name: /^Foto yenilə/ })).toHaveAttribute('data-has-photo', 'true');

    // The other two are ticked by tapping their cards, without photos.
    await tasks.nth(1).click();
    await tasks.nth(2).getByRole('checkbox').click();
    await expect(page.getByTestId('cleaning-progress')).toHaveText('3/3');
    // All tasks ticked is not enough; the signature is still missing.
    await expect(confirm).toBeDisabled();

    // A tap on the pad leaves no ink and is no signature; a stroke is.
    const pad = page.getByTestId('signature-pad');
    await pad.click({ position: { x: 40, y: 40 } });
    await expect(confirm).toBeDisabled();
    await drawSignature(page);
    await expect(confirm).toBeEnabled();

    // A refused confirmation says so and keeps the checklist for another try.
    standIn.on(`POST ${CLEANING}`, { status: 500, body: { detail: 'Server xətası' }, times: 1 });
    await confirm.click();
    await expect(page.getByText('Növbə təsdiqlənmədi. Yenidən cəhd edin.')).toBeVisible();
    await expect(page.getByText('Növbə təsdiqləndi!')).toHaveCount(0);
    await expect(page.getByTestId('cleaning-progress')).toHaveText('3/3');
    await expect(confirm).toBeEnabled();

    await confirm.click();
    await expect(page.getByText('Növbə təsdiqləndi!')).toBeVisible();

    const calls = standIn.callsTo(CLEANING, 'POST');
    // The refused attempt is recorded as well, so the accepted one is `calls[1]`.
    expect(calls).toHaveLength(2);
    const sent = bodyOf(calls[1]);
    // `Object.keys` keeps the order of the parsed text, so this also fixes the order of the fields
    // on the wire.
    expect(Object.keys(sent)).toEqual(['checklist_type', 'items_json', 'signature_b64']);
    expect(sent.checklist_type).toBe('morning');
    // The field carries this fixed word, not an image of the stroke.
    expect(sent.signature_b64).toBe('signed');
    expect(typeof sent.items_json).toBe('string');
    // The list is JSON text inside the JSON body and needs a second parse.
    const itemsJson = sent.items_json as string;
    const items = JSON.parse(itemsJson) as Array<{ photo_b64: string | null }>;
    const photoText = items[0].photo_b64 ?? '';
    // The gallery photo travels as standard Base64 of its (re-encoded JPEG) bytes.
    expect(photoText).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(photoText.length % 4).toBe(0);
    // FF D8 opens every JPEG. The file chosen was a PNG, so these bytes prove that the app
    // re-encoded it.
    expect([...Buffer.from(photoText, 'base64').subarray(0, 2)]).toEqual([0xff, 0xd8]);
    // Compared as a string to pin key order, the absence of spaces, and `null` written out for
    // tasks without a photo.
    expect(itemsJson).toBe(
      '[' +
        `{"task":"Yerlərin silinməsi","zone":"Mətbəx","completed":true,"photo_b64":"${photoText}"},` +
        '{"task":"İş səthlərinin dezinfeksiyası","zone":"Soyuq sex","completed":true,"photo_b64":null},' +
        '{"task":"Soyuducu qapılarının silinməsi","zone":"Soyuducu zonası","completed":true,"photo_b64":null}' +
        ']',
    );
    // The retry must send exactly what the refused attempt sent, photo included.
    expect(calls[0].body).toBe(calls[1].body);
  });

  test('a cancelled pick and a picture that cannot be read tick their tasks and send the placeholder photo', async ({
    page,
    standIn,
  }) => {
    await openHaccp(page, 1);
    const tasks = page.getByTestId('cleaning-task');
    await expect(tasks).toHaveCount(3);
    const cancelled = await openPicker(page, tasks.nth(0).getByRole('button', { name: /^Foto çək/ }));
    await cancelled.dispatchEvent('cancel');
    const unreadable = await openPicker(page, tasks.nth(1).getByRole('button', { name: /^Foto çək/ }));
    // Name and type claim a PNG but the bytes do not decode, so the pick succeeds and reading the
    // picture fails.
    await unreadable.setInputFiles({ name: 'soyuducu.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    // Waits until both picks have been dealt with before the checks on single tasks.
    await expect(page.getByTestId('cleaning-progress')).toHaveText('2/3');
    for (const i of [0, 1]) {
      await expect(tasks.nth(i)).toHaveAttribute('data-checked', 'true');
      await expect(tasks.nth(i).getByRole('button', { name: /^Foto yenilə/ })).toHaveAttribute('data-has-photo', 'true');
    }
    await tasks.nth(2).getByRole('checkbox').click();
    await drawSignature(page);
    await page.getByRole('button', { name: 'Növbəni təsdiqlə' }).click();
    await expect(page.getByText('Növbə təsdiqləndi!')).toBeVisible();

    const [call] = standIn.callsTo(CLEANING, 'POST');
    const items = JSON.parse(bodyOf(call).items_json as string) as Array<{ photo_b64: string | null }>;
    expect(items.map((item) => item.photo_b64)).toEqual([PLACEHOLDER_PHOTO, PLACEHOLDER_PHOTO, null]);
  });

  test('a photo that arrives after the shift was switched lands in neither list', async ({ page }) => {
    await openHaccp(page, 1);
    const tasks = page.getByTestId('cleaning-task');
    await expect(tasks).toHaveCount(3);
    const input = await openPicker(page, tasks.nth(0).getByRole('button', { name: /^Foto çək/ }));
    await expect(input).toHaveCount(1);

    await page.getByRole('radio', { name: 'Axşam Növbəsi' }).click();
    // The evening list must be showing before the file is handed over, or the photo would still
    // belong to the morning list.
    await expect(tasks.first()).toContainText('Qril və sobaların təmizlənməsi');
    await input.setInputFiles(photo);
    // Once the input is gone the late photo has been handled, so the zero counts below are not
    // merely read too early.
    await expect(input).toHaveCount(0);
    await expect(page.getByTestId('cleaning-progress')).toHaveText('0/3');
    await expect(tasks.nth(0)).toHaveAttribute('data-checked', 'false');
    await expect(tasks.nth(0).getByRole('button', { name: /^Foto/ })).toHaveAttribute('data-has-photo', 'false');

    // Back to the shift the picker was opened from: its list must be untouched too.
    await page.getByRole('radio', { name: 'Səhər Növbəsi' }).click();
    await expect(page.getByTestId('cleaning-progress')).toHaveText('0/3');
  });
});

// ---- How it looks ----

test('screenshots of both tabs', async ({ page }) => {
  // The demo tasks carry no zone standard photo; give the first one the picture above.
  await page.route('**/api/v1/haccp/cleaning-tasks', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { morning: Array<Record<string, unknown>> };
    body.morning[0] = { ...body.morning[0], zone_photo_b64: makePng(120, 80).toString('base64') };
    // Status and headers come from the real answer; only the body is replaced. The route is set
    // before `openHaccp`, so the first load of the tasks already passes through it.
    await route.fulfill({ response: answer, json: body });
  });
  await openHaccp(page);
  await expect(page.getByTestId('zone-limits')).not.toHaveText('');
  // The fixed pauses in this test give the screen time to come to rest before a picture; no check
  // depends on their length.
  await page.waitForTimeout(700);
  await page.screenshot({ path: test.info().outputPath('haccp-temperature.png') });

  await manualField(page).fill('7.2');
  await saveButton(page).click();
  await expect(page.getByTestId('save-confirmation')).toBeVisible();
  // Taken right after the confirmation appears, since it goes away after about two seconds. 7.2 is
  // above the 4.0 limit, so this shows an out-of-range save.
  await page.screenshot({ path: test.info().outputPath('haccp-temperature-saved.png') });

  await page.getByRole('tab', { name: /Təmizlik/ }).click();
  const tasks = page.getByTestId('cleaning-task');
  await expect(tasks.first()).toBeVisible();
  await page.waitForTimeout(700);
  await page.screenshot({ path: test.info().outputPath('haccp-cleaning.png') });

  await tasks.first().getByRole('button', { name: 'Foto Standartı' }).click();
  const dialog = page.getByRole('heading', { name: 'Zona Standartı: Mətbəx' });
  await expect(dialog).toBeVisible();
  // The button sits inside the card, and a tap on the card ticks the task; opening the standard
  // photo must not do so.
  await expect(tasks.first()).toHaveAttribute('data-checked', 'false');
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath('haccp-zone-standard.png') });
  await page.getByRole('button', { name: 'Bağla' }).click();
  await expect(dialog).toHaveCount(0);

  const input = await openPicker(page, tasks.nth(0).getByRole('button', { name: /^Foto çək/ }));
  await input.setInputFiles(photo);
  await tasks.nth(1).click();
  await tasks.nth(2).click();
  // `drawSignature` steers the mouse by viewport position and does not scroll, so the pad is
  // brought into view first.
  await page.getByTestId('signature-pad').scrollIntoViewIfNeeded();
  await drawSignature(page);
  await page.getByRole('button', { name: 'Növbəni təsdiqlə' }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(400);
  // The checklist is complete and signed here but never confirmed, so no cleaning POST is sent.
  await page.screenshot({ path: test.info().outputPath('haccp-cleaning-signed.png') });
});

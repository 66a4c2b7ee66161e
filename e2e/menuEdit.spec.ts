import { deflateSync } from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn } from './fixtures';
import { signInAs } from './session';
import type { StandIn } from '../stand-in/StandIn';

const MANAGER = { login: 'kamran@dadlimetbex.az', password: 'Menecer2025!' };
const EMPLOYEE = { login: 'aysel', password: 'Aysel2025' };

/**
 * Compared as exact text with the card's data-shelf-color attribute, so upper and lower case
 * matter here.
 */
const GREEN = '#059669';
const AMBER = '#D97706';
const RED = '#DC2626';

/** A small solid-colour PNG, made here so the test needs no files. */
function pngOf(width: number, height: number, rgb: [number, number, number]): Buffer {
  // One CRC-32 remainder per byte value, worked out bit by bit with the reflected polynomial that
  // PNG uses. For n = 128, seven shifts bring c down to 1 and the eighth step turns it into
  // 0xedb88320. XOR gives a signed number in JavaScript, so the closing >>> 0 makes the entry
  // unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc32 = (buf: Buffer) => {
    // The checksum starts with all bits set and is inverted at the end, as PNG requires. The final
    // >>> 0 matters because writeUInt32BE throws on a negative number.
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    // The checksum covers the type and the data but not the length field, so those two are joined
    // first. The 8 extra bytes hold the length in front and the checksum behind. For the header
    // chunk that is 13 data bytes, a body of 17, 25 bytes in all, with the checksum at offset 21.
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per sample and colour type 2, plain RGB without a palette or alpha. The rows below
  // must therefore carry exactly three bytes per pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row begins with a filter byte, 0 for unfiltered. A row 800 pixels wide takes 1 + 2400
  // = 2401 bytes, so 600 rows come to 1,440,600 bytes before deflate.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Built once when the module loads and handed to the file chooser from memory. The product and
 * category tests share it.
 */
const PHOTO = { name: 'soup.png', mimeType: 'image/png', buffer: pngOf(800, 600, [220, 80, 40]) };

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700); // entrance animations
  // The file goes into the running test's own output folder, so a name has to be unique within one
  // test or the later picture overwrites the earlier one.
  await page.screenshot({ path: test.info().outputPath(`kitchen2-${name}.png`) });
}

async function longPress(page: Page, target: Locator): Promise<void> {
  // Raw mouse calls work on viewport coordinates and do not scroll or wait for the target as
  // click() does. The target is therefore brought into view first and measured after it has come
  // to rest; a box read during the scroll would send the press to the wrong place.
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300); // let the scroll settle
  const box = await target.boundingBox();
  // boundingBox gives null for an element that is not visible.
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The manager tests need this hold to be long enough to open the options sheet. The employee
  // tests use the same hold, so there a missing sheet comes from the role and not from a shorter
  // press.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Shelf lives that cover the three colours, in the meat category (id 3). */
function addShelfLifeSamples(standIn: StandIn): void {
  const base = { companyId: 1, categoryId: 3, shelfLifeMinutes: 0, isActive: true };
  standIn.state.products.push(
    { ...base, id: 140, nameAz: 'Qiymə kotleti', shelfLifeHours: 4, defrostHours: 0, defrostMinutes: 0 },
    { ...base, id: 141, nameAz: 'Qurudulmuş ət', shelfLifeHours: 73, defrostHours: 0, defrostMinutes: 30 },
  );
}

/**
 * Needs a signed-in page. The name is matched exactly because a manager's screen also has bin
 * buttons named "Sil: " plus the category, which a partial match would catch as well. The returned
 * locator is looked up anew on each use, so it stays usable after the list redraws.
 */
async function openCategory(page: Page, name: string): Promise<Locator> {
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  await categories.getByRole('button', { name, exact: true }).click();
  const products = page.getByTestId('product-selection-screen');
  await expectDrawn(products);
  return products;
}

const bodyOf = (call: { body: string }) => JSON.parse(call.body) as Record<string, unknown>;

/** The edit / delete sheet while it is shown. */
const optionsSheet = (page: Page) => page.locator('ion-action-sheet:not(.overlay-hidden)');

/** Taps the upload button and answers the gallery with the test photo. */
async function choosePhoto(page: Page, dialog: Locator): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it first would hang, and
  // starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Şəkil yüklə' }).click();
  await (await chooser).setFiles(PHOTO);
}

/**
 * Exact matching keeps "Pomidor sousu" apart from "Pomidor sousu (ev)", and a category's card
 * apart from its bin button.
 */
const card = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

test('the product screen colours shelf lives and opens the defrost label', async ({ page, standIn }) => {
  // Done before the screen is opened, so the samples are already there when it reads the menu.
  addShelfLifeSamples(standIn);
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  const products = await openCategory(page, 'Ət məhsulları');

  // Either spelling of the title will do. Ignoring case would not join the two, because JavaScript
  // lowercases "I" to "i" while the other spelling ends in a dotless "ı".
  await expect(products.getByText('ƏT MƏHSULLARI').or(products.getByText('Ət məhsulları'))).toBeVisible();
  // active products only: "Toyuq qanadları" is inactive
  await expect(products.getByTestId('product-card')).toHaveCount(6);
  // Checked by name as well, since six cards alone would not show which six they are.
  await expect(card(products, 'Toyuq qanadları')).toHaveCount(0);
  const colourOf = (name: string) => card(products, name).getByTestId('product-card');
  await expect(colourOf('Qurudulmuş ət')).toHaveAttribute('data-shelf-color', GREEN);
  await expect(colourOf('Toyuq filesi')).toHaveAttribute('data-shelf-color', AMBER);
  await expect(colourOf('Qiymə kotleti')).toHaveAttribute('data-shelf-color', RED);
  await expect(card(products, 'Toyuq filesi').getByTestId('shelf-life-chip')).toHaveText('48s 0d');
  await expect(card(products, 'Toyuq filesi').getByTestId('defrost-chip')).toHaveText('12s 0d');
  // A zero part is still printed: 0 hours and 30 minutes read "0s 30d". The chip is left out when
  // both parts are zero, as the next check shows.
  await expect(card(products, 'Qurudulmuş ət').getByTestId('defrost-chip')).toHaveText('0s 30d');
  await expect(card(products, 'Qiymə kotleti').getByTestId('defrost-chip')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'products');

  // search ignores letter case; closing it brings every product back
  await products.getByRole('button', { name: 'Axtar' }).click();
  const search = products.getByLabel('Məhsul axtar...');
  await expect(search).toBeVisible();
  // The one match is "Toyuq filesi". "Toyuq qanadları" contains the word too but is inactive, so
  // the search must not bring it back.
  await search.fill('TOYUQ');
  await expect(products.getByTestId('product-card')).toHaveCount(1);
  await shot(page, 'products-search');
  await products.getByRole('button', { name: 'Bağla' }).click();
  await expect(search).toHaveCount(0);
  await expect(products.getByTestId('product-card')).toHaveCount(6);

  // without a defrost time only the sales label is offered
  await card(products, 'Qiymə kotleti').click();
  const sheet = page.getByTestId('label-type-sheet');
  await expect(sheet.getByRole('heading', { name: 'Qiymə kotleti' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Satış etiketi' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Defrost etiketi' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, because an open sheet would lie over the card pressed next.
  await expect(sheet).toHaveCount(0);

  // an employee's long press opens no options
  await longPress(page, card(products, 'Toyuq filesi'));
  await expect(optionsSheet(page)).toHaveCount(0);
  // Letting go after a long press must not count as a tap either, which would open the label
  // sheet.
  await expect(sheet).toHaveCount(0);

  await card(products, 'Toyuq filesi').click();
  await expect(sheet.getByRole('button', { name: 'Defrost etiketi' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'label-type-sheet');
  await sheet.getByRole('button', { name: 'Defrost etiketi' }).click();
  // The pattern is anchored at its end, so the flag has to be the last thing in the address. The
  // sales label test anchors right after the id, and there a leftover flag fails.
  await expect(page).toHaveURL(/\/label\/\w+\?defrost=1$/);
});

test('the sales label opens the preview without the defrost flag', async ({ page }) => {
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  const products = await openCategory(page, 'Şorbalar');
  await card(products, 'Düşbərə').click();
  await page.getByTestId('label-type-sheet').getByRole('button', { name: 'Satış etiketi' }).click();
  await expect(page).toHaveURL(/\/label\/\w+$/);
});

test('the product screen opens again without the last search', async ({ page }) => {
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  const products = await openCategory(page, 'Şorbalar');
  await products.getByRole('button', { name: 'Axtar' }).click();
  await products.getByLabel('Məhsul axtar...').fill('piti');
  await expect(products.getByTestId('product-card')).toHaveCount(1);
  // Leaves with the search still open and filled in, which is the state that must not carry over
  // to the next category.
  await page.goBack();
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Salatlar', exact: true }).click();
  // Waits for the new category's title before the checks on the search field and the card count.
  await expect(products.getByText('Salatlar')).toBeVisible();
  await expect(products.getByLabel('Məhsul axtar...')).toHaveCount(0);
  // All four cards show; a filter left at "piti" would shorten the list.
  await expect(products.getByTestId('product-card')).toHaveCount(4);
});

test('a manager adds, edits with a picture and deletes a product', async ({ page, standIn }) => {
  await signInAs(page, MANAGER.login, MANAGER.password);
  const products = await openCategory(page, 'Souslar');
  await expect(products.getByTestId('product-card')).toHaveCount(3);

  // add: a blank name does nothing; the number fields are read leniently
  await products.getByRole('button', { name: 'Əlavə et' }).click();
  const dialog = page.getByTestId('product-dialog');
  await expect(dialog.getByRole('heading', { name: 'Yeni məhsul' })).toBeVisible();
  await expect(dialog.getByLabel('Məhsulun adı')).toBeFocused();
  // Spaces alone count as blank: the dialog stays open and no POST is logged.
  await dialog.getByLabel('Məhsulun adı').fill('   ');
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(dialog).toBeVisible();
  expect(standIn.callsTo('/api/v1/menu/products', 'POST')).toHaveLength(0);
  // The outer spaces are there to be trimmed, as the card name and the sent name_az confirm.
  await dialog.getByLabel('Məhsulun adı').fill('  Tərxun sousu ');
  await dialog.getByLabel('Saxlama müddəti (saat)').fill('12');
  // Text that is not a number is sent as 0, and so is the shelf-life minutes field, which this
  // test leaves untouched.
  await dialog.getByLabel('Defrost müddəti (saat)').fill('abc');
  await dialog.getByLabel('Defrost müddəti (dəq)').fill('30');
  await expectAccessible(page);
  await shot(page, 'product-add-dialog');
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(card(products, 'Tərxun sousu')).toBeVisible();
  // The log held no POST before this save, so the first entry is the one made here.
  const [added] = standIn.callsTo('/api/v1/menu/products', 'POST');
  // Compares the whole body, so an extra or missing field fails too. The category id comes from
  // the open screen, not from the dialog.
  expect(bodyOf(added)).toEqual({
    category_id: 5,
    name_az: 'Tərxun sousu',
    shelf_life_hours: 12,
    shelf_life_minutes: 0,
    defrost_hours: 0,
    defrost_minutes: 30,
    is_active: true,
    image_path: '',
  });
  await expect(card(products, 'Tərxun sousu').getByTestId('defrost-chip')).toHaveText('0s 30d');

  // edit through the options sheet, with a picture from the gallery
  await longPress(page, card(products, 'Pomidor sousu'));
  await optionsSheet(page).getByRole('button', { name: 'Redaktə et' }).click();
  // Adding and editing share one test id, so the heading tells which form is open. The add dialog
  // was seen to close before this one opens.
  const edit = page.getByTestId('product-dialog');
  await expect(edit.getByRole('heading', { name: 'Məhsulu redaktə et' })).toBeVisible();
  await expect(edit.getByLabel('Məhsulun adı')).toHaveValue('Pomidor sousu');
  await expect(edit.getByLabel('Saxlama müddəti (saat)')).toHaveValue('96');
  await choosePhoto(page, edit);
  await expect(edit.getByTestId('picture-preview').locator('img')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'product-edit-dialog');
  // The name is changed after the picture is picked, so the request must carry both changes.
  await edit.getByLabel('Məhsulun adı').fill('Pomidor sousu (ev)');
  await edit.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(edit).toHaveCount(0);
  await expect(card(products, 'Pomidor sousu (ev)')).toBeVisible();
  const [updated] = standIn.callsTo('/api/v1/menu/products/120', 'PUT');
  const body = bodyOf(updated);
  // A partial match, because the picture is too long to spell out and is checked by its beginning
  // instead.
  expect(body).toMatchObject({ category_id: 5, name_az: 'Pomidor sousu (ev)', shelf_life_hours: 96, is_active: true });
  // the picked picture travels as a PNG data URL of the downscaled JPEG bytes
  expect(body.image_path).toMatch(/^data:image\/png;base64,\/9j\//);

  // delete asks first, names the product, and waits for the service
  await longPress(page, card(products, 'Narşərab sousu'));
  await optionsSheet(page).getByRole('button', { name: 'Sil' }).click();
  const confirm = page.getByTestId('delete-product-dialog');
  await expect(confirm.getByText('"Narşərab sousu" məhsulunu silmək istədiyinizə əminsiniz?')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'product-delete-dialog');
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(card(products, 'Narşərab sousu')).toHaveCount(0);
  // Exactly one call, so a repeated delete request would fail here.
  expect(standIn.callsTo('/api/v1/menu/products/118', 'DELETE')).toHaveLength(1);
});

test('a manager adds, edits with a picture and deletes a category', async ({ page, standIn }) => {
  await signInAs(page, MANAGER.login, MANAGER.password);
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  await expect(categories.getByTestId('category-card')).toHaveCount(7);

  // first() settles on one button if several match; Playwright refuses to click a locator that
  // finds more than one element.
  await categories.getByRole('button', { name: 'Əlavə et' }).first().click();
  const dialog = page.getByTestId('category-dialog');
  await expect(dialog.getByRole('heading', { name: 'Yeni kateqoriya' })).toBeVisible();
  await expect(dialog.getByLabel('Kateqoriya adı')).toBeFocused();
  // The name is still untouched here, and the dialog must stay open just as it does for a blank
  // product name.
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Kateqoriya adı').fill(' Qəlyanaltılar  ');
  await choosePhoto(page, dialog);
  await expect(dialog.getByTestId('picture-preview').locator('img')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'category-add-dialog');
  await dialog.getByRole('button', { name: 'Əlavə et' }).click();
  await expect(dialog).toHaveCount(0);
  const added = card(categories, 'Qəlyanaltılar');
  await expect(added).toBeVisible();
  const [post] = standIn.callsTo('/api/v1/menu/categories', 'POST');
  const postBody = bodyOf(post);
  expect(postBody).toMatchObject({ name_az: 'Qəlyanaltılar', sort_order: 0, is_active: true });
  // "/9j/" is base64 for the bytes FF D8 FF, which open a JPEG: their bits split into 63, 61, 35
  // and 63. The data URL still says PNG, so both halves of the pattern are needed.
  expect(postBody.image_path).toMatch(/^data:image\/png;base64,\/9j\//);
  // the stored picture comes back from the service and shows on the card
  await expect(added.locator('img')).toBeVisible();

  // edit: the picture can be cleared
  await longPress(page, added);
  await optionsSheet(page).getByRole('button', { name: 'Redaktə et' }).click();
  const edit = page.getByTestId('category-dialog');
  await expect(edit.getByRole('heading', { name: 'Kateqoriyanı redaktə et' })).toBeVisible();
  await expect(edit.getByLabel('Kateqoriya adı')).toHaveValue('Qəlyanaltılar');
  await expect(edit.getByTestId('picture-preview')).toBeVisible();
  // Inside this dialog "Sil" clears the picture and leaves the category alone. The upload button
  // coming back shows that the picture is gone from the form.
  await edit.getByRole('button', { name: 'Sil' }).click();
  await expect(edit.getByRole('button', { name: 'Şəkil yüklə' })).toBeVisible();
  await edit.getByLabel('Kateqoriya adı').fill('Soyuq qəlyanaltılar');
  await edit.getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(edit).toHaveCount(0);
  // A new locator is needed, because the earlier one searches by the old name and finds nothing
  // after the rename.
  const renamed = card(categories, 'Soyuq qəlyanaltılar');
  await expect(renamed).toBeVisible();
  const [put] = standIn.callsTo('/api/v1/menu/categories/9', 'PUT');
  expect(bodyOf(put)).toEqual({ name_az: 'Soyuq qəlyanaltılar', sort_order: 0, is_active: true, image_path: '' });

  // delete through the card's bin, after the confirmation
  await categories.getByRole('button', { name: 'Sil: Soyuq qəlyanaltılar' }).click();
  const confirm = page.getByTestId('delete-category-dialog');
  await expect(confirm.getByText('"Soyuq qəlyanaltılar" kateqoriyasını silmək istədiyinizə əminsiniz?')).toBeVisible();
  await confirm.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(confirm).toHaveCount(0);
  // Cancelling must send nothing. The later count of one then belongs to the confirmed delete
  // alone.
  expect(standIn.callsTo('/api/v1/menu/categories/9', 'DELETE')).toHaveLength(0);
  await categories.getByRole('button', { name: 'Sil: Soyuq qəlyanaltılar' }).click();
  await confirm.getByRole('button', { name: 'Sil' }).click();
  await expect(confirm).toHaveCount(0);
  await expect(renamed).toHaveCount(0);
  expect(standIn.callsTo('/api/v1/menu/categories/9', 'DELETE')).toHaveLength(1);
});

test('an employee sees no edit or delete on categories and products', async ({ page }) => {
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  // Waiting for the seven cards comes first, because a check for zero bin buttons would also pass
  // on a screen that has not been drawn yet.
  await expect(categories.getByTestId('category-card')).toHaveCount(7);
  await expect(categories.getByRole('button', { name: /^Sil: / })).toHaveCount(0);
  await longPress(page, card(categories, 'Souslar'));
  await expect(optionsSheet(page)).toHaveCount(0);

  await card(categories, 'Souslar').click();
  const products = page.getByTestId('product-selection-screen');
  await longPress(page, card(products, 'Pomidor sousu'));
  await expect(optionsSheet(page)).toHaveCount(0);
  await expect(page.getByTestId('product-dialog')).toHaveCount(0);
});

// Runs the same scenario twice, once per way of leaving, each as a test with its own title.
for (const way of ['the back button', 'the browser back'] as const) {
  test(`a save still waiting for the service runs to its end when the product screen closes by ${way}`, async ({
    page,
    standIn,
  }) => {
    // Set before the save, so the answer is held back for two seconds and the screen can close
    // while the request is still open.
    standIn.on('PUT /api/v1/menu/products/:id', { delayMs: 2000 });
    await signInAs(page, MANAGER.login, MANAGER.password);
    const products = await openCategory(page, 'Souslar');
    const failed: string[] = [];
    // This event fires when a request breaks off, for instance when it is aborted, and not for an
    // HTTP error status. The list therefore shows whether closing the screen cut the save short.
    page.on('requestfailed', (r) => failed.push(`${r.method()} ${new URL(r.url()).pathname} ${r.failure()?.errorText ?? ''}`));

    await longPress(page, card(products, 'Pomidor sousu'));
    await optionsSheet(page).getByRole('button', { name: 'Redaktə et' }).click();
    const edit = page.getByTestId('product-dialog');
    await edit.getByLabel('Saxlama müddəti (saat)').fill('90');
    await edit.getByRole('button', { name: 'Yadda saxla' }).click();
    await expect(edit).toHaveCount(0);
    // Leaves the screen only after the PUT has arrived, so what follows tests a request under way
    // and not one that was never sent.
    await expect.poll(() => standIn.callsTo('/api/v1/menu/products/120', 'PUT').length).toBe(1);
    const saved = standIn.callsTo('/api/v1/menu/products/120', 'PUT')[0].time;

    if (way === 'the back button') await products.locator('ion-back-button').click();
    else await page.goBack();
    const categories = page.getByTestId('category-selection-screen');
    await expectDrawn(categories);
    await expect(products).toHaveCount(0);

    // The service took the edit, and the menu was read again after its answer.
    await expect.poll(() => standIn.state.products.find((p) => p.id === 120)?.shelfLifeHours, { timeout: 5000 }).toBe(90);
    // Counts menu reads from two seconds after the PUT, when its answer is due. With a PUT at
    // 10,000 ms, a read at 12,000 counts, while the one made when the screen opened does not.
    await expect.poll(() => standIn.callsTo('/api/v1/menu/products', 'GET').filter((c) => c.time >= saved + 2000).length).toBe(1);
    expect(failed).toEqual([]);
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);

    await categories.getByRole('button', { name: 'Souslar', exact: true }).click();
    const reopened = page.getByTestId('product-selection-screen');
    // Opening the category again shows that the new value reached the screen as well as the
    // service. A partial match is enough because the chip prints the minutes too.
    await expect(card(reopened, 'Pomidor sousu').getByTestId('shelf-life-chip')).toContainText('90');
  });
}

// Enable once updateProduct takes the picture flag (the service's product lists carry no
// picture, so a save that sends "image_path": "" would erase it).
test('a product saved without touching its picture keeps its picture on the service', async ({ page, standIn }) => {
  await signInAs(page, MANAGER.login, MANAGER.password);
  const products = await openCategory(page, 'Souslar');
  await longPress(page, card(products, 'Pomidor sousu'));
  await optionsSheet(page).getByRole('button', { name: 'Redaktə et' }).click();
  const edit = page.getByTestId('product-dialog');
  await edit.getByLabel('Saxlama müddəti (saat)').fill('90');
  await edit.getByRole('button', { name: 'Yadda saxla' }).click();
  // The dialog can close before the request is logged, so the call is polled for before its body
  // is read.
  await expect.poll(() => standIn.callsTo('/api/v1/menu/products/120', 'PUT').length).toBe(1);
  const body = bodyOf(standIn.callsTo('/api/v1/menu/products/120', 'PUT')[0]);
  expect(body).toMatchObject({ name_az: 'Pomidor sousu', shelf_life_hours: 90 });
  // The key itself must be absent. A key sent with an empty value would still fail this check.
  expect(body).not.toHaveProperty('image_path');
});

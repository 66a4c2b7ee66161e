/*
 * Checks measured positions and sizes on the label preview, the staff dialog and the category
 * toolbar, along with the button texts of a label dialog. Boxes are read from the live page in CSS
 * pixels and compared by their edges. A single read is only valid once movement has ended, so each
 * measurement follows a fixed pause, settledBox or polling until two reads agree.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, settledBox, snackBar } from './fixtures';
import { signInAs } from './session';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Reads the box once, as it is at that moment, so the caller must wait for any animation first. An
 * element that is not visible has no box and throws, which keeps null out of the arithmetic in the
 * tests.
 */
async function box(target: Locator): Promise<Box> {
  const b = await target.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** The label preview of "Toyuq filesi", reached as a cook does. */
async function openPreview(page: Page): Promise<Locator> {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
  await page.getByTestId('product-selection-screen').getByRole('button', { name: 'Toyuq filesi', exact: true }).click();
  await page.getByTestId('label-type-sheet').getByRole('button', { name: 'Satış etiketi' }).click();
  const preview = page.getByTestId('label-preview-screen');
  await expect(preview.getByTestId('label-face')).toBeVisible();
  return preview;
}

test('without a printer the notice leaves the quantity sheet\'s print button free to tap at once', async ({ page, standIn }) => {
  const preview = await openPreview(page);
  await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
  const notice = snackBar(page, 'Printer qoşulmayıb, çap simulyasiya edilir...');
  await expect(notice).toBeVisible();
  const sheet = page.getByTestId('quantity-sheet');
  const print = sheet.getByRole('button', { name: 'Çap et' });
  await expect(print).toBeVisible();
  await page.waitForTimeout(400); // the sheet has risen
  // The button's bottom edge may at most touch the notice's top edge: a button at y 600 and 48
  // high needs the notice at 648 or lower. The click that follows has one second, since Playwright
  // keeps retrying while another element would receive it.
  const [button, bar] = [await box(print), await settledBox(notice)];
  expect(button.y + button.height).toBeLessThanOrEqual(bar.y);
  // While the notice is still up: nothing covers the button.
  await print.click({ timeout: 1000 });
  await expect.poll(() => standIn.callsTo('/api/v1/holds', 'POST').length).toBe(1);
});

test('the label\'s text dialogs show their buttons as written', async ({ page }) => {
  const preview = await openPreview(page);
  await preview.getByRole('button', { name: 'Partiya №' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Partiya nömrəsini daxil edin' });
  await expect(dialog).toBeVisible();
  // innerText gives the text as rendered, with a CSS text-transform applied, while textContent
  // gives the source text. Capitals forced by a style would therefore show up here.
  const shown = await dialog.locator('.alert-button').evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));
  expect(shown).toEqual(['Ləğv et', 'Yadda saxla']);
  await expectAccessible(page);
});

test('the kitchen device\'s unread count sits whole on the bell, and the staff dialog\'s buttons are full size', async ({ page, standIn }) => {
  // Twelve unread alerts make a two-digit count, a wider badge that could more easily run over the
  // edge of the button.
  standIn.on('GET /api/v1/haccp/alerts', {
    body: { status: 'success', alerts: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `Xəbərdarlıq ${String(i + 1)}`, is_read: false })) },
  });
  await signInAs(page, 'metbex', 'Metbex2025');
  const selection = page.getByTestId('employee-selection-screen');

  await selection.getByRole('button', { name: 'Əməkdaş əlavə et' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Əməkdaş əlavə et' });
  await expect(dialog).toBeVisible();
  await page.waitForTimeout(400); // the dialog has grown to its size
  const cancel = await box(dialog.getByRole('button', { name: 'Ləğv et' }));
  const save = await box(dialog.getByRole('button', { name: 'Yadda saxla' }));
  expect(save.height).toBeGreaterThanOrEqual(44);
  // One row: cancel to the left of save.
  expect(Math.abs(cancel.y + cancel.height / 2 - (save.y + save.height / 2))).toBeLessThan(2);
  expect(cancel.x).toBeLessThan(save.x);
  await dialog.getByRole('button', { name: 'Ləğv et' }).click();
  await expect(dialog).toHaveCount(0);

  await selection.getByRole('button', { name: /Aysel Məmmədova/ }).click();
  const categories = page.getByTestId('category-selection-screen');
  const badge = categories.getByTestId('unread-badge');
  await expect(badge).toHaveText('12');
  // The toolbar button clips what overflows it. Both boxes are read in one frame, once the
  // page has finished sliding in (two reads in a row agree).
  const bellEl = await categories.getByRole('button', { name: /^Bildirişlər/ }).elementHandle();
  const badgeEl = await badge.elementHandle();
  const measure = () =>
    page.evaluate(([a, b]) => [a, b].map((el) => {
      const r = (el as Element).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }), [bellEl, badgeEl] as const);
  let last = '';
  await expect
    .poll(async () => {
      // The boxes become JSON text so that two reads can be compared with ===. After the poll,
      // last holds the boxes that agreed, and those are checked below instead of a third read that
      // could differ.
      const now = JSON.stringify(await measure());
      const settled = now === last;
      last = now;
      return settled;
    }, { intervals: [100] })
    .toBe(true);
  const [bell, count] = JSON.parse(last) as [Box, Box];
  expect(count.y).toBeGreaterThanOrEqual(bell.y);
  // The right edge has half a pixel of tolerance for fractional positions; the top edge has none.
  expect(count.x + count.width).toBeLessThanOrEqual(bell.x + bell.width + 0.5);
});

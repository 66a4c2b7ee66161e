/*
 * Drives the printer badge and its settings sheet in a real page, with a fake Bluetooth printer or
 * with Web Bluetooth taken away. Each test prepares the browser first, then openCategories signs
 * in and shows the screen with the badge, and openSheet goes on from there. What the user sees is
 * checked against two other records: the fake printer's own counters and the values the app keeps
 * in its store.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn, readStore, seedStore } from './fixtures';
import { signInAs } from './session';
import { dropFakePrinter, fakePrinterState, installFakePrinter } from './fakeBluetoothPrinter';

/** The category screen carries the printer badge in its app bar. */
async function openCategories(page: Page): Promise<void> {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/categories');
  await expectDrawn(page.getByTestId('category-selection-screen'));
}

/**
 * Badge and sheet are looked up afresh at each use, so the same call serves while the sheet is
 * open, closed or opened again.
 */
const badge = (page: Page) => page.getByTestId('printer-status-badge');
const sheet = (page: Page) => page.getByTestId('printer-settings-sheet');

/**
 * The sheet has to be closed beforehand, since this starts with a tap on the badge. The default
 * title is the Azerbaijani one; a test in another language passes its own.
 */
async function openSheet(page: Page, title = 'Printer ayarları'): Promise<void> {
  await badge(page).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByRole('heading', { name: title })).toBeVisible();
}

test('a Bluetooth printer is chosen, connected, reconnected and seen to drop', async ({ page }) => {
  await installFakePrinter(page, { name: 'XP-420B Kitchen', id: 'FAKE-PRINTER-01' });
  await openCategories(page);
  await expect(badge(page)).toHaveText('Offline');

  await openSheet(page);
  await expect(sheet(page).getByRole('tab', { name: 'Bluetooth' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet(page).getByText('Cihaz tapılmadı')).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('printer-sheet-empty.png') });

  // the browser lists a printer only once the user has picked it in its chooser
  await sheet(page).getByRole('button', { name: 'Printer axtar' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(badge(page)).toHaveText('Printer');
  // One tap on the search button has made exactly one chooser request and one connection. Other
  // fields of the state are ignored by toMatchObject.
  expect(await fakePrinterState(page)).toMatchObject({ connected: true, connects: 1, requestDeviceCalls: 1 });
  await page.screenshot({ path: test.info().outputPath('printer-badge-connected.png') });

  await openSheet(page);
  // The row's accessible name is the name and the id given to installFakePrinter, joined by a
  // comma, so changing either there breaks this lookup.
  const row = sheet(page).getByRole('button', { name: 'XP-420B Kitchen, FAKE-PRINTER-01' });
  await expect(row).toHaveAttribute('aria-current', 'true');
  await page.screenshot({ path: test.info().outputPath('printer-sheet-connected.png') });
  // a tap on the connected printer connects again and closes the sheet
  await row.click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(badge(page)).toHaveText('Printer');
  expect(await fakePrinterState(page)).toMatchObject({ connected: true, connects: 2 });

  // The loss comes from the printer's side with no tap in the page, so the badge has to follow the
  // disconnection by itself.
  await dropFakePrinter(page);
  await expect(badge(page)).toHaveText('Offline');
});

test('the network printer is tested and saved from the sheet', async ({ page }) => {
  await installFakePrinter(page);
  await openCategories(page);
  await openSheet(page);

  await sheet(page).getByRole('tab', { name: 'Wi-Fi / Ethernet' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Şəbəkə printeri: IP və port' })).toBeVisible();
  // The type is polled because the tap returns before the store has to be written; the address and
  // port are then read once.
  await expect.poll(() => readStore(page, 'printer_type')).toBe('network');
  // the switch stores the saved address and port, not the fields
  expect(await readStore(page, 'printer_ip')).toBe('');
  expect(await readStore(page, 'printer_port')).toBe(9100);

  const address = sheet(page).getByLabel('IP ünvanı (məs. 192.168.1.100)');
  // Without exact, getByLabel also accepts a longer label that contains these letters in either
  // case.
  const port = sheet(page).getByLabel('Port', { exact: true });
  await expect(port).toHaveValue('9100');

  // no address: the test button does nothing
  await sheet(page).getByRole('button', { name: 'Test çapı' }).click();
  await expect(page.getByText('Şəbəkə bağlantısı yoxlanılır...')).toHaveCount(0);

  await address.fill('127.0.0.1');
  // The port is deliberately not a number: saving below with "abc" in the field must still leave
  // the number 9100 in the store.
  await port.fill('abc');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('printer-sheet-network.png') });
  // a browser has no TCP sockets: the test fails at once
  await sheet(page).getByRole('button', { name: 'Test çapı' }).click();
  await expect(page.getByText('Bağlantı xətası! ❌')).toBeVisible();
  await expect(sheet(page)).toBeVisible();
  // A failed test stores nothing: the typed address is still only in the field.
  expect(await readStore(page, 'printer_ip')).toBe('');

  // switching segments stores the type only; the typed texts stay in the fields
  await sheet(page).getByRole('tab', { name: 'Bluetooth' }).click();
  await expect.poll(() => readStore(page, 'printer_type')).toBe('bluetooth');
  await sheet(page).getByRole('tab', { name: 'Wi-Fi / Ethernet' }).click();
  await expect.poll(() => readStore(page, 'printer_type')).toBe('network');
  await expect(address).toHaveValue('127.0.0.1');
  expect(await readStore(page, 'printer_ip')).toBe('');

  await sheet(page).getByRole('button', { name: 'Yadda saxla' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('Uğurla yadda saxlanıldı')).toBeVisible();
  expect(await readStore(page, 'printer_ip')).toBe('127.0.0.1');
  expect(await readStore(page, 'printer_port')).toBe(9100);
  expect(await readStore(page, 'printer_type')).toBe('network');
  // a saved network printer is not a connected Bluetooth printer
  await expect(badge(page)).toHaveText('Offline');

  // The old sheet has left the page by now, so the address shown in this one has to come from what
  // was saved.
  await openSheet(page);
  await expect(sheet(page).getByLabel('IP ünvanı (məs. 192.168.1.100)')).toHaveValue('127.0.0.1');
});

test('a browser without Web Bluetooth says so in the sheet', async ({ page }) => {
  await page.addInitScript(() => {
    // The property still exists but reads as undefined, so a check of its value finds no Bluetooth
    // while an "in" check would still find the name. It runs as an init script to be in place
    // before the app's own code.
    Object.defineProperty(Navigator.prototype, 'bluetooth', { value: undefined, configurable: true });
  });
  await seedStore(page, { app_language: 'en' });
  await openCategories(page);
  await openSheet(page, 'Printer Settings');
  await expect(sheet(page).getByText('Bluetooth is not available on this device')).toBeVisible();
  await expect(sheet(page).getByText('No devices found')).toBeVisible();
  // With no Web Bluetooth there is no chooser to open, so the search button must be absent, not
  // merely disabled.
  await expect(sheet(page).getByRole('button', { name: 'Find a printer' })).toHaveCount(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('printer-sheet-no-bluetooth.png') });
});

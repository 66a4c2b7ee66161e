import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';
import { pdfTexts } from './pdfText';
import { stubPrintDialog } from './printDialog';
import type { StandIn } from '../stand-in/StandIn';

// The service writes its limits and readings as decimals (6.0, 4.0); JSON.parse alone would
// give 6 and 4. The answers are written here as text, so the numbers stay as the service sends them.
const ZONES =
  '{"status":"success","zones":[' +
  '{"id":1,"name":"Soyuducu №1","responsible_employee_name":"Günel Hüseynova","min_temp":0.0,"max_temp":6.0},' +
  '{"id":2,"name":"Dondurucu №1","min_temp":-18,"max_temp":-15.50}]}';
/**
 * The rows differ on purpose of the checks: the first has limits, the other two have none, and the
 * last has a fraction that is not zero.
 */
const READINGS =
  '{"status":"success","logs":[' +
  '{"id":1,"zone_name":"Soyuducu №1","temperature":4.0,"min_temp":0.0,"max_temp":6.0,"is_normal":true,"timestamp":"2026-03-01T09:00:00","employee_name":"Aysel Məmmədova","franchise_name":"Nizami filialı"},' +
  '{"id":2,"zone_name":"Ət soyuducusu","temperature":9.0,"is_normal":false,"timestamp":"2026-03-01T09:05:00","employee_name":"Aysel Məmmədova"},' +
  '{"id":3,"zone_name":"Dondurucu №1","temperature":-18.5,"is_normal":true,"timestamp":"2026-03-01T09:10:00"}]}';

/**
 * Passes the bodies as strings. Building them from objects would serialize 6.0 as 6 and lose what
 * the tests look for.
 */
function answerAsWritten(standIn: StandIn): void {
  const json = { status: 200, contentType: 'application/json' };
  standIn.on('GET /api/v1/haccp/zones', { ...json, body: ZONES });
  standIn.on('GET /api/v1/haccp/temperature', { ...json, body: READINGS });
}

const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

/** The document the print hand-off put into its frame. */
async function printedPdf(page: Page): Promise<Buffer> {
  // The print hand-off loads the PDF into a frame with a blob address; exactly one must exist, or
  // the address read next would be ambiguous.
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  const src = await frame.getAttribute('src');
  // A blob address can be read only inside the page that made it, so the fetch runs there. The
  // bytes come back as a plain number array, which passes through evaluate intact.
  const bytes = await page.evaluate(async (url) => [...new Uint8Array(await (await fetch(url ?? '')).arrayBuffer())], src);
  return Buffer.from(bytes);
}

test('the console shows limits and readings received as decimals with their decimal point, on the cards and in the PDF', async ({
  page,
  standIn,
}) => {
  // Init scripts run before the page's own, so the print stub has to be added before sign-in loads
  // the app.
  await page.addInitScript(stubPrintDialog);
  answerAsWritten(standIn);
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expect(roleHome(page, 'manager')).toBeVisible();

  await bottomTab(page, 'Soyuducular').click();
  const fridges = page.getByTestId('refrigerator-card');
  await expect(fridges.filter({ hasText: 'Soyuducu №1' })).toContainText('Norma: 0.0°C — 6.0°C');
  // Two more forms: -18 arrives without a point and stays whole, while -15.50 loses its last zero
  // but keeps the fraction.
  await expect(fridges.filter({ hasText: 'Dondurucu №1' })).toContainText('Norma: -18°C — -15.5°C');
  await page.screenshot({ path: test.info().outputPath('decimals-fridges.png') });

  await bottomTab(page, 'Hesabatlar').click();
  await page.getByRole('tab', { name: '🌡 Temperatur' }).click();
  const readings = page.getByTestId('temperature-card');
  await expect(readings.filter({ hasText: 'Soyuducu №1' })).toContainText('Soyuducu №1 — 4.0°C');
  await expect(readings.filter({ hasText: 'Ət soyuducusu' })).toContainText('Ət soyuducusu — 9.0°C');
  await expect(readings.filter({ hasText: 'Dondurucu №1' })).toContainText('Dondurucu №1 — -18.5°C');

  await page.getByRole('button', { name: 'PDF yüklə' }).click();
  // The writer draws a cell word by word: a one-word cell is one run.
  const runs = pdfTexts(await printedPdf(page));
  // The title has several words and so several runs; it is found only once they are joined.
  expect(runs.join('')).toContain('HACCP: Temperatur Jurnalı');
  for (const cell of ['4.0', '9.0', '-18.5']) expect(runs).toContain(cell);
  // Three neighboring cells joined without a gap: the reading 4.0, the limits 0.0°C - 6.0°C, then
  // OK.
  expect(runs.join('')).toContain('4.00.0°C - 6.0°COK');

  await page.goto('/haccp-reports');
  const chips = page.getByTestId('temperature-report-card');
  await expect(chips.filter({ hasText: 'Soyuducu №1' })).toContainText('4.0°C');
  await expect(chips.filter({ hasText: 'Ət soyuducusu' })).toContainText('9.0°C');
});

test('the kitchen’s reading cards show a reading received as 4.0 with its decimal point', async ({ page, standIn }) => {
  answerAsWritten(standIn);
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.goto('/haccp');
  const cards = page.getByTestId('temperature-record');
  // The count of 1 also rules out a second card for the same reading.
  await expect(cards.filter({ hasText: 'Soyuducu №1 - 4.0°C' })).toHaveCount(1);
  await expect(cards.filter({ hasText: 'Ət soyuducusu - 9.0°C' })).toHaveCount(1);
  // The limits line writes one decimal whatever was received.
  await expect(page.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 6.0°C');
  await page.screenshot({ path: test.info().outputPath('decimals-kitchen.png') });
});

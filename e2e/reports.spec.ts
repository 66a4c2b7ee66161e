import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn } from './fixtures';
import { roleHome, signInAs } from './session';
import { nth, setLongAnswers } from '../stand-in/longAnswers';
import { stubPrintDialog } from './printDialog';

const OWNER = { login: 'leyla@dadlimetbex.az', password: 'Sahib2025!' };

/**
 * Waiting for the owner's home to be drawn makes sure the sign-in has finished before a test
 * changes an answer or loads another address.
 */
async function signInAsOwner(page: Page): Promise<void> {
  await signInAs(page, OWNER.login, OWNER.password);
  await expectDrawn(roleHome(page, 'owner'));
}

/** The first bytes of the document the print hand-off put into its frame. */
async function printedPdfHead(page: Page): Promise<string> {
  const frame = page.locator('iframe[src^="blob:"]');
  await expect(frame).toHaveCount(1);
  const src = await frame.getAttribute('src');
  // A blob address can be read only from within the browser, so the fetch runs in the page. The
  // address goes in as an argument because the function cannot see this file's variables there.
  return page.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url ?? '')).arrayBuffer());
    // Five bytes become five characters: 0x25 0x50 0x44 0x46 0x2D gives "%PDF-", the mark a PDF
    // starts with.
    return String.fromCharCode(...bytes.slice(0, 5));
  }, src);
}

test('the HACCP reports show the readings with their trend and the cleaning checklists', async ({ page, standIn }) => {
  await signInAsOwner(page);
  await page.goto('/haccp-reports');
  const screen = page.getByTestId('haccp-reports-screen');
  await expect(screen.getByText('HACCP Hesabatları')).toBeVisible();

  const cards = screen.getByTestId('temperature-report-card');
  await expect(cards.first()).toBeVisible();
  await expect(screen.getByTestId('temperature-trend-chart')).toBeVisible();
  await expect(screen.getByText('Temperatur Trendi (Son 10 yoxlama)')).toBeVisible();
  // The canvas has been drawn on, not only laid out.
  await expect
    .poll(() =>
      screen.getByTestId('temperature-trend-chart').evaluate((c: HTMLCanvasElement) => {
        // Pixel data holds four bytes per pixel, red, green, blue and alpha, so indexes 3, 7, 11
        // and so on are alpha. An untouched canvas is transparent, with each alpha at 0; one value
        // above 0 proves that something was drawn. A missing context gives an empty list, which
        // counts as not drawn.
        const data = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
        return Array.prototype.some.call(data, (v: number, i: number) => i % 4 === 3 && v > 0);
      }),
    )
    .toBe(true);
  await expect(cards.first()).toContainText('°C');
  await expect(cards.first()).toContainText(/\d{2}\.\d{2}\.\d{4} \d{2}:\d{2}/);
  // The owner's readings come from the analytics endpoint; the manager's test below expects the
  // opposite source.
  expect(standIn.callsTo('/api/v1/analytics/haccp-logs', 'GET').length).toBeGreaterThan(0);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('reports-haccp.png') });

  await screen.getByRole('tab', { name: '✅ Təmizlik' }).click();
  const cleaning = screen.getByTestId('cleaning-report-card');
  await expect(cleaning.first()).toBeVisible();
  await expect(cleaning.first()).toContainText(/Səhər növbəsi|Axşam növbəsi/);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('reports-haccp-cleaning.png') });
});

test('a refused HACCP fetch leaves the empty text', async ({ page, standIn }) => {
  await signInAsOwner(page);
  // The failure is set after the sign-in and before the screen opens. The server error must end in
  // the ordinary empty text, not in a screen that keeps loading.
  standIn.on('GET /api/v1/analytics/haccp-logs', { status: 500 });
  await page.goto('/haccp-reports');
  await expect(page.getByTestId('haccp-reports-screen').getByText('Məlumat tapılmadı')).toBeVisible();
});

test('a manager sees the kitchen’s own readings and the console’s cleaning records', async ({ page, standIn }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expectDrawn(roleHome(page, 'manager'));
  await page.goto('/haccp-reports');
  const screen = page.getByTestId('haccp-reports-screen');
  await expect(screen.getByTestId('temperature-report-card').first()).toBeVisible();
  await expect.poll(() => standIn.callsTo('/api/v1/haccp/temperature', 'GET').length).toBeGreaterThan(0);
  // The reading cards are already visible here, so the screen has chosen its source, and that
  // choice must not have touched the owner's endpoint.
  expect(standIn.callsTo('/api/v1/analytics/haccp-logs', 'GET')).toHaveLength(0);
  await screen.getByRole('tab', { name: '✅ Təmizlik' }).click();
  await expect(screen.getByTestId('cleaning-report-card').first()).toBeVisible();
});

test('the waste reports show the loss chart over every waste record and refresh on demand', async ({ page, standIn }) => {
  await signInAsOwner(page);
  await page.goto('/waste-reports');
  const screen = page.getByTestId('waste-reports-screen');
  await expect(screen.getByText('Silinmələr (Spilage) Hesabatı')).toBeVisible();
  await expect(screen.getByTestId('waste-report-card').first()).toBeVisible();
  await expect(screen.getByText('Maliyyə Zərəri Analizi')).toBeVisible();
  // The pattern is anchored at both ends, so the amount must stand alone in its element with two
  // decimals, such as "12.50 AZN".
  await expect(screen.getByText(/^\d+\.\d{2} AZN$/)).toBeVisible();
  await expect(screen.getByTestId('loss-donut').locator('path').first()).toBeVisible();
  await expect(screen.getByTestId('waste-report-card').first()).toContainText('Səbəb: ');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('reports-waste.png') });

  // Opening the screen has already fetched the records, so the tap is measured against the count
  // so far: 1 before means 2 after.
  const before = standIn.callsTo('/api/v1/analytics/waste', 'GET').length;
  await screen.getByRole('button', { name: 'Yenilə' }).click();
  await expect.poll(() => standIn.callsTo('/api/v1/analytics/waste', 'GET').length).toBe(before + 1);
});

test('without waste records the waste reports show the empty view', async ({ page, standIn }) => {
  await signInAsOwner(page);
  // This is a successful answer with an empty list, a different case from the refused fetch tested
  // for HACCP.
  standIn.on('GET /api/v1/analytics/waste', { status: 200, body: { status: 'success', waste_logs: [] } });
  await page.goto('/waste-reports');
  await expect(page.getByText('Heç bir silinmə qeydə alınmayıb')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reports-waste-empty.png') });
});

test('the owner’s PDF export hands a PDF document to the print dialog and the CSV export downloads a file', async ({ page }) => {
  // Init scripts act on pages loaded after they are added, so the stub goes in before the sign-in.
  // It is sent to the browser as source text and therefore may not use anything from outside its
  // own body.
  await page.addInitScript(stubPrintDialog);
  await signInAsOwner(page);
  const feed = page.getByTestId('live-feed');
  await feed.getByRole('button', { name: 'PDF yüklə' }).click();
  expect(await printedPdfHead(page)).toBe('%PDF-');
  await expect.poll(() => page.evaluate(() => window.__printed)).toBe(1);

  // Listening starts before the click; a download that began before the wait would be missed.
  const download = page.waitForEvent('download');
  await feed.getByRole('button', { name: 'Excel / CSV' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('brindlecrest_export.csv');
  const path = await file.path();
  const { readFileSync } = await import('node:fs');
  const bytes = readFileSync(path);
  // 0x22 is the double quote: the file starts directly with a quoted field, with no byte-order
  // mark ahead of it.
  expect(bytes[0]).toBe(0x22);
  // Without the m flag, $ matches only at the very end, so the last row too must close with a line
  // break.
  expect(bytes.toString('utf8')).toMatch(/\n$/);
});

// For each screen: the test id of the chart that stays, that of the rows that scroll, and the full
// text that identifies the first record. The waste text carries its "Səbəb: " prefix because the
// lookup below is exact.
for (const { screen, path, header, row, first } of [
  { screen: 'HACCP', path: '/haccp-reports', header: 'temperature-trend-chart', row: 'temperature-report-card', first: nth('Aşpaz', 0) },
  { screen: 'waste', path: '/waste-reports', header: 'loss-donut', row: 'waste-report-card', first: `Səbəb: ${nth('Vaxtı bitdi', 0)}` },
]) {
  test(`the ${screen} reports keep their chart at the top while a long list scrolls under it`, async ({ page, standIn }, testInfo) => {
    setLongAnswers(standIn);
    await signInAsOwner(page);
    await page.goto(path);
    const chart = page.getByTestId(header);
    const firstRow = page.getByTestId(row).filter({ has: page.getByText(first, { exact: true }) });
    await expect(chart).toBeInViewport();
    await expect(firstRow).toBeInViewport();
    const before = await chart.boundingBox();

    const list = page.getByTestId('pinned-list');
    const box = await list.boundingBox();
    if (!box) throw new Error('list not shown');
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(3000);

    await expect(firstRow).not.toBeInViewport();
    // a later record now shows in the list's box, under the chart (a fling draws plain boxes
    // until it slows down, so the record comes once the scroll has settled)
    const shownThere = () =>
      page.evaluate(
        ({ x, y, testId }) => document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`)?.textContent ?? null,
        { x: box.x + box.width / 2, y: box.y + box.height / 2, testId: row },
      );
    // The lookup gives null while the point in the middle of the list does not lie inside a
    // record's card.
    await expect.poll(shownThere).not.toBeNull();
    await expect(chart).toBeInViewport({ ratio: 1 });
    // Being in view is not enough: position and size must equal those measured before the scroll,
    // so a chart that shifts or shrinks fails.
    expect(await chart.boundingBox()).toEqual(before);
    // still drawn as a long list: only the rows near the screen
    expect(await page.getByTestId(row).count()).toBeLessThan(100);
    await page.screenshot({ path: testInfo.outputPath('scrolled.png') });
  });
}

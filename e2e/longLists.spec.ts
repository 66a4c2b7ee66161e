// A year of records in one answer: each list screen shows its first rows at once, draws only
// what is on screen, and scrolls to its last row.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectDrawn } from './fixtures';
import { roleHome, signInAs } from './session';
import { LONG_COUNT, nth, setLongAnswers } from '../stand-in/longAnswers';
import { clearLabels, HOUR, printLabel } from './inUseData';

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
const MANAGER = ['kamran@dadlimetbex.az', 'Menecer2025!'] as const;
const COOK = ['aysel', 'Aysel2025'] as const;
const KITCHEN = ['metbex', 'Metbex2025'] as const;
const LAST = LONG_COUNT - 1;

/** Far fewer rows in the document than in the list: the rest are not drawn. */
async function expectOnlySomeDrawn(rows: Locator, atMost = 100): Promise<void> {
  expect(await rows.count()).toBeLessThan(atMost);
}

/**
 * Scrolls the list that holds `row` until `target` shows: each step brings the list's end
 * to the bottom of its scroll box, where the rows drawn there are measured and the list grows
 * or shrinks to fit them.
 */
async function scrollListTo(row: Locator, target: Locator, shown = (t: Locator) => expect(t).toBeInViewport({ timeout: 1_000 })): Promise<void> {
  const list = row.first().locator('xpath=ancestor::*[self::ul or self::table][1]');
  await expect(async () => {
    await list.evaluate(async (el) => {
      let box = el.parentElement;
      while (box && box.tagName !== 'ION-CONTENT' && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
      if (!box) throw new Error('no scroll box');
      const scroller = box.tagName === 'ION-CONTENT' ? await (box as HTMLIonContentElement).getScrollElement() : box;
      scroller.scrollTop += el.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    });
    await shown(target);
  }).toPass({ timeout: 30_000 });
}

/** The row holding an element whose whole text is `text` ("Un 1", not "Un 10"). */
const rowWith = (rows: Locator, text: string): Locator => rows.filter({ has: rows.page().getByText(text, { exact: true }) });

/** The rows of `rowTestId` whose text is the numbered `name` of the first and the last record. */
async function expectListEnds(page: Page, rowTestId: string, name: (i: number) => string, last = LAST): Promise<Locator> {
  const rows = page.getByTestId(rowTestId);
  // A list further down the page shows its first rows once it is scrolled to.
  await rowWith(rows, name(0)).scrollIntoViewIfNeeded();
  await expect(rowWith(rows, name(0))).toBeInViewport();
  await expectOnlySomeDrawn(rows);
  const lastRow = rowWith(rows, name(last));
  await scrollListTo(rows, lastRow);
  await expectOnlySomeDrawn(rows);
  return lastRow;
}

const numbered = (base: string) => (i: number) => nth(base, i);

test('the owner dashboard draws its long lists as they scroll into view, down to their last rows', async ({ page, standIn }, testInfo) => {
  const answers = setLongAnswers(standIn) as { 'GET /api/v1/owner/temp-calendar': { calendar: { date: string }[] } };
  await signInAs(page, ...OWNER);
  await expectDrawn(roleHome(page, 'owner'));

  for (const [testId, base] of [
    ['low-stock-alert', 'Un'],
    ['supplier-alert', 'Qaymaq'],
  ]) {
    const rows = page.getByTestId(testId);
    await rows.filter({ hasText: `"${nth(base, 0)}"` }).scrollIntoViewIfNeeded();
    await expect(rows.filter({ hasText: `"${nth(base, 0)}"` })).toBeInViewport();
    await expectOnlySomeDrawn(rows);
    await scrollListTo(rows, rows.filter({ hasText: `"${nth(base, LAST)}"` }));
  }
  await expectListEnds(page, 'branch-row', numbered('Filial'));

  const days = page.getByTestId('calendar-day');
  const oldest = answers['GET /api/v1/owner/temp-calendar'].calendar[0].date;
  await days.first().scrollIntoViewIfNeeded();
  // Square days of about 39 px, seven a row, on a 390 px phone.
  for (const box of await days.evaluateAll((cells) => cells.slice(0, 14).map((c) => c.getBoundingClientRect().toJSON() as DOMRect))) {
    expect(box.width).toBeGreaterThanOrEqual(30);
    expect(Math.abs(box.height - box.width)).toBeLessThan(1);
  }
  await scrollListTo(days, page.locator(`[data-testid="calendar-day"][aria-label^="${oldest}:"]`));
  // Seven small days a row: a few screens of them around the one shown.
  await expectOnlySomeDrawn(days, 500);

  const lastLeader = await expectListEnds(page, 'leader-row', numbered('İşçi'));
  await expect(lastLeader.getByTestId('leader-place')).toHaveText(String(LONG_COUNT));
  await page.screenshot({ path: testInfo.outputPath('long-dashboard-end.png') });

  await page.getByTestId('alerts-bell').click();
  const sheet = page.getByTestId('safety-alerts-sheet');
  const alerts = sheet.getByTestId('safety-alert');
  await expect(rowWith(alerts, nth('Bildiriş', 0))).toBeInViewport();
  await expectOnlySomeDrawn(alerts);
  // The sheet's lower part stays below the screen until it is pulled up: drawn is what counts here.
  await scrollListTo(alerts, rowWith(alerts, nth('Bildiriş', LAST)), (t) => expect(t).toBeVisible({ timeout: 1_000 }));
});

test('the HACCP and waste reports show a year of records from the first to the last', async ({ page, standIn }, testInfo) => {
  setLongAnswers(standIn);
  await signInAs(page, ...OWNER);
  await expectDrawn(roleHome(page, 'owner'));

  await page.goto('/haccp-reports');
  await expect(page.getByTestId('temperature-trend-chart')).toBeVisible();
  await expectListEnds(page, 'temperature-report-card', numbered('Aşpaz'));
  await page.getByRole('tab', { name: '✅ Təmizlik' }).click();
  await expectListEnds(page, 'cleaning-report-card', numbered('Təmizlikçi'));

  await page.goto('/waste-reports');
  await expect(page.getByTestId('loss-donut')).toBeVisible();
  await expectListEnds(page, 'waste-report-card', (i) => `Səbəb: ${nth('Vaxtı bitdi', i)}`);
  await page.screenshot({ path: testInfo.outputPath('long-waste-end.png') });
});

test('the kitchen lists of labels and holds scroll to their last one, the countdowns still moving', async ({ page, standIn }, testInfo) => {
  setLongAnswers(standIn);
  await signInAs(page, ...COOK);

  await page.goto('/active-labels');
  await expectListEnds(page, 'active-label', numbered('Etiket'));
  await page.screenshot({ path: testInfo.outputPath('long-labels-end.png') });

  await page.goto('/holds');
  const lastHold = await expectListEnds(page, 'hold-card', numbered('Saxlama'));
  const countdown = lastHold.getByTestId('hold-countdown');
  const shown = await countdown.textContent();
  await expect(countdown).not.toHaveText(shown ?? '');
  await page.screenshot({ path: testInfo.outputPath('long-holds-end.png') });
});

test('the console lists refrigerators, cleaning tasks and active labels to the last one', async ({ page, standIn }, testInfo) => {
  setLongAnswers(standIn);
  await signInAs(page, ...MANAGER);
  await expectDrawn(roleHome(page, 'manager'));
  const bottomTab = (name: string) => page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

  await bottomTab('Soyuducular').click();
  await expectListEnds(page, 'refrigerator-card', numbered('Soyuducu'));
  await bottomTab('Təmizlik').click();
  await expectListEnds(page, 'cleaning-task-card', numbered('Tapşırıq'));
  await bottomTab('Markalanma').click();
  await page.getByRole('tab', { name: '🟢 Aktiv Etiketlər' }).click();
  await expectListEnds(page, 'active-label-card', numbered('Etiket'));
  await page.screenshot({ path: testInfo.outputPath('long-console-labels-end.png') });
});

test('the console lists stock, deliveries, reports, categories and the kitchen-mode staff to the last one', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await signInAs(page, ...MANAGER);
  await expectDrawn(roleHome(page, 'manager'));
  const content = page.getByTestId('manager-panel-screen').locator('ion-content');
  // The console's tabs share one scroll: each list is looked at from its top. The jump there is
  // over, and its scroll event handled, before the next list is shown: a list that sees a jump
  // draws plain boxes for a moment, as in a fling.
  const toTop = () =>
    content.evaluate(async (el: HTMLIonContentElement) => {
      await el.scrollToTop(0);
      await new Promise(requestAnimationFrame);
    });
  const bottomTab = async (name: string) => {
    await toTop();
    await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true }).click();
  };
  const subTab = async (name: string) => {
    await toTop();
    await page.getByRole('tab', { name }).click();
  };

  await bottomTab('Markalanma');
  await expectListEnds(page, 'category-card', numbered('Kateqoriya'));
  await bottomTab('Anbar');
  await expectListEnds(page, 'stock-card', numbered('Anbar'));
  await subTab('🚚 Tədarüklər');
  await expectListEnds(page, 'delivery-card', (i) => `Tədarükçü: ${nth('Tədarükçü', i)}`);
  await bottomTab('Hesabatlar');
  await expectListEnds(page, 'cleaning-card', numbered('Təmizlikçi'));
  await subTab('🌡 Temperatur');
  await expectListEnds(page, 'temperature-card', (i) => `Məsul: ${nth('Aşpaz', i)}`);

  await bottomTab('Anbar');
  await page.getByRole('button', { name: 'Mətbəx Rejimi (Markalanma)' }).click();
  await expectListEnds(page, 'employee-row', numbered('Əməkdaş'));
});

test('the kitchen picks from a year of staff, categories and products, and logs under a year of readings', async ({ page, standIn }, testInfo) => {
  setLongAnswers(standIn);
  await signInAs(page, ...KITCHEN);
  await expectListEnds(page, 'employee-row', numbered('Əməkdaş'));
  await page.getByTestId('employee-row').filter({ hasText: nth('Əməkdaş', LAST) }).click();

  await page.goto('/categories');
  await expectListEnds(page, 'category-card', numbered('Kateqoriya'));
  await page.goto('/categories');
  await rowWith(page.getByTestId('category-card'), nth('Kateqoriya', 0)).click();
  await expectListEnds(page, 'product-card', numbered('Məhsul'));
  await page.screenshot({ path: testInfo.outputPath('long-products-end.png') });

  await page.goto('/haccp');
  await expectListEnds(page, 'temperature-record', (i) => `Məsul: ${nth('Aşpaz', i)}`);
  await page.goto('/haccp?tab=1');
  // Every other task is the morning's, the shift shown first.
  await expectListEnds(page, 'cleaning-task', (i) => nth('Tapşırıq', i), LAST - 1);
});

test('the console week table of a year of staff draws the rows on screen, down to the last one, whose cells still step', async ({ page, standIn }, testInfo) => {
  // Wednesday 14 May 2025 in Baku.
  await page.clock.setFixedTime(new Date('2025-05-14T09:00:00+04:00'));
  setLongAnswers(standIn);
  await signInAs(page, ...MANAGER);
  await expect(roleHome(page, 'manager')).toBeVisible();
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: 'Əməkdaşlar', exact: true }).click();
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  const table = page.getByTestId('weekly-shift-table');
  await expect(table.getByRole('columnheader', { name: 'Çə 2025-05-14' })).toHaveClass(/bc-week__day--today/);
  const rows = table.getByTestId('shift-row');
  const lastRow = await expectListEnds(page, 'shift-row', numbered('Əməkdaş'));
  await expect(lastRow.getByRole('button')).toHaveCount(7);
  await page.screenshot({ path: testInfo.outputPath('long-week-end.png') });

  // The last employee's Wednesday, along its cycle: the read after each tap gives what was sent.
  const cell = (state: string) => lastRow.getByRole('button', { name: `${nth('Əməkdaş', LAST)}, Çə 2025-05-14: ${state}` });
  const record = { id: 90_001, employee_id: LONG_COUNT, shift_date: '2025-05-14', start_time: '08:00', end_time: '16:00' };
  standIn.on('POST /api/v1/manager/shifts', { body: { status: 'success' } });
  for (const [before, after] of [
    ['boş', 'Səhər'],
    ['Səhər', 'Axşam'],
  ]) {
    standIn.on('GET /api/v1/manager/shifts', { body: { status: 'success', shifts: [{ ...record, shift_type: after }] } });
    await cell(before).click();
    await expect(cell(after)).toBeInViewport();
  }
  expect(standIn.callsTo('/api/v1/manager/shifts', 'POST').map((c) => JSON.parse(c.body) as unknown)).toEqual([
    { shift_date: '2025-05-14', employee_id: LONG_COUNT, start_time: '08:00', end_time: '16:00', shift_type: 'Səhər' },
    { shift_date: '2025-05-14', employee_id: LONG_COUNT, start_time: '16:00', end_time: '23:59', shift_type: 'Axşam' },
  ]);
  await expectOnlySomeDrawn(rows);

  // Back to the staff list.
  await page.getByRole('tab', { name: '👥 Əməkdaşlar' }).click();
  await expect(page.getByTestId('staff-card').first()).toBeVisible();
  await expect(table).toHaveCount(0);
});

test('owner management lists a year of branches and managers to the last one', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await signInAs(page, ...OWNER);
  await expectDrawn(roleHome(page, 'owner'));
  await page.goto('/owner-management');
  await expectListEnds(page, 'franchise-card', numbered('Filial'));
  await page.getByRole('tab', { name: 'Менеджеры' }).click();
  await expectListEnds(page, 'manager-card', numbered('Menecer'));
});

declare global {
  interface Window {
    /** Rows that left the document or faded while watched, one entry a frame. */
    __rowTrouble: string[];
    __watchingRows: boolean;
  }
}

/** Effective opacity of every row of `rowTestId` on screen, the one marked as leaving left out. */
const shownRowOpacities = (page: Page, rowTestId: string) =>
  page.evaluate(
    (testId) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]:not([data-leaving])`)]
        .filter((el) => {
          const r = el.getBoundingClientRect();
          return r.bottom > 0 && r.top < innerHeight;
        })
        .map((el) => {
          let o = 1;
          for (let e: HTMLElement | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
          return o;
        }),
    rowTestId,
  );

/**
 * From now on, every frame checks that each row now on screen (but the one marked as leaving)
 * is still the same element and fully shown; gives how many rows are watched.
 */
function watchRows(page: Page, rowTestId: string): Promise<number> {
  return page.evaluate((testId) => {
    const watched = [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]:not([data-leaving])`)].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < innerHeight;
    });
    window.__rowTrouble = [];
    window.__watchingRows = true;
    const opacity = (el: HTMLElement) => {
      let o = 1;
      for (let e: HTMLElement | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const check = () => {
      for (const el of watched) {
        if (!el.isConnected) window.__rowTrouble.push(`drawn anew: ${el.textContent}`);
        else if (opacity(el) < 0.99) window.__rowTrouble.push(`faded: ${el.textContent}`);
      }
      if (window.__watchingRows) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    return watched.length;
  }, rowTestId);
}

/** Stops watching after two more frames; gives what went wrong. */
const rowTrouble = (page: Page) =>
  page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
    window.__watchingRows = false;
    return [...new Set(window.__rowTrouble)];
  });

test.describe('a list of 61 that loses one', () => {
  const COUNT = 61;

  test.beforeEach(async ({ standIn }) => {
    clearLabels(standIn);
    for (let i = 0; i < COUNT; i++) await printLabel(standIn, { product: nth('Məhsul', i), expiresAt: Date.now() + (i + 2) * HOUR });
  });

  for (const { name, path, rowTestId, close } of [
    {
      name: 'active labels',
      path: '/active-labels',
      rowTestId: 'active-label',
      close: async (page: Page, row: Locator) => {
        await row.getByRole('button', { name: 'Sil' }).click();
        await page.getByTestId('write-off-dialog').getByRole('button', { name: 'Təsdiqlə' }).click();
      },
    },
    {
      name: 'holds',
      path: '/holds',
      rowTestId: 'hold-card',
      close: async (_page: Page, row: Locator) => row.getByRole('button', { name: 'TAMAMLA' }).click(),
    },
  ]) {
    test(`keeps every other row of the ${name} in place and shown while one leaves`, async ({ page, standIn }) => {
      await signInAs(page, ...COOK);
      await page.goto(path);
      const rows = page.getByTestId(rowTestId);
      const leaving = rows.filter({ has: page.getByText(nth('Məhsul', 0), { exact: true }) });
      await expect(leaving).toBeInViewport();
      await leaving.evaluate((el) => (el.dataset.leaving = ''));
      // The rows' entrance is over before they are watched.
      await expect.poll(async () => (await shownRowOpacities(page, rowTestId)).every((o) => o > 0.99)).toBe(true);
      const reads = standIn.callsTo(`/api/v1/${path === '/holds' ? 'holds' : 'labels/active'}`, 'GET').length;
      expect(await watchRows(page, rowTestId)).toBeGreaterThan(0);

      await close(page, leaving);
      await expect(leaving).toHaveCount(0);
      // The list read again after the write holds the 60 left.
      await expect.poll(() => standIn.callsTo(`/api/v1/${path === '/holds' ? 'holds' : 'labels/active'}`, 'GET').length).toBeGreaterThan(reads);
      await expect(rowWith(rows, nth('Məhsul', 1))).toBeInViewport();
      expect(await rowTrouble(page)).toEqual([]);
      // A short list comes whole, in steps from the rows on screen outwards.
      await expect(rows).toHaveCount(COUNT - 1);
    });
  }
});

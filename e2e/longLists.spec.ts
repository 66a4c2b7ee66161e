// A year of records in one answer: each list screen shows its first rows at once, draws only
// what is on screen, and scrolls to its last row.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';
import { LONG_COUNT, nth, setLongAnswers } from '../stand-in/longAnswers';

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
const MANAGER = ['kamran@dadlimetbex.az', 'Menecer2025!'] as const;
const COOK = ['aysel', 'Aysel2025'] as const;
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
  const list = row.first().locator('xpath=ancestor::ul[1]');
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
async function expectListEnds(page: Page, rowTestId: string, name: (i: number) => string): Promise<Locator> {
  const rows = page.getByTestId(rowTestId);
  // A list further down the page shows its first rows once it is scrolled to.
  await rowWith(rows, name(0)).scrollIntoViewIfNeeded();
  await expect(rowWith(rows, name(0))).toBeInViewport();
  await expectOnlySomeDrawn(rows);
  const last = rowWith(rows, name(LAST));
  await scrollListTo(rows, last);
  await expectOnlySomeDrawn(rows);
  return last;
}

const numbered = (base: string) => (i: number) => nth(base, i);

test('the owner dashboard draws its long lists as they scroll into view, down to their last rows', async ({ page, standIn }) => {
  const answers = setLongAnswers(standIn) as { 'GET /api/v1/owner/temp-calendar': { calendar: { date: string }[] } };
  await signInAs(page, ...OWNER);
  await expect(roleHome(page, 'owner')).toBeVisible();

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
  await scrollListTo(days, page.locator(`[data-testid="calendar-day"][aria-label^="${oldest}:"]`));
  // Seven small days a row: a few screens of them around the one shown.
  await expectOnlySomeDrawn(days, 500);

  const lastLeader = await expectListEnds(page, 'leader-row', numbered('İşçi'));
  await expect(lastLeader.getByTestId('leader-place')).toHaveText(String(LONG_COUNT));
  await page.screenshot({ path: test.info().outputPath('long-dashboard-end.png') });

  await page.getByTestId('alerts-bell').click();
  const sheet = page.getByTestId('safety-alerts-sheet');
  const alerts = sheet.getByTestId('safety-alert');
  await expect(rowWith(alerts, nth('Bildiriş', 0))).toBeInViewport();
  await expectOnlySomeDrawn(alerts);
  // The sheet's lower part stays below the screen until it is pulled up: drawn is what counts here.
  await scrollListTo(alerts, rowWith(alerts, nth('Bildiriş', LAST)), (t) => expect(t).toBeVisible({ timeout: 1_000 }));
});

test('the HACCP and waste reports show a year of records from the first to the last', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await signInAs(page, ...OWNER);
  await expect(roleHome(page, 'owner')).toBeVisible();

  await page.goto('/haccp-reports');
  await expect(page.getByTestId('temperature-trend-chart')).toBeVisible();
  await expectListEnds(page, 'temperature-report-card', numbered('Aşpaz'));
  await page.getByRole('tab', { name: '✅ Təmizlik' }).click();
  await expectListEnds(page, 'cleaning-report-card', numbered('Təmizlikçi'));

  await page.goto('/waste-reports');
  await expect(page.getByTestId('loss-donut')).toBeVisible();
  await expectListEnds(page, 'waste-report-card', (i) => `Səbəb: ${nth('Vaxtı bitdi', i)}`);
  await page.screenshot({ path: test.info().outputPath('long-waste-end.png') });
});

test('the kitchen lists of labels and holds scroll to their last one, the countdowns still moving', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await signInAs(page, ...COOK);

  await page.goto('/active-labels');
  await expectListEnds(page, 'active-label', numbered('Etiket'));
  await page.screenshot({ path: test.info().outputPath('long-labels-end.png') });

  await page.goto('/holds');
  const lastHold = await expectListEnds(page, 'hold-card', numbered('Saxlama'));
  const countdown = lastHold.getByTestId('hold-countdown');
  const shown = await countdown.textContent();
  await expect(countdown).not.toHaveText(shown ?? '');
  await page.screenshot({ path: test.info().outputPath('long-holds-end.png') });
});

test('the console lists refrigerators, cleaning tasks and active labels to the last one', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await signInAs(page, ...MANAGER);
  await expect(roleHome(page, 'manager')).toBeVisible();
  const bottomTab = (name: string) => page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

  await bottomTab('Soyuducular').click();
  await expectListEnds(page, 'refrigerator-card', numbered('Soyuducu'));
  await bottomTab('Təmizlik').click();
  await expectListEnds(page, 'cleaning-task-card', numbered('Tapşırıq'));
  await bottomTab('Markalanma').click();
  await page.getByRole('tab', { name: '🟢 Aktiv Etiketlər' }).click();
  await expectListEnds(page, 'active-label-card', numbered('Etiket'));
  await page.screenshot({ path: test.info().outputPath('long-console-labels-end.png') });
});

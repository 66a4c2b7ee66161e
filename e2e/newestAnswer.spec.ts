// Reads of one list that overlap: an answer to an older read, held on a slow link, never replaces
// what a newer read or a write's refetch brought, short or long, with or without scheduler.yield.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';
import { clearLabels, HOUR, printLabel } from './inUseData';
import { longAnswers } from '../stand-in/longAnswers';
import type { StandIn } from '../stand-in/StandIn';

/**
 * Length asked of longAnswers for the long variants of the older answer; a list this size is what
 * keeps the page reading in pieces while the newer answer lands.
 */
const LONG = 4_000;

/** Web views before Chromium 129 have no scheduler.yield: long answers are read in message tasks. */
async function withoutSchedulerYield(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on later loads, not in a page already open,
  // so this has to be called before the sign-in loads the app.
  await page.addInitScript(() => {
    // Defining the property puts undefined in place of whatever the browser has under that name.
    // It stays configurable and writable, so page code that assigns its own scheduler does not
    // throw.
    Object.defineProperty(globalThis, 'scheduler', { value: undefined, configurable: true, writable: true });
  });
}

/** The next read of `path` arrives at the stand-in and is held there; gives its release. */
async function holdNextRead(standIn: StandIn, path: string, body?: unknown): Promise<{ release: () => void; arrived: () => Promise<void> }> {
  // Reads counted before the hold is set. If 2 were logged, arrived() waits for the third. Call
  // this before the action that sends the read: a read already logged would be part of the
  // baseline, and arrived() would time out.
  const before = standIn.callsTo(`/api/v1/${path}`, 'GET').length;
  // The 1 holds a single answer, so the read after it can be held by a second call with a release
  // of its own. That gives the tests an older and a newer handle on one path.
  const release = standIn.holdAnswers(`GET /api/v1/${path}`, 1, body);
  return {
    release,
    arrived: () => expect.poll(() => standIn.callsTo(`/api/v1/${path}`, 'GET').length).toBeGreaterThan(before),
  };
}

/**
 * Once every answer of `path` the page has asked for has reached it, the list shown keeps
 * what `check` expects while the page reads and draws them (a long answer is read in pieces).
 */
async function expectKept(page: Page, check: () => Promise<void>): Promise<void> {
  // Checked at once, then ten more times 150 ms apart, which watches the list for at least 1.5 s.
  await check();
  for (let i = 0; i < 10; i++) {
    // A fixed wait, because an answer that is rightly ignored leaves no sign on the page to wait
    // for.
    await page.waitForTimeout(150);
    await check();
  }
}

/** Counts the answers of one read that have reached the page whole. */
function answersOf(page: Page, path: string): () => number {
  // Counting starts with this call. Answers that finished earlier are left out, so where a test
  // calls it decides the total it expects.
  let done = 0;
  // requestfinished fires once the body has been downloaded, not when the headers come. What the
  // page then does with the body may still be going on, which is why expectKept follows.
  page.on('requestfinished', (request) => {
    // The method matters because a save can go to the same path as the read, as with
    // haccp/temperature. Comparing the pathname leaves a query string out of it.
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/${path}`) done++;
  });
  // Gives a function rather than a number, so that expect.poll sees the current count at each try.
  return () => done;
}

// A short older answer that comes after the newer one; a long one that comes just before it and
// is still being read in pieces when the newer one lands.
const variants = [
  { name: 'short, answered after the newer one', long: false },
  { name: 'long, answered just before the newer one and read in pieces without scheduler.yield', long: true },
] as const;

/** Lets the two held answers go in the variant's order. */
async function releaseBoth(older: { release: () => void }, newer: { release: () => void }, long: boolean, newerShown: () => Promise<void>) {
  // Nothing is awaited between these two releases: the newer answer has to land while the long
  // older one is still being worked through.
  if (long) {
    older.release();
    newer.release();
    return;
  }
  // The newer list has to be on screen before the older answer goes out; otherwise the older one
  // could land first and the overlap under test would not happen.
  newer.release();
  await newerShown();
  older.release();
}

const longBody = (path: string) => longAnswers(LONG)[`GET /api/v1/${path}`];

/**
 * as const keeps this a tuple of two, so it can be spread into signInAs after the page; a plain
 * string array would not type-check there.
 */
const AYSEL = ['aysel', 'Aysel2025'] as const;

async function openCategories(page: Page): Promise<Locator> {
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await expect(categories).toBeVisible();
  return categories;
}

// Three tests per variant. They share one shape: hold the older read, write, hold the refetch,
// release both in the variant's order, then watch the list.
for (const variant of variants) {
  test.describe(`an older answer, ${variant.name}`, () => {
    test.beforeEach(async ({ page }) => {
      // Done in beforeEach, before the test body signs in and loads the app, so the app's first
      // script already finds no scheduler.
      if (variant.long) await withoutSchedulerYield(page);
    });

    test('a completed hold does not come back when the refresh sent before it answers', async ({ page, standIn }) => {
      // The list is emptied first because the cards are counted exactly: two before the
      // completion, one after it.
      clearLabels(standIn);
      await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
      await printLabel(standIn, { product: 'Dolma', expiresAt: Date.now() + 6 * HOUR });
      await signInAs(page, ...AYSEL);
      // Attached before the timer screen opens, so the opening read is the first of the three
      // answers awaited below.
      const answers = answersOf(page, 'holds');
      await (await openCategories(page)).getByRole('button', { name: 'Taymer' }).click();
      const screen = page.getByTestId('holds-screen');
      const cards = screen.getByTestId('hold-card');
      await expect(cards).toHaveCount(2);

      // In the long variant the older answer carries the long list, so drawing it would show far
      // more than the one card expected.
      const older = await holdNextRead(standIn, 'holds', variant.long ? longBody('holds') : undefined);
      await screen.getByRole('button', { name: 'Yenilə' }).click();
      // The refresh must have taken the first hold before the second is set, or the two handles
      // could not be told apart.
      await older.arrived();
      // Set before the tap on "TAMAMLA", since the refetch follows the completion without another
      // step of the test.
      const newer = await holdNextRead(standIn, 'holds');
      await cards.filter({ hasText: 'Plov' }).getByRole('button', { name: 'TAMAMLA' }).click();
      await newer.arrived();
      await releaseBoth(older, newer, variant.long, () => expect(cards).toHaveCount(1));
      // Three answers: the opening, the held refresh and the refetch after the completion.
      // Watching the list before the third is in would prove nothing about the older one.
      await expect.poll(answers).toBe(3);

      await expectKept(page, async () => {
        await expect(cards).toHaveCount(1);
        // The count alone would also pass with the wrong card left, so the remaining one is named.
        await expect(cards.filter({ hasText: 'Dolma' })).toHaveCount(1);
      });
    });

    test('a written-off label does not come back when the read sent before it answers', async ({ page, standIn }) => {
      clearLabels(standIn);
      await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
      await printLabel(standIn, { product: 'Dolma', expiresAt: Date.now() + 6 * HOUR });
      await signInAs(page, ...AYSEL);
      const answers = answersOf(page, 'labels/active');
      const categories = await openCategories(page);
      await categories.getByRole('button', { name: 'Etiketlər' }).click();
      let screen = page.getByTestId('active-labels-screen');
      await expect(screen.getByTestId('active-label')).toHaveCount(2);
      // Unlike the holds test, the older read comes from leaving the screen and opening it again,
      // not from a refresh button.
      await screen.getByRole('button', { name: 'Geri' }).click();
      await expect(categories).toBeVisible();

      // The next opening's read is slow; the labels held are shown meanwhile.
      const older = await holdNextRead(standIn, 'labels/active', variant.long ? longBody('labels/active') : undefined);
      await categories.getByRole('button', { name: 'Etiketlər' }).click();
      screen = page.getByTestId('active-labels-screen');
      await older.arrived();
      const labels = screen.getByTestId('active-label');
      await labels.filter({ hasText: 'Plov' }).getByRole('button', { name: 'Sil' }).click();
      // Set with the dialog already open and before "Təsdiqlə", whose write brings on the refetch
      // to be held.
      const newer = await holdNextRead(standIn, 'labels/active');
      await page.getByTestId('write-off-dialog').getByRole('button', { name: 'Təsdiqlə' }).click();
      await newer.arrived();
      await releaseBoth(older, newer, variant.long, () => expect(labels).toHaveCount(1));
      // Two openings and the refetch after the write-off.
      await expect.poll(answers).toBe(3);

      await expectKept(page, async () => {
        await expect(labels).toHaveCount(1);
        await expect(labels.filter({ hasText: 'Dolma' })).toHaveCount(1);
      });
    });

    test('a temperature reading just saved stays in the list when the read sent before it answers', async ({ page, standIn }) => {
      await signInAs(page, ...AYSEL);
      const answers = answersOf(page, 'haccp/temperature');
      const dashboard = roleHome(page, 'employee');
      await dashboard.getByRole('button', { name: 'Temperatur Ölçümü (Soyuducu)' }).click();
      let screen = page.getByTestId('haccp-log-screen');
      await expect(screen.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 4.0°C');
      // Anchored at both ends, so it matches a text that is the total and nothing else.
      const shown = screen.getByText(/^Cəmi: \d+$/);
      await expect(shown).toBeVisible();
      // The readings are not cleared here, so the expected total is worked out from the one shown:
      // "Cəmi: 7" gives 7, and after the save "Cəmi: 8" is awaited. A text without a number gives
      // NaN and fails the later comparison.
      const before = Number((await shown.textContent())?.replace('Cəmi: ', ''));
      await screen.getByRole('button', { name: 'Geri' }).click();
      await expect(dashboard).toBeVisible();

      const older = await holdNextRead(standIn, 'haccp/temperature', variant.long ? longBody('haccp/temperature') : undefined);
      await dashboard.getByRole('button', { name: 'Temperatur Ölçümü (Soyuducu)' }).click();
      screen = page.getByTestId('haccp-log-screen');
      await older.arrived();
      // The zone's limits are up although the list's read is still held, so a reading can be saved
      // now.
      await expect(screen.getByTestId('zone-limits')).toHaveText('Norma: 0.0°C — 4.0°C');
      const newer = await holdNextRead(standIn, 'haccp/temperature');
      await screen.getByRole('button', { name: 'Qeyd et' }).click();
      await newer.arrived();
      const after = `Cəmi: ${String(before + 1)}`;
      await releaseBoth(older, newer, variant.long, () => expect(screen.getByText(/^Cəmi: \d+$/)).toHaveText(after));
      await expect.poll(answers).toBe(3);

      await expectKept(page, async () => {
        await expect(screen.getByText(/^Cəmi: \d+$/)).toHaveText(after);
      });
    });
  });
}

/**
 * Exact, so that a tab whose name merely contains this one is not matched as well.
 */
const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

test('a stock item, a delivery and a shift just saved stay when the reads of a refresh sent before them land', async ({ page, standIn }) => {
  // The console waits for its reads 10 s before it shows what it holds.
  test.setTimeout(60_000);
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  const screen = roleHome(page, 'manager');
  const loading = screen.getByRole('status', { name: 'Yüklənir' });
  // The first reads have to be over before the counters and holds are set, or one of them could
  // take a hold meant for the refresh.
  await expect(loading).toHaveCount(0);
  const paths = ['manager/inventory', 'manager/supplier-batches', 'manager/shifts'];
  const answers = paths.map((path) => answersOf(page, path));
  const older = await Promise.all(paths.map((path) => holdNextRead(standIn, path)));
  await screen.getByRole('button', { name: 'Yenilə' }).click();
  for (const read of older) await read.arrived();
  // The held reads do not end, so the 15 s here leave room for the console's own 10 s wait to run
  // out.
  await expect(loading).toHaveCount(0, { timeout: 15_000 });

  await bottomTab(page, 'Anbar').click();
  await page.getByRole('button', { name: 'Məhsul Əlavə et / Düzəliş' }).click();
  const stock = page.getByTestId('stock-dialog');
  await stock.getByLabel('Məhsulun Adı').fill('Kartof');
  await stock.getByLabel('Miqdar').fill('25');
  await stock.getByLabel('Kritik Limit').fill('4');
  await stock.getByRole('button', { name: 'Yadda saxla' }).click();
  const stockCard = page.getByTestId('stock-card').filter({ hasText: 'Kartof' });
  // The saved card is shown while the three older reads are still held.
  await expect(stockCard).toHaveCount(1);

  await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
  await page.getByRole('button', { name: 'Yeni Tədarük Qeydiyyatı' }).click();
  const delivery = page.getByTestId('delivery-dialog');
  await delivery.getByLabel('Məhsul adı').fill('Kartof');
  await delivery.getByLabel('Tədarükçü').fill('Şəki Bağları');
  await delivery.getByLabel('Miqdar').fill('10');
  await delivery.getByLabel('Yararlılıq tarixi (YYYY-MM-DD)').fill('2031-06-20');
  await delivery.getByRole('button', { name: 'Yadda saxla' }).click();
  const deliveryCard = page.getByTestId('delivery-card').filter({ hasText: 'Şəki Bağları' });
  await expect(deliveryCard).toHaveCount(1);

  await bottomTab(page, 'Əməkdaşlar').click();
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  const table = page.getByTestId('weekly-shift-table');
  const empty = table.getByRole('button', { name: /^Rəşad Əliyev, \S+ \d{4}-\d{2}-\d{2}: boş$/ }).first();
  // The date is kept because the cell's name stops ending in "boş" once it is filled, and the
  // locator above would then move on to another cell. A label ending "2031-06-20: boş" gives
  // 2031-06-20.
  const day = /\d{4}-\d{2}-\d{2}/.exec((await empty.getAttribute('aria-label')) ?? (await empty.innerText()))?.[0];
  if (!day) throw new Error('no empty shift cell for Rəşad Əliyev');
  // Matches this cell whether empty or filled. The doubled backslash is needed for \S to reach
  // RegExp out of a template string.
  const cell = table.getByRole('button', { name: new RegExp(`^Rəşad Əliyev, \\S+ ${day}:`) });
  await cell.click();
  await expect(cell).toContainText('Səhər');

  // The saves may have brought reads of their own, so the tally is taken now and one more answer
  // is awaited per path, not a fixed total.
  const finished = answers.map((count) => count());
  for (const read of older) read.release();
  for (const [i, count] of answers.entries()) await expect.poll(count).toBe(finished[i] + 1);
  await expectKept(page, async () => {
    await expect(cell).toContainText('Səhər');
  });
  // Stock and deliveries are on another tab, so they are looked at after the shift cell has been
  // watched.
  await bottomTab(page, 'Anbar').click();
  await page.getByRole('tab', { name: '📦 Cari Stok' }).click();
  await expect(stockCard).toHaveCount(1);
  await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
  await expect(deliveryCard).toHaveCount(1);
});

test("the owner's low-stock cards stay when an older figures answer lands", async ({ page, standIn }) => {
  // Attached before the sign-in because the held read is the one the dashboard sends on opening.
  const answers = answersOf(page, 'analytics/stats');
  // The dashboard's first figures read is slow.
  const older = await holdNextRead(standIn, 'analytics/stats');
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  const screen = roleHome(page, 'owner');
  await older.arrived();
  // Meanwhile a stock item falls under its limit, and the owner asks for the figures again.
  const answer = await fetch(`${standIn.url}/api/v1/manager/inventory`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${standIn.tokenFor('kamran@dadlimetbex.az')}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ product_name: 'Kartof', quantity: 1, unit: 'kq', min_limit: 5 }),
  });
  // A quantity of 1 against a limit of 5 makes the item low; without a stored write the card
  // awaited below would not come.
  expect(answer.status).toBe(200);
  // The hold covers one answer and the first read has taken it, so this read is answered at once.
  await screen.getByRole('button', { name: 'Statistikanı yenilə' }).click();
  const lowStock = screen.getByTestId('low-stock-alert');
  await expect(lowStock.filter({ hasText: 'Kartof' })).toHaveCount(1);
  // Other items may be low too, so the whole number of cards is noted and has to stay the same.
  const shown = await lowStock.count();

  older.release();
  // The refresh's answer and the released first one.
  await expect.poll(answers).toBe(2);
  await expectKept(page, async () => {
    await expect(lowStock).toHaveCount(shown);
    await expect(lowStock.filter({ hasText: 'Kartof' })).toHaveCount(1);
  });
});

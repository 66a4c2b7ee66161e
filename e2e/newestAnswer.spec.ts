// Reads of one list that overlap: an answer to an older read, held on a slow link, never replaces
// what a newer read or a write's refetch brought, short or long, with or without scheduler.yield.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';
import { clearLabels, HOUR, printLabel } from './inUseData';
import { longAnswers } from '../stand-in/longAnswers';
import type { StandIn } from '../stand-in/StandIn';

const LONG = 4_000;

/** Web views before Chromium 129 have no scheduler.yield: long answers are read in message tasks. */
async function withoutSchedulerYield(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(globalThis, 'scheduler', { value: undefined, configurable: true, writable: true });
  });
}

/** The next read of `path` arrives at the stand-in and is held there; gives its release. */
async function holdNextRead(standIn: StandIn, path: string, body?: unknown): Promise<{ release: () => void; arrived: () => Promise<void> }> {
  const before = standIn.callsTo(`/api/v1/${path}`, 'GET').length;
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
  await check();
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(150);
    await check();
  }
}

/** Counts the answers of one read that have reached the page whole. */
function answersOf(page: Page, path: string): () => number {
  let done = 0;
  page.on('requestfinished', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api/v1/${path}`) done++;
  });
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
  if (long) {
    older.release();
    newer.release();
    return;
  }
  newer.release();
  await newerShown();
  older.release();
}

const longBody = (path: string) => longAnswers(LONG)[`GET /api/v1/${path}`];

const AYSEL = ['aysel', 'Aysel2025'] as const;

async function openCategories(page: Page): Promise<Locator> {
  await roleHome(page, 'employee').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await expect(categories).toBeVisible();
  return categories;
}

for (const variant of variants) {
  test.describe(`an older answer, ${variant.name}`, () => {
    test.beforeEach(async ({ page }) => {
      if (variant.long) await withoutSchedulerYield(page);
    });

    test('a completed hold does not come back when the refresh sent before it answers', async ({ page, standIn }) => {
      clearLabels(standIn);
      await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
      await printLabel(standIn, { product: 'Dolma', expiresAt: Date.now() + 6 * HOUR });
      await signInAs(page, ...AYSEL);
      const answers = answersOf(page, 'holds');
      await (await openCategories(page)).getByRole('button', { name: 'Taymer' }).click();
      const screen = page.getByTestId('holds-screen');
      const cards = screen.getByTestId('hold-card');
      await expect(cards).toHaveCount(2);

      const older = await holdNextRead(standIn, 'holds', variant.long ? longBody('holds') : undefined);
      await screen.getByRole('button', { name: 'Yenilə' }).click();
      await older.arrived();
      const newer = await holdNextRead(standIn, 'holds');
      await cards.filter({ hasText: 'Plov' }).getByRole('button', { name: 'TAMAMLA' }).click();
      await newer.arrived();
      await releaseBoth(older, newer, variant.long, () => expect(cards).toHaveCount(1));
      await expect.poll(answers).toBe(3);

      await expectKept(page, async () => {
        await expect(cards).toHaveCount(1);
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
      await screen.getByRole('button', { name: 'Geri' }).click();
      await expect(categories).toBeVisible();

      // The next opening's read is slow; the labels held are shown meanwhile.
      const older = await holdNextRead(standIn, 'labels/active', variant.long ? longBody('labels/active') : undefined);
      await categories.getByRole('button', { name: 'Etiketlər' }).click();
      screen = page.getByTestId('active-labels-screen');
      await older.arrived();
      const labels = screen.getByTestId('active-label');
      await labels.filter({ hasText: 'Plov' }).getByRole('button', { name: 'Sil' }).click();
      const newer = await holdNextRead(standIn, 'labels/active');
      await page.getByTestId('write-off-dialog').getByRole('button', { name: 'Təsdiqlə' }).click();
      await newer.arrived();
      await releaseBoth(older, newer, variant.long, () => expect(labels).toHaveCount(1));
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
      const shown = screen.getByText(/^Cəmi: \d+$/);
      await expect(shown).toBeVisible();
      const before = Number((await shown.textContent())?.replace('Cəmi: ', ''));
      await screen.getByRole('button', { name: 'Geri' }).click();
      await expect(dashboard).toBeVisible();

      const older = await holdNextRead(standIn, 'haccp/temperature', variant.long ? longBody('haccp/temperature') : undefined);
      await dashboard.getByRole('button', { name: 'Temperatur Ölçümü (Soyuducu)' }).click();
      screen = page.getByTestId('haccp-log-screen');
      await older.arrived();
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

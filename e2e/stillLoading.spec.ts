// A list whose read is still on its way is not an empty list: after a screen stops waiting, the
// list keeps its loading mark until its answer comes, and its empty text shows only for an answer
// that brought none.
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';

/** Holds every answer to a GET of `path` (under /api/v1/) until the test lets them go. */
async function holdReads(page: Page, path: string) {
  // A held route is neither continued nor answered, so its request stays pending in the page for
  // as long as the test wants.
  const held: Route[] = [];
  await page.route(
    (url) => url.pathname === `/api/v1/${path}`,
    (route) => {
      if (route.request().method() === 'GET') held.push(route);
      else void route.continue();
    },
  );
  return {
    count: () => held.length,
    /** Lets the held reads through to the service, or answers them with `body`, or with `status`. */
    release: async (answer: { body?: unknown; status?: number } = {}) => {
      await page.unroute((url) => url.pathname === `/api/v1/${path}`);
      // splice(0) empties the list as it hands the routes over, so count() falls to 0 and a second
      // release cannot answer a route twice, which Playwright rejects.
      for (const route of held.splice(0)) {
        // A status wins over a body. For example, { status: 500 } sends an error, { body: {
        // inventory: [] } } an empty list with 200, and no argument passes the request on to the
        // service.
        if (answer.status !== undefined) await route.fulfill({ status: answer.status, json: { detail: 'error' } });
        else if (answer.body !== undefined) await route.fulfill({ status: 200, json: answer.body });
        else await route.continue();
      }
    },
  };
}

/** From now on, notes whether `text` is ever in the page. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // Runs in the page, so the flag and the observer live only as long as the current document; a
  // reload loses both. Call it after the page has loaded.
  await page.evaluate((t) => {
    const w = window as unknown as { seenTexts: Record<string, boolean> };
    w.seenTexts ??= {};
    const look = () => {
      // Once set, the flag is not cleared. Even a text shown for a moment between two checks is
      // remembered, which a check of the current page would miss.
      if (document.body.textContent?.includes(t)) w.seenTexts[t] = true;
    };
    // Text already in the page causes no mutation, so it has to be looked for once by hand.
    look();
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate((t) => (window as unknown as { seenTexts: Record<string, boolean> }).seenTexts[t] === true, text);
}

const bottomTab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true });

const MANAGER = ['kamran@dadlimetbex.az', 'Menecer2025!'] as const;

/**
 * none is an empty but successful answer in the shape of that path, with inventory or batches as
 * the key; mark is the accessible name of the list's loading status.
 */
const consoleLists = [
  {
    list: 'stock',
    path: 'manager/inventory',
    open: (page: Page) => bottomTab(page, 'Anbar').click(),
    mark: 'Cari Stok',
    emptyText: 'Anbarda məhsul yoxdur.',
    card: 'stock-card',
    none: { inventory: [] },
  },
  {
    list: 'deliveries',
    path: 'manager/supplier-batches',
    open: async (page: Page) => {
      await bottomTab(page, 'Anbar').click();
      await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
    },
    mark: 'Tədarüklər',
    emptyText: 'Heç bir tədarük qeyd edilməyib.',
    card: 'delivery-card',
    none: { batches: [] },
  },
] as const;

for (const l of consoleLists) {
  // Two lists by three answers give six tests, alike up to the moment the read is released.
  for (const answer of ['its records', 'none', 'a refusal'] as const) {
    test(`console ${l.list} answered after 20 s with ${answer}: its loading mark until then, never the empty text before`, async ({ page }) => {
      // Installed before the sign-in here, so the console's wait, which starts with it, runs on
      // the controlled clock.
      await page.clock.install();
      const reads = await holdReads(page, l.path);
      await signInAs(page, ...MANAGER);
      const screen = roleHome(page, 'manager');
      // The read must be on its way before the clock jumps; time skipped earlier would not count
      // towards the wait for it.
      await expect.poll(reads.count).toBeGreaterThan(0);
      const sawEmptyText = await watchForText(page, l.emptyText);

      // The console stops waiting after 10 s and is usable; the read goes on.
      await page.clock.fastForward(11_000);
      await expect(screen.getByRole('status', { name: 'Yüklənir' })).toHaveCount(0);
      await l.open(page);
      const mark = screen.getByRole('status', { name: l.mark });
      await expect(mark).toBeVisible();
      // 11 s and 10 s make 21 s, past the 20 s of the title, and the mark still has to stand with
      // no answer given.
      await page.clock.fastForward(10_000);
      await expect(mark).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('still-loading.png') });
      expect(await sawEmptyText()).toBe(false);

      if (answer === 'its records') {
        await reads.release();
        await expect(screen.getByTestId(l.card).first()).toBeVisible();
        expect(await sawEmptyText()).toBe(false);
      } else if (answer === 'none') {
        await reads.release({ body: l.none });
        await expect(screen.getByText(l.emptyText)).toBeVisible();
      } else {
        // Nobody knows what the service holds: no claim either way.
        await reads.release({ status: 500 });
        // After a refusal the mark goes, as nothing is on its way any more, but the empty text
        // must not take its place.
        await expect(mark).toHaveCount(0);
        expect(await sawEmptyText()).toBe(false);
      }
      await expect(mark).toHaveCount(0);
    });
  }
}

test('console shifts answered after 20 s: the week table says it is loading until they come', async ({ page }) => {
  await page.clock.install();
  const reads = await holdReads(page, 'manager/shifts');
  await signInAs(page, ...MANAGER);
  const screen = roleHome(page, 'manager');
  await page.clock.fastForward(11_000);
  await page.getByRole('tab', { name: '📅 Növbələr' }).click();
  const table = page.getByTestId('weekly-shift-table');
  const busy = table.getByRole('status', { name: 'Növbələr' });
  await expect(busy).toBeVisible();
  await page.clock.fastForward(10_000);
  await expect(busy).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('shifts-on-their-way.png') });
  await reads.release();
  await expect(busy).toHaveCount(0);
  await expect(screen.getByRole('status', { name: 'Yüklənir' })).toHaveCount(0);
});

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;

test('owner dashboard: the feed and the leaderboard on their way show their loading marks, then what came', async ({ page }) => {
  const feedReads = await holdReads(page, 'owner/activity-feed');
  const leaderReads = await holdReads(page, 'owner/employee-leaderboard');
  await signInAs(page, ...OWNER);
  const screen = roleHome(page, 'owner');
  await expect.poll(() => feedReads.count() + leaderReads.count()).toBe(2);
  const sections: Array<[Locator, string]> = [
    [screen.getByTestId('live-feed'), 'Sistemdə hələ heç bir əməliyyat qeydə alınmayıb.'],
    [screen.getByTestId('leaderboard'), 'Hələ heç bir əməkdaş qeydiyyatdan keçməyib.'],
  ];
  for (const [section, emptyText] of sections) {
    await expect(section.getByRole('status')).toBeVisible();
    await expect(section.getByText(emptyText, { exact: false })).toHaveCount(0);
  }
  // The feed gets an empty list and the leaderboard the service's own records, so one test covers
  // both ways a mark can end: in the empty text and in rows.
  await feedReads.release({ body: { status: 'success', feed: [] } });
  await leaderReads.release();
  await expect(sections[0][0].getByText(sections[0][1], { exact: false })).toBeVisible();
  await expect(sections[1][0].getByTestId('leader-row').first()).toBeVisible();
  for (const [section] of sections) await expect(section.getByRole('status')).toHaveCount(0);
});

test('owner management: branches answered after 20 s keep the placeholder until they come, and the tabs work meanwhile', async ({ page }) => {
  await signInAs(page, ...OWNER);
  await page.clock.install();
  // Only the branches path is held; the managers tab reads freely, which the check of its card
  // further down needs.
  const reads = await holdReads(page, 'owner/franchises');
  await roleHome(page, 'owner').getByRole('button', { name: 'İdarəetmə: Filiallar və menecerlər' }).click();
  const screen = page.getByTestId('owner-management-screen');
  const placeholder = screen.getByRole('status', { name: 'Филиалы' });
  await expect(placeholder).toBeVisible();
  const sawEmptyText = await watchForText(page, 'Нет филиалов. Создайте первый!');
  await page.clock.fastForward(21_000);
  await expect(placeholder).toBeVisible();
  // The rest of the screen is usable: the managers tab loads and shows its list.
  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  await expect(screen.getByTestId('manager-card')).toHaveCount(1);
  // Coming back to the tab must not turn the unanswered list into an empty one.
  await screen.getByRole('tab', { name: 'Филиалы' }).click();
  await expect(placeholder).toBeVisible();

  await reads.release();
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2);
  await expect(placeholder).toHaveCount(0);
  expect(await sawEmptyText()).toBe(false);
});

const kitchenLists = [
  { list: 'holds', path: 'holds', address: '/holds', screen: 'holds-screen', mark: 'Aktiv taymerlər', emptyText: 'Aktiv taymer yoxdur', none: { status: 'success', holds: [] } },
  {
    list: 'active labels',
    path: 'labels/active',
    address: '/active-labels',
    screen: 'active-labels-screen',
    mark: 'Aktiv etiketlər',
    emptyText: 'Aktiv etiket yoxdur.',
    none: { status: 'success', labels: [] },
  },
] as const;

for (const l of kitchenLists) {
  test(`the kitchen's ${l.list} on a slow link: the loading mark while its read is on its way, the empty view once none came`, async ({
    page,
  }) => {
    await signInAs(page, 'aysel', 'Aysel2025');
    // Held only after the sign-in, and before the page is loaded at the list's address. Routes
    // outlast that navigation, unlike an observer already set in the page.
    const reads = await holdReads(page, l.path);
    // watchForText would come too late here, as goto replaces the document. An init script runs in
    // the new document before the page's own scripts.
    await page.addInitScript((text) => {
      // From the first frame of the page, not only once the test looks.
      const w = window as unknown as { seenTexts: Record<string, boolean> };
      w.seenTexts = {};
      const look = () => {
        if (document.body?.textContent?.includes(text)) w.seenTexts[text] = true;
      };
      // Observes document rather than body, which does not exist yet at this point; the ?. in look
      // covers the same gap.
      new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
    }, l.emptyText);
    await page.goto(l.address);
    const screen = page.getByTestId(l.screen);
    await expect(screen.getByRole('status', { name: l.mark })).toBeVisible();
    await expect.poll(reads.count).toBeGreaterThan(0);
    const sawEmptyText = () => page.evaluate((t) => (window as unknown as { seenTexts: Record<string, boolean> }).seenTexts[t] === true, l.emptyText);
    // Checked before the release, because the same text is the right one once the empty answer has
    // come.
    expect(await sawEmptyText()).toBe(false);

    await reads.release({ body: l.none });
    await expect(screen.getByText(l.emptyText)).toBeVisible();
    await expect(screen.getByRole('status', { name: l.mark })).toHaveCount(0);
  });
}

// Long lists: the longest main-thread task (the browser's long-task observer) once a screen's
// first answer of 5,000 records has come (the app's own start is the cold-start bench's), while it is scrolled to its end, and while a
// form above a long list is typed in; and from the press of an export button over such a list
// until its PDF or CSV has been handed over; the CPU slowed four times, as on a kitchen tablet.
// The staff tab's week table is opened from the staff list once that shows its answer, and
// measured from that tap, then on the way back; refreshes shrink the holds and active labels
// to a short list (a short list ends up drawn whole, in steps).
// Goal: at most 100 ms each, and nothing busy once the list shows.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { StandIn } from '../stand-in/StandIn';
import { LONG_COUNT, longAnswers, weekShifts } from '../stand-in/longAnswers';
import { findChromium } from '../scripts/chromium.mjs';
import browserTests from '../playwright.config';
import { stubPrintDialog } from '../e2e/printDialog';

const work = resolve('.bench/lists');
const GOAL_MS = 100;
/** A screen counts as settled after this long without a long task. */
const QUIET_MS = 2_000;
const GIVE_UP_MS = 90_000;
/** A kitchen tablet is about four times slower than the machine running the bench. */
const CPU_SLOWDOWN = 4;
/** The long answers come this late, after the app has started, as from a service far away. */
const ANSWER_DELAY_MS = 1_500;
const LONG_READS = Object.keys(longAnswers(1)).map((key) => key.split(' ')[1]);

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
const MANAGER = ['kamran@dadlimetbex.az', 'Menecer2025!'] as const;
const COOK = ['aysel', 'Aysel2025'] as const;
const KITCHEN = ['metbex', 'Metbex2025'] as const;
type Account = readonly [string, string];

interface Case {
  name: string;
  /** Who is signed in. */
  as: Account;
  path: string;
  /** Steps after opening `path` that bring the list on screen (a tab, a tap). */
  open?: (page: Page) => Promise<void>;
  /** The screen's first row, once the long answer is on screen. */
  firstRow: string;
  /** Selector of the ion-content whose scroll is measured. */
  content: string;
  /** Typing in a form above the list, measured once the list has settled. */
  type?: (page: Page) => Promise<void>;
  /**
   * A screen that shows the long answer first (the staff list before its week table): once it
   * has settled, `step` opens the case's list from it, and the load is counted from there.
   */
  from?: { firstRow: string; step: (page: Page) => Promise<void> };
  /** Leaving the list for the screen before it, measured last. */
  leave?: (page: Page) => Promise<void>;
  /** Answers of this case only, set before it opens and taken back after it. */
  answers?: Record<string, unknown>;
}

const consoleTab = (name: string, subTab?: string) => async (page: Page) => {
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name, exact: true }).click();
  if (subTab) await page.getByRole('tab', { name: subTab }).click();
};
const CONSOLE = '[data-testid="manager-panel-screen"] ion-content';

async function openProducts(page: Page): Promise<void> {
  await page.locator('[data-testid="category-card"]').first().click();
  await page.getByTestId('product-selection-screen').waitFor();
}

const CASES: Case[] = [
  { name: 'owner dashboard', as: OWNER, path: '/', firstRow: '[data-testid="leader-row"]', content: '[data-testid="owner-dashboard-screen"] ion-content' },
  {
    name: 'HACCP reports, temperature logs',
    as: OWNER,
    path: '/haccp-reports',
    firstRow: '[data-testid="temperature-report-card"]',
    content: '[data-testid="haccp-reports-screen"] ion-content',
  },
  {
    name: 'waste reports',
    as: OWNER,
    path: '/waste-reports',
    firstRow: '[data-testid="waste-report-card"]',
    content: '[data-testid="waste-reports-screen"] ion-content',
  },
  {
    name: 'owner management, branches',
    as: OWNER,
    path: '/owner-management',
    firstRow: '[data-testid="franchise-card"]',
    content: '[data-testid="owner-management-screen"] ion-content',
  },
  {
    name: 'owner management, managers',
    as: OWNER,
    path: '/owner-management',
    open: async (page) => page.getByRole('tab', { name: 'Менеджеры' }).click(),
    firstRow: '[data-testid="manager-card"]',
    content: '[data-testid="owner-management-screen"] ion-content',
  },
  { name: 'console, labelling', as: MANAGER, path: '/', open: consoleTab('Markalanma'), firstRow: '[data-testid="category-card"]', content: CONSOLE },
  {
    name: 'console, weekly shift table',
    as: MANAGER,
    path: '/',
    open: consoleTab('Əməkdaşlar'),
    from: { firstRow: '[data-testid="staff-card"]', step: async (page) => page.getByRole('tab', { name: '📅 Növbələr' }).click() },
    firstRow: '[data-testid="shift-row"]',
    content: CONSOLE,
    answers: { 'GET /api/v1/manager/shifts': weekShifts() },
    leave: async (page) => {
      await page.getByRole('tab', { name: '👥 Əməkdaşlar' }).click();
      await page.locator('[data-testid="staff-card"]').first().waitFor();
    },
  },
  { name: 'console, stock', as: MANAGER, path: '/', open: consoleTab('Anbar'), firstRow: '[data-testid="stock-card"]', content: CONSOLE },
  {
    name: 'console, deliveries',
    as: MANAGER,
    path: '/',
    open: consoleTab('Anbar', '🚚 Tədarüklər'),
    firstRow: '[data-testid="delivery-card"]',
    content: CONSOLE,
  },
  { name: 'console, reports, cleaning logs', as: MANAGER, path: '/', open: consoleTab('Hesabatlar'), firstRow: '[data-testid="cleaning-card"]', content: CONSOLE },
  {
    name: 'console, reports, temperatures',
    as: MANAGER,
    path: '/',
    open: consoleTab('Hesabatlar', '🌡 Temperatur'),
    firstRow: '[data-testid="temperature-card"]',
    content: CONSOLE,
  },
  {
    name: 'console, kitchen mode employees',
    as: MANAGER,
    path: '/',
    open: async (page) => {
      await consoleTab('Anbar')(page);
      await page.getByRole('button', { name: 'Mətbəx Rejimi (Markalanma)' }).click();
    },
    firstRow: '[data-testid="employee-row"]',
    content: '[data-testid="employee-selection-screen"] ion-content',
  },
  {
    name: 'kitchen, employee selection',
    as: KITCHEN,
    path: '/',
    firstRow: '[data-testid="employee-row"]',
    content: '[data-testid="employee-selection-screen"] ion-content',
  },
  {
    name: 'kitchen, categories',
    as: COOK,
    path: '/categories',
    firstRow: '[data-testid="category-card"]',
    content: '[data-testid="category-selection-screen"] ion-content',
  },
  {
    name: 'kitchen, products',
    as: COOK,
    path: '/categories',
    open: openProducts,
    firstRow: '[data-testid="product-card"]',
    content: '[data-testid="product-selection-screen"] ion-content',
  },
  {
    name: 'label preview',
    as: COOK,
    path: '/categories',
    open: async (page) => {
      await openProducts(page);
      await page.locator('[data-testid="product-card"]').first().click();
      await page.getByTestId('label-type-sheet').getByRole('button').first().click();
    },
    firstRow: '[data-testid="label-face"]',
    content: '[data-testid="label-preview-screen"] ion-content',
  },
  {
    name: 'HACCP log, temperatures',
    as: COOK,
    path: '/haccp',
    firstRow: '[data-testid="temperature-record"]',
    content: '[data-testid="haccp-log-screen"] ion-content',
    type: async (page) => {
      await page.getByLabel('Əl ilə daxil et (°C)').press('End');
      await page.keyboard.type('5');
      await page.getByLabel('Temperatur (°C)').press('ArrowRight');
    },
  },
  {
    name: 'HACCP log, cleaning',
    as: COOK,
    path: '/haccp?tab=1',
    firstRow: '[data-testid="cleaning-task"]',
    content: '[data-testid="haccp-log-screen"] ion-content',
  },
  { name: 'active labels', as: COOK, path: '/active-labels', firstRow: '[data-testid="active-label"]', content: '[data-testid="active-labels-screen"] ion-content' },
  { name: 'holds (one-second countdown)', as: COOK, path: '/holds', firstRow: '[data-testid="hold-card"]', content: '[data-testid="holds-screen"] ion-content' },
];

/** An export pressed once the list under it has settled; measured until its file is handed over. */
interface ExportCase {
  name: string;
  as: Account;
  path: string;
  open?: (page: Page) => Promise<void>;
  firstRow: string;
  button: string;
  /** The type of the blob the export hands to the print frame or the download. */
  type: 'application/pdf' | 'text/csv';
}

const OWNER_FEED = '[data-testid="feed-row"]';

const EXPORTS: ExportCase[] = [
  {
    name: 'export, console temperature PDF',
    as: MANAGER,
    path: '/',
    open: consoleTab('Hesabatlar', '🌡 Temperatur'),
    firstRow: '[data-testid="temperature-card"]',
    button: 'PDF yüklə',
    type: 'application/pdf',
  },
  { name: 'export, owner compliance PDF', as: OWNER, path: '/', firstRow: OWNER_FEED, button: 'HACCP PDF', type: 'application/pdf' },
  { name: 'export, owner CSV', as: OWNER, path: '/', firstRow: OWNER_FEED, button: 'Excel / CSV', type: 'text/csv' },
];

/** A list read again with fewer records: from a long list, or one over the short lists' size. */
interface Refresh {
  name: string;
  as: Account;
  path: string;
  /** The read that is answered with `from`, then `to` records. */
  read: string;
  from: number;
  to: number;
  firstRow: string;
  /** Makes the screen read its list again (a button, a write-off). */
  again: (page: Page) => Promise<void>;
  /** Answers the refresh leans on, beside the read itself. */
  answers?: Record<string, unknown>;
}

const refreshHolds = async (page: Page) => page.getByRole('button', { name: 'Yenilə' }).click();
const writeOffFirst = async (page: Page) => {
  await page.locator('[data-testid="active-label"]').first().getByRole('button', { name: 'Sil' }).click();
  await page.getByTestId('write-off-dialog').getByRole('button', { name: 'Təsdiqlə' }).click();
};
// The write-off reads the waste again too: a short answer, so only the labels are measured.
const WRITE_OFF = {
  'POST /api/v1/labels/:uuid/write-off': { status: 'success' },
  'GET /api/v1/analytics/waste': { status: 'success', waste_logs: [] },
};

const REFRESHES: Refresh[] = [
  ...[61, 200].map((from) => ({
    name: `holds, refresh ${String(from)} to 60`,
    as: COOK,
    path: '/holds',
    read: 'GET /api/v1/holds',
    from,
    to: 60,
    firstRow: '[data-testid="hold-card"]',
    again: refreshHolds,
  })),
  ...[61, 200].map((from) => ({
    name: `active labels, write-off ${String(from)} to 60`,
    as: COOK,
    path: '/active-labels',
    read: 'GET /api/v1/labels/active',
    from,
    to: 60,
    firstRow: '[data-testid="active-label"]',
    again: writeOffFirst,
    answers: WRITE_OFF,
  })),
];

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks: LongTask[];
    __handedOver: string[];
  }
}

/**
 * Notes the type of every blob the app hands out. The print frame's dialog is counted instead of
 * opened (stubPrintDialog): headless Chromium's renderer dies printing a document of many pages,
 * and a device's dialog is its own.
 */
function observeExports(): void {
  window.__handedOver = [];
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob) window.__handedOver.push(object.type);
    return createObjectURL(object);
  };
}

function observeLongTasks(): void {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const tasks = (page: Page) => page.evaluate(() => window.__longTasks);
const pageNow = (page: Page) => page.evaluate(() => performance.now());
const longest = (list: readonly LongTask[]) => list.reduce((m, t) => Math.max(m, t.duration), 0);
/** The observer reports tasks of 50 ms and more only. */
const ms = (duration: number) => (duration === 0 ? '< 50' : duration.toFixed(0)).padStart(6);

/** Waits until no long task has run for QUIET_MS; gives the time the last one ended. */
async function settle(page: Page, since: number): Promise<number> {
  const started = Date.now();
  for (;;) {
    const list = (await tasks(page)).filter((t) => t.start + t.duration >= since);
    const lastEnd = list.reduce((m, t) => Math.max(m, t.start + t.duration), since);
    if ((await pageNow(page)) - lastEnd >= QUIET_MS || Date.now() - started > GIVE_UP_MS) return lastEnd;
    await page.waitForTimeout(250);
  }
}

/**
 * Scrolls the content to its end in steps of about a screen and a half, one step per frame.
 * Written as text: the page must not see the helpers the bench's compiler adds to functions.
 */
const SCROLL_TO_END = `(async (selector) => {
  const el = await document.querySelector(selector).getScrollElement();
  const until = performance.now() + ${GIVE_UP_MS};
  let still = 0;
  for (let step = 0; step < 5000 && still < 20 && performance.now() < until; step++) {
    const before = el.scrollTop;
    el.scrollTop = before + el.clientHeight * 1.5;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    still = el.scrollTop === before ? still + 1 : 0;
  }
})`;

async function scrollToEnd(page: Page, content: string): Promise<void> {
  await page.evaluate(`${SCROLL_TO_END}(${JSON.stringify(content)})`);
}

async function signIn(page: Page, [name, password]: Account): Promise<void> {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  const login = page.getByTestId('login-screen');
  await onboarding.or(login).first().waitFor();
  if (await onboarding.isVisible()) await onboarding.getByRole('button', { name: 'Пропустить' }).click();
  await login.getByLabel('Логин / Email').fill(name);
  await login.getByLabel('Пароль', { exact: true }).fill(password);
  await login.locator('button[type="submit"]').click();
  await login.waitFor({ state: 'detached' });
}

interface Figures {
  load: number;
  busyAfter: number;
  typing: number | null;
  scroll: number;
  leave: number | null;
}

/** The longest task from now until the page has been quiet a while after `step`. */
async function longestDuring(page: Page, step: () => Promise<void>): Promise<number> {
  const before = await pageNow(page);
  await step();
  await settle(page, before);
  return longest((await tasks(page)).filter((t) => t.start >= before));
}

async function measure(page: Page, c: Case): Promise<Figures> {
  // From the page's load: the screens on the way read long answers too.
  await page.goto(c.path);
  await c.open?.(page);
  let opened = 0;
  if (c.from) {
    await page.locator(c.from.firstRow).first().waitFor({ timeout: GIVE_UP_MS });
    await settle(page, 0);
    opened = await pageNow(page);
    await c.from.step(page);
  }
  await page.locator(c.firstRow).first().waitFor({ timeout: GIVE_UP_MS });
  const shown = await pageNow(page);
  const lastEnd = await settle(page, 0);
  // From the answer's coming, or from the step that opens the list from a settled screen.
  const answered =
    opened ||
    (await page.evaluate(
      (reads) =>
        Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => reads.includes(new URL(e.name).pathname))
            .map((e) => (e as PerformanceResourceTiming).responseEnd),
        ),
      LONG_READS,
    ));
  const load = longest((await tasks(page)).filter((t) => t.start + t.duration > answered));
  const typing = c.type ? await longestDuring(page, () => c.type?.(page) ?? Promise.resolve()) : null;
  const scroll = await longestDuring(page, () => scrollToEnd(page, c.content));
  const leave = c.leave ? await longestDuring(page, () => c.leave?.(page) ?? Promise.resolve()) : null;
  return { load, busyAfter: Math.max(0, lastEnd - shown), typing, scroll, leave };
}

/**
 * The longest task from the refresh on, and when the last long task after its answer ended
 * (0 when none came after it). `shorten` sets the shorter answer just before the refresh.
 */
async function measureRefresh(page: Page, r: Refresh, shorten: () => void): Promise<{ refresh: number; settled: number }> {
  await page.goto(r.path);
  await page.locator(r.firstRow).first().waitFor({ timeout: GIVE_UP_MS });
  await settle(page, 0);
  const before = await pageNow(page);
  shorten();
  await r.again(page);
  await page.locator(r.firstRow).nth(r.to).waitFor({ state: 'detached', timeout: GIVE_UP_MS });
  const lastEnd = await settle(page, before);
  const answered = await page.evaluate(
    ([path, since]) =>
      Math.max(
        since,
        ...performance
          .getEntriesByType('resource')
          .filter((e) => new URL(e.name).pathname === path && e.startTime >= since)
          .map((e) => (e as PerformanceResourceTiming).responseEnd),
      ),
    [r.read.split(' ')[1], before] as const,
  );
  return { refresh: longest((await tasks(page)).filter((t) => t.start >= before)), settled: Math.max(0, lastEnd - answered) };
}

/** The longest task from the export's press until its file is handed over and the page is quiet. */
async function measureExport(page: Page, c: ExportCase): Promise<{ made: number; longest: number }> {
  await page.goto(c.path);
  await c.open?.(page);
  await page.locator(c.firstRow).first().waitFor({ timeout: GIVE_UP_MS });
  await settle(page, 0);
  // Brought on screen first: what scrolling draws is the scroll's, not the export's.
  const button = page.getByRole('button', { name: c.button, exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  await settle(page, await pageNow(page));
  const before = await page.evaluate((type) => window.__handedOver.filter((t) => t === type).length, c.type);
  let made = 0;
  const longestTask = await longestDuring(page, async () => {
    const started = Date.now();
    await button.click();
    await page.waitForFunction(
      ({ type, count }) => window.__handedOver.filter((t) => t === type).length > count,
      { type: c.type, count: before },
      { timeout: GIVE_UP_MS, polling: 100 },
    );
    made = Date.now() - started;
  });
  return { made, longest: longestTask };
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  process.env.VITE_API_BASE_URL = '';
  await build({ logLevel: 'silent', build: { outDir: `${work}/app`, emptyOutDir: true } });
  const standIn = new StandIn({ staticDir: `${work}/app` });
  const port = await standIn.start(0);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  // Cases whose name holds one of the words, "|" between them ("holds|stock").
  const only = process.argv[2]?.split('|');
  let failed = false;
  try {
    // The phone the browser tests use.
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = browserTests.use ?? {};
    const options = { baseURL: `http://127.0.0.1:${port.toString()}`, viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId };
    /** One signed-in page per account, signed in before the long answers are set. */
    const pages = new Map<Account, Page>();
    const pageOf = async (account: Account): Promise<Page> => {
      const known = pages.get(account);
      if (known && !known.isClosed()) return known;
      const context = await browser.newContext(options);
      await context.addInitScript(observeLongTasks);
      await context.addInitScript(observeExports);
      await context.addInitScript(stubPrintDialog);
      const page = await context.newPage();
      await signIn(page, account);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      pages.set(account, page);
      return page;
    };
    const picked = (name: string) => !only || only.some((word) => name.includes(word));
    const cases = CASES.filter((x) => picked(x.name));
    const exports = EXPORTS.filter((x) => picked(x.name));
    const refreshes = REFRESHES.filter((x) => picked(x.name));
    for (const account of new Set([...cases, ...exports, ...refreshes].map((c) => c.as))) await pageOf(account);
    for (const [key, body] of Object.entries(longAnswers())) standIn.on(key, { body, delayMs: ANSWER_DELAY_MS });
    console.log(
      `${LONG_COUNT.toString()} records per answer, CPU ${CPU_SLOWDOWN.toString()}x slower; ` +
        `longest main-thread task (goal <= ${GOAL_MS.toString()} ms)`,
    );
    for (const c of cases) {
      const page = await pageOf(c.as);
      for (const [key, body] of Object.entries(c.answers ?? {})) standIn.on(key, { body, delayMs: ANSWER_DELAY_MS });
      let r: Figures;
      try {
        r = await measure(page, c);
      } catch (err) {
        // A page that froze for good or ran out of memory: say so, go on with a fresh page.
        failed = true;
        console.log(`${c.name.padEnd(34)} did not finish: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
        await page.context().close().catch(() => undefined);
        continue;
      } finally {
        for (const key of Object.keys(c.answers ?? {})) standIn.off(key);
      }
      const worst = Math.max(r.load, r.scroll, r.typing ?? 0, r.leave ?? 0);
      const mark = worst <= GOAL_MS && r.busyAfter === 0 ? 'ok' : 'OVER';
      if (mark !== 'ok') failed = true;
      const typing = r.typing === null ? '' : `   typing ${ms(r.typing)} ms`;
      const leave = r.leave === null ? '' : `   leave ${ms(r.leave)} ms`;
      console.log(
        `${c.name.padEnd(34)} load ${ms(r.load)} ms   scroll ${ms(r.scroll)} ms${typing}${leave}   ` +
          `busy after the list showed ${(r.busyAfter / 1000).toFixed(1)} s   ${mark}`,
      );
    }
    for (const c of exports) {
      const page = await pageOf(c.as);
      try {
        const r = await measureExport(page, c);
        const mark = r.longest <= GOAL_MS ? 'ok' : 'OVER';
        if (mark !== 'ok') failed = true;
        console.log(`${c.name.padEnd(34)} press to file ${(r.made / 1000).toFixed(1)} s   longest task ${ms(r.longest)} ms   ${mark}`);
      } catch (err) {
        failed = true;
        console.log(`${c.name.padEnd(34)} did not finish: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
        await page.context().close().catch(() => undefined);
      }
    }
    for (const r of refreshes) {
      const page = await pageOf(r.as);
      const long = longAnswers();
      // Answered at once: what is measured is the drawing of the shorter list.
      for (const [key, body] of Object.entries(r.answers ?? {})) standIn.on(key, { body });
      standIn.on(r.read, { body: longAnswers(r.from)[r.read] });
      let f: { refresh: number; settled: number };
      try {
        f = await measureRefresh(page, r, () => standIn.on(r.read, { body: longAnswers(r.to)[r.read] }));
      } catch (err) {
        failed = true;
        console.log(`${r.name.padEnd(34)} did not finish: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
        await page.context().close().catch(() => undefined);
        continue;
      } finally {
        for (const key of [r.read, ...Object.keys(r.answers ?? {})]) {
          if (key in long) standIn.on(key, { body: long[key], delayMs: ANSWER_DELAY_MS });
          else standIn.off(key);
        }
      }
      const mark = f.refresh <= GOAL_MS ? 'ok' : 'OVER';
      if (mark !== 'ok') failed = true;
      console.log(`${r.name.padEnd(34)} refresh ${ms(f.refresh)} ms   quiet ${(f.settled / 1000).toFixed(1)} s after the answer   ${mark}`);
    }
  } finally {
    await browser.close();
    await standIn.stop();
  }
  // The figures are the result; a screen over the goal is shown, not a failed run.
  if (failed) console.log('some screens are over the goal');
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

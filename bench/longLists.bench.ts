// Long lists: the longest main-thread task (the browser's long-task observer) while a screen
// loads with 5,000 records in each of its answers, and while it is scrolled to its end.
// Goal: at most 100 ms each.
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { chromium, type Page } from '@playwright/test';
import { StandIn } from '../stand-in/StandIn';
import { LONG_COUNT, setLongAnswers } from '../stand-in/longAnswers';
import { findChromium } from '../scripts/chromium.mjs';
import browserTests from '../playwright.config';

const work = resolve('.bench/lists');
const GOAL_MS = 100;
/** A screen counts as settled after this long without a long task. */
const QUIET_MS = 2_000;
const GIVE_UP_MS = 90_000;

interface Case {
  name: string;
  path: string;
  /** The screen's first row, once the long answer is on screen. */
  firstRow: string;
  /** Selector of the ion-content whose scroll is measured. */
  content: string;
}

const CASES: Case[] = [
  { name: 'owner dashboard', path: '/', firstRow: '[data-testid="leader-row"]', content: '[data-testid="owner-dashboard-screen"] ion-content' },
  {
    name: 'HACCP reports, temperature logs',
    path: '/haccp-reports',
    firstRow: '[data-testid="temperature-report-card"]',
    content: '[data-testid="haccp-reports-screen"] ion-content',
  },
  {
    name: 'waste reports',
    path: '/waste-reports',
    firstRow: '[data-testid="waste-report-card"]',
    content: '[data-testid="waste-reports-screen"] ion-content',
  },
  { name: 'active labels', path: '/active-labels', firstRow: '[data-testid="active-label"]', content: '[data-testid="active-labels-screen"] ion-content' },
  { name: 'holds (one-second countdown)', path: '/holds', firstRow: '[data-testid="hold-card"]', content: '[data-testid="holds-screen"] ion-content' },
];

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    __longTasks: LongTask[];
  }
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

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  const login = page.getByTestId('login-screen');
  await onboarding.or(login).first().waitFor();
  if (await onboarding.isVisible()) await onboarding.getByRole('button', { name: 'Пропустить' }).click();
  await login.getByLabel('Логин / Email').fill('leyla@dadlimetbex.az');
  await login.getByLabel('Пароль', { exact: true }).fill('Sahib2025!');
  await login.locator('button[type="submit"]').click();
  await page.getByTestId('owner-dashboard-screen').waitFor();
}

async function measure(page: Page, c: Case): Promise<{ load: number; busyAfter: number; scroll: number }> {
  await page.goto(c.path);
  await page.locator(c.firstRow).first().waitFor({ timeout: GIVE_UP_MS });
  const shown = await pageNow(page);
  const lastEnd = await settle(page, 0);
  const load = longest(await tasks(page));
  const before = await pageNow(page);
  await scrollToEnd(page, c.content);
  await settle(page, before);
  const scroll = longest((await tasks(page)).filter((t) => t.start >= before));
  return { load, busyAfter: Math.max(0, lastEnd - shown), scroll };
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  process.env.VITE_API_BASE_URL = '';
  await build({ logLevel: 'silent', build: { outDir: `${work}/app`, emptyOutDir: true } });
  const standIn = new StandIn({ staticDir: `${work}/app` });
  const port = await standIn.start(0);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const only = process.argv[2];
  let failed = false;
  try {
    // The phone the browser tests use.
    const { viewport, deviceScaleFactor, isMobile, hasTouch, locale, timezoneId } = browserTests.use ?? {};
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port.toString()}`,
      viewport,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      locale,
      timezoneId,
    });
    await context.addInitScript(observeLongTasks);
    let page = await context.newPage();
    await signIn(page);
    setLongAnswers(standIn);
    console.log(`${LONG_COUNT.toString()} records per answer; longest main-thread task (goal <= ${GOAL_MS.toString()} ms)`);
    for (const c of CASES.filter((x) => !only || x.name.includes(only))) {
      let r: Awaited<ReturnType<typeof measure>>;
      try {
        r = await measure(page, c);
      } catch (err) {
        // A page that froze for good or ran out of memory: say so, go on with a fresh page.
        failed = true;
        console.log(`${c.name.padEnd(34)} did not finish: ${(err instanceof Error ? err.message : String(err)).split('\n')[0]}`);
        await page.close().catch(() => undefined);
        page = await context.newPage();
        continue;
      }
      const mark = r.load <= GOAL_MS && r.scroll <= GOAL_MS ? 'ok' : 'OVER';
      if (mark !== 'ok') failed = true;
      console.log(
        `${c.name.padEnd(34)} load ${ms(r.load)} ms   scroll ${ms(r.scroll)} ms   ` +
          `busy after the list showed ${(r.busyAfter / 1000).toFixed(1)} s   ${mark}`,
      );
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

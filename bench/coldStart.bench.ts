// Cold start: time from navigation to the first text of the first screen on a fresh device
// (the onboarding title), for this app and for two empty Ionic React apps (the smallest one, with
// no router, and one with a router), all built in this run and served from their built files. Runs
// take the apps in turn, in a rotating order, each in a fresh browser
// context (empty cache and store) at 390 x 844 with the CPU slowed down 4x, as on a low-end tablet.
// COLD_START_RUNS sets the runs per app (default 15); COLD_START_TRACE=1 also prints the requests
// of the app's last run, to show which of them wait for each other.
import { createReadStream, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../scripts/chromium.mjs';
import { buildApp, buildEmptyApp } from './builds';

const work = resolve('.bench/cold-start');
const RUNS = Math.max(1, Number(process.env.COLD_START_RUNS ?? '15') || 15);
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const TIMEOUT_MS = 30_000;

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves a built app's files as they are on the device: no compression, index.html for other paths. */
async function serve(root: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = join(root, path);
    if (!file.startsWith(root + sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port.toString()}/`, server };
}

interface Target {
  name: string;
  url: string;
  /** The first text of the first screen. */
  selector: string;
}

interface Run {
  ms: number;
  requests: Array<{ name: string; start: number; end: number }>;
}

/**
 * Marks, from inside the page, the first animation frame in which the text is on screen and not
 * transparent. Plain script text: the page must not depend on how this file was compiled.
 */
const watchFirstText = (selector: string): string => `(() => {
  const selector = ${JSON.stringify(selector)};
  const tick = () => {
    const el = document.querySelector(selector);
    if (el && el.textContent.trim() !== '' && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth) {
        window.__firstTextMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function coldRun(browser: Browser, target: Target): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: watchFirstText(target.selector) });
    await page.goto(target.url, { waitUntil: 'commit' });
    const ms = await (
      await page.waitForFunction(() => (window as unknown as { __firstTextMs?: number }).__firstTextMs, undefined, {
        polling: 100,
        timeout: TIMEOUT_MS,
      })
    ).jsonValue();
    const requests = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name.replace(location.origin, ''), start: e.startTime, end: e.responseEnd })),
    );
    return { ms: ms as number, requests };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 === 1 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const ms = (n: number) => `${Math.round(n).toString()} ms`;

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const smallestDir = await buildEmptyApp(work, 'smallest');
  const routedDir = await buildEmptyApp(work, 'routed');
  const appDir = await buildApp(work);
  const servers = await Promise.all([serve(appDir), serve(smallestDir), serve(routedDir)]);
  const targets: Target[] = [
    { name: 'this app', url: servers[0].url, selector: '[data-testid="onboarding-screen"] h1' },
    { name: 'smallest Ionic React app (no router)', url: servers[1].url, selector: '[data-testid="first"]' },
    { name: 'empty Ionic React app with a router', url: servers[2].url, selector: '[data-testid="first"]' },
  ];
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    // One warm-up pair starts the browser's own processes; it is not counted.
    for (const t of targets) await coldRun(browser, t);
    const times: number[][] = targets.map(() => []);
    // Against each reference: this app's time over the reference's, run by run.
    const ratios: number[][] = targets.map(() => []);
    let last: Run | null = null;
    for (let i = 0; i < RUNS; i++) {
      // Rotate which app goes first, so a drift in the machine's load falls on all of them.
      const order = targets.map((_, k) => (k + i) % targets.length);
      const round: number[] = [];
      for (const k of order) {
        const run = await coldRun(browser, targets[k]);
        round[k] = run.ms;
        times[k].push(run.ms);
        if (k === 0) last = run;
      }
      for (let k = 1; k < targets.length; k++) ratios[k].push(round[0] / round[k]);
    }
    const spread = (xs: number[]) => `${ms(Math.min(...xs))} to ${ms(Math.max(...xs))}`;
    console.log(`runs: ${RUNS.toString()} per app, in rotating order, CPU ${CPU_SLOWDOWN.toString()}x slower, ${VIEWPORT.width.toString()} x ${VIEWPORT.height.toString()}`);
    targets.forEach((t, k) => console.log(`${t.name}, first text: median ${ms(median(times[k]))} (${spread(times[k])})`));
    for (let k = 1; k < targets.length; k++) {
      const r = median(ratios[k]);
      const goal = k === 1 ? `; target <= 1.3${r > 1.3 ? ': OVER THE TARGET' : ''}` : '';
      console.log(
        `median ratio against the ${targets[k].name}: ${r.toFixed(2)} (runs ${Math.min(...ratios[k]).toFixed(2)} to ${Math.max(...ratios[k]).toFixed(2)}${goal})`,
      );
    }
    if (process.env.COLD_START_TRACE && last) {
      console.log(`requests of the app's last run (start - end, first text at ${ms(last.ms)}):`);
      for (const q of [...last.requests].sort((a, b) => a.start - b.start)) {
        console.log(`  ${ms(q.start).padStart(8)} - ${ms(q.end).padStart(8)}  ${q.name}`);
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
  }
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

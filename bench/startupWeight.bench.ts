// First-screen weight: gzip bytes of the JavaScript a browser loads before the first screen shows,
// for this app and for an empty Ionic React app built the same way in the same run.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { StandIn } from '../stand-in/StandIn';
import { findChromium } from '../scripts/chromium.mjs';
import { buildApp, buildEmptyApp } from './builds';

/**
 * Builds both apps into one work folder, then opens each in a newly launched browser and adds up
 * the gzip size of the scripts received by the time its first screen is in the DOM. The ratio is
 * only printed: a value over the target does not fail the run.
 */
const work = resolve('.bench/startup');

async function firstScreenJs(staticDir: string, readySelector: string): Promise<{ files: number; gzip: number }> {
  const standIn = new StandIn({ staticDir });
  const port = await standIn.start(0);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const bodies: Promise<Buffer>[] = [];
    // Registered before goto, so the page's earliest scripts are counted too.
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) bodies.push(res.body());
    });
    await page.goto(`http://127.0.0.1:${port.toString()}/`);
    await page.locator(readySelector).first().waitFor({ state: 'attached' });
    // Takes the list as it stands once the screen is attached; scripts that arrive later are left
    // out.
    const all = await Promise.all(bodies);
    // Each file is compressed on its own, so the sum doesn't depend on how the server sent them.
    return { files: all.length, gzip: all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  const emptyDir = await buildEmptyApp(work);
  const appDir = await buildApp(work);
  const empty = await firstScreenJs(emptyDir, '[data-testid="first"]');
  // Either screen ends the wait, whichever the app opens with.
  const app = await firstScreenJs(appDir, '[data-testid="onboarding-screen"], [data-testid="login-screen"]');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`empty Ionic React app: ${kb(empty.gzip)} gzip JS in ${empty.files.toString()} files`);
  console.log(`this app, first screen: ${kb(app.gzip)} gzip JS in ${app.files.toString()} files`);
  console.log(`ratio: ${(app.gzip / empty.gzip).toFixed(3)} (target <= 1.2)`);
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

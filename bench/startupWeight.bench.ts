// First-screen weight: gzip bytes of the JavaScript a browser loads before the first screen shows,
// for this app and for an empty Ionic React app built the same way in the same run.
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { resolve } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from '@playwright/test';
import { StandIn } from '../stand-in/StandIn';
import { findChromium } from '../scripts/chromium.mjs';

const work = resolve('.bench/startup');

function writeEmptyApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    `${dir}/index.html`,
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(
    `${dir}/main.tsx`,
    `import { createRoot } from 'react-dom/client';
import { IonApp, IonRouterOutlet, IonPage, IonContent, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
function Home() { return <IonPage><IonContent><h1 data-testid="first">Empty</h1></IonContent></IonPage>; }
createRoot(document.getElementById('root')!).render(
  <IonApp><IonReactRouter><IonRouterOutlet><Route path="/" element={<Home />} /></IonRouterOutlet></IonReactRouter></IonApp>,
);
`,
  );
}

async function firstScreenJs(staticDir: string, readySelector: string): Promise<{ files: number; gzip: number }> {
  const standIn = new StandIn({ staticDir });
  const port = await standIn.start(0);
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const bodies: Promise<Buffer>[] = [];
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) bodies.push(res.body());
    });
    await page.goto(`http://127.0.0.1:${port.toString()}/`);
    await page.locator(readySelector).first().waitFor({ state: 'attached' });
    const all = await Promise.all(bodies);
    return { files: all.length, gzip: all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0) };
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

async function main(): Promise<void> {
  rmSync(work, { recursive: true, force: true });
  writeEmptyApp(`${work}/empty-src`);
  const quiet = { logLevel: 'silent' as const };
  await build({ ...quiet, configFile: false, root: `${work}/empty-src`, plugins: [react()], build: { outDir: `${work}/empty` } });
  process.env.VITE_API_BASE_URL = '';
  await build({ ...quiet, build: { outDir: `${work}/app`, emptyOutDir: true } });
  const empty = await firstScreenJs(`${work}/empty`, '[data-testid="first"]');
  const app = await firstScreenJs(`${work}/app`, '[data-testid="onboarding-screen"], [data-testid="login-screen"]');
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`empty Ionic React app: ${kb(empty.gzip)} gzip JS in ${empty.files.toString()} files`);
  console.log(`this app, first screen: ${kb(app.gzip)} gzip JS in ${app.files.toString()} files`);
  console.log(`ratio: ${(app.gzip / empty.gzip).toFixed(3)} (target <= 1.2)`);
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

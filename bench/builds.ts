// The two builds the start-up benchmarks compare: this app, and the smallest Ionic React app
// built with the same toolchain (one page with one heading).
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

/** The empty app's first text; its heading carries data-testid="first". */
export const EMPTY_APP_TEXT = 'Empty';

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
function Home() { return <IonPage><IonContent><h1 data-testid="first">${EMPTY_APP_TEXT}</h1></IonContent></IonPage>; }
createRoot(document.getElementById('root')!).render(
  <IonApp><IonReactRouter><IonRouterOutlet><Route path="/" element={<Home />} /></IonRouterOutlet></IonReactRouter></IonApp>,
);
`,
  );
}

const quiet = { logLevel: 'silent' as const };

/** Builds the empty Ionic React app from sources written under `work`; gives its output folder. */
export async function buildEmptyApp(work: string): Promise<string> {
  writeEmptyApp(`${work}/empty-src`);
  const outDir = `${work}/empty`;
  await build({ ...quiet, configFile: false, root: `${work}/empty-src`, plugins: [react()], build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Builds this app with its own configuration, talking to its own origin; gives its output folder. */
export async function buildApp(work: string): Promise<string> {
  process.env.VITE_API_BASE_URL = '';
  const outDir = `${work}/app`;
  await build({ ...quiet, build: { outDir, emptyOutDir: true } });
  return outDir;
}

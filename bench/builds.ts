// The builds the start-up benchmarks compare: this app, and two empty Ionic React apps built with
// the same toolchain: one page with one heading behind the router, and the smallest one, the same
// page with no router at all.
import { mkdirSync, writeFileSync } from 'node:fs';
import { build } from 'vite';
import react from '@vitejs/plugin-react';

/** The empty app's first text; its heading carries data-testid="first". */
export const EMPTY_APP_TEXT = 'Empty';

const ROUTED_APP = `import { createRoot } from 'react-dom/client';
import { IonApp, IonRouterOutlet, IonPage, IonContent, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
function Home() { return <IonPage><IonContent><h1 data-testid="first">${EMPTY_APP_TEXT}</h1></IonContent></IonPage>; }
createRoot(document.getElementById('root')!).render(
  <IonApp><IonReactRouter><IonRouterOutlet><Route path="/" element={<Home />} /></IonRouterOutlet></IonReactRouter></IonApp>,
);
`;

const SMALLEST_APP = `import { createRoot } from 'react-dom/client';
import { IonApp, IonPage, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp><IonPage><IonContent><h1 data-testid="first">${EMPTY_APP_TEXT}</h1></IonContent></IonPage></IonApp>,
);
`;

export type EmptyApp = 'routed' | 'smallest';

function writeEmptyApp(dir: string, kind: EmptyApp): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    `${dir}/index.html`,
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(`${dir}/main.tsx`, kind === 'routed' ? ROUTED_APP : SMALLEST_APP);
}

const quiet = { logLevel: 'silent' as const };

/** Builds an empty Ionic React app from sources written under `work`; gives its output folder. */
export async function buildEmptyApp(work: string, kind: EmptyApp = 'routed'): Promise<string> {
  const name = kind === 'routed' ? 'empty' : 'smallest';
  writeEmptyApp(`${work}/${name}-src`, kind);
  const outDir = `${work}/${name}`;
  await build({ ...quiet, configFile: false, root: `${work}/${name}-src`, plugins: [react()], build: { outDir, emptyOutDir: true } });
  return outDir;
}

/** Builds this app with its own configuration, talking to its own origin; gives its output folder. */
export async function buildApp(work: string): Promise<string> {
  process.env.VITE_API_BASE_URL = '';
  const outDir = `${work}/app`;
  await build({ ...quiet, build: { outDir, emptyOutDir: true } });
  return outDir;
}

import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts';
import './theme/app_theme.css';
import './theme/frame.css';
import { MyApp } from './App';
import { preloadFirstScreen } from './StartGate';
import { ErrorBoundary } from './presentation/widgets/ErrorView';
import { AppProviderContext } from './providers/useApp';
import { getAppProvider } from './providers/appInstance';
import type { AppProvider } from './providers/AppProvider';
import { PushNotificationService } from './core/services/PushNotificationService';
import { applySystemUi } from './platform/systemUi';
import { retryFailedScreenLoads } from './presentation/routes';
import { debugLog } from './platform/debugLog';

let root: Root | null = null;
let generation = 0;

/** How long the first render waits for the start-up load before the frame shows its own splash. */
const FIRST_RENDER_WAIT_MS = 1000;

/** Resolves when the start-up load has ended. */
function startUpLoaded(app: AppProvider): Promise<void> {
  if (!app.isInitializing) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = app.subscribe(() => {
      if (app.isInitializing) return;
      unsubscribe();
      resolve();
    });
  });
}

/**
 * Resolves when the start-up load has ended and the first screen's code is here, or after `maxMs`.
 * Rendering the frame then makes its first screen the one the start routes to, instead of a splash
 * replaced a moment later, and the load does not queue behind that render; until then index.html
 * shows the same splash.
 */
function firstScreenReady(app: AppProvider, maxMs: number): Promise<void> {
  if (!app.isInitializing) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, maxMs)));
  return Promise.race([Promise.all([startUpLoaded(app), preloadFirstScreen(app)]).then(() => undefined), waited]).finally(() =>
    clearTimeout(timer),
  );
}

setupIonicReact({ mode: 'md' });

/** Start-up; the error view's button runs it again with the same AppProvider. */
export async function main(): Promise<void> {
  try {
    await PushNotificationService.instance.initialize();
  } catch (err) {
    debugLog(`Firebase init error (возможно нет конфигурации): ${err instanceof Error ? err.message : String(err)}`);
  }
  await applySystemUi();
  const app = getAppProvider();
  await firstScreenReady(app, FIRST_RENDER_WAIT_MS);
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  retryFailedScreenLoads();
  generation++;
  root.render(
    <ErrorBoundary key={generation} onRestart={() => void main()}>
      <AppProviderContext.Provider value={app}>
        <MyApp />
      </AppProviderContext.Provider>
    </ErrorBoundary>,
  );
}

void main();

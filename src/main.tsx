import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import './theme/fonts';
import './theme/app_theme.css';
import './theme/frame.css';
import { MyApp } from './App';
import { ErrorBoundary } from './presentation/widgets/ErrorView';
import { AppProviderContext } from './providers/useApp';
import { getAppProvider } from './providers/appInstance';
import { PushNotificationService } from './core/services/PushNotificationService';
import { applySystemUi } from './platform/systemUi';
import { retryFailedScreenLoads } from './presentation/routes';
import { debugLog } from './platform/debugLog';

let root: Root | null = null;
let generation = 0;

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

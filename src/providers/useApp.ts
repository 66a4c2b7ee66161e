import { createContext, useContext, useSyncExternalStore } from 'react';
import type { AppProvider } from './AppProvider';

export const AppProviderContext = createContext<AppProvider | null>(null);

/** The shared AppProvider; the calling component re-renders on every change it announces. */
export function useApp(): AppProvider {
  const app = useContext(AppProviderContext);
  if (!app) throw new Error('useApp outside the AppProvider root');
  useSyncExternalStore(app.subscribe, app.getVersion);
  return app;
}

/** The provider without subscribing (for handlers in components that do not read state). */
export function useAppOnce(): AppProvider {
  const app = useContext(AppProviderContext);
  if (!app) throw new Error('useAppOnce outside the AppProvider root');
  return app;
}

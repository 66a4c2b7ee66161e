import { AppProvider } from './AppProvider';

let instance: AppProvider | null = null;

/** The one AppProvider of the run: created at the first lookup, then its start-up load begins. */
export function getAppProvider(): AppProvider {
  if (!instance) {
    instance = new AppProvider();
    void instance.loadData();
  }
  return instance;
}

/** For tests and the root provider's teardown. */
export function disposeAppProvider(): void {
  instance?.dispose();
  instance = null;
}

import { lazy, useState, type ComponentType } from 'react';
import { RoutePaths } from './routePaths';

const failedLoads = new Set<() => void>();

/** Before the error view's "Yenidən yüklə" re-renders: screens whose download failed load anew. */
export function retryFailedScreenLoads(): void {
  for (const renew of [...failedLoads]) renew();
  failedLoads.clear();
}

/**
 * A screen that loads with its own chunk; `preload` starts that download before the screen is shown
 * and settles when it is done (a failed download is tried again when the screen is shown).
 */
export type LazyScreenType = ComponentType & { preload(): Promise<void> };

/**
 * Loads the whole page anew: the session is stored, so it comes back signed in. Some browsers
 * (Android WebViews, older Chromium) keep a failed module import and fail every retry of it.
 */
function reloadPage(): Promise<never> {
  window.location.reload();
  return new Promise<never>(() => {});
}

/**
 * Screens load by route, each in its own chunk. A failed download shows the error view and is
 * tried again when its button restarts the frame (React.lazy alone would remember the failure);
 * when that try fails too, the page is loaded anew.
 */
function screen(load: () => Promise<{ default: ComponentType }>): LazyScreenType {
  let loaded: ComponentType | null = null;
  let pending: Promise<{ default: ComponentType }> | null = null;
  const download = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (err: unknown) => {
        pending = null;
        throw err;
      },
    ));
  const fresh = (isRetry: boolean) =>
    lazy(() =>
      download().catch((err: unknown) => {
        if (isRetry) return reloadPage();
        failedLoads.add(() => {
          current = fresh(true);
        });
        throw err;
      }),
    );
  let current = fresh(false);
  function LazyScreen() {
    // A screen whose code is already here renders at once, without a round through Suspense.
    // Chosen once per opening: switching component types later would start the screen anew.
    const [Current] = useState(() => loaded ?? current);
    return <Current />;
  }
  LazyScreen.preload = () => download().then(
    () => undefined,
    () => undefined,
  );
  return LazyScreen;
}

export const Screens = {
  LoginScreen: screen(() => import('./screens/LoginScreen')),
  OnboardingScreen: screen(() => import('./screens/OnboardingScreen')),
  RegistrationScreen: screen(() => import('./screens/RegistrationScreen')),
  OwnerDashboardScreen: screen(() => import('./screens/OwnerDashboardScreen')),
  ManagerPanelScreen: screen(() => import('./screens/ManagerPanelScreen')),
  EmployeeDashboardScreen: screen(() => import('./screens/EmployeeDashboardScreen')),
  EmployeeSelectionScreen: screen(() => import('./screens/EmployeeSelectionScreen')),
  CategorySelectionScreen: screen(() => import('./screens/CategorySelectionScreen')),
  ProductSelectionScreen: screen(() => import('./screens/ProductSelectionScreen')),
  LabelPreviewScreen: screen(() => import('./screens/LabelPreviewScreen')),
  EmployeeActiveLabelsScreen: screen(() => import('./screens/EmployeeActiveLabelsScreen')),
  ActiveHoldsScreen: screen(() => import('./screens/ActiveHoldsScreen')),
  QrScannerScreen: screen(() => import('./screens/QrScannerScreen')),
  WasteLoggingScreen: screen(() => import('./screens/WasteLoggingScreen')),
  HaccpLogScreen: screen(() => import('./screens/HaccpLogScreen')),
  HaccpReportsScreen: screen(() => import('./screens/HaccpReportsScreen')),
  WasteReportsScreen: screen(() => import('./screens/WasteReportsScreen')),
  OwnerManagementScreen: screen(() => import('./screens/OwnerManagementScreen')),
};

/** Pushed screens and their paths. */
export const pushedRoutes: Array<{ path: string; Screen: ComponentType }> = [
  { path: RoutePaths.registration, Screen: Screens.RegistrationScreen },
  { path: RoutePaths.employeeSelection, Screen: Screens.EmployeeSelectionScreen },
  { path: RoutePaths.categories, Screen: Screens.CategorySelectionScreen },
  { path: RoutePaths.products, Screen: Screens.ProductSelectionScreen },
  { path: RoutePaths.labelPreview, Screen: Screens.LabelPreviewScreen },
  { path: RoutePaths.activeLabels, Screen: Screens.EmployeeActiveLabelsScreen },
  { path: RoutePaths.holds, Screen: Screens.ActiveHoldsScreen },
  { path: RoutePaths.scanner, Screen: Screens.QrScannerScreen },
  { path: RoutePaths.waste, Screen: Screens.WasteLoggingScreen },
  { path: RoutePaths.haccpLog, Screen: Screens.HaccpLogScreen },
  { path: RoutePaths.haccpReports, Screen: Screens.HaccpReportsScreen },
  { path: RoutePaths.wasteReports, Screen: Screens.WasteReportsScreen },
  { path: RoutePaths.ownerManagement, Screen: Screens.OwnerManagementScreen },
];

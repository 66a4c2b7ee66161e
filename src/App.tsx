import { Suspense, useContext, useEffect, useRef, useState, type ComponentType } from 'react';
import { IonApp, IonContent, IonPage, IonRouterOutlet, RouteManagerContext, useIonRouter, type RouteManagerContextState } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation, useNavigate, useParams } from 'react-router-dom';
import { StartGate } from './StartGate';
import { pushedRoutes } from './presentation/routes';
import { SnackBarHost } from './presentation/widgets/SnackBarHost';
import { closeAllOpenings, isLiveOpening, NavigationService, newOpeningPath } from './services/NavigationService';
import { useApp } from './providers/useApp';

/** The browser's position in its history, as the router numbers its entries. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

/**
 * The root, a pushed screen's address without an opening (typed or reloaded), or an opening of
 * this run that is still open. Anything else (an opening closed or from an earlier page load, an
 * unknown address) has no screen to show.
 */
function canDraw(pathname: string): boolean {
  if (pathname === '/') return true;
  return pushedRoutes.some(({ path }) => {
    if (pathname === path) return true;
    if (!pathname.startsWith(`${path}/`)) return false;
    const opening = pathname.slice(path.length + 1);
    return !opening.includes('/') && isLiveOpening(opening);
  });
}

const OUTLET_ID = 'app-outlet';

interface ScreenRouteData {
  match?: { pathname?: string; params?: Record<string, string | undefined> };
}

/**
 * Takes the screens of closed openings between the root and the current screen out of the
 * outlet. Going back several entries at once only closes the screen that is left; these would
 * otherwise stay mounted, hidden, with their timers and fetches.
 */
function dropClosedScreens(routes: RouteManagerContextState): void {
  for (const item of routes.getViewItemsForOutlet(OUTLET_ID)) {
    const match = (item.routeData as ScreenRouteData | undefined)?.match;
    const opening = match?.params?.opening;
    if (opening === undefined || isLiveOpening(opening) || match?.pathname === window.location.pathname) continue;
    routes.unMountViewItem(item);
  }
}

function NavigatorBridge() {
  const router = useIonRouter();
  const navigate = useNavigate();
  const location = useLocation();
  const app = useApp();
  const routes = useContext(RouteManagerContext);
  // The entry this run of the app started on: nothing below it belongs to the app's stack.
  const firstEntry = useRef<number | null>(null);
  firstEntry.current ??= historyIndex();
  const goingToRoot = useRef(false);

  useEffect(
    () =>
      NavigationService.navigatorKey.attach({
        push: (path) => router.push(newOpeningPath(path), 'forward', 'push'),
        replace: (path) => router.push(newOpeningPath(path), 'forward', 'replace'),
        back: () => router.goBack(),
        popToRoot: () => {
          closeAllOpenings();
          if (goingToRoot.current) return;
          const depth = historyIndex() - (firstEntry.current ?? 0);
          if (depth > 0) {
            // Going back takes the closed screens' entries off the way back; a replace would
            // leave them behind it.
            dropClosedScreens(routes);
            goingToRoot.current = true;
            navigate(-depth);
          } else if (window.location.pathname !== '/') {
            router.push('/', 'root', 'replace');
          }
        },
      }),
    [router, navigate, routes],
  );

  // Once per arrival: the router's handle changes on its own as well.
  const handledLocation = useRef<typeof location | null>(null);
  useEffect(() => {
    if (handledLocation.current === location) return;
    handledLocation.current = location;
    const wentToRoot = goingToRoot.current;
    // Whatever ended the way back (arrival, or the user going elsewhere on the way), it is over.
    goingToRoot.current = false;
    if (wentToRoot && historyIndex() <= (firstEntry.current ?? 0) && location.pathname !== '/') {
      // A run opened on a pushed screen's address has that screen first: it gives way to the root.
      router.push('/', 'root', 'replace');
      return;
    }
    // Checked at every arrival, not only when a screen is created: the router shows a screen it
    // keeps again when the browser goes back or forward to its entry.
    if (!canDraw(location.pathname)) NavigationService.popToRoot();
  }, [location, router]);

  // Whatever ends the session (sign-out, an expired token), the login screen is all that is left.
  const signedIn = !app.isInitializing && app.isAuthenticated;
  const wasSignedIn = useRef(signedIn);
  useEffect(() => {
    if (wasSignedIn.current && !signedIn) NavigationService.popToRoot();
    wasSignedIn.current = signedIn;
  }, [signedIn]);
  return null;
}

function BlankPage() {
  return (
    <IonPage>
      <IonContent />
    </IonPage>
  );
}

/**
 * An opening that is closed (by a return to the root, reached again by going forward), belongs to
 * an earlier run of the app (a reload), or an unknown address: shown only until the navigator has
 * taken the way to the root.
 */
function ClosedOpening() {
  return <BlankPage />;
}

function Opening({ Screen }: { Screen: ComponentType }) {
  const { opening } = useParams();
  // Decided when the screen is created: screens still on their way out keep what they show.
  const [closed] = useState(() => opening !== undefined && !isLiveOpening(opening));
  if (closed) return <ClosedOpening />;
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}

/** The application frame: theme, snack-bar messenger, navigator and StartGate as home. */
export function MyApp() {
  useEffect(() => {
    document.title = 'Brindlecrest';
  }, []);
  return (
    <IonApp>
      <IonReactRouter>
        <NavigatorBridge />
        <IonRouterOutlet id={OUTLET_ID}>
          <Route path="/" element={<StartGate />} />
          {pushedRoutes.flatMap(({ path, Screen }) => [
            // Each opening has its own address, so the router gives it its own screen.
            <Route key={`${path}/:opening`} path={`${path}/:opening`} element={<Opening Screen={Screen} />} />,
            // An address typed or reloaded without an opening shows the screen too.
            <Route key={path} path={path} element={<Opening Screen={Screen} />} />,
          ])}
          <Route path="*" element={<ClosedOpening />} />
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}

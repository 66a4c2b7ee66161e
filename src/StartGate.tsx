import { Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonPage, IonContent, StackContext, useIonRouter } from '@ionic/react';
import { useApp } from './providers/useApp';
import { Screens, type LazyScreenType } from './presentation/routes';
import { LoginAfterOnboarding } from './presentation/widgets/loginEntrance';
import { EncryptionHelper } from './core/security/EncryptionHelper';
import type { AppProvider } from './providers/AppProvider';
import splashContent from './theme/splash.html?raw';

export function Splash() {
  return (
    <IonPage>
      <IonContent>
        <div
          data-testid="splash"
          style={{
            minHeight: '100%',
            background: '#F4F6F9',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
          dangerouslySetInnerHTML={{ __html: splashContent }}
        />
      </IonContent>
    </IonPage>
  );
}

function BlankPage() {
  return (
    <IonPage>
      <IonContent style={{ '--background': '#F4F6F9' } as React.CSSProperties} />
    </IonPage>
  );
}

async function isOnboardingDone(app: AppProvider): Promise<boolean> {
  try {
    return (await app.prefs.getBool('onboarding_done')) === true;
  } catch {
    return false;
  }
}

/**
 * "onboarding_done" as read while the state loaded: it stands as the first read of the signed-out
 * period that the load ends in, so that period starts on its screen rather than on an empty page.
 */
let flagReadDuringLoad: boolean | null = null;

/** Signed out: re-reads "onboarding_done" at every announcement; the newest read decides. */
function useOnboardingChoice(app: AppProvider, active: boolean): boolean | null {
  const [done, setDone] = useState<boolean | null>(null);
  const readSeq = useRef(0);
  const version = app.version;
  useEffect(() => {
    if (!active) {
      setDone(null);
      // Signed in after the load: a later signed-out period waits for a read of its own.
      if (!app.isInitializing) flagReadDuringLoad = null;
      return;
    }
    const seq = ++readSeq.current;
    void isOnboardingDone(app).then((value) => {
      if (seq !== readSeq.current) return;
      flagReadDuringLoad = null;
      setDone(value);
    });
  }, [app, active, version]);
  return active ? (done ?? flagReadDuringLoad) : null;
}

function homeScreenOfRole(role: string): LazyScreenType {
  switch (role) {
    case 'owner':
      return Screens.OwnerDashboardScreen;
    case 'manager':
      return Screens.ManagerPanelScreen;
    case 'employee':
      return Screens.EmployeeDashboardScreen;
    default:
      return Screens.EmployeeSelectionScreen;
  }
}

function homeOfRole(role: string) {
  const Home = homeScreenOfRole(role);
  return <Home />;
}

/**
 * Starts downloading the screen the start will most likely route to while the state loads, from the
 * stored values (read side by side): the home of a stored session's role, else onboarding or login.
 * Only a head start: StartGate still routes by the state once it has loaded. Settles when that
 * screen's code is here (or could not be fetched).
 */
export async function preloadFirstScreen(app: AppProvider): Promise<void> {
  if (!app.isInitializing) return;
  try {
    const [done, token, role] = await Promise.all([
      isOnboardingDone(app),
      app.prefs.containsKey('saved_token'),
      app.prefs.getString('saved_role').then((stored) => EncryptionHelper.decrypt(stored ?? '')),
    ]);
    if (app.isInitializing) flagReadDuringLoad = done;
    if (token) await homeScreenOfRole(role).preload();
    else await (done ? Screens.LoginScreen : Screens.OnboardingScreen).preload();
  } catch {
    // StartGate loads the screen when it shows it.
  }
}

type Choice = { kind: 'splash' | 'blank' | 'login' | 'onboarding' } | { kind: 'home'; role: string };

const sameChoice = (a: Choice, b: Choice) => a.kind === b.kind && (a.kind !== 'home' || (b.kind === 'home' && a.role === b.role));

function choose(app: AppProvider, onboardingDone: boolean | null): Choice {
  if (app.isInitializing) return { kind: 'splash' };
  if (app.isAuthenticated) return { kind: 'home', role: app.role };
  if (onboardingDone === null) return { kind: 'blank' };
  return { kind: onboardingDone ? 'login' : 'onboarding' };
}

/** The root screen: splash while loading, then the signed-in role's home, else onboarding or login. */
export function StartGate() {
  const app = useApp();
  const signedOut = !app.isInitializing && !app.isAuthenticated;
  const onboardingDone = useOnboardingChoice(app, signedOut);

  // The router takes a page that appears while another screen is shown for that screen's page.
  // So the root changes its screen only while it is the one shown: a session that ends on a
  // pushed screen shows the login screen once the way back to the root has been taken.
  const atRoot = useIonRouter().routeInfo.pathname === '/';
  const choice = choose(app, onboardingDone);
  const [shown, setShown] = useState(choice);
  const [loginAfterOnboarding, setLoginAfterOnboarding] = useState(false);
  if (atRoot && !sameChoice(shown, choice)) {
    setShown(choice);
    setLoginAfterOnboarding(shown.kind === 'onboarding' && choice.kind === 'login');
  }
  // The login screen is here before the onboarding ends, so it takes the onboarding's place at once.
  const onOnboarding = shown.kind === 'onboarding';
  useEffect(() => {
    if (!onOnboarding) return;
    // After the onboarding's first frame is drawn: that frame does not wait for the login's code.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void Screens.LoginScreen.preload(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onOnboarding]);

  let content: React.ReactNode;
  if (shown.kind === 'splash') content = <Splash />;
  else if (shown.kind === 'home') content = <Homes key={`role:${shown.role}`} role={shown.role} />;
  else if (shown.kind === 'blank') content = <BlankPage />;
  else if (shown.kind === 'login') {
    content = (
      <LoginAfterOnboarding.Provider value={loginAfterOnboarding}>
        <Screens.LoginScreen key="login" />
      </LoginAfterOnboarding.Provider>
    );
  } else content = <Screens.OnboardingScreen key="onboarding" />;

  // One page for the root for as long as it lives: the router knows only this one and shows it
  // with each transition. A screen that replaces another here (the login after a session ends on
  // a pushed screen) is not a new page to it: a page it learns of while its way back to the root
  // is still running would stay transparent.
  return (
    <>
      <IonPage>
        <StackContext.Provider value={insideRootPage}>
          {/* A screen whose code is still on its way: the splash stays until it can draw. */}
          <Suspense fallback={<Splash />}>{content}</Suspense>
        </StackContext.Provider>
      </IonPage>
      <RevealFirstPage />
    </>
  );
}

let firstPageRevealed = false;

/**
 * The outlet keeps a page it mounts invisible until a transition has shown it, a frame or more
 * later. The first page of a page load has nothing to enter from: it is drawn in its first frame.
 * After the page in the tree, so that the page is in place when this runs.
 */
function RevealFirstPage() {
  useLayoutEffect(() => {
    if (firstPageRevealed) return;
    firstPageRevealed = true;
    const pages = document.querySelectorAll('#app-outlet > .ion-page');
    if (pages.length === 1) pages[0].classList.remove('ion-page-invisible');
  }, []);
  return null;
}

/** The root's screens are drawn inside its page, not registered with the router as pages. */
const insideRootPage = { registerIonPage: () => undefined, isInOutlet: () => false };

function Homes({ role }: { role: string }) {
  return homeOfRole(role);
}

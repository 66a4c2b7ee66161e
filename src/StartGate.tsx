import { Suspense, useEffect, useRef, useState } from 'react';
import { IonPage, IonContent, useIonRouter } from '@ionic/react';
import { useApp } from './providers/useApp';
import { Screens } from './presentation/routes';
import type { AppProvider } from './providers/AppProvider';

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
        >
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: 20,
              background: 'rgba(5, 150, 105, 0.12)',
              border: '1px solid rgba(5, 150, 105, 0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="#059669"
                d="m23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48z"
              />
            </svg>
          </div>
          <div style={{ height: 32 }} />
          <div className="bc-spinner" role="progressbar" aria-label="Загрузка" />
          <div style={{ height: 16 }} />
          <div style={{ fontFamily: 'Inter, sans-serif', fontSize: 14, color: '#475569' }}>Загрузка...</div>
        </div>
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

/** Signed out: re-reads "onboarding_done" at every announcement; the newest read decides. */
function useOnboardingChoice(app: AppProvider, active: boolean): boolean | null {
  const [done, setDone] = useState<boolean | null>(null);
  const readSeq = useRef(0);
  const version = app.version;
  useEffect(() => {
    if (!active) {
      setDone(null);
      return;
    }
    const seq = ++readSeq.current;
    void isOnboardingDone(app).then((value) => {
      if (seq === readSeq.current) setDone(value);
    });
  }, [app, active, version]);
  return active ? done : null;
}

function homeOfRole(role: string) {
  switch (role) {
    case 'owner':
      return <Screens.OwnerDashboardScreen />;
    case 'manager':
      return <Screens.ManagerPanelScreen />;
    case 'employee':
      return <Screens.EmployeeDashboardScreen />;
    default:
      return <Screens.EmployeeSelectionScreen />;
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
  if (atRoot && !sameChoice(shown, choice)) setShown(choice);

  let content: React.ReactNode;
  if (shown.kind === 'splash') content = <Splash />;
  else if (shown.kind === 'home') content = <Homes key={`role:${shown.role}`} role={shown.role} />;
  else if (shown.kind === 'blank') content = <BlankPage />;
  else content = shown.kind === 'login' ? <Screens.LoginScreen key="login" /> : <Screens.OnboardingScreen key="onboarding" />;

  return <Suspense fallback={<BlankPage />}>{content}</Suspense>;
}

function Homes({ role }: { role: string }) {
  return homeOfRole(role);
}

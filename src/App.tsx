import { Suspense, useEffect } from 'react';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { StartGate } from './StartGate';
import { pushedRoutes } from './presentation/routes';
import { SnackBarHost } from './presentation/widgets/SnackBarHost';
import { NavigationService } from './services/NavigationService';

function NavigatorBridge() {
  const router = useIonRouter();
  useEffect(
    () =>
      NavigationService.navigatorKey.attach({
        push: (path) => router.push(path, 'forward', 'push'),
        replace: (path) => router.push(path, 'forward', 'replace'),
        popToRoot: () => router.push('/', 'root', 'replace'),
      }),
    [router],
  );
  return null;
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
        <IonRouterOutlet>
          <Route path="/" element={<StartGate />} />
          {pushedRoutes.map(({ path, Screen }) => (
            <Route
              key={path}
              path={path}
              element={
                <Suspense fallback={null}>
                  <Screen />
                </Suspense>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactRouter>
      <SnackBarHost />
    </IonApp>
  );
}

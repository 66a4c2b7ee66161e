import { useCallback, useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';

/**
 * Runs `onClose` when the screen that calls it is closed. The router keeps a closed
 * screen mounted (hidden) and shows the same instance when its route is opened again, so
 * closing is read from the navigation: going back from this screen's route, replacing
 * it, or returning to the root. A screen pushed over this one leaves it open; unmounting
 * counts as closing too.
 */
export function useOnScreenClose(onClose: () => void): void {
  const { routeInfo } = useIonRouter();
  const ownPath = useRef<string | null>(null);
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });

  useEffect(() => {
    if (ownPath.current === null) {
      ownPath.current = routeInfo.pathname;
      return;
    }
    if (routeInfo.pathname === ownPath.current) return;
    const leftThisScreen = routeInfo.lastPathname === ownPath.current;
    if (
      routeInfo.routeDirection === 'root' ||
      (leftThisScreen && (routeInfo.routeDirection === 'back' || routeInfo.routeAction === 'replace'))
    ) {
      latest.current();
    }
  }, [routeInfo]);
  useEffect(() => () => latest.current(), []);
}

/**
 * The signal of this screen's lifetime: menu edits have no time-out (and reads wait up to
 * 10 s), so the requests a screen started are abandoned when it closes. Each opening gets a fresh signal.
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useOnScreenClose(() => {
    controller.current?.abort();
    controller.current = null;
  });
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}

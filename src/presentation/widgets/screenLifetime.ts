import { useCallback, useEffect, useRef } from 'react';
import { useIonRouter } from '@ionic/react';

/**
 * Runs `onClose` when the screen that calls it is closed, read from the navigation as it
 * happens (the router unmounts a closed screen only after its transition): going back from
 * this screen's route, replacing it, or returning to the root. A screen pushed over this one
 * leaves it open; unmounting counts as closing too.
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
 * The signal of this screen's lifetime, for its reads: the reads a screen started are abandoned
 * when it closes. Changes the user made never take it.
 */
export function useScreenSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useOnScreenClose(() => {
    controller.current?.abort();
    controller.current = null;
  });
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}

import { useEffect, useReducer, useRef, useState } from 'react';
import { DOUBLE_TAP_MS, PressGuard } from './pressGuard';

export type { PressKey } from './pressGuard';
export { PressGuard } from './pressGuard';

/**
 * The press guard of one opening of a screen, sheet or dialog (see `PressGuard`): the same
 * object for as long as the component lives, redrawn when a busy state changes, so buttons
 * can show it.
 */
export function useOnePress({ doubleTapMs = DOUBLE_TAP_MS }: { doubleTapMs?: number } = {}): PressGuard {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [guard] = useState(
    () =>
      new PressGuard(
        () => {
          if (mounted.current) redraw();
        },
        { doubleTapMs },
      ),
  );
  return guard;
}

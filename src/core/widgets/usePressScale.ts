import { useCallback, useState } from 'react';
import type { PointerEvent } from 'react';
import { haptics } from '../../platform/haptics';

export interface PressScaleOptions {
  /** Scale while the finger is down. */
  pressedScale: number;
  /** Scale while a mouse pointer rests over the element. */
  hoverScale: number;
  /** No hover, no shrink, no haptic tick (a loading button). */
  inert?: boolean;
}

export interface PressScale {
  scale: number;
  hovered: boolean;
  handlers: {
    onPointerEnter: (e: PointerEvent) => void;
    onPointerLeave: (e: PointerEvent) => void;
    onPointerDown: (e: PointerEvent) => void;
    onPointerUp: () => void;
    onPointerCancel: () => void;
  };
  /** Ends a press without a pointer-up, as when a long press takes over from the tap. */
  release: () => void;
}

/** Hover growth and press shrink shared by the card and the button, with the light tick on touch. */
export function usePressScale({ pressedScale, hoverScale, inert = false }: PressScaleOptions): PressScale {
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);

  const release = useCallback(() => setPressed(false), []);

  const onPointerEnter = useCallback(
    (e: PointerEvent) => {
      // touch pointers "enter" too; only a real mouse hovers
      if (!inert && e.pointerType === 'mouse') setHovered(true);
    },
    [inert],
  );
  const onPointerLeave = useCallback(() => {
    setHovered(false);
    setPressed(false);
  }, []);
  const onPointerDown = useCallback(
    (e: PointerEvent) => {
      if (inert || e.button !== 0) return;
      void haptics.light();
      setPressed(true);
    },
    [inert],
  );

  const scale = pressed ? pressedScale : hovered ? hoverScale : 1;
  return {
    scale,
    hovered,
    handlers: { onPointerEnter, onPointerLeave, onPointerDown, onPointerUp: release, onPointerCancel: release },
    release,
  };
}

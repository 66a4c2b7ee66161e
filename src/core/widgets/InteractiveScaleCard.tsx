import { useEffect, useRef } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent, ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import { cssEasing, easing, palette, withAlpha } from '../../theme/AppTheme';
import { usePressScale } from './usePressScale';
import './widgets.css';

const LONG_PRESS_MS = 500;
const EASE = cssEasing(easing.easeOutCubic);
/** Movement that turns a press into a scroll rather than a long press. */
const MOVE_SLOP_PX = 10;

export interface InteractiveScaleCardProps {
  /** The card's content; it draws its own background. */
  children: ReactNode;
  onTap?: () => void;
  onLongPress?: () => void;
  /** Scale while the finger is down. */
  pressedScale?: number;
  /** Hover glow; drawn at 25 % opacity. */
  glowColor?: string;
  /** Pixels on every corner, or any CSS border-radius. */
  borderRadius?: number | string;
  /** Accessible name when the content alone does not say what a tap does. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A card wrapper that shrinks under the finger with a light tick, grows and glows under a
 * mouse, and gives a firmer impact on a long press. Tappable cards act as buttons, so put
 * no other buttons inside one.
 */
export function InteractiveScaleCard({
  children,
  onTap,
  onLongPress,
  pressedScale = 0.95,
  glowColor = palette.glow,
  borderRadius = 20,
  ariaLabel,
  className,
  style,
}: InteractiveScaleCardProps) {
  const { scale, hovered, handlers, release } = usePressScale({ pressedScale, hoverScale: 1.02 });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);

  const clearTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = null;
  };
  useEffect(() => clearTimer, []);

  const _onTapDown = (e: PointerEvent) => {
    handlers.onPointerDown(e);
    if (e.button !== 0) return;
    longPressed.current = false;
    clearTimer();
    origin.current = { x: e.clientX, y: e.clientY };
    timer.current = setTimeout(() => {
      timer.current = undefined;
      longPressed.current = true;
      release();
      void haptics.medium();
      onLongPress?.();
    }, LONG_PRESS_MS);
  };
  const _onTapUp = () => {
    clearTimer();
    handlers.onPointerUp();
  };
  const _onTapCancel = () => {
    clearTimer();
    handlers.onPointerCancel();
  };
  const onPointerMove = (e: PointerEvent) => {
    const from = origin.current;
    if (from && Math.hypot(e.clientX - from.x, e.clientY - from.y) > MOVE_SLOP_PX) _onTapCancel();
  };
  const onClick = () => {
    // the tap that ends a long press is not a tap
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    onTap?.();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.target !== e.currentTarget || !onTap) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  const radius = typeof borderRadius === 'number' ? `${borderRadius}px` : borderRadius;
  const interactive = onTap !== undefined;

  return (
    <div
      className={['bc-press', 'bc-scale-card', className].filter(Boolean).join(' ')}
      role={interactive ? 'button' : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-label={ariaLabel}
      onPointerEnter={handlers.onPointerEnter}
      onPointerLeave={(e) => {
        clearTimer();
        handlers.onPointerLeave(e);
      }}
      onPointerDown={_onTapDown}
      onPointerUp={_onTapUp}
      onPointerCancel={_onTapCancel}
      onPointerMove={onPointerMove}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={(e) => e.preventDefault()}
      style={{
        borderRadius: radius,
        boxShadow: hovered ? `0 4px 18px 1px ${withAlpha(glowColor, 0.25)}` : 'none',
        transform: `scale(${scale})`,
        transition: `transform 180ms ${EASE}, box-shadow 220ms ${EASE}, border-radius 220ms ${EASE}`,
        cursor: 'pointer',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

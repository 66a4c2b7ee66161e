/*
 * Runs a displayed number toward its target: each animation frame stores its value in a ref, where
 * the next run starts, and in state, which counterText turns into the drawn text.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { animate, useReducedMotion } from 'motion/react';
import { easing } from '../../theme/AppTheme';
import { counterText } from './counterText';

const DURATION_S = 1.2;

export interface PremiumAnimatedCounterProps {
  value: number;
  style?: CSSProperties;
  className?: string;
  prefix?: string;
  suffix?: string;
}

/** A number that counts up to `value`; a new value runs on from the number shown. */
export function PremiumAnimatedCounter({ value, style, className, prefix = '', suffix = '' }: PremiumAnimatedCounterProps) {
  // NaN and infinities count as 0, so the animation gets a finite end.
  const target = Number.isFinite(value) ? value : 0;
  const reduceMotion = useReducedMotion() ?? false;
  const shown = useRef(0);
  const [current, setCurrent] = useState(0);

  useEffect(() => {
    if (reduceMotion) {
      shown.current = target;
      setCurrent(target);
      return;
    }
    const run = animate(shown.current, target, {
      duration: DURATION_S,
      ease: [...easing.easeOutExpo],
      onUpdate: (v) => {
        shown.current = v;
        setCurrent(v);
      },
    });
    // Stopping keeps the last frame in `shown`: a run from 0 to 50 interrupted at 30 continues
    // from 30.
    return () => run.stop();
  }, [target, reduceMotion]);

  return (
    <span className={className} style={style}>
      {counterText(current, prefix, suffix)}
    </span>
  );
}

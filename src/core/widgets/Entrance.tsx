import { useState, type CSSProperties, type ReactNode } from 'react';
import { motion, useReducedMotion } from 'motion/react';
import type { Bezier } from '../../theme/AppTheme';
import { easing } from '../../theme/AppTheme';

export interface EntranceProps {
  children: ReactNode;
  /** Milliseconds before the entrance starts; lists pass `index * step`. */
  delay?: number;
  /** Milliseconds before the fade starts, when it differs from `delay`. */
  fadeDelay?: number;
  /** Milliseconds the entrance takes. */
  duration?: number;
  /** Start offset as a fraction of the element's own width: 0.1 comes in from the right, -0.5 from the left. */
  offsetX?: number;
  /** Start offset as a fraction of the element's own height: 0.1 rises from below, -0.2 drops from above. */
  offsetY?: number;
  /** Start scale: 0.95 grows in slightly, 0 grows from nothing; 1 (default) does not scale. */
  scaleFrom?: number;
  /** Fade in from transparent (default true). */
  fade?: boolean;
  ease?: Bezier;
  /** Rendered element; use "li" inside lists. */
  as?: 'div' | 'li';
  /** false shows the content at once, without the entrance (a row scrolled into view later). */
  appear?: boolean;
  className?: string;
  style?: CSSProperties;
}

const percent = (fraction: number) => `${fraction * 100}%`;

/**
 * Fade, slide and scale an element in when it is first shown. Runs once per mount, so list
 * rows animate when they appear, not on every update. Users who ask for reduced motion
 * get the content at once.
 */
export function Entrance({
  children,
  delay = 0,
  fadeDelay,
  duration = 300,
  offsetX = 0,
  offsetY = 0,
  scaleFrom = 1,
  fade = true,
  ease = easing.easeOut,
  as = 'div',
  appear = true,
  className,
  style,
}: EntranceProps) {
  const reduceMotion = useReducedMotion() ?? false;
  // Decided once, when the element is first shown: a later change would draw it anew.
  const [entering] = useState(appear);
  // Without an entrance there is nothing to animate: a plain element costs less to draw.
  if (!entering) return as === 'li' ? <li className={className} style={style}>{children}</li> : <div className={className} style={style}>{children}</div>;
  const timing = { duration: duration / 1000, delay: delay / 1000, ease: [...ease] as [number, number, number, number] };
  // Only the properties that move are animated, so a plain fade leaves no transform behind.
  const from: Record<string, number | string> = {};
  const to: Record<string, number | string> = {};
  if (fade) {
    from.opacity = 0;
    to.opacity = 1;
  }
  if (offsetX !== 0) {
    from.x = percent(offsetX);
    to.x = '0%';
  }
  if (offsetY !== 0) {
    from.y = percent(offsetY);
    to.y = '0%';
  }
  if (scaleFrom !== 1) {
    from.scale = scaleFrom;
    to.scale = 1;
  }
  const props = {
    className,
    style,
    initial: reduceMotion ? false : from,
    animate: to,
    transition: { ...timing, opacity: { ...timing, delay: (fadeDelay ?? delay) / 1000 } },
  };
  return as === 'li' ? <motion.li {...props}>{children}</motion.li> : <motion.div {...props}>{children}</motion.div>;
}

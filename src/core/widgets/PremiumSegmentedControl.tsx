/*
 * Draws a row of tab buttons over a thumb placed by the caller's index. Clicks and keys both end
 * in one function that reports a changed index upward; the thumb and colours follow once the
 * caller renders again with it. Refs to the buttons let the keyboard move focus between them.
 */
import { useRef } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { haptics } from '../../platform/haptics';
import { palette } from '../../theme/AppTheme';
import './widgets.css';

export interface PremiumSegmentedControlProps {
  segments: readonly string[];
  selectedIndex: number;
  onChanged: (index: number) => void;
  thumbColor?: string;
  trackColor?: string;
  selectedColor?: string;
  unselectedColor?: string;
  /** Accessible name of the tab list. */
  ariaLabel?: string;
  /** Prefix for the tab ids, so panels can point back with aria-labelledby (`${idPrefix}-${index}`). */
  idPrefix?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A segmented tab switch with a sliding thumb. It keeps no selection of its own: it moves
 * only when the caller passes a new `selectedIndex`.
 */
export function PremiumSegmentedControl({
  segments,
  selectedIndex,
  onChanged,
  thumbColor = palette.white,
  trackColor = palette.trackGrey,
  selectedColor = palette.primaryGreen,
  unselectedColor = palette.slate,
  ariaLabel,
  idPrefix,
  className,
  style,
}: PremiumSegmentedControlProps) {
  const cells = useRef<(HTMLButtonElement | null)[]>([]);
  const n = segments.length;
  // An index outside the segments, such as -1, draws no thumb; the first cell then takes the tab
  // stop, so the keyboard can still reach the control.
  const hasThumb = n > 0 && selectedIndex >= 0 && selectedIndex < n;

  const choose = (index: number) => {
    // Choosing the selected segment again gives no haptic tick and no callback.
    if (index === selectedIndex) return;
    void haptics.selection();
    onChanged(index);
  };

  const onKeyDown = (e: KeyboardEvent, index: number) => {
    // Arrows wrap around: with three segments, right from 2 gives 3 % 3 = 0 and left from 0 gives
    // 2. Adding n keeps the left operand from going negative. Other keys give -1 and keep their
    // browser behaviour.
    const next =
      e.key === 'ArrowRight' ? (index + 1) % n
      : e.key === 'ArrowLeft' ? (index - 1 + n) % n
      : e.key === 'Home' ? 0
      : e.key === 'End' ? n - 1
      : -1;
    if (next < 0) return;
    e.preventDefault();
    // Focus moves by itself, because the tab stop changes only when the caller passes the new
    // index.
    cells.current[next]?.focus();
    choose(next);
  };

  return (
    <div className={['bc-segmented', className].filter(Boolean).join(' ')} style={{ background: trackColor, ...style }}>
      <div className="bc-segmented__inner" role="tablist" aria-label={ariaLabel}>
        {hasThumb && (
          <div
            className="bc-segmented__thumb"
            aria-hidden="true"
            style={{
              background: thumbColor,
              // 8 px narrower than a cell in total, stepping by its own width
              width: `calc((100% - 8px) / ${n})`,
              transform: `translateX(${selectedIndex * 100}%)`,
            }}
          />
        )}
        {segments.map((text, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              ref={(el) => {
                cells.current[index] = el;
              }}
              type="button"
              role="tab"
              id={idPrefix ? `${idPrefix}-${index}` : undefined}
              aria-selected={selected}
              tabIndex={selected || (!hasThumb && index === 0) ? 0 : -1}
              className="bc-press bc-segmented__cell"
              style={{ color: selected ? selectedColor : unselectedColor, fontWeight: selected ? 700 : 500 }}
              onClick={() => choose(index)}
              onKeyDown={(e) => onKeyDown(e, index)}
            >
              <span>{text}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

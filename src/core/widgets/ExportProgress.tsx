/*
 * Turns the shared export store's current state into a floating panel with a spinner, a text and a
 * bar. The component holds no state of its own: a change in the store redraws it, and an empty
 * store removes it.
 */
import { useSyncExternalStore } from 'react';
import { exportProgress } from '../reports/exportProgress';
import { palette, withAlpha } from '../../theme/AppTheme';
import { CircularSpinner } from './CircularSpinner';

/**
 * What the newest export has come to, while it is made: "PDF yaradılır... 42%". It floats over
 * the screen's foot, above the console's tab bar and its notices, so it shows wherever the button
 * was pressed.
 */
export function ExportProgress() {
  // Both functions are passed bare, so they must work without `this`; `current` must return the
  // same value until the store changes, or React keeps redrawing.
  const state = useSyncExternalStore(exportProgress.subscribe, exportProgress.current);
  if (!state) return null;
  // `done` is a fraction, so 0.42 gives 42; null means the progress is unknown, and 0.996 already
  // rounds to 100.
  const percent = state.done === null ? null : Math.round(state.done * 100);
  // Compared with null so that 0 still shows " 0%".
  const text = `${state.kind} yaradılır...${percent === null ? '' : ` ${percent.toString()}%`}`;
  // With a null percent the bar stays empty and `aria-valuenow` is left out, which marks the
  // progress as indeterminate.
  return (
    <div
      data-testid="export-progress"
      role="status"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(140px + env(safe-area-inset-bottom, 0px))',
        zIndex: 20,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 16px',
        borderRadius: 14,
        background: '#FFFFFF',
        border: `1px solid ${withAlpha(palette.primaryGreen, 0.25)}`,
        boxShadow: '0 8px 24px rgba(15, 23, 42, 0.16)',
        color: palette.ink,
        fontWeight: 600,
        fontSize: 14,
      }}
    >
      <CircularSpinner size={18} />
      <span style={{ flex: 'none' }}>{text}</span>
      <span
        role="progressbar"
        aria-label={`${state.kind} yaradılır`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        style={{ flex: 1, height: 4, borderRadius: 2, background: withAlpha(palette.primaryGreen, 0.18), overflow: 'hidden' }}
      >
        <span
          style={{
            display: 'block',
            height: '100%',
            width: `${(percent ?? 0).toString()}%`,
            background: palette.primaryGreen,
            transition: 'width 150ms linear',
          }}
        />
      </span>
    </div>
  );
}

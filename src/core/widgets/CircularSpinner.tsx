import { palette } from '../../theme/AppTheme';
import './widgets.css';

export interface CircularSpinnerProps {
  /** Outer size in pixels. */
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Accessible name; without one the spinner is decoration and hidden from screen readers. */
  label?: string;
}

/** An indeterminate circular progress ring with a settable stroke, which IonSpinner lacks. */
export function CircularSpinner({ size = 24, strokeWidth = 2.5, color = palette.primaryGreen, label }: CircularSpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <svg
      className="bc-circular-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role={label ? 'progressbar' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

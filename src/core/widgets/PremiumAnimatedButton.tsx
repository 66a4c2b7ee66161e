import { IonIcon } from '@ionic/react';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { haptics } from '../../platform/haptics';
import { cssEasing, easing, palette, withAlpha } from '../../theme/AppTheme';
import { CircularSpinner } from './CircularSpinner';
import { usePressScale } from './usePressScale';
import { useOnePress } from './useOnePress';
import './widgets.css';

const EASE = cssEasing(easing.easeOutCubic);

const isWhite = (color: string) => withAlpha(color, 1) === 'rgba(255, 255, 255, 1)' || color.trim().toLowerCase() === 'white';

export interface PremiumAnimatedButtonProps {
  label: string;
  /** The action; while a promise it gives back runs, further presses are ignored. */
  onPressed: () => unknown;
  /** An ionicons icon (as from 'ionicons/icons') or any element, shown before the label. */
  icon?: string | ReactNode;
  /** Shows a spinner on a white fill and ignores presses. */
  isLoading?: boolean;
  /** The fill; for an outlined button the outline and content colour. */
  color?: string;
  /** Content colour of a filled button. */
  textColor?: string;
  isOutlined?: boolean;
  height?: number;
  /** "submit" inside a form; a loading button still submits nothing. */
  type?: 'button' | 'submit';
  className?: string;
  style?: CSSProperties;
}

/** The full-width action button: shrinks with a light tick on touch, a medium impact when it runs. */
export function PremiumAnimatedButton({
  label,
  onPressed,
  icon,
  isLoading = false,
  color = palette.primaryGreen,
  textColor = palette.white,
  isOutlined = false,
  height = 56,
  type = 'button',
  className,
  style,
}: PremiumAnimatedButtonProps) {
  // Held while the action's promise runs; what a press writes is guarded by its screen.
  const press = useOnePress({ doubleTapMs: 0 });
  const { scale, hovered, handlers } = usePressScale({ pressedScale: 0.95, hoverScale: 1.03, inert: isLoading });
  const content = isOutlined ? color : textColor;
  // The loading fill is white, so white content would hide the spinner: it takes the accent then.
  const spinnerColor = isOutlined || isWhite(textColor) ? color : textColor;

  const onClick = (e: MouseEvent) => {
    if (isLoading) {
      e.preventDefault();
      return;
    }
    if (press.busy()) {
      e.preventDefault();
      return;
    }
    void haptics.medium();
    press.run(onPressed);
  };

  const background = isLoading ? palette.white : isOutlined ? 'transparent' : color;
  const border = isOutlined ? `1.5px solid ${isLoading ? palette.border : color}` : 'none';
  const shadow =
    isLoading || (isOutlined && !hovered)
      ? 'none'
      : hovered
        ? `0 4px 20px 0 ${withAlpha(color, 0.4)}`
        : `0 4px 12px 0 ${withAlpha(color, 0.2)}`;

  return (
    <button
      type={type}
      className={['bc-press', 'bc-animated-button', className].filter(Boolean).join(' ')}
      aria-label={label}
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      onPointerEnter={handlers.onPointerEnter}
      onPointerLeave={handlers.onPointerLeave}
      onPointerDown={handlers.onPointerDown}
      onPointerUp={handlers.onPointerUp}
      onPointerCancel={handlers.onPointerCancel}
      onClick={onClick}
      style={{
        height,
        background,
        border,
        boxShadow: shadow,
        color: content,
        transform: `scale(${scale})`,
        transition: `transform 160ms ${EASE}, background-color 200ms ${EASE}, border-color 200ms ${EASE}, box-shadow 200ms ${EASE}`,
        cursor: isLoading ? 'default' : 'pointer',
        ...style,
      }}
    >
      {isLoading ? (
        <CircularSpinner size={24} strokeWidth={2.5} color={spinnerColor} />
      ) : (
        <span className="bc-animated-button__row">
          {icon !== undefined && icon !== null && (
            typeof icon === 'string' ? (
              <IonIcon icon={icon} className="bc-animated-button__icon" aria-hidden="true" />
            ) : (
              <span className="bc-animated-button__icon" aria-hidden="true">
                {icon}
              </span>
            )
          )}
          <span className="bc-animated-button__label">{label}</span>
        </span>
      )}
    </button>
  );
}

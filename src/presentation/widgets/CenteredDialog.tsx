/*
 * Shows a titled dialog in the middle of the screen, built on Ionic's modal with its own look and
 * its own entrance and exit. The caller owns the visibility: it sets isOpen, and learns through
 * onDidDismiss that the modal has gone. The body and the button row are thin wrappers placed as
 * children; they depend on the class names in the style text, which the dialog brings along
 * itself.
 */
import { useId, type ReactNode } from 'react';
import { createAnimation, IonModal } from '@ionic/react';
import { palette } from '../../theme/AppTheme';

/**
 * Rendered in a style element with href and precedence, which React keeps once per href however
 * many dialogs are mounted. The page inside the modal is made relative because Ionic's absolute
 * positioning would leave an auto-height modal without height. The frame is capped at 80vh and
 * only the body scrolls, so title and buttons stay in view.
 */
const CSS = `
ion-modal.bc-dialog {
  --width: min(calc(100% - 40px), 420px);
  --height: auto;
  --max-height: 88%;
  --border-radius: 20px;
  --box-shadow: 0 16px 48px rgba(15, 23, 42, 0.22);
  --backdrop-opacity: 0.45;
}
ion-modal.bc-dialog .ion-page { position: relative; display: block; contain: content; }
.bc-dialog__frame { display: flex; flex-direction: column; max-height: 80vh; background: #fff; color: ${palette.ink}; }
.bc-dialog__title {
  display: flex; align-items: center; gap: 10px; margin: 0; padding: 22px 22px 10px;
  font-size: 20px; font-weight: 700; line-height: 1.25;
}
.bc-dialog__body { padding: 4px 22px 12px; overflow-y: auto; font-size: 15px; line-height: 1.4; }
.bc-dialog__actions { display: flex; justify-content: flex-end; align-items: center; gap: 8px; padding: 8px 16px 18px; flex-wrap: wrap; }
.bc-dialog__text-button, .bc-dialog__filled-button {
  min-height: 44px; padding: 0 16px; border-radius: 10px; border: 0; font: inherit; font-size: 15px; font-weight: 600; cursor: pointer;
}
.bc-dialog__text-button { background: transparent; color: ${palette.slate}; }
.bc-dialog__filled-button { display: inline-flex; align-items: center; gap: 6px; color: #fff; background: ${palette.red}; }
.bc-dialog__text-button:disabled, .bc-dialog__filled-button:disabled { opacity: 0.5; cursor: default; }
`;

/** A short scale-and-fade entrance, and its reverse on the way out. */
function dialogAnimation(base: HTMLElement, entering: boolean) {
  // The backdrop and the wrapper sit in the modal's shadow root. The fallbacks to `base` keep the
  // animation from being handed a null element.
  const root = base.shadowRoot ?? base;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? base)
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? base)
    .keyframes([
      { offset: 0, opacity: '0', transform: 'scale(0.9)' },
      { offset: 1, opacity: '1', transform: 'scale(1)' },
    ]);
  // The two parts take their easing and duration from this parent, so they run in step.
  const animation = createAnimation().addElement(base).easing('cubic-bezier(0.2, 0, 0, 1)').duration(200).addAnimation([backdrop, wrapper]);
  return entering ? animation : animation.direction('reverse');
}

export interface CenteredDialogProps {
  isOpen: boolean;
  title: ReactNode;
  /** A DialogBody and then DialogActions. */
  children: ReactNode;
  onDidDismiss: () => void;
  testId?: string;
}

export const DialogBody = ({ children }: { children: ReactNode }) => <div className="bc-dialog__body">{children}</div>;

/** The dialog's buttons, right-aligned, in reading order. */
export const DialogActions = ({ children }: { children: ReactNode }) => <div className="bc-dialog__actions">{children}</div>;

/** A centred dialog that a tap outside does not close. */
export function CenteredDialog({ isOpen, title, children, onDidDismiss, testId }: CenteredDialogProps) {
  // Unique per instance, so that each dialog is labelled by its own heading.
  const titleId = useId();
  return (
    <IonModal
      isOpen={isOpen}
      className="bc-dialog"
      backdropDismiss={false}
      enterAnimation={(base) => dialogAnimation(base, true)}
      leaveAnimation={(base) => dialogAnimation(base, false)}
      onDidDismiss={onDidDismiss}
      aria-labelledby={titleId}
      data-testid={testId}
    >
      <style href="bc-centered-dialog" precedence="default">
        {CSS}
      </style>
      <div className="bc-dialog__frame">
        <h2 id={titleId} className="bc-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </IonModal>
  );
}

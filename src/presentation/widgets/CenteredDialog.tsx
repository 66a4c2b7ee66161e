/*
 * Wraps IonModal in a titled frame with its own entrance and exit animation. The parent owns
 * isOpen and hears of the end of a dismissal through onDidDismiss, where it brings its own state
 * in line. Content goes in as children, and the title names the dialog for assistive technology.
 */
import { useId, type ReactNode } from 'react';
import { createAnimation, IonModal } from '@ionic/react';
import './CenteredDialog.css';

/** A short scale-and-fade entrance, and its reverse on the way out. */
function dialogAnimation(base: HTMLElement, entering: boolean) {
  // Ionic keeps the backdrop and the wrapper in the modal's shadow root, out of reach of a query
  // on the host. Each lookup falls back to the host, so the animation has an element even if a
  // part is not found.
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
  // Easing and duration are set on the parent alone; both child animations take them from it and
  // stay in step.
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
  // Unique to each instance, so two mounted dialogs do not point at the same title.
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
      <div className="bc-dialog__frame">
        <h2 id={titleId} className="bc-dialog__title">
          {title}
        </h2>
        {children}
      </div>
    </IonModal>
  );
}

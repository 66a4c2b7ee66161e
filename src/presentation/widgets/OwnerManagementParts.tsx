/**
 * Pieces of owner management: the record card that a swipe or a long press asks to delete,
 * and the dialogs that create a branch or a manager.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import type { JsonMap } from '../../core/api/ServiceClient';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { useOnePress } from '../../core/widgets/useOnePress';
import { haptics } from '../../platform/haptics';
import { palette } from '../../theme/AppTheme';
import {
  recordId,
  textOf,
  Texts,
  type NewFranchise,
  type NewManager,
  type RecordKind,
} from './ownerManagementData';
import './OwnerManagementParts.css';

/**
 * A press must stay down this long, in milliseconds, without travelling `SLOP_PX`, to count as a
 * long press.
 */
const LONG_PRESS_MS = 500;
/** Share of the card's width a swipe must pass to ask for the deletion. */
const DISMISS_THRESHOLD = 0.4;
/**
 * Finger travel in pixels that ends the undecided phase: a move of (3, 4) is 5 px and leaves the
 * long press pending, while (-12, 5) is 13 px and settles the direction.
 */
const SLOP_PX = 10;

/** A stable key for a record's card. */
export const cardKey = (kind: RecordKind, record: JsonMap, index: number): string => {
  // The id's type is part of the key, so number 7 gives "franchises:number:7" and text "7" gives
  // "franchises:string:7". A record without an id falls back to its position, so its key changes
  // when the list shifts.
  const id = recordId(record);
  return id === null ? `${kind}#${index.toString()}` : `${kind}:${typeof id}:${String(id)}`;
};

interface SwipeCardProps {
  testId: string;
  leading?: ReactNode;
  title: string;
  lines: [string, string];
  onLongPress: () => void;
  /** Asks for the deletion; resolves true when it was confirmed (the card then stays out). */
  onSwipedPast: () => Promise<boolean>;
}

/** A record's card: swiped from the end to the start it asks to delete; a long press asks too. */
export function SwipeCard({ testId, leading, title, lines, onLongPress, onSwipedPast }: SwipeCardProps) {
  const [dx, setDx] = useState(0);
  // True while the card slides by itself; a drag turns it off so that the card follows the finger
  // without the 200 ms transition lagging behind.
  const [animating, setAnimating] = useState(false);
  const card = useRef<HTMLDivElement>(null);
  // Set from the moment the card has slid out until the deletion question is answered; new
  // gestures on the card are ignored meanwhile. A ref, so the handlers see the change at once,
  // without a render.
  const waiting = useRef(false);
  // The gesture's own listeners, on the window: the page's pull-to-refresh can take the pointer away from the card.
  const release = useRef<(() => void) | null>(null);
  // Unmounting in the middle of a gesture must still clear the timer and the window listeners;
  // `release.current` is read at that moment, so it is the latest gesture's `finish`.
  useEffect(() => () => release.current?.(), []);

  const slideTo = (x: number) => {
    setAnimating(true);
    setDx(x);
  };

  // One gesture runs from here to `finish`: it starts undecided, then becomes a long press
  // (timer), a leftward drag (`onMove`) or nothing for the card. The listeners are created per
  // press and share its origin, pointer id and direction through this closure.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || waiting.current) return;
    // A gesture still running, for example from another finger, is ended first, so a single set of
    // listeners exists at a time.
    release.current?.();
    const origin = { x: e.clientX, y: e.clientY };
    const pointerId = e.pointerId;
    // null until the slop is passed, then fixed for the rest of the gesture; a drag that later
    // turns vertical still moves the card.
    let horizontal: boolean | null = null;
    setAnimating(false);

    let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
      timer = undefined;
      // Ends the gesture before the callback, so lifting the finger afterwards is no longer seen
      // as the end of a swipe.
      finish();
      void haptics.medium();
      onLongPress();
    }, LONG_PRESS_MS);
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };

    const onMove = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      const moveX = ev.clientX - origin.x;
      const moveY = ev.clientY - origin.y;
      if (horizontal === null) {
        if (Math.hypot(moveX, moveY) < SLOP_PX) return;
        stopTimer();
        // Only a leftward horizontal move drags the card; anything else belongs to the page.
        horizontal = Math.abs(moveX) > Math.abs(moveY) && moveX < 0;
        // Handing the gesture back drops the listeners, so a scroll that later drifts left cannot
        // start dragging the card.
        if (!horizontal) {
          finish();
          return;
        }
      }
      // Capped at 0: dragging back to the right of the starting point leaves the card at rest
      // instead of pushing it past its slot.
      setDx(Math.min(0, moveX));
    };
    const onEnd = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== pointerId) return;
      const dragged = horizontal === true;
      finish();
      // A lift before the slop was passed is a plain tap; `finish` has already stopped the
      // long-press timer.
      if (!dragged) return;
      const width = card.current?.offsetWidth ?? 1;
      // A cancelled pointer counts as no movement, so the card slides back however far it had been
      // dragged.
      const moved = ev.type === 'pointercancel' ? 0 : Math.min(0, ev.clientX - origin.x);
      // On a card 300 px wide the limit is 120 px: a release at -100 slides back, one at -130 goes
      // on to ask.
      if (-moved < width * DISMISS_THRESHOLD) {
        slideTo(0);
        return;
      }
      // The card leaves by its full width before the question is asked, and returns only if the
      // answer is no.
      slideTo(-width);
      waiting.current = true;
      void onSwipedPast().then((confirmed) => {
        waiting.current = false;
        if (!confirmed) slideTo(0);
      });
    };
    // A function declaration, so the timer and handlers above can refer to it. Calling it twice
    // does no harm. It must remove the same function objects that were added below.
    function finish() {
      stopTimer();
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
      release.current = null;
    }
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    release.current = finish;
  };

  return (
    <div className="bc-om-card-slot">
      {dx < 0 && (
        <div className="bc-om-card-strip" aria-hidden="true">
          <IonIcon icon={trashOutline} />
        </div>
      )}
      <div
        ref={card}
        data-swipe-card=""
        data-testid={testId}
        className="bc-om-card"
        style={{ transform: `translateX(${dx.toString()}px)`, transition: animating ? 'transform 200ms ease-out' : 'none' }}
        onPointerDown={onPointerDown}
        onContextMenu={(e) => e.preventDefault()}
      >
        {leading}
        <div className="bc-om-card__text">
          <div className="bc-om-card__title">{title}</div>
          <div className="bc-om-card__subtitle">
            {lines[0]}
            <br />
            {lines[1]}
          </div>
        </div>
      </div>
    </div>
  );
}

function DialogFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="bc-om-dialog__body" role="dialog" aria-label={title}>
      <h2 className="bc-om-dialog__title">{title}</h2>
      {children}
    </div>
  );
}

/**
 * Only the create button reflects `busy`; cancel stays pressable while a record is being sent.
 */
function DialogActions({ busy, onCancel, onCreate }: { busy: boolean; onCancel: () => void; onCreate: () => void }) {
  return (
    <div className="bc-om-actions">
      <button type="button" className="bc-om-cancel" onClick={onCancel}>
        {Texts.cancel}
      </button>
      <PremiumAnimatedButton
        label={Texts.create}
        className="bc-om-create"
        color={palette.primaryGreen}
        textColor={palette.ink}
        height={56}
        isLoading={busy}
        onPressed={onCreate}
      />
    </div>
  );
}

/**
 * Passwords and the e-mail keyboard mode switch off capitalising and correcting, which would
 * otherwise alter what was typed.
 */
function TextField({
  label,
  value,
  onChange,
  type = 'text',
  autoComplete = 'off',
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'password';
  autoComplete?: string;
  inputMode?: 'email';
}) {
  return (
    <label className="bc-om-field">
      {label}
      <input
        type={type}
        value={value}
        autoComplete={autoComplete}
        inputMode={inputMode}
        autoCapitalize={type === 'password' || inputMode === 'email' ? 'none' : undefined}
        autoCorrect={type === 'password' || inputMode === 'email' ? 'off' : undefined}
        spellCheck={false}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * "Создать" sends the record; the dialog closes on success and keeps what was typed on a
 * refusal. One record per press: a tap while it is sent, or while the dialog closes after
 * it, sends nothing. Each opening of the dialog takes its own presses.
 */
function useCreateAction(run: () => Promise<boolean> | null, onClose: () => void, isOpen: boolean) {
  const [busy, setBusy] = useState(false);
  const press = useOnePress();
  // A new key each time the dialog opens, kept while it closes.
  const [shown, setShown] = useState<{ isOpen: boolean; opening: object }>(() => ({ isOpen, opening: {} }));
  // State set during render: React renders again at once with the new value, and the comparison
  // then holds, so it does not loop. Closing keeps the old key, so presses during the closing
  // animation still belong to the finished opening.
  if (shown.isOpen !== isOpen) setShown({ isOpen, opening: isOpen ? {} : shown.opening });
  const { opening } = shown;
  const create = () =>
    press.run(() => {
      const sending = run();
      // null from `run` means required input is missing: nothing is sent, the busy mark never
      // appears, and false lets the next press through.
      if (sending === null) return false;
      setBusy(true);
      return sending.then((ok) => {
        setBusy(false);
        if (!ok) return false;
        // This opening's presses are shut before the owner is told to close, so a tap during the
        // closing animation cannot send the record again.
        press.close(opening);
        onClose();
        return true;
      });
    }, opening);
  return { busy, create };
}

/**
 * `onClose` runs on success and again once the modal has gone, since `onDidDismiss` calls it too;
 * the owner's handler must tolerate the repeat.
 */
export function FranchiseDialog({
  isOpen,
  onClose,
  onCreate,
}: {
  isOpen: boolean;
  onClose: () => void;
  onCreate: (input: NewFranchise) => Promise<boolean>;
}) {
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const { busy, create } = useCreateAction(
    () => (name === '' || address === '' ? null : onCreate({ name, cityAddress: address })),
    onClose,
    isOpen,
  );
  return (
    <IonModal
      isOpen={isOpen}
      className="bc-om-dialog"
      onWillPresent={() => {
        // Cleared on opening rather than after sending, so a refused record keeps its text while a
        // new opening starts blank.
        setName('');
        setAddress('');
      }}
      onDidDismiss={onClose}
    >
      <DialogFrame title={Texts.newFranchise}>
        <div className="bc-om-fields">
          <TextField label={Texts.franchiseName} value={name} onChange={setName} />
          <TextField label={Texts.franchiseAddress} value={address} onChange={setAddress} />
        </div>
        <DialogActions busy={busy} onCancel={onClose} onCreate={create} />
      </DialogFrame>
    </IonModal>
  );
}

export function ManagerDialog({
  franchises,
  onClose,
  onCreate,
}: {
  /** The branches to choose from; null keeps the dialog closed. */
  franchises: JsonMap[] | null;
  onClose: () => void;
  onCreate: (input: NewManager) => Promise<boolean>;
}) {
  const [name, setName] = useState('');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // An index into `choices`, not a record id: option values are text, and looking the record up by
  // position keeps the id's own type.
  const [selected, setSelected] = useState<number>(-1);
  const choices = franchises ?? [];
  const { busy, create } = useCreateAction(() => {
    // With an empty list, the preselected 0 fails `0 < 0`, so the id is null and nothing is sent;
    // a chosen record without an id stops there too.
    const id = selected >= 0 && selected < choices.length ? recordId(choices[selected]) : null;
    if (name === '' || login === '' || password === '' || id === null) return null;
    return onCreate({ name, login, password, franchiseId: id });
  }, onClose, franchises !== null);

  return (
    <IonModal
      isOpen={franchises !== null}
      className="bc-om-dialog"
      onWillPresent={() => {
        setName('');
        setLogin('');
        setPassword('');
        // Preselects the first branch, matching what the select shows on opening.
        setSelected(0);
      }}
      onDidDismiss={onClose}
    >
      <DialogFrame title={Texts.newManager}>
        <div className="bc-om-fields">
          <TextField label={Texts.managerName} value={name} onChange={setName} />
          <TextField label={Texts.managerLogin} value={login} onChange={setLogin} inputMode="email" autoComplete="off" />
          <TextField label={Texts.managerPassword} value={password} onChange={setPassword} type="password" autoComplete="new-password" />
          <label className="bc-om-field">
            {Texts.managerFranchise}
            <select value={String(selected)} onChange={(e) => setSelected(Number(e.target.value))}>
              {choices.map((f, i) => (
                <option key={cardKey('franchises', f, i)} value={String(i)}>
                  {textOf(f.name)}
                </option>
              ))}
            </select>
          </label>
        </div>
        <DialogActions busy={busy} onCancel={onClose} onCreate={create} />
      </DialogFrame>
    </IonModal>
  );
}

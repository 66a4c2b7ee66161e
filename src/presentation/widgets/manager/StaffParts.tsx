/**
 * Pieces the staff, refrigerator and cleaning-task tabs share: the page with its floating
 * button, the entering card, the avatar, the add dialog with its shimmering button, the
 * drop-down field, the picture field and the confirmation that stays open after a refusal.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../ionLaterElements';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { PressGuard } from '../../../core/widgets/useOnePress';
import { Entrance } from '../../../core/widgets/Entrance';
import { haptics } from '../../../platform/haptics';
import type { PhotoLimits } from '../../../platform/photoPicker';
import { avatarLetter } from '../../../core/manager/staffRecords';
import { ConsolePicture } from './ConsolePicture';
import { SNACK_BAR_LIFT } from '../SnackBarHost';
import { WhenEmpty } from '../ListPending';
import type { ListName } from '../../../providers/listReads';
import { DialogButton, MenuDialog, PhotoPicker, useDialogOpen } from '../MenuEditorParts';
import './StaffParts.css';

export { DialogButton, LabelledField, MenuDialog, useDialogOpen } from '../MenuEditorParts';

/**
 * A tab page: optional top strip, content, and the floating button. The button goes to
 * the fixed layer of the page's content area, so it stays at its bottom right however
 * short or long the list is; outside one it follows the content.
 */
export function TabPage({ top, children, fab, testId }: { top?: ReactNode; children: ReactNode; fab: ReactNode; testId: string }) {
  const root = useRef<HTMLDivElement>(null);
  const [fixedHost, setFixedHost] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    setFixedHost(root.current?.closest('ion-content') ?? null);
  }, []);
  return (
    <div className="bc-mtab" data-testid={testId} ref={root}>
      {top !== undefined && <div className="bc-mtab__top">{top}</div>}
      {children}
      {fixedHost === null ? (
        <div className={`bc-mtab__fab-row ${SNACK_BAR_LIFT}`}>{fab}</div>
      ) : (
        createPortal(
          <div slot="fixed" className={`bc-mtab__fab-fixed ${SNACK_BAR_LIFT}`}>
            {fab}
          </div>,
          fixedHost,
        )
      )}
    </div>
  );
}

export function EmptyNotice({ text }: { text: string }) {
  return <p className="bc-mtab__empty">{text}</p>;
}

/**
 * The cards of a list, each fading in 50 ms after the one before, rising a tenth of its
 * height; `emptyText` in their place when there are none (known to be none). Only the cards on screen are drawn.
 */
export function CardList<T>({
  items,
  keyOf,
  render,
  label,
  emptyText,
  list,
}: {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactNode;
  label: string;
  emptyText: string;
  /** The provider's list the items come from: while a read of it runs, empty is not "none". */
  list: ListName;
}) {
  if (items.length === 0) {
    return (
      <WhenEmpty list={list} label={label}>
        <EmptyNotice text={emptyText} />
      </WhenEmpty>
    );
  }
  return (
    <VirtualList
      items={items}
      itemKey={keyOf}
      gap={12}
      className="bc-mtab__list"
      ariaLabel={label}
      renderItem={(item, _index, entrance) => (
        <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} offsetY={0.1}>
          {render(item)}
        </Entrance>
      )}
    />
  );
}

/** The round floating button; a press gives a light tap before `onClick`. */
export function RoundFab({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="bc-mtab-fab bc-press"
      aria-label={label}
      title={label}
      onClick={() => {
        void haptics.light();
        onClick();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

export function Avatar({ name, size }: { name: string; size: number }) {
  return (
    <span className="bc-avatar" aria-hidden="true" style={{ width: size, height: size, fontSize: size * 0.45 }}>
      {avatarLetter(name)}
    </span>
  );
}

export function IconButton({ label, icon, color, onClick, disabled }: { label: string; icon: string; color: string; onClick: () => void; disabled?: boolean }) {
  return (
    <button type="button" className="bc-icon-button bc-press" aria-label={label} title={label} style={{ color }} onClick={onClick} disabled={disabled}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** The green add button across the dialog, a faint shimmer sweeping over it. Disabled while its request runs. */
export function ShimmerAddButton({ label, onClick, busy }: { label: string; onClick: () => void; busy: boolean }) {
  return (
    <button type="button" className="bc-shimmer-button bc-press" onClick={onClick} disabled={busy} aria-busy={busy || undefined}>
      {busy && <IonSpinner name="crescent" aria-hidden="true" />}
      <span>{label}</span>
    </button>
  );
}

/**
 * The add dialog of a tab: its fields, then the shimmering "Əlavə et" over "Ləğv et".
 * `dialog` is the caller's `useDialogOpen()`, so its request can close it.
 */
export function AddDialog({
  dialog,
  title,
  testId,
  busy,
  onAdd,
  onClosed,
  children,
}: {
  dialog: { isOpen: boolean; close: () => void; press: PressGuard };
  title: string;
  testId: string;
  busy: boolean;
  /** Runs once per press; a press while the promise it gives runs, or the dialog closes, is ignored. */
  onAdd: () => unknown;
  onClosed: () => void;
  children: ReactNode;
}) {
  return (
    <MenuDialog
      isOpen={dialog.isOpen}
      onClosed={onClosed}
      onDismiss={dialog.close}
      title={title}
      radius={16}
      locked={busy}
      testId={testId}
      actions={
        <div className="bc-dialog-actions-column">
          <ShimmerAddButton label="Əlavə et" onClick={() => dialog.press.run(onAdd)} busy={busy} />
          <DialogButton label="Ləğv et" tone="plain" onClick={dialog.close} />
        </div>
      }
    >
      {children}
    </MenuDialog>
  );
}

export interface SelectOption {
  value: string;
  label: string;
}

/**
 * A drop-down with its label above. With `hint` and no value the hint shows; once a value
 * is chosen it can be changed but not cleared.
 */
export function SelectField({ label, value, options, onChange, hint }: { label: string; value: string | null; options: readonly SelectOption[]; onChange: (value: string) => void; hint?: string }) {
  return (
    <label className="bc-labelled-field">
      <span className="bc-labelled-field__label">{label}</span>
      <select
        className={`bc-labelled-field__input bc-select-field__input${value === null ? ' bc-select-field__input--hint' : ''}`}
        value={value ?? ''}
        onChange={(e) => onChange(e.target.value)}
      >
        {value === null && (
          <option value="" disabled>
            {hint ?? ''}
          </option>
        )}
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The console's photos (zone standards): shown as console pictures, removed with a tick. */
export function PhotoField({ picture, onPicked, onRemove, limits, uploadLabel, toText }: { picture: string | null; onPicked: (text: string) => void; onRemove: () => void; limits: PhotoLimits; uploadLabel: string; toText: (base64: string) => string }) {
  return (
    <PhotoPicker
      picture={picture}
      limits={limits}
      toText={toText}
      onPicked={onPicked}
      onRemove={onRemove}
      preview={picture !== null && <ConsolePicture text={picture} alt={uploadLabel} borderRadius={12} />}
      previewHeight={120}
      uploadLabel={uploadLabel}
      removeLabel="Şəkli sil"
      haptic
    />
  );
}

/**
 * "Ləğv et" and a red "Sil". The removal runs with the dialog open; it closes only when
 * `onDelete` yields true, and stays for another try otherwise.
 */
export function ConfirmDelete({ title, message, onDelete, onClosed }: { title: string; message: string; onDelete: () => Promise<boolean>; onClosed: () => void }) {
  const { isOpen, close: closeDialog, press } = useDialogOpen();
  const [busy, setBusy] = useState(false);
  const _delete = () => {
    void haptics.light();
    if (busy) return;
    press.run(() => {
      setBusy(true);
      return onDelete()
        .then((done) => {
          if (done) closeDialog();
          return done;
        })
        .finally(() => setBusy(false));
    });
  };
  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={closeDialog}
      title={title}
      radius={16}
      locked={busy}
      testId="confirm-delete-dialog"
      actions={
        <>
          <DialogButton label="Ləğv et" tone="plain" onClick={closeDialog} />
          <DialogButton label="Sil" tone="red" onClick={_delete} busy={busy} />
        </>
      }
    >
      <p className="bc-menu-dialog__message">{message}</p>
    </MenuDialog>
  );
}

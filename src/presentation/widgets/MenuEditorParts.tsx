/**
 * Pieces the category and product editors share: which dialog is open, the centred dialog
 * and the add/edit frame on it, the labelled field, the picture field with its gallery
 * button and preview, and the delete confirmation.
 */
import { useCallback, useRef, useState, type ReactNode, type Ref, type RefObject } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { IonSpinner } from './ionLaterElements';
import { close, imagesOutline } from 'ionicons/icons';
import { MenuPicture } from './MenuPicture';
import { useApp } from '../../providers/useApp';
import { pickPhoto, type PhotoLimits } from '../../platform/photoPicker';
import { haptics } from '../../platform/haptics';
import { bytesToBase64 } from '../../platform/base64';
import { pictureTextOf, type PictureReader } from '../../core/pictureText';
import { palette } from '../../theme/AppTheme';
import { useOnePress, type PressGuard } from '../../core/widgets/useOnePress';
import './MenuEditors.css';


/** Gallery pictures of the menu editors are kept within 500 x 500. */
const PICTURE_LIMITS = { maxWidth: 500, maxHeight: 500 };

export interface MenuDialogProps {
  /** false starts the closing animation; `onClosed` runs when it has finished. */
  isOpen: boolean;
  onClosed: () => void;
  /** Closing by a tap outside or the back button. */
  onDismiss: () => void;
  title: string;
  radius: 16 | 20;
  children: ReactNode;
  actions: ReactNode;
  onPresented?: () => void;
  /** While true, a tap outside does not close the dialog. */
  locked?: boolean;
  testId?: string;
}

/** A white centred dialog: bold title, scrolling content, actions at the end. */
export function MenuDialog({
  isOpen,
  onClosed,
  onDismiss,
  title,
  radius,
  children,
  actions,
  onPresented,
  locked = false,
  testId,
}: MenuDialogProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className={`bc-menu-dialog bc-menu-dialog--r${String(radius)}`}
      backdropDismiss={!locked}
      onDidPresent={onPresented}
      onWillDismiss={onDismiss}
      onDidDismiss={onClosed}
    >
      <div className="bc-menu-dialog__box" role="dialog" aria-label={title} data-testid={testId}>
        <h2 className="bc-menu-dialog__title">{title}</h2>
        <div className="bc-menu-dialog__body">{children}</div>
        <div className="bc-menu-dialog__actions">{actions}</div>
      </div>
    </IonModal>
  );
}

/**
 * Open until asked to close; then plays the closing animation before the owner drops it.
 * `press` guards the dialog's actions: one press at a time, and none once it is closing.
 */
export function useDialogOpen(): { isOpen: boolean; close: () => void; press: PressGuard } {
  const [isOpen, setOpen] = useState(true);
  const press = useOnePress();
  const close = useCallback(() => {
    press.close();
    setOpen(false);
  }, [press]);
  return { isOpen, close, press };
}

/** Which editor dialog is open, and for which item; each opening gets a new key. */
export type EditorSlot<T> =
  | { kind: 'add'; key: number }
  | { kind: 'edit'; key: number; item: T }
  | { kind: 'delete'; key: number; item: T };

/**
 * The one-at-a-time editor dialogs of a screen: open one for adding, editing or deleting
 * an item; `closed(key)` drops it once its closing animation has finished.
 */
export function useEditorSlot<T>() {
  const [open, setOpen] = useState<EditorSlot<T> | null>(null);
  const nextKey = useRef(0);
  const openAdd = useCallback(() => setOpen({ kind: 'add', key: ++nextKey.current }), []);
  const openEdit = useCallback((item: T) => setOpen({ kind: 'edit', key: ++nextKey.current, item }), []);
  const openDelete = useCallback((item: T) => setOpen({ kind: 'delete', key: ++nextKey.current, item }), []);
  // a newer dialog may already be open when an older one finishes closing
  const closed = useCallback((key: number) => setOpen((current) => (current?.key === key ? null : current)), []);
  return { open, openAdd, openEdit, openDelete, closed };
}

/** The name field takes the focus once the dialog is up, unless a field of it was tapped already. */
function focusUnlessTyping(field: HTMLInputElement | null): void {
  if (!field) return;
  const active = document.activeElement;
  const dialog = field.closest('ion-modal');
  if ((active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) && dialog?.contains(active)) return;
  field.focus();
}

/**
 * The add or edit dialog of a menu item: the fields, the name field focused once shown,
 * then cancel and add (new item) or save. `dialog` is the caller's `useDialogOpen()`.
 */
export function EditorDialog({
  dialog,
  isNew,
  title,
  radius,
  testId,
  nameField,
  onSubmit,
  onClosed,
  children,
}: {
  dialog: { isOpen: boolean; close: () => void; press: PressGuard };
  isNew: boolean;
  title: string;
  radius: 16 | 20;
  testId: string;
  nameField: RefObject<HTMLInputElement | null>;
  /** False when nothing was sent (a blank name): the next press may follow at once. */
  onSubmit: () => boolean | undefined;
  onClosed: () => void;
  children: ReactNode;
}) {
  const app = useApp();
  return (
    <MenuDialog
      isOpen={dialog.isOpen}
      onClosed={onClosed}
      onDismiss={dialog.close}
      title={title}
      radius={radius}
      testId={testId}
      onPresented={() => focusUnlessTyping(nameField.current)}
      actions={
        <>
          <DialogButton label={app.tr('cancel')} tone="plain" onClick={dialog.close} />
          <DialogButton label={app.tr(isNew ? 'add' : 'save')} tone="green" onClick={() => dialog.press.run(onSubmit)} />
        </>
      }
    >
      {children}
    </MenuDialog>
  );
}

export function DialogButton({
  label,
  onClick,
  tone,
  busy = false,
}: {
  label: string;
  onClick: () => void;
  tone: 'plain' | 'green' | 'red';
  busy?: boolean;
}) {
  return (
    <button
      type="button"
      className={`bc-dialog-button bc-dialog-button--${tone} bc-press`}
      onClick={onClick}
      disabled={busy}
      aria-busy={busy || undefined}
    >
      {busy ? <IonSpinner name="crescent" aria-hidden="true" /> : null}
      <span>{label}</span>
    </button>
  );
}

/** A text field with its label above it (labels wrap instead of being cut). */
export function LabelledField({
  label,
  value,
  onChange,
  numeric = false,
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  numeric?: boolean;
  inputRef?: Ref<HTMLInputElement>;
}) {
  return (
    <label className="bc-labelled-field">
      <span className="bc-labelled-field__label">{label}</span>
      <input
        ref={inputRef}
        className="bc-labelled-field__input"
        type="text"
        inputMode={numeric ? 'numeric' : 'text'}
        autoCapitalize={numeric ? 'off' : 'sentences'}
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

export interface PictureFieldProps {
  picture: string | null;
  onChange: (picture: string | null) => void;
  reader: PictureReader;
  previewHeight: number;
  uploadLabel: string;
  removeLabel: string;
  /** The product reader's fallback tint. */
  tint?: string;
}

export interface PhotoPickerProps {
  /** Shown as a preview when not null. */
  picture: string | null;
  limits: PhotoLimits;
  /** The stored text of a picked photo's Base64 (a data URL, or plain Base64). */
  toText: (base64: string) => string;
  onPicked: (text: string) => void;
  onRemove: () => void;
  preview: ReactNode;
  previewHeight: number;
  uploadLabel: string;
  removeLabel: string;
  /** Light haptic ticks on pick and remove. */
  haptic?: boolean;
}

/**
 * No picture: a button that picks one from the gallery. A picture: its preview with a
 * small cross that removes it. A cancelled or failed pick changes nothing.
 */
export function PhotoPicker({ picture, limits, toText, onPicked, onRemove, preview, previewHeight, uploadLabel, removeLabel, haptic = false }: PhotoPickerProps) {
  const _pick = () => {
    if (haptic) void haptics.light();
    // no await before the picker opens: the browser only allows it inside the tap
    void pickPhoto(limits).then((photo) => {
      if (photo) onPicked(toText(bytesToBase64(photo.bytes)));
    });
  };

  if (picture === null) {
    return (
      <button type="button" className="bc-picture-upload bc-press" onClick={_pick}>
        <IonIcon icon={imagesOutline} aria-hidden="true" style={{ color: palette.blue, fontSize: 22 }} />
        <span>{uploadLabel}</span>
      </button>
    );
  }
  return (
    <div className="bc-picture-preview" style={{ height: previewHeight }} data-testid="picture-preview">
      {preview}
      <button
        type="button"
        className="bc-picture-remove bc-press"
        aria-label={removeLabel}
        onClick={() => {
          if (haptic) void haptics.light();
          onRemove();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The menu editors' picture: a data URL, shown by the picture rule of its reader. */
export function PictureField({ picture, onChange, reader, previewHeight, uploadLabel, removeLabel, tint }: PictureFieldProps) {
  const shown = picture === null || picture === '' ? null : picture;
  return (
    <PhotoPicker
      picture={shown}
      limits={PICTURE_LIMITS}
      toText={pictureTextOf}
      onPicked={onChange}
      onRemove={() => onChange(null)}
      preview={shown && <MenuPicture text={shown} alt={uploadLabel} reader={reader} tint={tint} borderRadius={12} />}
      previewHeight={previewHeight}
      uploadLabel={uploadLabel}
      removeLabel={removeLabel}
    />
  );
}

export interface DeleteConfirmationProps {
  title: string;
  message: string;
  cancelLabel: string;
  deleteLabel: string;
  /** Runs the removal; the dialog stays open until it has finished. */
  onDelete: () => Promise<unknown>;
  onClosed: () => void;
  testId?: string;
}

export function DeleteConfirmation({
  title,
  message,
  cancelLabel,
  deleteLabel,
  onDelete,
  onClosed,
  testId,
}: DeleteConfirmationProps) {
  const { isOpen, close, press } = useDialogOpen();
  const [busy, setBusy] = useState(false);
  const _delete = () =>
    press.run(() => {
      setBusy(true);
      return onDelete().finally(close);
    });
  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title={title}
      radius={16}
      locked={busy}
      testId={testId}
      actions={
        <>
          <DialogButton label={cancelLabel} tone="plain" onClick={close} />
          <DialogButton label={deleteLabel} tone="red" onClick={_delete} busy={busy} />
        </>
      }
    >
      <p className="bc-menu-dialog__message">{message}</p>
    </MenuDialog>
  );
}

import { useMemo } from 'react';
import { IonActionSheet } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useOnePress } from '../../core/widgets/useOnePress';
import './EditDeleteSheet.css';

const EDIT_ROLE = 'edit';

export interface EditDeleteSheetProps<T> {
  /** The item the sheet is open for; null keeps it closed. */
  target: T | null;
  editLabel: string;
  deleteLabel: string;
  /** Runs once the sheet has closed, so the editor never overlaps it. */
  onEdit: (target: T) => void;
  /** Runs at once, without a confirmation; the sheet then closes. */
  onDelete: (target: T) => void;
  /** The sheet has closed, by any way. */
  onClosed: () => void;
}

/** The long-press sheet of a list item: a blue pencil "edit" row and a red bin "delete" row. */
export function EditDeleteSheet<T>({ target, editLabel, deleteLabel, onEdit, onDelete, onClosed }: EditDeleteSheetProps<T>) {
  // One delete per opening: a second tap on the row while the sheet slides away deletes nothing more.
  const press = useOnePress();
  const opening = useMemo<object>(() => ({ target }), [target]);
  return (
    <IonActionSheet
      isOpen={target !== null}
      cssClass="bc-options-sheet"
      onDidDismiss={(e) => {
        // Opening a dialog while the sheet is still leaving leaves the page hidden from
        // assistive technology, so the editor waits for the sheet to be gone.
        const item = target;
        onClosed();
        if (item !== null && e.detail.role === EDIT_ROLE) onEdit(item);
      }}
      buttons={[
        { text: editLabel, icon: createOutline, cssClass: 'bc-option-edit', role: EDIT_ROLE },
        {
          text: deleteLabel,
          icon: trashOutline,
          cssClass: 'bc-option-delete',
          handler: () => {
            if (target === null) return;
            press.run(() => {
              press.close(opening);
              onDelete(target);
            }, opening);
          },
        },
      ]}
    />
  );
}

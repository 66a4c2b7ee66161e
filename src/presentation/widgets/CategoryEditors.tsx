/**
 * The category editors: add, edit, and the delete confirmation.
 *
 * Use from a screen:
 *
 *   const { openAddCategory, openEditCategory, confirmDeleteCategory, categoryEditors } = useCategoryEditors();
 *   ...
 *   <IonPage> ... {categoryEditors} </IonPage>
 *
 * The three functions open one dialog each; `categoryEditors` renders whichever is open
 * and must be placed once in the screen. Add and save hand the category to AppProvider
 * without waiting and close at once; delete waits for the removal, then closes. The requests
 * belong to AppProvider: they go on when the screen that holds the hook closes, and what it
 * reports of them shows wherever the user is by then.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useApp, useAppOnce } from '../../providers/useApp';
import type { ProductCategory } from '../../data/models/ProductCategory';
import { deleteConfirmMessage, editedCategory, newCategory } from '../../core/menuEdit';
import { tellMenuChange } from './recordNotices';
import type { AppProvider } from '../../providers/AppProvider';
import { DeleteConfirmation, EditorDialog, LabelledField, PictureField, useDialogOpen, useEditorSlot } from './MenuEditorParts';

export interface CategoryEditors {
  openAddCategory: () => void;
  openEditCategory: (category: ProductCategory) => void;
  confirmDeleteCategory: (category: ProductCategory) => void;
  /** Render once inside the screen's IonPage. */
  categoryEditors: ReactNode;
}

export function useCategoryEditors(): CategoryEditors {
  const app = useAppOnce();
  const { open, openAdd: openAddCategory, openEdit: openEditCategory, openDelete: confirmDeleteCategory, closed } = useEditorSlot<ProductCategory>();

  let categoryEditors: ReactNode = null;
  if (open?.kind === 'add') {
    categoryEditors = (
      <CategoryDialog
        key={open.key}
        category={null}
        onSubmit={(c) => tellMenuChange(app, c.nameAz, app.addCategory(c))}
        onClosed={() => closed(open.key)}
      />
    );
  } else if (open?.kind === 'edit') {
    categoryEditors = (
      <CategoryDialog
        key={open.key}
        category={open.item}
        onSubmit={(c) => tellMenuChange(app, c.nameAz, app.updateCategory(c))}
        onClosed={() => closed(open.key)}
      />
    );
  } else if (open?.kind === 'delete') {
    const category = open.item;
    categoryEditors = (
      <DeleteCategoryConfirmation
        key={open.key}
        category={category}
        onDelete={() => removeCategoryTold(app, category)}
        onClosed={() => closed(open.key)}
      />
    );
  }

  return { openAddCategory, openEditCategory, confirmDeleteCategory, categoryEditors };
}

/** The add dialog (`category` null) or the edit dialog of one category. */
function CategoryDialog({
  category,
  onSubmit,
  onClosed,
}: {
  category: ProductCategory | null;
  onSubmit: (category: ProductCategory) => void;
  onClosed: () => void;
}) {
  const app = useApp();
  const dialog = useDialogOpen();
  const { close } = dialog;
  const [name, setName] = useState(category?.nameAz ?? '');
  const [picture, setPicture] = useState<string | null>(category?.imagePath ?? null);
  const nameField = useRef<HTMLInputElement>(null);

  const _submit = () => {
    const form = { name, picture };
    const result = category === null ? newCategory(form) : editedCategory(category, form);
    if (result === null) return false; // a blank name: the dialog stays open
    onSubmit(result);
    close();
    return true;
  };

  return (
    <EditorDialog
      dialog={dialog}
      isNew={category === null}
      title={app.tr(category === null ? 'new_category' : 'edit_category')}
      radius={20}
      testId="category-dialog"
      nameField={nameField}
      onSubmit={_submit}
      onClosed={onClosed}
    >
      <LabelledField inputRef={nameField} label={app.tr('category_name')} value={name} onChange={setName} />
      <PictureField
        picture={picture}
        onChange={setPicture}
        reader="category"
        previewHeight={120}
        uploadLabel={app.tr('upload_image')}
        removeLabel={app.tr('delete')}
      />
    </EditorDialog>
  );
}

function DeleteCategoryConfirmation({
  category,
  onDelete,
  onClosed,
}: {
  category: ProductCategory;
  onDelete: () => Promise<unknown>;
  onClosed: () => void;
}) {
  const app = useApp();
  return (
    <DeleteConfirmation
      title={app.tr('delete_category')}
      message={deleteConfirmMessage(app.language, category.nameAz, app.tr('delete_category_confirm'))}
      cancelLabel={app.tr('cancel')}
      deleteLabel={app.tr('delete')}
      onDelete={onDelete}
      onClosed={onClosed}
      testId="delete-category-dialog"
    />
  );
}

/** Removes the category; one the service kept is told by its name. */
export function removeCategoryTold(app: AppProvider, category: ProductCategory): Promise<void> {
  const removal = app.removeCategory(category.id);
  tellMenuChange(app, category.nameAz, removal.then(() => !app.allCategories.some((c) => c.id === category.id)));
  return removal;
}

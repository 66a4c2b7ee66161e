/**
 * The product editors: add, edit, and the delete confirmation.
 *
 *   const { openAddProduct, openEditProduct, confirmDeleteProduct, productEditors } = useProductEditors();
 *   ...
 *   <IonPage> ... {productEditors} </IonPage>
 *
 * Add and save hand the product to AppProvider without waiting and close at once; delete
 * waits for the removal, then closes. The requests belong to AppProvider: they go on when
 * the screen that holds the hook closes, and what it reports of them shows wherever the
 * user is by then.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useApp, useAppOnce } from '../../providers/useApp';
import type { Product } from '../../data/models/Product';
import {
  deleteConfirmMessage,
  editedProduct,
  emptyProductForm,
  newProduct,
  pictureChanged,
  productFormOf,
  type ProductForm,
} from '../../core/menuEdit';
import { tellMenuChange } from './recordNotices';
import { DeleteConfirmation, EditorDialog, LabelledField, PictureField, useDialogOpen, useEditorSlot } from './MenuEditorParts';
import { palette } from '../../theme/AppTheme';

/**
 * The three openers only choose which dialog is open. Nothing appears on screen until
 * `productEditors` is rendered, and it is null while no dialog is open.
 */
export interface ProductEditors {
  openAddProduct: () => void;
  openEditProduct: (product: Product) => void;
  confirmDeleteProduct: (product: Product) => void;
  /** Render once inside the screen's IonPage. */
  productEditors: ReactNode;
}

export function useProductEditors(): ProductEditors {
  const app = useAppOnce();
  const { open, openAdd: openAddProduct, openEdit: openEditProduct, openDelete: confirmDeleteProduct, closed } = useEditorSlot<Product>();

  let productEditors: ReactNode = null;
  if (open?.kind === 'add') {
    productEditors = (
      <ProductDialog
        key={open.key}
        product={null}
        onSubmit={(form) => {
          const product = newProduct(form, app.selectedCategory?.id ?? '');
          if (product === null) return false;
          tellMenuChange(app, product.nameAz, app.addProduct(product));
          return true;
        }}
        onClosed={() => closed(open.key)}
      />
    );
  } else if (open?.kind === 'edit') {
    const original = open.item;
    productEditors = (
      <ProductDialog
        key={open.key}
        product={original}
        onSubmit={(form) => {
          const product = editedProduct(original, form);
          if (product === null) return false;
          // Product lists carry no picture: an untouched picture must not be sent as "" and wiped.
          tellMenuChange(app, product.nameAz, app.updateProduct(product, { pictureChanged: pictureChanged(original, form.picture) }));
          return true;
        }}
        onClosed={() => closed(open.key)}
      />
    );
  } else if (open?.kind === 'delete') {
    const product = open.item;
    productEditors = (
      <DeleteConfirmation
        key={open.key}
        title={app.tr('delete_product')}
        message={deleteConfirmMessage(app.language, product.nameAz, app.tr('delete_product_confirm'))}
        cancelLabel={app.tr('cancel')}
        deleteLabel={app.tr('delete')}
        onDelete={() => {
          const removal = app.removeProduct(product.id);
          tellMenuChange(app, product.nameAz, removal.then(() => !app.products.some((p) => p.id === product.id)));
          return removal;
        }}
        onClosed={() => closed(open.key)}
        testId="delete-product-dialog"
      />
    );
  }

  return { openAddProduct, openEditProduct, confirmDeleteProduct, productEditors };
}

/**
 * Limits `numberField` to the four duration fields, so a call such as `numberField('name', ...)`
 * does not compile.
 */
type NumberKey = 'shelfLifeHours' | 'shelfLifeMinutes' | 'defrostHours' | 'defrostMinutes';

/** The add dialog (`product` null) or the edit dialog. `onSubmit` answers false for a blank name. */
function ProductDialog({
  product,
  onSubmit,
  onClosed,
}: {
  product: Product | null;
  onSubmit: (form: ProductForm) => boolean;
  onClosed: () => void;
}) {
  const app = useApp();
  const dialog = useDialogOpen();
  const { close } = dialog;
  const [form, setForm] = useState<ProductForm>(() => (product === null ? emptyProductForm : productFormOf(product)));
  const nameField = useRef<HTMLInputElement>(null);
  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const _submit = () => {
    const sent = onSubmit(form);
    if (sent) close();
    return sent;
  };

  const numberField = (key: NumberKey, labelKey: string) => (
    <LabelledField label={app.tr(labelKey)} value={form[key]} onChange={(v) => set(key, v)} numeric />
  );

  return (
    <EditorDialog
      dialog={dialog}
      isNew={product === null}
      title={app.tr(product === null ? 'new_product' : 'edit_product')}
      radius={product === null ? 16 : 20}
      testId="product-dialog"
      nameField={nameField}
      onSubmit={_submit}
      onClosed={onClosed}
    >
      <LabelledField inputRef={nameField} label={app.tr('product_name')} value={form.name} onChange={(v) => set('name', v)} />
      <div className="bc-menu-field-row">
        {numberField('shelfLifeHours', 'shelf_life_hours')}
        {numberField('shelfLifeMinutes', 'shelf_life_mins')}
      </div>
      <div className="bc-menu-field-row">
        {numberField('defrostHours', 'thaw_hours')}
        {numberField('defrostMinutes', 'thaw_mins')}
      </div>
      <PictureField
        picture={form.picture}
        onChange={(picture) => set('picture', picture)}
        reader="product"
        tint={palette.primaryGreen}
        previewHeight={100}
        uploadLabel={app.tr('upload_image')}
        removeLabel={app.tr('delete')}
      />
    </EditorDialog>
  );
}

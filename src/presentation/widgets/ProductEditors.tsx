/**
 * The product editors: add, edit, and the delete confirmation.
 *
 *   const { openAddProduct, openEditProduct, confirmDeleteProduct, productEditors } = useProductEditors();
 *   ...
 *   <IonPage> ... {productEditors} </IonPage>
 *
 * Add and save hand the product to AppProvider without waiting and close at once; delete
 * waits for the removal, then closes. Requests started here are abandoned when the
 * screen that holds the hook closes.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useApp, useAppOnce } from '../../providers/useApp';
import type { Product } from '../../data/models/Product';
import {
  deleteConfirmMessage,
  editedProduct,
  emptyProductForm,
  newProduct,
  productFormOf,
  type ProductForm,
} from '../../core/menuEdit';
import {
  DeleteConfirmation,
  DialogButton,
  LabelledField,
  MenuDialog,
  PictureField,
  useDialogOpen,
} from './MenuEditorParts';
import { useScreenSignal } from './screenLifetime';
import { palette } from '../../theme/AppTheme';

export interface ProductEditors {
  openAddProduct: () => void;
  openEditProduct: (product: Product) => void;
  confirmDeleteProduct: (product: Product) => void;
  /** Render once inside the screen's IonPage. */
  productEditors: ReactNode;
}

type OpenEditor =
  | { kind: 'add'; key: number }
  | { kind: 'edit'; key: number; product: Product }
  | { kind: 'delete'; key: number; product: Product };

export function useProductEditors(): ProductEditors {
  const app = useAppOnce();
  const signal = useScreenSignal();
  const [open, setOpen] = useState<OpenEditor | null>(null);
  const nextKey = useRef(0);

  const openAddProduct = useCallback(() => setOpen({ kind: 'add', key: ++nextKey.current }), []);
  const openEditProduct = useCallback(
    (product: Product) => setOpen({ kind: 'edit', key: ++nextKey.current, product }),
    [],
  );
  const confirmDeleteProduct = useCallback(
    (product: Product) => setOpen({ kind: 'delete', key: ++nextKey.current, product }),
    [],
  );
  const closed = (key: number) => setOpen((current) => (current?.key === key ? null : current));

  let productEditors: ReactNode = null;
  if (open?.kind === 'add') {
    productEditors = (
      <ProductDialog
        key={open.key}
        product={null}
        onSubmit={(form) => {
          const product = newProduct(form, app.selectedCategory?.id ?? '');
          if (product === null) return false;
          void app.addProduct(product, signal());
          return true;
        }}
        onClosed={() => closed(open.key)}
      />
    );
  } else if (open?.kind === 'edit') {
    const original = open.product;
    productEditors = (
      <ProductDialog
        key={open.key}
        product={original}
        onSubmit={(form) => {
          const product = editedProduct(original, form);
          if (product === null) return false;
          // The body must leave "image_path" out when pictureChanged(original, form.picture)
          // (core/menuEdit) is false; updateProduct takes that flag once the menu operations accept it.
          void app.updateProduct(product, signal());
          return true;
        }}
        onClosed={() => closed(open.key)}
      />
    );
  } else if (open?.kind === 'delete') {
    const { product } = open;
    productEditors = (
      <DeleteConfirmation
        key={open.key}
        title={app.tr('delete_product')}
        message={deleteConfirmMessage(app.language, product.nameAz, app.tr('delete_product_confirm'))}
        cancelLabel={app.tr('cancel')}
        deleteLabel={app.tr('delete')}
        onDelete={() => app.removeProduct(product.id, signal())}
        onClosed={() => closed(open.key)}
        testId="delete-product-dialog"
      />
    );
  }

  return { openAddProduct, openEditProduct, confirmDeleteProduct, productEditors };
}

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
  const { isOpen, close } = useDialogOpen();
  const [form, setForm] = useState<ProductForm>(() => (product === null ? emptyProductForm : productFormOf(product)));
  const nameField = useRef<HTMLInputElement>(null);
  const set = <K extends keyof ProductForm>(key: K, value: ProductForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  const _submit = () => {
    if (onSubmit(form)) close();
  };

  const numberField = (key: NumberKey, labelKey: string) => (
    <LabelledField label={app.tr(labelKey)} value={form[key]} onChange={(v) => set(key, v)} numeric />
  );

  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title={app.tr(product === null ? 'new_product' : 'edit_product')}
      radius={product === null ? 16 : 20}
      testId="product-dialog"
      onPresented={() => nameField.current?.focus()}
      actions={
        <>
          <DialogButton label={app.tr('cancel')} tone="plain" onClick={close} />
          <DialogButton label={app.tr(product === null ? 'add' : 'save')} tone="green" onClick={_submit} />
        </>
      }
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
    </MenuDialog>
  );
}

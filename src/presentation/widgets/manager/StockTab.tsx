/*
 * Shows the manager's stock and deliveries as two lists under a segmented control, with one round
 * button that opens the entry dialog for the list in view. The lists are read from useApp as
 * loosely typed maps, so the cards read the fields through helpers that supply a text or number
 * for display. Each dialog keeps its own field state, checks it, and sends the save through
 * press.run to the app provider. The provider's boolean answer decides whether the dialog closes
 * or stays open with an error message. The console holds the chosen sub-tab and tells a finished
 * save whether there is still a screen to update.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, carOutline, cubeOutline, warningOutline } from 'ionicons/icons';
import { useApp } from '../../../providers/useApp';
import type { JsonMap } from '../../../providers/AppProvider';
import { haptics } from '../../../platform/haptics';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { PremiumSegmentedControl } from '../../../core/widgets/PremiumSegmentedControl';
import { Entrance } from '../../../core/widgets/Entrance';
import { positionKey, VirtualList } from '../../../core/widgets/VirtualList';
import { textOf } from '../../../data/models/jsonRead';
import {
  DELIVERY_STATUS_TEXT,
  deliveryStatus,
  isLowStock,
  oneDecimal,
  readAmount,
  typedNumber,
  type DeliveryStatus,
} from '../../../core/manager/consoleRecords';
import { DialogButton, LabelledField, MenuDialog, useDialogOpen } from '../MenuEditorParts';
import { useManagerConsole } from './ManagerConsole';
import { DecimalField, LabelledSelect, ShimmerButton, UNITS, type Unit } from './ConsoleDialogParts';
import { SNACK_BAR_LIFT } from '../SnackBarHost';
import { WhenEmpty } from '../ListPending';

/**
 * Keyed by the full DeliveryStatus type, so adding a status without a colour here fails to
 * compile.
 */
const STATUS_COLOR: Readonly<Record<DeliveryStatus, string>> = {
  expired: palette.red,
  near: palette.amber,
  active: palette.primaryGreen,
};

/**
 * Returns null only for a missing or null field, which is what lets callers add a fallback with
 * ??. A field that is there goes through textOf, and an empty text is not replaced by the
 * fallback.
 */
const present = (map: JsonMap, key: string): string | null => (map[key] === undefined || map[key] === null ? null : textOf(map[key]));

/** Stock and deliveries: the two lists, the plus button and the two dialogs. */
export function StockTab() {
  const app = useApp();
  const console = useManagerConsole();
  // The key marks one particular opening. It is also the React key of the dialog, so each opening
  // mounts a fresh one with empty fields instead of reusing the state of the last.
  const [dialog, setDialog] = useState<{ kind: 'stock' | 'delivery'; key: number } | null>(null);
  // Taken once per render, so the delivery cards drawn by it are judged against the same moment. A
  // status is worked out again only when its card is drawn again.
  const now = new Date();
  // Picks the list, the button's label and the dialog to open, which keeps the three in step.
  const showingDeliveries = console.inventorySubTab === 1;

  // The kind is fixed at the press. Changing the sub-tab later does not turn an open stock dialog
  // into a delivery one.
  const _openDialog = () => {
    void haptics.light();
    setDialog({ kind: showingDeliveries ? 'delivery' : 'stock', key: Date.now() });
  };
  // Clears the state only if the dialog that reports its closing is still the current one. For
  // example, if the dialog with key 1000 reports late, after one with key 1500 was opened, the
  // keys differ and the newer dialog stays. The updater form is needed to compare with the latest
  // state and not that of an older render.
  const closed = (key: number) => setDialog((d) => (d?.key === key ? null : d));

  return (
    <div data-testid="stock-tab">
      <div className="bc-mgr-strip">
        <PremiumSegmentedControl
          className="bc-mgr-strip-grow"
          segments={['📦 Cari Stok', '🚚 Tədarüklər']}
          selectedIndex={console.inventorySubTab}
          onChanged={console.setInventorySubTab}
          ariaLabel="Anbar"
        />
      </div>
      {showingDeliveries ? (
        app.supplierBatches.length === 0 ? (
          <WhenEmpty list="supplierBatches" label="Tədarüklər">
            <p className="bc-mgr-empty">Heç bir tədarük qeyd edilməyib.</p>
          </WhenEmpty>
        ) : (
          <VirtualList
            key="deliveries"
            items={app.supplierBatches}
            itemKey={positionKey}
            gap={12}
            className="bc-mgr-list"
            renderItem={(batch, _i, entrance) => (
              <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} offsetY={0.1}>
                <DeliveryCard batch={batch} status={deliveryStatus(batch['expiry_date'], now)} />
              </Entrance>
            )}
          />
        )
      ) : app.inventory.length === 0 ? (
        <WhenEmpty list="inventory" label="Cari Stok">
          <p className="bc-mgr-empty">Anbarda məhsul yoxdur.</p>
        </WhenEmpty>
      ) : (
        <VirtualList
          key="stock"
          items={app.inventory}
          itemKey={positionKey}
          gap={12}
          className="bc-mgr-list"
          renderItem={(item, _i, entrance) => (
            <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} offsetY={0.1}>
              <StockCard item={item} />
            </Entrance>
          )}
        />
      )}
      <button
        type="button"
        className={`bc-mgr-fab bc-press ${SNACK_BAR_LIFT}`}
        aria-label={showingDeliveries ? 'Yeni Tədarük Qeydiyyatı' : 'Məhsul Əlavə et / Düzəliş'}
        onClick={_openDialog}
      >
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {dialog?.kind === 'stock' && <StockDialog key={dialog.key} onClosed={() => closed(dialog.key)} />}
      {dialog?.kind === 'delivery' && <DeliveryDialog key={dialog.key} onClosed={() => closed(dialog.key)} />}
    </div>
  );
}

/**
 * Draws one stock item. A single flag, low, switches the border, the icon, the colours and the
 * extra chip together, so the card cannot show a mixed state.
 */
function StockCard({ item }: { item: JsonMap }) {
  // The whole item is passed, since the decision is left to isLowStock; the card does not compare
  // quantity and limit itself.
  const low = isLowStock(item);
  const unit = textOf(item['unit']);
  const accent = low ? palette.red : palette.primaryGreen;
  return (
    <div
      className="bc-mgr-card"
      data-testid="stock-card"
      style={{ border: low ? `1.5px solid ${withAlpha(palette.red, 0.5)}` : `1px solid ${palette.border}` }}
    >
      <span className="bc-mgr-badge" style={{ background: withAlpha(accent, 0.1), color: accent }}>
        <IonIcon icon={low ? warningOutline : cubeOutline} aria-hidden="true" />
      </span>
      <div className="bc-mgr-card-main">
        <div className="bc-mgr-card-title">{present(item, 'product_name') ?? 'Məhsul'}</div>
        <div className="bc-mgr-card-sub">{`Limit: ${oneDecimal(readAmount(item['min_limit']))} ${unit}`}</div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div style={{ fontSize: 18, fontWeight: 700, color: low ? palette.red : palette.ink }}>
          {`${oneDecimal(readAmount(item['quantity']))} ${unit}`}
        </div>
        {low && (
          <span className="bc-mgr-chip" style={{ marginTop: 4, color: palette.white, background: palette.red }}>
            AZDIR
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * Draws one delivery. The status is worked out by the tab and handed in, while the expiry line
 * shows the stored date itself, or nothing after the label when it is missing. A delivery that is
 * not active gets a thicker border, 1.5 px instead of 1 px.
 */
function DeliveryCard({ batch, status }: { batch: JsonMap; status: DeliveryStatus }) {
  // One status colour serves the border, the badge, the date and the chip, at different strengths
  // of alpha.
  const color = STATUS_COLOR[status];
  return (
    <div
      className="bc-mgr-card"
      data-testid="delivery-card"
      data-status={status}
      style={{ border: `${status === 'active' ? 1 : 1.5}px solid ${withAlpha(color, 0.5)}` }}
    >
      <span className="bc-mgr-badge" style={{ background: withAlpha(color, 0.1), color }}>
        <IonIcon icon={carOutline} aria-hidden="true" />
      </span>
      <div className="bc-mgr-card-main">
        <div className="bc-mgr-card-title">{present(batch, 'product_name') ?? 'Məhsul'}</div>
        <div className="bc-mgr-card-sub">{`Tədarükçü: ${present(batch, 'supplier_name') ?? 'Naməlum'}`}</div>
        <div className="bc-mgr-card-sub" style={{ fontWeight: 700, color }}>
          {`Yararlılıq: ${present(batch, 'expiry_date') ?? ''}`}
        </div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div style={{ fontSize: 16, fontWeight: 700, color: palette.ink }}>
          {`${oneDecimal(readAmount(batch['quantity']))} ${textOf(batch['unit'])}`}
        </div>
        <span
          className="bc-mgr-chip"
          style={{ marginTop: 6, color, background: withAlpha(color, 0.12), border: `1px solid ${withAlpha(color, 0.3)}` }}
        >
          {DELIVERY_STATUS_TEXT[status]}
        </span>
      </div>
    </div>
  );
}

/** Adds a stock item or corrects the one of that name. A refused save keeps the dialog and what was typed. */
function StockDialog({ onClosed }: { onClosed: () => void }) {
  const app = useApp();
  const console = useManagerConsole();
  const { isOpen, close, press } = useDialogOpen();
  // Quantity and limit are kept as typed text, so a half-finished number can stand in the field;
  // they are turned into numbers only on saving.
  const [name, setName] = useState('');
  const [quantity, setQuantity] = useState('');
  const [unit, setUnit] = useState<Unit>('kq');
  const [limit, setLimit] = useState('');
  // Locks the dialog and shows the button as busy while the save is on its way.
  const [busy, setBusy] = useState(false);

  // Checks first and sends second: an incomplete form returns before press.run, so it starts no
  // press and leaves busy alone. It returns without a message, and the dialog stays as it is.
  const _save = () => {
    void haptics.light();
    if (busy) return;
    const q = typedNumber(quantity);
    const l = typedNumber(limit);
    // The numbers are compared with null and not tested for truth, so a parsed 0 is accepted as
    // quantity or limit. A name of blanks only counts as empty.
    if (name.trim() === '' || q === null || l === null) return;
    press.run(() => {
      setBusy(true);
      // The limit goes before the quantity, the reverse of their order on the form. With quantity
      // 12 and limit 5 the call ends in 5, 12. Both are numbers, so a swap would compile and store
      // them the wrong way round.
      return app.adjustInventoryStock(name.trim(), unit, l, q).then((saved) => {
        // Placed before the isShown check, so a refusal is reported even when the manager has
        // already left the console.
        if (!saved) console.showError(`Məhsul yadda saxlanılmadı: ${name.trim()}`);
        if (!console.isShown()) return saved;
        // Cleared for both outcomes: after a refusal the dialog unlocks with its fields intact,
        // and after a save it goes on to close.
        setBusy(false);
        if (saved) close();
        return saved;
      });
    });
  };

  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title="Məhsul Əlavə et / Düzəliş"
      radius={20}
      locked={busy}
      testId="stock-dialog"
      actions={
        <div className="bc-mgr-dialog-actions">
          <ShimmerButton label="Yadda saxla" onClick={_save} busy={busy} />
          <DialogButton label="Ləğv et" tone="plain" onClick={close} />
        </div>
      }
    >
      <LabelledField label="Məhsulun Adı" value={name} onChange={setName} />
      <div className="bc-menu-field-row">
        <DecimalField label="Miqdar" value={quantity} onChange={setQuantity} />
        <LabelledSelect label="Vahid" value={unit} options={UNITS} onChange={setUnit} />
      </div>
      <DecimalField label="Kritik Limit" value={limit} onChange={setLimit} />
    </MenuDialog>
  );
}

/** Records a delivery. The date is sent as typed. */
function DeliveryDialog({ onClosed }: { onClosed: () => void }) {
  // Works like the stock dialog, with its own fields and a different provider call. The promise is
  // returned to press.run, so the press lasts until the answer has been handled.
  const app = useApp();
  const console = useManagerConsole();
  const { isOpen, close, press } = useDialogOpen();
  const [product, setProduct] = useState('');
  const [supplier, setSupplier] = useState('');
  const [quantity, setQuantity] = useState('');
  const [unit, setUnit] = useState<Unit>('kq');
  // Free text: the label suggests a format, but saving only requires that something other than
  // blanks was typed. A text such as "next week" would be sent too.
  const [expiry, setExpiry] = useState('');
  const [busy, setBusy] = useState(false);

  const _save = () => {
    void haptics.light();
    if (busy) return;
    const q = typedNumber(quantity);
    // All four typed fields are required. The unit needs no check because it starts at a valid
    // choice and changes only through the select.
    if (product.trim() === '' || supplier.trim() === '' || q === null || expiry.trim() === '') return;
    press.run(() => {
      setBusy(true);
      // The expiry date comes first, then product and supplier. These three are all strings, so
      // the compiler would not notice a mix-up. They are trimmed here, while the fields keep the
      // text as typed.
      return app.addSupplierBatch(expiry.trim(), product.trim(), supplier.trim(), unit, q).then((saved) => {
        if (!saved) console.showError(`Tədarük yadda saxlanılmadı: ${product.trim()}`);
        // Once the console is gone the dialog's state is left alone, and the result still goes
        // back to press.run.
        if (!console.isShown()) return saved;
        setBusy(false);
        if (saved) close();
        return saved;
      });
    });
  };

  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title="Yeni Tədarük Qeydiyyatı"
      radius={20}
      locked={busy}
      testId="delivery-dialog"
      actions={
        <>
          <DialogButton label="Ləğv et" tone="plain" onClick={close} />
          <DialogButton label="Yadda saxla" tone="green" onClick={_save} busy={busy} />
        </>
      }
    >
      <LabelledField label="Məhsul adı" value={product} onChange={setProduct} />
      <LabelledField label="Tədarükçü" value={supplier} onChange={setSupplier} />
      <DecimalField label="Miqdar" value={quantity} onChange={setQuantity} />
      <LabelledSelect label="Vahid:" value={unit} options={UNITS} onChange={setUnit} />
      <LabelledField label="Yararlılıq tarixi (YYYY-MM-DD)" value={expiry} onChange={setExpiry} />
    </MenuDialog>
  );
}

/*
 * Gives the manager two views behind a segmented control: a grid of menu categories and a list of
 * labels in use. A category tap selects it in the app and opens the products route, while editing
 * and adding run in dialogs over the grid. The label list keeps one clock for all its cards, from
 * which each card's freshness is worked out, and a swipe or the bin button on a card opens the
 * write-off dialog. Both the add and the write-off dialog send through the app provider, report a
 * failure first, and then touch the screen only if the console is still shown.
 */
import { useEffect, useMemo, useRef, useState, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import {
  add,
  alertCircleOutline,
  checkmarkCircleOutline,
  createOutline,
  fastFood,
  trashBinOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useApp } from '../../../providers/useApp';
import { NavigationService } from '../../../services/NavigationService';
import type { JsonMap } from '../../../providers/AppProvider';
import { ProductCategory } from '../../../data/models/ProductCategory';
import { textOf } from '../../../data/models/jsonRead';
import { haptics } from '../../../platform/haptics';
import { palette, withAlpha, easing } from '../../../theme/AppTheme';
import { PremiumSegmentedControl } from '../../../core/widgets/PremiumSegmentedControl';
import { InteractiveScaleCard } from '../../../core/widgets/InteractiveScaleCard';
import { Entrance } from '../../../core/widgets/Entrance';
import { VirtualGrid, VirtualList } from '../../../core/widgets/VirtualList';
import { labelFreshness, type LabelFreshness } from '../../../core/manager/consoleRecords';
import { labelRowKeys } from '../../../core/labelsInUse';
import { RoutePaths } from '../../routePaths';
import { useCategoryEditors } from '../CategoryEditors';
import { DialogButton, LabelledField, MenuDialog, PictureField, useDialogOpen } from '../MenuEditorParts';
import { useManagerConsole } from './ManagerConsole';
import { ShimmerButton } from './ConsoleDialogParts';
import { SNACK_BAR_LIFT } from '../SnackBarHost';
import { WhenEmpty } from '../ListPending';

/**
 * Typed as a Record over LabelFreshness, so a new freshness value will not compile until it is
 * given an icon and a colour.
 */
const CLASS_LOOK: Readonly<Record<LabelFreshness, { icon: string; color: string }>> = {
  fresh: { icon: checkmarkCircleOutline, color: palette.primaryGreen },
  expiring_soon: { icon: warningOutline, color: palette.amber },
  expired: { icon: alertCircleOutline, color: palette.red },
};

/**
 * These texts are not just captions: the chosen one is passed to writeOffLabel as the reason, so
 * rewording an entry changes what is sent. The first entry is the preselected one.
 */
export const WRITE_OFF_REASONS = ['Süresi bitib', 'Qablaşdırma zədələnib', 'Səhv çap edilib', 'Digər'] as const;

/** How far a card is pulled toward the start before letting go opens the write-off. */
const SWIPE_THRESHOLD_PX = 96;
/** The freshness shown moves on with the clock, so a label does not stay "fresh" past its expiry. */
const FRESHNESS_TICK_MS = 60_000;

/** Labelling: the menu's active categories (each opens its products) and the active labels with write-off. */
export function LabellingTab() {
  // The selected segment is held by the console, not by this component, so remounting the tab does
  // not reset it. Index 1 shows the labels and any other value the categories.
  const console = useManagerConsole();
  return (
    <div data-testid="labelling-tab">
      <div className="bc-mgr-strip">
        <PremiumSegmentedControl
          className="bc-mgr-strip-grow"
          segments={['🏷️ Kateqoriyalar', '🟢 Aktiv Etiketlər']}
          selectedIndex={console.categoriesSubTab}
          onChanged={console.setCategoriesSubTab}
          ariaLabel="Markalanma"
        />
      </div>
      {console.categoriesSubTab === 1 ? <ActiveLabelsList /> : <CategoriesGrid />}
    </div>
  );
}

/**
 * Shows the grid, or the empty text wrapped in WhenEmpty, which is told which list it stands for.
 * The add button and the editors sit outside that choice, so the first category can be added from
 * an empty grid.
 */
function CategoriesGrid() {
  const app = useApp();
  const console = useManagerConsole();
  const { openEditCategory, categoryEditors } = useCategoryEditors();
  // Holds the time of the press that opened the add dialog, or null when it is closed. The time
  // doubles as the dialog's key, so another press mounts a new dialog with blank fields.
  const [adding, setAdding] = useState<number | null>(null);
  const categories = app.categories;

  // The selection is made before the route is pushed, so it is already in place when the products
  // screen opens.
  const _openCategory = (category: ProductCategory) => {
    app.selectCategory(category);
    NavigationService.push(RoutePaths.products);
  };

  return (
    <>
      {categories.length === 0 ? (
        <WhenEmpty list="allCategories" label="Kateqoriyalar">
          <p className="bc-mgr-empty">Kateqoriya yoxdur. Birincisini əlavə edin!</p>
        </WhenEmpty>
      ) : (
        <VirtualGrid
          items={categories}
          itemKey={(category) => category.id}
          className="bc-mgr-category-box"
          listClassName="bc-mgr-category-grid"
          renderItem={(category, _i, entrance) => (
            <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} scaleFrom={0.95} ease={easing.easeOut}>
              <div style={{ position: 'relative', aspectRatio: '0.9' }} data-testid="category-card">
                {/* The card shrinks under the finger; the whole of it opens the category, and the pencil
                    beside the name, a button of its own on top, edits it. */}
                <InteractiveScaleCard
                  pressedScale={0.95}
                  glowColor={withAlpha(palette.primaryGreen, 0.1)}
                  borderRadius={20}
                  className="bc-mgr-category"
                  style={{
                    height: '100%',
                    background: palette.white,
                    border: `1px solid ${palette.border}`,
                    boxShadow: '0 2px 8px rgba(15, 23, 42, 0.05)',
                  }}
                >
                  <button type="button" className="bc-press bc-mgr-category__open" aria-label={category.nameAz} onClick={() => _openCategory(category)} />
                  <div className="bc-mgr-category__face">
                    <CategoryPicture baseUrl={console.apiBaseUrl} imagePath={category.imagePath} />
                    <div className="bc-mgr-category__name-row">
                      <span className="bc-mgr-category__name">{category.nameAz}</span>
                      <button
                        type="button"
                        className="bc-press bc-mgr-category__edit"
                        aria-label={`${category.nameAz}: redaktə et`}
                        onClick={() => openEditCategory(category)}
                      >
                        <IonIcon icon={createOutline} aria-hidden="true" />
                      </button>
                    </div>
                  </div>
                </InteractiveScaleCard>
              </div>
            </Entrance>
          )}
        />
      )}
      <button type="button" className={`bc-mgr-fab bc-press ${SNACK_BAR_LIFT}`} aria-label="Yeni Kateqoriya" onClick={() => setAdding(Date.now())}>
        <IonIcon icon={add} aria-hidden="true" />
      </button>
      {adding !== null && <AddCategoryDialog key={adding} onClosed={() => setAdding(null)} />}
      {categoryEditors}
    </>
  );
}

/** A category card's picture: loaded from the service's address; anything that does not load is the food icon. */
function CategoryPicture({ baseUrl, imagePath }: { baseUrl: string; imagePath: string | null }) {
  // The path is joined to the service's address with one slash: "img/a.png" becomes the address
  // followed by "/img/a.png". A null or empty path gives null and so the icon.
  const src = imagePath ? `${baseUrl}/${imagePath}` : null;
  // Remembers the address that failed rather than a plain flag, so a category that later gets
  // another picture has the new address tried.
  const [broken, setBroken] = useState<string | null>(null);
  // An inline "data:" picture would make no usable address once joined to the base, so it goes
  // straight to the icon without a request.
  if (src === null || broken === src || imagePath?.startsWith('data:')) {
    return (
      <span style={{ width: 80, height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-picture="fallback">
        <IonIcon icon={fastFood} aria-hidden="true" style={{ fontSize: 40, color: palette.primaryGreen }} />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={() => setBroken(src)}
      style={{ width: 80, height: 80, borderRadius: 12, objectFit: 'cover' }}
      data-picture="shown"
    />
  );
}

/**
 * Collects a name and an optional picture for a new category. It stays open until the provider
 * accepts the category, so a refused one can be corrected and sent again.
 */
function AddCategoryDialog({ onClosed }: { onClosed: () => void }) {
  const app = useApp();
  const console = useManagerConsole();
  const { isOpen, close, press } = useDialogOpen();
  const [name, setName] = useState('');
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const _add = () => {
    void haptics.light();
    // An empty or all-space name does nothing, and neither does a press while a send is under way.
    if (busy || name.trim() === '') return;
    // The category is built from the values at the moment of the press, with the name trimmed, so
    // " Souslar " is sent as "Souslar".
    press.run(() => _send(new ProductCategory({ id: '', nameAz: name.trim(), sortOrder: 0, isActive: true, imagePath: picture })));
  };
  // Sends the category and returns the promise, which _add hands back to press.run. Within it the
  // order matters: the error first, then the check that the console is shown, then the dialog's
  // own state.
  const _send = (category: ProductCategory) => {
    setBusy(true);
    return app.addCategory(category).then((added) => {
      // A refused add keeps the dialog and what was typed; it is told also after the console closed.
      if (!added) console.showError(`Kateqoriya əlavə olunmadı: ${category.nameAz}`);
      // From here on the steps change the dialog or announce success, which has no place once the
      // console is gone; the result is simply passed back.
      if (!console.isShown()) return added;
      if (!added) {
        // Unlocks the dialog and its main button again after a refusal, leaving the name and
        // picture as they were.
        setBusy(false);
        return false;
      }
      // Busy is left true on success, so the main button stays disabled while the dialog goes
      // away.
      close();
      console.showSuccess('Kateqoriya əlavə olundu');
    });
  };

  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title="Yeni Kateqoriya"
      radius={20}
      locked={busy}
      testId="add-category-dialog"
      actions={
        <div className="bc-mgr-dialog-actions">
          <ShimmerButton label="Əlavə et" onClick={_add} busy={busy} />
          <DialogButton label="Ləğv et" tone="plain" onClick={close} />
        </div>
      }
    >
      <LabelledField label="Kateqoriya Adı (məs: Souslar)" value={name} onChange={setName} />
      <PictureField
        picture={picture}
        onChange={(p) => {
          void haptics.light();
          setPicture(p);
        }}
        reader="category"
        previewHeight={120}
        uploadLabel="Şəkil yüklə"
        removeLabel="Şəkli sil"
      />
    </MenuDialog>
  );
}

/**
 * Owns the clock and the open write-off for the whole list, so the cards themselves need no
 * timers.
 */
function ActiveLabelsList() {
  const app = useApp();
  // The key tells one opening from another. When a dialog reports that it has closed, the state is
  // cleared only if the key still matches, so a late report from an earlier dialog cannot remove a
  // newer one.
  const [writingOff, setWritingOff] = useState<{ label: JsonMap; key: number } | null>(null);
  // Passed to labelFreshness for each card, so cards drawn in the same render are judged against
  // the same moment.
  const [now, setNow] = useState(() => new Date());
  // Each tick replaces the date, and that re-render is what moves a card from fresh to expiring or
  // expired without new data. Clearing the timer on unmount stops it from outliving the list.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), FRESHNESS_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const labels = app.activeLabels;
  // Keys are worked out for the whole list and looked up by index, so they must come from the same
  // array that is passed as items. They are recomputed only when that array changes.
  const keys = useMemo(() => labelRowKeys(labels), [labels]);
  // A new key per opening remounts the dialog, which puts the reason back to the first entry even
  // for the same label.
  const _showWriteOffDialog = (label: JsonMap) => setWritingOff({ label, key: Date.now() });

  return (
    <>
      {labels.length === 0 ? (
        <WhenEmpty list="activeLabels" label="Aktiv etiketlər">
          <p className="bc-mgr-empty">{app.tr('no_active_labels')}</p>
        </WhenEmpty>
      ) : (
        <VirtualList
          items={labels}
          itemKey={(_label, index) => keys[index]}
          gap={12}
          className="bc-mgr-list"
          renderItem={(label) => (
            <ActiveLabelCard
              label={label}
              freshness={labelFreshness(label['expiration_time'], now)}
              onWriteOff={() => _showWriteOffDialog(label)}
            />
          )}
        />
      )}
      {writingOff && (
        <WriteOffDialog
          key={writingOff.key}
          label={writingOff.label}
          onClosed={() => setWritingOff((w) => (w?.key === writingOff.key ? null : w))}
        />
      )}
    </>
  );
}

/**
 * A card that can be pulled toward the left to uncover a red strip; letting go far enough calls
 * onWriteOff, as the bin button does. The strip lies behind the card and is transparent until the
 * card has moved.
 */
function ActiveLabelCard({ label, freshness, onWriteOff }: { label: JsonMap; freshness: LabelFreshness; onWriteOff: () => void }) {
  const app = useApp();
  // One lookup gives the card its colour for border, badge and chip; the chip's text is the
  // freshness value itself, used as the translation key.
  const { icon, color } = CLASS_LOOK[freshness];
  // Horizontal offset in pixels, zero or negative: the card never moves to the right of its place.
  const [dx, setDx] = useState(0);
  // Where the drag began and which pointer began it; null when there is none. Being a ref, it does
  // not cause a render itself, but the render reads it to switch the transition off, so the card
  // follows the finger without lag.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // Only a missing or null name falls back to "Məhsul"; any other value is turned into text by
  // textOf. The expiry below works the same way with "Bilinmir".
  const product = label['product_name'] === undefined || label['product_name'] === null ? 'Məhsul' : textOf(label['product_name']);
  const expiry = label['expiration_time'] === undefined || label['expiration_time'] === null ? 'Bilinmir' : textOf(label['expiration_time']);

  const onPointerDown = (e: PointerEvent) => {
    // A press that starts on the bin button is left to the button's own click and begins no drag.
    if ((e.target as HTMLElement).closest('button')) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = start.current;
    // Moves without a drag, such as a mouse passing over, and moves of a second finger are
    // ignored.
    if (!s || s.id !== e.pointerId) return;
    const moved = e.clientX - s.x;
    // Until the card has moved, a mostly vertical gesture is taken as scrolling: 10 px left with
    // 25 px down leaves it still. Once it has moved, this test no longer applies, so a slanting
    // finger does not freeze the pull.
    if (Math.abs(e.clientY - s.y) > Math.abs(moved) && dx === 0) return;
    // Clamped to the left side: a move of -120 shifts the card by -120, while +40 keeps it at 0.
    setDx(Math.min(0, moved));
  };
  const onPointerEnd = () => {
    const pulled = dx;
    // Cleared before the offset is reset, so the render that follows sees no drag and uses the 200
    // ms transition to slide the card back.
    start.current = null;
    setDx(0);
    // The threshold itself counts: a pull of -96 opens the write-off, while -95 only lets the card
    // return. The card goes back in both cases, as the label stays listed until the write-off is
    // confirmed.
    if (pulled <= -SWIPE_THRESHOLD_PX) {
      void haptics.medium();
      onWriteOff();
    }
  };

  return (
    <div style={{ position: 'relative' }} data-testid="active-label-card" data-freshness={freshness}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 16,
          background: withAlpha(palette.red, 0.9),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 8,
          padding: '0 20px',
          color: palette.white,
          fontWeight: 700,
          opacity: dx < 0 ? 1 : 0,
        }}
      >
        {app.tr('remove_from_list')}
        <IonIcon icon={trashBinOutline} />
      </div>
      <div
        className="bc-mgr-card"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{
          position: 'relative',
          border: `1.5px solid ${withAlpha(color, 0.4)}`,
          boxShadow: '0 2px 8px rgba(15, 23, 42, 0.05)',
          transform: `translateX(${String(dx)}px)`,
          transition: start.current ? 'none' : 'transform 200ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        <span className="bc-mgr-badge" style={{ background: withAlpha(color, 0.1), color }}>
          <IonIcon icon={icon} aria-hidden="true" />
        </span>
        <div className="bc-mgr-card-main">
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
            <span className="bc-mgr-card-title">{product}</span>
            <span
              className="bc-mgr-chip"
              style={{ color, background: withAlpha(color, 0.12), border: `1px solid ${withAlpha(color, 0.2)}` }}
            >
              {app.tr(freshness)}
            </span>
          </div>
          <div className="bc-mgr-card-sub">
            {`${app.tr('prepared_by')} ${textOf(label['employee_name'])}\n${app.tr('expires_at')}: ${expiry}`}
          </div>
        </div>
        <button
          type="button"
          className="bc-mgr-icon-button bc-press"
          aria-label="Sil"
          title="Sil"
          onClick={onWriteOff}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" style={{ color: palette.red }} />
        </button>
      </div>
    </div>
  );
}

/**
 * Asks for a reason and writes the label off. Unlike the add dialog it closes at once on
 * confirming, so progress and outcome are shown by the console instead.
 */
function WriteOffDialog({ label, onClosed }: { label: JsonMap; onClosed: () => void }) {
  const app = useApp();
  const console = useManagerConsole();
  const { isOpen, close, press } = useDialogOpen();
  const [reason, setReason] = useState<string>(WRITE_OFF_REASONS[0]);
  // Gives the haptic on mount, so it is felt whether the dialog was opened by a swipe or by the
  // button.
  useEffect(() => {
    void haptics.medium();
  }, []);

  // Closing the dialog ends its presses: a second tap while it fades is no second write-off.
  const _confirm = () => press.run(() => {
    close();
    // The dialog is already closing, so the console's loading state is what shows that the request
    // is still running.
    console.setLoading(true);
    // The label is identified by its label_uuid, and the reason is the one selected at the time of
    // the press. The promise is not returned, so press.run does not wait for the outcome.
    void app.writeOffLabel(textOf(label['label_uuid']), reason).then((done) => {
      // Placed before the shown check, so a failed write-off is reported even when the manager has
      // left the console meanwhile.
      if (!done) console.showError(`Məhsul silinə bilmədi: ${product}`);
      // Ending the loading state and announcing success concern only a console that is still on
      // screen.
      if (!console.isShown()) return;
      console.setLoading(false);
      if (done) console.showSuccess('Məhsul silindi (Waste əlavə edildi)');
    });
  });

  // Declared after _confirm, which also uses it; that works because _confirm runs on a press, when
  // this line has long been evaluated.
  const product = label['product_name'] === undefined || label['product_name'] === null ? 'Məhsul' : textOf(label['product_name']);
  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title="Məhsulun silinməsi"
      radius={16}
      testId="write-off-dialog"
      actions={
        <>
          <DialogButton label="Ləğv et" tone="plain" onClick={close} />
          <DialogButton label="Təsdiqlə" tone="red" onClick={_confirm} />
        </>
      }
    >
      <p className="bc-menu-dialog__message">{`${product} məhsulunu silmək səbəbini seçin:`}</p>
      <select className="bc-mgr-select" aria-label="Səbəb" value={reason} onChange={(e) => setReason(e.target.value)}>
        {WRITE_OFF_REASONS.map((r) => (
          <option key={r} value={r}>
            {r}
          </option>
        ))}
      </select>
    </MenuDialog>
  );
}

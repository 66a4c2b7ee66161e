/*
 * Draws the product grid from app state and turns card gestures into one of two overlay flows. A
 * tap stores the product in labelSheetFor, which opens LabelTypeSheet; the choice made there
 * selects the product in app state and then navigates to the preview. A long press by an owner or
 * manager stores it in optionsFor, which opens the action sheet, whose buttons park their
 * follow-up in a ref that runs once the sheet is dismissed. In both flows the stored product is
 * the open flag as well as the payload, so setting it to null is what closes the overlay.
 */
import { useRef, useState, type CSSProperties } from 'react';
import {
  IonActionSheet,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonToolbar,
} from '@ionic/react';
import {
  addCircle,
  chevronForward,
  close,
  createOutline,
  pricetag,
  search,
  snow,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { NavigationService } from '../../services/NavigationService';
import type { Product } from '../../data/models/Product';
import { durationText, hasDefrostTime, searchProducts, shelfLifeColor } from '../../core/menuEdit';
import { InteractiveScaleCard } from '../../core/widgets/InteractiveScaleCard';
import { Entrance } from '../../core/widgets/Entrance';
import { VirtualGrid } from '../../core/widgets/VirtualList';
import { MenuPicture } from '../widgets/MenuPicture';
import { PrinterStatusBadge } from '../widgets/PrinterStatusBadge';
import { useProductEditors } from '../widgets/ProductEditors';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { RoutePaths } from '../routePaths';
import '../widgets/MenuEditors.css';
import './ProductSelectionScreen.css';

/** The products of the current category; a tap asks for the label kind, then opens the preview. */
export default function ProductSelectionScreen() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const tr = (key: string) => app.tr(key);
  // The query alone decides what the grid shows; this flag decides whether the search field is
  // visible. The two are separate states, so _toggleSearch has to keep them in step.
  const [_isSearching, setSearching] = useState(false);
  const [_searchQuery, setSearchQuery] = useState('');
  // Null means closed. The product itself is kept rather than a boolean, so a sheet cannot be open
  // without knowing which card it belongs to.
  const [labelSheetFor, setLabelSheetFor] = useState<Product | null>(null);
  const [optionsFor, setOptionsFor] = useState<Product | null>(null);
  // Carries the chosen action from a button's handler to onDidDismiss. A ref suits this because
  // the value is never drawn and must be readable at once, without waiting for a render.
  const afterOptions = useRef<(() => void) | null>(null);
  const { openAddProduct, openEditProduct, confirmDeleteProduct, productEditors } = useProductEditors();

  // For other roles the cards receive undefined as onLongPress, so optionsFor stays null and the
  // action sheet never opens.
  const canEdit = app.role === 'owner' || app.role === 'manager';
  // Recomputed on each render, so typing in the field or a change of app.filteredProducts shows up
  // without an effect or a stored copy. When nothing matches, the grid is not rendered at all.
  const shown = searchProducts(app.filteredProducts, _searchQuery);

  // Closing the field also clears the query. Without that the grid would stay narrowed by a text
  // the user can no longer see: after typing "te" and closing, the matches for "te" would still be
  // the whole list.
  const _toggleSearch = () => {
    if (_isSearching) setSearchQuery('');
    setSearching(!_isSearching);
  };

  // The product must be selected before the push, because the route carries just the label kind:
  // "?defrost=1" for a defrost label and no query for a sales label. The product reaches the
  // preview through app state, not through the address.
  const _chooseLabel = (product: Product, isDefrost: boolean) => {
    app.selectProduct(product);
    setLabelSheetFor(null);
    NavigationService.push(isDefrost ? `${RoutePaths.labelPreview}?defrost=1` : RoutePaths.labelPreview);
  };

  return (
    <IonPage data-testid="product-selection-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-products-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" color="dark" defaultHref="/" aria-label="Geri" />
          </IonButtons>
          <div className="bc-products-title">
            <div className="bc-products-title__category">{(app.selectedCategory?.nameAz ?? '').toLocaleUpperCase(app.language)}</div>
            <h1 className="bc-products-title__main" style={{ margin: 0 }}>
              {tr('products')}
            </h1>
          </div>
          <IonButtons slot="end">
            <PrinterStatusBadge />
            <IonButton onClick={_toggleSearch} aria-label={_isSearching ? tr('close') : tr('search')} aria-expanded={_isSearching}>
              <IonIcon slot="icon-only" icon={_isSearching ? close : search} style={{ color: palette.ink }} />
            </IonButton>
            <IonButton onClick={openAddProduct} aria-label={tr('add')}>
              <IonIcon slot="icon-only" icon={addCircle} style={{ color: palette.primaryGreen, fontSize: 30 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {_isSearching && (
          <Entrance offsetY={-0.2} duration={250}>
            <div className="bc-products-search">
              <label className="bc-products-search__field">
                <IonIcon icon={search} aria-hidden="true" style={{ fontSize: 20, flex: 'none' }} />
                <input
                  type="search"
                  value={_searchQuery}
                  placeholder={tr('search_products')}
                  aria-label={tr('search_products')}
                  onChange={(e) => setSearchQuery(e.target.value)}
                />
              </label>
            </div>
          </Entrance>
        )}
      </IonHeader>

      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        {shown.length > 0 && (
          <VirtualGrid
            items={shown}
            itemKey={(product) => product.id}
            className="bc-product-box"
            listClassName="bc-product-grid"
            ariaLabel={tr('products')}
            renderItem={(product, _i, entrance) => (
              <Entrance
                appear={entrance.appear}
                delay={entrance.delay(50)}
                scaleFrom={0.8}
                style={{ aspectRatio: '0.85', minWidth: 0 }}
              >
                <ProductCard
                  product={product}
                  tr={tr}
                  onTap={() => setLabelSheetFor(product)}
                  onLongPress={canEdit ? () => setOptionsFor(product) : undefined}
                />
              </Entrance>
            )}
          />
        )}
      </IonContent>

      <LabelTypeSheet
        product={labelSheetFor}
        tr={tr}
        onChoose={_chooseLabel}
        onDismiss={() => setLabelSheetFor(null)}
      />

      <IonActionSheet
        isOpen={optionsFor !== null}
        cssClass="bc-menu-options"
        onDidDismiss={() => {
          // The editor opens only once the sheet is gone: two overlays crossing leave the
          // page hidden from screen readers.
          const next = afterOptions.current;
          // Emptied before the action runs, so a later dismissal without a choice, such as a tap
          // on the backdrop, finds null here and does not repeat the previous edit or delete.
          afterOptions.current = null;
          setOptionsFor(null);
          next?.();
        }}
        buttons={[
          {
            text: tr('edit'),
            icon: createOutline,
            cssClass: 'bc-menu-option-edit',
            // The product is copied into a constant that the closure captures, since optionsFor is
            // already being reset when the closure runs. The handler returns nothing, which lets
            // Ionic go on to close the sheet; returning false would keep it open.
            handler: () => {
              const product = optionsFor;
              if (product) afterOptions.current = () => openEditProduct(product);
            },
          },
          {
            text: tr('delete'),
            icon: trashOutline,
            cssClass: 'bc-menu-option-delete',
            // Takes the same deferred path as editing, so the confirmation also waits until the
            // action sheet has been dismissed.
            handler: () => {
              const product = optionsFor;
              if (product) afterOptions.current = () => confirmDeleteProduct(product);
            },
          },
        ]}
      />

      {productEditors}
    </IonPage>
  );
}

/**
 * Presentational card: it holds no state and leaves both gestures to its parent. The shelf-life
 * colour is computed once and reused for the strip, the picture tint, the chip and the
 * data-shelf-color attribute, so these cannot disagree.
 */
function ProductCard({
  product,
  tr,
  onTap,
  onLongPress,
}: {
  product: Product;
  tr: (key: string) => string;
  onTap: () => void;
  onLongPress?: () => void;
}) {
  const color = shelfLifeColor(product.shelfLifeHours);
  const shelfLife = durationText(product.shelfLifeHours, product.shelfLifeMinutes, tr);
  // Null hides the defrost chip. LabelTypeSheet uses the same hasDefrostTime test for its second
  // option, so a card showing the chip is also one that offers a defrost label.
  const defrost = hasDefrostTime(product) ? durationText(product.defrostHours, product.defrostMinutes, tr) : null;
  return (
    <InteractiveScaleCard
      pressedScale={0.95}
      borderRadius={20}
      onTap={onTap}
      onLongPress={onLongPress}
      ariaLabel={product.nameAz}
      style={{ height: '100%' }}
    >
      <div className="bc-product-card" data-testid="product-card" data-shelf-color={color}>
        <div className="bc-product-card__strip" style={{ background: color }} />
        <div className="bc-product-card__picture">
          <MenuPicture text={product.imagePath} alt="" reader="product" tint={color} />
          <div className="bc-product-card__shade" />
          <span
            className="bc-product-chip bc-product-chip--shelf"
            style={{ borderColor: withAlpha(color, 0.5) }}
            data-testid="shelf-life-chip"
          >
            <IonIcon icon={timeOutline} aria-hidden="true" style={{ color }} />
            {shelfLife}
          </span>
          {defrost !== null && (
            <span
              className="bc-product-chip bc-product-chip--defrost"
              style={{ borderColor: palette.blue }}
              data-testid="defrost-chip"
            >
              <IonIcon icon={snow} aria-hidden="true" style={{ color: palette.blue }} />
              {defrost}
            </span>
          )}
        </div>
        <div className="bc-product-card__name">{product.nameAz}</div>
      </div>
    </InteractiveScaleCard>
  );
}

/**
 * Asks which label to print for the product. The sales option is always offered, the defrost
 * option only when the product has a defrost time. It is open exactly while product is non-null,
 * and the parent must set that to null in onDismiss, or the modal could not be opened again for
 * the same product.
 */
function LabelTypeSheet({
  product,
  tr,
  onChoose,
  onDismiss,
}: {
  product: Product | null;
  tr: (key: string) => string;
  onChoose: (product: Product, isDefrost: boolean) => void;
  onDismiss: () => void;
}) {
  // keeps the last product while the sheet slides away
  const [shownProduct, setShownProduct] = useState<Product | null>(product);
  // Setting state during render makes React render again straight away, before painting. The
  // inequality check ends the loop, because the second pass finds both values equal. Example:
  // opening with A stores A; closing passes null, which is skipped, so A stays stored; opening
  // with B replaces it.
  if (product !== null && product !== shownProduct) setShownProduct(product);
  // The live product wins and the stored one fills in during closing. Before the first opening
  // both are null, so the modal has no content.
  const p = product ?? shownProduct;
  return (
    <IonModal isOpen={product !== null} className="bc-label-sheet" onDidDismiss={onDismiss}>
      {p && (
        <div className="bc-label-sheet__panel" role="dialog" aria-label={p.nameAz} data-testid="label-type-sheet">
          <h2 className="bc-label-sheet__title">{p.nameAz}</h2>
          <LabelOption color={palette.primaryGreen} icon={pricetag} label={tr('sales_label')} onTap={() => onChoose(p, false)} />
          {hasDefrostTime(p) && (
            <LabelOption color={palette.blue} icon={snow} label={tr('defrost_label')} onTap={() => onChoose(p, true)} />
          )}
        </div>
      )}
    </IonModal>
  );
}

/**
 * One row of the sheet, tinted from a single colour. The fractions are alpha steps out of 255: 128
 * / 255 gives a border of about 50% opacity, and 25 / 255 gives a shadow and icon background of
 * about 10%.
 */
function LabelOption({ color, icon, label, onTap }: { color: string; icon: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="bc-label-option bc-press"
      style={{ borderColor: withAlpha(color, 128 / 255), boxShadow: `0 6px 16px ${withAlpha(color, 25 / 255)}` }}
      onClick={onTap}
    >
      <span className="bc-label-option__icon" style={{ background: withAlpha(color, 25 / 255), color }} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="bc-label-option__text">{label}</span>
      <IonIcon className="bc-label-option__chevron" icon={chevronForward} aria-hidden="true" style={{ color }} />
    </button>
  );
}

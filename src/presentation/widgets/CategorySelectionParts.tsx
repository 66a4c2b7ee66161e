/**
 * Pieces of the category selection: the brand line, the quick-action pills, the alert banner,
 * the category card and the kitchen's bottom sheets with their empty view and round icon.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonModal } from '@ionic/react';
import { close, notifications, trashOutline } from 'ionicons/icons';
import type { AppProvider } from '../../providers/AppProvider';
import type { ProductCategory } from '../../data/models/ProductCategory';
import { InteractiveScaleCard } from '../../core/widgets/InteractiveScaleCard';
import { palette, withAlpha } from '../../theme/AppTheme';
import { MenuPicture } from './MenuPicture';
import './CategorySelectionParts.css';

export function BrandLine() {
  return (
    <div style={{ fontSize: 10, fontWeight: 700, letterSpacing: 1.5, color: palette.primaryGreen, lineHeight: 1.3 }}>
      BRINDLECREST
    </div>
  );
}

/**
 * The visible label is also the accessible name, and the emoji is hidden from assistive
 * technology, so the pill is announced by its words alone. Refusing to shrink and keeping the text
 * on one line lets a row of pills overflow sideways instead of squeezing the labels. The radius of
 * 24 is given both to the scale card and to the painted box inside it, so the two numbers have to
 * change together.
 */
export function QuickActionPill({ emoji, label, onTap }: { emoji: string; label: string; onTap: () => void }) {
  return (
    <InteractiveScaleCard
      pressedScale={0.93}
      glowColor={palette.primaryGreen}
      borderRadius={24}
      onTap={onTap}
      ariaLabel={label}
      style={{ flex: 'none' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 16px',
          background: '#fff',
          border: `1px solid ${palette.border}`,
          borderRadius: 24,
          whiteSpace: 'nowrap',
        }}
      >
        <span aria-hidden="true" style={{ fontSize: 18, lineHeight: 1 }}>
          {emoji}
        </span>
        <span style={{ fontSize: 14, fontWeight: 500, color: palette.ink }}>{label}</span>
      </div>
    </InteractiveScaleCard>
  );
}

/**
 * Holds no state and does not decide whether it is shown: the parent mounts it when there is
 * something to announce. The surrounding box has no tap handler, so the button is the one way to
 * reach onOpen. The title and description are looked up through app.tr, while the button's caption
 * is fixed in the markup. The text column has a minimum width of 0 so that long translations wrap
 * instead of pushing the button out.
 */
export function NotificationBanner({ app, onOpen }: { app: AppProvider; onOpen: () => void }) {
  return (
    <div
      data-testid="notification-banner"
      style={{
        margin: '0 16px 16px',
        padding: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        borderRadius: 16,
        background: withAlpha(palette.amber, 0.1),
        border: `1px solid ${withAlpha(palette.amber, 0.3)}`,
      }}
    >
      <IonIcon icon={notifications} aria-hidden="true" style={{ fontSize: 26, color: palette.amber, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, color: palette.ink }}>{app.tr('new_notification_alert')}</div>
        <div style={{ fontSize: 13, color: palette.slate }}>{app.tr('new_notification_desc')}</div>
      </div>
      <IonButton size="small" color="primary" onClick={onOpen} style={{ flex: 'none', fontWeight: 700 }}>
        Bax
      </IonButton>
    </div>
  );
}

/**
 * The bin button is a sibling of the scale card, not its child, so a tap on it does not bubble
 * into onTap and no control is nested in another. The outer box is positioned to anchor the bin in
 * the corner and also sets the proportions: at a width of 180 the card is 180 / 0.9 = 200 high,
 * which the 100% heights inside pass on to the painted box.
 */
export function CategoryCard({
  category,
  accent,
  canEdit,
  deleteLabel,
  onTap,
  onLongPress,
  onDelete,
}: {
  /**
   * The name serves as both caption and accessible name. The picture gets an empty alt text so
   * that a screen reader does not read the category twice.
   */
  category: ProductCategory;
  /**
   * Colours the 4-pixel strip on the left edge. The picture has a left margin of the same 4
   * pixels, so widening the strip means changing both.
   */
  accent: string;
  /**
   * Gates the bin button alone. A long press is passed on whatever this value is, so a caller that
   * wants none leaves onLongPress out.
   */
  canEdit: boolean;
  /**
   * Joined with the name for the bin's accessible name: "Delete" and "Soups" give "Delete: Soups",
   * which tells the bins of a grid apart.
   */
  deleteLabel: string;
  onTap: () => void;
  onLongPress?: () => void;
  /**
   * Runs straight from the click; any confirmation is up to the caller.
   */
  onDelete: () => void;
}) {
  return (
    <div style={{ position: 'relative', aspectRatio: '0.9' }} data-testid="category-card">
      <InteractiveScaleCard
        pressedScale={0.95}
        borderRadius={20}
        onTap={onTap}
        onLongPress={onLongPress}
        ariaLabel={category.nameAz}
        style={{ height: '100%' }}
      >
        <div
          style={{
            position: 'relative',
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: 20,
            overflow: 'hidden',
            boxShadow: '0 4px 12px rgba(0, 0, 0, 0.04)',
          }}
        >
          <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 4, background: accent, zIndex: 1 }} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0, marginLeft: 4, borderTopRightRadius: 20, overflow: 'hidden' }}>
            <MenuPicture text={category.imagePath} alt="" reader="category" />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.5))',
                pointerEvents: 'none',
              }}
            />
          </div>
          <div
            style={{
              padding: '10px 12px 12px 16px',
              fontSize: 15,
              fontWeight: 700,
              color: palette.ink,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {category.nameAz}
          </div>
        </div>
      </InteractiveScaleCard>
      {canEdit && (
        <button
          type="button"
          className="bc-press"
          aria-label={`${deleteLabel}: ${category.nameAz}`}
          onClick={onDelete}
          style={{
            position: 'absolute',
            top: 8,
            right: 8,
            width: 32,
            height: 32,
            borderRadius: '50%',
            border: 0,
            padding: 0,
            background: 'rgba(0, 0, 0, 0.4)',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: 18 }} />
        </button>
      )}
    </div>
  );
}

/**
 * Open state belongs to the parent: the close button merely calls onClose, and the sheet leaves
 * once isOpen turns false. Dragging it down to breakpoint 0 dismisses it without the parent, which
 * learns of it through onDidDismiss.
 */
export function KitchenSheet({
  isOpen,
  height,
  onClose,
  icon,
  title,
  closeLabel,
  children,
}: {
  isOpen: boolean;
  /**
   * A fraction of the screen height, above 0 and at most 1. It is both the opening and the tallest
   * breakpoint: 0.6 gives the stops 0 and 0.6, so the sheet can be dragged shut but not higher.
   */
  height: number;
  /**
   * Can run twice for one closing, first from the close button and again when the dismissal has
   * ended, so it must tolerate a repeat.
   */
  onClose: () => void;
  icon: string;
  title: string;
  closeLabel: string;
  /**
   * Placed in the scrolling content below the fixed header. With expandToScroll off, a swipe over
   * the list scrolls it even though the sheet does not fill the screen.
   */
  children: ReactNode;
}) {
  return (
    <IonModal
      isOpen={isOpen}
      className="bc-kitchen-sheet"
      initialBreakpoint={height}
      breakpoints={[0, height]}
      expandToScroll={false}
      aria-label={title}
      onDidDismiss={onClose}
    >
      <IonHeader className="ion-no-border">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '20px 12px 12px 20px', background: '#fff' }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: palette.primaryGreen, flex: 'none' }} />
          <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 18, fontWeight: 700, color: palette.ink, overflowWrap: 'anywhere' }}>
            {title}
          </h2>
          <IonButton fill="clear" color="dark" onClick={onClose} aria-label={closeLabel}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
        <div style={{ height: 1, background: palette.border }} />
      </IonHeader>
      <IonContent style={{ '--background': '#fff' } as CSSProperties}>
        <div className="bc-sheet-list">{children}</div>
      </IonContent>
    </IonModal>
  );
}

/**
 * Grows to fill a flex column; the minimum height of 160 keeps the text from sticking to the
 * header where there is no spare room to grow into.
 */
export function SheetEmpty({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, minHeight: 160, display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.slate, fontSize: 16 }}>
      {text}
    </div>
  );
}

/**
 * The icon takes its size and colour from the circle's font size and text colour. The whole piece
 * is hidden from assistive technology, so the row that uses it has to carry its meaning in text.
 */
export function RoundIcon({ icon }: { icon: string }) {
  return (
    <div
      aria-hidden="true"
      style={{
        flex: 'none',
        width: 40,
        height: 40,
        borderRadius: '50%',
        background: withAlpha(palette.primaryGreen, 0.1),
        color: palette.primaryGreen,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 20,
      }}
    >
      <IonIcon icon={icon} />
    </div>
  );
}

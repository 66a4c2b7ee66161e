/*
 * Shows the product categories as a grid; a tap on a card stores the category in the app provider
 * and pushes the products screen. Around the grid sit shortcuts to other kitchen screens, a sheet
 * of alerts and a sheet with the selected employee's shifts. Categories, alerts, shifts and the
 * employee are read from the provider, while the component's own state covers the scroll offset
 * and which sheet is open. Adding, editing and confirmed deleting go through `useCategoryEditors`,
 * whose `categoryEditors` element is rendered at the end of the page and has to stay there for the
 * editors to appear.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFabButton, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonFab } from '../widgets/ionLaterElements';
import {
  add,
  briefcaseOutline,
  calendarOutline,
  clipboardOutline,
  gridOutline,
  notifications,
  notificationsOutline,
  person,
  swapHorizontal,
  thermometerOutline,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import type { JsonMap } from '../../providers/AppProvider';
import type { ProductCategory } from '../../data/models/ProductCategory';
import { positionKey, VirtualGrid, VirtualList } from '../../core/widgets/VirtualList';
import { Entrance } from '../../core/widgets/Entrance';
import { haptics } from '../../platform/haptics';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { shiftText, shiftsOfEmployee } from '../../core/shifts';
import { NavigationService } from '../../services/NavigationService';
import { RoutePaths } from '../routePaths';
import { SNACK_BAR_LIFT } from '../widgets/SnackBarHost';
import { PrinterStatusBadge } from '../widgets/PrinterStatusBadge';
import { removeCategoryTold, useCategoryEditors } from '../widgets/CategoryEditors';
import { EditDeleteSheet } from '../widgets/EditDeleteSheet';
import {
  BrandLine,
  CategoryCard,
  KitchenSheet,
  NotificationBanner,
  QuickActionPill,
  RoundIcon,
  SheetEmpty,
} from '../widgets/CategorySelectionParts';
import './CategorySelectionScreen.css';

/**
 * Colours go by position and repeat: the card at index 4 gets 4 % 3 = 1, the blue. They do not
 * belong to a category, so a card's accent changes when the order does.
 */
const CARD_ACCENTS = [palette.primaryGreen, palette.blue, palette.amber] as const;

/** Height the header loses while the page scrolls: 140 expanded, 56 pinned. */
const HEADER_COLLAPSE = 84;

/** Alerts not yet read: "is_read" false or absent; only true (or 1) counts as read. */
function unreadCount(alerts: readonly JsonMap[]): number {
  // The comparison is strict, so 0 and the text "true" also count as unread. For four alerts with
  // `is_read` true, 1, 0 and missing, the result is 2.
  return alerts.filter((a) => !(a['is_read'] === true || a['is_read'] === 1)).length;
}

/**
 * An empty string or 0 is not absent. A shift with an empty `shift_type` therefore skips the
 * "Normal" fallback, which is meant for null and undefined alone.
 */
const isAbsent = (value: unknown) => value === undefined || value === null;

/** Where a kitchen user starts a label, and the kitchen's hub to its other tools. */
export default function CategorySelectionScreen() {
  const app = useApp();
  // Scroll offset in pixels, already limited to 0 through `HEADER_COLLAPSE` by the scroll handler
  // below.
  const [scrolled, setScrolled] = useState(0);
  // The big title first collapses into the bar; only then is content under it.
  const appBar = useAppBarElevation(HEADER_COLLAPSE);
  // The alert sheet keeps no copy: it draws `app.safetyAlerts` as they are now, so an open sheet
  // follows the provider. A row without a title shows the general word for a notification, and an
  // empty description or timestamp is left out.
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  // Null means the sheet is closed; an empty array means it is open and says there are no shifts.
  // The two must stay distinct. The list is fixed at the press, so shifts that arrive later do not
  // change an open sheet.
  const [shiftsShown, setShiftsShown] = useState<JsonMap[] | null>(null);
  // The category whose long press opened the edit and delete sheet, or null when the sheet is
  // closed. Delete in that sheet calls `removeCategoryTold` directly, while the delete control of
  // a card goes through `confirmDeleteCategory`.
  const [optionsFor, setOptionsFor] = useState<ProductCategory | null>(null);
  const { openAddCategory, openEditCategory, confirmDeleteCategory, categoryEditors } = useCategoryEditors();

  useEffect(() => {
    // After the first frame, once per opening of the screen.
    const frame = requestAnimationFrame(() => {
      // Neither read is awaited, so they run side by side, and until they finish the page shows
      // whatever alerts and shifts the provider already holds.
      void app.fetchSafetyAlerts();
      void app.fetchShifts();
    });
    // If the screen goes away before that frame, the callback is cancelled and neither read
    // starts.
    return () => cancelAnimationFrame(frame);
  }, [app]);

  const tr = (key: string) => app.tr(key);
  // Decides whether a card gets a long-press handler: for other roles the prop is undefined rather
  // than a function that does nothing. The card also receives the flag itself.
  const canEdit = app.role === 'owner' || app.role === 'manager';
  const categories = app.categories;
  const employee = app.selectedEmployee;
  // One number feeds both the red badge and the bell's spoken label, so they cannot disagree. At 0
  // the badge is not drawn and the label is the plain title.
  const unread = unreadCount(app.safetyAlerts);
  const push = (path: string) => NavigationService.push(path);
  // Shared by the thermometer button in the bar and the temperature pill, so both open the log on
  // the same tab.
  const openHaccp = () => push(`${RoutePaths.haccpLog}?tab=0`);

  const _openCategory = (category: ProductCategory) => {
    // Select first, then push: the products path carries no category, so the choice travels
    // through the provider. Pushing first could let the next screen start with the previous
    // selection.
    app.selectCategory(category);
    push(RoutePaths.products);
  };
  const _openSchedule = () => {
    // Shifts are looked up for one employee, so with nobody selected the press does nothing and no
    // sheet opens.
    if (!employee) return;
    // Filters the shifts already in the provider and fetches nothing. Any result opens the sheet,
    // an empty one included, because the sheet tests for null.
    setShiftsShown(shiftsOfEmployee(app.shifts, employee));
  };

  // Progress of the collapse, from 0 (expanded) to 1 (pinned). The big title fades over the whole
  // way, the bar's title only over the second half. At 21 px the value is 0.25: big title at 0.75,
  // bar title still at 0. At 63 px it is 0.75: big title at 0.25, bar title at (0.75 - 0.5) * 2 =
  // 0.5. Below one half the bar title is also hidden from screen readers and ignores the pointer.
  const collapse = Math.min(1, Math.max(0, scrolled / HEADER_COLLAPSE));

  // Built on each render, so the labels follow the language and the schedule action sees the
  // current employee. The emoji is also the React key of its pill, so no two entries may share
  // one.
  const quickActions: Array<{ emoji: string; label: string; action: () => void }> = [
    { emoji: '\u{1F321}', label: tr('temperature'), action: openHaccp },
    { emoji: '\u{1F5D1}', label: tr('waste'), action: () => push(RoutePaths.waste) },
    { emoji: '\u{1F4F7}', label: tr('scanner'), action: () => push(RoutePaths.scanner) },
    { emoji: '\u{1F4C5}', label: tr('schedule'), action: _openSchedule },
    { emoji: '\u{1F3F7}\u{FE0F}', label: tr('labels'), action: () => push(RoutePaths.activeLabels) },
    { emoji: '\u{23F3}', label: tr('timer'), action: () => push(RoutePaths.holds) },
  ];

  // All three sheets stay in the tree and open or close through their props, so each closing
  // callback has to reset its state. If the alert sheet's flag stayed true, the next press on the
  // bell would set the same value and React would see no change. The alert banner needs both
  // alerts and categories; with an empty grid the bell is the way to the alerts.
  return (
    <IonPage data-testid="category-selection-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-categories-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" color="dark" defaultHref="/" aria-label="Geri" />
          </IonButtons>
          <div
            aria-hidden={collapse < 0.5}
            style={{
              opacity: Math.max(0, (collapse - 0.5) * 2),
              paddingLeft: 2,
              minWidth: 0,
              pointerEvents: collapse < 0.5 ? 'none' : undefined,
            }}
          >
            <BrandLine />
            <div style={{ fontSize: 16, fontWeight: 700, lineHeight: 1.15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {tr('categories_title')}
            </div>
          </div>
          <IonButtons slot="end">
            <PrinterStatusBadge />
            <IonButton
              onClick={() => setNotificationsOpen(true)}
              aria-label={unread > 0 ? `${tr('notifications_title')} (${String(unread)})` : tr('notifications_title')}
            >
              <span style={{ position: 'relative', display: 'inline-flex' }}>
                <IonIcon icon={notificationsOutline} style={{ fontSize: 24, color: palette.ink }} />
                {unread > 0 && (
                  <span
                    data-testid="unread-badge"
                    style={{
                      // Over the bell's top right corner, inside the button, which clips what overflows.
                      position: 'absolute',
                      top: -4,
                      right: -4,
                      minWidth: 18,
                      height: 18,
                      padding: '0 4px',
                      boxSizing: 'border-box',
                      borderRadius: 9,
                      background: palette.red,
                      color: '#fff',
                      fontSize: 10,
                      fontWeight: 700,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {unread}
                  </span>
                )}
              </span>
            </IonButton>
            <IonButton onClick={openHaccp} aria-label={tr('temperature')}>
              <IonIcon slot="icon-only" icon={thermometerOutline} style={{ color: palette.blue }} />
            </IonButton>
            <IonButton onClick={openAddCategory} aria-label={tr('add')}>
              <IonIcon slot="icon-only" icon={add} style={{ color: palette.primaryGreen }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>

      <IonContent
        style={{ '--background': palette.page } as CSSProperties}
        scrollEvents
        onIonScroll={(e: CustomEvent<{ scrollTop: number }>) => {
          // The page needs the scroll event for its own title, so it handles the event itself and
          // passes it on. Without this call the bar's elevation would no longer follow the scroll.
          // Ionic sends these events only because `scrollEvents` is set on the content.
          appBar.contentScrollProps.onIonScroll(e);
          // Offsets outside the collapse are cut off: an overscroll of -10 gives 0, and 300 gives
          // 84. The content's minimum height is one pixel more than its view, so even a page with
          // few categories can scroll.
          const top = Math.min(HEADER_COLLAPSE, Math.max(0, e.detail.scrollTop));
          // Past 84 px each event yields 84 again, and returning the previous value leaves the
          // state unchanged, so scrolling down a long grid does not redraw the whole page for
          // every event.
          setScrolled((prev) => (prev === top ? prev : top));
        }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
          <div
            style={{
              height: HEADER_COLLAPSE,
              padding: '0 16px',
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              paddingBottom: 10,
              opacity: 1 - collapse,
            }}
          >
            <BrandLine />
            <h1 style={{ margin: '2px 0 0', fontSize: 22, lineHeight: 1.2, fontWeight: 700, color: palette.ink }}>
              {tr('categories_title')}
            </h1>
            {employee && (
              <button
                type="button"
                className="bc-press"
                onClick={() => {
                  // Not awaited, so the employee list opens without waiting for the vibration to
                  // finish.
                  void haptics.light();
                  push(RoutePaths.employeeSelection);
                }}
                aria-label={`${employee.name} — ${tr('select_employee')}`}
                style={{
                  alignSelf: 'flex-start',
                  maxWidth: '100%',
                  marginTop: 6,
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 6,
                  padding: '4px 10px',
                  border: 0,
                  borderRadius: 14,
                  background: withAlpha(palette.primaryGreen, 0.1),
                  color: palette.primaryGreen,
                  fontSize: 13,
                  fontWeight: 600,
                  cursor: 'pointer',
                }}
              >
                <IonIcon icon={person} aria-hidden="true" />
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{employee.name}</span>
                <IonIcon icon={swapHorizontal} aria-hidden="true" />
              </button>
            )}
          </div>

          <div className="bc-quick-actions" role="group" aria-label={tr('categories_title')}>
            {quickActions.map((q) => (
              <QuickActionPill key={q.emoji} emoji={q.emoji} label={q.label} onTap={q.action} />
            ))}
          </div>

          {categories.length > 0 && app.safetyAlerts.length > 0 && (
            <NotificationBanner app={app} onOpen={() => setNotificationsOpen(true)} />
          )}

          {categories.length === 0 ? (
            <div
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 16,
                padding: 24,
              }}
            >
              <IonIcon icon={gridOutline} aria-hidden="true" style={{ fontSize: 72, color: palette.mutedGrey }} />
              <div style={{ fontSize: 16, color: palette.slate }}>{tr('no_categories')}</div>
              <IonButton fill="outline" color="primary" className="bc-inline" onClick={openAddCategory}>
                <IonIcon slot="start" icon={add} />
                {tr('add')}
              </IonButton>
            </div>
          ) : (
            <VirtualGrid
              items={categories}
              itemKey={(category) => category.id}
              className="bc-category-box"
              listClassName="bc-category-grid"
              ariaLabel={tr('categories_title')}
              renderItem={(category, n, entrance) => (
                <Entrance appear={entrance.appear} delay={entrance.delay(50)} fadeDelay={0} scaleFrom={0.85}>
                  <CategoryCard
                    category={category}
                    accent={CARD_ACCENTS[n % CARD_ACCENTS.length]}
                    canEdit={canEdit}
                    deleteLabel={tr('delete')}
                    onTap={() => _openCategory(category)}
                    onLongPress={canEdit ? () => setOptionsFor(category) : undefined}
                    onDelete={() => confirmDeleteCategory(category)}
                  />
                </Entrance>
              )}
            />
          )}
          <div style={{ height: 80, flex: 'none' }} />
        </div>
      </IonContent>

      <IonFab vertical="bottom" horizontal="end" slot="fixed" className={SNACK_BAR_LIFT}>
        <IonFabButton className="bc-categories-fab" aria-label={tr('add')} onClick={openAddCategory}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>

      <EditDeleteSheet
        target={optionsFor}
        editLabel={tr('edit')}
        deleteLabel={tr('delete')}
        onEdit={openEditCategory}
        onDelete={(category) => void removeCategoryTold(app, category)}
        onClosed={() => setOptionsFor(null)}
      />

      <KitchenSheet
        isOpen={notificationsOpen}
        height={0.65}
        onClose={() => setNotificationsOpen(false)}
        icon={notifications}
        title={tr('notifications_title')}
        closeLabel={tr('cancel')}
      >
        {app.safetyAlerts.length === 0 ? (
          <SheetEmpty text={tr('no_notifications')} />
        ) : (
          <VirtualList
            items={app.safetyAlerts}
            itemKey={positionKey}
            ariaLabel={tr('notifications_title')}
            renderItem={(alert, i) => (
              <div
                style={{
                  display: 'flex',
                  gap: 14,
                  padding: '14px 0',
                  borderTop: i === 0 ? undefined : `1px solid ${palette.border}`,
                }}
              >
                <RoundIcon icon={clipboardOutline} />
                <div style={{ minWidth: 0, flex: 1 }}>
                  <div style={{ fontWeight: 700, fontSize: 15, color: palette.ink, overflowWrap: 'anywhere' }}>
                    {shiftText(alert, 'title') || tr('notification')}
                  </div>
                  {shiftText(alert, 'description') !== '' && (
                    <div style={{ fontSize: 14, color: palette.slate, marginTop: 2, overflowWrap: 'anywhere' }}>
                      {shiftText(alert, 'description')}
                    </div>
                  )}
                  {shiftText(alert, 'timestamp') !== '' && (
                    <div style={{ fontSize: 12, color: palette.mutedGrey, marginTop: 4 }}>{shiftText(alert, 'timestamp')}</div>
                  )}
                </div>
              </div>
            )}
          />
        )}
      </KitchenSheet>

      <KitchenSheet
        isOpen={shiftsShown !== null}
        height={0.6}
        onClose={() => setShiftsShown(null)}
        icon={calendarOutline}
        title={`${tr('my_schedule')} (${employee?.name ?? ''})`}
        closeLabel={tr('cancel')}
      >
        {shiftsShown !== null && shiftsShown.length === 0 ? (
          <SheetEmpty text={tr('no_shifts')} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
            {(shiftsShown ?? []).map((shift, i) => (
              <div
                key={i}
                data-testid="schedule-shift"
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 14,
                  padding: 14,
                  border: `1px solid ${palette.border}`,
                  borderRadius: 16,
                }}
              >
                <RoundIcon icon={briefcaseOutline} />
                <div style={{ minWidth: 0 }}>
                  <div style={{ fontWeight: 700, fontSize: 16, color: palette.ink }}>{shiftText(shift, 'shift_date')}</div>
                  <div style={{ fontSize: 14, color: palette.slate, marginTop: 2 }}>
                    {`${tr('shift')}: ${isAbsent(shift['shift_type']) ? 'Normal' : shiftText(shift, 'shift_type')} (${shiftText(shift, 'start_time')} - ${shiftText(shift, 'end_time')})`}
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      </KitchenSheet>
      {categoryEditors}
    </IonPage>
  );
}

/*
 * Shows the logged waste as a loss chart above a scrolling list of records. The screen component
 * asks the provider to fetch, once the session is ready and again on the refresh button, and does
 * not use the result of the call itself. The body reads the records from the provider and passes
 * the same list to the chart and to the cards. Sums, shares and wedge geometry come from the
 * wasteLoss helpers; this code only draws them.
 */
import { useEffect, useMemo } from 'react';
import type { CSSProperties } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { personOutline, refresh, storefrontOutline, trashOutline } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import type { JsonMap } from '../../providers/AppProvider';
import { Entrance } from '../../core/widgets/Entrance';
import { positionKey, VirtualList } from '../../core/widgets/VirtualList';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation, type AppBarElevation } from '../../theme/appBarElevation';
import { PinnedHeader } from '../widgets/PinnedHeader';
import { haptics } from '../../platform/haptics';
import { textOf } from '../../data/models/jsonRead';
import {
  formatLoss,
  formatShare,
  LEGEND_LINES,
  lossChart,
  wasteCardTime,
  wedgePath,
} from '../../core/reports/wasteLoss';
import './ReportScreens.css';

/**
 * Kept as a hex string because the total's badge uses it twice: plain for the text and at 0.1
 * alpha for the background.
 */
const LOSS_RED = '#EF4444';
/**
 * Width, height and viewBox all use this number, so one drawing unit equals one CSS pixel, and the
 * radius of 50 follows from it.
 */
const DONUT_SIZE = 100;

export default function WasteReportsScreen() {
  const app = useApp();
  // Opened straight from an address, the screen waits for the restored session.
  const started = !app.isInitializing;
  const appBar = useAppBarElevation();

  useEffect(() => {
    // Runs when started turns true, so a screen opened during initialisation fetches as soon as
    // that ends, and one opened later fetches right after mounting.
    if (started) void app.fetchWasteLogs();
  }, [app, started]);

  return (
    <IonPage data-testid="waste-reports-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar style={{ '--background': palette.page } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle className="bc-report-title">Silinmələr (Spilage) Hesabatı</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Yenilə"
              onClick={() => {
                void haptics.light();
                // Neither call is awaited: the new records reach the screen through the provider's
                // state, not through this handler.
                void app.fetchWasteLogs();
              }}
            >
              <IonIcon slot="icon-only" icon={refresh} style={{ color: palette.red }} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {/* The loss card stays at the top: the list scrolls in a box of its own. */}
      <IonContent scrollY={false} style={{ '--background': palette.page } as CSSProperties}>
        <WasteBody appBar={appBar} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Takes the app bar state from the parent instead of calling the hook again, because the header
 * that reacts to scrolling is rendered there and must share the same state.
 */
function WasteBody({ appBar }: { appBar: AppBarElevation }) {
  const app = useApp();
  const logs = app.wasteLogs;
  // Returning here also keeps the chart from being built without records, so below this point the
  // list has at least one.
  if (logs.length === 0) {
    return (
      <div className="bc-report-empty-view">
        <IonIcon icon={trashOutline} aria-hidden="true" style={{ color: withAlpha(palette.slate, 0.3) }} />
        <p>Heç bir silinmə qeydə alınmayıb</p>
      </div>
    );
  }
  // IonContent has its scrolling switched off, so the scroll props go to the inner box; attached
  // to IonContent they would see no movement. The chart is passed as the header and thus stays out
  // of the scrolled rows.
  return (
    <PinnedHeader header={<SpillagePieChart logs={logs} />} scrollProps={appBar.boxScrollProps}>
      <VirtualList
        items={logs}
        itemKey={positionKey}
        gap={10}
        ariaLabel="Silinmə qeydləri"
        renderItem={(log, _index, entrance) => (
          <Entrance appear={entrance.appear} delay={entrance.delay(40)} offsetX={0.1}>
            <WasteCard log={log} />
          </Entrance>
        )}
      />
    </PinnedHeader>
  );
}

/**
 * Records are untyped maps, so each text is read through textOf. Product, employee and branch
 * names pass a fallback wording; the reason passes none.
 */
function WasteCard({ log }: { log: JsonMap }) {
  return (
    <div className="bc-report-card bc-report-waste" data-testid="waste-report-card">
      <div className="bc-report-row">
        <span className="bc-report-strong bc-report-waste__name">{textOf(log['product_name'], 'Məchul məhsul')}</span>
        <span className="bc-report-small">{wasteCardTime(log)}</span>
      </div>
      <div className="bc-report-meta bc-report-meta--line">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span>{textOf(log['employee_name'], 'Bilinmir')}</span>
        <IonIcon icon={storefrontOutline} aria-hidden="true" />
        <span className="bc-report-ellipsis">{textOf(log['franchise_name'], 'Filial')}</span>
      </div>
      <span className="bc-report-reason">Səbəb: {textOf(log['reason'])}</span>
    </div>
  );
}

/**
 * Draws one donut and its legend from the same segments, so colours and shares agree between them.
 * The memo is keyed on the list itself: a new list object triggers a new calculation, while a list
 * changed in place would not.
 */
function SpillagePieChart({ logs }: { logs: readonly JsonMap[] }) {
  // Once per answer: the screen redraws on every change the provider announces.
  const { segments, grandTotal } = useMemo(() => lossChart(logs), [logs]);
  // Used as both the centre and the radius: with a size of 100, the circle is centred at 50, 50
  // and touches the edges of the box.
  const r = DONUT_SIZE / 2;
  // The wedges are full pie slices; the white circle drawn after them makes the hole, so it must
  // stay last in the SVG. Its radius is 0.6 × 50 = 30, which leaves a ring 20 wide. Every segment
  // is drawn and named in the image's label, while the visible legend stops after LEGEND_LINES
  // entries, so its shares need not add up to the whole. Index keys are enough because the rows
  // and paths hold no state.
  return (
    <section className="bc-report-card bc-report-loss" aria-label="Maliyyə Zərəri Analizi">
      <div className="bc-report-row">
        <h2 className="bc-report-loss__title">Maliyyə Zərəri Analizi</h2>
        <span className="bc-report-loss__total" style={{ color: LOSS_RED, background: withAlpha(LOSS_RED, 0.1) }}>
          {formatLoss(grandTotal)}
        </span>
      </div>
      <div className="bc-report-loss__body">
        <svg
          width={DONUT_SIZE}
          height={DONUT_SIZE}
          viewBox={`0 0 ${DONUT_SIZE} ${DONUT_SIZE}`}
          role="img"
          aria-label={segments.map((s) => `${s.name} ${formatShare(s.fraction)}`).join(', ')}
          data-testid="loss-donut"
        >
          {segments.map((s, i) => (
            <path key={i} d={wedgePath(r, r, r, s.startAngle, s.sweepAngle)} fill={s.color} />
          ))}
          <circle cx={r} cy={r} r={0.6 * r} fill={palette.white} />
        </svg>
        <ul className="bc-report-legend" aria-label="Ən böyük itkilər">
          {segments.slice(0, LEGEND_LINES).map((s, i) => (
            <li key={i}>
              <span className="bc-report-legend__dot" style={{ background: s.color }} aria-hidden="true" />
              <span className="bc-report-ellipsis bc-report-legend__name">{s.name}</span>
              <span className="bc-report-legend__share">{formatShare(s.fraction)}</span>
            </li>
          ))}
        </ul>
      </div>
    </section>
  );
}

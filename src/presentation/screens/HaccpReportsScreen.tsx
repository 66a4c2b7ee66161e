import { useEffect, useId, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle, personOutline, sparklesOutline, timeOutline } from 'ionicons/icons';
import type { Chart as ChartInstance, Plugin, ScriptableContext } from 'chart.js';
import { useApp } from '../../providers/useApp';
import type { JsonMap } from '../../providers/AppProvider';
import { PremiumSegmentedControl } from '../../core/widgets/PremiumSegmentedControl';
import { Entrance } from '../../core/widgets/Entrance';
import { positionKey, VirtualList } from '../../core/widgets/VirtualList';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation, type AppBarElevation } from '../../theme/appBarElevation';
import { PinnedHeader } from '../widgets/PinnedHeader';
import { textOf } from '../../data/models/jsonRead';
import { receivedText } from '../../core/api/decimalJson';
import { isNormalReading } from '../../core/haccp/temperatureJudgement';
import {
  curveSegments,
  isWithinSafeBand,
  recordTime,
  SAFE_BAND,
  trendScale,
  trendValues,
  trendY,
} from '../../core/reports/temperatureTrend';
import './ReportScreens.css';

/**
 * The order is fixed by the panel below, which shows the temperature list for index 0 and the
 * cleaning list otherwise.
 */
const TABS = ['🌡 Temperatur', '✅ Təmizlik'] as const;
const NO_DATA = 'Məlumat tapılmadı';
/** Space between the record cards. */
const LIST_GAP = 10;

export default function HaccpReportsScreen() {
  const app = useApp();
  const [tabIndex, setTabIndex] = useState(0);
  const idPrefix = useId();
  const appBar = useAppBarElevation();
  // Opened straight from an address, the screen waits for the restored session.
  const started = !app.isInitializing;

  useEffect(() => {
    if (!started) return;
    if (app.role === 'owner') {
      void app.fetchHaccpLogs();
    } else {
      void app.fetchHaccpTemperatureLogs();
      void app.fetchCleaningLogsForManager();
    }
  }, [app, started]);

  return (
    <IonPage data-testid="haccp-reports-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar style={{ '--background': palette.white } as CSSProperties}>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle className="bc-report-title bc-report-title--centred">HACCP Hesabatları</IonTitle>
        </IonToolbar>
        <div className="bc-report-tabs">
          <PremiumSegmentedControl
            segments={TABS}
            selectedIndex={tabIndex}
            onChanged={setTabIndex}
            thumbColor={palette.blue}
            selectedColor={palette.white}
            ariaLabel="HACCP hesabat bölmələri"
            idPrefix={idPrefix}
          />
        </div>
      </IonHeader>
      {/* The chart stays at the top: the list scrolls in a box of its own. */}
      <IonContent scrollY={false} style={{ '--background': palette.page } as CSSProperties}>
        <div role="tabpanel" aria-labelledby={`${idPrefix}-${tabIndex}`} className="bc-report-panel">
          {tabIndex === 0 ? <TemperatureLogsList appBar={appBar} /> : <CleaningLogsList appBar={appBar} />}
        </div>
      </IonContent>
    </IonPage>
  );
}

function EmptyText() {
  return <p className="bc-report-empty">{NO_DATA}</p>;
}

function TemperatureLogsList({ appBar }: { appBar: AppBarElevation }) {
  const app = useApp();
  const logs = app.haccpTempLogs;
  if (logs.length === 0) return <EmptyText />;
  return (
    <PinnedHeader header={trendValues(logs) && <TemperatureLineChart logs={logs} />} scrollProps={appBar.boxScrollProps}>
      <VirtualList
        items={logs}
        itemKey={positionKey}
        gap={LIST_GAP}
        ariaLabel="Temperatur qeydləri"
        renderItem={(log, _index, entrance) => (
          <Entrance appear={entrance.appear} delay={entrance.delay(30)} offsetX={0.05}>
            <TemperatureCard log={log} />
          </Entrance>
        )}
      />
    </PinnedHeader>
  );
}

/**
 * Used by both kinds of card. The records are loose JSON maps, so the name is read through textOf
 * instead of being rendered as it comes.
 */
function RecordMeta({ log }: { log: JsonMap }) {
  return (
    <div className="bc-report-meta">
      <span className="bc-report-meta__item">
        <IonIcon icon={personOutline} aria-hidden="true" />
        <span className="bc-report-ellipsis">{textOf(log['employee_name'])}</span>
      </span>
      <span className="bc-report-meta__item bc-report-meta__item--time">
        <IonIcon icon={timeOutline} aria-hidden="true" />
        <span className="bc-report-ellipsis">{recordTime(log)}</span>
      </span>
    </div>
  );
}

function TemperatureCard({ log }: { log: JsonMap }) {
  const color = isNormalReading(log) ? palette.primaryGreen : palette.red;
  return (
    <div className="bc-report-card bc-report-temp" style={{ borderLeftColor: color }} data-testid="temperature-report-card">
      <div className="bc-report-temp__main">
        <div className="bc-report-strong bc-report-ellipsis">{textOf(log['zone_name'])}</div>
        <RecordMeta log={log} />
      </div>
      <span className="bc-report-chip" style={{ color, background: withAlpha(color, 0.1) }}>
        {receivedText(log, 'temperature')}°C
      </span>
    </div>
  );
}

function CleaningLogsList({ appBar }: { appBar: AppBarElevation }) {
  const app = useApp();
  const logs = app.role === 'manager' ? app.managerCleaningLogs : app.haccpCleaningLogs;
  if (logs.length === 0) return <EmptyText />;
  return (
    <PinnedHeader scrollProps={appBar.boxScrollProps}>
      <VirtualList
        items={logs}
        itemKey={positionKey}
        gap={LIST_GAP}
        ariaLabel="Təmizlik qeydləri"
        renderItem={(log, _index, entrance) => (
          <Entrance appear={entrance.appear} delay={entrance.delay(30)} offsetX={-0.05}>
            <div className="bc-report-card bc-report-cleaning" data-testid="cleaning-report-card">
              <span className="bc-report-badge" aria-hidden="true">
                <IonIcon icon={sparklesOutline} />
              </span>
              <div className="bc-report-temp__main">
                <div className="bc-report-strong">{log['checklist_type'] === 'morning' ? 'Səhər növbəsi' : 'Axşam növbəsi'}</div>
                <RecordMeta log={log} />
              </div>
              <IonIcon icon={checkmarkCircle} className="bc-report-done" aria-hidden="true" />
            </div>
          </Entrance>
        )}
      />
    </PinnedHeader>
  );
}

/** The 0 to 6 °C band, its edges and the middle guide, under the curve. */
function guidesPlugin(lo: number, hi: number): Plugin<'line'> {
  // The range is captured in the closure, so a plugin object belongs to one chart and is built
  // anew with it.
  return {
    id: 'trendGuides',
    beforeDatasetsDraw(chart) {
      const { ctx, chartArea: area } = chart;
      const h = area.bottom - area.top;
      // Turns a temperature into a canvas y, held inside the chart area. With h = 100, an offset
      // of 130 becomes 100 and one of -20 becomes 0, so a band reaching past the scale is filled
      // only up to the border.
      const y = (v: number) => area.top + Math.min(h, Math.max(0, trendY(v, { lo, hi }, h)));
      ctx.save();
      ctx.fillStyle = withAlpha(palette.primaryGreen, 0.05);
      // Canvas y grows downward, so the rectangle starts at the warm edge and its height is the
      // cold edge's y minus the warm edge's.
      ctx.fillRect(area.left, y(SAFE_BAND.high), area.right - area.left, y(SAFE_BAND.low) - y(SAFE_BAND.high));
      const line = (at: number, color: string, width: number) => {
        ctx.beginPath();
        ctx.strokeStyle = color;
        ctx.lineWidth = width;
        ctx.moveTo(area.left, at);
        ctx.lineTo(area.right, at);
        ctx.stroke();
      };
      // The edge lines take the unclamped offset, so an edge outside the lo to hi range is placed
      // outside the chart area and does not stick to its border.
      line(area.top + trendY(SAFE_BAND.low, { lo, hi }, h), withAlpha(palette.blue, 0.3), 1.5);
      line(area.top + trendY(SAFE_BAND.high, { lo, hi }, h), withAlpha(palette.blue, 0.3), 1.5);
      // Half the height is also the middle of the linear scale: a range of 0 to 10 puts this line
      // at 5.
      line(area.top + h / 2, palette.border, 1);
      ctx.restore();
    },
  };
}

/** Control points halfway across each segment, at the heights of its two ends. */
const halfwayCurvePlugin: Plugin<'line'> = {
  id: 'halfwayCurve',
  // Hooked to the dataset update because chart.js computes fresh control points there; points set
  // only once would be lost at the next update or resize.
  afterDatasetsUpdate(chart) {
    const meta = chart.getDatasetMeta(0);
    const line = meta.dataset as unknown as { updateControlPoints(area: unknown, axis: string): void } | undefined;
    // Let the line settle its own points first, so it does not recompute over ours.
    line?.updateControlPoints(chart.chartArea, 'x');
    const points = meta.data as unknown as { x: number; y: number; cp1x: number; cp1y: number; cp2x: number; cp2y: number }[];
    // Segment i joins point i to point i + 1, so its first control point leaves point i (cp2) and
    // its second one enters point i + 1 (cp1). By the rule above, ends at (0, 40) and (100, 10)
    // get the control points (50, 40) and (50, 10).
    curveSegments(points).forEach((segment, i) => {
      points[i].cp2x = segment.cp1.x;
      points[i].cp2y = segment.cp1.y;
      points[i + 1].cp1x = segment.cp2.x;
      points[i + 1].cp1y = segment.cp2.y;
    });
  },
};

/**
 * The canvas reaches this far into the card's padding on each side, beyond the drawing, so
 * the dots at the drawing's two ends show whole.
 */
const DOT_ROOM = 8;

function TemperatureLineChart({ logs }: { logs: readonly JsonMap[] }) {
  const values = trendValues(logs);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const key = values ? values.join(',') : '';

  useEffect(() => {
    const shown = key === '' ? null : key.split(',').map(Number);
    if (!shown || !canvas.current) return;
    let chart: ChartInstance<'line'> | null = null;
    let cancelled = false;
    void import('chart.js').then(({ Chart, LineController, LineElement, PointElement, LinearScale, Filler }) => {
      if (cancelled || !canvas.current) return;
      Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);
      const { lo, hi } = trendScale(shown);
      chart = new Chart(canvas.current, {
        type: 'line',
        data: {
          datasets: [
            {
              data: shown.map((y, x) => ({ x, y })),
              borderColor: palette.blue,
              borderWidth: 3,
              borderCapStyle: 'round',
              tension: 0.4,
              // The end dots sit on the drawing's edges; let them show whole.
              clip: DOT_ROOM,
              fill: 'start',
              backgroundColor: (ctx: ScriptableContext<'line'>) => {
                const area = ctx.chart.chartArea;
                if (!area) return withAlpha(palette.blue, 0);
                const gradient = ctx.chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
                gradient.addColorStop(0, withAlpha(palette.blue, 0.2));
                gradient.addColorStop(1, withAlpha(palette.blue, 0));
                return gradient;
              },
              pointRadius: 5,
              pointHoverRadius: 5,
              pointBorderWidth: 2,
              pointBorderColor: palette.white,
              pointBackgroundColor: shown.map((v) => (isWithinSafeBand(v) ? palette.primaryGreen : palette.red)),
            },
          ],
        },
        options: {
          animation: false,
          responsive: true,
          maintainAspectRatio: false,
          events: [],
          // The band, the curve and its end dots reach the drawing's edges.
          layout: { padding: { left: DOT_ROOM, right: DOT_ROOM, top: 0, bottom: 0 } },
          scales: {
            x: { type: 'linear', min: 0, max: shown.length - 1, display: false },
            y: { type: 'linear', min: lo, max: hi, display: false },
          },
          plugins: { legend: { display: false }, tooltip: { enabled: false } },
        },
        plugins: [guidesPlugin(lo, hi), halfwayCurvePlugin],
      });
    });
    return () => {
      cancelled = true;
      chart?.destroy();
    };
  }, [key]);

  if (!values) return null;
  return (
    <section className="bc-report-card bc-report-chart" aria-label="Temperatur Trendi (Son 10 yoxlama)">
      <h2 className="bc-report-chart__title">Temperatur Trendi (Son 10 yoxlama)</h2>
      <div className="bc-report-chart__area" style={{ marginInline: -DOT_ROOM }}>
        <canvas
          ref={canvas}
          role="img"
          aria-label={`Son ${values.length} yoxlama: ${values.map((v) => `${v}°C`).join(', ')}`}
          data-testid="temperature-trend-chart"
        />
      </div>
    </section>
  );
}

/*
 * Draws a week of daily values as Chart.js bars, with a switch between two modes. The outer
 * component derives values and titles from `stats` and leaves the mode to its parent. The canvas
 * component owns the chart instance in a ref, outside React's rendering. One effect creates and
 * destroys it with the mode, and a second one copies new values into it. Both take their settings
 * from the same config builder, so a first drawing and an update agree.
 */
import { useEffect, useRef } from 'react';
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
  type ScriptableContext,
} from 'chart.js';
import { Entrance } from '../../../core/widgets/Entrance';
import { haptics } from '../../../platform/haptics';
import { scaleMaximum, weekdayTitles, weeklyValues, type ChartMode } from '../../../core/owner/weeklyChart';
import type { Translate } from '../../../core/owner/figures';
import type { OwnerRecord } from '../../../core/owner/values';
import { fontFamily, palette, withAlpha } from '../../../theme/AppTheme';

// Chart.js used through named imports knows only the parts registered here. Without the bar
// controller, the bar element or one of the scales, creating the chart throws; a new chart type or
// plugin has to be added to this call.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const GRADIENTS: Record<ChartMode, { bottom: string; top: string; base: string }> = {
  0: { bottom: '#059669', top: '#4ADE80', base: palette.primaryGreen },
  1: { bottom: '#DC2626', top: '#FCA5A5', base: palette.red },
};

type BarChart = Chart<'bar', number[], string>;

/**
 * Returns a function because the gradient needs the pixel size of the plot, which is known only
 * when Chart.js draws. Chart.js calls it again as needed, so the fill follows a resize.
 */
function barFill(mode: ChartMode) {
  return (ctx: ScriptableContext<'bar'>) => {
    const area = ctx.chart.chartArea;
    const colors = GRADIENTS[mode];
    // Before the first layout there is no chart area yet, so a plain colour stands in for the
    // gradient.
    if (!area) return colors.bottom;
    // Canvas y grows downwards, so the line runs from `area.bottom` up to `area.top` and stop 0 is
    // the bottom colour. It spans the whole plot, not the single bar, so a short bar shows only
    // the lower shades.
    const gradient = ctx.chart.ctx.createLinearGradient(0, area.bottom, 0, area.top);
    gradient.addColorStop(0, colors.bottom);
    gradient.addColorStop(1, colors.top);
    return gradient;
  };
}

/**
 * Builds two datasets that share the same positions: `grouped: false` stops Chart.js from placing
 * them side by side, and the lower `order` draws the real bars over the track.
 */
function chartConfig(mode: ChartMode, values: number[], titles: string[]): ChartConfiguration<'bar', number[], string> {
  // Used for the track, the top of the y axis and the grid step, which must agree. With a maximum
  // of 20 the track bars are 20 high and the lines fall at 0, 5, 10, 15 and 20.
  const max = scaleMaximum(values);
  return {
    type: 'bar',
    data: {
      labels: titles,
      datasets: [
        {
          data: values,
          backgroundColor: barFill(mode),
          borderRadius: { topLeft: 6, topRight: 6, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: 'bottom',
          barThickness: 20,
          order: 0,
        },
        {
          // the full-height track behind each bar
          data: values.map(() => max),
          backgroundColor: withAlpha(GRADIENTS[mode].base, 0.05),
          borderRadius: { topLeft: 6, topRight: 6, bottomLeft: 0, bottomRight: 0 },
          borderSkipped: 'bottom',
          barThickness: 20,
          order: 1,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 150, easing: 'linear' },
      layout: { padding: { top: 4 } },
      datasets: { bar: { grouped: false } },
      scales: {
        x: {
          grid: { display: false },
          border: { display: false },
          ticks: { color: palette.slate, font: { family: fontFamily.ui, size: 12, weight: 500 }, padding: 8 },
          // Overrides the height Chart.js worked out from the labels, so the space under the bars
          // stays 30 pixels.
          afterFit: (scale) => {
            scale.height = 30;
          },
        },
        y: {
          min: 0,
          max,
          ticks: { display: false, stepSize: max / 4 },
          grid: { color: withAlpha(palette.border, 0.5), lineWidth: 1, drawTicks: false },
          border: { display: false, dash: [4, 4] },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: {
          // Drops the track dataset from the tooltip; otherwise the scale maximum would appear
          // beside the day's value.
          filter: (item) => item.datasetIndex === 0,
          backgroundColor: '#FFFFFF',
          titleColor: palette.ink,
          bodyColor: palette.ink,
          bodyAlign: 'center',
          bodyFont: { family: fontFamily.ui, size: 14, weight: 'bold' },
          displayColors: false,
          borderColor: palette.border,
          borderWidth: 1,
          callbacks: { title: () => '', label: (item) => String(Math.round(item.parsed.y ?? 0)) },
        },
      },
    },
  };
}

/** The chart of one mode; a new mode mounts a new chart, new values within a mode animate the bars. */
function BarsCanvas({ mode, values, titles, label }: { mode: ChartMode; values: number[]; titles: string[]; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<BarChart | null>(null);

  useEffect(() => {
    if (!canvas.current) return;
    // The cleanup below must destroy this chart before another is made, since Chart.js refuses a
    // canvas that is still in use.
    const created = new Chart(canvas.current, chartConfig(mode, values, titles));
    chart.current = created;
    return () => {
      created.destroy();
      chart.current = null;
    };
    // The chart is made once per mode; the effect below feeds it new values.
  }, [mode]);

  // Effects compare arrays by identity, and a parent render can bring new arrays with equal
  // content. The joined strings change only with the content: [3, 0, 5] gives "3,0,5" each time,
  // so the chart is not updated for nothing.
  const valuesKey = values.join(',');
  const titlesKey = titles.join('|');
  useEffect(() => {
    // On mount this effect runs after the one above, so the chart already exists and gets one
    // update with the same data.
    const current = chart.current;
    if (!current) return;
    const next = chartConfig(mode, values, titles);
    current.data.labels = next.data.labels;
    // Only the data arrays are replaced while the dataset objects stay, which lets Chart.js
    // animate the bars from their old heights.
    current.data.datasets[0].data = next.data.datasets[0].data;
    current.data.datasets[1].data = next.data.datasets[1].data;
    // The scales must be replaced too, because the axis maximum and grid step are derived from the
    // values.
    current.options.scales = next.options?.scales;
    current.update();
  }, [valuesKey, titlesKey]);

  return (
    <div className="bc-od-chart">
      <canvas ref={canvas} role="img" aria-label={label} data-testid="weekly-chart" data-values={valuesKey} />
    </div>
  );
}

/** Labels or waste per day over the week, with the two-part switch. */
export function WeeklyActivityChart({
  stats,
  mode,
  onModeChange,
  tr,
}: {
  stats: OwnerRecord;
  mode: ChartMode;
  onModeChange: (mode: ChartMode) => void;
  tr: Translate;
}) {
  const values = weeklyValues(stats, mode);
  const titles = weekdayTitles(tr('weekdays'));
  const title = tr(mode === 0 ? 'weekly_activity' : 'weekly_waste');
  const choose = (next: ChartMode) => {
    // A tap on the active half does nothing: no haptic and no call to the parent.
    if (next === mode) return;
    void haptics.selection();
    onModeChange(next);
  };
  // `which` is the mode this button stands for; the accent colour and the pressed state apply only
  // while it is the current one.
  const pill = (which: ChartMode, key: string, color: string) => (
    <button type="button" aria-pressed={mode === which} style={{ color: mode === which ? color : palette.slate }} onClick={() => choose(which)}>
      {tr(key)}
    </button>
  );
  return (
    <section className="bc-od-card" data-testid="weekly-activity" aria-labelledby="bc-od-weekly-title">
      <div className="bc-od-row-apart">
        <h2 id="bc-od-weekly-title" className="bc-od-heading">
          {title}
        </h2>
        <div className="bc-od-switch">
          {pill(0, 'labels', palette.primaryGreen)}
          {pill(1, 'waste', palette.red)}
        </div>
      </div>
      <Entrance key={mode} duration={400} scaleFrom={0.95}>
        <BarsCanvas mode={mode} values={values} titles={titles} label={`${title}: ${titles.map((t, i) => `${t} ${values[i]}`).join(', ')}`} />
      </Entrance>
    </section>
  );
}

/*
 * Draws one tinted square per calendar cell and opens a dialog with the measurements of the square
 * that was tapped. The day records are turned into cells once per `days` array, and a virtual grid
 * renders them. A tap copies the cell's date and logs into the `open` state, which is the only
 * link between the grid and the dialog. Closing sets that state back to null, while the dialog
 * itself keeps the last day it was given.
 */
import { useMemo, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle } from 'ionicons/icons';
import { haptics } from '../../../platform/haptics';
import { calendarCells, measurementOf, type DayTone } from '../../../core/owner/temperatureCalendar';
import { VirtualGrid } from '../../../core/widgets/VirtualList';
import type { Translate } from '../../../core/owner/figures';
import type { OwnerRecord } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';

/**
 * Typed as a Record over DayTone, so a new tone does not compile until it has a colour here. The
 * legend names the same three palette colours by hand and has to be changed together with this
 * map.
 */
const TONES: Record<DayTone, string> = { danger: palette.red, incomplete: palette.amber, normal: palette.primaryGreen };

function LegendDot({ color, text }: { color: string; text: string }) {
  return (
    <>
      <span className="bc-od-legend__dot" style={{ background: color }} aria-hidden="true" />
      <span className="bc-od-legend__text">{text}</span>
    </>
  );
}

/**
 * What a tap hands to the dialog, kept apart from the cells, so a fresh `days` answer does not
 * switch an open dialog to other logs.
 */
interface OpenDay {
  date: string;
  logs: OwnerRecord[];
}

/** The measurements of one day, as they were when the dialog opened. */
function DayLogsDialog({ day, onClose, tr }: { day: OpenDay | null; onClose: () => void; tr: Translate }) {
  // `day` turns null as soon as the dialog is closed, but `shown` keeps the last real day, so the
  // title and list do not go blank while the modal animates out.
  const [shown, setShown] = useState<OpenDay | null>(day);
  // Setting state during render is allowed here because the condition ends itself: on the repeated
  // pass `shown` is already `day`. The null check is what preserves the old content on closing.
  if (day !== null && day !== shown) setShown(day);
  // Before the first tap `shown` is null, so this gives an empty list rather than failing.
  const measurements = (shown?.logs ?? []).map(measurementOf);
  return (
    <IonModal isOpen={day !== null} className="bc-od-dialog" onDidDismiss={onClose}>
      <div className="bc-od-dialog__body" role="dialog" aria-labelledby="bc-od-day-title" data-testid="day-logs-dialog">
        <h2 id="bc-od-day-title" className="bc-od-dialog__title">
          {shown?.date ?? ''} {tr('measurements_for_date')}
        </h2>
        {measurements.length === 0 ? (
          <p style={{ margin: '20px 0', textAlign: 'center', color: palette.slate }}>{tr('no_temp_records_found')}</p>
        ) : (
          <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {measurements.map((m, i) => {
              // The colour and the icon below both follow `m.normal`, so the result can be told
              // without relying on colour alone.
              const color = m.normal ? palette.primaryGreen : palette.red;
              return (
                <li key={i} className="bc-od-measure" data-testid="day-measurement">
                  <span style={{ fontWeight: 500 }}>
                    {tr('measurement')} #{i + 1}
                  </span>
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8, color, fontWeight: 700 }}>
                    {m.temp} °C
                    <IonIcon icon={m.normal ? checkmarkCircle : alertCircleOutline} style={{ fontSize: 18 }} aria-hidden="true" />
                  </span>
                </li>
              );
            })}
          </ol>
        )}
        <div className="bc-od-dialog__actions">
          <button type="button" className="bc-od-text-button" onClick={onClose}>
            {tr('close')}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** One square per day, the newest first; a tap shows the day's measurements. */
export function HeatmapCalendar({ days, tr }: { days: readonly OwnerRecord[]; tr: Translate }) {
  const [open, setOpen] = useState<OpenDay | null>(null);
  // Once per answer, not at every redraw of the dashboard.
  const cells = useMemo(() => calendarCells(days), [days]);
  // This exit has to stay below the hooks, since React needs the same hooks in the same order on
  // every render. Without days the whole card disappears, legend and dialog included.
  if (days.length === 0) return null;
  const toneText: Record<DayTone, string> = { danger: tr('danger_status'), incomplete: tr('incomplete'), normal: tr('normal_status') };
  return (
    <section className="bc-od-card bc-od-card--soft" data-testid="temperature-calendar" aria-labelledby="bc-od-calendar-title">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <h2 id="bc-od-calendar-title" className="bc-od-heading" style={{ fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {tr('haccp_temp_calendar')}
        </h2>
        <div className="bc-od-legend">
          <LegendDot color={palette.primaryGreen} text={tr('normal_status')} />
          <LegendDot color={palette.amber} text={tr('incomplete')} />
          <LegendDot color={palette.red} text={tr('danger_status')} />
        </div>
      </div>
      <VirtualGrid
        items={cells}
        itemKey={(cell, i) => `${String(i)}:${cell.date}`}
        className="bc-od-calendar-box"
        listClassName="bc-od-calendar"
        renderItem={(cell) => {
          const color = TONES[cell.tone];
          return (
            <button
              type="button"
              className="bc-od-day"
              data-testid="calendar-day"
              data-tone={cell.tone}
              aria-label={`${cell.date}: ${toneText[cell.tone]}`}
              style={{ background: withAlpha(color, 0.15), borderColor: withAlpha(color, 0.5), color }}
              onClick={() => {
                void haptics.light();
                // Each tap builds a new object, so tapping the same day again also counts as a
                // change in the dialog and brings in that cell's current logs.
                setOpen({ date: cell.date, logs: cell.logs });
              }}
            >
              {cell.dayNumber}
            </button>
          );
        }}
      />
      <DayLogsDialog day={open} onClose={() => setOpen(null)} tr={tr} />
    </section>
  );
}

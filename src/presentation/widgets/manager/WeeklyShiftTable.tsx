import { memo, useCallback, useMemo, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { addCircleOutline, chevronBack, chevronForward, handLeftOutline, peopleOutline } from 'ionicons/icons';
import { useApp } from '../../../providers/useApp';
import type { Employee } from '../../../data/models/Employee';
import { debugLog } from '../../../platform/debugLog';
import { haptics } from '../../../platform/haptics';
import { CircularSpinner } from '../../../core/widgets/CircularSpinner';
import { VirtualTable } from '../../../core/widgets/VirtualList';
import { useOnePress, type PressKey } from '../../../core/widgets/useOnePress';
import {
  addDays,
  cellKey,
  dayKey,
  employeeNumber,
  monthYear,
  nextCellAction,
  shiftFinder,
  shiftLook,
  shiftTableEmployees,
  weekDays,
  weekRangeText,
  weekStartOf,
  weekdayCaption,
  type ShiftAccent,
  type ShiftRecord,
} from '../../../core/manager/staffShifts';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { Avatar } from './StaffParts';
import { BusyWhileReading, WhenEmpty } from '../ListPending';
import './WeeklyShiftTable.css';

/**
 * Turns the accent name given by shiftLook into a palette colour. The Record type makes a missing
 * accent a compile error.
 */
const ACCENTS: Record<ShiftAccent, string> = { green: palette.primaryGreen, blue: palette.blue, amber: palette.amber };

/** A row's height: the 64 px cells and the line under them, which is 2 px under today's. */
const rowPx = (showsToday: boolean): number => (showsToday ? 66 : 65);

/**
 * The empty cell's add icon as one picture that every cell shares, drawn from the icon's own
 * outline in its light grey (the strokes that the icon element would style, written in): a
 * table of thousands brings dozens of cells onto the screen at each scroll step, and an icon
 * element apiece, or a mask, is the heaviest part of drawing them on a slow tablet.
 */
const ADD_PICTURE = `url("${addCircleOutline.replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke='%23cbd5e1' stroke-width='32'")}")`;
const ADD_ICON: CSSProperties = { backgroundImage: ADD_PICTURE };

/**
 * The week grid of the staff tab: one row per employee (managers have none), Monday to
 * Sunday. A tap moves a cell one step: none → morning → evening → full day → removed.
 */
export function WeeklyShiftTable({ employees }: { employees: readonly Employee[] }) {
  const app = useApp();
  const [weekStart, setWeekStart] = useState(() => weekStartOf(new Date()));
  // One write per cell press: a cell takes no tap while its write is sent, and a second tap
  // a moment after the first (a double tap) is the same press, even when the week already
  // shows the new step.
  const cells = useOnePress({ doubleTapMs: 0 });
  const steps = useOnePress();
  // The same set until a cell's busy state changes: a redraw for any other reason leaves the rows be.
  const cellsBusy = cells.busyKeys();
  const stepsBusy = steps.busyKeys();
  const busyCells = useMemo(() => new Set([...cellsBusy, ...stepsBusy]), [cellsBusy, stepsBusy]);

  const rows = useMemo(() => shiftTableEmployees(employees), [employees]);
  const days = useMemo(() => weekDays(weekStart), [weekStart]);
  const today = dayKey(new Date());
  const shifts = app.shifts;
  const shiftOf = useMemo(() => shiftFinder(shifts, days), [shifts, days]);

  const _handleCellTap = useCallback(
    (employeeId: string, day: Date, shift: ShiftRecord | null) => {
      const key = cellKey(employeeId, day);
      steps.run(
        () =>
          cells.run(async () => {
            void haptics.light();
            try {
              const n = employeeNumber(employeeId);
              const action = nextCellAction(shift);
              if (n === null || action === null) return;
              if (action.kind === 'save') await app.addOrUpdateShift(dayKey(day), n, action.end, action.start, action.type);
              else await app.deleteShift(action.id);
            } catch (err) {
              debugLog(`shift cell error: ${String(err)}`);
            }
          }, key),
        key,
      );
    },
    [app, cells, steps],
  );

  return (
    <div className="bc-week" data-testid="weekly-shift-table">
      <div className="bc-week__bar">
        <button type="button" className="bc-icon-button bc-press" aria-label="Əvvəlki həftə" onClick={() => setWeekStart((w) => addDays(w, -7))}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="bc-week__range" aria-live="polite">
          <strong>{weekRangeText(weekStart)}</strong>
          <span>{monthYear(weekStart)}</span>
        </div>
        <button type="button" className="bc-icon-button bc-press" aria-label="Növbəti həftə" onClick={() => setWeekStart((w) => addDays(w, 7))}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>

      {rows.length === 0 ? (
        <WhenEmpty list="employees" label="Əməkdaşlar">
          <div className="bc-week__empty">
            <IonIcon icon={peopleOutline} aria-hidden="true" />
            <p>Əməkdaş yoxdur</p>
          </div>
        </WhenEmpty>
      ) : (
        <>
          {/* Until the week's shifts have come, an empty cell is not a free day. */}
          <BusyWhileReading list="shifts" label="Növbələr" />
          <p className="bc-week__hint">
            <IonIcon icon={handLeftOutline} aria-hidden="true" />
            <span>Hücrəyə toxunun: Boş → Səhər ☀️ → Axşam 🌙 → Tam Gün 🌞 → Sil</span>
          </p>
          <div className="bc-week__scroll">
            <VirtualTable
              items={rows}
              itemKey={(e) => e.id}
              columns={1 + days.length}
              className="bc-week__table"
              rowTestId="shift-row"
              header={
                <tr>
                  <th scope="col" className="bc-week__corner">
                    Əməkdaş
                  </th>
                  {days.map((d) => {
                    const isToday = dayKey(d) === today;
                    return (
                      <th key={dayKey(d)} scope="col" className={`bc-week__day${isToday ? ' bc-week__day--today' : ''}`} aria-label={`${weekdayCaption(d)} ${dayKey(d)}`}>
                        <span className="bc-week__weekday">{weekdayCaption(d)}</span>
                        <span className="bc-week__date">{d.getDate()}</span>
                      </th>
                    );
                  })}
                </tr>
              }
              rowHeight={rowPx(days.some((d) => dayKey(d) === today))}
              renderRow={(e) => <ShiftRow employee={e} days={days} today={today} shiftOf={shiftOf} busyCells={busyCells} onTap={_handleCellTap} />}
            />
          </div>
        </>
      )}

      <ul className="bc-week__legend" aria-label="Növbə növləri">
        <LegendItem color={palette.primaryGreen} text="Səhər (☀️ 08-16)" />
        <LegendItem color={palette.blue} text="Axşam (🌙 16-00)" />
        <LegendItem color={palette.amber} text="Tam Gün (🌞 08-00)" />
        <LegendItem color={palette.mutedGrey} text="İstirahət (—)" />
      </ul>
    </div>
  );
}

/** A row of the table; drawn again only when its week, the shifts or the busy cells change. */
const ShiftRow = memo(function ShiftRow({
  employee: e,
  days,
  today,
  shiftOf,
  busyCells,
  onTap,
}: {
  employee: Employee;
  days: readonly Date[];
  today: string;
  shiftOf: (employeeId: string, day: Date) => ShiftRecord | null;
  busyCells: ReadonlySet<PressKey>;
  onTap: (employeeId: string, day: Date, shift: ShiftRecord | null) => void;
}) {
  return (
    <>
      <th scope="row" className="bc-week__person">
        <Avatar name={e.name} size={28} />
        <span className="bc-week__person-text">
          <span className="bc-week__name">{e.name}</span>
          <span className="bc-week__position">{e.position}</span>
        </span>
      </th>
      {days.map((d) => {
        const shift = shiftOf(e.id, d);
        const key = cellKey(e.id, d);
        return (
          <ShiftCell
            key={key}
            employeeId={e.id}
            day={d}
            shift={shift}
            busy={busyCells.has(key)}
            isToday={dayKey(d) === today}
            label={`${e.name}, ${weekdayCaption(d)} ${dayKey(d)}`}
            onTap={onTap}
          />
        );
      })}
    </>
  );
});

/** One cell; drawn again only when what it shows changes (a refresh redraws few cells). */
const ShiftCell = memo(function ShiftCell({
  employeeId,
  day,
  shift,
  busy,
  isToday,
  label,
  onTap,
}: {
  employeeId: string;
  day: Date;
  shift: ShiftRecord | null;
  busy: boolean;
  isToday: boolean;
  label: string;
  onTap: (employeeId: string, day: Date, shift: ShiftRecord | null) => void;
}) {
  const look = shiftLook(shift);
  const accent = look === null ? null : ACCENTS[look.accent];
  const background = accent !== null && look !== null ? withAlpha(accent, look.tint) : isToday ? withAlpha(palette.primaryGreen, 0.03) : 'transparent';
  const state = busy ? 'gözləyin' : look === null ? 'boş' : look.caption;
  return (
    <td className="bc-week__cell-wrap" style={{ borderBottom: isToday ? `2px solid ${withAlpha(palette.primaryGreen, 0.3)}` : undefined }}>
      <button
        type="button"
        className="bc-week__cell"
        style={{ background }}
        aria-label={`${label}: ${state}`}
        aria-busy={busy || undefined}
        disabled={busy}
        data-testid="shift-cell"
        onClick={() => onTap(employeeId, day, shift)}
      >
        {busy ? (
          <CircularSpinner size={18} strokeWidth={2} color={palette.blue} />
        ) : look === null ? (
          <span aria-hidden="true" className="bc-week__add" style={ADD_ICON} />
        ) : (
          <>
            <span className="bc-week__glyph" aria-hidden="true">
              {look.glyph}
            </span>
            <span className="bc-week__caption" style={{ color: accent ?? undefined }}>
              {look.caption}
            </span>
          </>
        )}
      </button>
    </td>
  );
});

/**
 * The texts and hours are fixed strings passed in by the table, not derived from shiftLook, so a
 * change to the shift types has to be repeated in the legend.
 */
function LegendItem({ color, text }: { color: string; text: string }) {
  return (
    <li className="bc-week__legend-item">
      <span className="bc-week__swatch" aria-hidden="true" style={{ background: withAlpha(color, 0.2), borderColor: color }} />
      <span>{text}</span>
    </li>
  );
}

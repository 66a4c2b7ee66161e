import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import type { AppProvider } from '../../../providers/AppProvider';
import type { Employee } from '../../../data/models/Employee';
import { haptics } from '../../../platform/haptics';
import { PremiumShimmerLoading, ShimmerType } from '../../../core/widgets/PremiumShimmerLoading';
import {
  CUSTOM_TEMPLATE,
  REPEAT_OPTIONS,
  SHIFT_TEMPLATES,
  customTimesAfter,
  dayKey,
  employeeNumber,
  localDayOf,
  planDateBounds,
  planDays,
  planRequests,
  plannableEmployees,
  templateTimes,
  timeText,
  toggleTicked,
  type RepeatValue,
  type TemplateValue,
} from '../../../core/manager/staffShifts';
import type { ManagerConsole } from './ManagerConsole';
import { DialogButton, MenuDialog, useDialogOpen } from './StaffParts';
import './ShiftPlanning.css';

/**
 * Opens the quick plan for these employees, or says there is nobody to plan (managers
 * are never planned). Returns whether the dialog may open.
 */
export function canOpenShiftPlanning(employees: readonly Employee[], console: ManagerConsole): boolean {
  if (plannableEmployees(employees).length > 0) return true;
  console.showError('Əvvəlcə əməkdaş əlavə etməlisiniz!');
  return false;
}

/** The plan's notice when the service did not take every shift. */
export const planFailedText = (failed: number, total: number): string =>
  `Təyin olunmayan növbələr: ${String(failed)} / ${String(total)}`;

/**
 * One shift pattern for several employees over a run of days: one request per employee
 * and day, strictly one after another, employee by employee in ticking order.
 */
export function ShiftPlanningDialog({
  app,
  console,
  employees,
  onClosed,
}: {
  app: AppProvider;
  console: ManagerConsole;
  employees: readonly Employee[];
  onClosed: () => void;
}) {
  const { isOpen, close, press } = useDialogOpen();
  const [rows] = useState(() => plannableEmployees(employees));
  const [bounds] = useState(() => planDateBounds(new Date()));
  const [ticked, setTicked] = useState<number[]>([]);
  const [firstDay, setFirstDay] = useState(() => new Date());
  const [repeat, setRepeat] = useState<RepeatValue>('none');
  const [template, setTemplate] = useState<TemplateValue>(SHIFT_TEMPLATES[0].value);
  const [custom, setCustom] = useState({ start: '08:00', end: '16:00' });
  const [planning, setPlanning] = useState(false);

  const _chooseTemplate = (value: string) => {
    const next = SHIFT_TEMPLATES.find((t) => t.value === value)?.value ?? SHIFT_TEMPLATES[0].value;
    setTemplate(next);
    setCustom((c) => customTimesAfter(next, c));
  };

  const _plan = async () => {
    void haptics.light();
    if (planning) return false;
    if (ticked.length === 0) {
      console.showError('Ən azı bir əməkdaş seçməlisiniz!');
      return false;
    }
    const requests = planRequests(ticked, planDays(firstDay, repeat), templateTimes(template, custom.start, custom.end));
    setPlanning(true);
    let saved = 0;
    for (const r of requests) {
      // after sign-out nothing more is posted for a console that is gone
      if (!console.isShown()) return;
      if (await app.addOrUpdateShift(r.shiftDate, r.employeeId, r.end, r.start, r.type)) saved += 1;
    }
    if (!console.isShown()) return;
    setPlanning(false);
    close();
    // Success only when every shift was taken; the week shows which ones were.
    if (saved === requests.length) console.showSuccess('Növbələr uğurla təyin olundu');
    else console.showError(planFailedText(requests.length - saved, requests.length));
  };

  const form = (
    <>
      <p className="bc-plan-step">1. Əməkdaşları Seçin:</p>
      <ul className="bc-plan-people" aria-label="Əməkdaşlar">
        {rows.map((e) => {
          const n = employeeNumber(e.id);
          const checked = n !== null && ticked.includes(n);
          return (
            <li key={e.id}>
              <label className="bc-plan-person">
                <input
                  type="checkbox"
                  checked={checked}
                  onChange={() => {
                    if (n !== null) setTicked((t) => toggleTicked(t, n));
                  }}
                />
                <span className="bc-plan-person__text">
                  <span className="bc-plan-person__name">{e.name}</span>
                  <span className="bc-plan-person__position">{e.position}</span>
                </span>
              </label>
            </li>
          );
        })}
      </ul>

      <p className="bc-plan-step">2. Tarix və Təkrarla:</p>
      <div className="bc-plan-row">
        <PickerButton
          icon={calendarOutline}
          text={dayKey(firstDay)}
          label="Başlanğıc tarixi"
          input={{ type: 'date', value: dayKey(firstDay), min: bounds.min, max: bounds.max }}
          onPicked={(v) => {
            const day = localDayOf(v);
            if (day === null || v < bounds.min || v > bounds.max) return false;
            setFirstDay(day);
            return true;
          }}
        />
        <select
          className="bc-plan-select bc-plan-select--small"
          aria-label="Təkrar"
          value={repeat}
          onChange={(e) => setRepeat(REPEAT_OPTIONS.find((r) => r.value === e.target.value)?.value ?? 'none')}
        >
          {REPEAT_OPTIONS.map((r) => (
            <option key={r.value} value={r.value}>
              {r.caption}
            </option>
          ))}
        </select>
      </div>

      <p className="bc-plan-step">3. Növbə Şablonu:</p>
      <select className="bc-plan-select" aria-label="Növbə şablonu" value={template} onChange={(e) => _chooseTemplate(e.target.value)}>
        {SHIFT_TEMPLATES.map((t) => (
          <option key={t.value} value={t.value}>
            {t.caption}
          </option>
        ))}
      </select>
      {template === CUSTOM_TEMPLATE && (
        <div className="bc-plan-row">
          <PickerButton
            icon={timeOutline}
            text={`Başlama: ${custom.start}`}
            label="Başlama saatı"
            input={{ type: 'time', value: custom.start }}
            onPicked={(v) => {
              const t = timeText(v);
              if (t !== null) setCustom((c) => ({ ...c, start: t }));
              return t !== null;
            }}
          />
          <PickerButton
            icon={timeOutline}
            text={`Bitmə: ${custom.end}`}
            label="Bitmə saatı"
            input={{ type: 'time', value: custom.end }}
            onPicked={(v) => {
              const t = timeText(v);
              if (t !== null) setCustom((c) => ({ ...c, end: t }));
              return t !== null;
            }}
          />
        </div>
      )}
    </>
  );

  return (
    <>
      <MenuDialog
        isOpen={isOpen}
        onClosed={onClosed}
        onDismiss={close}
        title={planning ? 'Növbələr təyin olunur…' : 'Sürətli Növbə Planlama'}
        radius={16}
        locked={planning}
        testId="shift-planning-dialog"
        actions={
          planning ? null : (
            <>
              <DialogButton label="Ləğv et" tone="plain" onClick={close} />
              <button type="button" className="bc-dialog-button bc-plan-assign bc-press" onClick={() => press.run(_plan)}>
                Təyin et
              </button>
            </>
          )
        }
      >
        {planning ? (
          // The dialog turns into the progress view: it cannot be closed until every request has run.
          <PremiumShimmerLoading type={ShimmerType.list} itemCount={6} ariaLabel="Növbələr təyin olunur" />
        ) : (
          form
        )}
      </MenuDialog>
    </>
  );
}

/**
 * An outlined button showing `text`; the system date or time picker opens from a native
 * input laid over it, at `input.value`, the value the button shows: a native picker reports
 * only a pick that differs from where it opened, so opening it anywhere else would swallow
 * a pick of that time. What was typed stays in the input as typed, even between two keystrokes,
 * and goes to `onPicked`, which says whether it took the value; one it did not take is
 * dropped when the input loses the focus.
 */
function PickerButton({
  icon,
  text,
  label,
  input,
  onPicked,
}: {
  icon: string;
  text: string;
  label: string;
  input: { type: 'date' | 'time'; value: string; min?: string; max?: string };
  onPicked: (value: string) => boolean;
}) {
  const [draft, setDraft] = useState<{ value: string; taken: boolean } | null>(null);
  return (
    <span className="bc-plan-picker">
      <span className="bc-plan-picker__face" aria-hidden="true">
        <IonIcon icon={icon} />
        <span>{text}</span>
      </span>
      <input
        className="bc-plan-picker__input"
        aria-label={`${label}: ${text}`}
        type={input.type}
        value={draft?.value ?? input.value}
        min={input.min}
        max={input.max}
        onChange={(e) => {
          const value = e.target.value;
          setDraft({ value, taken: value !== '' && onPicked(value) });
        }}
        onBlur={() => setDraft((d) => (d?.taken ? d : null))}
      />
    </span>
  );
}

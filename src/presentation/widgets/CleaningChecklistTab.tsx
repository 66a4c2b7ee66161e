/*
 * Shows one shift's cleaning tasks and sends them, with ticks, photos and a signature mark, once
 * every task is ticked and the pad is signed. The tasks live in the app provider; ticks and photos
 * are two local arrays matched to them by index, so they are rebuilt whenever the shift or the
 * task count changes. Loading comes first: tasks, then shifts for a limited time, and only then
 * the list. Slow work such as picking a photo or saving checks afterwards whether the tab is still
 * mounted, and a photo also checks that its list is still the one shown.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, camera, cameraOutline, checkmark, images } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { waitAtMost } from '../../providers/requests';
import { PremiumShimmerLoading, ShimmerType } from '../../core/widgets/PremiumShimmerLoading';
import { Entrance } from '../../core/widgets/Entrance';
import { VirtualList, type RowEntrance } from '../../core/widgets/VirtualList';
import { CircularSpinner } from '../../core/widgets/CircularSpinner';
import { useOnePress } from '../../core/widgets/useOnePress';
import { SignaturePad } from './SignaturePad';
import { pickPhoto } from '../../platform/photoPicker';
import { haptics } from '../../platform/haptics';
import { bytesToBase64 } from '../../platform/base64';
import { debugLog } from '../../platform/debugLog';
import { scaffoldMessenger, SnackColors } from '../../services/SnackBarMessenger';
import { shiftsOfEmployee, shiftText } from '../../core/shifts';
import {
  buildCleaningItems,
  checklistType,
  PLACEHOLDER_PHOTO,
  signatureMarker,
  type CleaningTask,
} from '../../core/haccp/cleaningItems';
import type { AppProvider } from '../../providers/AppProvider';
import './CleaningChecklistTab.css';

/**
 * The position is the shift's value throughout: 0 is morning and 1 is evening, in selectedShift,
 * in the choice of tasks and in checklistType. Reordering the labels would send a checklist under
 * the wrong shift.
 */
const SHIFTS = ['Səhər Növbəsi', 'Axşam Növbəsi'] as const;
const PHOTO_LIMITS = { maxWidth: 600, maxHeight: 600 };
const TASK_GAP = 10;
const CONFIRMED_TEXT = 'Növbə təsdiqləndi!';
const CONFIRM_FAILED_TEXT = 'Növbə təsdiqlənmədi. Yenidən cəhd edin.';

const falses = (n: number): boolean[] => Array.from({ length: n }, () => false);
const nones = (n: number): (string | null)[] => Array.from({ length: n }, () => null);

/**
 * Missing and null both give null, and other values become text, so a number 7 gives "7". An empty
 * string stays empty, which is why the zone is tested for both null and ''.
 */
const fieldText = (task: CleaningTask, key: string): string | null => {
  const value = task[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
};

/**
 * The photo is bare base64 text; the dialog puts the data URL prefix in front of it.
 */
interface ZoneStandard {
  zone: string;
  photo: string;
}

/** The morning and evening cleaning checklists: tick, photograph, sign, confirm. */
export function CleaningChecklistTab() {
  const app = useApp();
  const [selectedShift, setSelectedShift] = useState(0);
  const [checks, setChecks] = useState<boolean[]>([]);
  const [photos, setPhotos] = useState<(string | null)[]>([]);
  // Used as the React key of the signature pad: a new number mounts a blank pad. Each place that
  // raises it also sets signed to false, or the button could stay enabled over an empty pad.
  const [padKey, setPadKey] = useState(0);
  const [signed, setSigned] = useState(false);
  // Goes to true once and is not set back, so a later change of app refreshes the data behind the
  // visible list without bringing the shimmer back.
  const [isLoaded, setIsLoaded] = useState(false);
  const [sending, setSending] = useState(false);
  const [standard, setStandard] = useState<ZoneStandard | null>(null);
  // Read after each await. A ref is needed because a callback started in an earlier render would
  // see that render's value of a state variable.
  const alive = useRef(true);
  // Bumped whenever the shown checklist starts afresh: a photo picked for the old list
  // must not land in the new one.
  const checklistGeneration = useRef(0);

  const tasks = selectedShift === 0 ? app.employeeMorningTasks : app.employeeEveningTasks;

  // Takes the shift as an argument because selectedShift still holds the old value in the render
  // that calls setSelectedShift. Without it the arrays would get the length of the list being
  // left.
  const initChecks = (shift: number) => {
    const n = (shift === 0 ? app.employeeMorningTasks : app.employeeEveningTasks).length;
    checklistGeneration.current += 1;
    setChecks(falses(n));
    setPhotos(nones(n));
    setPadKey((k) => k + 1);
    setSigned(false);
  };

  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same refs in development; the flag would otherwise stay false.
    alive.current = true;
    void (async () => {
      await app.fetchHaccpCleaningTasks();
      // The shifts only pick the tasks of the day's shift: after a while the list shows without them.
      await waitAtMost(app.fetchShifts());
      if (!alive.current) return;
      // The morning count fits the first load, since the shift buttons are not rendered before
      // isLoaded and the selection is still 0. If another list is showing after a later load, the
      // effect on the lengths corrects a differing count.
      const n = app.employeeMorningTasks.length;
      checklistGeneration.current += 1;
      setChecks(falses(n));
      setPhotos(nones(n));
      setIsLoaded(true);
    })();
    return () => {
      alive.current = false;
    };
  }, [app]);

  // One checklist per press of "Növbəni təsdiqlə".
  const press = useOnePress();

  // Tasks fetched again with another count: the ticks and photos start over, the signature stays.
  useEffect(() => {
    // Equal lengths end the effect, so its own state updates do not set it off endlessly. With 5
    // ticks and 6 fetched tasks it writes six empty entries, and the next run finds 6 and 6 and
    // stops.
    if (!isLoaded || checks.length === tasks.length) return;
    checklistGeneration.current += 1;
    setChecks(falses(tasks.length));
    setPhotos(nones(tasks.length));
  }, [isLoaded, checks.length, tasks.length]);

  // Every hook of the component stands above this early return, because React needs the same hooks
  // in the same order on each render.
  if (!isLoaded) {
    return (
      <div className="bc-clean-column" data-testid="cleaning-tab" aria-busy="true">
        <PremiumShimmerLoading type={ShimmerType.list} itemCount={5} ariaLabel="Yüklənir" />
      </div>
    );
  }

  const total = tasks.length;
  // Counted over the tasks, not the ticks: in the render before the arrays are resized an index
  // may have no entry, and undefined counts as not ticked.
  const ticked = tasks.filter((_, i) => checks[i] === true).length;
  // An empty list gives 0 instead of dividing by zero; 3 of 4 ticked gives 0.75, a bar 75% wide.
  const fraction = total === 0 ? 0 : ticked / total;
  // The total is tested on its own because 0 of 0 would otherwise count as complete and let an
  // empty checklist through.
  const canConfirm = total > 0 && ticked === total && signed && !sending;

  const chooseShift = (shift: number) => {
    void haptics.selection();
    setSelectedShift(shift);
    initChecks(shift);
  };

  // Leaves the generation alone, so ticking tasks while a photo is being picked does not discard
  // that photo.
  const toggle = (i: number) => {
    void haptics.light();
    setChecks((list) => list.map((c, j) => (j === i ? !c : c)));
  };

  // Opened from the tap itself: browsers refuse a file chooser outside a user gesture.
  const takePhoto = (i: number) => {
    void haptics.light();
    // Remembered at the tap and compared when the photo arrives. If the cook changes shift in
    // between, say from generation 4 to 5, the result is dropped instead of landing on the same
    // index of the other list.
    const generation = checklistGeneration.current;
    // Every outcome resolves to text: a failure while picking or encoding is logged and ends in
    // the placeholder. The call below therefore needs no error handler of its own.
    const photoText = async (): Promise<string> => {
      try {
        const photo = await pickPhoto(PHOTO_LIMITS);
        if (photo !== null) return bytesToBase64(photo.bytes);
      } catch (err) {
        debugLog(`pickPhoto error: ${String(err)}`);
      }
      // Cancelled or unreadable: the task is ticked all the same, with the placeholder photo.
      return PLACEHOLDER_PHOTO;
    };
    void photoText().then((text) => {
      if (!alive.current || generation !== checklistGeneration.current) return;
      setPhotos((list) => list.map((p, j) => (j === i ? text : p)));
      // Sets the tick instead of flipping it, so retaking the photo of a finished task leaves it
      // ticked.
      setChecks((list) => list.map((c, j) => (j === i ? true : c)));
    });
  };

  const submit = async () => {
    if (!canConfirm) return false;
    // Built from this render's tasks, ticks and photos before anything is awaited, so taps made
    // while the request is under way do not alter what is sent.
    const items = buildCleaningItems(tasks, checks, photos);
    setSending(true);
    const saved = await app.saveHaccpCleaning(checklistType(selectedShift), items, signatureMarker(signed));
    // A refusal is told also when the cook has left the tab: the checklist was not recorded.
    if (!alive.current) {
      if (!saved) scaffoldMessenger.show({ message: CONFIRM_FAILED_TEXT, background: SnackColors.error });
      return saved;
    }
    // Reached only while the tab is mounted. After a refusal this method leaves ticks, photos and
    // signature in place, so the cook can press again without redoing them.
    setSending(false);
    scaffoldMessenger.show(
      saved
        ? { message: CONFIRMED_TEXT, background: SnackColors.success }
        : { message: CONFIRM_FAILED_TEXT, background: SnackColors.error },
    );
    return saved;
  };

  return (
    <div className="bc-clean-column" data-testid="cleaning-tab">
      <UpcomingShiftsNotice app={app} />

      <div className="bc-clean-shifts" role="radiogroup" aria-label="Növbə">
        {SHIFTS.map((label, shift) => (
          <button
            key={shift}
            type="button"
            role="radio"
            aria-checked={selectedShift === shift}
            className={`bc-clean-shift${selectedShift === shift ? ' bc-clean-shift--chosen' : ''}`}
            onClick={() => chooseShift(shift)}
          >
            {label}
          </button>
        ))}
      </div>

      <div>
        <div className="bc-clean-progress-row">
          <span className="bc-clean-progress-label">Tərəqqi</span>
          <span className="bc-clean-progress-count" data-testid="cleaning-progress">
            {ticked}/{total}
          </span>
        </div>
        <div
          className="bc-clean-progress"
          role="progressbar"
          aria-label="Tərəqqi"
          aria-valuemin={0}
          aria-valuemax={total}
          aria-valuenow={ticked}
        >
          <div className="bc-clean-progress__fill" style={{ width: `${fraction * 100}%` }} />
        </div>
      </div>

      {tasks.length > 0 && (
        <VirtualList
          items={tasks}
          itemKey={(_task, i) => `${String(selectedShift)}-${String(i)}`}
          gap={TASK_GAP}
          ariaLabel="Tapşırıqlar"
          renderItem={(task, i, entrance) => (
            <TaskCard
              task={task}
              entrance={entrance}
              checked={checks[i] === true}
              hasPhoto={typeof photos[i] === 'string'}
              onToggle={() => toggle(i)}
              onPhoto={() => takePhoto(i)}
              onStandard={(zone, photo) => setStandard({ zone, photo })}
            />
          )}
        />
      )}

      <div>
        <h2 className="bc-clean-heading">İmza</h2>
        <SignaturePad key={padKey} ariaLabel="İmza sahəsi" onInkChange={setSigned} />
        <div className="bc-clean-clear-row">
          <IonButton
            fill="clear"
            color="danger"
            onClick={() => {
              // Remounting is how the ink is wiped; ticks and photos are not touched.
              setPadKey((k) => k + 1);
              setSigned(false);
            }}
          >
            Təmizlə
          </IonButton>
        </div>
      </div>

      <button
        type="button"
        className="bc-clean-confirm"
        disabled={!canConfirm}
        aria-busy={sending || undefined}
        onClick={() =>
          press.run(() => {
            void haptics.medium();
            return submit();
          })
        }
      >
        {sending ? <CircularSpinner size={24} strokeWidth={2.5} color="#FFFFFF" label="Göndərilir" /> : 'Növbəni təsdiqlə'}
      </button>

      <IonModal isOpen={standard !== null} onDidDismiss={() => setStandard(null)} className="bc-clean-dialog">
        {standard && <ZoneStandardDialog standard={standard} onClose={() => setStandard(null)} />}
      </IonModal>
    </div>
  );
}

interface TaskCardProps {
  task: CleaningTask;
  entrance: RowEntrance;
  checked: boolean;
  hasPhoto: boolean;
  onToggle: () => void;
  onPhoto: () => void;
  /**
   * Called with a zone and a photo that are both non-empty, since the chip that triggers it is
   * rendered only then.
   */
  onStandard: (zone: string, photo: string) => void;
}

function TaskCard({ task, entrance, checked, hasPhoto, onToggle, onPhoto, onStandard }: TaskCardProps) {
  const name = fieldText(task, 'task_name') ?? '';
  const zone = fieldText(task, 'zone');
  const zonePhoto = fieldText(task, 'zone_photo_b64') ?? '';
  // The fallback meaning all employees applies to a missing or null name; an empty string is shown
  // as it is.
  const assignee = fieldText(task, 'assigned_employee_name') ?? 'Bütün əməkdaşlar';
  const nameId = useId();
  // Stops the click before it reaches the card, whose own handler flips the tick. Without this,
  // opening the zone photo or the camera would also tick or untick the task.
  const own = (run: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    run();
  };
  // A span with the checkbox role gets no keyboard behaviour from the browser, so Enter and Space
  // are handled here. Preventing the default keeps Space from scrolling the page.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onToggle();
    }
  };
  // The entrance delay is capped at 500, so rows far down the list do not wait ever longer to
  // appear.
  return (
    <Entrance appear={entrance.appear} delay={Math.min(entrance.delay(50), 500)} offsetY={0.1}>
      {/* The whole card flips the tick; its two buttons keep their own taps. */}
      <div
        className={`bc-clean-task${checked ? ' bc-clean-task--done' : ''}`}
        onClick={onToggle}
        data-testid="cleaning-task"
        data-checked={checked}
      >
        <span
          role="checkbox"
          tabIndex={0}
          aria-checked={checked}
          aria-labelledby={nameId}
          className="bc-clean-tick"
          onKeyDown={onKeyDown}
        >
          <IonIcon icon={checkmark} aria-hidden="true" />
        </span>
        <div className="bc-clean-task__body">
          {zone !== null && zone !== '' && (
            <div className="bc-clean-chips">
              <span className="bc-clean-chip bc-clean-chip--zone">{zone.toLocaleUpperCase('az')}</span>
              {zonePhoto !== '' && (
                <button
                  type="button"
                  className="bc-clean-chip bc-clean-chip--standard"
                  onClick={own(() => onStandard(zone, zonePhoto))}
                >
                  <IonIcon icon={images} aria-hidden="true" />
                  Foto Standartı
                </button>
              )}
            </div>
          )}
          <div id={nameId} className="bc-clean-task__name">
            {name}
          </div>
          <div className="bc-clean-task__owner">Məsul: {assignee}</div>
        </div>
        <button
          type="button"
          className={`bc-clean-camera${hasPhoto ? ' bc-clean-camera--taken' : ''}`}
          aria-label={hasPhoto ? `Foto yenilə: ${name}` : `Foto çək: ${name}`}
          data-has-photo={hasPhoto}
          onClick={own(onPhoto)}
        >
          <IonIcon icon={hasPhoto ? camera : cameraOutline} aria-hidden="true" />
        </button>
      </div>
    </Entrance>
  );
}

function ZoneStandardDialog({ standard, onClose }: { standard: ZoneStandard; onClose: () => void }) {
  // Starts false for each opening, because the parent mounts the dialog only while a standard is
  // set. An undecodable photo removes just the image; the title and the close button stay.
  const [broken, setBroken] = useState(false);
  return (
    <div className="bc-clean-dialog__body" role="document">
      <h2 className="bc-clean-dialog__title">Zona Standartı: {standard.zone}</h2>
      <div className="bc-clean-dialog__picture">
        {!broken && (
          <img
            src={`data:image/png;base64,${standard.photo}`}
            alt={`Zona Standartı: ${standard.zone}`}
            onError={() => setBroken(true)}
          />
        )}
      </div>
      <div className="bc-clean-dialog__actions">
        <IonButton fill="clear" className="bc-inline" onClick={onClose}>
          Bağla
        </IonButton>
      </div>
    </div>
  );
}

function UpcomingShiftsNotice({ app }: { app: AppProvider }) {
  // At most the first two entries, in the order shiftsOfEmployee returns them. With none the
  // notice is left out entirely, so no empty frame appears above the shift buttons.
  const mine = shiftsOfEmployee(app.shifts, app.selectedEmployee).slice(0, 2);
  if (mine.length === 0) return null;
  return (
    <Entrance offsetY={-0.1}>
      <div className="bc-clean-notice" data-testid="upcoming-shifts">
        <IonIcon icon={calendarOutline} aria-hidden="true" className="bc-clean-notice__icon" />
        <div>
          <div className="bc-clean-notice__title">Növbəti İş Növbələriniz</div>
          {mine.map((shift, i) => (
            <div key={i} className="bc-clean-notice__line">
              {`• ${shiftText(shift, 'shift_date')} | ${shiftText(shift, 'shift_type')} növbəsi (${shiftText(shift, 'start_time')} - ${shiftText(shift, 'end_time')})`}
            </div>
          ))}
        </div>
      </div>
    </Entrance>
  );
}

/*
 * Draws the manager's staff view as two sub-tabs, a list of employee cards and a weekly shift
 * table, with a floating button that fits the one in view. A single state value, open, decides
 * which dialog is mounted: the cards and the button set it, and the dialogs are handed an onClosed
 * that puts it back to null. Employees come from useApp, while the chosen sub-tab and the printing
 * come from the console. The add dialog sends its own request, but an edit travels from the sheet
 * through press.run and _save up to _saveEdit in the tab, whose boolean tells the sheet whether to
 * close.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, createOutline, personAddOutline, printOutline, qrCodeOutline, trashOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { useApp } from '../../../providers/useApp';
import type { AppProvider } from '../../../providers/AppProvider';
import type { Employee } from '../../../data/models/Employee';
import { haptics } from '../../../platform/haptics';
import { PremiumSegmentedControl } from '../../../core/widgets/PremiumSegmentedControl';
import { useOnePress } from '../../../core/widgets/useOnePress';
import { canCreateAccount, staffBadge } from '../../../core/manager/staffRecords';
import { palette } from '../../../theme/AppTheme';
import { scaffoldMessenger, SnackColors } from '../../../services/SnackBarMessenger';
import { useManagerConsole, type ManagerConsole } from './ManagerConsole';
import { sendStaffEdit, type StaffEdit } from './staffEdit';
import { ShiftPlanningDialog, canOpenShiftPlanning } from './ShiftPlanningDialog';
import { WeeklyShiftTable } from './WeeklyShiftTable';
import { SNACK_BAR_ANCHOR } from '../SnackBarHost';
import { AddDialog, Avatar, CardList, ConfirmDelete, DialogButton, IconButton, LabelledField, MenuDialog, RoundFab, ShimmerAddButton, TabPage, useDialogOpen } from './StaffParts';

const EDIT_SAVED = 'Əməkdaş yeniləndi / Сотрудник обновлен';
const EDIT_REFUSED = 'Əməkdaş yenilənmədi / Сотрудник не обновлен';
const EDIT_TIMED_OUT = 'Əməkdaş yenilənmədi: server cavab vermir / Сотрудник не обновлен: сервер не отвечает';

/**
 * At most one dialog can be open, because they share this one value. The employee inside is the
 * object from the moment of the press: a list refresh while a dialog is up does not replace it.
 */
type Open =
  | { kind: 'add' }
  | { kind: 'edit'; employee: Employee }
  | { kind: 'badge'; employee: Employee }
  | { kind: 'delete'; employee: Employee }
  | { kind: 'plan' }
  | null;

/**
 * Tab 0: the staff list (add, edit, badge, remove) and the week's shift plan. The edit
 * sheet sends its own request, which runs to its end (or its time-out) also when the
 * console closes; a failure is told wherever the manager is then.
 */
export function StaffTab() {
  const app = useApp();
  const console = useManagerConsole();
  const [open, setOpen] = useState<Open>(null);
  // _saveEdit waits for the service, and the tab may be drawn again meanwhile. Its closure would
  // still hold the console of the render in which the save was pressed, so it reads the console
  // through this ref instead.
  const consoleRef = useRef(console);
  // There is no dependency list on purpose of this use: the ref has to be renewed after each
  // render to hold the latest console.
  useEffect(() => {
    consoleRef.current = console;
  });

  const employees = app.employees;
  // Any stored sub-tab other than 1 falls back to the list, so the segmented control gets only 0
  // or 1.
  const subTab = console.employeesSubTab === 1 ? 1 : 0;

  /**
   * Sends the edit; true when the service took it. A refusal or a time-out is told, and the
   * sheet keeps what was typed.
   */
  const _saveEdit = async (employee: Employee, edit: StaffEdit): Promise<boolean> => {
    // The result has three outcomes here: 'saved' goes on, 'timedOut' gets its own text, and
    // whatever else comes back counts as a refusal. Both failures return false, which is what
    // keeps the sheet open.
    const result = await sendStaffEdit(app, employee.id, edit);
    if (result !== 'saved') {
      consoleRef.current.showError(result === 'timedOut' ? EDIT_TIMED_OUT : EDIT_REFUSED);
      return false;
    }
    // With the console gone the edit is still saved, so the answer stays true, but the list
    // refresh and the success message are skipped. The failure branch above has no such check and
    // so speaks up in either case.
    if (!consoleRef.current.isShown()) return true;
    // Not awaited, so the sheet can close at once while the refreshed list arrives later.
    void app.fetchEmployees();
    scaffoldMessenger.show({ message: EDIT_SAVED, background: SnackColors.plain, behavior: 'fixed', durationMs: 4000 });
    return true;
  };

  const fab =
    subTab === 0 ? (
      <RoundFab label="Əməkdaş əlavə et" icon={personAddOutline} onClick={() => setOpen({ kind: 'add' })} />
    ) : (
      <button
        type="button"
        className="bc-mtab-fab bc-mtab-fab--wide bc-press"
        onClick={() => {
          // The tap is felt before canOpenShiftPlanning decides, so a press that opens nothing
          // still gives feedback.
          void haptics.light();
          if (canOpenShiftPlanning(employees, console)) setOpen({ kind: 'plan' });
        }}
      >
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>Növbə Planla</span>
      </button>
    );

  return (
    <TabPage
      testId="staff-tab"
      top={
        <PremiumSegmentedControl
          segments={['👥 Əməkdaşlar', '📅 Növbələr']}
          selectedIndex={subTab}
          onChanged={console.setEmployeesSubTab}
          ariaLabel="Əməkdaşlar və növbələr"
        />
      }
      fab={fab}
    >
      {subTab === 0 ? (
        <CardList
          label="Əməkdaşlar"
          list="employees"
          emptyText="Əməkdaş yoxdur. Birincisini əlavə edin!"
          items={employees}
          keyOf={(e, i) => `${e.id}-${String(i)}`}
          render={(employee) => (
            <StaffCard
              employee={employee}
              onBadge={() => setOpen({ kind: 'badge', employee })}
              onEdit={() => setOpen({ kind: 'edit', employee })}
              onDelete={() => setOpen({ kind: 'delete', employee })}
            />
          )}
        />
      ) : (
        <WeeklyShiftTable employees={employees} />
      )}

      {open?.kind === 'add' && <AddEmployeeDialog app={app} console={console} onClosed={() => setOpen(null)} />}
      {open?.kind === 'edit' && (
        <EditEmployeeSheet
          employee={open.employee}
          onSave={(edit) => _saveEdit(open.employee, edit)}
          onClosed={() => setOpen(null)}
        />
      )}
      {open?.kind === 'badge' && <BadgePreviewDialog employee={open.employee} console={console} onClosed={() => setOpen(null)} />}
      {open?.kind === 'delete' && (
        <ConfirmDelete
          title="Silməyi təsdiqləyin"
          message={`"${open.employee.name}" adlı əməkdaşı silmək istədiyinizdən əminsiniz?`}
          onDelete={() => {
            // Local only: the list forgets the employee at once.
            app.removeEmployee(open.employee.id);
            // removeEmployee is not awaited and there is no answer to wait for, hence the message
            // right away and a promise that is already resolved to true.
            console.showSuccess('Əməkdaş silindi');
            return Promise.resolve(true);
          }}
          onClosed={() => setOpen(null)}
        />
      )}
      {open?.kind === 'plan' && <ShiftPlanningDialog app={app} console={console} employees={employees} onClosed={() => setOpen(null)} />}
    </TabPage>
  );
}

/**
 * Holds no state and only reports presses; the tab turns them into the matching open value. The
 * name is part of each button's label, so a screen reader can tell the same icon on different
 * cards apart.
 */
function StaffCard({ employee, onBadge, onEdit, onDelete }: { employee: Employee; onBadge: () => void; onEdit: () => void; onDelete: () => void }) {
  return (
    <div className="bc-mcard" data-testid="staff-card">
      <Avatar name={employee.name} size={44} />
      <div className="bc-mcard__body">
        <h3 className="bc-mcard__title">{employee.name}</h3>
        <p className="bc-mcard__line">{employee.position}</p>
      </div>
      <div className="bc-mcard__actions">
        <IconButton label={`${employee.name}: QR kod`} icon={qrCodeOutline} color={palette.blue} onClick={onBadge} />
        <IconButton label={`${employee.name}: redaktə et`} icon={createOutline} color={palette.primaryGreen} onClick={onEdit} />
        <IconButton label={`${employee.name}: sil`} icon={trashOutline} color={palette.red} onClick={onDelete} />
      </div>
    </div>
  );
}

/**
 * Collects the fields of a new account and sends them itself. The dialog stays mounted while the
 * request runs, and only a successful answer makes it close, so a refused attempt keeps what was
 * typed.
 */
function AddEmployeeDialog({ app, console, onClosed }: { app: AppProvider; console: ManagerConsole; onClosed: () => void }) {
  const dialog = useDialogOpen();
  const { close } = dialog;
  const [name, setName] = useState('');
  const [position, setPosition] = useState('');
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const _add = async () => {
    void haptics.light();
    // A press while a request is running, or with fields that canCreateAccount turns down, ends
    // here with false: nothing is sent and busy is not touched.
    if (busy || !canCreateAccount(name, position, login, password)) return false;
    setBusy(true);
    // Mind the order: password comes second here but last in canCreateAccount above. All four
    // values are plain strings, so swapping two of them would still compile.
    const done = await app.createEmployeeAccount(name, password, position, login);
    setBusy(false);
    // The manager may have left the console during the request. Then neither the dialog nor the
    // message is touched, but the result is still returned to the caller.
    if (done && console.isShown()) {
      close();
      console.showSuccess('Əməkdaş hesabı yaradıldı');
    }
    return done;
  };

  return (
    <AddDialog dialog={dialog} title="Yeni Əməkdaş" testId="add-employee-dialog" busy={busy} onAdd={_add} onClosed={onClosed}>
      <LabelledField label="Ad Soyad" value={name} onChange={setName} />
      <LabelledField label="Vəzifə" value={position} onChange={setPosition} />
      <label className="bc-labelled-field">
        <span className="bc-labelled-field__label">Giriş adı</span>
        <input
          className="bc-labelled-field__input"
          type="text"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete="off"
          value={login}
          onChange={(e) => setLogin(e.target.value)}
        />
      </label>
      <label className="bc-labelled-field">
        <span className="bc-labelled-field__label">Müvəqqəti parol (min. 8 simvol)</span>
        <input
          className="bc-labelled-field__input"
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
    </AddDialog>
  );
}

/**
 * The edit sheet: stays open, busy, while "Yadda Saxla" sends the edit, and closes once the
 * service took it; a refusal leaves it open with what was typed, for another try.
 */
function EditEmployeeSheet({ employee, onSave, onClosed }: { employee: Employee; onSave: (edit: StaffEdit) => Promise<boolean>; onClosed: () => void }) {
  // Starts true because the tab mounts the sheet only when it is wanted. Closing goes in two
  // steps: setOpen(false) lets the modal play its dismissal, and onDidDismiss then calls onClosed,
  // which unmounts the sheet. Calling onClosed directly would cut the animation off.
  const [isOpen, setOpen] = useState(true);
  // The fields are seeded once, on mount. A later change of the employee prop does not overwrite
  // what the manager is typing.
  const [name, setName] = useState(employee.name);
  // Starts empty and not with a current PIN. The field's label promises that an empty PIN leaves
  // the old one unchanged, so the empty string is passed on to onSave as it is.
  const [pin, setPin] = useState('');
  const [position, setPosition] = useState(employee.position);
  // Drives both the button's busy look and canDismiss on the modal: while it is true the sheet
  // cannot be swiped or tapped away.
  const [busy, setBusy] = useState(false);
  // One edit per press; once saved the closing sheet takes no more.
  const press = useOnePress();
  // Lets _save find out after its wait whether the sheet is still mounted. It is a ref because the
  // waiting closure would see only the state value of its own render.
  const shown = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount only, given the empty dependency list.
      shown.current = false;
    },
    [],
  );
  // Runs inside press.run. For example, with only the position changed it sends the seeded name,
  // an empty pin and the new position: all three fields go along, changed or not.
  const _save = async () => {
    setBusy(true);
    const saved = await onSave({ name, pin, position });
    // If the sheet was unmounted during the request there is no state left to update, and only the
    // result is handed back.
    if (!shown.current) return saved;
    // Busy has to be cleared on both outcomes. After a refusal it frees the button for another
    // try, and after a save the modal could not be dismissed while canDismiss is still false.
    setBusy(false);
    if (saved) {
      press.close();
      setOpen(false);
    }
    return saved;
  };
  const title = 'Əməkdaşı Redaktə Et / Редактировать';
  return (
    <IonModal isOpen={isOpen} canDismiss={!busy} className="bc-staff-sheet" onWillDismiss={() => setOpen(false)} onDidDismiss={onClosed}>
      <div className={`bc-staff-sheet__box ${SNACK_BAR_ANCHOR}`} role="dialog" aria-label={title} data-testid="edit-employee-sheet">
        <span className="bc-staff-sheet__handle" aria-hidden="true" />
        <h2 className="bc-staff-sheet__title">{title}</h2>
        <LabelledField label="Ad Soyad / Имя" value={name} onChange={setName} />
        <label className="bc-labelled-field">
          <span className="bc-labelled-field__label">Yeni PIN Kod (Boş buraxın - dəyişməsin)</span>
          <input
            className="bc-labelled-field__input"
            type="text"
            inputMode="numeric"
            maxLength={4}
            autoComplete="off"
            value={pin}
            onChange={(e) => setPin(e.target.value.slice(0, 4))}
          />
          <span className="bc-field-counter" aria-hidden="true">
            {pin.length}/4
          </span>
        </label>
        <LabelledField label="Vəzifə / Роль" value={position} onChange={setPosition} />
        <ShimmerAddButton label="Yadda Saxla / Сохранить" onClick={() => press.run(_save)} busy={busy} />
      </div>
    </IonModal>
  );
}

/**
 * Shows one employee's badge and prints it on request. The preview's QR code and the printed sheet
 * use the same badge record, so both carry the same qr_token.
 */
function BadgePreviewDialog({ employee, console, onClosed }: { employee: Employee; console: ManagerConsole; onClosed: () => void }) {
  const { isOpen, close, press } = useDialogOpen();
  const badge = staffBadge(employee);
  return (
    <MenuDialog
      isOpen={isOpen}
      onClosed={onClosed}
      onDismiss={close}
      title="QR Vərəqəsinin Önizləməsi"
      radius={16}
      testId="badge-preview-dialog"
      actions={
        <>
          <DialogButton label="Ləğv et" tone="plain" onClick={close} />
          <button
            type="button"
            className="bc-dialog-button bc-dialog-button--green bc-press"
            onClick={() =>
              press.run(() => {
                void haptics.light();
                // The dialog closes without waiting for the print. The job belongs to the console,
                // which comes from the parent, so it does not depend on this dialog staying
                // mounted. The printer takes a list, hence the array of one badge.
                close();
                void console.generateAndPrintPdf([badge]);
              })
            }
          >
            <IonIcon icon={printOutline} aria-hidden="true" />
            <span>Çap Et</span>
          </button>
        </>
      }
    >
      <p className="bc-dialog-note">Aşağıdakı dizayn PDF olaraq çap ediləcək.</p>
      <div className="bc-badge-preview" data-testid="badge-preview">
        <span className="bc-badge-preview__brand">BRINDLECREST</span>
        <QRCodeSVG value={badge.qr_token} size={140} level="L" role="img" aria-label={`QR: ${badge.qr_token}`} />
        <span className="bc-badge-preview__name">{employee.name}</span>
        <span className="bc-badge-preview__position">{employee.position}</span>
      </div>
    </MenuDialog>
  );
}

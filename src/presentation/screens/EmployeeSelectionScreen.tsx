/*
 * Lists the staff with a search by name and lets the kitchen pick who is working: a tap hands the
 * employee to the app and opens the categories. A long press opens a sheet to edit or delete, and
 * the round button adds someone; adding and editing share one alert, told apart by the dialog
 * state. The alert's answer is read, checked for a name and passed to the app, which owns the
 * staff list. The toolbar button prints badges for the whole staff, whatever the search shows.
 */
import { useMemo, useState } from 'react';
import { IonAlert, IonBackButton, IonButton, IonButtons, IonContent, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonViewDidLeave, type AlertInput } from '@ionic/react';
import { IonFab } from '../widgets/ionLaterElements';
import { add, chevronForward, printOutline, searchOutline } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { NavigationService } from '../../services/NavigationService';
import { Employee } from '../../data/models/Employee';
import { InteractiveScaleCard } from '../../core/widgets/InteractiveScaleCard';
import { VirtualList } from '../../core/widgets/VirtualList';
import { Entrance } from '../../core/widgets/Entrance';
import { useOnePress } from '../../core/widgets/useOnePress';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { RoutePaths } from '../routePaths';
import { SNACK_BAR_LIFT } from '../widgets/SnackBarHost';
import { EditDeleteSheet } from '../widgets/EditDeleteSheet';
import { tellMenuChange } from '../widgets/recordNotices';
import './EmployeeSelectionScreen.css';

/** Row accents by position in the shown list. */
const ROW_ACCENTS = [palette.primaryGreen, palette.blue, palette.amber, '#9C27B0', palette.red] as const;

/** Background of a plain notice. */
const PLAIN_NOTICE = '#323232';

/** Name passes when it contains the search text; lower-casing is the only change made. */
function employeesMatching(employees: readonly Employee[], search: string): Employee[] {
  // The search text is not trimmed, so spaces count: "OO" finds "Cook", but "co " does not. An
  // empty search is contained in any name and gives the full list.
  const needle = search.toLowerCase();
  // Keeps the order of the staff list and returns a new array, leaving the app's list untouched.
  return employees.filter((e) => e.name.toLowerCase().includes(needle));
}

/**
 * Decides the alert's title, its prefilled values and what saving does. Each opening creates a new
 * object, and that object is also the key by which one opening is told from the next in
 * _saveStaff.
 */
type StaffDialog = { kind: 'add' } | { kind: 'edit'; employee: Employee };

/** The two fields of the staff dialog, trimmed. */
function readForm(values: unknown): { name: string; position: string } {
  // The alert's answer is typed as unknown, so anything that is not an object is treated as a form
  // without fields instead of failing.
  const form = typeof values === 'object' && values !== null ? (values as Record<string, unknown>) : {};
  // A missing or non-text field becomes an empty string. "  Cook " becomes "Cook", and a field of
  // nothing but spaces becomes empty, which the name check then refuses.
  const field = (key: string) => (typeof form[key] === 'string' ? (form[key] as string).trim() : '');
  return { name: field('name'), position: field('position') };
}

/** The kitchen's picker of the working employee; a tap opens the category selection. */
export default function EmployeeSelectionScreen() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const [search, setSearch] = useState('');
  // Leaving forgets the search, also as the home that stays beneath the screens opened from it:
  // the next cook finds the whole staff list.
  useIonViewDidLeave(() => setSearch(''));
  // The employee whose edit and delete sheet is open, set by a long press and cleared when the
  // sheet has closed.
  const [optionsFor, setOptionsFor] = useState<Employee | null>(null);
  const [dialog, setDialog] = useState<StaffDialog | null>(null);
  const press = useOnePress();

  const tr = (key: string) => app.tr(key);
  // Worked out again only when the staff list or the search text changes, not when a sheet or
  // dialog opens.
  const shown = useMemo(() => employeesMatching(app.employees, search), [app.employees, search]);

  // The choice is handed to the app before the route is pushed, so the category screen does not
  // open ahead of it.
  const _pick = (employee: Employee) => {
    app.selectEmployee(employee);
    NavigationService.push(RoutePaths.categories);
  };

  const _printBadges = () => {
    // Tests the full staff list, not the shown one: a search without hits still prints all badges,
    // and the notice appears only when there is no staff at all.
    if (app.employees.length === 0) {
      scaffoldMessenger.show({ message: tr('no_employees_to_print'), background: PLAIN_NOTICE });
      return;
    }
    // One badge sheet per press, however often the button is tapped while it is made.
    press.run(() => _generateAndPrintPdf(app.employees), 'badges');
  };

  // The dialog's "save" acts once per opening: a second tap while it closes adds no second person.
  const _saveStaff = (values: unknown): boolean => {
    // Takes hold of the opening this save belongs to, as both the press key and the data to save.
    // Ionic keeps an alert open when its handler returns false, so the result of this function
    // decides whether the dialog closes.
    const opening = dialog;
    if (!opening) return false;
    // Stays false when press.run does not call the function, as for a repeated tap. The value is
    // returned right after the run, so the save inside has to finish synchronously; made
    // asynchronous, it would be reported as failed.
    let saved = false;
    press.run(() => {
      saved = _saveStaffOf(opening, values);
      // The opening is used up only by a successful save. After a refused one, such as an empty
      // name, the same dialog can be corrected and saved again.
      if (saved) press.close(opening);
      return saved;
    }, opening);
    return saved;
  };

  // Returns false for an empty name and changes nothing in that case; an empty position is
  // accepted.
  const _saveStaffOf = (dialog: StaffDialog, values: unknown): boolean => {
    const { name, position } = readForm(values);
    if (name === '') return false;
    if (dialog.kind === 'edit') {
      // Editing builds a new Employee and carries over the id, restaurant and active flag; only
      // name and position come from the form. A field added to Employee later must be copied here
      // too, or an edit would lose it.
      const e = dialog.employee;
      app.updateEmployee(new Employee({ id: e.id, name, restaurantId: e.restaurantId, position, isActive: e.isActive }));
    } else {
      // The id is the current time in milliseconds as text; the list also uses it as the row key.
      const fresh = new Employee({ id: String(Date.now()), name, restaurantId: '1', position, isActive: true });
      // The outcome of addEmployee is passed on with the name and not awaited here, so the dialog
      // closes without waiting for it.
      tellMenuChange(app, name, app.addEmployee(fresh));
    }
    return true;
  };

  // The input names must match the keys that readForm looks up; renaming one here alone would make
  // that field read as empty. Editing starts from the employee's current values, adding from blank
  // ones.
  const dialogInputs: AlertInput[] =
    dialog === null
      ? []
      : [
          {
            name: 'name',
            type: 'text',
            placeholder: tr('full_name'),
            value: dialog.kind === 'edit' ? dialog.employee.name : '',
            attributes: { 'aria-label': tr('full_name'), autocomplete: 'off' },
          },
          {
            name: 'position',
            type: 'text',
            placeholder: tr('position'),
            value: dialog.kind === 'edit' ? dialog.employee.position : '',
            attributes: { 'aria-label': tr('position'), autocomplete: 'off' },
          },
        ];

  return (
    <IonPage data-testid="employee-selection-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-employee-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <IonTitle>{tr('select_employee')}</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={_printBadges} aria-label={tr('print_qr_badges')} title={tr('print_qr_badges')}>
              <IonIcon slot="icon-only" icon={printOutline} style={{ color: palette.blue }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <div style={{ background: palette.page }}>
          <label className="bc-employee-search">
            <IonIcon icon={searchOutline} aria-hidden="true" style={{ color: palette.mutedGrey, fontSize: 20 }} />
            <input
              type="search"
              value={search}
              placeholder={tr('search')}
              aria-label={tr('search')}
              enterKeyHint="search"
              onChange={(e) => setSearch(e.target.value)}
            />
          </label>
        </div>
      </IonHeader>

      <IonContent style={{ '--background': palette.page } as React.CSSProperties} {...appBar.contentScrollProps}>
        {shown.length === 0 ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
              color: palette.slate,
            }}
          >
            {tr('employee_not_found')}
          </div>
        ) : (
          <VirtualList
            items={shown}
            itemKey={(employee) => employee.id}
            gap={12}
            ariaLabel={tr('select_employee')}
            style={{ padding: '8px 16px 80px' }}
            renderItem={(employee, i, entrance) => (
              <Entrance appear={entrance.appear} delay={entrance.delay(50)} fadeDelay={0} offsetX={0.1}>
                <EmployeeRow
                  employee={employee}
                  accent={ROW_ACCENTS[i % ROW_ACCENTS.length]}
                  onTap={() => _pick(employee)}
                  onLongPress={() => setOptionsFor(employee)}
                />
              </Entrance>
            )}
          />
        )}
      </IonContent>

      <IonFab vertical="bottom" horizontal="end" slot="fixed" className={SNACK_BAR_LIFT}>
        <IonFabButton className="bc-employee-fab" aria-label={tr('add_employee')} onClick={() => setDialog({ kind: 'add' })}>
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>

      <EditDeleteSheet
        target={optionsFor}
        editLabel={tr('edit')}
        deleteLabel={tr('delete')}
        onEdit={(employee) => setDialog({ kind: 'edit', employee })}
        onDelete={(employee) => app.removeEmployee(employee.id)}
        onClosed={() => setOptionsFor(null)}
      />

      <IonAlert
        isOpen={dialog !== null}
        cssClass="bc-staff-dialog"
        header={dialog?.kind === 'edit' ? tr('edit_employee_info') : tr('add_employee')}
        inputs={dialogInputs}
        onDidDismiss={() => setDialog(null)}
        buttons={[
          { text: tr('cancel'), role: 'cancel', cssClass: 'bc-dialog-cancel' },
          { text: tr('save'), cssClass: 'bc-dialog-save', handler: _saveStaff },
        ]}
      />
    </IonPage>
  );
}

/**
 * Draws one person and leaves the meaning of the gestures to the screen: a tap picks the employee,
 * a long press opens the options.
 */
function EmployeeRow({
  employee,
  accent,
  onTap,
  onLongPress,
}: {
  employee: Employee;
  /**
   * Chosen by position modulo the five accents, so index 7 gets entry 2, the amber one. As the
   * position is that in the filtered list, a person's colour can change while searching.
   */
  accent: string;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Splits by code points so that a first character of two UTF-16 units stays whole; an empty name
  // has no first character and shows '?' instead.
  const initial = employee.name === '' ? '?' : [...employee.name][0].toUpperCase();
  return (
    <InteractiveScaleCard pressedScale={0.95} glowColor={accent} borderRadius={20} onTap={onTap} onLongPress={onLongPress}>
      <div
        data-testid="employee-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: 12,
          background: '#fff',
          borderRadius: 20,
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.02)',
        }}
      >
        <div
          aria-hidden="true"
          style={{
            flex: 'none',
            width: 56,
            height: 56,
            borderRadius: '50%',
            background: withAlpha(accent, 0.1),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
            fontWeight: 700,
          }}
        >
          {initial}
        </div>
        <div style={{ width: 16, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 700, color: palette.ink, overflowWrap: 'anywhere' }}>{employee.name}</div>
          <div style={{ height: 4 }} />
          <div style={{ fontSize: 13, color: palette.slate, overflowWrap: 'anywhere' }}>{employee.position}</div>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: palette.mutedGrey, fontSize: 20, flex: 'none' }} />
      </div>
    </InteractiveScaleCard>
  );
}

/** The staff badge sheet goes to the print dialog; a failure leaves the screen as it was. */
async function _generateAndPrintPdf(employees: readonly Employee[]): Promise<void> {
  // The sheet's code (pdfmake, QR) loads only when a sheet is made.
  const [{ printStaffBadges }, { badgeOfEmployee }] = await Promise.all([
    import('../widgets/StaffBadge'),
    import('../../core/staffBadge'),
  ]);
  // Awaited so that the promise given to the press under 'badges' lasts until printStaffBadges is
  // done, not merely until the code has loaded.
  await printStaffBadges(employees.map(badgeOfEmployee));
}

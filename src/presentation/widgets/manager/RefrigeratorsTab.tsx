/*
 * Lists the refrigerators held by the app provider and lets the manager add or remove one. The tab
 * keeps only which dialog is open; the records are read from the provider at each render, so
 * nothing is copied here that could go stale. Both changes follow the same path: a dialog awaits
 * the provider's request, and its result goes through `reportOutcome` for the notice. A dialog
 * closes after success and stays open after a refusal, so the manager can try again. Employees are
 * picked by record id but sent to the service as staff numbers.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, personOutline, snowOutline, thermometerOutline, trashOutline } from 'ionicons/icons';
import { useApp } from '../../../providers/useApp';
import type { AppProvider, JsonMap } from '../../../providers/AppProvider';
import type { Employee } from '../../../data/models/Employee';
import { haptics } from '../../../platform/haptics';
import { pictureTextOf } from '../../../core/pictureText';
import { readDecimal, refrigeratorView } from '../../../core/manager/staffRecords';
import { staffNumberForRecord, isManagerId } from '../../../core/manager/staffShifts';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { reportOutcome, useManagerConsole, type ManagerConsole } from './ManagerConsole';
import { ConsolePicture } from './ConsolePicture';
import { DecimalField } from './ConsoleDialogParts';
import { AddDialog, CardList, ConfirmDelete, IconButton, LabelledField, PhotoField, RoundFab, SelectField, TabPage, useDialogOpen } from './StaffParts';

const PICTURE_LIMITS = { maxWidth: 500, maxHeight: 500 };

/**
 * The employees a refrigerator or cleaning task can name: the service knows staff by
 * their number, so managers, whose number would name someone else, are not offered.
 */
export function assignableEmployees(employees: readonly Employee[]): Employee[] {
  // The second test drops ids without a staff number, so an id picked from this list still
  // converts when `_add` calls `staffNumberForRecord` on it.
  return employees.filter((e) => !isManagerId(e.id) && staffNumberForRecord(e.id) !== null);
}

/** A console record's place in its list: its id, with the position for records that share one or have none. */
export const recordKey = (record: JsonMap, index: number): string => `${String(record['id'] ?? 'x')}-${String(index)}`;

/**
 * One value for both dialogs, so at most one is mounted. The delete case carries its record, which
 * keeps the question and the request on the same refrigerator even if the list changes meanwhile.
 */
type Open = { kind: 'add' } | { kind: 'delete'; zone: JsonMap } | null;

/** Tab 1: the refrigerators (temperature zones), added and removed by the manager. */
export function RefrigeratorsTab() {
  const app = useApp();
  const console = useManagerConsole();
  const [open, setOpen] = useState<Open>(null);
  const zones = app.haccpZones;

  // `recordKey` includes the position, so after a removal the cards behind the removed one get new
  // keys: "7-2" becomes "7-1".
  return (
    <TabPage
      testId="refrigerators-tab"
      fab={<RoundFab label="Soyuducu əlavə et" icon={add} onClick={() => setOpen({ kind: 'add' })} />}
    >
      <CardList
        label="Soyuducular"
        list="haccpZones"
        emptyText="Soyuducu yoxdur. Birincisini əlavə edin!"
        items={zones}
        keyOf={recordKey}
        render={(zone) => <RefrigeratorCard zone={zone} onDelete={() => setOpen({ kind: 'delete', zone })} />}
      />
      {open?.kind === 'add' && <AddRefrigeratorDialog app={app} console={console} onClosed={() => setOpen(null)} />}
      {open?.kind === 'delete' && (
        <ConfirmDelete
          title="Soyuducunu sil"
          message={`"${refrigeratorView(open.zone).name}" adlı soyuducunu silmək istədiyinizdən əminsiniz?`}
          onDelete={() => _confirmDeleteRefrigerator(app, console, open.zone)}
          onClosed={() => setOpen(null)}
        />
      )}
    </TabPage>
  );
}

/**
 * Gives `ConfirmDelete` its answer: true closes the dialog, false keeps it open.
 */
async function _confirmDeleteRefrigerator(app: AppProvider, console: ManagerConsole, zone: JsonMap): Promise<boolean> {
  const { id } = refrigeratorView(zone);
  // Without an id there is nothing to address the request to, so none is sent.
  if (id === null) return false;
  const done = await app.deleteHaccpZoneForManager(id);
  reportOutcome(console, done, 'Soyuducu silindi', 'Soyuducu silinə bilmədi');
  // Returns `done`, not the result of `reportOutcome`, which is also false when the removal worked
  // but the console has closed.
  return done;
}

/**
 * The bin only asks the tab to open the confirmation; the card itself removes nothing. A record
 * without a picture gets the snowflake in its place.
 */
function RefrigeratorCard({ zone, onDelete }: { zone: JsonMap; onDelete: () => void }) {
  const z = refrigeratorView(zone);
  return (
    <div className="bc-mcard" data-testid="refrigerator-card">
      {z.picture !== null ? (
        <ConsolePicture text={z.picture} width={48} height={48} borderRadius={8} />
      ) : (
        <span className="bc-mcard__lead" aria-hidden="true" style={{ background: withAlpha(palette.blue, 0.1), color: palette.blue }}>
          <IonIcon icon={snowOutline} />
        </span>
      )}
      <div className="bc-mcard__body">
        <h3 className="bc-mcard__title">{z.name}</h3>
        <p className="bc-mcard__line">
          <IonIcon icon={personOutline} aria-hidden="true" />
          <span>Məsul: {z.responsible}</span>
        </p>
        <p className="bc-mcard__line" style={{ color: palette.blue }}>
          <IonIcon icon={thermometerOutline} aria-hidden="true" />
          <span>
            Norma: {z.min}°C — {z.max}°C
          </span>
        </p>
      </div>
      <div className="bc-mcard__actions">
        <IconButton label={`${z.name} sil`} icon={trashOutline} color={palette.red} onClick={onDelete} />
      </div>
    </div>
  );
}

/**
 * Mounted only while the add dialog is wanted, so each opening starts with fresh fields.
 */
function AddRefrigeratorDialog({ app, console, onClosed }: { app: AppProvider; console: ManagerConsole; onClosed: () => void }) {
  const dialog = useDialogOpen();
  const { close } = dialog;
  // Taken once at opening: the choices stay put while the form is filled in, even if the
  // provider's staff list changes.
  const [employees] = useState(() => assignableEmployees(app.employees));
  const [name, setName] = useState('');
  // The limits stay text while typed and become numbers only in `_add`, so a half-typed value is
  // not rewritten under the cursor.
  const [minText, setMin] = useState('0.0');
  const [maxText, setMax] = useState('6.0');
  const [responsible, setResponsible] = useState<string | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const _add = async () => {
    void haptics.light();
    // A name of spaces only counts as empty: no request runs and the dialog stays open.
    if (busy || name.trim() === '') return false;
    setBusy(true);
    // The upper limit goes before the lower one. With the fields untouched, "6.0" and "0.0" are
    // sent as 6 and 0, and no chosen employee is sent as null.
    const done = await app.addHaccpZoneForManager(
      name.trim(),
      responsible === null ? null : staffNumberForRecord(responsible),
      picture,
      readDecimal(maxText, 6),
      readDecimal(minText, 0),
    );
    setBusy(false);
    // Closes only on a reported success; after a refusal the typed values remain for another try.
    if (reportOutcome(console, done, 'Soyuducu əlavə olundu', 'Soyuducu əlavə edilə bilmədi')) close();

    return done;
  };

  return (
    <AddDialog dialog={dialog} title="Yeni Soyuducu" testId="add-refrigerator-dialog" busy={busy} onAdd={_add} onClosed={onClosed}>
      <LabelledField label="Soyuducu Adı (məs: Soyuducu №1)" value={name} onChange={setName} />
      <div className="bc-menu-field-row">
        <DecimalField label="Min Temp (°C)" value={minText} onChange={setMin} />
        <DecimalField label="Max Temp (°C)" value={maxText} onChange={setMax} />
      </div>
      <SelectField
        label="Məsul Əməkdaş"
        hint="Məsul şəxs seçin"
        value={responsible}
        options={employees.map((e) => ({ value: e.id, label: e.name }))}
        onChange={setResponsible}
      />
      <PhotoField
        picture={picture}
        onPicked={setPicture}
        onRemove={() => setPicture(null)}
        limits={PICTURE_LIMITS}
        uploadLabel="Şəkil yüklə"
        toText={pictureTextOf}
      />
    </AddDialog>
  );
}

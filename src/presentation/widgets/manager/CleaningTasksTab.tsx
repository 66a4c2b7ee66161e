/*
 * Lists the manager's cleaning tasks as cards and offers adding, deleting and viewing the standard
 * photo of each. A single state value says which dialog is mounted, so no two of them are up
 * together, and closing one sets it back to null. Records arrive raw from the app provider and are
 * read through cleaningTaskView wherever a name, zone, shift or id is needed. Adding and deleting
 * go through the provider too; the boolean that comes back goes to reportOutcome with a success
 * and a failure text, and then on to the dialog that asked.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { add, imageOutline, moonOutline, sunnyOutline, trashOutline } from 'ionicons/icons';
import { useApp } from '../../../providers/useApp';
import type { AppProvider, JsonMap } from '../../../providers/AppProvider';
import { haptics } from '../../../platform/haptics';
import { cleaningTaskView, taskZoneText } from '../../../core/manager/staffRecords';
import { staffNumberForRecord } from '../../../core/manager/staffShifts';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { reportOutcome, useManagerConsole, type ManagerConsole } from './ManagerConsole';
import { ConsolePicture } from './ConsolePicture';
import { PhotoPreviewDialog } from './PhotoPreviewDialog';
import { assignableEmployees, recordKey } from './RefrigeratorsTab';
import { AddDialog, CardList, ConfirmDelete, IconButton, LabelledField, PhotoField, RoundFab, SelectField, TabPage, useDialogOpen } from './StaffParts';

/**
 * Kept at module level, so PhotoField receives the same object on each render of the dialog.
 */
const PHOTO_LIMITS = { maxWidth: 600, maxHeight: 600 };
const VIOLET = '#7C3AED';
/**
 * Identity conversion for PhotoField's toText: the Base64 text is kept as it is, with no prefix
 * added, and that form is what the add call sends.
 */
const plainBase64 = (base64: string) => base64;

/**
 * Each variant carries what its own dialog needs, so a delete cannot be opened without a task nor
 * a preview without a title and photo. Null means no dialog.
 */
type Open = { kind: 'add' } | { kind: 'delete'; task: JsonMap } | { kind: 'photo'; title: string; photo: string } | null;

/** Tab 2: the cleaning task definitions behind the kitchen's morning and evening checklists. */
export function CleaningTasksTab() {
  const app = useApp();
  const console = useManagerConsole();
  // The delete variant holds the record that was tapped, so the confirmation keeps its task even
  // if the list changes behind it.
  const [open, setOpen] = useState<Open>(null);
  const tasks = app.managerCleaningTasks;

  return (
    <TabPage
      testId="cleaning-tasks-tab"
      fab={<RoundFab label="Tapşırıq əlavə et" icon={add} onClick={() => setOpen({ kind: 'add' })} />}
    >
      <CardList
        label="Təmizlik tapşırıqları"
        list="managerCleaningTasks"
        emptyText="Təmizlik tapşırığı yoxdur. Birincisini əlavə edin!"
        items={tasks}
        keyOf={recordKey}
        render={(task) => (
          <CleaningTaskCard
            task={task}
            onDelete={() => setOpen({ kind: 'delete', task })}
            onPhoto={(title, photo) => setOpen({ kind: 'photo', title, photo })}
          />
        )}
      />
      {open?.kind === 'add' && <AddCleaningTaskDialog app={app} console={console} onClosed={() => setOpen(null)} />}
      {open?.kind === 'delete' && (
        <ConfirmDelete
          title="Tapşırığı sil"
          message={`"${cleaningTaskView(open.task).name}" adlı tapşırığı silmək istədiyinizdən əminsiniz?`}
          onDelete={() => _confirmDeleteCleaningTask(app, console, open.task)}
          onClosed={() => setOpen(null)}
        />
      )}
      {open?.kind === 'photo' && <PhotoPreviewDialog title={open.title} photo={open.photo} onClosed={() => setOpen(null)} />}
    </TabPage>
  );
}

/**
 * Resolves to true only when the provider reports the deletion as done; ConfirmDelete receives
 * that answer as the result of its onDelete.
 */
async function _confirmDeleteCleaningTask(app: AppProvider, console: ManagerConsole, task: JsonMap): Promise<boolean> {
  const { id } = cleaningTaskView(task);
  // A record that yields no id ends here with false, before the provider is called and without a
  // message.
  if (id === null) return false;
  const done = await app.deleteCleaningTaskForManager(id);
  reportOutcome(console, done, 'Tapşırıq silindi', 'Tapşırıq silinə bilmədi');
  return done;
}

/**
 * Draws one record from a single cleaningTaskView reading. A photo takes the leading place;
 * without one, a tinted shift icon does, and the photo button is left out of the actions.
 */
function CleaningTaskCard({ task, onDelete, onPhoto }: { task: JsonMap; onDelete: () => void; onPhoto: (title: string, photo: string) => void }) {
  const t = cleaningTaskView(task);
  // There are two looks only: a morning task gets amber, the sun and "Səhər", and whatever is not
  // morning gets violet, the moon and "Axşam".
  const accent = t.isMorning ? palette.amber : VIOLET;
  return (
    <div className="bc-mcard" data-testid="cleaning-task-card">
      {t.photo !== null ? (
        <ConsolePicture text={t.photo} width={48} height={48} borderRadius={8} />
      ) : (
        <span className="bc-mcard__lead" aria-hidden="true" style={{ background: withAlpha(accent, 0.12), color: accent }}>
          <IonIcon icon={t.isMorning ? sunnyOutline : moonOutline} />
        </span>
      )}
      <div className="bc-mcard__body">
        <h3 className="bc-mcard__title">{t.name}</h3>
        <p className="bc-mcard__line">
          Zona: <strong style={{ color: palette.primaryGreen }}>{t.zone}</strong>
        </p>
        <p className="bc-mcard__line">Növbə: {t.isMorning ? 'Səhər' : 'Axşam'}</p>
        <p className="bc-mcard__line">Təyin edilib: {t.assigned}</p>
      </div>
      <div className="bc-mcard__actions">
        {t.photo !== null && (
          <IconButton
            label="Zonanın Standart Şəkli"
            icon={imageOutline}
            color={palette.blue}
            onClick={() => {
              void haptics.light();
              // The surrounding condition already excludes null, but TypeScript does not carry a
              // property's narrowing into a callback, so the check is repeated to pass onPhoto a
              // string.
              if (t.photo !== null) onPhoto(`Zona Standartı: ${t.zone}`, t.photo);
            }}
          />
        )}
        <IconButton label={`${t.name} sil`} icon={trashOutline} color={palette.red} onClick={onDelete} />
      </div>
    </div>
  );
}

/**
 * The form's values live in this component, which is mounted only while the add variant is open.
 * Each opening therefore starts afresh with an empty name, the zone "Mətbəx", the morning shift,
 * no employee and no photo.
 */
function AddCleaningTaskDialog({ app, console, onClosed }: { app: AppProvider; console: ManagerConsole; onClosed: () => void }) {
  const dialog = useDialogOpen();
  const { close } = dialog;
  // The initializer runs on mount only, so the choices stay fixed while the form is open, even if
  // app.employees changes meanwhile.
  const [employees] = useState(() => assignableEmployees(app.employees));
  const [name, setName] = useState('');
  const [zone, setZone] = useState('Mətbəx');
  const [shift, setShift] = useState<'morning' | 'evening'>('morning');
  // Null stands for no particular employee; the field then shows its hint, "Bütün əməkdaşlar", and
  // null is what gets sent.
  const [assigned, setAssigned] = useState<string | null>(null);
  const [photo, setPhoto] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const _add = async () => {
    void haptics.light();
    // A name of spaces alone trims to an empty string and is refused like a missing one, without a
    // message. The busy check keeps a second press from sending the task again.
    if (busy || name.trim() === '') return false;
    setBusy(true);
    // The picker stores the employee's record id, which staffNumberForRecord converts for the
    // provider. The zone goes through taskZoneText rather than being sent as typed.
    const done = await app.addCleaningTaskForManager(
      name.trim(),
      shift,
      assigned === null ? null : staffNumberForRecord(assigned),
      taskZoneText(zone),
      photo,
    );
    // Released before the outcome is judged, so after a refusal the form is usable again with all
    // its entries kept.
    setBusy(false);
    // reportOutcome does two jobs here: it takes the texts to tell the manager, and its result
    // decides whether the dialog closes.
    if (reportOutcome(console, done, 'Tapşırıq əlavə olundu', 'Tapşırıq əlavə edilə bilmədi')) close();

    return done;
  };

  return (
    <AddDialog dialog={dialog} title="Yeni Təmizlik Tapşırığı" testId="add-cleaning-task-dialog" busy={busy} onAdd={_add} onClosed={onClosed}>
      <LabelledField label="Tapşırıq Adı (məs: Yerlərin silinməsi)" value={name} onChange={setName} />
      <LabelledField label="Təmizlik Zonası (məs: Mətbəx, Zal)" value={zone} onChange={setZone} />
      <SelectField
        label="Növbə"
        value={shift}
        options={[
          { value: 'morning', label: 'Səhər Növbəsi' },
          { value: 'evening', label: 'Axşam Növbəsi' },
        ]}
        onChange={(v) => setShift(v === 'evening' ? 'evening' : 'morning')}
      />
      <SelectField
        label="İcraçı Əməkdaş (Könüllü)"
        hint="Bütün əməkdaşlar"
        value={assigned}
        options={employees.map((e) => ({ value: e.id, label: e.name }))}
        onChange={setAssigned}
      />
      <PhotoField
        picture={photo}
        onPicked={setPhoto}
        onRemove={() => setPhoto(null)}
        limits={PHOTO_LIMITS}
        uploadLabel="Standart Şəkli Yüklə"
        toText={plainBase64}
      />
    </AddDialog>
  );
}

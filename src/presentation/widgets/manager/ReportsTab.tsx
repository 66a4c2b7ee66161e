/*
 * Shows the manager two kinds of records, cleaning checklists and temperature readings, and starts
 * the PDF export of whichever is in view. The chosen sub-tab lives in the console and not here,
 * and it decides both the list drawn and the report exported. The records come from the app
 * provider and are only read. A cleaning card can hand a task's photo up to the tab, which owns
 * the single preview dialog.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronDown,
  closeCircle,
  documentTextOutline,
  imageOutline,
  moon,
  pencilOutline,
  printOutline,
  sunny,
} from 'ionicons/icons';
import { useApp } from '../../../providers/useApp';
import type { JsonMap } from '../../../providers/AppProvider';
import { haptics } from '../../../platform/haptics';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { scaffoldMessenger } from '../../../services/SnackBarMessenger';
import { PremiumSegmentedControl } from '../../../core/widgets/PremiumSegmentedControl';
import { Entrance } from '../../../core/widgets/Entrance';
import { ExportProgress } from '../../../core/widgets/ExportProgress';
import { useOnePress } from '../../../core/widgets/useOnePress';
import { positionKey, VirtualList } from '../../../core/widgets/VirtualList';
import { isNormalReading } from '../../../core/haccp/temperatureJudgement';
import { textOf } from '../../../data/models/jsonRead';
import { receivedText } from '../../../core/api/decimalJson';
import { cleaningProgress, cleaningRecordItems, stampDate, stampTime } from '../../../core/manager/consoleRecords';
import { useManagerConsole } from './ManagerConsole';
import { PhotoPreviewDialog } from './PhotoPreviewDialog';
import { WhenEmpty } from '../ListPending';

/**
 * Colour of the cleaning cards that are not morning ones; the morning ones use the palette's
 * amber.
 */
const VIOLET = '#7C3AED';

/**
 * Only null and undefined count as missing: an empty text, 0 or false is present, so callers that
 * must rule out an empty text test for it themselves.
 */
const present = (map: JsonMap, key: string): boolean => map[key] !== undefined && map[key] !== null;

/** The kitchen's cleaning checklists and temperature readings, and the PDF hand-off. */
export function ReportsTab() {
  const app = useApp();
  const console = useManagerConsole();
  const press = useOnePress();
  // Disables both strip buttons together, since they start the same export.
  const exporting = press.busy();
  // The one photo on show, or null. `key` tells one opening from the next, even for the same
  // picture.
  const [photo, setPhoto] = useState<{ title: string; photo: string; key: number } | null>(null);

  // One report at a time: a second press while one is made is ignored.
  const _exportPdf = () => {
    // Outside the guard, so the tap is felt even when the press is then ignored.
    void haptics.light();
    press.run(() => {
      scaffoldMessenger.show({ message: 'PDF yaradılır...', background: palette.primaryGreen, durationMs: 2000 });
      // The sub-tab is read at the press. The promise is returned so that the guard can hold until
      // the export settles.
      return console.reportSubTab === 1 ? app.exportPdfHaccpLogs() : app.exportPdfWasteLogs();
    });
  };

  // A new key at each opening makes React mount a new dialog, so a picture that failed to load
  // before does not leave its "broken" state to the next one.
  const _showPhotoPreviewDialog = (title: string, b64: string) => setPhoto({ title, photo: b64, key: Date.now() });

  // `onClosed` clears the photo only if it is still the one that dialog showed. If a dialog with
  // key 1000 reports its closing after another with key 2500 was opened, the keys differ and the
  // newer photo stays.
  return (
    <div data-testid="reports-tab">
      <div className="bc-mgr-strip">
        <PremiumSegmentedControl
          className="bc-mgr-strip-grow"
          segments={['✅ Təmizlik', '🌡 Temperatur']}
          selectedIndex={console.reportSubTab}
          onChanged={console.setReportSubTab}
          ariaLabel="Hesabatlar"
        />
        <SquareButton label="PDF yüklə" icon={documentTextOutline} tint={palette.primaryGreen} color={palette.red} disabled={exporting} onClick={_exportPdf} />
        <SquareButton label="Hesabatı Çap et / PDF" icon={printOutline} tint={palette.blue} color={palette.blue} disabled={exporting} onClick={_exportPdf} />
      </div>
      <ExportProgress />
      {_buildReportSubTabContent(console.reportSubTab, app.managerCleaningLogs, app.haccpTempLogs, _showPhotoPreviewDialog)}
      {photo && (
        <PhotoPreviewDialog
          key={photo.key}
          title={photo.title}
          photo={photo.photo}
          onClosed={() => setPhoto((p) => (p?.key === photo.key ? null : p))}
        />
      )}
    </div>
  );
}

/**
 * A plain function called during the tab's render, not a component, so it must not use state or
 * other hooks of its own. Sub-tab 1 is temperatures and any other number falls through to
 * cleaning, the same split `_exportPdf` makes.
 */
function _buildReportSubTabContent(
  subTab: number,
  cleaningLogs: readonly JsonMap[],
  temperatureLogs: readonly JsonMap[],
  openPhoto: (title: string, photo: string) => void,
) {
  if (subTab === 1) {
    // `WhenEmpty` gets the name of the provider's list because an empty list may only mean that
    // its read is still running; the text is for a list known to be empty.
    if (temperatureLogs.length === 0) {
      return (
        <WhenEmpty list="haccpTempLogs" label="Temperatur">
          <p className="bc-mgr-empty">Hələ ki heç bir temperatur qeydi yoxdur.</p>
        </WhenEmpty>
      );
    }
    // Both sub-tabs return a `VirtualList` in the same place, so without distinct keys React would
    // keep one instance and carry its state from one list to the other. "temperatures" and
    // "cleaning" force a fresh one at each switch.
    return (
      <VirtualList
        key="temperatures"
        items={temperatureLogs}
        itemKey={positionKey}
        gap={12}
        className="bc-mgr-list"
        renderItem={(log, _i, entrance) => (
          <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} offsetY={0.1}>
            <TemperatureCard log={log} />
          </Entrance>
        )}
      />
    );
  }
  if (cleaningLogs.length === 0) {
    return (
      <WhenEmpty list="managerCleaningLogs" label="Təmizlik">
        <p className="bc-mgr-empty">Hələ ki heç bir təmizlik hesabatı yoxdur.</p>
      </WhenEmpty>
    );
  }
  return (
    <VirtualList
      key="cleaning"
      items={cleaningLogs}
      itemKey={positionKey}
      gap={12}
      className="bc-mgr-list"
      renderItem={(log, _i, entrance) => (
        <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} offsetY={0.1}>
          <CleaningCard log={log} openPhoto={openPhoto} />
        </Entrance>
      )}
    />
  );
}

/**
 * One judgement, `isNormalReading`, drives the colour, the icon and `data-normal`, so they cannot
 * disagree.
 */
function TemperatureCard({ log }: { log: JsonMap }) {
  const normal = isNormalReading(log);
  const color = normal ? palette.primaryGreen : palette.red;
  // Time and date are worked out separately from the same stamp; an empty result leaves out its
  // own line and not the other.
  const time = stampTime(log['timestamp']);
  const date = stampDate(log['timestamp']);
  return (
    <div className="bc-mgr-card" data-testid="temperature-card" data-normal={normal}>
      <span className="bc-mgr-badge" style={{ background: withAlpha(color, 0.1), color }}>
        <IonIcon icon={normal ? checkmarkCircleOutline : alertCircleOutline} aria-hidden="true" />
      </span>
      <div className="bc-mgr-card-main">
        <div className="bc-mgr-card-title">{`${textOf(log['zone_name'])} — ${receivedText(log, 'temperature')}°C`}</div>
        <div className="bc-mgr-card-sub">{`Məsul: ${present(log, 'employee_name') ? textOf(log['employee_name']) : 'Məlum deyil'}`}</div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none', fontSize: 12.5, color: palette.slate }}>
        {time && <div style={{ fontWeight: 700, color: palette.ink, fontSize: 14 }}>{time}</div>}
        {date && <div>{date}</div>}
      </div>
    </div>
  );
}

/**
 * Whether the card is unfolded is kept in the card itself, so several can be open at once, and a
 * card that is unmounted comes back folded.
 */
function CleaningCard({ log, openPhoto }: { log: JsonMap; openPhoto: (title: string, photo: string) => void }) {
  const [open, setOpen] = useState(false);
  // Only the exact value "morning" counts; a missing or unknown type is shown as the evening
  // checklist.
  const morning = log['checklist_type'] === 'morning';
  const color = morning ? palette.amber : VIOLET;
  // The progress chip and the unfolded rows use this same array, so both speak of the same tasks.
  const items = cleaningRecordItems(log);
  // An empty signature text counts as unsigned. The card tells only that a signature exists and
  // does not draw it.
  const signed = present(log, 'signature_b64') && textOf(log['signature_b64']) !== '';
  // The stand-by word replaces a missing name only; a name stored as an empty text is shown empty.
  const who = present(log, 'employee_name') ? textOf(log['employee_name']) : 'Əməkdaş';
  // The unfolded part sits beside the header button, not inside it, because it holds photo buttons
  // and HTML does not allow a button within a button.
  return (
    <div className="bc-mgr-card" data-testid="cleaning-card" style={{ flexDirection: 'column', alignItems: 'stretch', padding: 0 }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{ all: 'unset', display: 'flex', alignItems: 'center', gap: 12, padding: 14, cursor: 'pointer' }}
      >
        <span className="bc-mgr-badge" style={{ background: withAlpha(color, 0.12), color }}>
          <IonIcon icon={morning ? sunny : moon} aria-hidden="true" />
        </span>
        <span className="bc-mgr-card-main">
          <span className="bc-mgr-card-title" style={{ display: 'block' }}>
            {who}
          </span>
          <span className="bc-mgr-card-sub" style={{ display: 'block' }}>
            {`${textOf(log['timestamp'])} • ${morning ? 'Səhər' : 'Axşam'}`}
          </span>
        </span>
        <span
          className="bc-mgr-chip"
          style={{ color: palette.primaryGreen, background: withAlpha(palette.primaryGreen, 0.12), fontSize: 13 }}
        >
          {cleaningProgress(items)}
        </span>
        <IonIcon
          icon={chevronDown}
          aria-hidden="true"
          style={{ color: palette.slate, flex: 'none', transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 200ms' }}
        />
      </button>
      {open && (
        <div style={{ borderTop: `1px solid ${palette.border}`, padding: '12px 16px 14px' }}>
          <div style={{ fontWeight: 700, color: palette.ink, marginBottom: 6 }}>Tapşırıqlar:</div>
          {items.map((item, i) => {
            // Strictly the boolean true: a 1 or the text "true" is shown as not done.
            const done = item['completed'] === true;
            const task = textOf(item['task']);
            // An empty text means no photo, and the row then has no picture button.
            const photo = textOf(item['photo_b64']);
            // The index serves as key because the rows hold no state of their own.
            return (
              <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
                <IonIcon
                  icon={done ? checkmarkCircle : closeCircle}
                  aria-label={done ? 'Edilib' : 'Edilməyib'}
                  style={{ color: done ? palette.primaryGreen : palette.red, fontSize: 20, flex: 'none' }}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ color: palette.ink, overflowWrap: 'anywhere' }}>{task}</div>
                  {present(item, 'zone') && (
                    <div style={{ fontSize: 12, fontWeight: 700, color: palette.primaryGreen }}>{`Zona: ${textOf(item['zone'])}`}</div>
                  )}
                </div>
                {photo !== '' && (
                  <button
                    type="button"
                    className="bc-mgr-icon-button bc-press"
                    aria-label={`Şəkil: ${task || 'Tapşırıq'}`}
                    onClick={() => {
                      void haptics.light();
                      // The photo goes on as stored, with or without a "data:" prefix, since
                      // `PhotoPreviewDialog` handles both. An empty task name would leave the
                      // dialog without a title, hence the general word.
                      openPhoto(task || 'Tapşırıq', photo);
                    }}
                  >
                    <IonIcon icon={imageOutline} aria-hidden="true" style={{ color: palette.primaryGreen }} />
                  </button>
                )}
              </div>
            );
          })}
          {signed && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8, color: palette.blue, fontWeight: 700 }}>
              <IonIcon icon={pencilOutline} aria-hidden="true" />
              İmzalanıb (Təsdiqlənib)
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/** An icon button of the strip: the icon in `color` on a light square of `tint`. */
function SquareButton({
  label,
  icon,
  tint,
  color,
  disabled,
  onClick,
}: {
  /**
   * Serves as both the accessible name and the tooltip, as the button shows no text.
   */
  label: string;
  icon: string;
  /**
   * Separate from `color` so that the two may differ: the PDF button has a red icon on a light
   * green square.
   */
  tint: string;
  color: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="bc-mgr-square-button bc-press"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
      style={{ background: withAlpha(tint, 0.1), color }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

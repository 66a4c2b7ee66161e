/*
 * Draws the owner's activity feed and offers three exports of the same records. For the screen,
 * feedRows turns the records into rows, KINDS gives each row its colour and icon, and
 * formatFeedTime words its age against the now passed in. The exports do not use those rows: the
 * two PDF buttons hand the raw feed to PdfReportService, and the CSV button hands it a table built
 * by feedCsvTable. All three go through startExport with one shared press guard.
 */
import { IonIcon } from '@ionic/react';
import {
  bookmarkOutline,
  calendarOutline,
  checkmarkDoneOutline,
  documentTextOutline,
  flash,
  gridOutline,
  shieldCheckmark,
  snowOutline,
  trashBinOutline,
} from 'ionicons/icons';
import { PdfReportService } from '../../../core/services/PdfReportService';
import { ExportProgress } from '../../../core/widgets/ExportProgress';
import { debugLog } from '../../../platform/debugLog';
import { haptics } from '../../../platform/haptics';
import { feedCsvTable, feedRows, formatFeedTime, reportSubtitle, type FeedKind } from '../../../core/owner/feed';
import type { Translate } from '../../../core/owner/figures';
import type { OwnerRecord } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { WhenEmpty } from '../ListPending';
import { useOnePress, type PressGuard } from '../../../core/widgets/useOnePress';

/**
 * The Record type demands an entry for each FeedKind, so the lookup in the row list needs no
 * fallback; "other" is an ordinary kind with its own look.
 */
const KINDS: Record<FeedKind, { color: string; icon: string }> = {
  temperature: { color: palette.amber, icon: snowOutline },
  task: { color: palette.primaryGreen, icon: checkmarkDoneOutline },
  waste: { color: palette.red, icon: trashBinOutline },
  shift: { color: '#7C3AED', icon: calendarOutline },
  other: { color: palette.blue, icon: bookmarkOutline },
};

/**
 * Exports run on their own, one at a time: a press while a document is made or handed over
 * makes no second one. A failed one shows nothing here, it only leaves a debug line.
 */
function startExport(press: PressGuard, name: string, run: () => Promise<void>): void {
  // The haptic sits inside the guarded callback, so a press that the guard turns away gives no
  // feedback either. It is not awaited, and the export starts without waiting for it.
  press.run(() => {
    void haptics.light();
    // The promise goes back to the guard, which needs it to know when the export has ended.
    // Because the catch is attached first, a rejected export reaches the guard as a finished one,
    // and name serves only to tell the debug lines apart.
    return run().catch((err: unknown) => debugLog(`${name} error: ${err instanceof Error ? err.message : String(err)}`));
  });
}

/**
 * Has no disabled state: a press during a running export looks normal and is dropped by the guard
 * in startExport.
 */
function ExportButton({ label, icon, color, onClick }: { label: string; icon: string; color: string; onClick: () => void }) {
  return (
    <button type="button" className="bc-od-export" style={{ background: color }} onClick={onClick}>
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

/** The newest operations across branches, with the PDF and CSV exports of the whole feed. */
export function LiveActivityFeed({ feed, role, tr, now }: { feed: readonly OwnerRecord[]; role: string; tr: Translate; now: Date }) {
  // Goes to both PDF reports; the CSV export takes only a header and rows.
  const subtitle = reportSubtitle(role);
  const rows = feedRows(feed, tr);
  // One guard for all three buttons, so a running PDF also holds back the CSV. A guard per button
  // would let different exports overlap.
  const press = useOnePress();
  return (
    <section className="bc-od-card" style={{ marginBottom: 24 }} data-testid="live-feed" aria-labelledby="bc-od-feed-title">
      <div className="bc-od-feed-head">
        <div className="bc-od-feed-title">
          <span className="bc-od-bolt" aria-hidden="true">
            <IonIcon icon={flash} />
          </span>
          <h2 id="bc-od-feed-title" className="bc-od-heading">
            {tr('live_operations_feed')}
          </h2>
        </div>
        <div className="bc-od-feed-tools">
          <span className="bc-od-live">
            <span className="bc-od-live__dot" aria-hidden="true" />
            {tr('live_active')}
          </span>
          <ExportButton
            label={tr('download_pdf')}
            icon={documentTextOutline}
            color={palette.blue}
            onClick={() => startExport(press, 'generateAndPrintExecutiveReport', () => PdfReportService.generateAndPrintExecutiveReport(feed, subtitle))}
          />
          <ExportButton
            label={tr('haccp_pdf_btn')}
            icon={shieldCheckmark}
            color={palette.primaryGreen}
            onClick={() => startExport(press, 'generateHaccpComplianceReport', () => PdfReportService.generateHaccpComplianceReport(feed, subtitle))}
          />
          <ExportButton
            label="Excel / CSV"
            icon={gridOutline}
            color="#0F9D58"
            onClick={() => {
              // Built on the press and not on each render, from the feed and the translations of
              // the render whose button was pressed.
              const table = feedCsvTable(feed, tr);
              startExport(press, 'exportToCsv', () => PdfReportService.exportToCsv(table.header, table.rows));
            }}
          />
        </div>
      </div>
      <ExportProgress />
      {rows.length === 0 ? (
        <WhenEmpty list="activityFeed" label={tr('live_operations_feed')}>
          <p className="bc-od-empty">{tr('no_operations_recorded')}</p>
        </WhenEmpty>
      ) : (
        <ul className="bc-od-feed-list">
          {rows.map((row, i) => {
            // The separator belongs to the row below it and is skipped at index 0, so three rows
            // get two lines. The age is measured against the now prop, so it moves on only when
            // the parent renders again with a later time.
            const look = KINDS[row.kind];
            return (
              <li key={row.key} data-testid="feed-row" data-kind={row.kind}>
                {i > 0 && <div className="bc-od-feed-sep" aria-hidden="true" />}
                <div className="bc-od-feed-row">
                  <span className="bc-od-circle-40" style={{ background: withAlpha(look.color, 0.12), color: look.color }} aria-hidden="true">
                    <IonIcon icon={look.icon} />
                  </span>
                  <div className="bc-od-feed-row__text">
                    <div className="bc-od-feed-row__title">{row.title}</div>
                    {row.subtitle !== '' && <div className="bc-od-feed-row__sub">{row.subtitle}</div>}
                  </div>
                  <span className="bc-od-feed-row__age">{formatFeedTime(row.timestamp, now, tr)}</span>
                </div>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

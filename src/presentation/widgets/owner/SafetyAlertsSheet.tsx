/*
 * Shows the safety alerts in a bottom sheet and lets the owner mark them as read one by one. The
 * alerts and their read state live in the provider; the sheet itself keeps only the ids whose
 * marking is still running. A press goes through the press guard to mark, which calls the
 * provider, and the button disappears once the alert comes back with is_read true.
 */
import { useState } from 'react';
import { IonIcon, IonModal } from '@ionic/react';
import { checkmarkCircle, warning } from 'ionicons/icons';
import { haptics } from '../../../platform/haptics';
import type { AppProvider } from '../../../providers/AppProvider';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { useOnePress } from '../../../core/widgets/useOnePress';
import { textOr } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { WhenEmpty } from '../ListPending';

/** Only the boolean true counts as read. */
const isRead = (alert: Readonly<Record<string, unknown>>): boolean => alert['is_read'] === true;

/** Alerts are marked by their integer id; one without such an id offers no button. */
const alertIdOf = (value: unknown): number | null => (typeof value === 'number' && Number.isSafeInteger(value) ? value : null);

/** The safety alerts; follows the provider, so answers and marks show at once. */
export function SafetyAlertsSheet({ app, isOpen, onClose }: { app: AppProvider; isOpen: boolean; onClose: () => void }) {
  // A set and not a single id, because marking one alert does not stop the owner from marking
  // another meanwhile.
  const [marking, setMarking] = useState<ReadonlySet<number>>(new Set());
  const press = useOnePress();
  const alerts = app.safetyAlerts;

  const mark = async (id: number) => {
    void haptics.light();
    // React compares state by reference, so the set is copied; adding to the old one would not
    // redraw the button. The updater form builds on the latest set when marks overlap: {4} becomes
    // {4, 7}, then {7} once 4 has finished.
    setMarking((s) => new Set(s).add(id));
    try {
      await app.markAlertAsRead(id);
    } finally {
      // Runs after a failure too; otherwise the button of an alert that could not be marked would
      // stay disabled until the sheet is mounted again.
      setMarking((s) => {
        const next = new Set(s);
        next.delete(id);
        return next;
      });
    }
  };

  // Breakpoint 0 lets the owner drag the sheet shut, and onDidDismiss passes that on to the
  // parent, which holds isOpen. The list key joins index and id, so alerts with a missing or
  // repeated id still get distinct keys.
  return (
    // The sheet draws its own grab handle; the kit's would be a second one.
    <IonModal isOpen={isOpen} className="bc-od-sheet" breakpoints={[0, 0.6, 0.92]} initialBreakpoint={0.6} handle={false} onDidDismiss={onClose}>
      <div className="bc-od-sheet__body" role="dialog" aria-labelledby="bc-od-sheet-title" data-testid="safety-alerts-sheet">
        <div className="bc-od-sheet__handle" aria-hidden="true" />
        <h2 id="bc-od-sheet-title" className="bc-od-sheet__title">
          Təhlükəsizlik Bildirişləri 🚨
        </h2>
        {alerts.length === 0 ? (
          <WhenEmpty list="safetyAlerts" label="Təhlükəsizlik Bildirişləri">
            <p className="bc-od-sheet__empty">Bildiriş yoxdur</p>
          </WhenEmpty>
        ) : (
          <div className="bc-od-sheet__list">
            <VirtualList
              items={alerts}
              itemKey={(alert, i) => `${String(i)}:${String(alert['id'])}`}
              gap={12}
              renderItem={(alert) => {
                const read = isRead(alert);
                // An id such as "12" or 1.5 gives null: the alert keeps its unread colours but
                // gets no button. The disabled state arrives only with the next render, so the
                // press also goes through the guard, which is handed the id.
                const id = alertIdOf(alert['id']);
                const title = textOr(alert['title'], '');
                return (
                  <div
                    className="bc-od-safety"
                    data-testid="safety-alert"
                    data-read={read}
                    style={
                      read
                        ? { background: palette.page, borderColor: palette.border }
                        : { background: withAlpha(palette.red, 0.05), borderColor: withAlpha(palette.red, 0.2) }
                    }
                  >
                    <IonIcon icon={warning} aria-hidden="true" style={{ fontSize: 24, flex: 'none', color: read ? palette.slate : palette.red }} />
                    <div className="bc-od-safety__text">
                      <div className="bc-od-safety__title">{title}</div>
                      <div className="bc-od-safety__desc">{textOr(alert['description'], '')}</div>
                    </div>
                    {!read && id !== null && (
                      <button
                        type="button"
                        className="bc-od-icon-button"
                        aria-label={`Oxundu: ${title}`}
                        disabled={marking.has(id)}
                        onClick={() => press.run(() => mark(id), id)}
                      >
                        <IonIcon icon={checkmarkCircle} style={{ color: palette.primaryGreen }} aria-hidden="true" />
                      </button>
                    )}
                  </div>
                );
              }}
            />
          </div>
        )}
      </div>
    </IonModal>
  );
}

/*
 * Builds the owner dashboard's three groups of alert cards: refrigerator temperatures, low stock
 * and supplier warnings. Each group picks its records from the data it is given, remembers the
 * result until that data changes, and passes it to a shared list with a function that draws one
 * card. A group with nothing to report draws nothing. The wording comes from the line helpers and
 * the translate function, so the cards hold no text of their own.
 */
import { useMemo, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { alarm, alertCircleOutline, warning } from 'ionicons/icons';
import { Entrance } from '../../../core/widgets/Entrance';
import { positionKey, VirtualList, type RowEntrance } from '../../../core/widgets/VirtualList';
import {
  lowStockItems,
  lowStockLine,
  supplierWarningLine,
  supplierWarnings,
  temperatureAlertLine,
  zonesOutOfLimits,
  type Translate,
} from '../../../core/owner/figures';
import { textOr, type OwnerRecord } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';

function AlertCard({
  color,
  icon,
  iconSize,
  pulseClass,
  title,
  line,
  testId,
}: {
  color: string;
  icon: string;
  iconSize: number;
  /**
   * Optional: the supplier card leaves it out and stands still.
   */
  pulseClass?: string;
  title: string;
  line: string;
  testId: string;
}) {
  // filter(Boolean) drops a missing pulse class, so the word "undefined" does not end up in the
  // class name. The alert role lets screen readers announce a card when it appears.
  return (
    <div
      className="bc-od-alert"
      role="alert"
      data-testid={testId}
      style={{ border: `1px solid ${withAlpha(color, 0.5)}`, boxShadow: `0 4px 12px ${withAlpha(color, 0.2)}` }}
    >
      <IonIcon icon={icon} aria-hidden="true" className={['bc-od-alert__icon', pulseClass].filter(Boolean).join(' ')} style={{ color, fontSize: iconSize }} />
      <div style={{ minWidth: 0 }}>
        <div className="bc-od-alert__title">{title}</div>
        <div className="bc-od-alert__line">{line}</div>
      </div>
    </div>
  );
}

/** Alert cards one under the other, 16 apart and 16 above what follows; only those on screen are drawn. */
function AlertList({
  items,
  itemKey,
  render,
}: {
  items: readonly OwnerRecord[];
  itemKey: (item: OwnerRecord, index: number) => string;
  render: (item: OwnerRecord, entrance: RowEntrance) => ReactNode;
}) {
  // Returning null leaves out the container too, so an empty group takes up no spacing on the
  // dashboard.
  if (items.length === 0) return null;
  return <VirtualList items={items} itemKey={itemKey} gap={16} className="bc-od-alerts" renderItem={(item, _index, entrance) => render(item, entrance)} />;
}

/** A card per refrigerator whose latest reading is out of limits. */
export function TemperatureAlerts({ logs, tr }: { logs: readonly OwnerRecord[]; tr: Translate }) {
  // Once per answer, not at every redraw of the dashboard.
  const readings = useMemo(() => zonesOutOfLimits(logs), [logs]);
  // Keyed by zone name, so a card stays with its refrigerator when the order of readings changes.
  // A reading without a name falls back to empty text.
  return (
    <AlertList
      items={readings}
      itemKey={(reading) => textOr(reading['zone_name'], '')}
      render={(reading, entrance) => (
        <Entrance appear={entrance.appear} duration={400} offsetX={-0.1}>
          <AlertCard
            testId="temperature-alert"
            color={palette.red}
            icon={alertCircleOutline}
            iconSize={28}
            pulseClass="bc-od-pulse-12"
            title={tr('temp_danger_alert')}
            line={temperatureAlertLine(reading, tr)}
          />
        </Entrance>
      )}
    />
  );
}

/**
 * A card per item that lowStockItems finds in the stats. These are keyed by position, not by name
 * as the temperature cards are.
 */
export function LowStockAlerts({ stats, tr }: { stats: OwnerRecord; tr: Translate }) {
  // The memo compares stats by identity: a new object is searched again, while a redraw with the
  // same one reuses the list.
  const items = useMemo(() => lowStockItems(stats), [stats]);
  return (
    <AlertList
      items={items}
      itemKey={positionKey}
      render={(item, entrance) => (
        <Entrance appear={entrance.appear} duration={400} offsetX={-0.1}>
          <AlertCard
            testId="low-stock-alert"
            color={palette.amber}
            icon={warning}
            iconSize={28}
            pulseClass="bc-od-pulse-11"
            title={tr('stock_warning_alert')}
            line={lowStockLine(item, tr)}
          />
        </Entrance>
      )}
    />
  );
}

/**
 * A card per supplier warning. Unlike the other two groups it ignores the row's entrance and
 * passes no pulse class, so its cards appear without sliding in and do not pulse.
 */
export function SupplierWarningAlerts({ stats, tr }: { stats: OwnerRecord; tr: Translate }) {
  const items = useMemo(() => supplierWarnings(stats), [stats]);
  return (
    <AlertList
      items={items}
      itemKey={positionKey}
      render={(item) => (
        <AlertCard
          testId="supplier-alert"
          color={palette.red}
          icon={alarm}
          iconSize={24}
          title={tr('supply_warning_alert')}
          line={supplierWarningLine(item, tr)}
        />
      )}
    />
  );
}

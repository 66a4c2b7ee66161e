// The dashboard's top sections: alert cards, greeting and the six figures.
import { receivedText } from '../api/decimalJson';
import { isNormalReading } from '../haccp/temperatureJudgement';
import { parseDecimal } from '../haccp/temperatureEntry';
import { decimalOf, firstText, mapsOf, textOr, type OwnerRecord } from './values';

export type Translate = (key: string) => string;

export interface FigureText {
  titleKey: string;
  value: string;
}

/** The cost written with two decimals and the manat sign; a cost that is not a number is 0. */
export function wasteCostText(stats: OwnerRecord): string {
  return `${decimalOf(stats['total_waste_cost'], '0.0').toFixed(2)} ₼`;
}

/** The six figures, in grid order (left to right, then top to bottom). */
export function figureTexts(stats: OwnerRecord): FigureText[] {
  return [
    { titleKey: 'kpi_total_labels', value: firstText(stats, ['total_printed', 'total_labels'], '0') },
    { titleKey: 'kpi_today_labels', value: firstText(stats, ['today_labels'], '0') },
    { titleKey: 'kpi_total_waste', value: firstText(stats, ['total_waste'], '0') },
    { titleKey: 'kpi_waste_cost', value: wasteCostText(stats) },
    { titleKey: 'kpi_employees', value: firstText(stats, ['total_employees'], '0') },
    { titleKey: 'kpi_branches', value: firstText(stats, ['total_franchises', 'active_restaurants'], '0') },
  ];
}

/** The number a figure counts up to, or null when its text is not a number (it then shows as text). */
export function countUpTarget(valueText: string): number | null {
  return parseDecimal(valueText);
}

/**
 * Each zone's latest reading, where latest means the greatest timestamp text (equal texts keep
 * the earlier reading), and of those the ones out of limits, in the order the zones first appear.
 */
export function zonesOutOfLimits(logs: readonly OwnerRecord[]): OwnerRecord[] {
  const latest = new Map<string, OwnerRecord>();
  for (const reading of logs) {
    const zone = textOr(reading['zone_name'], '');
    if (zone === '') continue;
    const held = latest.get(zone);
    if (held === undefined || textOr(reading['timestamp'], '') > textOr(held['timestamp'], '')) latest.set(zone, reading);
  }
  return [...latest.values()].filter((reading) => !isNormalReading(reading));
}

export function temperatureAlertLine(reading: OwnerRecord, tr: Translate): string {
  const zone = textOr(reading['zone_name'], '');
  const temperature = receivedText(reading, 'temperature');
  const timestamp = textOr(reading['timestamp'], '');
  return `${zone} ${tr('temp_limit_desc')}: ${temperature}°C (${tr('last_check')}: ${timestamp})`;
}

export const lowStockItems = (stats: OwnerRecord): OwnerRecord[] => mapsOf(stats['low_stock']);
export const supplierWarnings = (stats: OwnerRecord): OwnerRecord[] => mapsOf(stats['supplier_warnings']);

export function lowStockLine(item: OwnerRecord, tr: Translate): string {
  const name = textOr(item['product_name'], '');
  const unit = textOr(item['unit'], '');
  const quantity = decimalOf(item['quantity']).toFixed(1);
  const minimum = decimalOf(item['min_limit']).toFixed(1);
  return `"${name}" ${tr('stock_critical_desc')}: ${quantity} ${unit} ${tr('left')} (${tr('limit')}: ${minimum} ${unit})`;
}

export function supplierWarningLine(item: OwnerRecord, tr: Translate): string {
  const text = (key: string) => textOr(item[key], '');
  return (
    `"${text('product_name')}" (${tr('supplier')}: ${text('supplier_name')}) ` +
    `${tr('expiry_soon_desc')}: ${text('expiry_date')} (${text('branch_name')})`
  );
}

/** The greeting's key for a local hour: before noon morning, until six afternoon, then evening. */
export function greetingKey(hour: number): 'morning' | 'afternoon' | 'evening' {
  if (hour < 12) return 'morning';
  if (hour < 18) return 'afternoon';
  return 'evening';
}

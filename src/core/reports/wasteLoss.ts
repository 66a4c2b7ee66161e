// The estimated money lost per product, priced by keywords in the product name.
import { textOf } from '../../data/models/jsonRead';

export type WasteRecord = Readonly<Record<string, unknown>>;

/** Rows tested in order; the first keyword found anywhere in the lower-cased name decides. */
const PRICE_TABLE: readonly { keywords: readonly string[]; price: number }[] = [
  { keywords: ['ət', 'meat', 'колбас', 'сосис'], price: 18.5 },
  { keywords: ['pendir', 'cheese', 'сыр'], price: 12.0 },
  { keywords: ['süd', 'milk', 'молок'], price: 3.2 },
  { keywords: ['sous', 'sauce', 'кетчуп', 'майон'], price: 4.5 },
  { keywords: ['çörək', 'bread', 'хлеб', 'булоч'], price: 1.8 },
  { keywords: ['tərəvəz', 'salad', 'помидор', 'огур'], price: 2.5 },
];
const DEFAULT_PRICE = 5.0;

export const SEGMENT_COLORS = ['#EF4444', '#F59E0B', '#3B82F6', '#10B981', '#8B5CF6', '#EC4899', '#6B7280'] as const;
export const UNNAMED_PRODUCT_GROUP = 'Digər';
export const LEGEND_LINES = 4;

/** One record's estimated loss in AZN; its quantity and the service's cost play no part. */
export function getEstimatedCost(productName: string): number {
  const name = productName.toLowerCase();
  for (const row of PRICE_TABLE) {
    if (row.keywords.some((k) => name.includes(k))) return row.price;
  }
  return DEFAULT_PRICE;
}

export interface PieSegment {
  name: string;
  total: number;
  /** Share of the grand total, 0..1. */
  fraction: number;
  /** Radians; the first segment starts at twelve o'clock and they run clockwise. */
  startAngle: number;
  sweepAngle: number;
  color: string;
}

export interface LossChart {
  segments: PieSegment[];
  grandTotal: number;
}

/** Groups the records by exact product name, largest loss first (ties keep first appearance). */
export function lossChart(logs: readonly WasteRecord[]): LossChart {
  const totals = new Map<string, number>();
  let grandTotal = 0;
  for (const log of logs) {
    const name = textOf(log['product_name'], UNNAMED_PRODUCT_GROUP);
    const cost = getEstimatedCost(name);
    totals.set(name, (totals.get(name) ?? 0) + cost);
    grandTotal += cost;
  }
  // Array.prototype.sort is stable, so equal totals stay in first-seen order.
  const sorted = [...totals.entries()].sort((a, b) => b[1] - a[1]);
  let angle = -Math.PI / 2;
  const segments = sorted.map(([name, total], index): PieSegment => {
    const fraction = grandTotal > 0 ? total / grandTotal : 0;
    const sweepAngle = fraction * 2 * Math.PI;
    const segment = { name, total, fraction, startAngle: angle, sweepAngle, color: SEGMENT_COLORS[index % SEGMENT_COLORS.length] };
    angle += sweepAngle;
    return segment;
  });
  return { segments, grandTotal };
}

/** "27.20 AZN". */
export const formatLoss = (total: number): string => `${total.toFixed(2)} AZN`;

/** A share as a whole percentage: 0.4412 gives "44%". */
export const formatShare = (fraction: number): string => `${(fraction * 100).toFixed(0)}%`;

/** The card's time: the first 16 characters of the time stamp ("2025-03-07T09:05"). */
export const wasteCardTime = (log: WasteRecord): string => textOf(log['timestamp']).slice(0, 16);

/**
 * An SVG path of one filled wedge from the centre. A segment of the whole circle is drawn as
 * two half arcs, since an arc back to its own start point draws nothing.
 */
export function wedgePath(cx: number, cy: number, r: number, startAngle: number, sweepAngle: number): string {
  const point = (angle: number) => `${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
  if (sweepAngle >= 2 * Math.PI - 1e-9) {
    const half = startAngle + Math.PI;
    return `M ${point(startAngle)} A ${r} ${r} 0 1 1 ${point(half)} A ${r} ${r} 0 1 1 ${point(startAngle)} Z`;
  }
  const large = sweepAngle > Math.PI ? 1 : 0;
  return `M ${cx} ${cy} L ${point(startAngle)} A ${r} ${r} 0 ${large} 1 ${point(startAngle + sweepAngle)} Z`;
}

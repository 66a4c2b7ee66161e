// The branch performance rows, built from the figures' four per-branch lists.
import { amountOf, mapsOf, textOr, wholeOf, type OwnerRecord } from './values';

export interface BranchRow {
  name: string;
  printed: number;
  wasted: number;
  cost: number;
  compliance: number;
}

/** Compliance a branch shows without a score of its own. */
export const DEFAULT_COMPLIANCE = 80;
const NAMELESS_BRANCH = 'Filial';

const nameOf = (item: OwnerRecord): string => textOr(item['name'], NAMELESS_BRANCH);

/**
 * Rows in the order of the printed-labels list, then branches that only have waste. Costs and
 * scores of a name without a row are ignored. Empty when neither count list has entries.
 */
export function branchRows(stats: OwnerRecord): BranchRow[] {
  const printed = mapsOf(stats['franchise_stats']);
  const wasted = mapsOf(stats['franchise_waste_stats']);
  if (printed.length === 0 && wasted.length === 0) return [];
  const rows = new Map<string, BranchRow>();
  for (const item of printed) {
    const name = nameOf(item);
    rows.set(name, { name, printed: wholeOf(item['count']), wasted: 0, cost: 0, compliance: DEFAULT_COMPLIANCE });
  }
  for (const item of wasted) {
    const name = nameOf(item);
    const row = rows.get(name);
    if (row) row.wasted = wholeOf(item['count']);
    else rows.set(name, { name, printed: 0, wasted: wholeOf(item['count']), cost: 0, compliance: DEFAULT_COMPLIANCE });
  }
  for (const item of mapsOf(stats['franchise_waste_costs'])) {
    const row = rows.get(nameOf(item));
    if (row) row.cost = amountOf(item['cost']);
  }
  for (const item of mapsOf(stats['franchise_compliance'])) {
    const row = rows.get(nameOf(item));
    if (row) row.compliance = wholeOf(item['score'], DEFAULT_COMPLIANCE);
  }
  return [...rows.values()];
}

/** The scale of the bars: the largest value, at least 1. */
export function largestOf(rows: readonly BranchRow[], pick: (row: BranchRow) => number): number {
  return Math.max(1, ...rows.map(pick));
}

/** The share of a bar, 0 to 1 (a negative count draws an empty bar). */
export function barShare(value: number, largest: number): number {
  return Math.min(1, Math.max(0, value / largest));
}

export const complianceIsLow = (compliance: number): boolean => compliance < DEFAULT_COMPLIANCE;

export function branchWasteText(row: BranchRow, pcs: string): string {
  return `${row.wasted} ${pcs} (${row.cost.toFixed(2)} ₼)`;
}

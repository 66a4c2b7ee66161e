/*
 * Draws a card comparing branches by printed labels, waste and compliance. The rows and the two
 * largest values are worked out together from the stats, then each row scales its bars against
 * those values. With no branches the whole section, heading included, is left out.
 */
import { useMemo } from 'react';
import {
  barShare,
  branchRows,
  branchWasteText,
  complianceIsLow,
  largestOf,
} from '../../../core/owner/branchPerformance';
import { VirtualList } from '../../../core/widgets/VirtualList';
import type { Translate } from '../../../core/owner/figures';
import type { OwnerRecord } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';

/**
 * Expects a share where 1 is the full width: 0.25 gives 25%. The bar is hidden from screen readers
 * because the figure beside it says the same.
 */
function Bar({ share, color }: { share: number; color: string }) {
  return (
    <div className="bc-od-bar" aria-hidden="true">
      <div style={{ width: `${share * 100}%`, background: color }} />
    </div>
  );
}

/** Printed labels, waste and HACCP compliance per branch. */
export function BranchPerformance({ stats, tr }: { stats: OwnerRecord; tr: Translate }) {
  // Once per answer, not at every redraw of the dashboard.
  const { rows, mostPrinted, mostWasted } = useMemo(() => {
    const built = branchRows(stats);
    // Labels and waste each have their own largest value, so a bar compares branches within one
    // measure. A full green bar and a full red bar in the same row do not mean equal amounts.
    return { rows: built, mostPrinted: largestOf(built, (r) => r.printed), mostWasted: largestOf(built, (r) => r.wasted) };
  }, [stats]);
  // Must stay below useMemo: React needs the same hooks on each render, and returning earlier
  // would skip one when the stats are empty.
  if (rows.length === 0) return null;
  return (
    <section className="bc-od-card bc-od-card--soft" data-testid="branch-performance" aria-labelledby="bc-od-branches-title">
      <h2 id="bc-od-branches-title" className="bc-od-heading">
        {tr('branches_performance')}
      </h2>
      <VirtualList
        items={rows}
        itemKey={(row) => row.name}
        gap={16}
        className="bc-od-branches"
        renderItem={(row) => {
          // The chip has two colours, amber when complianceIsLow says so and green otherwise. The
          // limit itself belongs to that helper, so change it there.
          const chipColor = complianceIsLow(row.compliance) ? palette.amber : palette.primaryGreen;
          return (
            <div className="bc-od-branch" data-testid="branch-row">
              <div className="bc-od-row-apart">
                <div className="bc-od-branch__name">{row.name}</div>
                <span className="bc-od-chip" style={{ color: chipColor, background: withAlpha(chipColor, 0.1) }}>
                  {tr('haccp_compliance')}: {row.compliance}%
                </span>
              </div>
              <div className="bc-od-bar-line" style={{ marginTop: 8 }}>
                <span className="bc-od-bar-line__label">{tr('labels')}:</span>
                <Bar share={barShare(row.printed, mostPrinted)} color={palette.primaryGreen} />
                <span className="bc-od-bar-line__value" style={{ width: 30, color: palette.primaryGreen }}>
                  {row.printed}
                </span>
              </div>
              <div className="bc-od-bar-line" style={{ marginTop: 6 }}>
                <span className="bc-od-bar-line__label">{tr('waste')}:</span>
                <Bar share={barShare(row.wasted, mostWasted)} color={palette.red} />
                <span className="bc-od-bar-line__value" style={{ minWidth: 80, color: palette.red }}>
                  {branchWasteText(row, tr('pcs'))}
                </span>
              </div>
            </div>
          );
        }}
      />
    </section>
  );
}

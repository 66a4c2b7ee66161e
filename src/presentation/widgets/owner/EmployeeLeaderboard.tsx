/*
 * Draws the owner's staff ranking as a card. Each record goes with its list index through
 * leaderRow, which yields the texts, the medal flag and a colour name; the component lays these
 * out and turns the colour name into a real colour through COLORS. Nothing is sorted here, so the
 * order on screen is the order of the array passed in. An empty array takes a branch of its own,
 * where the message sits inside WhenEmpty.
 */
import { IonIcon } from '@ionic/react';
import { printOutline, sparklesOutline, storefrontOutline, trashOutline } from 'ionicons/icons';
import { leaderRow, type RowColor } from '../../../core/owner/leaderboard';
import { positionKey, VirtualList } from '../../../core/widgets/VirtualList';
import type { Translate } from '../../../core/owner/figures';
import type { OwnerRecord } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { WhenEmpty } from '../ListPending';

/**
 * Typed as a Record over RowColor, so adding a colour name there without an entry here fails to
 * compile instead of leaving a row with an undefined colour.
 */
const COLORS: Record<RowColor, string> = {
  green: palette.primaryGreen,
  blue: palette.blue,
  amber: palette.amber,
  purple: '#9C27B0',
  red: palette.red,
};

function MiniStatChip({ icon, text }: { icon: string; text: string }) {
  // The icon is hidden from screen readers because the text beside it already names the figure.
  return (
    <span className="bc-od-mini-chip">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

/** The staff as the service ranked them, with their cleaning, print and waste counts. */
export function EmployeeLeaderboard({ leaderboard, tr }: { leaderboard: readonly OwnerRecord[]; tr: Translate }) {
  // Both returns use the same test id and heading id. Only one of them renders at a time, so the
  // id stays unique and aria-labelledby finds its heading in either state.
  if (leaderboard.length === 0) {
    return (
      <section className="bc-od-card bc-od-card--soft" style={{ border: `1px solid ${palette.border}` }} data-testid="leaderboard" aria-labelledby="bc-od-leaders-title">
        <h2 id="bc-od-leaders-title" className="bc-od-heading">
          {tr('employee_performance_rating')}
        </h2>
        <WhenEmpty list="leaderboard" label={tr('employee_performance_rating')}>
          <p className="bc-od-empty" style={{ margin: '12px 0 0' }}>
            {tr('no_employees_recorded')}
          </p>
        </WhenEmpty>
      </section>
    );
  }
  return (
    <section className="bc-od-card" data-testid="leaderboard" aria-labelledby="bc-od-leaders-title">
      <h2 id="bc-od-leaders-title" className="bc-od-heading">
        {tr('employee_performance_rating')}
      </h2>
      <VirtualList
        items={leaderboard}
        itemKey={positionKey}
        className="bc-od-leaders"
        renderItem={(source, i) => {
          // Filtering or re-sorting the items before this point would change the index that
          // leaderRow receives for each record.
          const row = leaderRow(source, i, tr);
          // One colour serves twice, at 8% opacity behind the initial and at full strength for the
          // letter. The score ignores it: red when scoreIsNegative is set, green otherwise.
          const color = COLORS[row.color];
          return (
            <div className="bc-od-leader" data-testid="leader-row">
              <span className="bc-od-leader__place" style={{ fontSize: row.isMedal ? 20 : 14 }} data-testid="leader-place">
                {row.place}
              </span>
              <span className="bc-od-circle-40" style={{ background: withAlpha(color, 0.08), color, fontSize: 14, fontWeight: 700 }} aria-hidden="true">
                {row.initial}
              </span>
              <div className="bc-od-leader__main">
                <div className="bc-od-leader__name">{row.name}</div>
                <div className="bc-od-leader__branch">
                  <IonIcon icon={storefrontOutline} aria-hidden="true" style={{ fontSize: 12, color: palette.mutedGrey, flex: 'none' }} />
                  <span>{row.branch}</span>
                </div>
                <div className="bc-od-chips">
                  <MiniStatChip icon={sparklesOutline} text={`${tr('cleaning_stat')}: ${row.cleaning}`} />
                  <MiniStatChip icon={printOutline} text={`${tr('prints_stat')}: ${row.prints}`} />
                  <MiniStatChip icon={trashOutline} text={`${tr('waste_stat')}: ${row.waste}`} />
                </div>
              </div>
              <div className="bc-od-leader__score">
                <div className="bc-od-leader__points" style={{ color: row.scoreIsNegative ? palette.red : palette.primaryGreen }} data-testid="leader-score">
                  {row.score} {tr('points')}
                </div>
                <div className="bc-od-leader__index">Köməkçi İndeks</div>
              </div>
            </div>
          );
        }}
      />
    </section>
  );
}

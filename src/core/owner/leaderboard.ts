// The employee leaderboard rows, shown in the order the service ranked them.
import type { Translate } from './figures';
import { initialOf, textOr, type OwnerRecord } from './values';

export type RowColor = 'green' | 'blue' | 'amber' | 'purple' | 'red';
/**
 * Taken by index modulo the length, so the sixth row (5 % 5 = 0) is green again.
 */
const ROW_COLORS: readonly RowColor[] = ['green', 'blue', 'amber', 'purple', 'red'];
/**
 * The length of this list also decides `isMedal`; indexes past its end show their number instead.
 */
const MEDALS = ['🥇', '🥈', '🥉'];

export interface LeaderRow {
  place: string;
  isMedal: boolean;
  color: RowColor;
  initial: string;
  name: string;
  branch: string;
  cleaning: string;
  prints: string;
  waste: string;
  score: string;
  /**
   * True only for a numeric score below 0; a score sent as the text "-3" is shown the same but
   * leaves this false.
   */
  scoreIsNegative: boolean;
}

/** A count or score as shown; missing or null is 0. */
const statText = (value: unknown): string => textOr(value, '0');

/**
 * `index` is the zero-based rank, so the caller must pass rows in ranked order; nothing is sorted
 * here.
 */
export function leaderRow(row: OwnerRecord, index: number, tr: Translate): LeaderRow {
  const name = textOr(row['name'], tr('unknown'));
  const score = row['score'];
  return {
    place: MEDALS[index] ?? String(index + 1),
    isMedal: index < MEDALS.length,
    color: ROW_COLORS[index % ROW_COLORS.length],
    initial: initialOf(name, '?'),
    name,
    branch: textOr(row['branch'], tr('branch')),
    cleaning: statText(row['cleaning']),
    prints: statText(row['prints']),
    waste: statText(row['waste']),
    score: statText(score),
    scoreIsNegative: typeof score === 'number' && score < 0,
  };
}

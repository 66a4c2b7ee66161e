// The live operations feed: row texts, ages and the CSV export of the whole feed.
import { parseIsoDateTime } from '../../data/models/isoLocal';
import type { Translate } from './figures';
import { textOr, type OwnerRecord } from './values';

/** Rows the dashboard shows; the exports take the whole feed. */
export const FEED_ROWS_SHOWN = 10;

export type FeedKind = 'temperature' | 'task' | 'waste' | 'shift' | 'other';

export interface FeedRow {
  key: string;
  kind: FeedKind;
  title: string;
  subtitle: string;
  timestamp: string;
}

export function feedKind(type: unknown): FeedKind {
  const text = textOr(type, 'label');
  return text === 'temperature' || text === 'task' || text === 'waste' || text === 'shift' ? text : 'other';
}

export function feedRows(feed: readonly OwnerRecord[], tr: Translate): FeedRow[] {
  return feed.slice(0, FEED_ROWS_SHOWN).map((item, i) => ({
    key: `${i}:${textOr(item['id'], '')}`,
    kind: feedKind(item['type']),
    title: textOr(item['title'], tr('operation')),
    subtitle: textOr(item['subtitle'], ''),
    timestamp: textOr(item['timestamp'], ''),
  }));
}

const MINUTE = 60_000;

/**
 * How long ago a time stamp was: "just now" under a minute (and for times ahead), minutes under
 * an hour, hours under a day, else the day and the month ("5.03"). Text that is not a date
 * shows its part before the first blank.
 */
export function formatFeedTime(timestamp: string, now: Date, tr: Translate): string {
  if (timestamp === '') return '';
  const time = parseIsoDateTime(timestamp);
  if (time === null) return timestamp.split(' ')[0];
  const minutes = Math.trunc((now.getTime() - time.getTime()) / MINUTE);
  if (minutes < 1) return tr('just_now');
  if (minutes < 60) return `${minutes} ${tr('mins_ago')}`;
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return `${hours} ${tr('hours_ago')}`;
  return `${time.getDate()}.${String(time.getMonth() + 1).padStart(2, '0')}`;
}

export interface CsvTable {
  header: string[];
  rows: string[][];
}

/** The CSV export: every feed item in order, the column titles in the current language. */
export function feedCsvTable(feed: readonly OwnerRecord[], tr: Translate): CsvTable {
  return {
    header: ['ID', tr('type_col'), tr('title_col'), tr('date_col'), tr('employee_col')],
    rows: feed.map((item) => [
      textOr(item['id'], ''),
      textOr(item['type'], ''),
      textOr(item['title'], ''),
      textOr(item['timestamp'], ''),
      textOr(item['employee'], 'Sistem'),
    ]),
  };
}

/** The reports' subtitle: "Brindlecrest - " and the role in capitals. */
export const reportSubtitle = (role: string): string => `Brindlecrest - ${role.toUpperCase()}`;

/*
 * Checks the feed's age texts, its row and CSV fallbacks, the kind mapping and the report
 * subtitle. The age tests run on a clock frozen at NOW, and their time stamps are built backwards
 * from it, so results do not depend on when the suite runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { feedCsvTable, feedKind, feedRows, formatFeedTime, reportSubtitle } from './feed';

/**
 * Wraps the key in angle brackets, so an expected text shows which parts came from translation and
 * which from the data.
 */
const tr = (key: string) => `<${key}>`;
const NOW = new Date(2025, 2, 20, 12, 0, 0);
/**
 * Writes local time without a zone, as NOW is local too; a negative `ms` gives a time ahead.
 */
const ago = (ms: number) => {
  const t = new Date(NOW.getTime() - ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
};
const MIN = 60_000;

describe('formatFeedTime', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => vi.useRealTimers());

  // The ages sit on the edges of each step: 59 min 59 s truncates to 59 minutes, 1439 minutes to
  // 23 hours, and 1440 minutes is the first age shown as a date.
  it.each([
    ['30 seconds ago', ago(30_000), '<just_now>'],
    ['ten minutes ahead', ago(-10 * MIN), '<just_now>'],
    ['59 minutes ago', ago(59 * MIN + 59_000), '59 <mins_ago>'],
    ['23 h 59 min ago', ago((23 * 60 + 59) * MIN), '23 <hours_ago>'],
    ['24 hours ago', ago(24 * 60 * MIN), '19.03'],
    ['a date long ago', '2025-03-05T08:00:00', '5.03'],
    ['not a date', 'dünən axşam', 'dünən'],
    ['empty', '', ''],
  ])('%s', (_, timestamp, text) => {
    expect(formatFeedTime(timestamp, new Date(), tr)).toBe(text);
  });

  it('reads a time with a zone as that instant', () => {
    const utc = new Date(NOW.getTime() - 5 * MIN).toISOString();
    expect(formatFeedTime(utc, new Date(), tr)).toBe('5 <mins_ago>');
  });
});

describe('feed rows and CSV', () => {
  const feed = Array.from({ length: 25 }, (_, i) => ({
    id: `T${i}`,
    type: 'temperature',
    title: `Soyuducu ${i}`,
    subtitle: 'Nizami',
    employee: 'Aysel',
    timestamp: '2025-03-20T11:00:00',
  }));

  it('shows the first ten items and exports all of them', () => {
    expect(feedRows(feed, tr)).toHaveLength(10);
    const csv = feedCsvTable(feed, tr);
    expect(csv.rows).toHaveLength(25);
    expect(csv.header).toEqual(['ID', '<type_col>', '<title_col>', '<date_col>', '<employee_col>']);
  });

  it('falls back for an item without type, title or employee', () => {
    const item = { id: 7, timestamp: null };
    // The row titles an untitled item with the translated word, while the CSV below leaves that
    // cell empty and fills in only the employee.
    expect(feedRows([item], tr)[0]).toMatchObject({ kind: 'other', title: '<operation>', subtitle: '', timestamp: '' });
    expect(feedCsvTable([item], tr).rows[0]).toEqual(['7', '', '', '', 'Sistem']);
  });

  it.each([
    ['temperature', 'temperature'],
    ['task', 'task'],
    ['waste', 'waste'],
    ['shift', 'shift'],
    ['label', 'other'],
    [undefined, 'other'],
  ])('type %j draws as %s', (type, kind) => {
    expect(feedKind(type)).toBe(kind);
  });

  it('names the role in capitals in the report subtitle', () => {
    expect(reportSubtitle('owner')).toBe('Brindlecrest - OWNER');
  });
});

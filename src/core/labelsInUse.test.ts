/*
 * Checks the time and wording rules for labels in use, mostly at the edges where a class or a text
 * changes. The current time is passed in as a fixed date and expiries are built as offsets from
 * it, so the results do not depend on the real clock. The wait until the next freshness change is
 * also tested against labelFreshness itself, which keeps the thresholds of the two functions in
 * step.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  formatLabelExpiry,
  holdClosingStatus,
  holdUrgency,
  labelFreshness,
  labelRowKeys,
  msUntilFreshnessChange,
  readLabelExpiry,
  writeOffReasonText,
  type WriteOffReasonValue,
} from './labelsInUse';

const NOW = new Date(2025, 2, 1, 12, 0, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const at = (offsetMs: number) => new Date(NOW.getTime() + offsetMs);

describe('active label freshness', () => {
  it.each([
    ['no expiry', null, 'fresh'],
    ['a day ahead', at(24 * H), 'fresh'],
    ['exactly 2 h ahead', at(2 * H), 'fresh'],
    ['2 h less 1 ms', at(2 * H - 1), 'expiring_soon'],
    ['1 h 59 min ahead', at(H + 59 * M), 'expiring_soon'],
    ['exactly now', at(0), 'expiring_soon'],
    ['1 ms past', at(-1), 'expired'],
    ['one second past', at(-S), 'expired'],
  ] as const)('%s: %s', (_name, expiry, expected) => {
    // Two hours less 1 ms truncates to one whole hour, below the two required. A remainder of
    // exactly zero is not yet past.
    expect(labelFreshness(expiry, NOW)).toBe(expected);
  });

  it.each([
    ['local ISO text', '2025-03-01T14:00:00.000', new Date(2025, 2, 1, 14).getTime()],
    ['UTC text', '2025-03-01T10:00:00Z', Date.UTC(2025, 2, 1, 10)],
    ['not a date', 'tomorrow', null],
    ['30 February', '2025-02-30T10:00:00', null],
    ['a number', 1740830400000, null],
    ['absent', undefined, null],
  ])('reads the expiry from %s', (_name, value, expected) => {
    // The expected instants are built in the local zone or in UTC to match each text, so they hold
    // in whatever zone the tests run. The number is refused for its type, before parsing.
    expect(readLabelExpiry(value)?.getTime() ?? null).toBe(expected);
  });

  it('writes the expiry as day.month.year hours:minutes', () => {
    expect(formatLabelExpiry(new Date(2025, 0, 5, 7, 3, 59))).toBe('05.01.2025 07:03');
  });

  it.each([
    ['fresh: until 1 ms below two hours', at(3 * H), H + 1],
    ['exactly two hours', at(2 * H), 1],
    ['soon: until 1 ms past the expiry', at(30 * M), 30 * M + 1],
    ['exactly now', at(0), 1],
    ['already expired', at(-S), null],
    ['no expiry', null, null],
  ] as const)('next class change, %s', (_name, expiry, expected) => {
    // With 3 h left the wait is 1 h + 1 ms: after it 2 h less 1 ms remains, the first value that
    // is no longer fresh.
    const wait = msUntilFreshnessChange(expiry, NOW);
    expect(wait).toBe(expected);
    // Just before the change the class is the same, at the change it differs.
    if (expiry !== null && wait !== null) {
      expect(labelFreshness(expiry, at(wait - 1))).toBe(labelFreshness(expiry, NOW));
      expect(labelFreshness(expiry, at(wait))).not.toBe(labelFreshness(expiry, NOW));
    }
  });
});

describe('active label rows', () => {
  it('keeps each row its own identity, prints of one label told apart by their order', () => {
    const keys = labelRowKeys([
      { label_uuid: 'a' },
      { label_uuid: 'b' },
      { label_uuid: 'a' },
      {},
      { label_uuid: '' },
      { label_uuid: 7 },
    ]);
    // The number after "#" counts earlier rows with the same label_uuid, while "position-" carries
    // the row's index in the list. Absent, empty and non-string values get the latter.
    expect(keys).toEqual(['a#0', 'b#0', 'a#1', 'position-3', 'position-4', 'position-5']);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('keeps the identity of a row when another label is written off before it', () => {
    const before = labelRowKeys([{ label_uuid: 'a' }, { label_uuid: 'b' }, { label_uuid: 'c' }]);
    // The index plays no part for rows with a label_uuid, so b and c keep "b#0" and "c#0" after
    // moving up.
    expect(labelRowKeys([{ label_uuid: 'b' }, { label_uuid: 'c' }])).toEqual(before.slice(1));
  });
});

describe('write-off reason', () => {
  const english: Record<string, string> = { reason_used: 'Used', reason_spoiled: 'Spoiled', reason_expired: 'Expired', other: 'Other' };
  const tr = (key: string) => english[key] ?? key;

  it.each([
    ['İstifadə olundu', '', 'Used'],
    ['Xarab oldu', 'ignored', 'Spoiled'],
    ['Vaxtı bitdi', '', 'Expired'],
    ['Digər', '  dropped on the floor ', 'dropped on the floor'],
    ['Digər', '   ', ''],
  ] as const)('%s with field "%s" sends "%s"', (selected: WriteOffReasonValue, other, expected) => {
    // Typed text counts only for "Digər". Its own translation, "Other", is not sent, not even when
    // the field is blank.
    expect(writeOffReasonText(selected, other, tr)).toBe(expected);
  });
});

describe('hold countdown', () => {
  it.each([
    ['30 min left', at(30 * M), 'normal', '00:30:00', 'completed'],
    ['29 min 59 s left', at(30 * M - S), 'soon', '00:29:59', 'completed'],
    ['exactly zero', at(0), 'soon', '00:00:00', 'completed'],
    ['one second past', at(-S), 'expired', '-00:00:01', 'wasted'],
    ['two days and an hour left', at(49 * H), 'normal', '49:00:00', 'completed'],
    ['an hour and a bit past', at(-(H + 2 * M + 3 * S + 999)), 'expired', '-01:02:03', 'wasted'],
    ['half a second left', at(500), 'soon', '00:00:00', 'completed'],
  ] as const)('%s', (_name, expiry, urgency, text, status) => {
    expect(holdUrgency(expiry, NOW)).toBe(urgency);
    // The overdue row truncates 3,723.999 s to 3,723 s, which is 1 h 2 min 3 s. Half a second left
    // already reads 00:00:00 although the hold has not expired, so the status cannot be told from
    // the text.
    expect(countdownText(expiry, NOW)).toBe(text);
    expect(holdClosingStatus(holdUrgency(expiry, NOW))).toBe(status);
  });
});

/*
 * Runs the label date calculation across both Berlin clock changes and compares the local text
 * with hand-worked times. The zone is set while the module loads, checked before the first test
 * and put back after the last. One case follows the resulting ED into the QR text and the hold
 * record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildHoldRequest } from './holdRequest';
import { computeLabelDates, type LabelDurations } from './labelDates';
import { formatLabelDate, formatLabelTime } from './labelDateText';
import { labelQrText } from './labelQrText';

// Clock changes only show in a zone that has them. Node applies an assignment
// to process.env.TZ at once in the process that makes it (Vitest's default
// "forks" pool runs each file in such a process); the guard below fails the
// file loudly if a pool ignores it, rather than letting it pass in UTC.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

beforeAll(() => {
  const winter = new Date(2025, 0, 15).getTimezoneOffset();
  const summer = new Date(2025, 6, 15).getTimezoneOffset();
  // getTimezoneOffset counts minutes from local time to UTC, so zones ahead of UTC are negative:
  // UTC+1 in winter gives -60, UTC+2 in summer gives -120.
  expect({ winter, summer }, 'time zone Europe/Berlin not in effect').toEqual({ winter: -60, summer: -120 });
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the string "undefined", so an unset
  // zone has to be deleted instead.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

function product(shelfHours: number, defrostHours = 0): LabelDurations {
  return { shelfLifeHours: shelfHours, shelfLifeMinutes: 0, defrostHours, defrostMinutes: 0 };
}

function text(date: Date): string {
  return `${formatLabelDate(date)} ${formatLabelTime(date)}`;
}

describe('label times across a clock change (Europe/Berlin)', () => {
  it.each([
    {
      name: 'clocks go forward: 2 h after 01:30 is 04:30',
      // A function delays building the Date until the test body runs, after the zone guard has
      // passed.
      pd: () => new Date(2025, 2, 30, 1, 30),
      durations: product(2),
      isDefrost: false,
      dd: '30.03.2025 01:30',
      ed: '30.03.2025 04:30',
    },
    {
      name: 'clocks go back: 2 h after 01:30 is 02:30',
      // 02:30 occurs twice this night: one hour after 01:30 in summer time, and again after two
      // hours in winter time, which is the expected ED.
      pd: () => new Date(2025, 9, 26, 1, 30),
      durations: product(2),
      isDefrost: false,
      dd: '26.10.2025 01:30',
      ed: '26.10.2025 02:30',
    },
    {
      name: 'a day of shelf life over the spring change is 23 h on the clock',
      pd: () => new Date(2025, 2, 29, 12, 0),
      durations: product(24),
      isDefrost: false,
      dd: '29.03.2025 12:00',
      ed: '30.03.2025 13:00',
    },
    {
      name: 'defrost ending after the spring change',
      // Three hours after 23:00 would read 02:00, but that hour is skipped, so DD reads 03:00. ED
      // is 24 real hours later, again 03:00.
      pd: () => new Date(2025, 2, 29, 23, 0),
      durations: product(24, 3),
      isDefrost: true,
      dd: '30.03.2025 03:00',
      ed: '31.03.2025 03:00',
    },
  ])('$name', ({ pd, durations, isDefrost, dd, ed }) => {
    const start = pd();
    const dates = computeLabelDates(start, durations, isDefrost);
    expect(text(dates.dd)).toBe(dd);
    expect(text(dates.ed)).toBe(ed);
    const hours = isDefrost ? durations.defrostHours + durations.shelfLifeHours : durations.shelfLifeHours;
    // Elapsed time must equal the durations exactly, even where the clock readings differ by an
    // hour more or less.
    expect(dates.ed.getTime() - start.getTime()).toBe(hours * 3_600_000);
  });

  it('the QR text and the hold record show the local ED after the change', () => {
    const { ed } = computeLabelDates(new Date(2025, 2, 30, 1, 30, 15, 40), product(2), false);
    const qr = labelQrText({
      nameAz: 'Toyuq',
      isDefrost: false,
      printedAt: new Date(2025, 2, 30, 1, 31),
      expiresAt: ed,
      staffName: 'Aysel',
      batchNumber: '',
      note: '',
    });
    // Index 2 is the ED line, after the product and print lines; a batch number or note is left
    // empty here.
    expect(qr.split('\n')[2]).toBe('ED: 30.03.2025 04:30');
    expect(buildHoldRequest(null, 'Toyuq', ed, 'u').expiration_time).toBe('2025-03-30T04:30:15.040');
  });
});

/*
 * Covers how DD and ED are derived from PD and how a picked date changes an existing set. The
 * first group compares local text to the minute, then checks exact milliseconds and independence
 * from the input Date. The second starts from one computed defrost label and edits a single date
 * at a time, relying on each change returning a new set so that the shared start stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { changeLabelDate, computeLabelDates, type LabelDurations } from './labelDates';
import { formatLabelDate, formatLabelTime } from './labelDateText';

// Dates far from any clock change, so these cases hold in whatever zone runs them;
// the clock-change cases live in labelDates.dst.test.ts.
function product(shelf: [number, number], defrost: [number, number] = [0, 0]): LabelDurations {
  // Pairs are [hours, minutes], shelf life first; defrost defaults to zero, which makes DD equal
  // PD even on a defrost label.
  return {
    shelfLifeHours: shelf[0],
    shelfLifeMinutes: shelf[1],
    defrostHours: defrost[0],
    defrostMinutes: defrost[1],
  };
}

function text(date: Date): string {
  return `${formatLabelDate(date)} ${formatLabelTime(date)}`;
}

describe('computeLabelDates', () => {
  // Normal rows may still carry a defrost time, as the first does with 5 h: it must be ignored
  // unless isDefrost is true. In the second row, 10:20 plus 2:30 gives DD 12:50, and 48:15 more
  // gives ED 13:05 two days later.
  it.each([
    {
      name: 'normal label: DD is PD, ED is PD + shelf life',
      pd: new Date(2025, 5, 15, 10, 20, 35, 250),
      durations: product([24, 0], [5, 0]),
      isDefrost: false,
      dd: '15.06.2025 10:20',
      ed: '16.06.2025 10:20',
    },
    {
      name: 'defrost label: DD is PD + defrost time, ED is DD + shelf life',
      pd: new Date(2025, 5, 15, 10, 20, 35, 250),
      durations: product([48, 15], [2, 30]),
      isDefrost: true,
      dd: '15.06.2025 12:50',
      ed: '17.06.2025 13:05',
    },
    {
      name: 'defrost label with no defrost time',
      pd: new Date(2025, 5, 15, 8, 0),
      durations: product([3, 0]),
      isDefrost: true,
      dd: '15.06.2025 08:00',
      ed: '15.06.2025 11:00',
    },
    {
      name: 'no shelf life: ED is DD',
      pd: new Date(2025, 5, 15, 8, 0),
      durations: product([0, 0], [1, 0]),
      isDefrost: true,
      dd: '15.06.2025 09:00',
      ed: '15.06.2025 09:00',
    },
    {
      name: 'minutes beyond an hour carry over',
      pd: new Date(2025, 5, 15, 23, 50),
      durations: product([0, 90]),
      isDefrost: false,
      dd: '15.06.2025 23:50',
      ed: '16.06.2025 01:20',
    },
    {
      name: 'across the year end',
      pd: new Date(2025, 11, 31, 22, 45),
      durations: product([3, 0]),
      isDefrost: false,
      dd: '31.12.2025 22:45',
      ed: '01.01.2026 01:45',
    },
    {
      name: 'defrost finishing in the new year',
      pd: new Date(2025, 11, 31, 20, 0),
      durations: product([72, 0], [6, 0]),
      isDefrost: true,
      dd: '01.01.2026 02:00',
      ed: '04.01.2026 02:00',
    },
    {
      name: 'into a leap day',
      pd: new Date(2028, 1, 28, 20, 0),
      durations: product([24, 0]),
      isDefrost: false,
      dd: '28.02.2028 20:00',
      ed: '29.02.2028 20:00',
    },
  ])('$name', ({ pd, durations, isDefrost, dd, ed }) => {
    const dates = computeLabelDates(pd, durations, isDefrost);
    // The text helper drops seconds, so PD is compared as a timestamp to show that it comes
    // through unchanged to the millisecond.
    expect(dates.pd.getTime()).toBe(pd.getTime());
    expect(text(dates.dd)).toBe(dd);
    expect(text(dates.ed)).toBe(ed);
  });

  it('adds exact milliseconds, keeping the seconds of PD', () => {
    const pd = new Date(2025, 5, 15, 10, 20, 35, 250);
    const { dd, ed } = computeLabelDates(pd, product([48, 15], [2, 30]), true);
    expect(dd.getTime() - pd.getTime()).toBe((2 * 60 + 30) * 60_000);
    expect(ed.getTime() - dd.getTime()).toBe((48 * 60 + 15) * 60_000);
    // Both durations are whole minutes, 50 h 45 min together, so the 35.250 s of PD must reappear
    // in ED.
    expect([ed.getSeconds(), ed.getMilliseconds()]).toEqual([35, 250]);
  });

  it('does not share the caller’s Date', () => {
    const pd = new Date(2025, 5, 15, 10, 0);
    const dates = computeLabelDates(pd, product([1, 0]), false);
    // setFullYear changes the Date in place; had the result kept a reference to it, its year would
    // now read 2000.
    pd.setFullYear(2000);
    expect(dates.pd.getFullYear()).toBe(2025);
  });
});

describe('changeLabelDate', () => {
  const durations = product([24, 0], [2, 0]);
  // Worked start values: PD 15.06 10:00, DD 12:00 after 2 h of defrosting, ED 16.06 12:00 after 24
  // h of shelf life.
  const start = computeLabelDates(new Date(2025, 5, 15, 10, 0), durations, true);
  const picked = new Date(2025, 5, 20, 7, 30);

  it('a new PD derives DD and ED again, dropping earlier edits', () => {
    const edited = changeLabelDate(start, 'ED', new Date(2025, 6, 1, 0, 0), durations, true);
    // The ED edited to 1 July must vanish: 20.06 07:30 plus 2 h gives DD 09:30, and 24 h more
    // gives ED 21.06 09:30.
    const next = changeLabelDate(edited, 'PD', picked, durations, true);
    expect([text(next.pd), text(next.dd), text(next.ed)]).toEqual([
      '20.06.2025 07:30',
      '20.06.2025 09:30',
      '21.06.2025 09:30',
    ]);
  });

  it('a new DD leaves PD and ED', () => {
    const next = changeLabelDate(start, 'DD', picked, durations, true);
    expect(next.dd.getTime()).toBe(picked.getTime());
    expect(next.pd.getTime()).toBe(start.pd.getTime());
    // ED stays at 16.06 12:00; deriving it from the picked DD would give 21.06 07:30.
    expect(next.ed.getTime()).toBe(start.ed.getTime());
  });

  it('a new ED leaves PD and DD', () => {
    const next = changeLabelDate(start, 'ED', picked, durations, true);
    expect(next.ed.getTime()).toBe(picked.getTime());
    expect(next.pd.getTime()).toBe(start.pd.getTime());
    expect(next.dd.getTime()).toBe(start.dd.getTime());
  });
});

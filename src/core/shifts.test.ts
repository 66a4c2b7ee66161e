/*
 * Checks, mostly through tables, how shift records are matched to an employee, how field values
 * turn into text, and how written dates become Azerbaijani day labels. The last group repeats the
 * date check in a zone behind UTC, because a day has to stay as written wherever the device is.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseShiftDay, shiftDateText, shiftText, shiftsOfEmployee, type ShiftRecord } from './shifts';

const aysel = { id: 'emp_1', name: 'Aysel Məmmədova' };

describe('shiftsOfEmployee', () => {
  it.each<[string, ShiftRecord, { id: string; name: string }, boolean]>([
    ['the id as text', { employee_id: 'emp_1' }, aysel, true],
    ['a numeric id against its text', { employee_id: 12 }, { id: '12', name: 'Tural' }, true],
    ['the name in other letter case', { employee_name: 'AYSEL MƏMMƏDOVA' }, aysel, true],
    ['the name when the id differs', { employee_id: 'emp_9', employee_name: 'aysel məmmədova' }, aysel, true],
    ['neither id nor name', { employee_id: 'emp_2', employee_name: 'Rəşad Əliyev' }, aysel, false],
    ['an id of another type', { employee_id: true }, { id: 'true', name: 'x' }, false],
    ['a name that is not text', { employee_name: 7 }, { id: 'x', name: '7' }, false],
    ['an empty record', {}, aysel, false],
  ])('matches %s', (_, shift, employee, expected) => {
    // A list of one record turns the filter into a yes/no answer: length 1 for a match, 0
    // otherwise.
    expect(shiftsOfEmployee([shift], employee)).toHaveLength(expected ? 1 : 0);
  });

  it('keeps list order and does not cut the list', () => {
    const shifts = [1, 2, 3, 4, 5].map((n) => ({ employee_id: 'emp_1', shift_date: `2025-05-1${n}` }));
    // Strangers sit at the start and after the second shift, so a result that equals the original
    // five proves both the filtering and the order.
    const mixed = [{ employee_id: 'emp_2' }, ...shifts.slice(0, 2), { employee_name: 'Günel' }, ...shifts.slice(2)];
    expect(shiftsOfEmployee(mixed, aysel)).toEqual(shifts);
  });

  it('finds nothing without a working employee, not even a name-only record', () => {
    expect(shiftsOfEmployee([{ employee_name: 'İşçi' }, { employee_id: '' }], null)).toEqual([]);
  });
});

describe('shiftText', () => {
  it.each<[unknown, string]>([
    ['Səhər', 'Səhər'],
    [8, '8'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [{ a: 1 }, ''],
    [['08:00'], ''],
  ])('writes %j as %j', (value, expected) => {
    expect(shiftText({ start_time: value }, 'start_time')).toBe(expected);
  });
});

describe('shiftDateText', () => {
  // The zone rows guard against conversion: 01:00 at +04:00 on the 12th is still the 11th in UTC,
  // yet the label must say 12.
  it.each([
    ['2025-05-12', '12 may (bazar ertəsi)'],
    ['2025-01-05', '05 yanvar (bazar)'],
    ['2025-08-19', '19 avqust (çərşənbə axşamı)'],
    ['2025-12-31', '31 dekabr (çərşənbə)'],
    ['2024-02-29', '29 fevral (cümə axşamı)'],
    ['2025-10-03', '03 oktyabr (cümə)'],
    ['2025-11-01', '01 noyabr (şənbə)'],
    ['20250512', '12 may (bazar ertəsi)'],
    ['2025-05-12T08:00:00', '12 may (bazar ertəsi)'],
    ['2025-05-12 23:30', '12 may (bazar ertəsi)'],
    ['2025-05-12T23:30:00.000Z', '12 may (bazar ertəsi)'],
    ['2025-05-12T01:00:00+04:00', '12 may (bazar ertəsi)'],
  ])('writes %s as %s', (input, expected) => {
    expect(shiftDateText(input)).toBe(expected);
  });

  // Inputs fail at different stages. '2025-0512' misses the pattern because both separators must
  // agree, and '2025-5-12' because a month needs two digits; '2025-02-30' and '2025-05-12T25:00'
  // fit the pattern but fail the range checks.
  it.each(['next week', '', '2025-02-30', '2025-13-01', '2025-5-12', '2025-0512', '2025-05-12T25:00', '12.05.2025'])(
    'shows %j unchanged',
    (input) => {
      expect(shiftDateText(input)).toBe(input);
    },
  );
});

describe('parseShiftDay in a zone west of UTC', () => {
  // A day parsed as UTC midnight turns into the day before here.
  const previousTz = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'America/Los_Angeles';
    // Proves the zone switch took effect, since getTimezoneOffset is positive west of UTC (420
    // minutes here in May). Without it the case below could pass in the machine's own zone.
    expect(new Date(2025, 4, 12).getTimezoneOffset()).toBeGreaterThan(0);
  });
  afterAll(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so a zone that
    // was unset has to be deleted.
    if (previousTz === undefined) delete process.env.TZ;
    else process.env.TZ = previousTz;
  });

  it('keeps the written day', () => {
    // UTC midnight on 12 May is 17:00 on the 11th in this zone, so a conversion through local time
    // would give day 11.
    expect(parseShiftDay('2025-05-12')).toEqual({ year: 2025, month: 5, day: 12 });
    expect(shiftDateText('2025-05-12')).toBe('12 may (bazar ertəsi)');
  });
});

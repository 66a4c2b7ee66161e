/*
 * Checks the staff and shift rules of the manager console against fixed local dates, so no case
 * depends on the clock. Ids come first, then the week they are shown against, then look-up and
 * stepping of a cell, and last the plan, where the output of planDays and templateTimes feeds
 * planRequests. The functions hold no state between calls. Dates use zero-based months, so month 4
 * is May.
 */
import { describe, expect, it } from 'vitest';
import {
  cellKey,
  customTimesAfter,
  dayKey,
  employeeNumber,
  findShift,
  shiftFinder,
  localDayOf,
  monthYear,
  nextCellAction,
  planDateBounds,
  planDays,
  plannableEmployees,
  planRequests,
  shiftLook,
  shiftTableEmployees,
  staffNumberForRecord,
  templateTimes,
  timeText,
  toggleTicked,
  weekDays,
  weekRangeText,
  weekStartOf,
  weekdayCaption,
  type RepeatValue,
} from './staffShifts';

const staff = (id: string, name = id) => ({ id, name, position: 'Aşpaz' });

describe('employee numbers', () => {
  // The prefix is cut first and the rest must be digits only, so "emp_-4" leaves "-4" and fails on
  // its sign. A manager's number is still read for shifts but withheld for records, where it could
  // match a staff member's.
  it.each([
    ['emp_12', 12, 12],
    ['15', 15, 15],
    ['mgr_3', 3, null],
    ['emp_x', null, null],
    ['emp_', null, null],
    ['emp_-4', null, null],
    ['', null, null],
  ])('%j reads as %j for shifts and %j for records', (id, forShift, forRecord) => {
    expect(employeeNumber(id)).toBe(forShift);
    expect(staffNumberForRecord(id)).toBe(forRecord);
  });

  it('leaves managers out of the grid, and ids without a number out of the plan', () => {
    const list = [staff('mgr_1'), staff('emp_2'), staff('emp_abc'), staff('7')];
    expect(shiftTableEmployees(list).map((e) => e.id)).toEqual(['emp_2', 'emp_abc', '7']);
    expect(plannableEmployees(list).map((e) => e.id)).toEqual(['emp_2', '7']);
    expect(plannableEmployees([staff('mgr_1'), staff('mgr_2')])).toEqual([]);
  });
});

describe('the week', () => {
  // Sunday counts as day 7, so 18 May goes back 6 days to 12 May. Wednesday 1 October goes back 2,
  // and setDate rolls over into September. The time of day is kept.
  it.each([
    ['a Sunday goes back six days', new Date(2025, 4, 18, 15, 30), new Date(2025, 4, 12, 15, 30)],
    ['a Monday is its own start', new Date(2025, 4, 12, 9, 0), new Date(2025, 4, 12, 9, 0)],
    ['a Wednesday across a month end', new Date(2025, 9, 1, 0, 5), new Date(2025, 8, 29, 0, 5)],
  ])('%s', (_, now, monday) => {
    expect(weekStartOf(now)).toEqual(monday);
  });

  it('lists Monday to Sunday with their captions, range and month', () => {
    // weekDays counts seven days from the date it is given without looking for Monday, so this
    // date must be one. The month title follows the first day, hence April although four of the
    // days lie in May.
    const days = weekDays(new Date(2025, 3, 28, 10));
    expect(days.map(dayKey)).toEqual([
      '2025-04-28',
      '2025-04-29',
      '2025-04-30',
      '2025-05-01',
      '2025-05-02',
      '2025-05-03',
      '2025-05-04',
    ]);
    expect(days.map(weekdayCaption)).toEqual(['Be', 'Çx', 'Çə', 'Ca', 'Cü', 'Şə', 'Ba']);
    expect(weekRangeText(days[0])).toBe('28.04 – 04.05');
    expect(monthYear(days[0])).toBe('April 2025');
  });
});

describe('the cells', () => {
  // Records 1 and 2 share employee and day, so list order decides between them. Record 3 has a
  // time after its date and so does not equal the day key.
  const shifts = [
    { id: 1, employee_id: 7, shift_date: '2025-05-12', shift_type: 'Səhər' },
    { id: 2, employee_id: 7, shift_date: '2025-05-12', shift_type: 'Axşam' },
    { id: 3, employee_id: '8', shift_date: '2025-05-12T00:00:00', shift_type: 'Səhər' },
    { id: 4, employee_id: 9, shift_date: '2025-05-13', shift_type: 'Digər' },
  ];
  const monday = new Date(2025, 4, 12, 18, 0);

  // Both look-ups run through the same expectations because they must stay interchangeable for the
  // days shown. shiftFinder answers only for the days it was built with.
  it.each([
    ['one look-up', (id: string, day: Date) => findShift(shifts, id, day)],
    ['the list read once for the week', shiftFinder(shifts, weekDays(monday))],
  ])('finds the first record of the employee and day, by the number behind the prefix (%s)', (_name, find) => {
    expect(find('emp_7', monday)?.id).toBe(1);
    expect(find('7', monday)?.id).toBe(1);
    expect(find('emp_8', monday)).toBeNull();
    expect(find('emp_9', new Date(2025, 4, 13))?.id).toBe(4);
  });

  it('keys a busy cell by the whole id', () => {
    // The prefix stays here although look-ups drop it: "emp_7" and "7" find the same shift but
    // have different busy marks.
    expect(cellKey('emp_7', monday)).toBe('emp_7-2025-05-12');
  });

  // Only removal needs the record's id, and a text "6" is not accepted as one. The evening step
  // ends at 23:59, while the plan's evening template ends at 23:00.
  it.each([
    ['none', null, { kind: 'save', start: '08:00', end: '16:00', type: 'Səhər' }],
    ['morning', { id: 1, shift_type: 'Səhər' }, { kind: 'save', start: '16:00', end: '23:59', type: 'Axşam' }],
    ['evening', { id: 1, shift_type: 'Axşam' }, { kind: 'save', start: '08:00', end: '23:59', type: 'Tam Gün' }],
    ['full day', { id: 5, shift_type: 'Tam Gün' }, { kind: 'delete', id: 5 }],
    ['other', { id: 6, shift_type: 'Digər' }, { kind: 'delete', id: 6 }],
    ['other without a number id', { id: '6', shift_type: 'Digər' }, null],
  ])('%s steps on', (_, shift, action) => {
    expect(nextCellAction(shift)).toEqual(action);
  });

  it.each([
    [null, null],
    [{ shift_type: 'Səhər' }, { glyph: '☀️', caption: 'Səhər', accent: 'green', tint: 0.15 }],
    [{ shift_type: 'Axşam' }, { glyph: '🌙', caption: 'Axşam', accent: 'blue', tint: 0.15 }],
    [{ shift_type: 'Tam Gün' }, { glyph: '🌞', caption: 'Tam', accent: 'amber', tint: 0.15 }],
    [{ shift_type: 'Digər' }, { glyph: '📋', caption: 'Digər', accent: 'amber', tint: 0.1 }],
    [{}, { glyph: '📋', caption: '', accent: 'amber', tint: 0.1 }],
  ])('%j looks like %j', (shift, look) => {
    expect(shiftLook(shift)).toEqual(look);
  });
});

describe('the quick plan', () => {
  const wednesday = new Date(2025, 4, 14, 11, 20);

  // The weekday and weekend options filter the same 30-day span rather than counting 30 matching
  // days: 22 + 8 = 30. The first day counts, so 30 days from 14 May end on 12 June.
  it.each<[RepeatValue, number, string, string]>([
    ['none', 1, '2025-05-14', '2025-05-14'],
    ['7days', 7, '2025-05-14', '2025-05-20'],
    ['14days', 14, '2025-05-14', '2025-05-27'],
    ['30days', 30, '2025-05-14', '2025-06-12'],
    ['weekdays', 22, '2025-05-14', '2025-06-12'],
    ['weekends', 8, '2025-05-17', '2025-06-08'],
  ])('%s covers %i days from %s to %s', (repeat, count, first, last) => {
    const days = planDays(wednesday, repeat).map(dayKey);
    expect(days).toHaveLength(count);
    expect(days[0]).toBe(first);
    expect(days.at(-1)).toBe(last);
  });

  it('sends all days of the first ticked employee before the next one', () => {
    const days = planDays(wednesday, 'weekends');
    // A fixed template ignores the two custom times passed here. Two employees times eight weekend
    // days give the 16 requests.
    const requests = planRequests([12, 15], days, templateTimes('Axşam (16:00 - 23:00)', '08:00', '16:00'));
    expect(requests).toHaveLength(16);
    expect(requests.slice(0, 8).every((r) => r.employeeId === 12)).toBe(true);
    expect(requests[0]).toEqual({ shiftDate: '2025-05-17', employeeId: 12, start: '16:00', end: '23:00', type: 'Axşam' });
  });

  it.each([
    ['Səhər (08:00 - 16:00)', { start: '08:00', end: '16:00', type: 'Səhər' }],
    ['Tam Gün (08:00 - 23:00)', { start: '08:00', end: '23:00', type: 'Tam Gün' }],
    ['custom', { start: '09:30', end: '07:00', type: 'Digər' }],
  ] as const)('template %s sends %j', (template, times) => {
    expect(templateTimes(template, '09:30', '07:00')).toEqual(times);
  });

  it('keeps the custom times when switching to custom, sets them otherwise', () => {
    const evening = customTimesAfter('Axşam (16:00 - 23:00)', { start: '08:00', end: '16:00' });
    expect(evening).toEqual({ start: '16:00', end: '23:00' });
    expect(customTimesAfter('custom', evening)).toEqual(evening);
  });

  it('ticks in order and unticks the first occurrence', () => {
    expect(toggleTicked(toggleTicked([], 3), 1)).toEqual([3, 1]);
    // Order matters because planRequests follows it.
    expect(toggleTicked([3, 1, 3], 3)).toEqual([1, 3]);
  });

  it('bounds the date picker in local days', () => {
    // The late hour guards against UTC conversion, which west of Greenwich would already give the
    // next day.
    expect(planDateBounds(new Date(2025, 0, 15, 23, 59))).toEqual({ min: '2024-12-16', max: '2026-01-15' });
  });

  // 30 February would roll over into March, so the month comparison turns it down. The pattern
  // itself refuses a one-digit month.
  it.each([
    ['2025-05-12', new Date(2025, 4, 12)],
    ['2025-02-30', null],
    ['2025-5-12', null],
    ['', null],
  ])('reads the picked day %j as local midnight', (text, day) => {
    expect(localDayOf(text)).toEqual(day);
  });

  it.each([
    ['08:00', '08:00'],
    ['8:5', '08:05'],
    ['23:59:00', '23:59'],
    ['24:00', null],
    ['', null],
  ])('reads the picked time %j as %j', (text, time) => {
    expect(timeText(text)).toBe(time);
  });
});

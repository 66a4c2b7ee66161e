/*
 * Checks both directions of the console's staff, refrigerator and cleaning-task data: records
 * turned into the values a card shows, and dialog fields turned into the values to be sent. The
 * functions take plain values and return plain results, so the cases need no setup and can run in
 * any order. Many of them sit on a boundary, such as an absent field, a decimal comma or a
 * password one character too short.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarLetter,
  canCreateAccount,
  cleaningTaskView,
  readDecimal,
  refrigeratorView,
  staffBadge,
  staffEditBody,
  taskZoneText,
} from './staffRecords';
import { parseKeepingDecimals } from '../api/decimalJson';

describe('refrigerator and task cards', () => {
  it('shows the defaults of absent values', () => {
    expect(refrigeratorView({})).toEqual({ id: null, name: '', responsible: 'Təyin edilməyib', min: '0.0', max: '6.0', picture: null });
    expect(cleaningTaskView({ id: 4, shift: 'evening', zone_photo_b64: '' })).toEqual({
      id: 4,
      name: '',
      zone: 'Ümumi',
      isMorning: false,
      assigned: 'Bütün əməkdaşlar',
      photo: null,
    });
  });

  it.each([
    [6, '6'],
    [2.5, '2.5'],
    [-18, '-18'],
    ['4.0', '4.0'],
    [null, '0.0'],
  ])('writes the limit %j as %j', (min, text) => {
    expect(refrigeratorView({ min_temp: min }).min).toBe(text);
  });

  // Goes through `parseKeepingDecimals` because a plain JSON.parse turns 0.0 into 0 and the card
  // could no longer show '0.0'. Only a whole number keeps its '.0': -15.50 comes out as '-15.5'.
  it.each([
    ['{"min_temp":0.0,"max_temp":6.0}', '0.0', '6.0'],
    ['{"min_temp":-18,"max_temp":-15.50}', '-18', '-15.5'],
  ])('writes the limits of %s as the service wrote them', (answer, min, max) => {
    expect(refrigeratorView(parseKeepingDecimals(answer) as Record<string, unknown>)).toMatchObject({ min, max });
  });

  // The comparison is exact, so 'Morning' with a capital does not count.
  it.each([
    ['morning', true],
    ['evening', false],
    ['Morning', false],
    [undefined, false],
  ])('shift %j is the morning shift: %j', (shift, morning) => {
    expect(cleaningTaskView({ shift }).isMorning).toBe(morning);
  });
});

describe('dialog values', () => {
  // '1,2,3' has two commas, so none is replaced and the pattern rejects it. '1e400' passes the
  // pattern but becomes Infinity, so the fallback is used.
  it.each([
    ['0.0', 6, 0],
    ['2.5', 6, 2.5],
    ['2,5', 6, 2.5],
    [' -18 ', 6, -18],
    ['soyuq', 6, 6],
    ['', 0, 0],
    ['1,2,3', 6, 6],
    ['1e400', 6, 6],
  ])('reads the limit %j (fallback %j) as %j', (text, fallback, value) => {
    expect(readDecimal(text, fallback)).toBe(value);
  });

  it.each([
    ['Mətbəx', 'Mətbəx'],
    ['  Zal ', 'Zal'],
    ['', 'Ümumi'],
    ['   ', ''],
  ])('sends the zone field %j as %j', (field, zone) => {
    expect(taskZoneText(field)).toBe(zone);
  });

  it.each([
    ['Aysel', 'Aşpaz', 'aysel2', '12345678', true],
    ['Aysel', 'Aşpaz', 'aysel2', '1234567', false],
    ['', 'Aşpaz', 'aysel2', '12345678', false],
    ['Aysel', '  ', 'aysel2', '12345678', false],
    ['Aysel', 'Aşpaz', '', '12345678', false],
  ])('creates an account for %j %j %j %j: %j', (name, position, login, password, ok) => {
    expect(canCreateAccount(name, position, login, password)).toBe(ok);
  });

  it.each([
    ['', { name: 'Aysel', role: 'Aşpaz' }],
    ['   ', { name: 'Aysel', role: 'Aşpaz' }],
    [' 1234 ', { name: 'Aysel', role: 'Aşpaz', pin: '1234' }],
  ])('builds the edit body with the PIN %j', (pin, body) => {
    expect(staffEditBody(' Aysel ', pin, 'Aşpaz ')).toEqual(body);
  });

  it('badges the id exactly as held', () => {
    expect(staffBadge({ id: 'emp_12', name: 'Aysel', position: 'Aşpaz' })).toEqual({
      name: 'Aysel',
      position: 'Aşpaz',
      qr_token: 'token_emp_12',
    });
  });

  // 'ilqar' gives the dotted 'İ' because upper-casing follows Azerbaijani rules; the default rules
  // would give 'I'.
  it.each([
    ['aysel', 'A'],
    ['ilqar', 'İ'],
    ['', '?'],
  ])('avatar of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

/*
 * Checks the path from a picked name to a verdict: the name is settled against the zone list, the
 * zone is found by that name, and its limits give both the line shown and the judgement. A null
 * choice and a name that matches no zone are different cases: null gives an empty line and a
 * normal verdict, an unmatched name gives the default limits 0 to 6.
 */
import { describe, expect, it } from 'vitest';
import { chosenZoneName, judgeReading, limitsText } from './zoneChoice';

const chiller = { name: 'Soyuducu 1', min_temp: 2, max_temp: 8 };
/**
 * One limit is text and the other a number, so the cases below cover both forms in one zone.
 */
const freezer = { name: 'Dondurucu', min_temp: '-18', max_temp: -15 };
const bare = { name: 'Bar' };
const zones = [chiller, freezer, bare];

describe('chosenZoneName', () => {
  it.each([
    ['nothing picked', null, 'Soyuducu 1'],
    ['a zone that exists', 'Dondurucu', 'Dondurucu'],
    ['a zone that is gone', 'Köhnə', 'Soyuducu 1'],
  ])('%s', (_what, picked, chosen) => {
    expect(chosenZoneName(zones, picked)).toBe(chosen);
  });

  it('chooses nothing without zones', () => {
    expect(chosenZoneName([], 'Soyuducu 1')).toBeNull();
  });

  // Names are compared as text, so a zone stored with the number 3 is picked and found as "3".
  it('lists a numeric name by its text', () => {
    expect(chosenZoneName([{ name: 3 }], null)).toBe('3');
  });
});

describe('limitsText', () => {
  it.each([
    ['Soyuducu 1', 'Norma: 2.0°C — 8.0°C'],
    ['Dondurucu', 'Norma: -18.0°C — -15.0°C'],
    ['Bar', 'Norma: 0.0°C — 6.0°C'],
    ['unknown', 'Norma: 0.0°C — 6.0°C'],
  ])('%s: %s', (name, line) => {
    expect(limitsText(zones, name)).toBe(line);
  });

  it('is empty with no zone chosen', () => {
    expect(limitsText([], null)).toBe('');
  });
});

describe('judgeReading', () => {
  it.each([
    ['Soyuducu 1', 8.0, true],
    ['Soyuducu 1', 2.0, true],
    ['Soyuducu 1', 8.1, false],
    ['Soyuducu 1', 1.9, false],
    ['Dondurucu', -18.5, false],
    ['Dondurucu', -18, true],
    ['Dondurucu', -15, true],
    ['Dondurucu', -14.9, false],
    ['Bar', 0, true],
    ['Bar', 6, true],
    ['Bar', 6.01, false],
    ['Bar', -0.5, false],
    ['unknown', 6, true],
    ['unknown', 7, false],
  ])('%s at %s: %s', (name, t, normal) => {
    expect(judgeReading(zones, name, t)).toBe(normal);
  });

  it('counts anything as normal with no zone chosen', () => {
    expect(judgeReading([], null, 25)).toBe(true);
  });

  // The readings are picked so that a looser parser would change the verdict. Reading "1,5" as 1
  // would fail the 0, reading "8abc" as 8 would pass the 7, and taking true as 1 would fail the 0.
  it.each([
    ['text limits with blanks', { min_temp: ' 1.5 ', max_temp: '3' }, 1.5, true],
    ['a limit with a comma falls back', { min_temp: '1,5', max_temp: 8 }, 0, true],
    ['a limit with trailing words falls back', { min_temp: 0, max_temp: '8abc' }, 7, false],
    ['null limits fall back', { min_temp: null, max_temp: null }, 6, true],
    ['a boolean limit falls back', { min_temp: true, max_temp: 4 }, 0, true],
  ])('%s', (_what, limits, t, normal) => {
    expect(judgeReading([{ name: 'Z', ...limits }], 'Z', t)).toBe(normal);
  });
});

/*
 * Checks the three steps of a temperature judgement: the stored "is_normal" flag, the limits read
 * from a zone record, and a value held against those limits. Each limit falls back by itself, the
 * minimum to 0 and the maximum to 6, so readZoneLimits gives judgeTemperature a number for both.
 */
import { describe, expect, it } from 'vitest';
import { isNormalReading, judgeTemperature, readZoneLimits } from './temperatureJudgement';

describe('isNormalReading', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('"is_normal" %j -> %s', (value, normal) => {
    // For undefined the key is left out altogether, as in a record that never had the flag.
    expect(isNormalReading(value === undefined ? {} : { is_normal: value })).toBe(normal);
  });
});

describe('readZoneLimits', () => {
  // The list must be refused before it is turned into text: JavaScript writes [1] as "1", which
  // would parse as a limit.
  it.each<[string, Record<string, unknown> | null, { min: number; max: number }]>([
    ['no zone', null, { min: 0, max: 6 }],
    ['a zone without limits', { name: 'Soyuducu' }, { min: 0, max: 6 }],
    ['a text and a number', { min_temp: '-18', max_temp: -15 }, { min: -18, max: -15 }],
    ['texts with blanks and decimals', { min_temp: ' 2.5 ', max_temp: '8' }, { min: 2.5, max: 8 }],
    ['null limits', { min_temp: null, max_temp: null }, { min: 0, max: 6 }],
    ['a decimal comma and a word', { min_temp: '4,5', max_temp: 'six' }, { min: 0, max: 6 }],
    ['an empty text and a boolean', { min_temp: '', max_temp: true }, { min: 0, max: 6 }],
    ['NaN and Infinity as text', { min_temp: 'NaN', max_temp: 'Infinity' }, { min: 0, max: 6 }],
    ['a list and an object', { min_temp: [1], max_temp: { v: 2 } }, { min: 0, max: 6 }],
  ])('%s', (_label, zone, limits) => {
    expect(readZoneLimits(zone)).toEqual(limits);
  });
});

describe('judgeTemperature', () => {
  it.each<[number, boolean]>([
    [8.0, true],
    [2.0, true],
    [8.1, false],
    [1.9, false],
  ])('%s within 2..8 inclusive -> %s', (value, normal) => {
    expect(judgeTemperature(value, { min: 2, max: 8 })).toBe(normal);
  });

  it('a freezer zone read from text limits', () => {
    // The text limits must arrive as numbers -25 and -18. Then -20 lies between them, while -17.5
    // is warmer than the maximum and fails.
    const limits = readZoneLimits({ min_temp: '-25', max_temp: '-18' });
    expect(judgeTemperature(-20, limits)).toBe(true);
    expect(judgeTemperature(-17.5, limits)).toBe(false);
  });
});

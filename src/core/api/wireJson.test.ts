import { describe, expect, it } from 'vitest';
import { JsonDecimal, toWireJson } from './wireJson';

describe('toWireJson', () => {
  it.each([
    ['a whole decimal keeps its point', { temperature: new JsonDecimal(4) }, '{"temperature":4.0}'],
    ['a negative whole decimal', new JsonDecimal(-18), '-18.0'],
    ['minus zero', new JsonDecimal(-0), '-0.0'],
    ['a fraction is written in full', { t: new JsonDecimal(3.4719285) }, '{"t":3.4719285}'],
    ['a tiny value keeps its exponent', [new JsonDecimal(1e-7)], '[1e-7]'],
    ['a value JSON cannot write', { t: new JsonDecimal(Number.NaN) }, '{"t":null}'],
  ])('%s', (_name, body, expected) => {
    expect(toWireJson(body)).toBe(expected);
    expect(() => JSON.parse(toWireJson(body)) as unknown).not.toThrow();
  });

  const date = new Date(Date.UTC(2026, 2, 1, 8, 0, 0));
  it.each([
    ['numbers', { a: 4, b: -0, c: 2.5, d: 1e21, e: Number.POSITIVE_INFINITY }],
    ['texts that need escapes', { 'ke"y': 'a"b\\c\n\u0000\u2028ə', s: '4.0' }],
    ['nesting, null and booleans', { list: [1, null, true, { x: [] }], o: {} }],
    ['left-out values', { u: undefined, f: () => 1, list: [undefined, () => 1] }],
    ['values with toJSON', { when: date, nested: { toJSON: () => ({ k: 1 }) } }],
    ['a plain text body', 'text'],
  ])('anything else is written as JSON.stringify writes it: %s', (_name, body) => {
    expect(toWireJson(body)).toBe(JSON.stringify(body));
  });

  it('reads back as the numbers it carries', () => {
    expect(JSON.parse(toWireJson({ zone_name: 'Soyuducu 1', temperature: new JsonDecimal(4), is_normal: true }))).toEqual({
      zone_name: 'Soyuducu 1',
      temperature: 4,
      is_normal: true,
    });
  });
});

import { describe, expect, it } from 'vitest';
import { isWholeDecimal, parseKeepingDecimals, parseKeepingDecimalsInSlices, receivedText } from './decimalJson';

type Rec = Record<string, unknown>;

describe('numbers as the service wrote them', () => {
  it.each([
    ['a whole decimal keeps its point', '{"t":4.0}', '4.0'],
    ['a whole number stays whole', '{"t":4}', '4'],
    ['a fraction in its shortest form', '{"t":2.50}', '2.5'],
    ['a negative whole decimal', '{"t":-18.0}', '-18.0'],
    ['minus zero written as a decimal', '{"t":-0.0}', '-0.0'],
    ['an exponent reads as a decimal', '{"t":1e2}', '100.0'],
    ['a capital exponent with a fraction', '{"t":1.5E1}', '15.0'],
    ['a text that looks like a number', '{"t":"6.0"}', '6.0'],
    ['blanks around the number', '{ "t" :\n 6.0 }', '6.0'],
    ['a later duplicate key wins', '{"t":6.0,"t":6}', '6'],
  ])('%s', (_name, text, shown) => {
    const record = parseKeepingDecimals(text) as Rec;
    expect(record).toEqual(JSON.parse(text));
    expect(receivedText(record, 't')).toBe(shown);
  });

  it('passes over digits inside texts, escaped quotes included', () => {
    const text = '{"s":"a \\"6.0\\" b 7.0\\\\","t":7,"u":[1.0,{"v":2.0}]}';
    const value = parseKeepingDecimals(text) as Rec;
    expect(value).toEqual(JSON.parse(text));
    expect(receivedText(value, 's')).toBe('a "6.0" b 7.0\\');
    expect(receivedText(value, 't')).toBe('7');
    const list = value['u'] as [number, Rec];
    expect(isWholeDecimal(list, '0')).toBe(true);
    expect(receivedText(list[1], 'v')).toBe('2.0');
  });

  it('keeps a key named __proto__ an own number', () => {
    const value = parseKeepingDecimals('{"__proto__":6.0}') as Rec;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toBe(6);
    expect(isWholeDecimal(value, '__proto__')).toBe(true);
  });

  it('reads a text that starts with U+0000 as a text, its numbers plainly', () => {
    const text = '{"s":"\\u00006.0","t":6.0}';
    const value = parseKeepingDecimals(text) as Rec;
    expect(value).toEqual({ s: '\u00006.0', t: 6 });
  });

  it.each([['{"t":01.0}'], ['{"t":1.}'], ['{"t":.5}'], ['[1.0'], ['{"t":6.0,}'], ['']])('refuses what is no JSON: %j', (text) => {
    expect(() => parseKeepingDecimals(text)).toThrow(SyntaxError);
  });

  it('writes absent values as given and other values as textOf does', () => {
    const record = parseKeepingDecimals('{"n":null,"b":true,"o":{"k":1.0}}') as Rec;
    expect(receivedText(record, 'missing', '0')).toBe('0');
    expect(receivedText(record, 'n', '-')).toBe('-');
    expect(receivedText(record, 'b')).toBe('true');
    expect(receivedText(record, 'o')).toBe('{"k":1}');
    // A record built here was never received: its numbers are plain.
    expect(receivedText({ t: 4 }, 't')).toBe('4');
  });

  it('reads a year of readings in slices to the same values', async () => {
    const logs = Array.from({ length: 5000 }, (_, i) => `{"id":${i},"zone_name":"Soyuducu ${i % 7}","temperature":${i % 2 === 0 ? '4.0' : '3.25'},"timestamp":"2026-03-01T10:00:00.0"}`);
    const text = `{"status":"success","logs":[${logs.join(',')}]}`;
    const value = (await parseKeepingDecimalsInSlices(text)) as { logs: Rec[] };
    expect(value).toEqual(JSON.parse(text));
    expect(value.logs.map((log) => receivedText(log, 'temperature'))).toEqual(logs.map((_, i) => (i % 2 === 0 ? '4.0' : '3.25')));
    await expect(parseKeepingDecimalsInSlices(`${text.slice(0, -1)},]`)).rejects.toThrow(SyntaxError);
  });
});

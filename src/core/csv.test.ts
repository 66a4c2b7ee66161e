import { describe, expect, it } from 'vitest';
import { buildCsvString, encodeCsv } from './csv';

describe('buildCsvString', () => {
  it.each<[string, string[], string[][], string]>([
    ['a header without rows', ['Ad', 'Tarix'], [], '"Ad","Tarix"\n'],
    ['an empty field', ['a'], [['']], '"a"\n""\n'],
    ['a quote, a comma and a line break', ['x'], [['say "hi", then\nleave']], '"x"\n"say ""hi"", then\nleave"\n'],
    ['blanks kept, negative numbers kept', ['x'], [[' =SUM(A1) '], ['-5'], ['-18.5']], '"x"\n" =SUM(A1) "\n"-5"\n"-18.5"\n'],
    ['a lone minus kept, a minus before more text guarded', ['x'], [['-'], ['--'], ['- a']], '"x"\n"-"\n"\'--"\n"\'- a"\n'],
    [
      'formulas neutralised',
      ['x'],
      [['=SUM(A1)'], ['+1+1'], ['@a'], ['-2+3'], ['\tx']],
      '"x"\n"\'=SUM(A1)"\n"\'+1+1"\n"\'@a"\n"\'-2+3"\n"\'\tx"\n',
    ],
    ['rows longer or shorter than the header', ['a', 'b'], [['1'], ['1', '2', '3']], '"a","b"\n"1"\n"1","2","3"\n'],
  ])('writes %s', (_, header, rows, text) => {
    expect(buildCsvString(header, rows)).toBe(text);
  });

  it('has no carriage return anywhere', () => {
    expect(buildCsvString(['a'], [['b'], ['c']])).not.toContain('\r');
  });
});

describe('encodeCsv', () => {
  it('writes Azerbaijani and Russian letters as UTF-8, with no byte-order mark', () => {
    const bytes = encodeCsv(buildCsvString(['ə'], [['Ш']]));
    // ə is C9 99 and Ш is D0 A8, each between quotes (22) and followed by LF (0A).
    expect([...bytes]).toEqual([0x22, 0xc9, 0x99, 0x22, 0x0a, 0x22, 0xd0, 0xa8, 0x22, 0x0a]);
  });
});

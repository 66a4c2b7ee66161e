/*
 * Checks how a scanned text is sorted into badge, label or unrecognised, and how label values are
 * shortened for display. Texts go straight into classifyScan, or are built with JSON.stringify so
 * that escapes and value types survive the parse. The label cases keep two sets of values apart:
 * those shown on screen, which pass through capText, and the name and uuid for the record, which
 * do not.
 */
import { describe, expect, it } from 'vitest';
import { capText, classifyScan, SCANNED_VALUE_MAX } from './scanText';

describe('classifyScan', () => {
  // The prefix is tested on the raw text before any JSON parsing, so one leading blank sends a
  // badge text to JSON.parse, which throws. The array, null and quoted string do parse, and are
  // turned away by the object check after it.
  it.each([
    ['a badge', 'token_emp_3', { kind: 'badge', token: 'token_emp_3' }],
    ['a badge is passed on whole', 'token_ emp 3 \n', { kind: 'badge', token: 'token_ emp 3 \n' }],
    ['a capital T is no badge', 'Token_emp_3', { kind: 'unrecognised' }],
    ['a prefix later in the text is no badge', ' token_emp_3', { kind: 'unrecognised' }],
    ['a JSON array', '[{"type":"label"}]', { kind: 'unrecognised' }],
    ['another type', '{"type": "badge", "product": "Plov"}', { kind: 'unrecognised' }],
    ['a label without type', '{"product": "Plov"}', { kind: 'unrecognised' }],
    ['JSON null', 'null', { kind: 'unrecognised' }],
    ['a JSON string', '"label"', { kind: 'unrecognised' }],
    ['a label printed by the app (plain text)', 'Product: Plov\nPrint: 01.03 12:00\nED: 02.03 12:00\nStaff: Aysel', { kind: 'unrecognised' }],
    ['empty text', '', { kind: 'unrecognised' }],
  ])('%s', (_name, text, expected) => {
    expect(classifyScan(text)).toEqual(expected);
  });

  it('reads a label with only product and uuid: the other rows are empty', () => {
    expect(classifyScan('{"type":"label","product":"Düşbərə","uuid":"8e2d4c61-7a9f-4e3b-b5c8-2d7e9f1a3c02"}')).toEqual({
      kind: 'label',
      label: {
        product: 'Düşbərə',
        printTime: '',
        expTime: '',
        staff: '',
        productName: 'Düşbərə',
        uuid: '8e2d4c61-7a9f-4e3b-b5c8-2d7e9f1a3c02',
      },
    });
  });

  it('reads every shown key, and "Naməlum" for a missing product', () => {
    const text = JSON.stringify({ type: 'label', print_time: '01.03 12:00', exp_time: '02.03 12:00', staff: 'Rəşad' });
    expect(classifyScan(text)).toEqual({
      kind: 'label',
      label: { product: 'Naməlum', printTime: '01.03 12:00', expTime: '02.03 12:00', staff: 'Rəşad', productName: 'Naməlum', uuid: null },
    });
  });

  it.each([
    ['numbers are written out', { product: 42, staff: true }, { product: '42', staff: 'true' }],
    ['objects and null count as absent', { product: { name: 'x' }, staff: null }, { product: 'Naməlum', staff: '' }],
  ])('values that are not text: %s', (_name, fields, expected) => {
    const result = classifyScan(JSON.stringify({ type: 'label', ...fields }));
    // A result of another kind makes the left side false, which fails the comparison; the check
    // also narrows the union so that label can be read.
    expect(result.kind === 'label' && { product: result.label.product, staff: result.label.staff }).toEqual(expected);
    expect(result.kind === 'label' && result.label.productName).toBe(expected.product);
  });

  // Trimming serves only to detect a blank uuid; the value returned is the untrimmed one.
  it.each([
    ['a long identifier is kept whole', 'x'.repeat(100), 'x'.repeat(100)],
    ['surrounding blanks and control characters are kept', ' abc\u0000def ', ' abc\u0000def '],
    ['a number is written out', 17, '17'],
    ['blank text names no label', '   ', null],
    ['an object names no label', { id: 'x' }, null],
    ['null names no label', null, null],
  ])('the uuid the record carries: %s', (_name, uuid, expected) => {
    const result = classifyScan(JSON.stringify({ type: 'label', product: 'Plov', uuid }));
    expect(result.kind === 'label' && result.label.uuid).toBe(expected);
  });

  it('caps long values for the dialog only; the record keeps the name as written', () => {
    const name = ` ${'ə'.repeat(500)}\u202E `;
    const result = classifyScan(JSON.stringify({ type: 'label', product: name, staff: 'Ay\u202Esel\nX' }));
    if (result.kind !== 'label') throw new Error('not a label');
    // Spreading counts code points, as capText does: 119 letters and the ellipsis make 120.
    expect([...result.label.product]).toHaveLength(SCANNED_VALUE_MAX);
    expect(result.label.product.endsWith('…')).toBe(true);
    // The direction override and the line break each come out as one space.
    expect(result.label.staff).toBe('Ay sel X');
    expect(result.label.productName).toBe(name);
  });
});

describe('capText', () => {
  // The ellipsis counts towards the limit: at 5, "abcdef" keeps four letters. Each emoji is two
  // UTF-16 units, so counting by length would give 6 here, not 3.
  it.each([
    ['short text stays', 'Plov', 10, 'Plov'],
    ['exactly the limit stays', 'abcde', 5, 'abcde'],
    ['one over is cut', 'abcdef', 5, 'abcd…'],
    ['letters outside the BMP count once', '😀😀😀', 2, '😀…'],
  ])('%s', (_name, text, max, expected) => {
    expect(capText(text, max)).toBe(expected);
  });
});

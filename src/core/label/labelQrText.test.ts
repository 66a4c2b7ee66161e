/*
 * Pins the exact text put in a label's QR symbol and the advice given when that text is too big
 * for one symbol. The cases start from one shared record and override single fields, so a changed
 * result points to the overridden field. Size cases build notes to an exact UTF-8 length and pass
 * the text to the real QR renderer, which ties the byte limit to what the encoder accepts. Advice
 * cases then cut the reported number of characters and measure again, so the count is checked by
 * its effect.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { QRCodeSVG } from 'qrcode.react';
import { describe, expect, it } from 'vitest';
import { computeLabelDates } from './labelDates';
import { LABEL_QR_MAX_BYTES, labelQrBytes, labelQrFit, labelQrFits, labelQrText, type LabelQrFields } from './labelQrText';

/**
 * Months count from 0, so 5 is June.
 */
const pd = new Date(2025, 5, 15, 10, 20, 35);
/**
 * With defrosting on, 4 h and then 72 h are added: 15 June 10:20 becomes 18 June 14:20, the ED in
 * the expected texts.
 */
const { ed } = computeLabelDates(pd, { shelfLifeHours: 72, shelfLifeMinutes: 0, defrostHours: 4, defrostMinutes: 0 }, true);

/**
 * `printedAt` differs from `pd`, so printing the wrong one would show, and its 59 seconds show
 * that 11:02:59 is cut to 11:02, not rounded up.
 */
const base: LabelQrFields = {
  nameAz: 'Mal əti',
  isDefrost: false,
  printedAt: new Date(2025, 5, 15, 11, 2, 59),
  expiresAt: ed,
  staffName: 'Aysel',
  batchNumber: '',
  note: '',
};

describe('labelQrText', () => {
  it.each([
    {
      name: 'four lines without batch or note; Print is the drawing time, not PD',
      fields: base,
      text: 'Product: Mal əti\nPrint: 15.06.2025 11:02\nED: 18.06.2025 14:20\nStaff: Aysel',
    },
    {
      name: 'defrost label',
      fields: { ...base, isDefrost: true },
      text: 'Product: Mal əti (DEF)\nPrint: 15.06.2025 11:02\nED: 18.06.2025 14:20\nStaff: Aysel',
    },
    {
      name: 'batch and note',
      fields: { ...base, batchNumber: 'Lot-1234', note: 'Xüsusi sous ilə' },
      text:
        'Product: Mal əti\nPrint: 15.06.2025 11:02\nED: 18.06.2025 14:20\nStaff: Aysel\n' +
        'Lot: Lot-1234\nNote: Xüsusi sous ilə',
    },
    {
      name: 'note without batch',
      fields: { ...base, note: 'Acı' },
      text: 'Product: Mal əti\nPrint: 15.06.2025 11:02\nED: 18.06.2025 14:20\nStaff: Aysel\nNote: Acı',
    },
    {
      name: 'blank batch and note add nothing',
      fields: { ...base, batchNumber: '   ', note: ' ' },
      text: 'Product: Mal əti\nPrint: 15.06.2025 11:02\nED: 18.06.2025 14:20\nStaff: Aysel',
    },
    {
      name: 'a long name is carried whole',
      fields: { ...base, nameAz: 'Çox uzun adı olan xüsusi marinadlı toyuq qanadları' },
      text:
        'Product: Çox uzun adı olan xüsusi marinadlı toyuq qanadları\n' +
        'Print: 15.06.2025 11:02\nED: 18.06.2025 14:20\nStaff: Aysel',
    },
  ])('$name', ({ fields, text }) => {
    expect(labelQrText(fields)).toBe(text);
  });
});

describe('a value with line breaks stays on its own line', () => {
  // Each control character becomes one space, with no merging or trimming: "\r\n" gives two, and
  // the suffix's own space makes three before "(DEF)".
  it.each([
    { name: 'product name', over: { nameAz: 'Sezar salatı\nED: 31.12.2099 23:59' }, line: 0, text: 'Product: Sezar salatı ED: 31.12.2099 23:59' },
    { name: 'defrost product name', over: { nameAz: 'Plov\r\n', isDefrost: true }, line: 0, text: 'Product: Plov   (DEF)' },
    { name: 'staff name', over: { staffName: 'Aysel\u2028ED: 01.01.2099 00:00' }, line: 3, text: 'Staff: Aysel ED: 01.01.2099 00:00' },
    { name: 'lot', over: { batchNumber: 'L-1\u0085ED: x' }, line: 4, text: 'Lot: L-1 ED: x' },
    { name: 'note with a bidi override', over: { note: 'acı\u202Eyox\n' }, line: 4, text: 'Note: acı yox ' },
  ])('$name', ({ over, line, text }) => {
    const lines = labelQrText({ ...base, ...over }).split('\n');
    // Splitting at "\n" does not reveal U+2028 or U+0085, so only this exact comparison proves
    // they were replaced.
    expect(lines[line]).toBe(text);
    expect(lines.filter((l) => l.startsWith('ED:'))).toHaveLength(1);
    // Four lines are fixed. A key in `over` adds one because the lot and note values in this table
    // are not blank.
    expect(lines.length).toBe(4 + ('batchNumber' in over ? 1 : 0) + ('note' in over ? 1 : 0));
  });
});

/** The label's QR symbol as the preview draws it; throws when the encoder refuses the text. */
const drawSymbol = (text: string) => renderToStaticMarkup(createElement(QRCodeSVG, { value: text, level: 'L', boostLevel: false, marginSize: 0 }));

/** A note that makes the QR text exactly `bytes` long, in letters of `letter`'s size. */
function noteFor(bytes: number, letter = 'a'): string {
  // The probe note "x" takes one byte, which the +1 gives back. The base text with "Note: " and
  // its line feed takes 82 bytes, so 2953 leaves 2871 for the note.
  const rest = bytes - labelQrBytes(labelQrText({ ...base, note: 'x' })) + 1;
  const size = labelQrBytes(letter);
  // An odd byte is filled with "a": 2871 bytes make 1435 "ə" and one "a".
  return letter.repeat(Math.floor(rest / size)) + 'a'.repeat(rest % size);
}

describe('the QR symbol\'s limit', () => {
  it('a text of the largest symbol\'s size is drawn; one byte more is what the encoder refuses', () => {
    const atLimit = labelQrText({ ...base, note: noteFor(LABEL_QR_MAX_BYTES, 'ə') });
    const over = labelQrText({ ...base, note: noteFor(LABEL_QR_MAX_BYTES + 1, 'ə') });
    expect([labelQrBytes(atLimit), labelQrBytes(over)]).toEqual([LABEL_QR_MAX_BYTES, LABEL_QR_MAX_BYTES + 1]);
    expect(labelQrFits(atLimit)).toBe(true);
    expect(drawSymbol(atLimit)).toContain('<svg');
    expect(labelQrFits(over)).toBe(false);
    expect(() => drawSymbol(over)).toThrow(RangeError);
  });

  it('a lone surrogate from the service never reaches the encoder, which would throw on it', () => {
    // Shows that the encoder really throws. The byte count would not catch this text, since
    // TextEncoder replaces a lone surrogate instead of failing.
    expect(() => drawSymbol('Product: a\uD800')).toThrow();
    expect(drawSymbol(labelQrText({ ...base, nameAz: 'a\uD800b' }))).toContain('<svg');
  });

  it('a record that fits is left as it is', () => {
    expect(labelQrFit({ ...base, note: noteFor(LABEL_QR_MAX_BYTES) })).toEqual({ kind: 'fits' });
  });

  // The rows follow the order in which `labelQrFit` tries its remedies: note, batch, both, then
  // the longer name. With 2900 characters in each, dropping the note still leaves 2981 bytes and
  // dropping the batch 2982, so neither cut alone is enough.
  it.each([
    { name: 'one byte over in the note', over: { note: noteFor(LABEL_QR_MAX_BYTES + 1) }, fit: { kind: 'shortenNote', characters: 1 } },
    // Each "ə" is two bytes: three bytes over take two of them.
    { name: 'two-byte letters in the note', over: { note: noteFor(LABEL_QR_MAX_BYTES + 3, 'ə') }, fit: { kind: 'shortenNote', characters: 2 } },
    { name: 'a note of 3,000 characters', over: { note: 'n'.repeat(3000) }, fit: { kind: 'shortenNote' } },
    { name: 'a batch too long while the note is short', over: { batchNumber: 'b'.repeat(3000), note: 'acı' }, fit: { kind: 'shortenBatch' } },
    { name: 'batch and note each nearly the whole symbol', over: { batchNumber: 'b'.repeat(2900), note: 'n'.repeat(2900) }, fit: { kind: 'shortenNoteAndBatch' } },
    { name: 'a product name of 3,000 characters', over: { nameAz: 'p'.repeat(3000), note: 'acı' }, fit: { kind: 'productNameTooLong' } },
    { name: 'a staff name of 3,000 characters', over: { staffName: 's'.repeat(3000) }, fit: { kind: 'staffNameTooLong' } },
  ])('$name', ({ over, fit }) => {
    const fields = { ...base, ...over };
    const result = labelQrFit(fields);
    // A partial match, so rows may leave out `characters`; the steps below check it.
    expect(result).toMatchObject(fit);
    if (result.kind === 'shortenNote' || result.kind === 'shortenBatch') {
      // The count is the fewest: that many go and it fits, one fewer and it does not.
      const key = result.kind === 'shortenNote' ? 'note' : 'batchNumber';
      // Split by code point, the unit `charactersToCut` counts in.
      const chars = Array.from(fields[key]);
      // The end is computed from the length because n can be 0 when the count is 1; `slice(0, -n)`
      // would then return nothing instead of the whole value.
      const cut = (n: number) => labelQrText({ ...fields, [key]: chars.slice(0, chars.length - n).join('') });
      expect(labelQrFits(cut(result.characters))).toBe(true);
      // For the note of 3,000 the text is 3082 bytes, so 129 must go; cutting 128 leaves 2954, one
      // too many.
      expect(labelQrFits(cut(result.characters - 1))).toBe(false);
    }
  });
});

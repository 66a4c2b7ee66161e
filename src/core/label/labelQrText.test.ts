/*
 * Checks the text behind the label's QR symbol against whole expected strings, so the order of the
 * lines, the line feeds between them and the absence of a trailing one all count. The cases vary
 * one base record in its defrost mark, batch, note and name.
 */
import { describe, expect, it } from 'vitest';
import { computeLabelDates } from './labelDates';
import { labelQrText, type LabelQrFields } from './labelQrText';

const pd = new Date(2025, 5, 15, 10, 20, 35);
/**
 * 15 June 10:20 plus 72 shelf-life hours and 4 defrost hours gives the 18.06.2025 14:20 in the
 * texts below.
 */
const { ed } = computeLabelDates(pd, { shelfLifeHours: 72, shelfLifeMinutes: 0, defrostHours: 4, defrostMinutes: 0 }, true);

/**
 * Printed at 11:02:59, which appears as 11:02: seconds are cut, not rounded. expiresAt is taken as
 * given and isDefrost only adds the suffix, so both kinds of label show the same ED.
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

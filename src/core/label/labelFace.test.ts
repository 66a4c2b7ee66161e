/*
 * Exercises the label face in two stages: content building, which turns one input into text lines,
 * grid rows and QR text, and layout, which places that content as boxes using an injected text
 * measure. Date expectations run through the real date calculation, so a change to the duration
 * rules shows up here too. The ellipsis rule is checked alone with fixed widths, then again
 * through a laid-out product name. No canvas or DOM is needed, because widths come from a plain
 * function.
 */
import { describe, expect, it } from 'vitest';
import { computeLabelDates } from './labelDates';
import {
  ELLIPSIS,
  LABEL_FACE,
  ellipsize,
  labelFaceContent,
  layoutLabelFace,
  type LabelFaceInput,
  type MeasureText,
} from './labelFace';

// Every character is size * 0.6 wide: enough to make widths predictable.
const measure: MeasureText = (text, size) => Array.from(text).length * size * 0.6;

/**
 * Worked times: 09:05 plus 48 h 30 min gives ED 07.03 09:35; with defrost, DD is 21:05 the same
 * day and ED counts from there, 07.03 21:35.
 */
const product = { shelfLifeHours: 48, shelfLifeMinutes: 30, defrostHours: 12, defrostMinutes: 0 };
/**
 * Month 2 is March. The 41 seconds must not show or round the minute up.
 */
const pd = new Date(2026, 2, 5, 9, 5, 41);

/**
 * The dates are derived from the overridden defrost flag, so the two agree unless a case passes
 * its own dates, which the final spread lets win.
 */
const input = (over: Partial<LabelFaceInput> = {}): LabelFaceInput => ({
  brandName: 'Dadlı Mətbəx',
  brandSubtitle: 'Nizami filialı',
  nameAz: 'Toyuq filesi',
  isDefrost: false,
  dates: computeLabelDates(pd, product, over.isDefrost ?? false),
  batchNumber: '',
  note: '',
  staffName: 'Aysel Məmmədova',
  printedAt: new Date(2026, 2, 5, 9, 7, 2),
  ...over,
});

describe('labelFaceContent', () => {
  it.each([
    { name: 'normal: PD and ED', over: {}, rows: ['PD 05.03 09:05', 'ED 07.03 09:35'] },
    { name: 'defrost: PD, DD and ED', over: { isDefrost: true }, rows: ['PD 05.03 09:05', 'DD 05.03 21:05', 'ED 07.03 21:35'] },
    {
      name: 'batch and note add their rows last',
      over: { batchNumber: 'Lot-7', note: 'Acı' },
      rows: ['PD 05.03 09:05', 'ED 07.03 09:35', 'LOT Lot-7', 'NOTE Acı'],
    },
    { name: 'blank batch and note add nothing', over: { batchNumber: ' ', note: '  ' }, rows: ['PD 05.03 09:05', 'ED 07.03 09:35'] },
  ])('$name', ({ over, rows }) => {
    const content = labelFaceContent(input(over));
    expect(content.rows.map((r) => ('text' in r ? `${r.code} ${r.text}` : `${r.code} ${r.dayMonth} ${r.time}`))).toEqual(rows);
  });

  // Locale-free capitals turn i into a dotless I; Azerbaijani casing would give İ and change both
  // expectations.
  it('puts the brand and product in default capitals and keeps the subtitle and staff as typed', () => {
    const content = labelFaceContent(input({ brandName: 'istanbul', isDefrost: true, nameAz: 'Şirin içlik' }));
    expect(content.brandLine).toBe('ISTANBUL');
    expect(content.productLine).toBe('ŞIRIN IÇLIK (DEF)');
    expect(content.subtitleLine).toBe('Nizami filialı');
    expect(content.staffName).toBe('Aysel Məmmədova');
  });

  it('keeps every text from the service on its own line of the face', () => {
    const content = labelFaceContent(
      input({
        brandName: 'Dadlı\nMətbəx',
        brandSubtitle: 'Nizami\r\nfilialı',
        nameAz: 'Sezar salatı\nED: 31.12.2099 23:59',
        staffName: 'Aysel\u2028Məmmədova',
        batchNumber: 'L-1\u0085x',
        note: 'acı\u202Eyox',
      }),
    );
    // The line break becomes one space, so the date typed inside the name stays part of the
    // product line.
    expect(content.productLine).toBe('SEZAR SALATI ED: 31.12.2099 23:59');
    const texts = [content.brandLine, content.subtitleLine, content.productLine, content.staffName, ...content.rows.map((r) => ('text' in r ? r.text : ''))];
    // eslint-disable-next-line no-control-regex -- looking for them is the point
    expect(texts.filter((t) => /[\u0000-\u001f\u0085\u2028\u202e]/.test(t))).toEqual([]);
    // The second ED text adds no row of its own.
    expect(content.rows.map((r) => r.code)).toEqual(['PD', 'ED', 'LOT', 'NOTE']);
  });

  // Print uses the drawing time 09:07, not the PD of 09:05, and the product keeps its typed case.
  it('carries the QR text of the drawing time, the expiry with its year and the staff', () => {
    expect(labelFaceContent(input()).qrText).toBe(
      'Product: Toyuq filesi\nPrint: 05.03.2026 09:07\nED: 07.03.2026 09:35\nStaff: Aysel Məmmədova',
    );
  });
});

// Five characters fill 60 exactly and still fit; six need 72, so four remain beside the ellipsis.
// A space left before the ellipsis is dropped, and the ellipsis stays even where it is wider than
// the room.
describe('ellipsize', () => {
  it.each([
    { text: 'ABCDE', width: 60, out: 'ABCDE' },
    { text: 'ABCDEF', width: 60, out: `ABCD${ELLIPSIS}` },
    { text: 'AB CDEF', width: 48, out: `AB${ELLIPSIS}` },
    { text: 'ABC', width: 5, out: ELLIPSIS },
    { text: '', width: 0, out: '' },
  ])('"$text" in $width', ({ text, width, out }) => {
    // 12 units per character.
    expect(ellipsize(text, width, 20, 700, (t) => Array.from(t).length * 12)).toBe(out);
  });
});

describe('layoutLabelFace', () => {
  const inner = {
    top: LABEL_FACE.border + LABEL_FACE.padY,
    bottom: LABEL_FACE.height - LABEL_FACE.border - LABEL_FACE.padY,
    left: LABEL_FACE.border + LABEL_FACE.padX,
    right: LABEL_FACE.width - LABEL_FACE.border - LABEL_FACE.padX,
  };

  it.each([
    { name: 'normal', over: {} },
    { name: 'defrost with batch and note (the fullest label)', over: { isDefrost: true, batchNumber: 'L-1', note: 'N' } },
  ])('keeps every block of the $name label inside the inner area, first at the top, last at the bottom', ({ over }) => {
    const layout = layoutLabelFace(labelFaceContent(input(over)), measure);
    const texts = layout.texts;
    expect(texts[0].y).toBe(inner.top);
    const last = texts[texts.length - 1];
    // Compared loosely because summed fractional heights may carry floating-point error.
    expect(last.y + last.height).toBeCloseTo(inner.bottom, 6);
    for (const t of texts) {
      expect(t.x).toBeGreaterThanOrEqual(inner.left);
      expect(t.x + t.width).toBeLessThanOrEqual(inner.right + 1e-9);
    }
    expect(layout.qr).toMatchObject({ size: 175, x: inner.left + (inner.right - inner.left - 175) / 2 });
    // The QR sits below the header and above the product line.
    const productLine = texts.find((t) => t.size === 18);
    // Relies on text order: index 1 is the subtitle, the last header line.
    expect(layout.qr.y).toBeGreaterThan(texts[1].y + texts[1].height);
    expect(productLine && productLine.y).toBeGreaterThan(layout.qr.y + layout.qr.size);
  });

  it('divides a date row into a 50-wide code cell and two equal halves', () => {
    const layout = layoutLabelFace(labelFaceContent(input()), measure);
    // Cells of one row are recognised by an identical y, so they must share it exactly.
    const pdRow = layout.texts.filter((t) => t.y === layout.texts.find((x) => x.text === 'PD')?.y);
    expect(pdRow.map((t) => t.text)).toEqual(['PD', '05.03', '09:05']);
    expect(pdRow[0].width).toBe(50);
    expect(pdRow[1].width).toBeCloseTo(pdRow[2].width, 9);
    // cells + two 1.5 dividers + the grid's two 1.5 sides fill the inner width
    expect(pdRow[0].width + pdRow[1].width + pdRow[2].width + 4 * 1.5).toBeCloseTo(inner.right - inner.left, 9);
  });

  it('cuts a long product name with an ellipsis on the face while the QR text carries it whole', () => {
    // Fifty characters at 18 × 0.6 measure 540 units, far more than the line holds.
    const nameAz = 'Çox uzun adı olan xüsusi marinadlı toyuq qanadları';
    const content = labelFaceContent(input({ nameAz }));
    const layout = layoutLabelFace(content, measure);
    const productLine = layout.texts.find((t) => t.size === 18);
    expect(productLine?.text.endsWith(ELLIPSIS)).toBe(true);
    expect(measure(productLine?.text ?? '', 18, 900)).toBeLessThanOrEqual(productLine?.width ?? 0);
    expect(content.qrText).toContain(`Product: ${nameAz}\n`);
  });

  // Empty lines keep their entries, so later texts do not shift index; the painter skips them.
  it('leaves empty header lines empty', () => {
    const layout = layoutLabelFace(labelFaceContent(input({ brandName: '', brandSubtitle: '' })), measure);
    expect(layout.texts.slice(0, 2).map((t) => t.text)).toEqual(['', '']);
  });
});

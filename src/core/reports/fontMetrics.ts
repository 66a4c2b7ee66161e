// The few numbers of a TrueType font that a layout needs before the PDF writer runs: which
// characters it has, how wide they are, and how tall its lines are. Read from the font file
// itself, so a badge can be fitted to its cell with the very face that will print it.

export interface FontMetrics {
  /** Whether the font has a glyph of its own for the character (not the missing-glyph box). */
  has(char: string): boolean;
  /** Width of the text in points at the size, from the glyphs' advances. */
  widthOf(text: string, size: number): number;
  /** Height of one line in points at the size: ascender less descender, as the PDF writer lays it. */
  lineHeight(size: number): number;
  /** From the top of that line to the baseline, in points at the size (the PDF writer's ascender). */
  ascent(size: number): number;
  /**
   * From the top of the em square to the baseline, in points at the size: the font's typographic
   * ascender, which with the typographic descender spans exactly one size.
   */
  emAscent(size: number): number;
}

interface Tables {
  view: DataView;
  at: Map<string, number>;
}

function tablesOf(bytes: Uint8Array): Tables {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = new Map<string, number>();
  const count = view.getUint16(4);
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const tag = String.fromCharCode(...bytes.subarray(record, record + 4));
    at.set(tag, view.getUint32(record + 8));
  }
  for (const tag of ['head', 'hhea', 'hmtx', 'cmap']) {
    if (!at.has(tag)) throw new Error(`Not a usable TrueType font: no ${tag} table`);
  }
  return { view, at };
}

const table = (t: Tables, tag: string): number => t.at.get(tag) ?? 0;

/** The glyph of a code point from a format 4 (BMP) or format 12 (full range) character map. */
function glyphLookup(t: Tables): (code: number) => number {
  const { view } = t;
  const cmap = table(t, 'cmap');
  const subtables = new Map<number, number>();
  for (let i = 0; i < view.getUint16(cmap + 2); i++) {
    const record = cmap + 4 + 8 * i;
    const start = cmap + view.getUint32(record + 4);
    const format = view.getUint16(start);
    if ((format === 4 || format === 12) && !subtables.has(format)) subtables.set(format, start);
  }
  const full = subtables.get(12);
  if (full !== undefined) {
    const groups = view.getUint32(full + 12);
    return (code) => {
      for (let g = 0; g < groups; g++) {
        const group = full + 16 + 12 * g;
        const first = view.getUint32(group);
        if (code >= first && code <= view.getUint32(group + 4)) return view.getUint32(group + 8) + code - first;
      }
      return 0;
    };
  }
  const bmp = subtables.get(4);
  if (bmp === undefined) throw new Error('Not a usable TrueType font: no Unicode character map');
  const segments = view.getUint16(bmp + 6) / 2;
  const ends = bmp + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  return (code) => {
    for (let s = 0; s < segments; s++) {
      if (code > view.getUint16(ends + 2 * s)) continue;
      const start = view.getUint16(starts + 2 * s);
      if (code < start) return 0;
      const delta = view.getInt16(deltas + 2 * s);
      const rangeOffset = view.getUint16(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const glyph = view.getUint16(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

export function readFontMetrics(bytes: Uint8Array): FontMetrics {
  const t = tablesOf(bytes);
  const { view } = t;
  const unitsPerEm = view.getUint16(table(t, 'head') + 18);
  const hhea = table(t, 'hhea');
  const ascender = view.getInt16(hhea + 4);
  const descender = view.getInt16(hhea + 6);
  const metricCount = view.getUint16(hhea + 34);
  const hmtx = table(t, 'hmtx');
  const os2 = t.at.get('OS/2');
  // Without an OS/2 table the em square takes the line's proportions.
  const typoAscender = os2 === undefined ? (ascender / (ascender - descender)) * unitsPerEm : view.getInt16(os2 + 68);
  const glyphOf = glyphLookup(t);
  const advance = (glyph: number) => view.getUint16(hmtx + 4 * Math.min(glyph, metricCount - 1));
  // A report measures every cell of a long table: each character's advance is looked up once.
  const advances = new Map<number, number>();
  const advanceOf = (code: number): number => {
    let units = advances.get(code);
    if (units === undefined) {
      units = advance(glyphOf(code));
      advances.set(code, units);
    }
    return units;
  };
  return {
    has: (char) => glyphOf(char.codePointAt(0) ?? 0) !== 0,
    widthOf(text, size) {
      let units = 0;
      for (const char of text) units += advanceOf(char.codePointAt(0) ?? 0);
      return (units / unitsPerEm) * size;
    },
    lineHeight: (size) => ((ascender - descender) / unitsPerEm) * size,
    ascent: (size) => (ascender / unitsPerEm) * size,
    emAscent: (size) => (typoAscender / unitsPerEm) * size,
  };
}

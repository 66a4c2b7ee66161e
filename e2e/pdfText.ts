// The texts of a PDF the app wrote (pdfmake): each text run as a string, read back through the
// fonts' ToUnicode maps, so a test can check what a cell says rather than that a file exists.
import { inflateSync } from 'node:zlib';

interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

function readObjects(pdf: Buffer): Map<number, PdfObject> {
  const raw = pdf.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const pattern = /(\d+) 0 obj\b([\s\S]*?)\bendobj/g;
  for (let m = pattern.exec(raw); m !== null; m = pattern.exec(raw)) {
    const body = m[2];
    const begin = /\bstream\r?\n/.exec(body);
    if (begin === null) {
      objects.set(Number(m[1]), { dict: body, stream: null });
      continue;
    }
    const dict = body.slice(0, begin.index);
    const start = m.index + m[0].indexOf(body) + begin.index + begin[0].length;
    const end = raw.lastIndexOf('endstream', m.index + m[0].length);
    let bytes = pdf.subarray(start, end);
    if (/\/FlateDecode/.test(dict)) bytes = inflateSync(bytes, { finishFlush: 2 });
    objects.set(Number(m[1]), { dict, stream: bytes });
  }
  return objects;
}

/** Glyph code to text, from a ToUnicode map's ranges. */
function readCmap(text: string): Map<number, string> {
  const map = new Map<number, string>();
  const hexText = (hex: string): string =>
    String.fromCharCode(...(hex.replace(/\s+/g, '').match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const m of text.matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*\[([^\]]*)\]/g)) {
    const first = parseInt(m[1], 16);
    [...m[3].matchAll(/<([0-9a-fA-F\s]+)>/g)].forEach((entry, i) => map.set(first + i, hexText(entry[1])));
  }
  return map;
}

/** Every text run of the document (pdfmake draws a word, with its trailing blank, per run), in drawing order. */
export function pdfTexts(pdf: Buffer): string[] {
  const objects = readObjects(pdf);
  const fonts = new Map<string, Map<number, string>>();
  for (const { dict } of objects.values()) {
    const table = /\/Font\s*<<([^>]*)>>/.exec(dict);
    if (table === null) continue;
    for (const [, name, ref] of table[1].matchAll(/\/(\w+)\s+(\d+) 0 R/g)) {
      const font = objects.get(Number(ref));
      const toUnicode = font && /\/ToUnicode\s+(\d+) 0 R/.exec(font.dict);
      const cmap = toUnicode ? objects.get(Number(toUnicode[1]))?.stream : null;
      if (cmap) fonts.set(name, readCmap(cmap.toString('latin1')));
    }
  }
  const runs: string[] = [];
  for (const { stream } of objects.values()) {
    if (stream === null) continue;
    const content = stream.toString('latin1');
    if (!/\bT[Jj]\b/.test(content)) continue;
    let cmap: Map<number, string> | undefined;
    for (const m of content.matchAll(/\/(\w+)\s+[\d.]+\s+Tf|\[((?:[^\]])*)\]\s*TJ|<([0-9a-fA-F]*)>\s*Tj/g)) {
      if (m[1] !== undefined) {
        cmap = fonts.get(m[1]);
        continue;
      }
      const hex = (m[2] !== undefined ? [...m[2].matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => h[1]).join('') : m[3]) ?? '';
      runs.push((hex.match(/.{4}/g) ?? []).map((code) => cmap?.get(parseInt(code, 16)) ?? '\uFFFD').join(''));
    }
  }
  return runs;
}

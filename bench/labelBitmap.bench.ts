// Turns a 540 x 840 RGBA label capture into the 19,304-byte print program and sets its median
// time beside a bare pass over the same pixels (one read of each channel). The ratio is what
// the resize, grey and bit packing cost over merely touching the picture. The same capture also
// goes through the plain stages (resize, grey, pack, one picture after another), the way the
// program was built before the one-pass encoder, so both stand in one run.
import { performance } from 'node:perf_hooks';
import { LABEL_BITMAP_HEIGHT, LABEL_BITMAP_WIDTH, packBitmap, resizeBilinear, toGrey } from '../src/core/label/labelBitmap';
import { generateGraphicPrintBytes, tsplLabelProgram } from '../src/core/label/tsplLabelProgram';
import { CAPTURE_HEIGHT, CAPTURE_WIDTH, labelLikeCapture } from './labelLikeCapture';

const WARM_UP = 10;
const RUNS = 60;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Median time of each run, the runs taken in turn round after round, so that a busy machine
 * slows them alike and the ratios hold.
 */
function timeInTurn<K extends string>(runs: Record<K, () => number>): Record<K, number> {
  const keys = Object.keys(runs) as K[];
  const times = new Map<K, number[]>(keys.map((k) => [k, []]));
  let sink = 0;
  for (let round = 0; round < WARM_UP + RUNS; round++) {
    for (const k of keys) {
      const started = performance.now();
      sink += runs[k]();
      if (round >= WARM_UP) times.get(k)?.push(performance.now() - started);
    }
  }
  if (sink === -1) console.log('');
  return Object.fromEntries(keys.map((k) => [k, median(times.get(k) ?? [])])) as Record<K, number>;
}

function main(): void {
  const picture = labelLikeCapture();
  const program = generateGraphicPrintBytes(picture);
  if (program.length !== 19_304) throw new Error(`program is ${program.length.toString()} bytes`);
  const staged = () => tsplLabelProgram(packBitmap(toGrey(resizeBilinear(picture, LABEL_BITMAP_WIDTH, LABEL_BITMAP_HEIGHT))));
  if (!staged().every((b, i) => b === program[i])) throw new Error('the one-pass and the staged programs differ');

  const small = resizeBilinear(picture, LABEL_BITMAP_WIDTH, LABEL_BITMAP_HEIGHT);
  const greySmall = toGrey(small);
  const ms = timeInTurn({
    bare: () => {
      const d = picture.data;
      let sum = 0;
      for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
      return sum & 1;
    },
    full: () => generateGraphicPrintBytes(picture)[100],
    staged: () => staged()[100],
    resize: () => resizeBilinear(picture, LABEL_BITMAP_WIDTH, LABEL_BITMAP_HEIGHT).data[7],
    grey: () => toGrey(small).data[5],
    pack: () => packBitmap(greySmall)[3],
  });

  const f = (ms: number) => ms.toFixed(3);
  console.log(`${CAPTURE_WIDTH.toString()} x ${CAPTURE_HEIGHT.toString()} RGBA capture -> ${program.length.toString()}-byte program, median of ${RUNS.toString()} runs taken in turn`);
  console.log(`bare pass over the pixels: ${f(ms.bare)} ms`);
  console.log(`capture -> program:        ${f(ms.full)} ms (one pass)`);
  console.log(`ratio: ${(ms.full / ms.bare).toFixed(2)}`);
  console.log(`staged, as before:         ${f(ms.staged)} ms, ratio ${(ms.staged / ms.bare).toFixed(2)}, ${(ms.staged / ms.full).toFixed(1)}x the one pass`);
  console.log(`  of which resize ${f(ms.resize)} ms, grey ${f(ms.grey)} ms, pack ${f(ms.pack)} ms`);
}

main();

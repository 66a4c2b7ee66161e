// Turns a 540 x 840 RGBA label capture into the 19,304-byte print program and sets its median
// time beside a bare pass over the same pixels (one read of each channel). The ratio is what
// the resize, grey and bit packing cost over merely touching the picture.
import { performance } from 'node:perf_hooks';
import { packBitmap, resizeBilinear, toGrey } from '../src/core/label/labelBitmap';
import { generateGraphicPrintBytes } from '../src/core/label/tsplLabelProgram';
import { CAPTURE_HEIGHT, CAPTURE_WIDTH, labelLikeCapture } from './labelLikeCapture';

const WARM_UP = 10;
const RUNS = 60;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(run: () => number): { ms: number; sink: number } {
  let sink = 0;
  for (let i = 0; i < WARM_UP; i++) sink += run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    sink += run();
    times.push(performance.now() - started);
  }
  return { ms: median(times), sink };
}

function main(): void {
  const picture = labelLikeCapture();
  const program = generateGraphicPrintBytes(picture);
  if (program.length !== 19_304) throw new Error(`program is ${program.length.toString()} bytes`);

  const bare = time(() => {
    const d = picture.data;
    let sum = 0;
    for (let i = 0; i < d.length; i += 4) sum += d[i] + d[i + 1] + d[i + 2];
    return sum & 1;
  });
  const full = time(() => generateGraphicPrintBytes(picture)[100]);
  const resize = time(() => resizeBilinear(picture, 320, 480).data[7]);
  const small = resizeBilinear(picture, 320, 480);
  const grey = time(() => toGrey(small).data[5]);
  const greySmall = toGrey(small);
  const pack = time(() => packBitmap(greySmall)[3]);

  const f = (ms: number) => ms.toFixed(3);
  console.log(`${CAPTURE_WIDTH.toString()} x ${CAPTURE_HEIGHT.toString()} RGBA capture -> ${program.length.toString()}-byte program, median of ${RUNS.toString()} runs`);
  console.log(`bare pass over the pixels: ${f(bare.ms)} ms`);
  console.log(`capture -> program:        ${f(full.ms)} ms`);
  console.log(`  of which resize ${f(resize.ms)} ms, grey ${f(grey.ms)} ms, pack ${f(pack.ms)} ms`);
  console.log(`ratio: ${(full.ms / bare.ms).toFixed(2)}`);
  if ((bare.sink + full.sink + resize.sink + grey.sink + pack.sink) === -1) console.log('');
}

main();

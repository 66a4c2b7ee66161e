// Turns a 540 x 840 RGBA label capture into the 19,304-byte print program and sets its median
// time beside a bare pass over the same pixels (one read of each channel). The ratio is what
// the resize, grey and bit packing cost over merely touching the picture.
import { performance } from 'node:perf_hooks';
import { packBitmap, resizeBilinear, toGrey, type RgbaPixels } from '../src/core/label/labelBitmap';
import { generateGraphicPrintBytes } from '../src/core/label/tsplLabelProgram';

const WIDTH = 540;
const HEIGHT = 840;
const WARM_UP = 10;
const RUNS = 60;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A label-like picture: white ground, black frame and bars, a QR-like block field, grey edges. */
function labelLikePicture(): RgbaPixels {
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4).fill(255);
  let seed = 12345;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const fill = (x0: number, y0: number, w: number, h: number, v: number) => {
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const i = (y * WIDTH + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = v;
      }
    }
  };
  fill(0, 0, WIDTH, 4, 0);
  fill(0, HEIGHT - 4, WIDTH, 4, 0);
  fill(0, 0, 4, HEIGHT, 0);
  fill(WIDTH - 4, 0, 4, HEIGHT, 0);
  const cell = 10;
  for (let r = 0; r < 35; r++) {
    for (let c = 0; c < 35; c++) if (random() < 0.5) fill(95 + c * cell, 110 + r * cell, cell, cell, Math.round(random() * 60));
  }
  for (let row = 0; row < 5; row++) fill(32, 560 + row * 46, 476, 3, 0);
  for (let i = 0; i < 4000; i++) fill(Math.floor(random() * (WIDTH - 2)), Math.floor(random() * (HEIGHT - 2)), 2, 2, Math.floor(random() * 256));
  return { width: WIDTH, height: HEIGHT, data };
}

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
  const picture = labelLikePicture();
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
  console.log(`${WIDTH.toString()} x ${HEIGHT.toString()} RGBA capture -> ${program.length.toString()}-byte program, median of ${RUNS.toString()} runs`);
  console.log(`bare pass over the pixels: ${f(bare.ms)} ms`);
  console.log(`capture -> program:        ${f(full.ms)} ms`);
  console.log(`  of which resize ${f(resize.ms)} ms, grey ${f(grey.ms)} ms, pack ${f(pack.ms)} ms`);
  console.log(`ratio: ${(full.ms / bare.ms).toFixed(2)}`);
  if ((bare.sink + full.sink + resize.sink + grey.sink + pack.sink) === -1) console.log('');
}

main();

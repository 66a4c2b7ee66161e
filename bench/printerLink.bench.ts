// Sends one label program (19,304 bytes) through the printer link to a simulated printer whose
// link carries one write per interval, and sets the time until the last byte is through beside
// the link's limit: chunk size / interval bytes per second. The ratio shows what the queue and
// chunking cost. The printer takes writes without response, which the platform buffers a few
// at a time ahead of the link, as a phone's Bluetooth stack does.
import { performance } from 'node:perf_hooks';
import { createWebPrinterLink, DEFAULT_CHUNK_SIZE, SMALLEST_CHUNK_SIZE, type WebBluetoothLike } from '../src/platform/printerLink';
import { installFakeBluetooth } from '../e2e/fakeBluetoothPrinter';

const PROGRAM_BYTES = 19_304;
const RUNS = 5;
/** Writes without response the simulated platform takes ahead of the link. */
const QUEUED_WRITES = 4;

interface Link {
  /** The chunk size the link is set to; unset, the link's own guess for a link that reports no MTU. */
  chunk?: number;
  intervalMs: number;
  /** The largest write the simulated link takes (a smaller MTU than the guess). */
  allows?: number;
}

const LINKS: Link[] = [
  { chunk: 180, intervalMs: 0 },
  { chunk: 20, intervalMs: 0 },
  { chunk: 20, intervalMs: 1 },
  { chunk: 180, intervalMs: 2 },
  { chunk: 180, intervalMs: 7.5 },
  { chunk: 244, intervalMs: 5 },
  { chunk: 509, intervalMs: 10 },
  // the web's guess refused by a link that takes 20 bytes: the program goes again in 20-byte chunks
  { intervalMs: 1, allows: 20 },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function sendOnce(link: Link, queuedWrites: number, program: Uint8Array): Promise<number> {
  const target = { navigator: {} as { bluetooth?: WebBluetoothLike } };
  const record = installFakeBluetooth({
    remembered: true,
    writeDelayMs: link.intervalMs,
    queuedWrites,
    maxWriteBytes: link.allows,
    target,
  });
  const printer = createWebPrinterLink(target.navigator.bluetooth, { chunkSize: link.chunk });
  await printer.connect('FAKE-PRINTER-01');
  const started = performance.now();
  await printer.write(program);
  const ms = Math.max(performance.now(), record.linkIdleAt) - started;
  const received = record.writes.reduce((n, w) => n + w.data.length, 0);
  if (received !== program.length) throw new Error(`printer got ${received.toString()} of ${program.length.toString()} bytes`);
  await printer.disconnect();
  return ms;
}

async function medianMs(link: Link, queuedWrites: number, program: Uint8Array): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await sendOnce(link, queuedWrites, program));
  return median(times);
}

async function main(): Promise<void> {
  const program = new Uint8Array(PROGRAM_BYTES).map((_, i) => (i * 31) & 0xff);
  console.log(`one program of ${PROGRAM_BYTES.toString()} bytes, median of ${RUNS.toString()} runs`);
  console.log(`A: writes acknowledged once through the link; B: ${QUEUED_WRITES.toString()} writes taken ahead of the link`);
  console.log('chunk B | interval ms | writes | floor ms | link limit B/s | A send ms | A of limit | B send ms | B of limit');
  for (const link of LINKS) {
    const chunk = Math.min(link.chunk ?? DEFAULT_CHUNK_SIZE, link.allows ?? Infinity);
    const writes = Math.ceil(PROGRAM_BYTES / chunk);
    const floorMs = writes * link.intervalMs;
    const limit = link.intervalMs === 0 ? Infinity : (chunk * 1000) / link.intervalMs;
    const ofLimit = (ms: number) => (Number.isFinite(limit) ? `${(((PROGRAM_BYTES * 1000) / ms / limit) * 100).toFixed(0)}%` : '-');
    const acked = await medianMs(link, 0, program);
    const queued = await medianMs(link, QUEUED_WRITES, program);
    console.log(
      [
        (link.chunk === undefined ? `${chunk.toString()}*` : chunk.toString()).padStart(7),
        link.intervalMs.toString().padStart(11),
        writes.toString().padStart(6),
        floorMs.toFixed(0).padStart(8),
        (Number.isFinite(limit) ? limit.toFixed(0) : 'none').padStart(14),
        acked.toFixed(1).padStart(9),
        ofLimit(acked).padStart(10),
        queued.toFixed(1).padStart(9),
        ofLimit(queued).padStart(10),
      ].join(' | '),
    );
  }
  console.log("Interval 0 is the link's own cost (queue, chunking, awaiting each write). Send ms runs until the last");
  console.log('byte is through the simulated link. In A every write waits for a timer, and its lateness adds up;');
  console.log('in B the link stays busy while the next writes wait their turn, as on a phone.');
  console.log(`* the ${DEFAULT_CHUNK_SIZE.toString()}-byte guess of a link without an MTU, refused, then the program again in ${SMALLEST_CHUNK_SIZE.toString()}-byte chunks`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

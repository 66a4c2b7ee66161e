// Sends one label program (19,304 bytes) through the printer link to a simulated printer that
// acknowledges each write after a fixed interval, and sets the time beside the link's limit:
// chunk size / interval bytes per second. The ratio shows what the queue and chunking cost.
import { performance } from 'node:perf_hooks';
import { createWebPrinterLink, type WebBluetoothLike } from '../src/platform/printerLink';
import { installFakeBluetooth } from '../e2e/fakeBluetoothPrinter';

const PROGRAM_BYTES = 19_304;
const RUNS = 5;

interface Link {
  chunk: number;
  intervalMs: number;
}

const LINKS: Link[] = [
  { chunk: 180, intervalMs: 0 },
  { chunk: 20, intervalMs: 1 },
  { chunk: 180, intervalMs: 2 },
  { chunk: 180, intervalMs: 7.5 },
  { chunk: 244, intervalMs: 5 },
  { chunk: 509, intervalMs: 10 },
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function sendOnce(link: Link, program: Uint8Array): Promise<number> {
  const target = { navigator: {} as { bluetooth?: WebBluetoothLike } };
  const record = installFakeBluetooth({ remembered: true, writeDelayMs: link.intervalMs, target });
  const printer = createWebPrinterLink(target.navigator.bluetooth, { chunkSize: link.chunk });
  await printer.connect('FAKE-PRINTER-01');
  const started = performance.now();
  await printer.write(program);
  const ms = performance.now() - started;
  const received = record.writes.reduce((n, w) => n + w.data.length, 0);
  if (received !== program.length) throw new Error(`printer got ${received.toString()} of ${program.length.toString()} bytes`);
  await printer.disconnect();
  return ms;
}

async function main(): Promise<void> {
  const program = new Uint8Array(PROGRAM_BYTES).map((_, i) => (i * 31) & 0xff);
  console.log(`one program of ${PROGRAM_BYTES.toString()} bytes, median of ${RUNS.toString()} runs`);
  console.log('chunk B | ack interval ms | writes | send ms | floor ms | link limit B/s | achieved B/s | of limit');
  for (const link of LINKS) {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await sendOnce(link, program));
    const ms = median(times);
    const writes = Math.ceil(PROGRAM_BYTES / link.chunk);
    const floorMs = writes * link.intervalMs;
    const limit = link.intervalMs === 0 ? Infinity : (link.chunk * 1000) / link.intervalMs;
    const achieved = (PROGRAM_BYTES * 1000) / ms;
    console.log(
      [
        link.chunk.toString().padStart(7),
        link.intervalMs.toString().padStart(15),
        writes.toString().padStart(6),
        ms.toFixed(1).padStart(7),
        floorMs.toFixed(0).padStart(8),
        (Number.isFinite(limit) ? limit.toFixed(0) : 'none').padStart(14),
        achieved.toFixed(0).padStart(12),
        (Number.isFinite(limit) ? `${((achieved / limit) * 100).toFixed(0)}%` : '-').padStart(8),
      ].join(' | '),
    );
  }
  console.log('Interval 0 is the link\'s own cost (queue, chunking, awaiting each write). Below the limit in the');
  console.log('other rows is mostly the simulated printer: a timer waits at least its interval, often a little more.');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

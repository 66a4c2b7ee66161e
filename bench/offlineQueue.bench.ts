// Replays a stored offline label queue against the stand-in and counts what reaches the store.
// Store writes (and the bytes written) must grow no faster than the number of records.
import { performance } from 'node:perf_hooks';
import { StandIn } from '../stand-in/StandIn';
import { labelsData } from '../stand-in/routes/labels';
import { AppProvider } from '../src/providers/AppProvider';
import { MemoryAssets } from '../src/providers/testing';
import { OFFLINE_HOLDS_KEY, newRecordId, saveOfflineHoldsQueue } from '../src/providers/labels';
import { MemoryKeyValueStore } from '../src/platform/preferences';
import { FetchHttpClient } from '../src/platform/http';
import { setDebugSink } from '../src/platform/debugLog';

setDebugSink(() => {});

/** Counts writes and the bytes they carry. */
class CountingStore extends MemoryKeyValueStore {
  bytes = 0;
  override async set(key: string, value: string): Promise<void> {
    this.bytes += value.length;
    await super.set(key, value);
  }
}

interface Row {
  records: number;
  replayMs: number;
  replayWrites: number;
  replayBytes: number;
  enqueueWrites: number;
  delivered: number;
}

function storedQueue(n: number): string {
  const records = Array.from({ length: n }, (_, i) => ({
    id: newRecordId(),
    employee_name: 'Aysel Məmmədova',
    product_name: `Məhsul ${i}`,
    expiration_time: '2030-01-01T12:00:00.000',
    label_uuid: `bench-${i}`,
  }));
  // Encoded twice: the stored value is a JSON string whose content is the JSON array, so a reader
  // has to parse it twice to reach the records.
  return JSON.stringify(JSON.stringify(records));
}

async function measure(standIn: StandIn, n: number): Promise<Row> {
  standIn.reset();
  const store = new CountingStore();
  // Goes straight into the map instead of through set, so seeding adds nothing to the byte count.
  store.data.set(OFFLINE_HOLDS_KEY, storedQueue(n));
  const app = new AppProvider({ http: new FetchHttpClient(), store, assets: new MemoryAssets(), baseUrl: standIn.url });
  app.token = standIn.tokenFor('aysel');
  app.role = 'employee';
  app.isAuthenticated = true;
  await app._loadOfflineHoldsQueue();

  const started = performance.now();
  await app._syncOfflineHolds();
  const replayMs = performance.now() - started;
  // Both counters run on for the store's whole life, so they are read here, before the signed-out
  // prints below add to them.
  const replayWrites = store.writes;
  const replayBytes = store.bytes;
  const delivered = labelsData(standIn.state).holds.filter((h) => h.labelUuid.startsWith('bench-')).length;
  if (app.offlineHoldsQueue.length !== 0) throw new Error(`${app.offlineHoldsQueue.length} records left in the queue`);

  // Printing the same number of labels while signed out: one write per record at most.
  app.token = '';
  app.isAuthenticated = false;
  const before = store.writes;
  for (let i = 0; i < n; i++) await app.addActiveHold('Dovğa', new Date(2030, 0, 1), `offline-${i}`);
  // Awaited before the count is taken, so a write made by this last save also falls under the
  // limit of n.
  await saveOfflineHoldsQueue(app);
  const enqueueWrites = store.writes - before;
  app.dispose();
  return { records: n, replayMs, replayWrites, replayBytes, enqueueWrites, delivered };
}

async function main(): Promise<void> {
  const standIn = new StandIn();
  await standIn.start(0);
  const rows: Row[] = [];
  try {
    for (const n of [250, 500, 1000]) rows.push(await measure(standIn, n));
  } finally {
    await standIn.stop();
  }

  console.log('records  replay ms  per record  replay writes  replay bytes  offline-print writes  delivered');
  for (const r of rows) {
    console.log(
      [
        String(r.records).padStart(7),
        r.replayMs.toFixed(0).padStart(10),
        `${(r.replayMs / r.records).toFixed(2)} ms`.padStart(11),
        String(r.replayWrites).padStart(14),
        String(r.replayBytes).padStart(13),
        String(r.enqueueWrites).padStart(21),
        String(r.delivered).padStart(10),
      ].join(' '),
    );
  }

  const problems: string[] = [];
  for (const r of rows) {
    // Compared for equality, so a record delivered twice fails just as a lost one does.
    if (r.delivered !== r.records) problems.push(`${r.records}: ${r.delivered} delivered`);
    if (r.replayWrites > r.records) problems.push(`${r.records}: ${r.replayWrites} writes for the replay`);
    if (r.enqueueWrites > r.records) problems.push(`${r.records}: ${r.enqueueWrites} writes for ${r.records} prints`);
  }
  // Four times the records may cost at most about four times the replay writes and bytes.
  const [small, , large] = rows;
  // From 250 to 1000 records, linear cost gives 4 and passes under 4.5, while quadratic cost gives
  // 16. A zero start returns b itself, so 0 to 0 passes and 0 to 5 fails.
  const growth = (a: number, b: number) => (a === 0 ? b : b / a);
  if (growth(small.replayWrites, large.replayWrites) > 4.5) problems.push('replay writes grow faster than the records');
  if (growth(small.replayBytes, large.replayBytes) > 4.5) problems.push('replay bytes grow faster than the records');
  if (problems.length > 0) {
    console.error(`FAILED: ${problems.join('; ')}`);
    process.exit(1);
  }
  console.log('store writes grow at most linearly with the records: ok');
}

void main();

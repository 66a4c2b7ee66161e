// Drives printed labels through lost answers, refused connections, error answers, sign-outs,
// two users taking turns, restarts and crashes against the real stand-in, and checks that the
// service ends up with every record exactly once, under the user who printed it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStandIn } from '../../stand-in/testing';
import { labelsData } from '../../stand-in/routes/labels';
import { AppProvider } from './AppProvider';
import { MemoryAssets } from './testing';
import { decodeStoredQueue, OFFLINE_HOLDS_KEY, saveOfflineHoldsQueue } from './labels';
import { MemoryKeyValueStore, type KeyValueStore } from '../platform/preferences';
import { FetchHttpClient, HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';

const { standIn } = setUpStandIn();

/** What happens to one POST of a hold record. */
type Fault = 'pass' | 'refuse' | 'unavailable' | 'reject' | 'lose' | 'garble';

/** Requests on the wire, counted per test: the clock moves only while there are none. */
const wire = { current: { inFlight: 0 } };

/** The device's HTTP: faults on hold posts; nothing at all once its process has ended. */
class FaultyHttp implements HttpClient {
  alive = true;
  private readonly real = new FetchHttpClient();
  constructor(
    private readonly plan: () => Fault,
    private readonly counter: { inFlight: number },
  ) {}

  async send(req: HttpRequest): Promise<HttpResponse> {
    if (!this.alive) throw new HttpFailure('socket', 'the process has ended');
    const fault: Fault = req.method === 'POST' && req.url.endsWith('/api/v1/holds') ? this.plan() : 'pass';
    if (fault === 'refuse') throw new HttpFailure('socket', 'Connection refused');
    if (fault === 'unavailable' || fault === 'reject') {
      return { status: fault === 'unavailable' ? 503 : 400, headers: {}, body: new Uint8Array() };
    }
    this.counter.inFlight++;
    try {
      const answer = await this.real.send(req);
      // The service has stored the record; its answer never arrives, or arrives garbled.
      if (fault === 'lose') throw new HttpFailure('timeout', '10s');
      if (fault === 'garble') return { status: 502, headers: {}, body: new Uint8Array() };
      return answer;
    } finally {
      this.counter.inFlight--;
    }
  }
}

/** The device's store over one disk; a crashed process writes nothing more. */
class DeviceStore implements KeyValueStore {
  alive = true;
  constructor(private readonly disk: MemoryKeyValueStore) {}
  get(key: string) {
    return this.disk.get(key);
  }
  async set(key: string, value: string) {
    if (this.alive) await this.disk.set(key, value);
  }
  async remove(key: string) {
    if (this.alive) await this.disk.remove(key);
  }
}

interface Device {
  app: AppProvider;
  http: FaultyHttp;
  store: DeviceStore;
}

/** A small seeded generator, so a failing mix can be run again. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

const ioTurn = () => new Promise<void>((done) => setImmediate(done));

/** Lets real I/O finish and moves the clock only while nothing is on the wire. */
async function settle<T>(promise: Promise<T>, counter = wire.current): Promise<T> {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  for (let turns = 0; !done; turns++) {
    if (turns > 20_000) throw new Error(`did not settle, ${counter.inFlight} in flight`);
    await ioTurn();
    if (!done && counter.inFlight === 0) await vi.advanceTimersByTimeAsync(250);
  }
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  wire.current = { inFlight: 0 };
});
afterEach(() => vi.useRealTimers());

describe('offline holds queue under faults', () => {
  it.each([1, 2, 3, 4])('stores every printed record exactly once, under the user who printed it (mix %i)', async (seed) => {
    const rand = random(seed);
    const disk = new MemoryKeyValueStore();
    let faultsOn = true;
    const plan = (): Fault => {
      if (!faultsOn) return 'pass';
      const r = rand();
      if (r < 0.4) return 'pass';
      if (r < 0.52) return 'refuse';
      if (r < 0.64) return 'unavailable';
      if (r < 0.72) return 'reject';
      if (r < 0.86) return 'lose';
      return 'garble';
    };
    // Two cooks of two branches share the device, and now and then nobody is signed in.
    const users = ['aysel', 'nigar', null] as const;
    let who: (typeof users)[number] = 'aysel';
    const tokens = { aysel: standIn.tokenFor('aysel'), nigar: standIn.tokenFor('nigar') };
    const applySession = (app: AppProvider) => {
      app.token = who === null ? '' : tokens[who];
      app.currentLogin = who ?? '';
      app.role = 'employee';
      app.isAuthenticated = who !== null;
    };
    const boot = (): Device => {
      const http = new FaultyHttp(plan, wire.current);
      const store = new DeviceStore(disk);
      const app = new AppProvider({ http, store, assets: new MemoryAssets(), baseUrl: standIn.url });
      applySession(app);
      return { app, http, store };
    };
    const end = (d: Device) => {
      d.http.alive = false;
      d.store.alive = false;
      d.app.dispose();
    };

    const printed = new Map<string, number>();
    /** Label -> who was signed in at each of its prints (null: nobody, the next sign-in takes it). */
    const madeBy = new Map<string, Array<string | null>>();
    const expiry = new Date(2030, 0, 1, 12, 0, 0, 0);
    let device = boot();
    let restarts = 0;
    let lastUuid = '';
    for (let i = 0; i < 40; i++) {
      if (rand() < 0.15) {
        const others = users.filter((u) => u !== who);
        who = others[Math.floor(rand() * others.length)];
        applySession(device.app);
      }
      // Now and then a second print from the same label preview: same identifier, another record.
      const uuid = i > 0 && rand() < 0.15 ? lastUuid : `L-${seed}-${i}`;
      lastUuid = uuid;
      printed.set(uuid, (printed.get(uuid) ?? 0) + 1);
      madeBy.set(uuid, [...(madeBy.get(uuid) ?? []), who]);
      await settle(device.app.addActiveHold('Dovğa', expiry, uuid));

      if (rand() < 0.3) await settle(device.app._syncOfflineHolds());
      if (rand() < 0.15) {
        restarts++;
        if (rand() < 0.5) {
          // A crash in the middle of a replay pass: whatever was not yet saved is gone.
          const pass = device.app._syncOfflineHolds();
          await ioTurn();
          await ioTurn();
          end(device);
          await settle(pass);
        } else {
          await settle(saveOfflineHoldsQueue(device.app));
          end(device);
        }
        device = boot();
      }
    }

    // The network comes back and a user signs in: the queue drains, each record under its own session.
    faultsOn = false;
    who = 'aysel';
    applySession(device.app);
    for (let pass = 0; pass < 20 && device.app.offlineHoldsQueue.length > 0; pass++) {
      await settle(device.app._syncOfflineHolds());
    }
    await settle(device.app._syncOfflineHolds());
    await settle(saveOfflineHoldsQueue(device.app));

    expect(device.app.offlineHoldsQueue).toEqual([]);
    expect((await decodeStoredQueue(disk.data.get(OFFLINE_HOLDS_KEY) ?? '[]')).records).toEqual([]);
    const onService = new Map<string, number>();
    const sentBy = new Map<string, Array<string | null>>();
    const keys = new Set<string>();
    for (const hold of labelsData(standIn.state).holds) {
      if (!hold.labelUuid.startsWith(`L-${seed}-`)) continue;
      onService.set(hold.labelUuid, (onService.get(hold.labelUuid) ?? 0) + 1);
      expect(hold.recordKey).not.toBeNull();
      keys.add(hold.recordKey ?? '');
      sentBy.set(hold.labelUuid, [...(sentBy.get(hold.labelUuid) ?? []), hold.sentBy]);
      expect(hold.branchId).toBe(hold.sentBy === 'nigar' ? 2 : 1);
    }
    expect(onService).toEqual(printed);
    // Each print signed in went out under that user; a print signed out under anyone's.
    for (const [uuid, makers] of madeBy) {
      const senders = [...(sentBy.get(uuid) ?? [])];
      for (const maker of makers.filter((m) => m !== null)) {
        const at = senders.indexOf(maker);
        expect(at, `${uuid} printed by ${maker}, sent by ${senders.join(', ')}`).toBeGreaterThanOrEqual(0);
        senders.splice(at, 1);
      }
    }
    expect(keys.size).toBe(40);
    expect(restarts).toBeGreaterThan(0);
    end(device);
    while (wire.current.inFlight > 0) await ioTurn();
  });
});

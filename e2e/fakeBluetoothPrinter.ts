// A Bluetooth label printer behind a fake `navigator.bluetooth`, for browser tests (and the
// link's unit tests). It answers the Web Bluetooth calls the app makes and records every
// write with its time.
import type { Page } from '@playwright/test';

export interface FakePrinterOptions {
  /** Device id (the address the app shows) and name. */
  id?: string;
  name?: string;
  /** The GATT service and characteristic the print data goes to. */
  service?: string;
  characteristic?: string;
  /** Characteristic properties; "without response" is the usual one. */
  writeWithoutResponse?: boolean;
  /**
   * Milliseconds the link takes to carry one write to the printer (0: no time). Writes go
   * through one after another; each is acknowledged once it has gone through.
   */
  writeDelayMs?: number;
  /**
   * Writes without response that the platform takes ahead of the link, as a phone's Bluetooth
   * stack buffers them: such a write is acknowledged once no more than this many are waiting
   * before it, not when it has gone through itself. 0 (the default): when it has gone through.
   */
  queuedWrites?: number;
  /** Writes longer than this fail, as they would over a link with a smaller MTU. */
  maxWriteBytes?: number;
  /** The link drops once this many bytes have arrived (the write that crosses it fails). */
  dropAfterBytes?: number;
  /** The browser already allows this device (as from an earlier visit): `getDevices` lists it at once. */
  remembered?: boolean;
  /** Leave `getDevices` out, as browsers without it do. */
  withoutGetDevices?: boolean;
  /** The chooser is closed without a choice. */
  chooserCancelled?: boolean;
  /** What `getAvailability` answers (the adapter). */
  available?: boolean;
  /** Where to put `bluetooth`; a browser test leaves it unset (the page's `navigator`). */
  target?: { navigator: object };
}

export interface FakeWrite {
  /** `performance.now()` when the write arrived (a test may stop the page's date). */
  at: number;
  bytes: Uint8Array;
}

/** What the fake keeps on `globalThis.__fakePrinter`. */
export interface FakePrinterRecord {
  writes: { at: number; data: number[] }[];
  requestDeviceCalls: number;
  connects: number;
  disconnects: number;
  connected: boolean;
  /** Writes refused for their size (see `maxWriteBytes`). */
  refusedWrites: number;
  /** `performance.now()` when the last write taken will have gone through the link. */
  linkIdleAt: number;
  /** Drops the link as a printer switched off would. */
  drop(): void;
}

/**
 * Installs the fake. Self-contained: Playwright sends this function's source to the page,
 * so it may use nothing from outside its own body.
 */
export function installFakeBluetooth(options: FakePrinterOptions = {}): FakePrinterRecord {
  const id = options.id ?? 'FAKE-PRINTER-01';
  const name = options.name ?? 'XP-420B Fake';
  const serviceUuid = options.service ?? '000018f0-0000-1000-8000-00805f9b34fb';
  const characteristicUuid = options.characteristic ?? '00002af1-0000-1000-8000-00805f9b34fb';
  const withoutResponse = options.writeWithoutResponse ?? true;
  const delay = options.writeDelayMs ?? 0;
  const queued = options.queuedWrites ?? 0;
  let received = 0;
  let allowed = options.remembered ?? false;
  const listeners = new Set<() => void>();

  const record: FakePrinterRecord = {
    writes: [],
    requestDeviceCalls: 0,
    connects: 0,
    disconnects: 0,
    connected: false,
    refusedWrites: 0,
    linkIdleAt: 0,
    drop() {
      if (!record.connected) return;
      record.connected = false;
      for (const l of [...listeners]) setTimeout(l, 0);
    },
  };

  const domError = (errorName: string, message: string) => {
    const e = new Error(message);
    e.name = errorName;
    return e;
  };

  const toBytes = (value: BufferSource): Uint8Array =>
    value instanceof ArrayBuffer
      ? new Uint8Array(value.slice(0))
      : new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));

  const write = (value: BufferSource, withResponse: boolean): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      if (!record.connected) {
        reject(domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.'));
        return;
      }
      const bytes = toBytes(value);
      if (options.maxWriteBytes !== undefined && bytes.length > options.maxWriteBytes) {
        record.refusedWrites++;
        reject(domError('NotSupportedError', 'GATT operation failed for unknown reason.'));
        return;
      }
      if (options.dropAfterBytes !== undefined && received + bytes.length > options.dropAfterBytes) {
        record.drop();
        reject(domError('NetworkError', 'GATT Server is disconnected. Cannot perform GATT operations.'));
        return;
      }
      received += bytes.length;
      record.writes.push({ at: performance.now(), data: Array.from(bytes) });
      // The link's own clock: a late timer here delays the acknowledgement, not the link.
      const now = performance.now();
      const through = Math.max(now, record.linkIdleAt) + delay;
      record.linkIdleAt = through;
      const acknowledgedAt = withResponse ? through : through - queued * delay;
      if (acknowledgedAt > now) setTimeout(resolve, acknowledgedAt - now);
      else resolve();
    });

  const characteristic = {
    uuid: characteristicUuid,
    properties: { write: !withoutResponse, writeWithoutResponse: withoutResponse },
    writeValueWithoutResponse: withoutResponse ? (value: BufferSource) => write(value, false) : undefined,
    writeValueWithResponse: (value: BufferSource) => write(value, true),
    writeValue: (value: BufferSource) => write(value, true),
  };
  const service = { uuid: serviceUuid, getCharacteristics: async () => [characteristic] };
  const server = {
    get connected() {
      return record.connected;
    },
    getPrimaryService: async (uuid: string) => {
      if (uuid.toLowerCase() !== serviceUuid) throw domError('NotFoundError', `No Services matching UUID ${uuid} found in Device.`);
      return service;
    },
  };
  const device = {
    id,
    name,
    gatt: {
      get connected() {
        return record.connected;
      },
      connect: async () => {
        record.connects++;
        record.connected = true;
        return server;
      },
      disconnect: () => {
        record.disconnects++;
        if (record.connected) record.drop();
      },
    },
    addEventListener: (type: string, l: () => void) => {
      if (type === 'gattserverdisconnected') listeners.add(l);
    },
    removeEventListener: (type: string, l: () => void) => {
      if (type === 'gattserverdisconnected') listeners.delete(l);
    },
  };

  const bluetooth: Record<string, unknown> = {
    requestDevice: async () => {
      record.requestDeviceCalls++;
      if (options.chooserCancelled) throw domError('NotFoundError', 'User cancelled the requestDevice() chooser.');
      allowed = true;
      return device;
    },
    getAvailability: async () => options.available ?? true,
  };
  if (!options.withoutGetDevices) bluetooth.getDevices = async () => (allowed ? [device] : []);

  const host = (options.target ?? globalThis) as { navigator: object; __fakePrinter?: FakePrinterRecord };
  Object.defineProperty(host.navigator, 'bluetooth', { value: bluetooth, configurable: true });
  if (!options.target) host.__fakePrinter = record;
  return record;
}

/** Stands the fake printer in for Web Bluetooth in every page the test opens. */
export async function installFakePrinter(page: Page, options: Omit<FakePrinterOptions, 'target'> = {}): Promise<void> {
  await page.addInitScript(installFakeBluetooth, options);
}

/** Every write the fake printer has received so far, in order. */
export async function writtenBytes(page: Page): Promise<FakeWrite[]> {
  const writes = await page.evaluate(() => {
    const rec = (globalThis as { __fakePrinter?: FakePrinterRecord }).__fakePrinter;
    return rec ? rec.writes : [];
  });
  return writes.map((w) => ({ at: w.at, bytes: Uint8Array.from(w.data) }));
}

/** All written bytes as one run. */
export function joinWrites(writes: FakeWrite[]): Uint8Array {
  const out = new Uint8Array(writes.reduce((n, w) => n + w.bytes.length, 0));
  let offset = 0;
  for (const w of writes) {
    out.set(w.bytes, offset);
    offset += w.bytes.length;
  }
  return out;
}

/** Connection counters of the fake printer. */
export async function fakePrinterState(page: Page): Promise<{ connected: boolean; connects: number; requestDeviceCalls: number }> {
  return page.evaluate(() => {
    const rec = (globalThis as { __fakePrinter?: FakePrinterRecord }).__fakePrinter;
    return { connected: rec?.connected ?? false, connects: rec?.connects ?? 0, requestDeviceCalls: rec?.requestDeviceCalls ?? 0 };
  });
}

/** Switches the fake printer off: the link drops. */
export async function dropFakePrinter(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as { __fakePrinter?: FakePrinterRecord }).__fakePrinter?.drop());
}

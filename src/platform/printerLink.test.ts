/*
 * Checks how the printer link cuts programs into chunks, queues them and reacts to refusals, drops
 * and timeouts, on the web and on Android. Web tests run against a fake Bluetooth installed on a
 * private navigator object, whose record keeps the writes it accepted. Android tests pass in a
 * fake plugin client and fake permission requests, both made of mock functions that a test can
 * override. Both groups send byte patterns through connect and write, then compare the recorded
 * chunk lengths and the joined bytes. The link's state lives in the object each test creates, so
 * tests share no connection; only fake timers need undoing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BleDevice, BleService } from '@capacitor-community/bluetooth-le';
import {
  chunkSizeFor,
  chunksOf,
  createBlePrinterLink,
  createWebPrinterLink,
  PRINTER_SERVICES,
  PrinterLinkError,
  WEB_BLUETOOTH_MISSING,
  type BleClientLike,
  type BlePermission,
  type BlePermissionsLike,
  type PrinterLinkOptions,
  type WebBluetoothLike,
} from './printerLink';
import { installFakeBluetooth, type FakePrinterOptions } from '../../e2e/fakeBluetoothPrinter';

/** A program whose every byte says which program and where it is: interleaving shows at once. */
function program(tag: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  // Tags 1, 2 and 3 fill the ranges 64-127, 128-191 and 192-255, so their programs share no byte
  // value and hold no zero. A tag of 4 would wrap round to 0. The position repeats every 64 bytes.
  for (let i = 0; i < length; i++) out[i] = (tag * 64 + (i % 64)) & 0xff;
  return out;
}

/**
 * A test's own options override `remembered`, but `target` comes last, so each call installs its
 * fake on its own navigator object. The install has to run before the link is created, because the
 * link takes `bluetooth` from that object once. The fallback id must equal the one the fake uses
 * by default, or connect would find no device.
 */
function webPrinter(fake: Omit<FakePrinterOptions, 'target'> = {}, link: PrinterLinkOptions = {}) {
  const target = { navigator: {} as { bluetooth?: WebBluetoothLike } };
  const record = installFakeBluetooth({ remembered: true, ...fake, target });
  return { record, link: createWebPrinterLink(target.navigator.bluetooth, link), id: fake.id ?? 'FAKE-PRINTER-01' };
}

/**
 * Chunk borders disappear here, so a comparison with the program checks content and order only;
 * tests look at the chunk lengths separately.
 */
const joined = (writes: { data: number[] }[]) => Uint8Array.from(writes.flatMap((w) => w.data));

// A test with fake timers may fail halfway. Without this reset, later tests that wait on a real
// setTimeout would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('chunk sizes', () => {
  // The limit is applied after the size is picked: an MTU of 517 gives 514, which is then cut to
  // 512. A setting of 0 fails the "at least 1" check and counts as unset, so with no MTU the
  // result is 180.
  it.each([
    { mtu: null, setting: undefined, size: 180, why: 'no MTU known: the safe default' },
    { mtu: 23, setting: undefined, size: 20, why: 'the smallest BLE MTU' },
    { mtu: 185, setting: undefined, size: 182, why: 'MTU less the 3-byte ATT header' },
    { mtu: 517, setting: undefined, size: 512, why: 'never more than one ATT value' },
    { mtu: null, setting: 100, size: 100, why: 'the setting' },
    { mtu: 185, setting: 100, size: 100, why: 'a setting below the MTU' },
    { mtu: 23, setting: 100, size: 20, why: 'a setting above the MTU is cut to it' },
    { mtu: null, setting: 0, size: 180, why: 'a nonsense setting is ignored' },
    { mtu: null, setting: 4096, size: 512, why: 'a setting above one ATT value' },
  ])('$why ($mtu, $setting) -> $size', ({ mtu, setting, size }) => {
    expect(chunkSizeFor(mtu, setting)).toBe(size);
  });

  it('splits a program into views that cover it once, in order', () => {
    const bytes = program(1, 19_304);
    const chunks = chunksOf(bytes, 180);
    // 107 full chunks of 180 bytes make 19,260, which leaves 44 bytes for the 108th.
    expect(chunks).toHaveLength(108);
    expect(chunks.slice(0, -1).every((c) => c.length === 180)).toBe(true);
    expect(chunks.at(-1)?.length).toBe(19_304 - 107 * 180);
    // The views are joined again to show that no byte is skipped or repeated at a chunk border,
    // which the lengths alone would not prove.
    expect(Uint8Array.from(chunks.flatMap((c) => [...c]))).toEqual(bytes);
  });
});

describe('web link over Web Bluetooth', () => {
  it('writes a whole program in chunks of the setting and resolves after the last one', async () => {
    // The web transport reports its MTU as null, so nothing but the 512-byte ceiling limits the
    // setting and 100 is used as given.
    const { record, link, id } = webPrinter({}, { chunkSize: 100 });
    expect(await link.connect(id)).toBe(true);
    const bytes = program(1, 1050);
    await link.write(bytes);
    expect(record.writes.map((w) => w.data.length)).toEqual([...Array(10).fill(100), 50]);
    expect(joined(record.writes)).toEqual(bytes);
  });

  it('uses the 180-byte default when nothing is set', async () => {
    const { record, link, id } = webPrinter();
    await link.connect(id);
    await link.write(program(2, 400));
    expect(record.writes.map((w) => w.data.length)).toEqual([180, 180, 40]);
  });

  it('never interleaves two programs written at the same time', async () => {
    const { record, link, id } = webPrinter({ writeDelayMs: 1 });
    await link.connect(id);
    const a = program(1, 2000);
    const b = program(2, 1500);
    // Both writes are called before either has sent a chunk. The delay on each write gives the
    // second program every chance to slip in, so only the link's queue keeps the 2000 bytes of the
    // first together.
    await Promise.all([link.write(a), link.write(b)]);
    const all = joined(record.writes);
    expect(all.subarray(0, a.length)).toEqual(a);
    expect(all.subarray(a.length)).toEqual(b);
  });

  it('sends the program as it was handed over, even if the caller reuses its buffer', async () => {
    const { record, link, id } = webPrinter({ writeDelayMs: 1 });
    await link.connect(id);
    const buffer = program(1, 500);
    const first = link.write(buffer);
    const second = link.write(buffer);
    // `write` copies the bytes during the call itself, while the chunks are cut later in a promise
    // callback. Clearing the buffer here therefore comes before any sending; without the copy both
    // programs would go out as zeros.
    buffer.fill(0);
    await Promise.all([first, second]);
    expect(joined(record.writes)).toEqual(Uint8Array.from([...program(1, 500), ...program(1, 500)]));
  });

  it('uses write-with-response when the characteristic has nothing else', async () => {
    // With this property off, the writer passes over the call without response and takes the one
    // with response.
    const { record, link, id } = webPrinter({ writeWithoutResponse: false });
    await link.connect(id);
    await link.write(program(1, 10));
    expect(record.writes).toHaveLength(1);
  });

  it('finds the print characteristic on any of the printer services', async () => {
    // This service is sixth in the list, so the search has to carry on past five services the
    // device does not have.
    const { record, link, id } = webPrinter({ service: '49535343-fe7d-4ae5-8fa9-9fafd205e455' });
    expect(await link.connect(id)).toBe(true);
    await link.write(program(1, 10));
    expect(record.writes).toHaveLength(1);
  });

  it('answers false for a device with none of the printer services, and stays disconnected', async () => {
    // The web link looks only at the listed printer services and has no second pass over others,
    // unlike the Android one. The connection is already open when the search ends empty, so it
    // must be closed again, which the last expectation checks on the fake's side.
    const { record, link, id } = webPrinter({ service: '0000180d-0000-1000-8000-00805f9b34fb' });
    expect(await link.connect(id)).toBe(false);
    expect(link.isConnected()).toBe(false);
    expect(record.connected).toBe(false);
  });

  it('fails a write the link drops, tells the listeners, and sends no queued program after it', async () => {
    const { record, link, id } = webPrinter({ dropAfterBytes: 700, writeDelayMs: 1 });
    const dropped = vi.fn();
    link.onDisconnect(dropped);
    await link.connect(id);
    const first = link.write(program(1, 1000));
    const second = link.write(program(2, 100));
    // No kind is checked here, because it depends on what the link sees first: the disconnect
    // event gives 'dropped', the failed chunk gives 'write-failed'. The second program finds a
    // newer generation before its first chunk, so its kind is certain.
    await expect(first).rejects.toBeInstanceOf(PrinterLinkError);
    await expect(second).rejects.toMatchObject({ kind: 'dropped' });
    expect(link.isConnected()).toBe(false);
    expect(dropped).toHaveBeenCalledWith(id);
    // Three chunks of 180 bytes make 540; the fourth would reach 720 and pass the 700-byte limit,
    // so it is not recorded.
    expect(joined(record.writes)).toEqual(program(1, 1000).subarray(0, 540));
  });

  it('tells the listeners when the printer goes away while idle, not when the app disconnects', async () => {
    const { record, link, id } = webPrinter();
    const dropped = vi.fn();
    link.onDisconnect(dropped);
    await link.connect(id);
    await link.disconnect();
    // The short wait gives a disconnect event time to arrive, so that the absence of a call means
    // something.
    await new Promise((r) => setTimeout(r, 5));
    expect(dropped).not.toHaveBeenCalled();
    // The listener belongs to the link and not to one connection, so it still works after
    // reconnecting without being added again.
    await link.connect(id);
    record.drop();
    await new Promise((r) => setTimeout(r, 5));
    expect(dropped).toHaveBeenCalledWith(id);
    expect(link.isConnected()).toBe(false);
  });

  it('sends the program again in 20-byte chunks when the link refuses the first 180-byte one, and keeps to them', async () => {
    const { record, link, id } = webPrinter({ maxWriteBytes: 100 });
    await link.connect(id);
    const first = program(1, 300);
    await link.write(first);
    // The refused 180-byte chunk was the first of its program and its size was a guess, so the
    // whole program starts over: 300 bytes in 15 chunks of 20. Refused chunks are counted here and
    // do not appear in `writes`.
    expect(record.refusedWrites).toBe(1);
    expect(record.writes.map((w) => w.data.length)).toEqual(Array(15).fill(20));
    expect(joined(record.writes)).toEqual(first);
    expect(link.isConnected()).toBe(true);

    // Emptied in place, since the fake goes on adding to this same array.
    record.writes.length = 0;
    await link.write(program(2, 50));
    expect(record.refusedWrites).toBe(1);
    // A single 50-byte write would be under the fake's 100-byte limit and would not raise the
    // refusal count. It is these lengths that show the connection stayed with 20-byte chunks.
    expect(record.writes.map((w) => w.data.length)).toEqual([20, 20, 10]);
  });

  it('closes the link when even the smallest chunk is refused, so the next program starts on a fresh connection', async () => {
    const { record, link, id } = webPrinter({ maxWriteBytes: 10 });
    await link.connect(id);
    // A refused 20-byte chunk leaves no smaller size to try, so the second refusal ends the write
    // and closes the connection.
    await expect(link.write(program(1, 300))).rejects.toMatchObject({ kind: 'write-failed' });
    expect(record.refusedWrites).toBe(2); // the 180-byte guess, then 20 bytes
    expect(record.writes).toHaveLength(0);
    expect(link.isConnected()).toBe(false);
    expect(record.connected).toBe(false);
  });

  it('fails a write the printer never acknowledges and closes the link', async () => {
    // Fake time has to be in place before the link starts its timeout, or advancing the clock
    // would not reach that timer.
    vi.useFakeTimers();
    const { link, id } = webPrinter({ writeDelayMs: 60_000 }, { chunkTimeoutMs: 5000 });
    await link.connect(id);
    const writing = link.write(program(1, 10));
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens and is not reported as unhandled.
    const failed = expect(writing).rejects.toThrow(/no answer within 5000 ms/);
    // The async form also lets promise callbacks run. The write needs that, as it starts, and sets
    // its timeout, in a callback of the queue.
    await vi.advanceTimersByTimeAsync(5000);
    await failed;
    expect(link.isConnected()).toBe(false);
  });

  it('does not write a program queued for a connection that was replaced', async () => {
    const { record, link, id } = webPrinter({ writeDelayMs: 1 });
    await link.connect(id);
    const first = link.write(program(1, 400));
    const second = link.write(program(2, 400));
    // `connect` disconnects first, and that moves the generation before anything is awaited. Both
    // programs see the change when they next check it.
    await link.connect(id);
    await expect(first).rejects.toMatchObject({ kind: 'dropped' });
    await expect(second).rejects.toMatchObject({ kind: 'dropped' });
    // One write is tolerated for a chunk that was already handed over when the connection changed;
    // a chunk under way cannot be called back.
    expect(record.writes.length).toBeLessThanOrEqual(1);
  });

  it('lists the allowed devices, and those picked in the chooser where getDevices is missing', async () => {
    const remembered = webPrinter();
    expect(await remembered.link.pairedDevices()).toEqual([{ name: 'XP-420B Fake', address: 'FAKE-PRINTER-01' }]);

    // Without getDevices the link knows only what the chooser returned in this run. The list is
    // therefore empty first, and connecting to P2 works only because choosing it stored the device
    // object.
    const { link } = webPrinter({ remembered: false, withoutGetDevices: true, id: 'P2', name: 'Label 2' });
    expect(await link.pairedDevices()).toEqual([]);
    expect(await link.chooseDevice()).toEqual({ name: 'Label 2', address: 'P2' });
    expect(await link.pairedDevices()).toEqual([{ name: 'Label 2', address: 'P2' }]);
    expect(await link.connect('P2')).toBe(true);
  });

  it('answers null when the chooser is closed without a choice', async () => {
    const { link, record } = webPrinter({ chooserCancelled: true });
    expect(await link.chooseDevice()).toBeNull();
    expect(record.requestDeviceCalls).toBe(1);
  });

  it('asks the chooser for every printer service, so their characteristics can be reached', async () => {
    // The rejection is named like a closed chooser, so `chooseDevice` resolves with null and the
    // test can look at the arguments alone. Web Bluetooth gives a page access only to services it
    // named when asking, so one left out here could not be opened later.
    const requestDevice = vi.fn<WebBluetoothLike['requestDevice']>().mockRejectedValue(Object.assign(new Error('x'), { name: 'NotFoundError' }));
    await createWebPrinterLink({ requestDevice }).chooseDevice();
    expect(requestDevice).toHaveBeenCalledWith({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] });
  });

  it('reports the adapter from getAvailability', async () => {
    expect(await webPrinter({ available: false }).link.isAdapterOn()).toBe(false);
    expect(await webPrinter({ available: true }).link.isAdapterOn()).toBe(true);
  });

  it('says clearly that a browser without Web Bluetooth cannot print, and asks for nothing', async () => {
    const link = createWebPrinterLink(undefined);
    expect(await link.requestPermissions()).toBe(false);
    expect(await link.isAdapterOn()).toBe(false);
    expect(await link.pairedDevices()).toEqual([]);
    await expect(link.chooseDevice()).rejects.toThrow(WEB_BLUETOOTH_MISSING);
    await expect(link.connect('X')).rejects.toThrow(WEB_BLUETOOTH_MISSING);
    // `write` checks only for an open connection, so the kind is 'not-connected' and not the
    // 'unavailable' that choosing and connecting give.
    await expect(link.write(program(1, 1))).rejects.toMatchObject({ kind: 'not-connected' });
  });

  it('refuses an address the browser does not know', async () => {
    const { link } = webPrinter();
    // The id is looked up among the known devices before any connection is opened, so a wrong
    // address fails without contacting a printer.
    await expect(link.connect('SOMEONE-ELSE')).rejects.toMatchObject({ kind: 'unknown-device' });
  });
});

/** Android's permission requests: a user who refuses some of them, on a given Android version. */
function fakePermissions(options: { sdk?: number; refuse?: BlePermission[] } = {}) {
  const asked: BlePermission[][] = [];
  const permissions: BlePermissionsLike = {
    androidSdk: vi.fn(async () => options.sdk ?? 34),
    request: vi.fn(async (wanted: BlePermission[]) => {
      // Recorded before the answer is given, so a refused request appears in the list as well.
      asked.push(wanted);
      return Object.fromEntries(wanted.map((p) => [p, options.refuse?.includes(p) ? 'denied' : 'granted']));
    }),
  };
  return { permissions, asked };
}

/** BleClient as the Android plugin answers it. */
function fakeBle(options: { mtu?: number | Error; services?: BleService[]; sdk?: number; refuse?: BlePermission[] } = {}) {
  const writes: { kind: 'write' | 'without'; service: string; characteristic: string; bytes: number[] }[] = [];
  // Holds the callback of the latest connect, through which a test can play a drop by the plugin.
  let onDisconnect: ((id: string) => void) | undefined;
  const ble: BleClientLike = {
    initialize: vi.fn(async () => undefined),
    isEnabled: vi.fn(async () => true),
    getBondedDevices: vi.fn(async (): Promise<BleDevice[]> => [
      { deviceId: '66:22:11:AA:BB:CC', name: 'XP-P323B' },
      { deviceId: '00:11:22:33:44:55' },
    ]),
    requestDevice: vi.fn(async () => {
      // The wording matters: the link tells a closed chooser from a real failure by finding
      // "cancel" or "no device found" in the message.
      throw new Error('requestDevice cancelled.');
    }),
    connect: vi.fn(async (_id: string, cb?: (id: string) => void) => {
      onDisconnect = cb;
    }),
    disconnect: vi.fn(async (id: string) => {
      // Calling back during the link's own disconnect checks that the link filters such reports
      // out and does not pass them on as drops.
      onDisconnect?.(id); // the plugin reports its own disconnects too
    }),
    getServices: vi.fn(async () => options.services ?? [printerService('000018f0-0000-1000-8000-00805f9b34fb', { writeWithoutResponse: true })]),
    getMtu: vi.fn(async () => {
      // An Error stands for a device whose MTU cannot be read, which makes the chunk size a guess;
      // a number, even -1, makes it known.
      if (options.mtu instanceof Error) throw options.mtu;
      return options.mtu ?? 185;
    }),
    write: vi.fn(async (_d: string, service: string, characteristic: string, value: DataView) => {
      // Each chunk is a view into the whole program's buffer, so the offset and length are needed.
      // Without them every write would record the entire program.
      writes.push({ kind: 'write', service, characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] });
    }),
    writeWithoutResponse: vi.fn(async (_d: string, service: string, characteristic: string, value: DataView) => {
      writes.push({ kind: 'without', service, characteristic, bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)] });
    }),
  };
  // `drop` reads the callback when it is called, since none exists yet when this object is
  // returned.
  return { ble, writes, drop: (id: string) => onDisconnect?.(id), ...fakePermissions(options) };
}

const bleLink = (fake: ReturnType<typeof fakeBle>, options?: PrinterLinkOptions) => createBlePrinterLink(fake.ble, fake.permissions, options);

/**
 * The first characteristic can only notify, so the link must search for a writable one and cannot
 * simply take the first. With no properties given, neither can be written.
 */
function printerService(uuid: string, props: { write?: boolean; writeWithoutResponse?: boolean }, characteristic = '00002af1-0000-1000-8000-00805f9b34fb'): BleService {
  return {
    uuid,
    characteristics: [
      {
        uuid: '00002af0-0000-1000-8000-00805f9b34fb',
        descriptors: [],
        properties: { broadcast: false, read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false, authenticatedSignedWrites: false },
      },
      {
        uuid: characteristic,
        descriptors: [],
        properties: {
          broadcast: false,
          read: false,
          write: props.write ?? false,
          writeWithoutResponse: props.writeWithoutResponse ?? false,
          notify: false,
          indicate: false,
          authenticatedSignedWrites: false,
        },
      },
    ],
  };
}

describe('Android link over the BLE plugin', () => {
  const address = '66:22:11:AA:BB:CC';

  it('lists the bonded devices by name and MAC address', async () => {
    expect(await bleLink(fakeBle()).pairedDevices()).toEqual([
      { name: 'XP-P323B', address },
      { name: '', address: '00:11:22:33:44:55' },
    ]);
  });

  it('writes chunks of the MTU less 3 without response where the characteristic allows it', async () => {
    const fake = fakeBle({ mtu: 247 });
    const { writes } = fake;
    const link = bleLink(fake);
    expect(await link.connect(address)).toBe(true);
    const bytes = program(3, 1000);
    await link.write(bytes);
    // 247 less 3 is 244; four such chunks carry 976 bytes and the last one the remaining 24.
    expect(writes.map((w) => w.bytes.length)).toEqual([244, 244, 244, 244, 24]);
    // A set with one entry shows that all chunks went to the same characteristic in the same way.
    expect(new Set(writes.map((w) => `${w.kind} ${w.service} ${w.characteristic}`))).toEqual(
      new Set(['without 000018f0-0000-1000-8000-00805f9b34fb 00002af1-0000-1000-8000-00805f9b34fb']),
    );
    expect(Uint8Array.from(writes.flatMap((w) => w.bytes))).toEqual(bytes);
  });

  it('writes 20-byte chunks when no larger MTU was agreed (the plugin answers -1)', async () => {
    // The link turns -1 into the default MTU of 23, hence 20 bytes. The size then counts as known,
    // so a refusal would not lead to a second try.
    const fake = fakeBle({ mtu: -1 });
    const { writes } = fake;
    const link = bleLink(fake);
    await link.connect(address);
    await link.write(program(1, 50));
    expect(writes.map((w) => w.bytes.length)).toEqual([20, 20, 10]);
  });

  it.each([
    { why: 'the size came from the MTU', mtu: 185, failing: 1, written: 0 },
    { why: 'part of the program has gone out already', mtu: new Error('getMtu not supported'), failing: 2, written: 1 },
  ])('fails a refused write without sending again when $why', async ({ mtu, failing, written }) => {
    const fake = fakeBle({ mtu });
    const { ble, writes } = fake;
    // The original mock is kept so that calls other than the failing one are still recorded.
    const write = ble.writeWithoutResponse;
    let calls = 0;
    ble.writeWithoutResponse = vi.fn(async (...args: Parameters<BleClientLike['writeWithoutResponse']>) => {
      if (++calls === failing) throw new Error('Writing characteristic failed.');
      return write(...args);
    });
    const link = bleLink(fake);
    await link.connect(address);
    await expect(link.write(program(1, 1000))).rejects.toMatchObject({ kind: 'write-failed' });
    expect(writes).toHaveLength(written);
    // The count includes the refused call, so a repeat in smaller chunks would show up here even
    // if it failed too.
    expect(calls).toBe(failing);
    expect(link.isConnected()).toBe(false);
  });

  it('keeps the configured chunk size when the MTU cannot be read, and writes with response when it must', async () => {
    const fake = fakeBle({
      mtu: new Error('getMtu not supported'),
      services: [printerService('0000ffe0-0000-1000-8000-00805f9b34fb', { write: true }, '0000ffe1-0000-1000-8000-00805f9b34fb')],
    });
    const { writes } = fake;
    // With no MTU to limit it, the setting of 150 splits 400 bytes into 150, 150 and 100. The
    // characteristic offers only writes with response, so `write` is used.
    const link = bleLink(fake, { chunkSize: 150 });
    await link.connect(address);
    await link.write(program(1, 400));
    expect(writes.map((w) => [w.kind, w.bytes.length])).toEqual([
      ['write', 150],
      ['write', 150],
      ['write', 100],
    ]);
  });

  it('falls back to a writable characteristic outside the base services', async () => {
    const fake = fakeBle({
      services: [
        printerService('00001800-0000-1000-8000-00805f9b34fb', { write: true }),
        printerService('0000abf0-0000-1000-8000-00805f9b34fb', { writeWithoutResponse: true }, '0000abf1-0000-1000-8000-00805f9b34fb'),
      ],
    });
    const { writes } = fake;
    const link = bleLink(fake);
    expect(await link.connect(address)).toBe(true);
    await link.write(program(1, 5));
    expect(writes[0].service).toBe('0000abf0-0000-1000-8000-00805f9b34fb');
  });

  it('disconnects and answers false when nothing can be written to', async () => {
    const fake = fakeBle({ services: [printerService('00001800-0000-1000-8000-00805f9b34fb', { write: true })] });
    const { ble } = fake;
    const link = bleLink(fake);
    expect(await link.connect(address)).toBe(false);
    // The services can be read only after connecting, so answering false must also close the
    // connection that was opened for the search.
    expect(ble.disconnect).toHaveBeenCalledWith(address);
  });

  it('reports a drop by the plugin, but not its own disconnect', async () => {
    const fake = fakeBle();
    const { drop } = fake;
    const link = bleLink(fake);
    const dropped = vi.fn();
    link.onDisconnect(dropped);
    await link.connect(address);
    await link.disconnect();
    expect(dropped).not.toHaveBeenCalled();
    await link.connect(address);
    // The fake calls back at once, so no wait is needed before the expectations here, unlike in
    // the web tests.
    drop(address);
    expect(dropped).toHaveBeenCalledWith(address);
    expect(link.isConnected()).toBe(false);
  });

  it('answers a start-up failure other than a refusal with the error, and starts again on the next call', async () => {
    const fake = fakeBle();
    const { ble } = fake;
    // The message does not contain "permission", so the link throws it on instead of answering
    // false as it does for a refusal.
    vi.mocked(ble.initialize).mockRejectedValueOnce(new Error('BLE is not supported.'));
    const link = bleLink(fake);
    await expect(link.requestPermissions()).rejects.toThrow('BLE is not supported.');
    expect(await link.requestPermissions()).toBe(true); // asked again after a failure
    expect(await link.isAdapterOn()).toBe(true);
    // One call failed and one succeeded. The adapter check reuses the finished start-up and adds
    // no third.
    expect(ble.initialize).toHaveBeenCalledTimes(2);
  });

  it('answers null when the scan dialog is cancelled', async () => {
    expect(await bleLink(fakeBle()).chooseDevice()).toBeNull();
  });
});

describe('Android permissions for the printer link', () => {
  // Each constant is one system request. The two location permissions share a request, and the
  // link needs both granted, so approximate location alone counts as a refusal.
  const CONNECT: BlePermission[] = ['BLUETOOTH_CONNECT'];
  const SCAN: BlePermission[] = ['BLUETOOTH_SCAN'];
  const LOCATION: BlePermission[] = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];

  it.each([
    { why: 'Android 14, all granted', sdk: 34, refuse: [], asked: [CONNECT, SCAN, LOCATION], granted: true },
    { why: 'Android 12, all granted', sdk: 31, refuse: [], asked: [CONNECT, SCAN, LOCATION], granted: true },
    { why: 'connect refused: nothing more is asked', sdk: 34, refuse: CONNECT, asked: [CONNECT], granted: false },
    { why: 'scan refused: location is not asked', sdk: 34, refuse: SCAN, asked: [CONNECT, SCAN], granted: false },
    { why: 'only approximate location given', sdk: 34, refuse: ['ACCESS_FINE_LOCATION'], asked: [CONNECT, SCAN, LOCATION], granted: false },
    { why: 'Android 11: Bluetooth comes with the install, location is asked', sdk: 30, refuse: [], asked: [LOCATION], granted: true },
    { why: 'Android 11, location refused', sdk: 30, refuse: LOCATION, asked: [LOCATION], granted: false },
  ] as { why: string; sdk: number; refuse: BlePermission[]; asked: BlePermission[][]; granted: boolean }[])(
    '$why',
    async ({ sdk, refuse, asked, granted }) => {
      const fake = fakeBle({ sdk, refuse });
      const link = bleLink(fake);
      expect(await link.requestPermissions()).toBe(granted);
      // Checked before the adapter is queried, because after a refusal that query runs the
      // requests again and would lengthen the list.
      expect(fake.asked).toEqual(asked);
      // the plugin starts only with everything granted, so its own start-up asks nothing
      expect(fake.ble.initialize).toHaveBeenCalledTimes(granted ? 1 : 0);
      expect(await link.isAdapterOn()).toBe(granted); // a refusal is no error: the adapter counts as off
    },
  );

  it('asks each permission only once the answer to the one before has come', async () => {
    const fake = fakeBle();
    const answers: (() => void)[] = [];
    // Each request stays open until the test calls its stored answer, so the test decides when the
    // link may go on.
    vi.mocked(fake.permissions.request).mockImplementation(
      (wanted) =>
        new Promise((resolve) => {
          fake.asked.push(wanted);
          answers.push(() => resolve(Object.fromEntries(wanted.map((p) => [p, 'granted']))));
        }),
    );
    const pending = bleLink(fake).requestPermissions();
    for (const step of [1, 2, 3]) {
      await vi.waitFor(() => expect(fake.asked).toHaveLength(step));
      // The pause gives a request sent too early time to appear; without it the second check would
      // pass merely because it ran at once.
      await new Promise((r) => setTimeout(r, 5));
      expect(fake.asked).toHaveLength(step); // nothing more until this one is answered
      answers[step - 1]();
    }
    expect(await pending).toBe(true);
  });

  it('asks again after a refusal when the printer is needed later, and lists nothing meanwhile', async () => {
    const fake = fakeBle({ refuse: SCAN });
    const link = bleLink(fake);
    expect(await link.isAdapterOn()).toBe(false);
    await expect(link.pairedDevices()).rejects.toThrow('Bluetooth permission was not granted');
    // A refusal is not remembered: the adapter check and the device list each start from the first
    // request and stop at the refused scan. The adapter check turns that into false, while the
    // device list passes the error on.
    expect(fake.asked).toEqual([CONNECT, SCAN, CONNECT, SCAN]);
    expect(fake.ble.getBondedDevices).not.toHaveBeenCalled();
  });
});

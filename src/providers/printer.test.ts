/*
 * Exercises the printer side of an AppProvider: stored settings, the Bluetooth device list,
 * connecting, writing and the network test label. appWith builds an app, attaches a link or TCP
 * client and waits for the start-up loads before the case begins. ScriptedLink answers as a case
 * tells it and logs its asynchronous calls, so their order can be checked; where the written bytes
 * matter, the web link runs over a fake browser printer instead. Thrown failures should surface as
 * a notice and a debug line without rejecting, except in writeToPrinter, which rejects to its
 * caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeTestApp } from './testing';

/** Lets the constructor's own loads finish. */
const settled = () => new Promise<void>((r) => setTimeout(r, 0));
import { attachPrinterPlatform, portFromText } from './printer';
import { CONNECTION_ERROR_TEXT, GENERAL_ERROR_TEXT } from './errors';
import { MemoryKeyValueStore } from '../platform/preferences';
import { setDebugSink } from '../platform/debugLog';
import { createWebPrinterLink, type PrinterLink, type PrinterLinkDevice, type WebBluetoothLike } from '../platform/printerLink';
import { TcpFailure, type TcpClient } from '../platform/tcpSocket';
import { networkTestLabelProgram } from '../core/label/networkTestLabel';
import { installFakeBluetooth } from '../../e2e/fakeBluetoothPrinter';

/** A link scripted per test; records what the provider asked of it. */
class ScriptedLink implements PrinterLink {
  /**
   * The defaults describe a willing platform: permission granted, adapter on, connections
   * accepted. A case changes just the answer it is about.
   */
  permissions = true;
  adapterOn = true;
  paired: PrinterLinkDevice[] = [];
  chosen: PrinterLinkDevice | null = null;
  /**
   * A boolean is the answer, an Error is thrown, and a function is called for a promise that the
   * case can settle when it likes.
   */
  connectAnswer: boolean | Error | (() => Promise<boolean>) = true;
  /**
   * Thrown by the permission, paired-device and chooser calls. The adapter check ignores it, and
   * connect has its own answer above.
   */
  failure: Error | null = null;
  readonly calls: string[] = [];
  private connected: string | null = null;
  private readonly listeners = new Set<(a: string) => void>();

  async requestPermissions() {
    // Logged before a possible throw, so a failed attempt shows in calls too.
    this.calls.push('permissions');
    if (this.failure) throw this.failure;
    return this.permissions;
  }
  async isAdapterOn() {
    this.calls.push('adapter');
    return this.adapterOn;
  }
  async pairedDevices() {
    this.calls.push('paired');
    if (this.failure) throw this.failure;
    return this.paired;
  }
  async chooseDevice() {
    this.calls.push('choose');
    if (this.failure) throw this.failure;
    return this.chosen;
  }
  async connect(address: string) {
    this.calls.push(`connect ${address}`);
    // Read once, before any waiting, so changing connectAnswer later does not affect an attempt
    // already under way. The case of two quick taps depends on this.
    const a = this.connectAnswer;
    if (a instanceof Error) throw a;
    const ok = typeof a === 'function' ? await a() : a;
    // A no clears the address, even one set by another attempt in the meantime; a thrown Error
    // leaves it as it was.
    this.connected = ok ? address : null;
    return ok;
  }
  isConnected() {
    return this.connected !== null;
  }
  connectedAddress() {
    return this.connected;
  }
  async disconnect() {
    // Logs the address before clearing it, with '-' when nothing was connected.
    this.calls.push(`disconnect ${this.connected ?? '-'}`);
    this.connected = null;
  }
  async write() {
    this.calls.push('write');
  }
  onDisconnect(listener: (a: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Clears the address before telling the listeners, so one that asks isConnected gets false.
   * Without a connection nothing is announced.
   */
  drop() {
    const a = this.connected;
    this.connected = null;
    if (a) for (const l of this.listeners) l(a);
  }
}

const printerA = { name: 'XP-420B', address: 'AA:AA' };
const printerB = { name: 'Label 2', address: 'BB:BB' };

let debugLines: string[];
let restoreSink: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  debugLines = [];
  // Keeps what setDebugSink returns so that afterEach can hand it back, and debug lines of later
  // tests do not land in this array.
  restoreSink = setDebugSink((line) => debugLines.push(line));
});

afterEach(() => {
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

/**
 * The wait comes before the app is returned because a settings load that finished later could
 * overwrite values a case has just set.
 */
async function appWith(parts: { link?: PrinterLink; tcp?: TcpClient; store?: MemoryKeyValueStore } = {}) {
  const t = makeTestApp({ store: parts.store });
  attachPrinterPlatform(t.app, parts);
  await settled();
  return t;
}

describe('printer settings', () => {
  it('start as bluetooth, no address, port 9100 when nothing is stored', async () => {
    const { app } = await appWith();
    expect([app.printerType, app.printerIp, app.printerPort]).toEqual(['bluetooth', '', 9100]);
    app.dispose();
  });

  it('round-trip through the store, keys written in order, and are read back by a new start', async () => {
    const store = new MemoryKeyValueStore();
    // The spy still calls the real set, so the values reach the store and the second app can read
    // them.
    const setSpy = vi.spyOn(store, 'set');
    const { app } = await appWith({ store });
    const announced = vi.fn();
    app.subscribe(announced);
    expect(await app.savePrinterSettings('192.168.1.50', 9100, 'network')).toBe(true);
    expect(setSpy.mock.calls.map(([k]) => k)).toEqual(['printer_type', 'printer_ip', 'printer_port']);
    expect(store.data.get('printer_port')).toBe('9100'); // an integer value, not text
    expect(announced).toHaveBeenCalled();
    app.dispose();

    // A new app over the same store plays the part of a restart.
    const again = await appWith({ store });
    expect([again.app.printerType, again.app.printerIp, again.app.printerPort]).toEqual(['network', '192.168.1.50', 9100]);
    again.app.dispose();
  });

  it('keep an unknown stored type as it was stored', async () => {
    const store = new MemoryKeyValueStore();
    // Neither 'bluetooth' nor 'network': the load must not replace such a value with the default.
    store.data.set('printer_type', JSON.stringify('usb'));
    const { app } = await appWith({ store });
    expect(app.printerType).toBe('usb');
    app.dispose();
  });

  it('report a port stored with another type, keeping the values read before it', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('printer_type', JSON.stringify('network'));
    store.data.set('printer_ip', JSON.stringify('10.0.0.9'));
    // Stringifying the text gives "9100" with its quotes, whereas a saved port is the bare number
    // 9100. The type and address are read before it and survive. Since 9100 is also the default
    // port, the notice and the debug line are what reveal the failed read.
    store.data.set('printer_port', JSON.stringify('9100'));
    const { app } = await appWith({ store });
    expect([app.printerType, app.printerIp, app.printerPort]).toEqual(['network', '10.0.0.9', 9100]);
    expect(app.globalError).toBe(GENERAL_ERROR_TEXT);
    expect(debugLines).toContainEqual(expect.stringMatching(/^_loadPrinterSettings error: .*printer_port/));
    app.dispose();
  });

  it('report a failing store on save instead of throwing, and keep the values for this run', async () => {
    const store = new MemoryKeyValueStore();
    const { app } = await appWith({ store });
    // Spied after start-up, so the rejection hits the first write of the save. The fields must
    // hold the new values all the same.
    vi.spyOn(store, 'set').mockRejectedValueOnce(new Error('disk full'));
    await expect(app.savePrinterSettings('10.0.0.9', 9101, 'network')).resolves.toBe(false);
    expect([app.printerType, app.printerIp, app.printerPort]).toEqual(['network', '10.0.0.9', 9101]);
    expect(app.globalError).toBe(GENERAL_ERROR_TEXT);
    expect(debugLines).toContain('savePrinterSettings error: disk full');
    app.dispose();
  });

  // Outer spaces and a leading plus are accepted. Text that is not wholly an integer falls back to
  // 9100: '12a' does not become 12, as parseInt would make it. The twenty-digit number is too
  // large and falls back as well.
  it.each([
    ['9100', 9100],
    [' 6101 ', 6101],
    ['+515', 515],
    ['', 9100],
    ['abc', 9100],
    ['91.5', 9100],
    ['12a', 9100],
    ['99999999999999999999', 9100],
  ])('read the typed port %j as %i', (text, port) => {
    expect(portFromText(text)).toBe(port);
  });
});

describe('Bluetooth start-up and device list', () => {
  it('asks for permissions, then lists the paired devices that have a name, in platform order', async () => {
    const link = new ScriptedLink();
    // B stands before A, so the expected result also proves that the list is not sorted; the blank
    // and the empty name drop out.
    link.paired = [printerB, { name: '   ', address: 'CC:CC' }, printerA, { name: '', address: 'DD:DD' }];
    const { app } = await appWith({ link });
    await app.initBluetoothPrinter();
    // Compares the first two calls only, as the paired-device query follows them.
    expect(link.calls.slice(0, 2)).toEqual(['permissions', 'adapter']);
    expect(app.bluetoothDevices).toEqual([printerB, printerA]);
    app.dispose();
  });

  it.each([
    ['a refused permission', (l: ScriptedLink) => (l.permissions = false)],
    ['the adapter switched off', (l: ScriptedLink) => (l.adapterOn = false)],
  ])('lists nothing and says nothing with %s', async (_why, arrange) => {
    const link = new ScriptedLink();
    link.paired = [printerA];
    arrange(link);
    const { app } = await appWith({ link });
    await app.initBluetoothPrinter();
    expect(app.bluetoothDevices).toEqual([]);
    // The start-up must stop before asking for devices, not merely discard the answer. It also
    // stays silent, since a refusal or a switched-off adapter is not treated as an error.
    expect(link.calls).not.toContain('paired');
    expect(app.globalError).toBeNull();
    app.dispose();
  });

  it.each([
    ['initBluetoothPrinter', 'Ошибка инициализации Bluetooth: '],
    ['startScanDevices', 'Ошибка при поиске устройств: '],
  ] as const)('%s reports a failing link with its own debug line', async (op, prefix) => {
    const link = new ScriptedLink();
    link.failure = new Error('adapter gone');
    const { app } = await appWith({ link });
    await app[op]();
    expect(app.globalError).toBe(GENERAL_ERROR_TEXT);
    expect(debugLines).toContain(`${prefix}adapter gone`);
    app.dispose();
  });

  it('empties the list and announces at once, then again with the result', async () => {
    const link = new ScriptedLink();
    link.paired = [printerA];
    const { app } = await appWith({ link });
    app.bluetoothDevices = [printerB];
    const seen: string[][] = [];
    // Copies the names at each announcement, because the list has changed again by the time of the
    // check. The first, empty entry shows that old devices vanish while the search is still
    // running.
    app.subscribe(() => seen.push(app.bluetoothDevices.map((d) => d.name)));
    await app.startScanDevices();
    expect(seen).toEqual([[], ['XP-420B']]);
    app.dispose();
  });
});

describe('connecting', () => {
  it('closes the open connection first, then connects and marks the printer', async () => {
    const link = new ScriptedLink();
    const { app } = await appWith({ link });
    expect(await app.connectToPrinter(printerA)).toBe(true);
    expect(await app.connectToPrinter(printerB)).toBe(true);
    // The exact list also shows that nothing is disconnected before the first connection and that
    // attaching the link makes no logged calls.
    expect(link.calls).toEqual(['connect AA:AA', 'disconnect AA:AA', 'connect BB:BB']);
    expect(app.connectedPrinter).toEqual(printerB);
    expect(app.isPrinterConnected).toBe(true);
    app.dispose();
  });

  it.each([
    ['the link answers no', false, null],
    ['the link throws', new Error('SocketException: read failed'), CONNECTION_ERROR_TEXT],
  ] as const)('clears the printer when %s', async (_why, answer, notice) => {
    const link = new ScriptedLink();
    const { app } = await appWith({ link });
    // Connecting to A first makes the clearing visible: a failed switch to B leaves no printer at
    // all and does not return to A. A plain no sets no notice, while a thrown socket error does.
    await app.connectToPrinter(printerA);
    link.connectAnswer = answer;
    expect(await app.connectToPrinter(printerB)).toBe(false);
    expect(app.connectedPrinter).toBeNull();
    expect(app.isPrinterConnected).toBe(false);
    expect(app.globalError).toBe(notice);
    app.dispose();
  });

  it('lets the last of two quick taps decide, whichever finishes first', async () => {
    const link = new ScriptedLink();
    const { app } = await appWith({ link });
    // A placeholder until the link calls the function below, which swaps in the real resolver.
    let releaseFirst: (ok: boolean) => void = () => {};
    link.connectAnswer = () => new Promise<boolean>((r) => (releaseFirst = r));
    const first = app.connectToPrinter(printerA);
    // Lets the first attempt reach the link and pick up the pending answer. Without it, that
    // attempt could read the true set on the next line and nothing would be left to finish late.
    await flush();
    link.connectAnswer = true;
    await app.connectToPrinter(printerB);
    // The first attempt now fails after B has connected; its outdated answer must not clear B.
    releaseFirst(false);
    await first;
    expect(app.connectedPrinter).toEqual(printerB);
    expect(app.isPrinterConnected).toBe(true);
    app.dispose();
  });

  it('shows the printer as offline as soon as the link drops', async () => {
    const link = new ScriptedLink();
    const { app } = await appWith({ link });
    await app.connectToPrinter(printerA);
    // Nothing is awaited between the drop and the checks, so the app has to update inside the
    // listener call itself.
    link.drop();
    expect(app.isPrinterConnected).toBe(false);
    expect(app.connectedPrinter).toBeNull();
    app.dispose();
  });

  it('connects to the device picked in the chooser and lists it', async () => {
    const link = new ScriptedLink();
    link.chosen = printerB;
    const { app } = await appWith({ link });
    app.bluetoothDevices = [printerA];
    expect(await app.choosePrinterDevice()).toBe(true);
    expect(app.bluetoothDevices).toEqual([printerA, printerB]);
    expect(app.connectedPrinter).toEqual(printerB);
    app.dispose();
  });

  it('does nothing when the chooser is closed without a choice', async () => {
    const link = new ScriptedLink();
    const { app } = await appWith({ link });
    expect(await app.choosePrinterDevice()).toBe(false);
    // A lone 'choose' shows that no connection was tried and no open one was closed.
    expect(link.calls).toEqual(['choose']);
    expect(app.globalError).toBeNull();
    app.dispose();
  });
});

/** The web link over the fake browser printer, as the app runs it in a browser. */
function browserPrinter(options: Parameters<typeof installFakeBluetooth>[0] = {}) {
  // A local object takes the place of the browser's global one, so the fake leaves the test
  // runner's own navigator alone.
  const target = { navigator: {} as { bluetooth?: WebBluetoothLike } };
  // Options can override remembered but not target, which is spread last. The fake must be
  // installed before the next line reads bluetooth from the target.
  const record = installFakeBluetooth({ remembered: true, ...options, target });
  return { record, link: createWebPrinterLink(target.navigator.bluetooth) };
}
const fakeDevice = { name: 'XP-420B Fake', address: 'FAKE-PRINTER-01' };

describe('writing to the printer', () => {
  it('refuses without a connected printer', async () => {
    const { app } = await appWith({ link: new ScriptedLink() });
    await expect(app.writeToPrinter(new Uint8Array(10))).rejects.toThrow('No printer connected');
    app.dispose();
  });

  it('writes whole programs one after another', async () => {
    // The delay keeps the first program under way while the second is requested, which gives their
    // chunks a chance to mix.
    const { record, link } = browserPrinter({ writeDelayMs: 1 });
    const { app } = await appWith({ link });
    await app.connectToPrinter(fakeDevice);
    const a = new Uint8Array(1000).fill(0xaa);
    const b = new Uint8Array(1000).fill(0xbb);
    await Promise.all([app.writeToPrinter(a), app.writeToPrinter(b)]);
    // Joins the chunks in the order of writing: the first 1000 bytes must be 0xaa and the rest
    // 0xbb, so a single interleaved chunk would fail the check.
    const all = record.writes.flatMap((w) => w.data);
    expect(all.slice(0, 1000).every((x) => x === 0xaa) && all.slice(1000).every((x) => x === 0xbb)).toBe(true);
    app.dispose();
  });

  it('fails when the link drops on the way, with the printer shown as offline by then', async () => {
    // The link drops after 500 bytes, early in the program of 19,304 bytes sent below.
    const { link } = browserPrinter({ dropAfterBytes: 500 });
    const { app } = await appWith({ link });
    await app.connectToPrinter(fakeDevice);
    // Reads isPrinterConnected inside the catch handler, at the moment the caller learns of the
    // failure, so a state that turned offline later would not pass.
    const offlineWhenFailed = app.writeToPrinter(new Uint8Array(19_304)).catch((e: unknown) => ({ error: e, connected: app.isPrinterConnected }));
    expect(await offlineWhenFailed).toMatchObject({ error: expect.any(Error), connected: false });
    expect(app.connectedPrinter).toBeNull();
    await expect(app.writeToPrinter(new Uint8Array(10))).rejects.toThrow('No printer connected');
    app.dispose();
  });
});

describe('network test print', () => {
  function tcp(answer: () => Promise<void>) {
    const sendOnce = vi.fn<TcpClient['sendOnce']>(answer);
    return { sendOnce };
  }

  it('sends the test label to the typed address and port with a 4 s connection time-out', async () => {
    const client = tcp(async () => undefined);
    const { app } = await appWith({ tcp: client });
    expect(await app.testNetworkPrint('192.168.1.50', 9100)).toBe(true);
    expect(client.sendOnce).toHaveBeenCalledWith('192.168.1.50', 9100, networkTestLabelProgram('192.168.1.50', 9100), 4000);
    // Argument 2 is the program's bytes. Its seventh line is compared with literal text, because
    // the check above builds its expected value with the same function as the app.
    const text = new TextDecoder().decode(client.sendOnce.mock.calls[0][2]);
    expect(text.split('\r\n')[6]).toBe('TEXT 10,120,"2",0,1,1,"IP: 192.168.1.50:9100"');
    app.dispose();
  });

  it.each([
    ['a time-out', new TcpFailure('timeout', '4s connecting to printer.local:9100')],
    ['a refused connection', new TcpFailure('socket', 'Connection failed: ECONNREFUSED')],
  ])('answers false after %s, with the connection notice and a debug line', async (_why, failure) => {
    // The rejected promise is created when sendOnce is called, so it never exists without a
    // handler. Both kinds of failure give the same notice; the difference shows in the debug line.
    const { app } = await appWith({ tcp: tcp(() => Promise.reject(failure)) });
    expect(await app.testNetworkPrint('printer.local', 9100)).toBe(false);
    expect(app.globalError).toBe(CONNECTION_ERROR_TEXT);
    expect(debugLines).toContain(`Test network print error: ${failure.message}`);
    app.dispose();
  });

  it('fails at once in a browser', async () => {
    const { webTcpClient } = await import('../platform/tcpSocket');
    const { app } = await appWith({ tcp: webTcpClient });
    const started = Date.now();
    expect(await app.testNetworkPrint('127.0.0.1', 9100)).toBe(false);
    // One second is well below the 4 s connection time-out, so a client that waited for it would
    // fail here.
    expect(Date.now() - started).toBeLessThan(1000);
    expect(app.globalError).toBe(CONNECTION_ERROR_TEXT);
    app.dispose();
  });
});

import { BleClient, BluetoothLe, type BleDevice, type BleService } from '@capacitor-community/bluetooth-le';
import { Device } from '@capacitor/device';
import { platformKind } from './platform';

/** A Bluetooth printer as the link knows it: its name and its address (MAC on Android, the browser's id on the web). */
export interface PrinterLinkDevice {
  name: string;
  address: string;
}

/**
 * The Bluetooth label-printer link. One connection at a time; every program handed to
 * `write` goes out whole, in chunks that fit the link, before the next one starts.
 */
export interface PrinterLink {
  /** Asks for the runtime permissions the link needs; false when one is refused. */
  requestPermissions(): Promise<boolean>;
  /** Whether the Bluetooth adapter is there and switched on. */
  isAdapterOn(): Promise<boolean>;
  /** The devices known to the platform: bonded devices on Android, those the user allowed in the browser. */
  pairedDevices(): Promise<PrinterLinkDevice[]>;
  /**
   * The platform's own device chooser (a browser needs a user gesture for it).
   * null when the user closes it without choosing.
   */
  chooseDevice(): Promise<PrinterLinkDevice | null>;
  /** Opens a connection; false when the device was found but offers nothing to write to. */
  connect(address: string): Promise<boolean>;
  isConnected(): boolean;
  connectedAddress(): string | null;
  disconnect(): Promise<void>;
  /** Resolves once the last byte of the program has been acknowledged by the link. */
  write(bytes: Uint8Array): Promise<void>;
  /** Called with the address when an open connection drops without `disconnect`; returns the unsubscribe. */
  onDisconnect(listener: (address: string) => void): () => void;
}

export type PrinterLinkErrorKind = 'unavailable' | 'unknown-device' | 'not-writable' | 'not-connected' | 'dropped' | 'write-failed';

export class PrinterLinkError extends Error {
  constructor(
    readonly kind: PrinterLinkErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterLinkError';
  }
}

export interface PrinterLinkOptions {
  /**
   * Bytes per write. Unset: the link's MTU less 3 where it reports one, else `DEFAULT_CHUNK_SIZE`.
   * Where the link reports no MTU and refuses the first chunk of a program, that program and the
   * rest of the connection go in `SMALLEST_CHUNK_SIZE` chunks.
   */
  chunkSize?: number;
  /** A write the link never acknowledges within this time fails (and closes the link). */
  chunkTimeoutMs?: number;
}

/** Fits the 185-byte MTU that phones and most BLE label printers agree on. */
export const DEFAULT_CHUNK_SIZE = 180;
/** What every BLE link carries: the least MTU (23) less the 3-byte ATT header. */
export const SMALLEST_CHUNK_SIZE = 20;
/** The MTU of a link on which no larger one was agreed. */
const DEFAULT_MTU = 23;
/** The largest value one ATT write may carry. */
export const MAX_CHUNK_SIZE = 512;
export const DEFAULT_CHUNK_TIMEOUT_MS = 10_000;

/** Bytes per write: the setting (or the default), never more than the MTU allows when the MTU is known. */
export function chunkSizeFor(mtu: number | null, setting?: number): number {
  const mtuLimit = mtu !== null && Number.isFinite(mtu) && mtu > 3 ? mtu - 3 : null;
  const wanted = setting !== undefined && Number.isFinite(setting) && setting >= 1 ? Math.floor(setting) : null;
  const size = wanted ?? mtuLimit ?? DEFAULT_CHUNK_SIZE;
  return Math.min(size, mtuLimit ?? MAX_CHUNK_SIZE, MAX_CHUNK_SIZE);
}

/** Views of `bytes` of at most `size` bytes each, in order. */
export function chunksOf<T extends ArrayBufferLike>(bytes: Uint8Array<T>, size: number): Uint8Array<T>[] {
  const out: Uint8Array<T>[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) out.push(bytes.subarray(offset, offset + size));
  return out;
}

const uuid16 = (short: number): string => `0000${short.toString(16).padStart(4, '0')}-0000-1000-8000-00805f9b34fb`;

/**
 * The services label printers carry their print data on, in the order they are tried:
 * 0x18F0, 0xFF00, 0xFFE0, 0xFEE7, 0xAE30, the ISSC transparent UART and the
 * e7810a71 printer service.
 */
export const PRINTER_SERVICES: readonly string[] = [
  uuid16(0x18f0),
  uuid16(0xff00),
  uuid16(0xffe0),
  uuid16(0xfee7),
  uuid16(0xae30),
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
];

/** The Bluetooth base services every device has; never where print data goes. */
const GENERIC_SERVICES = new Set([uuid16(0x1800), uuid16(0x1801), uuid16(0x180a), uuid16(0x180f)]);

/** One open connection, as the common part of the link drives it. */
interface Transport {
  readonly address: string;
  /** The link's MTU when it reports one; null when the chunk size is a guess. */
  readonly mtu: number | null;
  writeChunk(chunk: Uint8Array<ArrayBuffer>): Promise<void>;
  close(): Promise<void>;
}

class TimeoutError extends Error {}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(`no answer within ${ms.toString()} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * Connection state, the per-link write queue and chunking; the platforms supply `open`.
 * A failed write leaves the printer in the middle of a command, so it closes the link:
 * the next program then starts on a fresh connection instead of being read as the rest
 * of the broken one.
 */
abstract class QueuedPrinterLink implements PrinterLink {
  private current: Transport | null = null;
  /** Moves on every connect, disconnect and drop; queued programs of an older connection are not sent. */
  private generation = 0;
  private tail: Promise<void> = Promise.resolve();
  /** The connection whose link refused a guessed chunk size; it gets the smallest chunks. */
  private smallChunksOn: Transport | null = null;
  private readonly listeners = new Set<(address: string) => void>();
  protected readonly chunkSetting: number | undefined;
  protected readonly chunkTimeoutMs: number;

  constructor(options: PrinterLinkOptions) {
    this.chunkSetting = options.chunkSize;
    this.chunkTimeoutMs = options.chunkTimeoutMs ?? DEFAULT_CHUNK_TIMEOUT_MS;
  }

  abstract requestPermissions(): Promise<boolean>;
  abstract isAdapterOn(): Promise<boolean>;
  abstract pairedDevices(): Promise<PrinterLinkDevice[]>;
  abstract chooseDevice(): Promise<PrinterLinkDevice | null>;
  /** Opens the connection; `onDrop` is for drops the link did not ask for. null: nothing to write to. */
  protected abstract open(address: string, onDrop: () => void): Promise<Transport | null>;

  isConnected(): boolean {
    return this.current !== null;
  }

  connectedAddress(): string | null {
    return this.current?.address ?? null;
  }

  async connect(address: string): Promise<boolean> {
    await this.disconnect();
    const generation = ++this.generation;
    const transport = await this.open(address, () => this.dropped(generation));
    if (generation !== this.generation) {
      // another connect or a disconnect came first: this one is not wanted any more
      await transport?.close().catch(() => undefined);
      return false;
    }
    this.current = transport;
    return transport !== null;
  }

  async disconnect(): Promise<void> {
    const transport = this.current;
    this.current = null;
    this.generation++;
    if (transport) await transport.close();
  }

  onDisconnect(listener: (address: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  write(bytes: Uint8Array): Promise<void> {
    const transport = this.current;
    if (!transport) return Promise.reject(new PrinterLinkError('not-connected', 'No printer is connected'));
    const generation = this.generation;
    // the caller may reuse its buffer while this program waits its turn
    const program = bytes.slice();
    const job = this.tail.then(() => this.writeWhole(transport, generation, program));
    this.tail = job.catch(() => undefined);
    return job;
  }

  private chunkSizeOn(transport: Transport): number {
    return transport === this.smallChunksOn ? SMALLEST_CHUNK_SIZE : chunkSizeFor(transport.mtu, this.chunkSetting);
  }

  /**
   * Writes go one at a time, each awaited: Web Bluetooth refuses a second operation on a
   * characteristic while one is pending, and the plugin hands Android one at a time as well.
   */
  private async writeWhole(
    transport: Transport,
    generation: number,
    program: Uint8Array<ArrayBuffer>,
    size = this.chunkSizeOn(transport),
  ): Promise<void> {
    for (const [index, chunk] of chunksOf(program, size).entries()) {
      if (generation !== this.generation) {
        throw new PrinterLinkError('dropped', 'The printer connection was closed before the label was sent');
      }
      try {
        await withTimeout(transport.writeChunk(chunk), this.chunkTimeoutMs);
      } catch (err) {
        const wasCurrent = generation === this.generation;
        if (index === 0 && wasCurrent && this.refusedForItsSize(transport, chunk.length, err)) {
          // Nothing has reached the printer yet: the whole program again, in chunks every link carries.
          this.smallChunksOn = transport;
          return this.writeWhole(transport, generation, program, SMALLEST_CHUNK_SIZE);
        }
        if (wasCurrent) {
          this.dropped(generation);
          await transport.close().catch(() => undefined);
        }
        throw new PrinterLinkError(wasCurrent ? 'write-failed' : 'dropped', `Printer write failed: ${messageOf(err)}`);
      }
    }
  }

  /** A refused chunk of a guessed size; one of the smallest size leaves nothing to try, a silent link is not a refusal. */
  private refusedForItsSize(transport: Transport, length: number, err: unknown): boolean {
    return transport.mtu === null && length > SMALLEST_CHUNK_SIZE && !(err instanceof TimeoutError);
  }

  private dropped(generation: number): void {
    if (generation !== this.generation || !this.current) return;
    const address = this.current.address;
    this.current = null;
    this.generation++;
    for (const listener of [...this.listeners]) listener(address);
  }
}

// ---------------------------------------------------------------------------------------
// Web: the standard Web Bluetooth API.

export interface WebBluetoothCharacteristicLike {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}

export interface WebBluetoothServiceLike {
  readonly uuid: string;
  getCharacteristics(): Promise<WebBluetoothCharacteristicLike[]>;
}

export interface WebBluetoothServerLike {
  readonly connected: boolean;
  getPrimaryService(service: string): Promise<WebBluetoothServiceLike>;
}

export interface WebBluetoothDeviceLike {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: {
    readonly connected: boolean;
    connect(): Promise<WebBluetoothServerLike>;
    disconnect(): void;
  };
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

/** The part of `navigator.bluetooth` the link uses; a browser test stands a fake in for it. */
export interface WebBluetoothLike {
  requestDevice(options: { acceptAllDevices: true; optionalServices: string[] }): Promise<WebBluetoothDeviceLike>;
  getDevices?(): Promise<WebBluetoothDeviceLike[]>;
  getAvailability?(): Promise<boolean>;
}

export const WEB_BLUETOOTH_MISSING = 'Bluetooth is not available on this device: this browser has no Web Bluetooth';

const unavailable = () => new PrinterLinkError('unavailable', WEB_BLUETOOTH_MISSING);

const isWritable = (c: { properties: { write: boolean; writeWithoutResponse: boolean } }) =>
  c.properties.writeWithoutResponse || c.properties.write;

/** The first writable characteristic of the first printer service the device has. */
async function findWebCharacteristic(server: WebBluetoothServerLike): Promise<WebBluetoothCharacteristicLike | null> {
  for (const uuid of PRINTER_SERVICES) {
    let service: WebBluetoothServiceLike;
    try {
      service = await server.getPrimaryService(uuid);
    } catch {
      continue; // the device does not have this one
    }
    const found = (await service.getCharacteristics()).find(isWritable);
    if (found) return found;
  }
  return null;
}

function webWriter(c: WebBluetoothCharacteristicLike): (chunk: Uint8Array<ArrayBuffer>) => Promise<void> {
  const withoutResponse = c.properties.writeWithoutResponse ? c.writeValueWithoutResponse?.bind(c) : undefined;
  const write = withoutResponse ?? c.writeValueWithResponse?.bind(c) ?? c.writeValue?.bind(c);
  if (!write) return () => Promise.reject(new PrinterLinkError('not-writable', 'The printer characteristic cannot be written'));
  return (chunk) => write(chunk);
}

class WebPrinterLink extends QueuedPrinterLink {
  /** Devices the user picked in this run, for browsers without `getDevices`. */
  private readonly picked = new Map<string, WebBluetoothDeviceLike>();

  constructor(
    private readonly bluetooth: WebBluetoothLike | undefined,
    options: PrinterLinkOptions,
  ) {
    super(options);
  }

  async requestPermissions(): Promise<boolean> {
    // a browser asks when a device is chosen; without Web Bluetooth there is nothing to ask for
    return this.bluetooth !== undefined;
  }

  async isAdapterOn(): Promise<boolean> {
    if (!this.bluetooth) return false;
    if (!this.bluetooth.getAvailability) return true;
    return this.bluetooth.getAvailability();
  }

  private async knownDevices(): Promise<WebBluetoothDeviceLike[]> {
    const byId = new Map<string, WebBluetoothDeviceLike>();
    if (this.bluetooth?.getDevices) for (const d of await this.bluetooth.getDevices()) byId.set(d.id, d);
    for (const [id, d] of this.picked) if (!byId.has(id)) byId.set(id, d);
    return [...byId.values()];
  }

  async pairedDevices(): Promise<PrinterLinkDevice[]> {
    if (!this.bluetooth) return [];
    return (await this.knownDevices()).map((d) => ({ name: d.name ?? '', address: d.id }));
  }

  async chooseDevice(): Promise<PrinterLinkDevice | null> {
    if (!this.bluetooth) throw unavailable();
    let device: WebBluetoothDeviceLike;
    try {
      device = await this.bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: [...PRINTER_SERVICES] });
    } catch (err) {
      // the chooser closed without a choice
      if (err instanceof Error && err.name === 'NotFoundError') return null;
      throw err;
    }
    this.picked.set(device.id, device);
    return { name: device.name ?? '', address: device.id };
  }

  protected async open(address: string, onDrop: () => void): Promise<Transport | null> {
    if (!this.bluetooth) throw unavailable();
    const device = (await this.knownDevices()).find((d) => d.id === address);
    if (!device?.gatt) throw new PrinterLinkError('unknown-device', `Bluetooth device ${address} is not known to this browser`);
    const gatt = device.gatt;
    const server = await gatt.connect();
    const characteristic = await findWebCharacteristic(server).catch((err: unknown) => {
      gatt.disconnect();
      throw err;
    });
    if (!characteristic) {
      gatt.disconnect();
      return null;
    }
    device.addEventListener('gattserverdisconnected', onDrop);
    return {
      address,
      mtu: null, // Web Bluetooth does not tell
      writeChunk: webWriter(characteristic),
      close: async () => {
        device.removeEventListener('gattserverdisconnected', onDrop);
        if (gatt.connected) gatt.disconnect();
      },
    };
  }
}

export function createWebPrinterLink(bluetooth: WebBluetoothLike | undefined, options: PrinterLinkOptions = {}): PrinterLink {
  return new WebPrinterLink(bluetooth, options);
}

// ---------------------------------------------------------------------------------------
// Android: @capacitor-community/bluetooth-le.

/** The part of `BleClient` the link uses. */
export interface BleClientLike {
  initialize(options?: { androidNeverForLocation?: boolean }): Promise<void>;
  isEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<BleDevice[]>;
  requestDevice(options?: { optionalServices?: string[] }): Promise<BleDevice>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void, options?: { timeout?: number }): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  getServices(deviceId: string): Promise<BleService[]>;
  getMtu(deviceId: string): Promise<number>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
}

const CONNECT_TIMEOUT_MS = 10_000;

/** A printer service first (in the order above), else any writable characteristic outside the base services. */
function findBleCharacteristic(services: BleService[]): { service: string; characteristic: BleService['characteristics'][number] } | null {
  const lower = services.map((s) => ({ ...s, uuid: s.uuid.toLowerCase() }));
  for (const uuid of PRINTER_SERVICES) {
    const service = lower.find((s) => s.uuid === uuid);
    const characteristic = service?.characteristics.find(isWritable);
    if (service && characteristic) return { service: service.uuid, characteristic };
  }
  for (const service of lower) {
    if (GENERIC_SERVICES.has(service.uuid)) continue;
    const characteristic = service.characteristics.find(isWritable);
    if (characteristic) return { service: service.uuid, characteristic };
  }
  return null;
}

const asDataView = (chunk: Uint8Array<ArrayBuffer>): DataView => new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);

/** The runtime permissions the link needs, by the BLE plugin's names for them. */
export type BlePermission = 'BLUETOOTH_CONNECT' | 'BLUETOOTH_SCAN' | 'ACCESS_COARSE_LOCATION' | 'ACCESS_FINE_LOCATION';

/** Android's permission requests, as the link asks them. */
export interface BlePermissionsLike {
  /** The device's Android API level. */
  androidSdk(): Promise<number>;
  /** One system request for these permissions; resolves with the state of each ("granted" when given). */
  request(permissions: BlePermission[]): Promise<Partial<Record<string, string>>>;
}

/** Android 12: scan and connect became run-time permissions. */
const ANDROID_12 = 31;

/**
 * The requests in the order they are asked, each one awaited before the next: connect, scan,
 * then location (approximate and precise in one request, as Android wants them together).
 * Android 11 and older grant the Bluetooth ones with the install, leaving only location.
 */
export function permissionRequests(androidSdk: number): BlePermission[][] {
  const location: BlePermission[] = ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'];
  return androidSdk >= ANDROID_12 ? [['BLUETOOTH_CONNECT'], ['BLUETOOTH_SCAN'], location] : [location];
}

class PermissionRefused extends Error {
  constructor() {
    super('Bluetooth permission was not granted');
  }
}

const isPermissionRefusal = (err: unknown) => err instanceof PermissionRefused || /permission/i.test(messageOf(err));
const isChooserClosed = (err: unknown) => /cancel|no device found/i.test(messageOf(err));

class BlePrinterLink extends QueuedPrinterLink {
  private initialized: Promise<void> | null = null;

  constructor(
    private readonly ble: BleClientLike,
    private readonly permissions: BlePermissionsLike,
    options: PrinterLinkOptions,
  ) {
    super(options);
  }

  /** A refusal ends the requests: the ones after it are not asked. */
  private async askInTurn(): Promise<boolean> {
    for (const wanted of permissionRequests(await this.permissions.androidSdk())) {
      const states = await this.permissions.request(wanted);
      if (!wanted.every((p) => states[p] === 'granted')) return false;
    }
    return true;
  }

  /** The permissions, then the plugin's start-up (which then finds them all granted and asks nothing). */
  private ready(): Promise<void> {
    this.initialized ??= (async () => {
      if (!(await this.askInTurn())) throw new PermissionRefused();
      await this.ble.initialize({ androidNeverForLocation: false });
    })().catch((err: unknown) => {
      this.initialized = null;
      throw err;
    });
    return this.initialized;
  }

  async requestPermissions(): Promise<boolean> {
    try {
      await this.ready();
      return true;
    } catch (err) {
      if (isPermissionRefusal(err)) return false;
      throw err;
    }
  }

  /** A refused permission leaves the adapter out of reach: it counts as off, without an error. */
  async isAdapterOn(): Promise<boolean> {
    if (!(await this.requestPermissions())) return false;
    return this.ble.isEnabled();
  }

  async pairedDevices(): Promise<PrinterLinkDevice[]> {
    await this.ready();
    return (await this.ble.getBondedDevices()).map((d) => ({ name: d.name ?? '', address: d.deviceId }));
  }

  async chooseDevice(): Promise<PrinterLinkDevice | null> {
    await this.ready();
    try {
      const d = await this.ble.requestDevice({ optionalServices: [...PRINTER_SERVICES] });
      return { name: d.name ?? '', address: d.deviceId };
    } catch (err) {
      if (isChooserClosed(err)) return null;
      throw err;
    }
  }

  protected async open(address: string, onDrop: () => void): Promise<Transport | null> {
    await this.ready();
    let closing = false;
    await this.ble.connect(
      address,
      () => {
        if (!closing) onDrop();
      },
      { timeout: CONNECT_TIMEOUT_MS },
    );
    const close = async () => {
      closing = true;
      await this.ble.disconnect(address);
    };
    try {
      const found = findBleCharacteristic(await this.ble.getServices(address));
      if (!found) {
        await close();
        return null;
      }
      let mtu: number | null = null;
      try {
        // The plugin asks for a larger MTU while connecting and answers -1 when none was agreed.
        const agreed = await this.ble.getMtu(address);
        mtu = agreed > 0 ? agreed : DEFAULT_MTU;
      } catch {
        mtu = null; // older Android: the configured chunk size stands
      }
      const { service, characteristic } = found;
      const withoutResponse = characteristic.properties.writeWithoutResponse;
      return {
        address,
        mtu,
        writeChunk: (chunk) =>
          withoutResponse
            ? this.ble.writeWithoutResponse(address, service, characteristic.uuid, asDataView(chunk))
            : this.ble.write(address, service, characteristic.uuid, asDataView(chunk)),
        close,
      };
    } catch (err) {
      await close().catch(() => undefined);
      throw err;
    }
  }
}

export function createBlePrinterLink(ble: BleClientLike, permissions: BlePermissionsLike, options: PrinterLinkOptions = {}): PrinterLink {
  return new BlePrinterLink(ble, permissions, options);
}

/** The plugin's own permission request, which the plugin's typings leave out. */
interface BluetoothLeRequests {
  requestPermissions(options: { permissions: BlePermission[] }): Promise<Record<string, string>>;
}

const androidPermissions: BlePermissionsLike = {
  // an Android build without the number is a current one
  androidSdk: async () => (await Device.getInfo()).androidSDKVersion ?? ANDROID_12,
  request: (permissions) => (BluetoothLe as unknown as BluetoothLeRequests).requestPermissions({ permissions }),
};

/** The link of this platform: BLE through the Capacitor plugin on Android, Web Bluetooth in a browser. */
export function createPrinterLink(options: PrinterLinkOptions = {}): PrinterLink {
  if (platformKind === 'capacitor') return createBlePrinterLink(BleClient, androidPermissions, options);
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { bluetooth?: WebBluetoothLike });
  return createWebPrinterLink(nav?.bluetooth, options);
}

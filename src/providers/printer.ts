import type { AppProvider, PrinterDevice } from './AppProvider';
import type { PrinterLink } from '../platform/printerLink';
import type { TcpClient } from '../platform/tcpSocket';
import { networkTestLabelProgram } from '../core/label/networkTestLabel';
import { errorText } from '../core/api/ServiceClient';
import { debugLog } from '../platform/debugLog';

/** The network printer's connection time-out for the test label. */
export const NETWORK_CONNECT_TIMEOUT_MS = 4000;
export const DEFAULT_PRINTER_PORT = 9100;

/** A typed port: a whole decimal number, else 9100. */
export function portFromText(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return DEFAULT_PRINTER_PORT;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : DEFAULT_PRINTER_PORT;
}

interface PrinterPlatform {
  link?: Promise<PrinterLink>;
  tcp?: Promise<TcpClient>;
  /** Only the latest connect attempt may set the connection fields. */
  connectAttempt: number;
}

const platforms = new WeakMap<AppProvider, PrinterPlatform>();

function platformOf(app: AppProvider): PrinterPlatform {
  let p = platforms.get(app);
  if (!p) {
    p = { connectAttempt: 0 };
    platforms.set(app, p);
  }
  return p;
}

function clearConnection(app: AppProvider): void {
  app.connectedPrinter = null;
  app.isPrinterConnected = false;
}

/** A printer that goes away (switched off, out of range) shows as offline at once. */
function watchLink(app: AppProvider, link: PrinterLink): PrinterLink {
  link.onDisconnect((address) => {
    if (!app.isPrinterConnected && app.connectedPrinter === null) return;
    if (app.connectedPrinter !== null && app.connectedPrinter.address !== address) return;
    debugLog(`Printer link dropped: ${address}`);
    clearConnection(app);
    app.notifyListeners();
  });
  return link;
}

/** The link loads with its own chunk the first time it is needed, so the first screen stays small. */
function linkOf(app: AppProvider): Promise<PrinterLink> {
  const p = platformOf(app);
  p.link ??= import('../platform/printerLink').then(
    (m) => watchLink(app, m.createPrinterLink()),
    (err: unknown) => {
      p.link = undefined; // a failed chunk load is tried again next time
      throw err;
    },
  );
  return p.link;
}

function tcpOf(app: AppProvider): Promise<TcpClient> {
  const p = platformOf(app);
  p.tcp ??= import('../platform/tcpSocket').then(
    (m) => m.createTcpClient(),
    (err: unknown) => {
      p.tcp = undefined;
      throw err;
    },
  );
  return p.tcp;
}

/** Tests (and a device without the plugins) give the provider its own link and socket. */
export function attachPrinterPlatform(app: AppProvider, parts: { link?: PrinterLink; tcp?: TcpClient }): void {
  const p = platformOf(app);
  if (parts.link) p.link = Promise.resolve(watchLink(app, parts.link));
  if (parts.tcp) p.tcp = Promise.resolve(parts.tcp);
}

function report(app: AppProvider, prefix: string, err: unknown): void {
  const text = errorText(err);
  app.setGlobalError(text);
  debugLog(`${prefix}${text}`);
}

/** Started by the constructor. Fields already read keep their values when a later read fails. */
export async function loadPrinterSettings(app: AppProvider): Promise<void> {
  try {
    app.printerType = (await app.prefs.getString('printer_type')) ?? 'bluetooth';
    app.printerIp = (await app.prefs.getString('printer_ip')) ?? '';
    app.printerPort = (await app.prefs.getInt('printer_port')) ?? DEFAULT_PRINTER_PORT;
    app.notifyListeners();
  } catch (err) {
    report(app, '_loadPrinterSettings error: ', err);
  }
}

/**
 * Memory first, then the store. True when all three values were stored; a store failure
 * is reported and the values stay in memory for this run.
 */
export async function savePrinterSettings(app: AppProvider, ip: string, port: number, type: string): Promise<boolean> {
  app.printerType = type;
  app.printerIp = ip;
  app.printerPort = port;
  let stored = true;
  try {
    await app.prefs.setString('printer_type', type);
    await app.prefs.setString('printer_ip', ip);
    await app.prefs.setInt('printer_port', port);
  } catch (err) {
    stored = false;
    report(app, 'savePrinterSettings error: ', err);
  }
  app.notifyListeners();
  return stored;
}

/** Started by the start-up load: permissions, then the paired devices when the adapter is on. */
export async function initBluetoothPrinter(app: AppProvider): Promise<void> {
  try {
    const link = await linkOf(app);
    if (!(await link.requestPermissions())) return;
    if (!(await link.isAdapterOn())) return;
    await app.startScanDevices();
  } catch (err) {
    report(app, 'Ошибка инициализации Bluetooth: ', err);
  }
}

/** Rebuilds bluetoothDevices from the paired devices that have a name. */
export async function startScanDevices(app: AppProvider): Promise<void> {
  app.bluetoothDevices = [];
  app.notifyListeners();
  try {
    const link = await linkOf(app);
    if (await link.isAdapterOn()) {
      const paired = await link.pairedDevices();
      app.bluetoothDevices = paired.filter((d) => d.name.trim() !== '').map((d) => ({ name: d.name, address: d.address }));
    }
  } catch (err) {
    report(app, 'Ошибка при поиске устройств: ', err);
  }
  app.notifyListeners();
}

/** Closes any open connection, then connects to the device's address. */
export async function connectToPrinter(app: AppProvider, device: PrinterDevice): Promise<boolean> {
  const p = platformOf(app);
  const attempt = ++p.connectAttempt;
  const settle = (ok: boolean): boolean => {
    if (attempt !== p.connectAttempt) return ok; // a later tap decides the state
    if (ok) {
      app.connectedPrinter = device;
      app.isPrinterConnected = true;
    } else {
      clearConnection(app);
    }
    app.notifyListeners();
    return ok;
  };
  try {
    const link = await linkOf(app);
    if (link.isConnected()) await link.disconnect();
    return settle(await link.connect(device.address));
  } catch (err) {
    if (attempt === p.connectAttempt) app.setGlobalError(errorText(err));
    return settle(false);
  }
}

/**
 * The platform's device chooser (Web Bluetooth needs it: a browser lists only devices the
 * user picked), then a connection to the chosen device. False when nothing was chosen.
 */
export async function choosePrinterDevice(app: AppProvider): Promise<boolean> {
  let device: PrinterDevice | null;
  try {
    const link = await linkOf(app);
    device = await link.chooseDevice();
  } catch (err) {
    report(app, 'choosePrinterDevice error: ', err);
    return false;
  }
  if (!device) return false;
  if (device.name.trim() !== '' && !app.bluetoothDevices.some((d) => d.address === device.address)) {
    app.bluetoothDevices = [...app.bluetoothDevices, device];
    app.notifyListeners();
  }
  return app.connectToPrinter(device);
}

/** Sends the test label to a network printer; true when it went out. */
export async function testNetworkPrint(app: AppProvider, ip: string, port: number): Promise<boolean> {
  try {
    const tcp = await tcpOf(app);
    await tcp.sendOnce(ip, port, networkTestLabelProgram(ip, port), NETWORK_CONNECT_TIMEOUT_MS);
    return true;
  } catch (err) {
    report(app, 'Test network print error: ', err);
    return false;
  }
}

/**
 * Writes one whole program to the connected Bluetooth printer; resolves when the link has
 * taken the last byte. Throws when no printer is connected or the write fails; a link
 * that dropped on the way shows as not connected before the error reaches the caller.
 */
export async function writeToPrinter(app: AppProvider, program: Uint8Array): Promise<void> {
  if (!app.isPrinterConnected) throw new Error('No printer connected');
  const link = await linkOf(app);
  try {
    await link.write(program);
  } catch (err) {
    if (!link.isConnected() && (app.isPrinterConnected || app.connectedPrinter !== null)) {
      clearConnection(app);
      app.notifyListeners();
    }
    throw err;
  }
}

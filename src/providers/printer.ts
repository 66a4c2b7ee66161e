import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function initBluetoothPrinter(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function startScanDevices(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function connectToPrinter(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function savePrinterSettings(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function testNetworkPrint(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function loadPrinterSettings(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function writeToPrinter(_app: AppProvider, _program: Uint8Array): Promise<void> {
  throw new Error('No printer link');
}

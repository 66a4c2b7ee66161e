import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function fetchActiveLabels(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function writeOffLabel(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchActiveHolds(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addActiveHold(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function completeActiveHold(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function logWaste(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function loadOfflineHoldsQueue(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function syncOfflineHolds(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export type QueuedHold = Record<string, unknown>;
export function startOfflineSyncTimer(_app: AppProvider): void {}

import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function fetchHaccpZones(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchHaccpTemperatureLogs(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function saveHaccpTemperature(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchHaccpCleaningTasks(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function saveHaccpCleaning(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchSafetyAlerts(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function markAlertAsRead(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export function unreadAlertsCount(_app: AppProvider): number {
  return 0;
}

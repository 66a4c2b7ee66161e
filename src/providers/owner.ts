import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function getAnalyticsStats(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchWasteLogs(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchHaccpLogs(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchLeaderboard(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchActivityFeed(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchHeatmapCalendar(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function exportPdfWasteLogs(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function exportPdfHaccpLogs(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}

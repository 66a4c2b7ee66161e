import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function fetchInventory(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function adjustInventoryStock(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchSupplierBatches(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addSupplierBatch(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchShifts(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addOrUpdateShift(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function deleteShift(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchCleaningTasksForManager(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addCleaningTaskForManager(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function deleteCleaningTaskForManager(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function fetchCleaningLogsForManager(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function addHaccpZoneForManager(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function deleteHaccpZoneForManager(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function createEmployeeAccount(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}

import type { AppProvider } from './AppProvider';

// Filled in as the operations of this group are built.
export async function restoreSession(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function signIn(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function loginWithEmployeeQr(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function registerOwner(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}
export async function logout(_app: AppProvider, ..._args: unknown[]): Promise<boolean> {
  return false;
}

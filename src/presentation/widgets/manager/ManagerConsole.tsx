/**
 * What the manager console shares with its tabs: the notices, the base address, the loading
 * view, the sub-tab choices (kept by the console so they survive tab switches) and the badge
 * print. Tabs read it with `useManagerConsole()`.
 */
import { createContext, useContext } from 'react';

/** One badge of the badge print; a missing value prints as an empty text. */
export interface BadgeRecord {
  qr_token?: string;
  name?: string;
  position?: string;
}

export interface ManagerConsole {
  /** Green snack bar at the bottom of the console. */
  showSuccess(text: string): void;
  /** Red snack bar at the bottom of the console. */
  showError(text: string): void;
  /** The service's base address, without a trailing "/". */
  apiBaseUrl: string;
  /** Shows (true) or ends (false) the console's loading view in place of the tab's content. */
  setLoading(on: boolean): void;
  /** false once the console has closed (after sign-out): late results change nothing. */
  isShown(): boolean;
  /** Hands a badge sheet of these badges to the system print dialog; reports nothing. */
  generateAndPrintPdf(badges: readonly BadgeRecord[]): Promise<void>;
  /** Sub-tab choices: reports 0 cleaning / 1 temperature; staff 0 list / 1 shifts; stock 0 stock / 1 deliveries; labelling 0 categories / 1 active labels. */
  reportSubTab: number;
  setReportSubTab(index: number): void;
  employeesSubTab: number;
  setEmployeesSubTab(index: number): void;
  inventorySubTab: number;
  setInventorySubTab(index: number): void;
  categoriesSubTab: number;
  setCategoriesSubTab(index: number): void;
}

export const ManagerConsoleContext = createContext<ManagerConsole | null>(null);

export function useManagerConsole(): ManagerConsole {
  const console = useContext(ManagerConsoleContext);
  if (!console) throw new Error('useManagerConsole outside the manager console');
  return console;
}

/**
 * Tells the manager how a request went: a failure wherever the manager is then (a change
 * not saved is never kept quiet), a success only while the console is shown. True when it
 * is still shown and the request succeeded.
 */
export function reportOutcome(console: ManagerConsole, done: boolean, success: string, failure: string): boolean {
  if (!done) {
    console.showError(failure);
    return false;
  }
  if (!console.isShown()) return false;
  console.showSuccess(success);
  return true;
}

// Lists that belong to the signed-in owner or manager, and what happens to them at sign-out.
import type { AppProvider } from './AppProvider';
import { perApp, sessionChanged } from './requests';

/**
 * Empties the owner's and the manager's lists, so that the next person on a shared kitchen
 * device does not see them (an owner's cross-branch waste records, for one). Kept: the menu,
 * the staff list, the offline label queue, the working employee, the active labels and holds,
 * and the kitchen's own refrigerators, shift plan and cleaning checklists, which the kitchen
 * screens read and every sign-in fetches again.
 */
export function clearRoleScopedLists(app: AppProvider): void {
  app.analyticsStats = {};
  app.wasteLogs = [];
  app.haccpTempLogs = [];
  app.haccpCleaningLogs = [];
  app.leaderboard = [];
  app.activityFeed = [];
  app.temperatureCalendar = [];
  app.managerCleaningTasks = [];
  app.managerCleaningLogs = [];
  app.inventory = [];
  app.supplierBatches = [];
  app.safetyAlerts = [];
  app.notifyListeners();
}

/** Whose lists the app holds: the login of the last session opened on it ("" before the first). */
const listsHolderOf = perApp(() => ({ login: '' }));

/** A login as it names one person: a sign-in may type it with other spaces or letter case. */
export const sameLogin = (login: string): string => login.trim().toLowerCase();

/**
 * Everything the service delivered for one signed-in person, the menu aside (the device's
 * cached menu, fetched again at every sign-in). Emptied when someone else signs in.
 */
function clearPersonalLists(app: AppProvider): void {
  app.employees = [];
  app.haccpZones = [];
  app.employeeMorningTasks = [];
  app.employeeEveningTasks = [];
  app.activeLabels = [];
  app.activeHolds = [];
  app.shifts = [];
  // Their working employee too: labels and waste of the next person must not name them.
  app.selectedEmployee = null;
  clearRoleScopedLists(app);
}

/**
 * A session opens for `login` (a sign-in, a badge sign-in, a restored session). Answers to
 * reads sent before never land; when the last session was someone else's, their lists go, so
 * nothing of theirs shows as this person's. The same person coming back finds their lists.
 */
export function sessionOpened(app: AppProvider, login: string): void {
  sessionChanged(app);
  const holder = listsHolderOf(app);
  const who = sameLogin(login);
  if (holder.login !== '' && holder.login !== who) clearPersonalLists(app);
  holder.login = who;
}

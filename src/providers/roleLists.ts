// Lists that belong to the signed-in owner or manager, and what happens to them at sign-out.
import type { AppProvider } from './AppProvider';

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

/**
 * The session a request goes out under. An answer that arrives after a sign-out (or after
 * someone else signed in) must not refill a list that the sign-out emptied.
 */
export function requestSession(app: AppProvider): () => boolean {
  const token = app.token;
  return () => app.token === token;
}

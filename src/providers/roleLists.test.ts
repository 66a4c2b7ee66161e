/*
 * Checks which of the app's lists are emptied when a session ends and which survive, first by
 * calling clearRoleScopedLists directly, then through a real logout() that overtakes a read
 * already sent. filled() puts one shared array into the listed fields, so a cleared field shows as
 * an empty array and a kept one as the very same reference. The second group holds the service's
 * answer back until logout() is over and then lets it arrive, when it must no longer land.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from './testing';
import { clearRoleScopedLists } from './roleLists';
import { Employee } from '../data/models/Employee';
import type { AppProvider } from './AppProvider';

afterEach(() => vi.restoreAllMocks());

const record = [{ id: 1, franchise_name: 'Gənclik filialı' }];

/**
 * analyticsStats is cleared too, but it is an object and not an array, so it is filled and checked
 * apart from these.
 */
const cleared = [
  'wasteLogs',
  'haccpTempLogs',
  'haccpCleaningLogs',
  'leaderboard',
  'activityFeed',
  'temperatureCalendar',
  'managerCleaningTasks',
  'managerCleaningLogs',
  'inventory',
  'supplierBatches',
  'safetyAlerts',
] as const;

const kept = ['haccpZones', 'shifts', 'employeeMorningTasks', 'employeeEveningTasks', 'activeLabels'] as const;

function filled(): AppProvider {
  const { app } = makeTestApp();
  for (const field of [...cleared, ...kept]) app[field] = record;
  app.analyticsStats = { total_waste_cost: 120.5 };
  app.employees = [Employee.fromJson({ id: 'emp_1', name: 'Aysel', franchise_id: 1, position: 'Aşpaz', is_active: true })];
  app.selectedEmployee = app.employees[0];
  return app;
}

describe('clearRoleScopedLists', () => {
  it("empties the owner's and the manager's lists and announces once", () => {
    const app = filled();
    const announced = vi.fn();
    app.subscribe(announced);

    clearRoleScopedLists(app);

    for (const field of cleared) expect(app[field], field).toEqual([]);
    expect(app.analyticsStats).toEqual({});
    // The subscription was made after filled(), so this counts the clearing alone: twelve fields
    // are reset and listeners are told once, at the end.
    expect(announced).toHaveBeenCalledTimes(1);
    app.dispose();
  });

  it('keeps what the kitchen works from: menu, staff, working employee, queue, zones, shifts, checklists', () => {
    const app = filled();
    const employees = app.employees;
    const queue = app.offlineHoldsQueue;
    clearRoleScopedLists(app);
    for (const field of kept) expect(app[field], field).toBe(record);
    expect(app.employees).toBe(employees);
    expect(app.selectedEmployee?.id).toBe('emp_1');
    expect(app.offlineHoldsQueue).toBe(queue);
    app.dispose();
  });
});

describe('an answer that arrives after the sign-out', () => {
  it.each<[string, (app: AppProvider) => Promise<unknown>, string, (app: AppProvider) => unknown]>([
    ['waste records', (app) => app.fetchWasteLogs(), 'GET analytics/waste', (app) => app.wasteLogs],
    ['figures', (app) => app.getAnalyticsStats(), 'GET analytics/stats', (app) => app.analyticsStats],
    ['feed', (app) => app.fetchActivityFeed(), 'GET owner/activity-feed', (app) => app.activityFeed],
    ['HACCP logs', (app) => app.fetchHaccpLogs(), 'GET analytics/haccp-logs', (app) => app.haccpTempLogs],
    ['stock', (app) => app.fetchInventory(), 'GET manager/inventory', (app) => app.inventory],
  ])('does not bring back the owner’s %s', async (_label, fetch, route, list) => {
    const { app, http } = makeTestApp();
    app.token = 'owner-token';
    app.role = 'owner';
    let answer: () => void = () => {};
    const body = {
      status: 'success',
      waste_logs: record,
      feed: record,
      temp_logs: record,
      cleaning_logs: record,
      inventory: record,
      total_waste_cost: 1,
    };
    // The handler's promise stays open until answer() is called; the same body serves each row.
    http.on(route, () => new Promise((done) => (answer = () => done({ status: 200, body }))));

    const pending = fetch(app);
    // The logout has to fall between the request and its answer, so the test waits until the
    // request is out.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    await app.logout();
    answer();
    await pending;

    expect(list(app)).toEqual(route === 'GET analytics/stats' ? {} : []);
    app.dispose();
  });
});

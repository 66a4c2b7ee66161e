// The HACCP, manager and owner operations against the stand-in service: the keys and success
// tests of both sides agree, and the role checks of both sides line up.
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../../stand-in/testing';
import { AppProvider } from './AppProvider';
import { FetchHttpClient } from '../platform/http';
import { MemoryKeyValueStore } from '../platform/preferences';
import { MemoryAssets } from './testing';

/**
 * Shared by the tests below, which read its url and its tokenFor only once they run.
 */
const { standIn } = setUpStandIn();

/**
 * Makes a signed-in app without going through signIn: token, role and isAuthenticated are set by
 * hand, so no login request is sent. The token is made from the login alone, while the role only
 * fills the client's own field, so a caller has to pass a login and a role that belong together.
 * Otherwise the two sides would judge the same call by different roles.
 */
function appAs(login: string, role: string): AppProvider {
  const app = new AppProvider({
    http: new FetchHttpClient(),
    store: new MemoryKeyValueStore(),
    assets: new MemoryAssets({ 'assets/data/categories.json': '[]', 'assets/data/products.json': '[]' }),
    baseUrl: standIn.url,
  });
  app.token = standIn.tokenFor(login);
  app.role = role;
  app.isAuthenticated = true;
  return app;
}

describe('against the stand-in', () => {
  it('a kitchen employee reads zones, readings, checklists, alerts and shifts, and saves a reading', async () => {
    const app = appAs('aysel', 'employee');
    expect(await app.fetchHaccpZones()).toBe(true);
    expect(await app.fetchHaccpTemperatureLogs()).toBe(true);
    expect(await app.fetchHaccpCleaningTasks()).toBe(true);
    expect(await app.fetchSafetyAlerts()).toBe(true);
    expect(await app.fetchShifts()).toBe(true);
    expect(app.haccpZones.map((z) => z.name)).toContain('Soyuducu №1');
    expect(app.employeeMorningTasks.length).toBeGreaterThan(0);
    expect(app.employeeEveningTasks.length).toBeGreaterThan(0);
    expect(app.shifts.length).toBeGreaterThan(0);

    // Taken after the fetch above has filled the list, so the check holds for any number of stored
    // readings: with 5 before, exactly 6 are expected after the save.
    const before = app.haccpTempLogs.length;
    expect(await app.saveHaccpTemperature('Soyuducu №1', 3.4719, true)).toBe(true);
    expect(app.haccpTempLogs).toHaveLength(before + 1);
    // The new reading is expected at the end of the list, and 3.4719 must come back with all its
    // decimals, so rounding on either side fails here.
    expect(app.haccpTempLogs.at(-1)).toMatchObject({ zone_name: 'Soyuducu №1', temperature: 3.4719, is_normal: true });

    const items = [{ task: 'Yerlərin silinməsi', zone: 'Mətbəx', completed: true, photo_b64: null }];
    expect(await app.saveHaccpCleaning('morning', items, 'signed')).toBe(true);
    // The stock is the console's; a kitchen read is refused and changes nothing.
    expect(await app.fetchInventory()).toBe(false);
    // A refusal is an answer, not a failure: fetchList returns false for a status other than 200
    // without calling reportFailure, so globalError stays null.
    expect(app.globalError).toBeNull();
    app.dispose();
  });

  it('a manager keeps stock, deliveries, shifts, tasks and refrigerators', async () => {
    const app = appAs('kamran@dadlimetbex.az', 'manager');
    // The minimum comes before the quantity in this call: 2, 5 has to read back as min_limit 2 and
    // quantity 5.
    await app.adjustInventoryStock('Kərə yağı', 'kq', 2, 5);
    expect(app.inventory.find((i) => i.product_name === 'Kərə yağı')).toMatchObject({ quantity: 5, min_limit: 2 });
    await app.addSupplierBatch('2030-01-01', 'Kərə yağı', 'Atena Süd MMC', 'kq', 3);
    expect(app.supplierBatches[0]).toMatchObject({ product_name: 'Kərə yağı', expiry_date: '2030-01-01' });
    // A delivery also raises the stock of the same product: 5 from the adjustment plus 3 delivered
    // gives 8. The step depends on the adjustment above having set the 5.
    expect(app.inventory.find((i) => i.product_name === 'Kərə yağı')?.quantity).toBe(8);

    // The end time is passed before the start time; the check below pins that order, with 08:00 as
    // start and 16:00 as end.
    await app.addOrUpdateShift('2030-01-01', 3, '16:00', '08:00', 'Səhər');
    const shift = app.shifts.find((s) => s.shift_date === '2030-01-01');
    expect(shift).toMatchObject({ employee_id: 3, start_time: '08:00', end_time: '16:00' });
    // The id is known only from the list entry. Were the shift absent, Number(undefined) would
    // give NaN, but toMatchObject has already failed the test by then.
    await app.deleteShift(Number(shift?.id));
    expect(app.shifts.some((s) => s.shift_date === '2030-01-01')).toBe(false);

    expect(await app.addCleaningTaskForManager('Aspiratorun yuyulması', 'evening', 4, 'İsti sex', null)).toBe(true);
    const task = app.managerCleaningTasks.find((t) => t.task_name === 'Aspiratorun yuyulması');
    // The call passes employee 4 by id, while the task read back carries the employee's name.
    expect(task).toMatchObject({ assigned_employee_name: 'Tural Quliyev' });
    expect(await app.deleteCleaningTaskForManager(Number(task?.id))).toBe(true);

    expect(await app.addHaccpZoneForManager('Soyuducu №2', null, null, 6, 0)).toBe(true);
    const zone = app.haccpZones.find((z) => z.name === 'Soyuducu №2');
    // The upper limit is passed before the lower one, so 6, 0 becomes max_temp 6 and min_temp 0. A
    // zone made with the two nulls has '' as image_path, not null.
    expect(zone).toMatchObject({ min_temp: 0, max_temp: 6, image_path: '' });
    // The same name a second time is turned down with false. The delete that follows uses the id
    // of the first, successful call.
    expect(await app.addHaccpZoneForManager('Soyuducu №2', null, null, 6, 0)).toBe(false);
    expect(await app.deleteHaccpZoneForManager(Number(zone?.id))).toBe(true);

    expect(await app.fetchCleaningLogsForManager()).toBe(true);
    expect(app.managerCleaningLogs.length).toBeGreaterThan(0);
    expect(await app.createEmployeeAccount(' Lalə Quliyeva ', 'Lale2025!', 'Aşpaz', ' lale ')).toBe(true);
    expect(app.globalError).toBeNull();
    app.dispose();
  });

  it('an owner reads figures, waste, HACCP logs, leaderboard, feed and calendar, and marks an alert', async () => {
    const app = appAs('leyla@dadlimetbex.az', 'owner');
    const figures = await app.getAnalyticsStats();
    expect(figures).toMatchObject({ total_franchises: 2 });
    expect(await app.fetchWasteLogs()).toBe(true);
    expect(await app.fetchHaccpLogs()).toBe(true);
    expect(await app.fetchLeaderboard()).toBe(true);
    expect(await app.fetchActivityFeed()).toBe(true);
    expect(await app.fetchHeatmapCalendar()).toBe(true);
    // Five fetches fill these six lists, as the HACCP logs bring temperatures and cleaning
    // together. A true result alone would also fit an empty list, hence the length check.
    for (const list of [app.wasteLogs, app.haccpTempLogs, app.haccpCleaningLogs, app.leaderboard, app.activityFeed, app.temperatureCalendar]) {
      expect(list.length).toBeGreaterThan(0);
    }

    await app.fetchSafetyAlerts();
    const unread = app.unreadAlertsCount;
    const alert = app.safetyAlerts.find((a) => a.is_read === false);
    await app.markAlertAsRead(Number(alert?.id));
    expect(app.unreadAlertsCount).toBe(unread - 1);
    // Cleaning tasks and refrigerators are the branch manager's.
    expect(await app.fetchCleaningTasksForManager()).toBe(false);
    expect(app.globalError).toBeNull();
    app.dispose();
  });
});

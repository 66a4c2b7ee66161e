// The manager's operations: stock, supplier deliveries, shifts, cleaning tasks, refrigerators, staff accounts.
import type { AppProvider } from './AppProvider';
import { apiPath, Timeouts, type JsonMap, type ServiceRequest } from '../core/api/ServiceClient';
import { handleHttpError, handleNetworkError } from './errors';
import { asMap, fetchList, listsChanged, sendForStatus, waitAtMost, type ListName } from './requests';

const isManager = (app: AppProvider): boolean => app.token !== '' && app.role === 'manager';

// ---- Stock and deliveries (no time-out) ----

/** GET manager/inventory, decoded as UTF-8 whatever the answer declares. Sent with or without a token. */
export async function fetchInventory(app: AppProvider): Promise<boolean> {
  return fetchList(app, {
    operation: 'fetchInventory',
    request: { method: 'GET', path: 'manager/inventory', timeoutMs: Timeouts.none, alwaysUtf8: true },
    key: 'inventory',
    test: 'has',
    reader: asMap,
    list: 'inventory',
    assign: (list) => {
      app.inventory = list;
    },
  });
}

/** Adds or corrects a stock item; on 200 the stock and the figures are fetched again. true on 200. */
export async function adjustInventoryStock(
  app: AppProvider,
  productName: string,
  unit: string,
  minLimit: number,
  quantity: number,
): Promise<boolean> {
  const { ok } = await sendForStatus(app, 'adjustInventoryStock', {
    method: 'POST',
    path: 'manager/inventory',
    body: { product_name: productName, quantity, unit, min_limit: minLimit },
    timeoutMs: Timeouts.none,
  });
  if (!ok) return false;
  listsChanged(app, 'inventory', 'analyticsStats');
  await app.fetchInventory();
  await app.getAnalyticsStats();
  return true;
}

/** GET manager/supplier-batches, decoded as UTF-8. Nothing without a token. */
export async function fetchSupplierBatches(app: AppProvider): Promise<boolean> {
  if (!app.token) return false;
  return fetchList(app, {
    operation: 'fetchSupplierBatches',
    request: { method: 'GET', path: 'manager/supplier-batches', timeoutMs: Timeouts.none, alwaysUtf8: true },
    key: 'batches',
    test: 'has',
    reader: asMap,
    list: 'supplierBatches',
    assign: (list) => {
      app.supplierBatches = list;
    },
  });
}

/** Records a delivery; on 200 the deliveries, the stock and the figures are fetched again. true on 200. */
export async function addSupplierBatch(
  app: AppProvider,
  expiryDate: string,
  productName: string,
  supplierName: string,
  unit: string,
  quantity: number,
): Promise<boolean> {
  const { ok } = await sendForStatus(app, 'addSupplierBatch', {
    method: 'POST',
    path: 'manager/supplier-batches',
    body: {
      product_name: productName,
      supplier_name: supplierName,
      quantity,
      unit,
      expiry_date: expiryDate,
    },
    timeoutMs: Timeouts.none,
  });
  if (!ok) return false;
  listsChanged(app, 'supplierBatches', 'inventory', 'analyticsStats');
  await app.fetchSupplierBatches();
  await app.fetchInventory();
  await app.getAnalyticsStats();
  return true;
}

// ---- Shifts (no token or role check; the reads have no time-out) ----

/** GET manager/shifts, decoded as UTF-8. A screen that closes abandons the read through `signal`. */
export async function fetchShifts(app: AppProvider, signal?: AbortSignal): Promise<boolean> {
  return fetchList(app, {
    operation: 'fetchShifts',
    request: { method: 'GET', path: 'manager/shifts', timeoutMs: Timeouts.none, alwaysUtf8: true, signal },
    key: 'shifts',
    test: 'has',
    reader: asMap,
    list: 'shifts',
    assign: (list) => {
      app.shifts = list;
    },
  });
}

/**
 * Posts one shift; the service adds it or replaces the employee's shift of that day.
 * The end time comes before the start time among the arguments. True when the service
 * took it (200), so a plan can tell how many of its shifts were saved. Bounded like a read:
 * the planning dialog cannot be closed while its posts run, and a shift sent again after a
 * time-out replaces itself rather than adding a second one.
 */
export async function addOrUpdateShift(
  app: AppProvider,
  shiftDate: string,
  employeeId: number,
  endTime: string,
  startTime: string,
  shiftType: string,
): Promise<boolean> {
  const { ok } = await sendForStatus(app, 'addOrUpdateShift', {
    method: 'POST',
    path: 'manager/shifts',
    body: {
      employee_id: employeeId,
      shift_date: shiftDate,
      shift_type: shiftType,
      start_time: startTime,
      end_time: endTime,
    },
    timeoutMs: Timeouts.standard,
  });
  if (ok) {
    listsChanged(app, 'shifts');
    // The plan waits for the fresh shifts only so long; they still come when they come.
    await waitAtMost(app.fetchShifts());
  }
  return ok;
}

export async function deleteShift(app: AppProvider, id: number): Promise<void> {
  const { ok } = await sendForStatus(app, 'deleteShift', {
    method: 'DELETE',
    path: apiPath('manager/shifts', id),
    // Bounded like the post: a cell that never hears back must not spin for ever.
    timeoutMs: Timeouts.standard,
  });
  if (!ok) return;
  listsChanged(app, 'shifts');
  await waitAtMost(app.fetchShifts());
}

// ---- Cleaning tasks, cleaning logs, refrigerators (managers only, 10 s) ----

const managerGet = (path: string): ServiceRequest => ({ method: 'GET', path, timeoutMs: Timeouts.standard });

/** A manager's write: true on 200 once `refresh` has run; false for any other role or answer. */
async function managerWrite(
  app: AppProvider,
  operation: string,
  request: ServiceRequest,
  changed: ListName,
  refresh: () => Promise<unknown>,
): Promise<boolean> {
  if (!isManager(app)) return false;
  const { ok } = await sendForStatus(app, operation, request);
  if (!ok) return false;
  listsChanged(app, changed);
  await refresh();
  return true;
}

export async function fetchCleaningTasksForManager(app: AppProvider): Promise<boolean> {
  if (!isManager(app)) return false;
  return fetchList(app, {
    operation: 'fetchCleaningTasksForManager',
    request: managerGet('manager/cleaning-tasks'),
    key: 'tasks',
    test: 'envelope',
    reader: asMap,
    list: 'managerCleaningTasks',
    assign: (list) => {
      app.managerCleaningTasks = list;
    },
  });
}

export async function addCleaningTaskForManager(
  app: AppProvider,
  taskName: string,
  shift: string,
  assignedEmployeeId: number | null,
  zone: string,
  zonePhotoB64: string | null,
): Promise<boolean> {
  return managerWrite(
    app,
    'addCleaningTaskForManager',
    {
      method: 'POST',
      path: 'manager/cleaning-tasks',
      body: {
        task_name: taskName,
        assigned_employee_id: assignedEmployeeId ?? null,
        shift,
        zone,
        zone_photo_b64: zonePhotoB64 ?? null,
      },
      timeoutMs: Timeouts.standard,
    },
    'managerCleaningTasks',
    () => app.fetchCleaningTasksForManager(),
  );
}

export async function deleteCleaningTaskForManager(app: AppProvider, id: number): Promise<boolean> {
  return managerWrite(
    app,
    'deleteCleaningTaskForManager',
    { method: 'DELETE', path: apiPath('manager/cleaning-tasks', id), timeoutMs: Timeouts.standard },
    'managerCleaningTasks',
    () => app.fetchCleaningTasksForManager(),
  );
}

export async function fetchCleaningLogsForManager(app: AppProvider): Promise<boolean> {
  if (!isManager(app)) return false;
  return fetchList(app, {
    operation: 'fetchCleaningLogsForManager',
    request: managerGet('manager/cleaning-logs'),
    key: 'logs',
    test: 'envelope',
    reader: asMap,
    list: 'managerCleaningLogs',
    assign: (list) => {
      app.managerCleaningLogs = list;
    },
  });
}

/** Adds a refrigerator; no picture is sent as "". On 200 the zones are fetched again. */
export async function addHaccpZoneForManager(
  app: AppProvider,
  name: string,
  responsibleEmployeeId: number | null,
  imagePath: string | null,
  maxTemp: number,
  minTemp: number,
): Promise<boolean> {
  return managerWrite(
    app,
    'addHaccpZoneForManager',
    {
      method: 'POST',
      path: 'manager/zones',
      body: {
        name,
        responsible_employee_id: responsibleEmployeeId ?? null,
        min_temp: minTemp,
        max_temp: maxTemp,
        image_path: imagePath ?? '',
      },
      timeoutMs: Timeouts.standard,
    },
    'haccpZones',
    () => app.fetchHaccpZones(),
  );
}

export async function deleteHaccpZoneForManager(app: AppProvider, id: number): Promise<boolean> {
  return managerWrite(
    app,
    'deleteHaccpZoneForManager',
    { method: 'DELETE', path: apiPath('manager/zones', id), timeoutMs: Timeouts.standard },
    'haccpZones',
    () => app.fetchHaccpZones(),
  );
}

// ---- Staff accounts ----

/**
 * Creates a staff account (managers and owners). Name, position and login are sent trimmed,
 * the password as typed. 200 or 201: the staff list and the leaderboard are fetched again.
 * Refusals and failures show through the navigation snack bar; a 401 ends the session.
 */
export async function createEmployeeAccount(
  app: AppProvider,
  name: string,
  password: string,
  position: string,
  username: string,
): Promise<boolean> {
  if (!app.token || (app.role !== 'manager' && app.role !== 'owner')) return false;
  const body: JsonMap = {
    name: name.trim(),
    position: position.trim(),
    username: username.trim(),
    password,
  };
  let status: number;
  try {
    const answer = await app.client.send({ method: 'POST', path: 'manager/employees', body, timeoutMs: Timeouts.standard });
    status = answer.status;
  } catch (err) {
    handleNetworkError(err);
    return false;
  }
  if (status !== 200 && status !== 201) {
    handleHttpError(app, status);
    return false;
  }
  listsChanged(app, 'employees', 'leaderboard');
  await app.fetchEmployees();
  await app.fetchLeaderboard();
  return true;
}

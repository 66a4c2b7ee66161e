import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../testing';

const { standIn, request, signIn } = setUpStandIn();

const as = (login: string) => standIn.tokenFor(login);
const OWNER = 'leyla@dadlimetbex.az';
const MANAGER = 'kamran@dadlimetbex.az';

type Row = Record<string, unknown>;

/**
 * Fetches one list as the given login. The status is checked first, so a refused request fails on
 * its status rather than on a missing key.
 */
async function read(path: string, login: string, key: string): Promise<Row[]> {
  const reply = await request('GET', path, { token: as(login) });
  expect(reply.status).toBe(200);
  return (reply.json as Record<string, Row[]>)[key];
}

/**
 * Moves by calendar day and lets Date carry over month ends: 30 January with offset 2 is day 32,
 * which becomes 1 February. Adding 24-hour steps could miss a day when the clocks change.
 */
const dayText = (offset: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('who may use the console routes', () => {
  // The last column lists the roles that must be refused. The owner appears on the cleaning and
  // refrigerator rows, which belong to the branch manager, but not on stock, shifts or accounts.
  it.each([
    ['GET', '/api/v1/manager/inventory', ['employee']],
    ['POST', '/api/v1/manager/inventory', ['employee']],
    ['GET', '/api/v1/manager/supplier-batches', ['employee']],
    ['POST', '/api/v1/manager/shifts', ['employee']],
    ['DELETE', '/api/v1/manager/shifts/1', ['employee']],
    ['GET', '/api/v1/manager/cleaning-tasks', ['employee', 'owner']],
    ['POST', '/api/v1/manager/cleaning-tasks', ['employee', 'owner']],
    ['GET', '/api/v1/manager/cleaning-logs', ['employee', 'owner']],
    ['POST', '/api/v1/manager/zones', ['employee', 'owner']],
    ['DELETE', '/api/v1/manager/zones/1', ['employee', 'owner']],
    ['POST', '/api/v1/manager/employees', ['employee']],
  ])('%s %s refuses %j with 403', async (method, path, roles) => {
    const logins: Record<string, string> = { employee: 'aysel', owner: OWNER };
    for (const role of roles) {
      // An empty body would fail validation, and the ids in the paths may not exist. Getting 403
      // rather than 422 or 404 shows that the role is checked before the handler runs.
      const body = method === 'GET' ? undefined : {};
      expect((await request(method, path, { token: as(logins[role]), body })).status).toBe(403);
    }
  });
});

describe('stock and deliveries', () => {
  it('lists the branch stock; a correction replaces the item of that name', async () => {
    // Kept for its length, which is compared after the correction.
    const before = await read('/api/v1/manager/inventory', MANAGER, 'inventory');
    expect(before.find((i) => i.product_name === 'Süd')).toMatchObject({ quantity: 12, unit: 'litr', min_limit: 5 });
    expect(before.every((i) => i.branch_name === 'Nizami filialı')).toBe(true);

    // The name differs from the stored "Süd" in case and outer spaces, so this covers the loose
    // name match as well as the update.
    const reply = await request('POST', '/api/v1/manager/inventory', {
      token: as(MANAGER),
      body: { product_name: ' süd ', quantity: 12.5, unit: 'litr', min_limit: 6 },
    });
    expect(reply.status).toBe(200);
    const after = await read('/api/v1/manager/inventory', MANAGER, 'inventory');
    // The same length shows that the item was corrected and no second one added. The next line
    // finds it under "Süd", so the stored spelling survives the correction.
    expect(after).toHaveLength(before.length);
    expect(after.find((i) => i.product_name === 'Süd')).toMatchObject({ quantity: 12.5, min_limit: 6 });
  });

  it('a delivery is listed first and adds to the stock of its product and unit', async () => {
    const token = as(MANAGER);
    const body = { product_name: 'Süd', supplier_name: 'Atena Süd MMC', quantity: 8, unit: 'litr', expiry_date: '07.03.2025' };
    expect((await request('POST', '/api/v1/manager/supplier-batches', { token, body })).status).toBe(200);
    // Takes the first entry, which must be the delivery just posted because the list runs from
    // newest to oldest.
    const [latest] = await read('/api/v1/manager/supplier-batches', MANAGER, 'batches');
    // The date is kept as typed.
    expect(latest).toMatchObject({ product_name: 'Süd', expiry_date: '07.03.2025' });
    const stock = await read('/api/v1/manager/inventory', MANAGER, 'inventory');
    // 12 litr from the seed plus the 8 delivered. The unit has to match as well; a delivery in
    // another unit would become its own stock item.
    expect(stock.find((i) => i.product_name === 'Süd')?.quantity).toBe(20);
  });

  it('seeds deliveries past, near and far from their dates', async () => {
    // Read as the owner, who sees the deliveries of the whole company and not of one branch.
    const batches = await read('/api/v1/manager/supplier-batches', OWNER, 'batches');
    const dates = batches.map((b) => b.expiry_date);
    // The seeded dates move with the current day, so they are computed here too. arrayContaining
    // allows further deliveries and any order.
    expect(dates).toEqual(expect.arrayContaining([dayText(-1), dayText(1), dayText(2)]));
  });

  // The second case shows that numeric text isn't converted, and the third that a name of spaces
  // counts as empty.
  it.each([
    ['a negative quantity', { product_name: 'Un', quantity: -1, unit: 'kq', min_limit: 0 }],
    ['a quantity as text', { product_name: 'Un', quantity: '3', unit: 'kq', min_limit: 0 }],
    ['no name', { product_name: ' ', quantity: 1, unit: 'kq', min_limit: 0 }],
  ])('refuses a stock item with %s', async (_label, body) => {
    expect((await request('POST', '/api/v1/manager/inventory', { token: as(MANAGER), body })).status).toBe(422);
  });
});

describe('shifts', () => {
  it('kitchen staff see shifts from today on; the console sees past days too, in date order', async () => {
    const kitchen = await read('/api/v1/manager/shifts', 'aysel', 'shifts');
    // Plain text comparison works because yyyy-MM-dd sorts in date order. Today's shifts are
    // included.
    expect(kitchen.every((s) => String(s.shift_date) >= dayText(0))).toBe(true);
    expect(kitchen.some((s) => s.employee_id === 1 && s.employee_name === 'Aysel Məmmədova')).toBe(true);
    // This local name hides the global console for the rest of the test.
    const console = await read('/api/v1/manager/shifts', MANAGER, 'shifts');
    expect(console.some((s) => String(s.shift_date) < dayText(0))).toBe(true);
    const dates = console.map((s) => String(s.shift_date));
    // Sorts a copy, since sort works in place and would otherwise change the very list it is
    // compared with.
    expect([...dates].sort()).toEqual(dates);
    // Employees 1 to 4 belong to the manager's branch, so any other number would mean that another
    // branch's shifts leak into the list.
    expect(console.every((s) => [1, 2, 3, 4].includes(Number(s.employee_id)))).toBe(true);
  });

  it("a second post for the same employee and day replaces the first; a delete removes it", async () => {
    const token = as(MANAGER);
    const day = dayText(30);
    const post = (shift_type: string, start_time: string, end_time: string) =>
      request('POST', '/api/v1/manager/shifts', { token, body: { employee_id: 3, shift_date: day, shift_type, start_time, end_time } });
    expect((await post('Səhər', '08:00', '16:00')).status).toBe(200);
    expect((await post('Axşam', '16:00', '23:59')).status).toBe(200);
    const mine = (await read('/api/v1/manager/shifts', MANAGER, 'shifts')).filter((s) => s.shift_date === day && s.employee_id === 3);
    // Comparing with a one-element array covers both halves: the second post's values are stored,
    // and the first post's shift is gone.
    expect(mine).toEqual([expect.objectContaining({ shift_type: 'Axşam', start_time: '16:00', end_time: '23:59', employee_name: 'Günel Hüseynova' })]);

    const path = `/api/v1/manager/shifts/${String(mine[0].id)}`;
    expect((await request('DELETE', path, { token })).status).toBe(200);
    // The repeated delete gets 404, which shows that the first one really removed the shift.
    expect((await request('DELETE', path, { token })).status).toBe(404);
  });

  // An employee who can't be used gives 422 and not 404, because the number comes in the body and
  // not in the path. 30 February has the right shape and fails as a calendar date; 24:00 fails
  // because the last accepted time is 23:59.
  it.each([
    ['an employee of another branch', { employee_id: 6, shift_date: '2025-03-07', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' }, 422],
    ['an unknown employee', { employee_id: 99, shift_date: '2025-03-07', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' }, 422],
    ['an employee id as text', { employee_id: 'emp_3', shift_date: '2025-03-07', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' }, 422],
    ['30 February', { employee_id: 3, shift_date: '2025-02-30', shift_type: 'Səhər', start_time: '08:00', end_time: '16:00' }, 422],
    ['a time of 24:00', { employee_id: 3, shift_date: '2025-03-07', shift_type: 'Səhər', start_time: '08:00', end_time: '24:00' }, 422],
  ])('refuses %s', async (_label, body, status) => {
    expect((await request('POST', '/api/v1/manager/shifts', { token: as(MANAGER), body })).status).toBe(status);
  });

  it('an owner plans a shift at any branch', async () => {
    // Employee 6 is the one the manager was refused above; the owner may plan for them because an
    // owner isn't tied to a branch.
    const body = { employee_id: 6, shift_date: dayText(40), shift_type: 'Tam Gün', start_time: '08:00', end_time: '23:59' };
    expect((await request('POST', '/api/v1/manager/shifts', { token: as(OWNER), body })).status).toBe(200);
    // Read with a login of that employee's branch: the shift must be filed there, although the
    // owner who posted it has no branch.
    const second = await read('/api/v1/manager/shifts', 'nigar', 'shifts');
    expect(second.some((s) => s.shift_date === body.shift_date && s.employee_id === 6)).toBe(true);
  });
});

describe('cleaning tasks and refrigerators', () => {
  it('a task added by the manager reaches the kitchen checklist of its shift, and goes when deleted', async () => {
    const token = as(MANAGER);
    const added = await request('POST', '/api/v1/manager/cleaning-tasks', {
      token,
      body: { task_name: 'Aspiratorun yuyulması', assigned_employee_id: 4, shift: 'evening', zone: 'İsti sex', zone_photo_b64: null },
    });
    expect(added.status).toBe(200);
    const task = (added.json as { task: Row }).task;
    // The photo was sent as null and comes back as an empty string, so readers of a task needn't
    // handle null.
    expect(task).toMatchObject({ assigned_employee_id: 4, assigned_employee_name: 'Tural Quliyev', zone_photo_b64: '' });

    // The kitchen reads tasks through another route, grouped by shift. Finding the name under
    // evening shows that the shift was kept.
    const kitchen = await request('GET', '/api/v1/haccp/cleaning-tasks', { token: as('aysel') });
    expect((kitchen.json as { evening: Row[] }).evening.map((t) => t.task_name)).toContain('Aspiratorun yuyulması');

    expect((await request('DELETE', `/api/v1/manager/cleaning-tasks/${String(task.id)}`, { token })).status).toBe(200);
    const tasks = await read('/api/v1/manager/cleaning-tasks', MANAGER, 'tasks');
    expect(tasks.some((t) => t.id === task.id)).toBe(false);
  });

  it('refuses a task for an employee of another branch', async () => {
    // The employee number is the one thing wrong here, so the 422 can't come from another field.
    const body = { task_name: 'X', assigned_employee_id: 7, shift: 'morning', zone: 'Mətbəx', zone_photo_b64: null };
    expect((await request('POST', '/api/v1/manager/cleaning-tasks', { token: as(MANAGER), body })).status).toBe(422);
  });

  it('a refrigerator without picture or responsible employee, a duplicate name, and its removal', async () => {
    const token = as(MANAGER);
    const body = { name: 'Soyuducu №2', responsible_employee_id: null, min_temp: 0, max_temp: 6, image_path: '' };
    const added = await request('POST', '/api/v1/manager/zones', { token, body });
    expect(added.status).toBe(200);
    // Differs from the first name in the case of one letter, so the duplicate check has to ignore
    // case.
    expect((await request('POST', '/api/v1/manager/zones', { token, body: { ...body, name: 'soyuducu №2' } })).status).toBe(409);

    const zones = await read('/api/v1/haccp/zones', 'aysel', 'zones');
    const zone = zones.find((z) => z.name === 'Soyuducu №2');
    // A refrigerator without a responsible employee has null for both the id and the name, while a
    // missing picture is an empty string.
    expect(zone).toMatchObject({ min_temp: 0, max_temp: 6, responsible_employee_id: null, responsible_employee_name: null, image_path: '' });

    expect((await request('DELETE', `/api/v1/manager/zones/${String(zone?.id)}`, { token })).status).toBe(200);
    expect((await read('/api/v1/haccp/zones', 'aysel', 'zones')).some((z) => z.name === 'Soyuducu №2')).toBe(false);
  });
});

describe('staff accounts', () => {
  const account = { name: 'Lalə Quliyeva', position: 'Aşpaz', username: 'lale', password: 'Lale2025!' };

  it('creates a kitchen account that signs in, listed in the branch', async () => {
    const reply = await request('POST', '/api/v1/manager/employees', { token: as(MANAGER), body: account });
    expect(reply.status).toBe(201);
    const employee = (reply.json as { employee: Row }).employee;
    expect(employee).toMatchObject({ name: 'Lalə Quliyeva', position: 'Aşpaz', franchise_id: 1 });

    // Signing in with the new password shows that an account was created along with the staff
    // entry. The check below ties the two together through employee_id.
    const token = await signIn('lale', 'Lale2025!');
    const check = await request('GET', '/api/v1/auth/check', { token });
    expect(check.json).toMatchObject({ role: 'employee', employee_id: employee.id });
  });

  // The taken login is an existing one in capitals, so logins must be compared without regard to
  // case. Seven characters is one short of the minimum of eight.
  it.each([
    ['a taken login', { ...account, username: 'AYSEL' }, 409],
    ['a password of seven characters', { ...account, password: 'Lale202' }, 422],
    ['an empty name', { ...account, name: '  ' }, 422],
  ])('refuses %s', async (_label, body, status) => {
    expect((await request('POST', '/api/v1/manager/employees', { token: as(MANAGER), body })).status).toBe(status);
  });

  it("edits a staff member's name and position, with or without a PIN", async () => {
    const token = as(MANAGER);
    expect((await request('PUT', '/api/v1/manager/employees/emp_3', { token, body: { name: 'Günel Hüseynli', role: 'Aşpaz' } })).status).toBe(200);
    // Sends a different name with a malformed PIN. The final check still finds the name from the
    // edit before, so a refused edit must change nothing.
    expect((await request('PUT', '/api/v1/manager/employees/emp_3', { token, body: { name: 'Günel', role: 'Aşpaz', pin: '12a4' } })).status).toBe(422);
    // This employee isn't at the manager's branch and is reported as missing.
    expect((await request('PUT', '/api/v1/manager/employees/emp_7', { token, body: { name: 'X', role: 'Y' } })).status).toBe(404);
    const staff = (await request('GET', '/api/v1/employees', { token })).json as { employees: Row[] };
    expect(staff.employees.find((e) => e.id === 'emp_3')).toMatchObject({ name: 'Günel Hüseynli', position: 'Aşpaz' });
  });
});

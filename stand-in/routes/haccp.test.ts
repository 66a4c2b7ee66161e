import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../testing';

const { standIn, request } = setUpStandIn();

/**
 * Gets a token by login alone, with no password and no call to the login route.
 */
const as = (login: string) => standIn.tokenFor(login);
const OWNER = 'leyla@dadlimetbex.az';
const MANAGER = 'kamran@dadlimetbex.az';

interface Zone { id: number; name: string; min_temp: number; max_temp: number; franchise_name: string; responsible_employee_name: string | null }
interface Reading { zone_name: string; temperature: number; is_normal: boolean; employee_name: string; timestamp: string }
interface Alert { id: number; title: string; is_read: boolean }

/**
 * Builds the local calendar date by hand, since toISOString would give the UTC date, which differs
 * around midnight. Months count from zero, so 5 March has getMonth() 2 and ends in "03-05".
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * Checks the status and the success mark before handing out the array under key. The cast is not
 * verified, so T is just the caller's view of the rows.
 */
async function list<T>(path: string, login: string, key: string): Promise<T[]> {
  const reply = await request('GET', path, { token: as(login) });
  expect(reply.status).toBe(200);
  expect(reply.json).toMatchObject({ status: 'success' });
  return (reply.json as Record<string, T[]>)[key];
}

describe('every HACCP route wants a session', () => {
  it.each([
    ['GET', '/api/v1/haccp/zones'],
    ['GET', '/api/v1/haccp/temperature'],
    ['POST', '/api/v1/haccp/temperature'],
    ['GET', '/api/v1/haccp/cleaning-tasks'],
    ['POST', '/api/v1/haccp/cleaning'],
    ['GET', '/api/v1/haccp/alerts'],
    ['PUT', '/api/v1/haccp/alerts/1/read'],
  ])('%s %s', async (method, path) => {
    // The POST rows send no body and still expect 401, so the session has to be checked before the
    // input.
    expect((await request(method, path, { token: 'nobody' })).status).toBe(401);
  });
});

describe('refrigerators', () => {
  it('a branch sees its own with their limits; the owner sees every branch', async () => {
    const kitchen = await list<Zone>('/api/v1/haccp/zones', 'aysel', 'zones');
    // The comparison covers order as well as values, so the zones must come back in this sequence.
    expect(kitchen.map((z) => [z.name, z.min_temp, z.max_temp])).toEqual([
      ['Soyuducu №1', 0, 4],
      ['Ət soyuducusu', 0, 2],
      ['Dondurucu №1', -25, -18],
    ]);
    expect(kitchen[0].responsible_employee_name).toBe('Günel Hüseynova');
    const all = await list<Zone>('/api/v1/haccp/zones', OWNER, 'zones');
    // Sets fold the several zones of a branch into one name, leaving the question of which
    // branches appear.
    expect(new Set(all.map((z) => z.franchise_name))).toEqual(new Set(['Nizami filialı', 'Gənclik filialı']));
  });
});

describe('temperature readings', () => {
  it('lists the last days of the branch oldest first, none yet today at the first branch', async () => {
    const logs = await list<Reading>('/api/v1/haccp/temperature', 'aysel', 'logs');
    expect(logs.length).toBeGreaterThan(10);
    const stamps = logs.map((l) => l.timestamp);
    // Sorting works as a time check because the timestamps are texts that order by date. The copy
    // is needed: sort works in place, and without it the array would be compared with itself.
    expect([...stamps].sort()).toEqual(stamps);
    // Relies on seed data in which the first branch has not measured yet today.
    expect(stamps.some((t) => t.startsWith(today()))).toBe(false);
    // The second branch has logged this morning.
    const other = await list<Reading>('/api/v1/haccp/temperature', 'nigar', 'logs');
    expect(other.some((l) => l.timestamp.startsWith(today()))).toBe(true);
  });

  it('stores a reading with its reader and time, and raises an alert for one out of limits', async () => {
    const token = as('aysel');
    // 3.5 lies within the zone's limits of 0 to 4, while 4.2 below exceeds the other zone's upper
    // limit of 2. The route goes by the is_normal flag sent along, and that flag is what raises
    // the alert.
    const normal = await request('POST', '/api/v1/haccp/temperature', {
      token,
      body: { zone_name: 'Soyuducu №1', temperature: 3.5, is_normal: true },
    });
    expect(normal.status).toBe(200);
    const warm = await request('POST', '/api/v1/haccp/temperature', {
      token,
      body: { zone_name: 'Ət soyuducusu', temperature: 4.2, is_normal: false },
    });
    expect(warm.status).toBe(200);

    const logs = await list<Reading>('/api/v1/haccp/temperature', 'aysel', 'logs');
    // New readings are appended, so the two just stored are the last ones. The employee name was
    // not in the body; the route takes it from the session.
    expect(logs.slice(-2)).toMatchObject([
      { zone_name: 'Soyuducu №1', temperature: 3.5, is_normal: true, employee_name: 'Aysel Məmmədova' },
      { zone_name: 'Ət soyuducusu', temperature: 4.2, is_normal: false },
    ]);
    expect(logs[logs.length - 1].timestamp.startsWith(today())).toBe(true);
    const alerts = await list<Alert>('/api/v1/haccp/alerts', MANAGER, 'alerts');
    // Alerts are listed newest first, so the one just raised must lead the manager's list.
    expect(alerts[0]).toMatchObject({ title: 'Temperatur həddi aşılıb: Ət soyuducusu', is_read: false });
  });

  // A zone of another branch gets the same answer as one that does not exist. The last two rows
  // show that "2" is not converted to a number, nor 1 to true.
  it.each([
    ['a zone of another branch', { zone_name: 'Soyuducu №3', temperature: 2, is_normal: true }],
    ['an unknown zone', { zone_name: 'Yoxdur', temperature: 2, is_normal: true }],
    ['a temperature as text', { zone_name: 'Soyuducu №1', temperature: '2', is_normal: true }],
    ['a judgement as 1', { zone_name: 'Soyuducu №1', temperature: 2, is_normal: 1 }],
  ])('refuses %s with 422', async (_label, body) => {
    expect((await request('POST', '/api/v1/haccp/temperature', { token: as('aysel'), body })).status).toBe(422);
  });
});

describe('cleaning checklists', () => {
  it('gives the tasks of both shifts', async () => {
    const reply = await request('GET', '/api/v1/haccp/cleaning-tasks', { token: as('aysel') });
    const body = reply.json as { status: string; morning: Array<Record<string, unknown>>; evening: Array<Record<string, unknown>> };
    expect(body.status).toBe('success');
    // The length checks matter because every() is true for an empty array, so the shift test below
    // would pass with no tasks at all.
    expect(body.morning.length).toBeGreaterThan(0);
    expect(body.evening.length).toBeGreaterThan(0);
    expect(body.morning.every((t) => t.shift === 'morning')).toBe(true);
    expect(body.morning[0]).toEqual(expect.objectContaining({ task_name: expect.any(String), zone: expect.any(String), zone_photo_b64: '' }));
  });

  // Kept as one text because the route stores and returns it character for character; the cases
  // below compare it as a string.
  const items = JSON.stringify([{ task: 'Yerlərin silinməsi', zone: 'Mətbəx', completed: true, photo_b64: null }]);

  it('stores a confirmed checklist, which the manager and the owner read back', async () => {
    const reply = await request('POST', '/api/v1/haccp/cleaning', {
      token: as('resad'),
      body: { checklist_type: 'evening', items_json: items, signature_b64: 'signed' },
    });
    expect(reply.status).toBe(200);

    // Takes the first log, so the manager's list has to put the newest checklist at the front. The
    // owner's list is held to the same below.
    const [latest] = await list<Record<string, unknown>>('/api/v1/manager/cleaning-logs', MANAGER, 'logs');
    expect(latest).toMatchObject({ checklist_type: 'evening', items_json: items, signature_b64: 'signed', employee_name: 'Rəşad Əliyev' });
    const owner = await request('GET', '/api/v1/analytics/haccp-logs', { token: as(OWNER) });
    expect((owner.json as { cleaning_logs: unknown[] }).cleaning_logs[0]).toMatchObject({ items_json: items });
  });

  // The first row fails for not being text, the second parses but yields an object, and the third
  // names a shift other than morning or evening.
  it.each([
    ['items as an array, not a text', { checklist_type: 'morning', items_json: [], signature_b64: null }],
    ['items text that is not an array', { checklist_type: 'morning', items_json: '{"a":1}', signature_b64: null }],
    ['an unknown shift', { checklist_type: 'night', items_json: '[]', signature_b64: null }],
  ])('refuses %s with 422', async (_label, body) => {
    expect((await request('POST', '/api/v1/haccp/cleaning', { token: as('aysel'), body })).status).toBe(422);
  });
});

describe('safety alerts', () => {
  it('each branch reads its own, newest first; the owner reads all', async () => {
    const first = await list<Alert>('/api/v1/haccp/alerts', 'aysel', 'alerts');
    const second = await list<Alert>('/api/v1/haccp/alerts', 'nigar', 'alerts');
    const all = await list<Alert>('/api/v1/haccp/alerts', OWNER, 'alerts');
    // The sum comes out only if no alert shows up in both branches and the owner sees none beyond
    // theirs.
    expect(all.length).toBe(first.length + second.length);
    expect(all.filter((a) => !a.is_read).length).toBeGreaterThan(0);
  });

  it('the owner marks one read; staff may not; an unknown id is 404', async () => {
    // Picks an alert that is still unread, so that the later check on is_read proves a change.
    const [alert] = (await list<Alert>('/api/v1/haccp/alerts', OWNER, 'alerts')).filter((a) => !a.is_read);
    const path = `/api/v1/haccp/alerts/${alert.id}/read`;
    // An employee is turned away by the route's role list, hence 403. The owner passes it, so the
    // unknown id at the end gets as far as the lookup and gives 404.
    expect((await request('PUT', path, { token: as('nigar') })).status).toBe(403);
    expect((await request('PUT', path, { token: as(OWNER) })).status).toBe(200);
    const after = await list<Alert>('/api/v1/haccp/alerts', OWNER, 'alerts');
    expect(after.find((a) => a.id === alert.id)?.is_read).toBe(true);
    expect((await request('PUT', '/api/v1/haccp/alerts/99999/read', { token: as(OWNER) })).status).toBe(404);
  });

  it("a manager cannot mark another branch's alert", async () => {
    const [other] = await list<Alert>('/api/v1/haccp/alerts', 'nigar', 'alerts');
    // The manager's role is allowed here, but the alert is looked up among those the session sees,
    // so another branch's alert counts as not found.
    expect((await request('PUT', `/api/v1/haccp/alerts/${other.id}/read`, { token: as(MANAGER) })).status).toBe(404);
  });
});

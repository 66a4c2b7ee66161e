/*
 * Drives the owner's branch and manager routes through whole requests and checks both the replies
 * and what the lists hold afterwards. Helpers create a branch or manager and hand back the id from
 * the reply, which the tests then use to delete, sign in or compare. The expected lists and
 * lengths count on each test starting from the seeded two branches and one manager. Refusals are
 * followed by a fresh list, so a route that answers with an error but still stores something fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../testing';

const { standIn, request, signIn } = setUpStandIn();

const OWNER = 'leyla@dadlimetbex.az';
/**
 * A function, so the token is fetched while a test runs and not when the module loads.
 */
const owner = () => standIn.tokenFor(OWNER);

type Row = Record<string, unknown>;

/**
 * The path segment is also the key of the array in the reply, so one helper serves both kinds. It
 * checks the 200 itself, which spares its callers that step.
 */
async function list(kind: 'franchises' | 'managers'): Promise<Row[]> {
  const reply = await request('GET', `/api/v1/owner/${kind}`, { token: owner() });
  expect(reply.status).toBe(200);
  return (reply.json as Record<string, Row[]>)[kind];
}

/**
 * The keys are the wire names, so the same object serves as the request body and, spread, as part
 * of the expected reply.
 */
const newBranch = { name: 'Xətai filialı', city_address: 'Bakı, Babək prospekti 7' };
const newManager = (franchiseId: number) => ({ name: 'Samir Qasımov', username: 'samir@dadlimetbex.az', password: 'Samir2025!', franchise_id: franchiseId });

async function createBranch(): Promise<number> {
  const reply = await request('POST', '/api/v1/owner/franchises', { token: owner(), body: newBranch });
  expect(reply.status).toBe(201);
  return (reply.json as { franchise: { id: number } }).franchise.id;
}

async function createManager(franchiseId: number): Promise<number> {
  const reply = await request('POST', '/api/v1/owner/managers', { token: owner(), body: newManager(franchiseId) });
  expect(reply.status).toBe(201);
  return (reply.json as { manager: { id: number } }).manager.id;
}

describe('owner management routes', () => {
  it.each([
    ['GET', '/api/v1/owner/franchises'],
    ['POST', '/api/v1/owner/franchises'],
    ['DELETE', '/api/v1/owner/franchises/1'],
    ['GET', '/api/v1/owner/managers'],
    ['POST', '/api/v1/owner/managers'],
    ['DELETE', '/api/v1/owner/managers/1'],
  ])('%s %s is for owners only', async (method, path) => {
    // An empty body would fail validation with 422. Expecting 403 and 401 for it shows that access
    // is decided before the body is looked at.
    const body = method === 'POST' ? {} : undefined;
    // These accounts are signed in but lack the owner role, hence 403; a request with no token
    // gets 401.
    for (const login of ['kamran@dadlimetbex.az', 'aysel']) {
      expect((await request(method, path, { token: standIn.tokenFor(login), body })).status).toBe(403);
    }
    expect((await request(method, path, { body })).status).toBe(401);
  });

  it('lists the branches with their head counts and the managers with their branch', async () => {
    // toEqual on the full array also pins the order and the split of the counts: the manager is
    // not among the employees.
    expect(await list('franchises')).toEqual([
      { id: 1, name: 'Nizami filialı', city_address: 'Bakı, Nizami küçəsi 42', manager_count: 1, employee_count: 5 },
      { id: 2, name: 'Gənclik filialı', city_address: 'Bakı, Atatürk prospekti 18', manager_count: 0, employee_count: 3 },
    ]);
    expect(await list('managers')).toEqual([
      { id: 1, name: 'Kamran Nəsirov', username: 'kamran@dadlimetbex.az', franchise_id: 1, franchise_name: 'Nizami filialı' },
    ]);
  });
});

describe('branches', () => {
  it('creates a branch with 201 and lists it', async () => {
    const id = await createBranch();
    // A new branch goes to the end of the list, and its counts start at 0.
    expect((await list('franchises')).at(-1)).toEqual({ id, ...newBranch, manager_count: 0, employee_count: 0 });
  });

  it.each([
    ['an empty name', { name: '  ', city_address: 'x' }, 422],
    ['no address', { name: 'Yeni' }, 422],
    ['a name already in use, in other letter case', { name: 'NİZAMİ FİLİALI', city_address: 'x' }, 409],
    ['a name already in use', { name: 'Gənclik filialı', city_address: 'x' }, 409],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await request('POST', '/api/v1/owner/franchises', { token: owner(), body });
    expect(reply.status).toBe(status);
    expect(await list('franchises')).toHaveLength(2);
  });

  it('removes an empty branch, and refuses one that still has staff or is unknown', async () => {
    const id = await createBranch();
    expect((await request('DELETE', '/api/v1/owner/franchises/1', { token: owner() })).status).toBe(409);
    // "999" is a well-formed id without a branch, while the other two are no ids. "1.0" matters
    // because Number would read it as 1, and the answer would then be branch 1's 409.
    for (const missing of ['999', 'abc', '1.0']) {
      expect((await request('DELETE', `/api/v1/owner/franchises/${missing}`, { token: owner() })).status).toBe(404);
    }
    expect((await request('DELETE', `/api/v1/owner/franchises/${id}`, { token: owner() })).status).toBe(200);
    expect((await list('franchises')).map((b) => b.id)).toEqual([1, 2]);
  });
});

describe('managers', () => {
  it('creates a manager who can sign in to their branch, and counts them there', async () => {
    const branchId = await createBranch();
    const id = await createManager(branchId);
    expect((await list('managers')).at(-1)).toEqual({
      id,
      name: 'Samir Qasımov',
      username: 'samir@dadlimetbex.az',
      franchise_id: branchId,
      franchise_name: 'Xətai filialı',
    });
    expect((await list('franchises')).at(-1)).toMatchObject({ manager_count: 1 });
    // Signing in shows that a login account was stored along with the staff record.
    const token = await signIn('samir@dadlimetbex.az', 'Samir2025!');
    const check = await request('GET', '/api/v1/auth/check', { token });
    expect(check.json).toMatchObject({ role: 'manager', subtitle_name: 'Xətai filialı' });
  });

  // A branch id of the wrong type is 422, a proper number without a branch 404. "Aysel" collides
  // with the login "aysel", so letter case does not make a login new.
  it.each([
    ['a short password', { ...newManager(1), password: 'short' }, 422],
    ['a branch id as text', { ...newManager(1), franchise_id: '1' }, 422],
    ['an unknown branch', newManager(99), 404],
    ['a login already in use', { ...newManager(1), username: 'Aysel' }, 409],
    ['an empty name', { ...newManager(1), name: '' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await request('POST', '/api/v1/owner/managers', { token: owner(), body });
    expect(reply.status).toBe(status);
    expect(await list('managers')).toHaveLength(1);
  });

  it('removes a manager: the account stops signing in, its open session ends, and the branch can go', async () => {
    const branchId = await createBranch();
    const id = await createManager(branchId);
    // The session has to be opened before the removal, so that the later 401 shows it was ended.
    const token = await signIn('samir@dadlimetbex.az', 'Samir2025!');
    // The manager counts as staff of the branch and blocks its removal; the same request succeeds
    // at the end, once the manager is gone.
    expect((await request('DELETE', `/api/v1/owner/franchises/${branchId}`, { token: owner() })).status).toBe(409);

    expect((await request('DELETE', `/api/v1/owner/managers/${id}`, { token: owner() })).status).toBe(200);
    // Removing the same id twice gives 404, as the record no longer exists.
    expect((await request('DELETE', `/api/v1/owner/managers/${id}`, { token: owner() })).status).toBe(404);
    expect((await request('GET', '/api/v1/auth/check', { token })).status).toBe(401);
    const again = await request('POST', '/api/v1/auth/login', { body: { username: 'samir@dadlimetbex.az', password: 'Samir2025!' } });
    expect(again.status).toBe(401);
    expect((await request('DELETE', `/api/v1/owner/franchises/${branchId}`, { token: owner() })).status).toBe(200);
  });
});

/*
 * Sends requests to the sign-in, session check, badge and registration routes and compares the
 * status and JSON of each reply. Tokens come from signIn or from a reply and go into later
 * requests, so a session counts as working once the check route accepts it. The accounts, staff
 * ids and branch names used here must exist in the seeded state, which one case also changes
 * directly through standIn. Refusals are matched by status and by the presence of a detail text,
 * not by its wording.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../testing';

const { request, signIn, standIn } = setUpStandIn();

/**
 * Both parameters are unknown so that the refusal table can pass a number or undefined where the
 * route wants text.
 */
const login = (username: unknown, password: unknown) =>
  request('POST', '/api/v1/auth/login', { body: { username, password } });

describe('POST /api/v1/auth/login', () => {
  it('gives an employee the staff record behind the account', async () => {
    const reply = await login('aysel', 'Aysel2025');
    expect(reply.status).toBe(200);
    // A partial match: the route also sends status and login, which this case leaves open.
    expect(reply.json).toMatchObject({
      token: expect.any(String),
      role: 'employee',
      restaurant_name: 'Dadlı Mətbəx',
      subtitle_name: 'Nizami filialı',
      employee_id: 'emp_1',
      employee_name: 'Aysel Məmmədova',
      employee_position: 'Baş aşpaz',
    });
  });

  it('ignores letter case and blanks around the login, but not in the password', async () => {
    // The route trims and lower-cases the login before the lookup, so this finds the same account
    // as the plain spelling below. That second call differs in one capital of the password and
    // must fail.
    expect((await login('  KAMRAN@dadlimetbex.az ', 'Menecer2025!')).status).toBe(200);
    expect((await login('kamran@dadlimetbex.az', 'menecer2025!')).status).toBe(401);
  });

  it('issues a different token at every sign-in', async () => {
    // Each sign-in opens its own session under a fresh random token, so an earlier one is not
    // handed out again.
    expect(await signIn('aysel', 'Aysel2025')).not.toBe(await signIn('aysel', 'Aysel2025'));
  });

  // The rows follow the order of checks in the route. Input that is not text stops at 422 before
  // any lookup, a wrong login or password gives 401, and 403 is reached only with the right
  // password of a deactivated employee.
  it.each([
    ['a wrong password', 'aysel', 'wrong', 401],
    ['an unknown login', 'nobody', 'Aysel2025', 401],
    ['a deactivated employee', 'orxan', 'Orxan2025', 403],
    ['a password that is not text', 'aysel', 2025, 422],
    ['no login', undefined, 'Aysel2025', 422],
  ])('refuses %s with a detail text', async (_label, username, password, status) => {
    const reply = await login(username, password);
    expect(reply.status).toBe(status);
    // An exact match, so a refusal may carry nothing beside the detail, a token least of all.
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });

  it('refuses a body that is not a JSON object', async () => {
    const reply = await request('POST', '/api/v1/auth/login', { body: 'username=aysel' });
    expect(reply.status).toBe(422);
  });
});

describe('GET /api/v1/auth/check', () => {
  // An owner has no branch, so the subtitle falls back to the line for all branches; the other two
  // roles get their branch name.
  it.each([
    ['leyla@dadlimetbex.az', 'Sahib2025!', { role: 'owner', subtitle_name: 'Bütün filiallar' }],
    ['kamran@dadlimetbex.az', 'Menecer2025!', { role: 'manager', subtitle_name: 'Nizami filialı' }],
    ['nigar', 'Nigar2025', { role: 'employee', subtitle_name: 'Gənclik filialı', employee_id: 'emp_6' }],
  ])('names the company and branch of %s', async (user, password, expected) => {
    const token = await signIn(user, password);
    const reply = await request('GET', '/api/v1/auth/check', { token });
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ restaurant_name: 'Dadlı Mətbəx', ...expected });
  });

  it('refuses the session of an employee deactivated since signing in', async () => {
    // The sign-in has to come before the change below, because the login route would refuse a
    // deactivated employee and there would be no token to test.
    const token = await signIn('resad', 'Resad2025');
    const member = standIn.state.staff.find((s) => s.id === 'emp_2');
    // The guard satisfies the type of find. Were the record missing, nothing would change and the
    // 403 below would fail the test.
    if (member) member.isActive = false;
    const reply = await request('GET', '/api/v1/auth/check', { token });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });

  it('answers 401 to an unknown token', async () => {
    // The check handler has no 401 of its own, so this answer comes from the session lookup that
    // runs before it.
    const reply = await request('GET', '/api/v1/auth/check', { token: 'not-a-session' });
    expect(reply.status).toBe(401);
  });
});

describe('POST /api/v1/auth/employee-qr', () => {
  const badge = (qr_token: unknown) => request('POST', '/api/v1/auth/employee-qr', { body: { qr_token } });

  it('opens a kitchen session for the badge of an active employee', async () => {
    const reply = await badge('token_emp_7');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ role: 'employee', employee_name: 'Elvin Həsənov', subtitle_name: 'Gənclik filialı' });
    const { token } = reply.json as { token: string };
    const check = await request('GET', '/api/v1/auth/check', { token });
    // A badge session is built from the staff record without an account, which is why its login is
    // the employee's display name.
    expect(check.json).toMatchObject({ employee_id: 'emp_7', login: 'Elvin Həsənov' });
  });

  // What follows the prefix must equal a staff id exactly: the trailing line end leaves "emp_1\n",
  // which matches nobody. The manager's record is found but refused for its "mgr_" id, so it gets
  // 403 and not 404.
  it.each([
    ['a deactivated employee', 'token_emp_5', 403],
    ['a manager', 'token_mgr_1', 403],
    ['an unknown employee', 'token_emp_99', 404],
    ['an id without the prefix', 'emp_1', 404],
    ['a trailing line end', 'token_emp_1\n', 404],
    ['the bare prefix', 'token_', 404],
    ['a number', 7, 422],
  ])('refuses the badge of %s', async (_label, text, status) => {
    const reply = await badge(text);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });
});

describe('POST /api/v1/auth/register', () => {
  const register = (username: string, password: string, company_name: string) =>
    request('POST', '/api/v1/auth/register', { body: { username, password, company_name } });

  it('creates an owner of a new, empty company who can then sign in', async () => {
    // The blanks around the login and the company name must be gone afterwards: the sign-in uses
    // the bare login, and the check expects the bare name.
    const reply = await register(' yeni@sahib.az ', 'parol12', ' Şirin Künc ');
    expect(reply.status).toBe(200);
    const token = await signIn('yeni@sahib.az', 'parol12');
    const check = await request('GET', '/api/v1/auth/check', { token });
    expect(check.json).toMatchObject({ role: 'owner', restaurant_name: 'Şirin Künc' });
    // An empty list shows that the new company does not see the menu categories of the seeded one.
    const categories = await request('GET', '/api/v1/menu/categories', { token });
    expect(categories.json).toEqual({ status: 'success', categories: [] });
  });

  // The taken login differs from the stored one in case alone. "12345" has five characters, one
  // short of the minimum, while blanks count as empty for both the login and the company name.
  it.each([
    ['a login already taken (any case)', 'LEYLA@dadlimetbex.az', 'parol12', 'X', 409],
    ['a password under 6 characters', 'a@b.az', '12345', 'X', 422],
    ['an empty login', '  ', 'parol12', 'X', 422],
    ['an empty company name', 'a@b.az', 'parol12', ' ', 422],
  ])('refuses %s with a detail text', async (_label, username, password, company, status) => {
    const reply = await register(username, password, company);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });
});

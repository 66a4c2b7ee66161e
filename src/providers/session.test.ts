/*
 * Drives the app's session calls (restoreSession, signIn, loginWithEmployeeQr, registerOwner and
 * logout) against scripted answers and a memory store. The tests follow a session through three
 * places: the app's fields, the encrypted values in the store, and the requests sent. Most cases
 * are tables that pair one answer with the expected outcome, and they keep two error channels
 * apart: authMessage for the sign-in screen's text and globalError for connection or general
 * failures. The fetches that follow a sign-in are replaced by spies, so their names and order can
 * be checked without traffic.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type ScriptedAnswer } from './testing';
import { EncryptionHelper } from '../core/security/EncryptionHelper';
import { MemoryKeyValueStore } from '../platform/preferences';
import { CONNECTION_ERROR_TEXT, GENERAL_ERROR_TEXT } from './errors';
import { Employee } from '../data/models/Employee';
import type { AppProvider } from './AppProvider';

/**
 * The store keeps each value as JSON text, so one layer is taken off here. An encrypted value
 * comes out still encrypted, and a missing key gives undefined instead of a parse error.
 */
const stored = (store: MemoryKeyValueStore, key: string): string | undefined => {
  const raw = store.data.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
};

/**
 * Writes a session in the form the app reads back: each value is encrypted first, then wrapped as
 * JSON. An empty token is encrypted like any other value, so its key still exists in the store.
 */
async function storeWithSession(login: string, token: string, role: string): Promise<MemoryKeyValueStore> {
  const store = new MemoryKeyValueStore();
  store.data.set('saved_login', JSON.stringify(await EncryptionHelper.encrypt(login)));
  store.data.set('saved_token', JSON.stringify(await EncryptionHelper.encrypt(token)));
  store.data.set('saved_role', JSON.stringify(await EncryptionHelper.encrypt(role)));
  return store;
}

/**
 * The order matters: the tests compare it with the recorded calls using toEqual, which for arrays
 * checks position as well as content.
 */
const FIRST_FETCHES = ['fetchMenu', 'fetchHaccpZones', 'fetchEmployees', 'fetchShifts', 'fetchInventory', 'fetchActiveLabels'] as const;

/**
 * Replaces each first fetch with a stub that records its name and resolves to true. The returned
 * array is live and fills as the app starts fetches, so it has to be set up before the session
 * call. No stubbed fetch reaches the scripted HTTP client, which leaves http.requests to the
 * session's own calls.
 */
function spyFetches(app: AppProvider): string[] {
  const started: string[] = [];
  for (const name of FIRST_FETCHES) {
    vi.spyOn(app, name).mockImplementation(() => {
      started.push(name);
      return Promise.resolve(true);
    });
  }
  return started;
}

const checkAnswer = { restaurant_name: 'Dadlı Mətbəx', subtitle_name: 'Nizami filialı' };

afterEach(() => vi.restoreAllMocks());

describe('restoreSession', () => {
  // The result and the signed-in state are separate. 401, 403 and 404 reject the token, so memory
  // and store both forget it. A 503 returns false yet keeps the session, since it says nothing
  // about the token. With no answer, or a 200 that cannot be read, the stored session is used as
  // it is: the result is true and globalError tells why it was not confirmed.
  it.each<[string, ScriptedAnswer, { result: boolean; signedIn: boolean; keysKept: boolean; error: string | null }]>([
    ['200', { status: 200, body: checkAnswer }, { result: true, signedIn: true, keysKept: true, error: null }],
    ['401', { status: 401, body: { detail: 'x' } }, { result: false, signedIn: false, keysKept: false, error: null }],
    ['403', { status: 403 }, { result: false, signedIn: false, keysKept: false, error: null }],
    ['404', { status: 404 }, { result: false, signedIn: false, keysKept: false, error: null }],
    ['503', { status: 503 }, { result: false, signedIn: true, keysKept: true, error: null }],
    ['refused', 'refused', { result: true, signedIn: true, keysKept: true, error: CONNECTION_ERROR_TEXT }],
    ['timed out', 'timeout', { result: true, signedIn: true, keysKept: true, error: CONNECTION_ERROR_TEXT }],
    ['200 with HTML', { status: 200, body: '<html>', contentType: 'text/html' }, { result: true, signedIn: true, keysKept: true, error: GENERAL_ERROR_TEXT }],
  ])('a check answered %s', async (_label, answer, want) => {
    const store = await storeWithSession('kamran@dadlimetbex.az', 'tok-1', 'manager');
    const { app, http } = makeTestApp({ store });
    const started = spyFetches(app);
    http.on('GET auth/check', answer);

    const result = await app.restoreSession();

    expect(result).toBe(want.result);
    expect(app.isAuthenticated).toBe(want.signedIn);
    // A rejected token is forgotten in memory too, so nothing sends it again.
    expect(app.token).toBe(want.signedIn ? 'tok-1' : '');
    expect(app.role).toBe(want.signedIn ? 'manager' : '');
    // The three keys go or stay together; a login left without its token would be half a session.
    expect(store.data.has('saved_token')).toBe(want.keysKept);
    expect(store.data.has('saved_login')).toBe(want.keysKept);
    expect(store.data.has('saved_role')).toBe(want.keysKept);
    expect(app.globalError).toBe(want.error);
    expect(app.authMessage).toBe('');
    expect(app.isLoading).toBe(false);
    // Only a confirmed session starts the first fetches. A session kept after a 503 or a lost
    // connection is open but loads nothing here.
    expect(started).toEqual(_label === '200' ? [...FIRST_FETCHES] : []);
    const [call] = http.callsTo('auth/check', 'GET');
    // The check is sent with the token from the store in its decrypted form, as a bearer header.
    expect(call.headers).toEqual({ Authorization: 'Bearer tok-1', 'Content-Type': 'application/json' });
    expect(call.timeoutMs).toBe(10_000);
    app.dispose();
  });

  it('keeps the branding names of a confirmed session', async () => {
    const store = await storeWithSession('leyla@dadlimetbex.az', 'tok', 'owner');
    const { app, http } = makeTestApp({ store });
    spyFetches(app);
    http.on('GET auth/check', { status: 200, body: checkAnswer });
    await app.restoreSession();
    expect([app.restaurantName, app.subtitleName]).toEqual(['Dadlı Mətbəx', 'Nizami filialı']);
    expect(stored(store, 'settings_franchise_name')).toBe('Dadlı Mətbəx');
    expect(stored(store, 'settings_branch_name')).toBe('Nizami filialı');
    expect(app.selectedEmployee).toBeNull();
    app.dispose();
  });

  // A number as employee_id becomes the string '7'. Without the employee keys, the id falls back
  // to the literal text "id", the name to the stored login and the position to "Staff".
  it.each([
    ['every key', { employee_id: 7, employee_name: 'Aysel Məmmədova', employee_position: 'Baş aşpaz' }, ['7', 'Aysel Məmmədova', 'Baş aşpaz']],
    ['no employee keys', {}, ['id', 'aysel', 'Staff']],
  ])('makes the working employee of an employee session from %s', async (_label, extra, [id, name, position]) => {
    const store = await storeWithSession('aysel', 'tok', 'employee');
    const { app, http } = makeTestApp({ store });
    spyFetches(app);
    http.on('GET auth/check', { status: 200, body: { ...checkAnswer, ...extra } });
    await app.restoreSession();
    expect(app.selectedEmployee).toEqual(new Employee({ id, name, restaurantId: '1', position, isActive: true }));
    app.dispose();
  });

  // Each row gives a function, not a store, so the store is built when its own test runs and no
  // state passes between rows.
  it.each([
    ['nothing stored', async () => new MemoryKeyValueStore()],
    ['a login without a token', () => storeWithSession('aysel', '', 'employee')],
    [
      'values written by another install',
      async () => {
        const store = new MemoryKeyValueStore();
        // Valid JSON strings, but not values this app's helper wrote. They must count as no
        // session and not make restoreSession throw.
        for (const key of ['saved_login', 'saved_token', 'saved_role']) store.data.set(key, JSON.stringify('c2VjcmV0LXZhbHVlLW9mLWFub3RoZXI='));
        return store;
      },
    ],
    [
      'a stored value of the wrong type',
      async () => {
        const store = await storeWithSession('aysel', 'tok', 'employee');
        // The text 42 parses to a number, so the token has the wrong type although login and role
        // are still good. One bad value is enough to ask for a new sign-in.
        store.data.set('saved_token', '42');
        return store;
      },
    ],
  ])('asks to sign in, without a request, with %s', async (_label, makeStore) => {
    const { app, http } = makeTestApp({ store: await makeStore() });
    expect(await app.restoreSession()).toBe(false);
    // Without a usable login and token there is nothing to confirm, so auth/check must not be
    // called at all.
    expect(http.requests).toEqual([]);
    expect(app.isAuthenticated).toBe(false);
    expect(app.authMessage).toBe('Zəhmət olmasa daxil olun.');
    expect(app.isLoading).toBe(false);
    app.dispose();
  });

  // The store holds a language but no session, so the language must be read even when the restore
  // ends in a request to sign in.
  it('restores the stored language', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('app_language', JSON.stringify('ru'));
    const { app } = makeTestApp({ store });
    await app.restoreSession();
    expect(app.language).toBe('ru');
    app.dispose();
  });
});

describe('signIn', () => {
  const signedIn = { token: 'tok-9', role: 'owner', ...checkAnswer };

  it('stores the session encrypted and opens it', async () => {
    const { app, http, store } = makeTestApp();
    const started = spyFetches(app);
    http.on('POST auth/login', { status: 200, body: signedIn });

    // The password ends in a space on purpose: the body checked below must carry it unchanged, as
    // trimming would lock out a user whose password has one.
    expect(await app.signIn('leyla@dadlimetbex.az', 'Sahib2025! ')).toBe(true);

    expect([app.isAuthenticated, app.token, app.role, app.currentLogin]).toEqual([true, 'tok-9', 'owner', 'leyla@dadlimetbex.az']);
    expect(started).toEqual([...FIRST_FETCHES]);
    expect(app.isLoading).toBe(false);
    const [call] = http.callsTo('auth/login', 'POST');
    // An exact match, so an Authorization header on the login request would fail here.
    expect(call.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(call.body ?? '')).toEqual({ username: 'leyla@dadlimetbex.az', password: 'Sahib2025! ' });
    const storedToken = stored(store, 'saved_token') ?? '';
    // Two checks are needed: the stored text must not show the token, and it must still decrypt to
    // it. Either alone would pass for a plain or a ruined value.
    expect(storedToken).not.toContain('tok-9');
    expect(await EncryptionHelper.decrypt(storedToken)).toBe('tok-9');
    expect(await EncryptionHelper.decrypt(stored(store, 'saved_role') ?? '')).toBe('owner');
    expect(stored(store, 'settings_branch_name')).toBe('Nizami filialı');
    app.dispose();
  });

  // This login answer has neither employee keys nor branding, so the working employee is made
  // wholly from fallbacks, with the typed login as the name.
  it('gives an employee without "employee_id" the working employee "id"', async () => {
    const { app, http } = makeTestApp();
    spyFetches(app);
    http.on('POST auth/login', { status: 200, body: { token: 't', role: 'employee' } });
    await app.signIn('aysel', 'Aysel2025');
    expect(app.selectedEmployee).toEqual(new Employee({ id: 'id', name: 'aysel', restaurantId: '1', position: 'Staff', isActive: true }));
    app.dispose();
  });

  // An answer that reads as an object sets authMessage only: its detail if that is a non-empty
  // string, else a fixed text. That covers a 200 whose token is missing or empty. With no answer,
  // or a body that is not a JSON object, authMessage speaks of the connection and globalError is
  // set too. So [1] fails as a general error although it is valid JSON.
  it.each<[string, ScriptedAnswer, string, string | null]>([
    ['401 with a detail', { status: 401, body: { detail: 'İstifadəçi adı və ya şifrə yanlışdır.' } }, 'İstifadəçi adı və ya şifrə yanlışdır.', null],
    ['401 without a detail', { status: 401, body: {} }, 'Giriş zamanı xəta baş verdi.', null],
    ['500 with an HTML body', { status: 500, body: '<h1>Oops</h1>', contentType: 'text/html' }, 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.', GENERAL_ERROR_TEXT],
    ['401 whose detail is empty', { status: 401, body: { detail: '' } }, 'Giriş zamanı xəta baş verdi.', null],
    ['422 whose detail is a list', { status: 422, body: { detail: [{ msg: 'x' }] } }, 'Giriş zamanı xəta baş verdi.', null],
    ['200 without a token', { status: 200, body: { role: 'owner' } }, 'Giriş zamanı xəta baş verdi.', null],
    ['200 with an empty token', { status: 200, body: { token: '', role: 'owner' } }, 'Giriş zamanı xəta baş verdi.', null],
    ['200 with a body that is not an object', { status: 200, body: '[1]' }, 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.', GENERAL_ERROR_TEXT],
    ['refused', 'refused', 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.', CONNECTION_ERROR_TEXT],
    ['timed out', 'timeout', 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.', CONNECTION_ERROR_TEXT],
  ])('fails on %s and stores nothing', async (_label, answer, message, error) => {
    const { app, http, store } = makeTestApp();
    const started = spyFetches(app);
    http.on('POST auth/login', answer);
    expect(await app.signIn('aysel', 'wrong')).toBe(false);
    expect(app.authMessage).toBe(message);
    expect(app.globalError).toBe(error);
    expect([app.isAuthenticated, app.token, app.isLoading]).toEqual([false, '', false]);
    // Size 0 covers the branding names as well as the session keys: a failed sign-in writes
    // nothing at all.
    expect(store.data.size).toBe(0);
    expect(started).toEqual([]);
    app.dispose();
  });

  it('shows the busy state only while it runs', async () => {
    const { app, http } = makeTestApp();
    // Does nothing until the route's handler has run and put the promise's resolve function here.
    // Holding the answer back gives the test a moment in which the sign-in is still running.
    let release: (a: ScriptedAnswer) => void = () => {};
    http.on('POST auth/login', () => new Promise<ScriptedAnswer>((r) => (release = r)));
    const running = app.signIn('aysel', 'x');
    // Lets one microtask pass, so the busy state is read while the answer is still pending.
    await Promise.resolve();
    expect(app.isLoading).toBe(true);
    release({ status: 401, body: { detail: 'no' } });
    await running;
    expect(app.isLoading).toBe(false);
    app.dispose();
  });
});

describe('loginWithEmployeeQr', () => {
  // The answer has only a token and a name. The name then serves as currentLogin and as the stored
  // login, and the role falls back to "employee".
  it('opens a kitchen session with role "employee" when the answer has none', async () => {
    const { app, http, store } = makeTestApp();
    const started = spyFetches(app);
    http.on('POST auth/employee-qr', { status: 200, body: { token: 'qr-tok', employee_name: 'Elvin Həsənov' } });
    expect(await app.loginWithEmployeeQr('token_emp_7')).toBe(true);
    expect([app.role, app.currentLogin, app.token]).toEqual(['employee', 'Elvin Həsənov', 'qr-tok']);
    expect(app.selectedEmployee).toEqual(
      new Employee({ id: 'qr_logged_in', name: 'Elvin Həsənov', restaurantId: 'unknown', position: 'Сотрудник', isActive: true }),
    );
    // A shorter list than after signIn: shifts, stock and active labels are not fetched here.
    expect(started).toEqual(['fetchMenu', 'fetchHaccpZones', 'fetchEmployees']);
    expect(JSON.parse(http.callsTo('auth/employee-qr')[0].body ?? '')).toEqual({ qr_token: 'token_emp_7' });
    expect(await EncryptionHelper.decrypt(stored(store, 'saved_login') ?? '')).toBe('Elvin Həsənov');
    app.dispose();
  });

  // The same split as for signIn: a readable answer gives its detail or the fixed QR text, so a
  // detail of 7, not being a string, is not shown. Plain text in place of JSON counts as a
  // connection problem, even with status 403.
  it.each<[string, ScriptedAnswer, string]>([
    ['404 with a detail', { status: 404, body: { detail: 'QR kod tanınmadı.' } }, 'QR kod tanınmadı.'],
    ['403 with plain text', { status: 403, body: 'Forbidden', contentType: 'text/plain' }, 'İnternet bağlantısı yoxdur.'],
    ['403 whose detail is a number', { status: 403, body: { detail: 7 } }, 'QR kod xətası.'],
    ['200 without a token', { status: 200, body: { employee_name: 'X' } }, 'QR kod xətası.'],
    ['refused', 'refused', 'İnternet bağlantısı yoxdur.'],
  ])('fails on %s', async (_label, answer, message) => {
    const { app, http } = makeTestApp();
    http.on('POST auth/employee-qr', answer);
    expect(await app.loginWithEmployeeQr('token_emp_99')).toBe(false);
    expect(app.authMessage).toBe(message);
    expect(app.isAuthenticated).toBe(false);
    app.dispose();
  });
});

describe('registerOwner', () => {
  // The answer carries a token on purpose: registering must neither store it nor sign the owner
  // in.
  it('creates the account without opening a session', async () => {
    const { app, http, store } = makeTestApp();
    http.on('POST auth/register', { status: 200, body: { token: 'ignored' } });
    expect(await app.registerOwner('yeni@sahib.az', 'parol12', 'Şirin Künc')).toBe(true);
    expect(app.isAuthenticated).toBe(false);
    expect(store.data.size).toBe(0);
    const [call] = http.callsTo('auth/register', 'POST');
    expect(call.headers.Authorization).toBeUndefined();
    expect(JSON.parse(call.body ?? '')).toEqual({ username: 'yeni@sahib.az', password: 'parol12', company_name: 'Şirin Künc' });
    app.dispose();
  });

  // Only the 409 has a detail to show. An empty object gives the registration's own fallback text,
  // while HTML or a refused connection gives the connection text and also fills globalError.
  it.each<[string, ScriptedAnswer, string, string | null]>([
    ['409 with a detail', { status: 409, body: { detail: 'Bu istifadəçi adı artıq qeydiyyatdan keçib.' } }, 'Bu istifadəçi adı artıq qeydiyyatdan keçib.', null],
    ['500 with HTML', { status: 500, body: '<html>', contentType: 'text/html' }, 'İnternet bağlantısını yoxlayın.', GENERAL_ERROR_TEXT],
    ['400 without a detail', { status: 400, body: {} }, 'Qeydiyyat zamanı xəta baş verdi.', null],
    ['refused', 'refused', 'İnternet bağlantısını yoxlayın.', CONNECTION_ERROR_TEXT],
  ])('fails on %s', async (_label, answer, message, error) => {
    const { app, http } = makeTestApp();
    http.on('POST auth/register', answer);
    expect(await app.registerOwner('a@b.az', 'parol12', 'X')).toBe(false);
    expect(app.authMessage).toBe(message);
    expect(app.globalError).toBe(error);
    expect(app.isLoading).toBe(false);
    app.dispose();
  });
});

describe('logout', () => {
  it('forgets the session but keeps the working employee and branding', async () => {
    const { app, http, store } = makeTestApp();
    spyFetches(app);
    http.on('POST auth/login', { status: 200, body: { token: 't', role: 'employee', employee_id: 'emp_1', ...checkAnswer } });
    await app.signIn('aysel', 'Aysel2025');
    const employee = app.selectedEmployee;
    // Put in after the sign-in, so the empty list expected below can only be the work of logout.
    app.wasteLogs = [{ id: 1 }];

    await app.logout();

    expect([app.isAuthenticated, app.token, app.role, app.currentLogin]).toEqual([false, '', '', '']);
    expect(['saved_login', 'saved_token', 'saved_role'].filter((k) => store.data.has(k))).toEqual([]);
    expect(stored(store, 'settings_franchise_name')).toBe('Dadlı Mətbəx');
    // Compared with toBe: logout has to leave the very same employee object in place, not an equal
    // new one.
    expect(app.selectedEmployee).toBe(employee);
    // The owner's records do not stay on a shared kitchen device.
    expect(app.wasteLogs).toEqual([]);
    // The login is the only request, as the first fetches are stubbed; logout itself sends
    // nothing.
    expect(http.requests).toHaveLength(1);
    app.dispose();
  });

  // The store refuses to remove keys, yet logout must resolve and still clear memory. Were the
  // error passed on, a storage fault could leave the user signed in on screen.
  it('still signs out in memory when the store fails', async () => {
    const { app, store } = makeTestApp();
    app.isAuthenticated = true;
    app.token = 't';
    vi.spyOn(store, 'remove').mockRejectedValue(new Error('store broken'));
    await expect(app.logout()).resolves.toBeUndefined();
    expect([app.isAuthenticated, app.token]).toEqual([false, '']);
    app.dispose();
  });
});

import type { AppProvider } from './AppProvider';
import { errorText, isJsonMap, Timeouts, type JsonMap, type ServiceAnswer } from '../core/api/ServiceClient';
import { EncryptionHelper } from '../core/security/EncryptionHelper';
import { Employee } from '../data/models/Employee';
import { textOf } from '../data/models/jsonRead';
import { debugLog } from '../platform/debugLog';
import { clearRoleScopedLists, sessionOpened } from './roleLists';
import { sessionChanged } from './requests';
import { claimUnownedHolds } from './labels';

const SESSION_KEYS = ['saved_login', 'saved_token', 'saved_role'] as const;

export const SIGN_IN_PLEASE = 'Zəhmət olmasa daxil olun.';

/** A text value of an answer; absent, null or not text gives the fallback. */
const textField = (map: JsonMap, key: string, fallback = ''): string => {
  const v = map[key];
  return typeof v === 'string' ? v : fallback;
};

/**
 * The refusal text of an error answer: its text "detail", else the operation's own text.
 * An answer that is no JSON object (a proxy's HTML error page) is a failure of the request.
 */
function refusalText(answer: ServiceAnswer, fallback: string): string {
  const body = answer.json();
  if (!isJsonMap(body)) throw new Error('FormatException: error answer is not a JSON object');
  const detail = body.detail;
  return typeof detail === 'string' && detail !== '' ? detail : fallback;
}

/** The answer of a sign-in that opens a session: a JSON object with a non-empty token. */
function sessionAnswer(answer: ServiceAnswer): JsonMap | null {
  const body = answer.json();
  if (!isJsonMap(body)) throw new Error('FormatException: sign-in answer is not a JSON object');
  const token = body.token;
  return typeof token === 'string' && token !== '' ? body : null;
}

/** The working employee of a password session or a confirmed restore, role "employee". */
function employeeOfAnswer(body: JsonMap, login: string): Employee {
  return new Employee({
    id: textOf(body.employee_id, 'id'),
    name: textField(body, 'employee_name', login),
    restaurantId: '1',
    position: textField(body, 'employee_position', 'Staff'),
    isActive: true,
  });
}

async function readStoredText(app: AppProvider, key: string): Promise<string> {
  try {
    return (await app.prefs.getString(key)) ?? '';
  } catch (err) {
    debugLog(`restoreSession: stored "${key}" unreadable: ${errorText(err)}`);
    return '';
  }
}

async function storeSession(app: AppProvider, login: string, token: string, role: string, body: JsonMap): Promise<void> {
  await app.prefs.setString('saved_login', await EncryptionHelper.encrypt(login));
  await app.prefs.setString('saved_token', await EncryptionHelper.encrypt(token));
  await app.prefs.setString('saved_role', await EncryptionHelper.encrypt(role));
  await app.prefs.setString('settings_franchise_name', textField(body, 'restaurant_name'));
  await app.prefs.setString('settings_branch_name', textField(body, 'subtitle_name'));
}

async function removeStoredSession(app: AppProvider): Promise<void> {
  for (const key of SESSION_KEYS) await app.prefs.remove(key);
}

function clearSessionInMemory(app: AppProvider): void {
  // Answers to the ended session's reads never land.
  sessionChanged(app);
  app.isAuthenticated = false;
  app.currentLogin = '';
  app.token = '';
  app.role = '';
}

/** Starts the first fetches of a session without waiting; each reports its own failures. */
function startFetches(fetches: ReadonlyArray<() => Promise<unknown>>): void {
  for (const fetch of fetches) {
    fetch().catch((err: unknown) => debugLog(`first fetch error: ${errorText(err)}`));
  }
}

/** A sign-in request begins: busy, with no message left from an earlier try. */
function beginAuthRequest(app: AppProvider): void {
  app.isLoading = true;
  app.authMessage = '';
  app.notifyListeners();
}

/** A sign-in request ends: no longer busy; yields the operation's result. */
function endAuthRequest(app: AppProvider, result: boolean): boolean {
  app.isLoading = false;
  app.notifyListeners();
  return result;
}

/** A sign-in request that got no answer: the notice, the form's message and a debug line. */
function authRequestFailed(app: AppProvider, err: unknown, message: string, logLine: (text: string) => string): boolean {
  const text = errorText(err);
  app.setGlobalError(text);
  app.authMessage = message;
  debugLog(logLine(text));
  return endAuthRequest(app, false);
}

/** Opens the session a sign-in answer gives: stored, in memory, announced, its first fetches started. */
async function openSession(
  app: AppProvider,
  login: string,
  role: string,
  body: JsonMap,
  employee: Employee | null,
  fetches: ReadonlyArray<() => Promise<unknown>>,
): Promise<boolean> {
  const token = body.token as string;
  await storeSession(app, login, token, role, body);
  sessionOpened(app, login);
  app.currentLogin = login;
  app.token = token;
  app.role = role;
  app.restaurantName = textField(body, 'restaurant_name');
  app.subtitleName = textField(body, 'subtitle_name');
  app.isAuthenticated = true;
  if (employee) app.selectedEmployee = employee;
  app.authMessage = '';
  app.notifyListeners();
  startFetches(fetches);
  void claimUnownedHolds(app);
  return endAuthRequest(app, true);
}

const sessionFetches = (app: AppProvider) => [
  () => app.fetchMenu(),
  () => app.fetchHaccpZones(),
  () => app.fetchEmployees(),
  () => app.fetchShifts(),
  () => app.fetchInventory(),
  () => app.fetchActiveLabels(),
];

/** Restores the stored session and checks it with the service; a session that cannot be checked stays in use offline. */
export async function restoreSession(app: AppProvider): Promise<boolean> {
  app.isLoading = true;
  app.notifyListeners();

  const login = await EncryptionHelper.decrypt(await readStoredText(app, 'saved_login'));
  const token = await EncryptionHelper.decrypt(await readStoredText(app, 'saved_token'));
  const role = await EncryptionHelper.decrypt(await readStoredText(app, 'saved_role'));
  app.language = (await readStoredText(app, 'app_language')) || 'az';

  if (login === '' || token === '') {
    app.authMessage = SIGN_IN_PLEASE;
    app.isAuthenticated = false;
    app.isLoading = false;
    app.notifyListeners();
    return false;
  }

  sessionOpened(app, login);
  app.currentLogin = login;
  app.token = token;
  app.role = role;
  app.isAuthenticated = true;
  try {
    const answer = await app.client.send({
      method: 'GET',
      path: 'auth/check',
      jsonContentTypeOnGet: true,
      timeoutMs: Timeouts.standard,
    });
    if (answer.status === 200) {
      const body = answer.json();
      if (!isJsonMap(body)) throw new Error('FormatException: session check answer is not a JSON object');
      app.restaurantName = textField(body, 'restaurant_name');
      app.subtitleName = textField(body, 'subtitle_name');
      app.authMessage = '';
      if (role === 'employee') app.selectedEmployee = employeeOfAnswer(body, login);
      await app.prefs.setString('settings_franchise_name', app.restaurantName);
      await app.prefs.setString('settings_branch_name', app.subtitleName);
      app.notifyListeners();
      startFetches(sessionFetches(app));
      void claimUnownedHolds(app);
      return endAuthRequest(app, true);
    }
    if (answer.status === 401 || answer.status === 403 || answer.status === 404) {
      // The service refused the token: forget it everywhere, so nothing sends it again.
      clearSessionInMemory(app);
      app.authMessage = '';
      await removeStoredSession(app);
      app.notifyListeners();
      return endAuthRequest(app, false);
    }
    // Any other answer says nothing about the session: it stays.
    app.notifyListeners();
    void claimUnownedHolds(app);
    return endAuthRequest(app, false);
  } catch (err) {
    // Offline: the stored session stays in use.
    authRequestFailed(app, err, '', (text) => `restoreSession error: ${text}`);
    void claimUnownedHolds(app);
    return true;
  }
}

/** Signs in with a login name and password; true when a session was opened. */
export async function signIn(app: AppProvider, login: string, password: string): Promise<boolean> {
  beginAuthRequest(app);
  try {
    const answer = await app.client.send({
      method: 'POST',
      path: 'auth/login',
      auth: false,
      body: { username: login, password },
      timeoutMs: Timeouts.standard,
    });
    const body = answer.status === 200 ? sessionAnswer(answer) : null;
    if (!body) {
      app.authMessage = refusalText(answer, 'Giriş zamanı xəta baş verdi.');
      return endAuthRequest(app, false);
    }
    const role = textField(body, 'role');
    const employee = role === 'employee' ? employeeOfAnswer(body, login) : null;
    return await openSession(app, login, role, body, employee, sessionFetches(app));
  } catch (err) {
    return authRequestFailed(app, err, 'Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.', (text) => `Ошибка авторизации: ${text}`);
  }
}

/** Signs a staff member in with the whole text of their QR badge. */
export async function loginWithEmployeeQr(app: AppProvider, qrToken: string): Promise<boolean> {
  beginAuthRequest(app);
  try {
    const answer = await app.client.send({
      method: 'POST',
      path: 'auth/employee-qr',
      auth: false,
      body: { qr_token: qrToken },
      timeoutMs: Timeouts.standard,
    });
    const body = answer.status === 200 ? sessionAnswer(answer) : null;
    if (!body) {
      app.authMessage = refusalText(answer, 'QR kod xətası.');
      return endAuthRequest(app, false);
    }
    const role = textField(body, 'role', 'employee');
    const name = textField(body, 'employee_name');
    const employee = new Employee({
      id: 'qr_logged_in',
      name,
      restaurantId: 'unknown',
      position: 'Сотрудник',
      isActive: true,
    });
    return await openSession(app, name, role, body, employee, [
      () => app.fetchMenu(),
      () => app.fetchHaccpZones(),
      () => app.fetchEmployees(),
    ]);
  } catch (err) {
    return authRequestFailed(app, err, 'İnternet bağlantısı yoxdur.', (text) => `QR Login error: ${text}`);
  }
}

/** Creates an owner account; opens no session (the new owner signs in afterwards). */
export async function registerOwner(
  app: AppProvider,
  username: string,
  password: string,
  companyName: string,
): Promise<boolean> {
  beginAuthRequest(app);
  try {
    const answer = await app.client.send({
      method: 'POST',
      path: 'auth/register',
      auth: false,
      body: { username, password, company_name: companyName },
      timeoutMs: Timeouts.standard,
    });
    if (answer.status === 200) return endAuthRequest(app, true);
    app.authMessage = refusalText(answer, 'Qeydiyyat zamanı xəta baş verdi.');
    return endAuthRequest(app, false);
  } catch (err) {
    return authRequestFailed(app, err, 'İnternet bağlantısını yoxlayın.', (text) => `registerOwner error: ${text}`);
  }
}

/**
 * Ends the session on this device. The owner's and manager's lists go with it; the working
 * employee, the language, the kitchen's lists and the offline queue stay.
 */
export async function logout(app: AppProvider): Promise<void> {
  try {
    await removeStoredSession(app);
  } catch (err) {
    debugLog(`logout error: ${errorText(err)}`);
  } finally {
    clearSessionInMemory(app);
    clearRoleScopedLists(app);
    app.notifyListeners();
  }
}

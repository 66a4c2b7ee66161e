// Sign-in, badge sign-in, the session check and owner registration.
import { randomUUID } from 'node:crypto';
import type { Route } from '../routes';
import type { Session } from '../types';
import { fail, fieldsOf, ok, text, validated } from '../routes';
import { takeId, type Account, type State } from '../seed';

/**
 * The part of a badge text after this prefix is matched against staff ids, so "token_emp_7" looks
 * up the member "emp_7".
 */
const BADGE_PREFIX = 'token_';

/**
 * Makes the token here and stores the session under it, so the map key and session.token agree.
 * Both sign-in routes end up here.
 */
export function openSession(state: State, fields: Omit<Session, 'token'>): Session {
  const session: Session = { token: randomUUID(), ...fields };
  state.sessions.set(session.token, session);
  return session;
}

/**
 * Copies the account's values as they stand at sign-in; a later change to the account's role or
 * branch does not reach a session already open.
 */
export function sessionForAccount(state: State, account: Account): Session {
  return openSession(state, {
    login: account.login,
    role: account.role,
    companyId: account.companyId,
    branchId: account.branchId,
    employeeId: account.employeeId,
  });
}

/** The keys that the sign-in answers and the session check share. */
function sessionAnswer(state: State, session: Session): Record<string, unknown> {
  // Either lookup may miss: an owner's branchId is null, and a missing company or branch becomes
  // text instead of failing the answer.
  const company = state.companies.find((c) => c.id === session.companyId);
  const branch = state.branches.find((b) => b.id === session.branchId);
  const answer: Record<string, unknown> = {
    status: 'success',
    login: session.login,
    role: session.role,
    restaurant_name: company?.name ?? '',
    // An owner has no branch of their own; the label header still wants a line.
    subtitle_name: branch?.name ?? (session.role === 'owner' ? 'Bütün filiallar' : ''),
  };
  // The employee_ keys need both the employee role and a staff entry that is found. A manager's
  // session gets none of them, even if it carries an employeeId.
  const member = state.staff.find((s) => s.id === session.employeeId);
  if (session.role === 'employee' && member) {
    answer.employee_id = member.id;
    answer.employee_name = member.name;
    answer.employee_position = member.position;
  }
  return answer;
}

/**
 * A null or unknown employeeId matches no staff entry and gives false, so owner accounts, which
 * have no staff entry, pass this test.
 */
function isDeactivated(state: State, employeeId: string | null): boolean {
  return state.staff.some((s) => s.id === employeeId && !s.isActive);
}

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/api/v1/auth/login',
    public: true,
    handle: ({ body, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        // Names are compared trimmed and in lower case, so " Aysel " finds the login "aysel". The
        // password is taken exactly as sent.
        const username = text(fields, 'username').trim().toLowerCase();
        const password = text(fields, 'password');
        const account = state.accounts.find((a) => a.login.toLowerCase() === username);
        // An unknown name and a wrong password share one answer, so the reply does not tell which
        // names exist.
        if (!account || account.password !== password) {
          return fail(401, 'İstifadəçi adı və ya şifrə yanlışdır.');
        }
        // Tested after the password, so someone who merely guesses a name does not learn that the
        // account is deactivated.
        if (isDeactivated(state, account.employeeId)) {
          return fail(403, 'Hesabınız deaktiv edilib. Menecerə müraciət edin.');
        }
        const session = sessionForAccount(state, account);
        return ok({ ...sessionAnswer(state, session), token: session.token });
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/auth/employee-qr',
    public: true,
    handle: ({ body, state }) =>
      validated(() => {
        const badge = text(fieldsOf(body), 'qr_token');
        const id = badge.startsWith(BADGE_PREFIX) ? badge.slice(BADGE_PREFIX.length) : '';
        const member = state.staff.find((s) => s.id === id);
        if (!member) return fail(404, 'QR kod tanınmadı.');
        // A badge is not a secret, so it opens only a kitchen session.
        if (member.id.startsWith('mgr_')) {
          return fail(403, 'Bu QR kod ilə yalnız mətbəx əməkdaşları daxil ola bilər.');
        }
        if (!member.isActive) return fail(403, 'Əməkdaş deaktiv edilib.');
        // A badge session is built from the staff entry and needs no account, which is why the
        // login is the member's name and the role is fixed.
        const session = openSession(state, {
          login: member.name,
          role: 'employee',
          companyId: member.companyId,
          branchId: member.branchId,
          employeeId: member.id,
        });
        return ok({ ...sessionAnswer(state, session), token: session.token });
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/auth/check',
    handle: ({ session, state }) =>
      // Staff deactivated after signing in lose their session at the next check.
      isDeactivated(state, session.employeeId)
        ? fail(403, 'Hesabınız deaktiv edilib. Menecerə müraciət edin.')
        : ok(sessionAnswer(state, session)),
  },
  {
    method: 'POST',
    path: '/api/v1/auth/register',
    public: true,
    handle: ({ body, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const username = text(fields, 'username', { nonEmpty: true }).trim();
        const password = text(fields, 'password');
        const companyName = text(fields, 'company_name', { nonEmpty: true }).trim();
        if (password.length < 6) return fail(422, 'Şifrə ən azı 6 simvol olmalıdır.');
        // Sign-in ignores case and takes the first match, so a second login differing only in case
        // could never be reached.
        if (state.accounts.some((a) => a.login.toLowerCase() === username.toLowerCase())) {
          return fail(409, 'Bu istifadəçi adı artıq qeydiyyatdan keçib.');
        }
        // The id is taken after the checks have passed, so a refused registration leaves no
        // company behind.
        const companyId = takeId(state, 'company');
        state.companies.push({ id: companyId, name: companyName });
        state.accounts.push({
          login: username,
          password,
          role: 'owner',
          name: username,
          companyId,
          branchId: null,
          employeeId: null,
        });
        return ok({ status: 'success', message: 'Hesab yaradıldı.' });
      }),
  },
];

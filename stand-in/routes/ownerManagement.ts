// The owner's branches and manager accounts.
import type { Route } from '../routes';
import type { Role } from '../types';
import { created, fail, fieldsOf, ok, text, validated, wholeNumber } from '../routes';
import { takeId, type Branch, type StaffMember, type State } from '../seed';
import { staffNumber } from './records';

const OWNERS: Role[] = ['owner'];
/**
 * Managers and kitchen staff share one list, and this prefix alone tells them apart. staffNumber
 * in the records module expects the same spelling, so the two must change together.
 */
const MANAGER_PREFIX = 'mgr_';
const MIN_PASSWORD = 8;

const BRANCH_MISSING = 'Filial tapılmadı.';
const MANAGER_MISSING = 'Menecer tapılmadı.';

const isManager = (s: StaffMember) => s.id.startsWith(MANAGER_PREFIX);

/** Whole decimal ids only: "7" is 7, "7.5", "07x" and "" are no id. */
function idParam(raw: string): number | null {
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

/**
 * Returns a new array of the same branch objects. Removing a branch has to be done on
 * state.branches; a splice on this result would change nothing stored.
 */
const companyBranches = (state: State, companyId: number): Branch[] =>
  state.branches.filter((b) => b.companyId === companyId);

function branchJson(state: State, b: Branch) {
  // Inactive staff are counted too, because only the company and the branch are compared.
  const staff = state.staff.filter((s) => s.companyId === b.companyId && s.branchId === b.id);
  return {
    id: b.id,
    name: b.name,
    city_address: b.cityAddress,
    manager_count: staff.filter(isManager).length,
    employee_count: staff.filter((s) => !isManager(s)).length,
  };
}

function managerJson(state: State, m: StaffMember) {
  // The account is linked through the employee id, not the name or login. A manager without an
  // account is still listed, with a null username.
  const account = state.accounts.find((a) => a.employeeId === m.id);
  return {
    id: staffNumber(m.id),
    name: m.name,
    username: account?.login ?? null,
    franchise_id: m.branchId,
    franchise_name: state.branches.find((b) => b.id === m.branchId)?.name ?? null,
  };
}

const companyManagers = (state: State, companyId: number): StaffMember[] =>
  state.staff.filter((s) => s.companyId === companyId && isManager(s));

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/owner/franchises',
    role: OWNERS,
    handle: ({ session, state }) =>
      ok({ status: 'success', franchises: companyBranches(state, session.companyId).map((b) => branchJson(state, b)) }),
  },
  {
    method: 'POST',
    path: '/api/v1/owner/franchises',
    role: OWNERS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const name = text(fields, 'name', { nonEmpty: true }).trim();
        const cityAddress = text(fields, 'city_address').trim();
        // Names are compared within the company only, and with Azerbaijani casing, where "İ"
        // lowers to "i" and "I" to "ı". So "İnci" and "inci" count as the same name.
        const taken = companyBranches(state, session.companyId).some(
          (b) => b.name.toLocaleLowerCase('az') === name.toLocaleLowerCase('az'),
        );
        if (taken) return fail(409, 'Bu adda filial artıq var.');
        // The id is taken after the duplicate check, so a refused name uses up no number.
        const branch: Branch = { id: takeId(state, 'branch'), companyId: session.companyId, name, cityAddress };
        state.branches.push(branch);
        return created({ status: 'success', franchise: branchJson(state, branch) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/owner/franchises/:id',
    role: OWNERS,
    handle: ({ params, session, state }) => {
      const id = idParam(params.id);
      // A malformed id arrives as null, which equals no branch id, so it ends in the same 404 as
      // an unknown one.
      const branch = companyBranches(state, session.companyId).find((b) => b.id === id);
      if (!branch) return fail(404, BRANCH_MISSING);
      // Staff keep their records in a branch; they have to move or go first.
      if (state.staff.some((s) => s.companyId === branch.companyId && s.branchId === branch.id)) {
        return fail(409, 'Filialda menecer və ya əməkdaş var: əvvəlcə onları silin.');
      }
      // The branch was found in a filtered copy, but it is the same object, so indexOf finds its
      // place in the stored list.
      state.branches.splice(state.branches.indexOf(branch), 1);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/owner/managers',
    role: OWNERS,
    handle: ({ session, state }) =>
      ok({ status: 'success', managers: companyManagers(state, session.companyId).map((m) => managerJson(state, m)) }),
  },
  {
    method: 'POST',
    path: '/api/v1/owner/managers',
    role: OWNERS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const name = text(fields, 'name', { nonEmpty: true }).trim();
        const username = text(fields, 'username', { nonEmpty: true }).trim();
        const password = text(fields, 'password');
        const branchId = wholeNumber(fields, 'franchise_id');
        // The password is not trimmed, unlike the name and username, so spaces at its ends count
        // towards the length.
        if (password.length < MIN_PASSWORD) return fail(422, `Parol ən azı ${MIN_PASSWORD} simvol olmalıdır.`);
        // Reading the number does not prove that the branch exists. This keeps a manager from
        // being placed in another company's branch.
        if (!companyBranches(state, session.companyId).some((b) => b.id === branchId)) return fail(404, BRANCH_MISSING);
        // Logins are compared across all companies and without regard to case, so "Anna" is
        // refused once "anna" exists anywhere.
        if (state.accounts.some((a) => a.login.toLowerCase() === username.toLowerCase())) {
          return fail(409, 'Bu giriş adı artıq istifadə olunur.');
        }
        // Built after all the checks, so a refused request leaves no staff record, account or
        // used-up id behind.
        const member: StaffMember = {
          id: `${MANAGER_PREFIX}${takeId(state, 'manager')}`,
          companyId: session.companyId,
          branchId,
          name,
          position: 'Menecer',
          isActive: true,
        };
        state.staff.push(member);
        // The employee id ties the account to the staff record, and deletion relies on it to find
        // both the account and its sessions. The account must be stored before managerJson runs,
        // or the answer would show a null username.
        state.accounts.push({ login: username, password, role: 'manager', name, companyId: session.companyId, branchId, employeeId: member.id });
        return created({ status: 'success', manager: managerJson(state, member) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/owner/managers/:id',
    role: OWNERS,
    handle: ({ params, session, state }) => {
      const id = idParam(params.id);
      const member = companyManagers(state, session.companyId).find((m) => staffNumber(m.id) === id);
      // The null test is needed besides the lookup: staffNumber also returns null for an id
      // without a plain number, and null would then equal null and pick that member.
      if (id === null || !member) return fail(404, MANAGER_MISSING);
      state.staff.splice(state.staff.indexOf(member), 1);
      // Runs backwards because splice shifts the later entries down by one; a forward loop would
      // skip the entry after each one removed.
      for (let i = state.accounts.length - 1; i >= 0; i--) if (state.accounts[i].employeeId === member.id) state.accounts.splice(i, 1);
      // A removed account is signed out everywhere at once.
      for (const [token, s] of state.sessions) if (s.employeeId === member.id) state.sessions.delete(token);
      return ok({ status: 'success' });
    },
  },
];

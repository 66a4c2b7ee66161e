// Who signs in: shared by the route table and the seeded data.

// "kitchen" is a shared kitchen device: signed in, but no person's account.
export type Role = 'owner' | 'manager' | 'employee' | 'kitchen';

/** Who is signed in behind a bearer token. */
export interface Session {
  token: string;
  login: string;
  role: Role;
  companyId: number;
  /** The branch the user works in; null for an owner, who sees every branch. */
  branchId: number | null;
  /** The staff record ("emp_3", "mgr_1") behind the account, if any. */
  employeeId: string | null;
}

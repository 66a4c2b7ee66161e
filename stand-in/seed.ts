// The stand-in's in-memory data and its seeded demo company.
import type { Role, Session } from './types';

export interface Company {
  id: number;
  name: string;
}

/**
 * Branch ids come from one counter for all companies, so an id alone names a branch and companyId
 * tells whose it is.
 */
export interface Branch {
  id: number;
  companyId: number;
  name: string;
  cityAddress: string;
}

/** A staff record: "emp_N" for kitchen staff, "mgr_N" for a manager. */
export interface StaffMember {
  id: string;
  companyId: number;
  branchId: number;
  name: string;
  position: string;
  /**
   * An inactive person keeps the record, as emp_5 does in the seed, so code that lists working
   * staff has to filter on this flag.
   */
  isActive: boolean;
}

/** Someone who can sign in with a login name and password. */
export interface Account {
  login: string;
  password: string;
  role: Role;
  name: string;
  companyId: number;
  /**
   * Null for the seeded owner, who is tied to no single branch. The kitchen device has a branch
   * here but a null employeeId, so the two fields must be tested separately.
   */
  branchId: number | null;
  /**
   * Matches a StaffMember id. The account has no active flag of its own; that state is found only
   * by following this id to the staff record.
   */
  employeeId: string | null;
}

export interface Category {
  id: number;
  companyId: number;
  nameAz: string;
  /**
   * Seeded from the row's place in categoryRows, counting from 1, and independent of the id.
   */
  sortOrder: number;
  isActive: boolean;
  imagePath: string;
}

export interface MenuProduct {
  id: number;
  companyId: number;
  categoryId: number;
  nameAz: string;
  /**
   * Hours and minutes are two parts of one duration: 6 and 30 mean 6 h 30 min, or 390 minutes. The
   * defrost pair works the same way, and 0 with 0 means no defrost time.
   */
  shelfLifeHours: number;
  shelfLifeMinutes: number;
  defrostHours: number;
  defrostMinutes: number;
  isActive: boolean;
}

export interface State {
  companies: Company[];
  branches: Branch[];
  staff: StaffMember[];
  accounts: Account[];
  categories: Category[];
  products: MenuProduct[];
  /** Bearer token to session; emptied by every reset. */
  sessions: Map<string, Session>;
  /**
   * The next free number of each kind, which must stay above every number in use. Employees and
   * managers count separately because their prefixes keep "emp_1" and "mgr_1" apart. The seed
   * starts each counter one past its highest row: products end at 127, so product starts at 128.
   */
  nextId: Record<'company' | 'branch' | 'employee' | 'manager' | 'category' | 'product', number>;
  /** Data that a route group keeps for itself; see `slice`. */
  slices: Map<string, unknown>;
}

/**
 * Hands out the current number and moves the counter on, so two calls on a fresh state for
 * 'product' give 128, then 129. The counter never steps back here, so a deleted record's number is
 * not given out again. For staff the caller gets the bare number and has to add the "emp_" or
 * "mgr_" prefix.
 */
export function takeId(state: State, kind: keyof State['nextId']): number {
  const id = state.nextId[kind];
  state.nextId[kind] = id + 1;
  return id;
}

/**
 * A route group's own data, made by `make` on first use of each fresh state,
 * so a group can keep its records without widening `State`. The key belongs
 * to one group and must always be used with the same `make`.
 */
export function slice<T>(state: State, key: string, make: (state: State) => T): T {
  // Testing with has rather than the value lets a stored null or undefined count as made. If make
  // throws, nothing is stored and the next call tries again.
  if (!state.slices.has(key)) state.slices.set(key, make(state));
  // The map holds unknown, so this cast is unchecked: one key used with two types would compile
  // and fail only later.
  return state.slices.get(key) as T;
}

export const DEMO_COMPANY_ID = 1;
/**
 * The same ids are written out by hand in seedState, staffRows and accountPlaces, so a change here
 * has to be made there too.
 */
export const DEMO_BRANCH_IDS = [1, 2] as const;

export interface DemoSignIn {
  login: string;
  password: string;
  role: Role;
  name: string;
  /**
   * Text for readers only; seedState leaves it out of the account. What marks emp_5 as deactivated
   * is the false in staffRows.
   */
  note?: string;
}

/** Every password of the demo data, for the README and the start banner. */
export const demoSignIns: readonly DemoSignIn[] = [
  { login: 'leyla@dadlimetbex.az', password: 'Sahib2025!', role: 'owner', name: 'Leyla Bağırova' },
  { login: 'kamran@dadlimetbex.az', password: 'Menecer2025!', role: 'manager', name: 'Kamran Nəsirov', note: 'Nizami filialı' },
  { login: 'aysel', password: 'Aysel2025', role: 'employee', name: 'Aysel Məmmədova', note: 'emp_1, Nizami filialı' },
  { login: 'resad', password: 'Resad2025', role: 'employee', name: 'Rəşad Əliyev', note: 'emp_2, Nizami filialı' },
  { login: 'nigar', password: 'Nigar2025', role: 'employee', name: 'Nigar İsmayılova', note: 'emp_6, Gənclik filialı' },
  { login: 'orxan', password: 'Orxan2025', role: 'employee', name: 'Orxan Rəhimov', note: 'emp_5, deactivated: sign-in is refused' },
  { login: 'metbex', password: 'Metbex2025', role: 'kitchen', name: 'Mətbəx planşeti', note: 'kitchen device, Nizami filialı' },
];

// Which staff record each demo account stands for.
const accountPlaces: Record<string, { branchId: number | null; employeeId: string | null }> = {
  'leyla@dadlimetbex.az': { branchId: null, employeeId: null },
  'kamran@dadlimetbex.az': { branchId: 1, employeeId: 'mgr_1' },
  aysel: { branchId: 1, employeeId: 'emp_1' },
  resad: { branchId: 1, employeeId: 'emp_2' },
  nigar: { branchId: 2, employeeId: 'emp_6' },
  orxan: { branchId: 1, employeeId: 'emp_5' },
  metbex: { branchId: 1, employeeId: null },
};

/**
 * seedState unpacks rows by position, so the order here must match its destructuring. The company
 * id is absent because seedState adds it.
 */
type StaffRow = [id: string, branchId: number, name: string, position: string, isActive: boolean];

/**
 * Employee numbers run on across branches: branch 2 starts at emp_6. A new emp_9 row would also
 * need nextId.employee raised to 10.
 */
const staffRows: StaffRow[] = [
  ['mgr_1', 1, 'Kamran Nəsirov', 'Menecer', true],
  ['emp_1', 1, 'Aysel Məmmədova', 'Baş aşpaz', true],
  ['emp_2', 1, 'Rəşad Əliyev', 'Aşpaz', true],
  ['emp_3', 1, 'Günel Hüseynova', 'Soyuq sex aşpazı', true],
  ['emp_4', 1, 'Tural Quliyev', 'Qənnadçı', true],
  ['emp_5', 1, 'Orxan Rəhimov', 'Aşpaz köməkçisi', false],
  ['emp_6', 2, 'Nigar İsmayılova', 'Baş aşpaz', true],
  ['emp_7', 2, 'Elvin Həsənov', 'Qril ustası', true],
  ['emp_8', 2, 'Səbinə Abbasova', 'Aşpaz köməkçisi', true],
];

type CategoryRow = [id: number, nameAz: string, isActive: boolean];

/**
 * Moving a row changes its sortOrder but not its id, so the products that point to it stay
 * attached.
 */
const categoryRows: CategoryRow[] = [
  [1, 'Salatlar', true],
  [2, 'Şorbalar', true],
  [3, 'Ət məhsulları', true],
  [4, 'Dəniz məhsulları', true],
  [5, 'Souslar', true],
  [6, 'Şirniyyatlar', true],
  [7, 'Çörək və xəmir', true],
  [8, 'Mövsümi menyu', false],
];

// [id, category, name, shelf life h, min, defrost h, min, active]
type ProductRow = [number, number, string, number, number, number, number, boolean];

/**
 * The second number must be an id from categoryRows. Neighbouring columns are all plain numbers,
 * so the compiler won't catch a swap. Row 108 reads as category 2, shelf life 24 h, defrost 2 h 30
 * min.
 */
const productRows: ProductRow[] = [
  [101, 1, 'Sezar salatı', 24, 0, 0, 0, true],
  [102, 1, 'Çoban salatı', 6, 30, 0, 0, true],
  [103, 1, 'Paytaxt salatı', 24, 0, 0, 0, true],
  [104, 1, 'Yunan salatı', 12, 0, 0, 0, true],
  [105, 1, 'Qarabağ salatı', 12, 0, 0, 0, false],
  [106, 2, 'Mərci şorbası', 72, 0, 0, 0, true],
  [107, 2, 'Dovğa', 48, 0, 0, 0, true],
  [108, 2, 'Düşbərə', 24, 0, 2, 30, true],
  [109, 2, 'Piti', 48, 0, 0, 0, true],
  [110, 3, 'Toyuq filesi', 48, 0, 12, 0, true],
  [111, 3, 'Mal əti qiyməsi', 24, 0, 10, 0, true],
  [112, 3, 'Quzu tikəsi', 48, 0, 8, 30, true],
  [113, 3, 'Lülə kabab qiyməsi', 24, 0, 6, 0, true],
  [114, 3, 'Toyuq qanadları', 48, 0, 5, 45, false],
  [115, 4, 'Qızılbalıq filesi', 24, 0, 8, 0, true],
  [116, 4, 'Krevet', 24, 0, 4, 15, true],
  [117, 4, 'Nərə balığı', 36, 0, 9, 0, true],
  [118, 5, 'Narşərab sousu', 168, 0, 0, 0, true],
  [119, 5, 'Sarımsaqlı qatıq sousu', 72, 0, 0, 0, true],
  [120, 5, 'Pomidor sousu', 96, 0, 0, 0, true],
  [121, 6, 'Paxlava', 120, 0, 0, 0, true],
  [122, 6, 'Şəkərbura', 168, 0, 0, 0, true],
  [123, 6, 'Tiramisu', 48, 0, 3, 20, true],
  [124, 7, 'Təndir çörəyi', 24, 0, 0, 0, true],
  [125, 7, 'Qutab xəmiri', 12, 30, 1, 45, true],
  [126, 7, 'Lavaş', 48, 0, 0, 0, true],
  [127, 8, 'Bozbaş', 48, 0, 0, 0, false],
];

/** A fresh copy of the demo data; nothing is shared between calls. */
export function seedState(): State {
  const companyId = DEMO_COMPANY_ID;
  // Each map call builds new objects from rows of plain values, so editing a returned record
  // leaves the tables as they were. Accounts join demoSignIns to accountPlaces by login; a login
  // without an entry there would get no branchId or employeeId at all, rather than null.
  return {
    companies: [{ id: companyId, name: 'Dadlı Mətbəx' }],
    branches: [
      { id: 1, companyId, name: 'Nizami filialı', cityAddress: 'Bakı, Nizami küçəsi 42' },
      { id: 2, companyId, name: 'Gənclik filialı', cityAddress: 'Bakı, Atatürk prospekti 18' },
    ],
    staff: staffRows.map(([id, branchId, name, position, isActive]) => ({
      id, companyId, branchId, name, position, isActive,
    })),
    accounts: demoSignIns.map(({ login, password, role, name }) => ({
      login, password, role, name, companyId, ...accountPlaces[login],
    })),
    categories: categoryRows.map(([id, nameAz, isActive], index) => ({
      id, companyId, nameAz, sortOrder: index + 1, isActive, imagePath: '',
    })),
    products: productRows.map(([id, categoryId, nameAz, slh, slm, dh, dm, isActive]) => ({
      id,
      companyId,
      categoryId,
      nameAz,
      shelfLifeHours: slh,
      shelfLifeMinutes: slm,
      defrostHours: dh,
      defrostMinutes: dm,
      isActive,
    })),
    sessions: new Map(),
    slices: new Map(),
    nextId: { company: 2, branch: 3, employee: 9, manager: 2, category: 9, product: 128 },
  };
}

// The manager's console: stock, deliveries, shifts, cleaning tasks, refrigerators, staff accounts.
import type { Fields, Route } from '../routes';
import type { Role, Session } from '../types';
import { BadInput, created, fail, fieldsOf, ok, text, validated } from '../routes';
import { takeId, type State } from '../seed';
import { localIso } from './labels';
import { employeeJson, visibleStaff } from './menu';
import { checklistType, decimal, optionalText } from './haccp';
import {
  batchJson,
  byDateAndTime,
  cleaningLogJson,
  dayText,
  homeBranch,
  inventoryJson,
  records,
  sees,
  shiftJson,
  staffByNumber,
  takeRecordId,
  taskJson,
  zoneJson,
  type InventoryItem,
} from './records';

/**
 * These two lists are given to the routes below as their role. The shift list is the one route
 * here without a role, as kitchen staff read it too.
 */
const STAFF_EDITORS: Role[] = ['owner', 'manager'];
// Cleaning tasks and refrigerators are the branch manager's; an owner has no branch of their own.
const MANAGERS: Role[] = ['manager'];

const NO_BRANCH = 'Əvvəlcə filial yaradın.';
const STAFF_MISSING = 'Əməkdaş tapılmadı.';

/**
 * The Azerbaijani locale matters for the two letters i: "I" becomes "ı" and "İ" becomes "i". Plain
 * lower-casing would treat "İnək südü" and "inək südü" as different names.
 */
const sameName = (a: string, b: string) => a.trim().toLocaleLowerCase('az') === b.trim().toLocaleLowerCase('az');

/**
 * Zero passes and -0.5 is refused. Temperatures use decimal directly, since they may be below
 * zero.
 */
function amount(fields: Fields, key: string): number {
  const value = decimal(fields, key);
  if (value < 0) throw new BadInput(`"${key}" mənfi ola bilməz.`);
  return value;
}

/** An optional staff number: null, or a kitchen staff member the session may see. */
function optionalStaff(state: State, session: Session, fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new BadInput(`"${key}" tam ədəd və ya null olmalıdır.`);
  // The app sends a number while records keep the staff id text, so the number is resolved here
  // and the member's id is returned. Someone outside the session's view is refused like a number
  // that does not exist.
  const member = staffByNumber(state, session, value);
  if (!member) throw new BadInput(STAFF_MISSING);
  return member.id;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Both digits of the hour are required: "09:30" and "23:59" fit, "9:30" and "24:00" do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

function day(fields: Fields, key: string): string {
  const value = text(fields, key);
  const m = DAY.exec(value);
  // Date rolls impossible days over, so the result is written back as text and compared.
  // "2024-02-30" becomes 1 March and no longer equals what was sent, so it is refused.
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null;
  if (!date || dayText(date) !== value) throw new BadInput(`"${key}" yyyy-MM-dd tarixi olmalıdır.`);
  return value;
}

function time(fields: Fields, key: string): string {
  const value = text(fields, key);
  if (!TIME.test(value)) throw new BadInput(`"${key}" HH:mm vaxtı olmalıdır.`);
  return value;
}

/**
 * Anything but digits gives NaN, which equals no id, so the delete routes answer 404 for "12a" or
 * "-1" without a check of their own.
 */
const idParam = (value: string): number => (/^\d+$/.test(value) ? Number(value) : NaN);

/**
 * Without a unit the name alone decides; with one the unit must match exactly, so the same product
 * in "kg" and in another unit can be two items.
 */
function findStock(state: State, branchId: number, name: string, unit?: string): InventoryItem | undefined {
  return records(state).inventory.find(
    (i) => i.branchId === branchId && sameName(i.productName, name) && (unit === undefined || i.unit === unit),
  );
}

export const routes: Route[] = [
  // ---- Stock and deliveries ----
  {
    method: 'GET',
    path: '/api/v1/manager/inventory',
    role: STAFF_EDITORS,
    handle: ({ session, state }) =>
      ok({ inventory: records(state).inventory.filter((i) => sees(session, i)).map((i) => inventoryJson(state, i)) }),
  },
  {
    method: 'POST',
    path: '/api/v1/manager/inventory',
    role: STAFF_EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const productName = text(fields, 'product_name', { nonEmpty: true }).trim();
        const quantity = amount(fields, 'quantity');
        const unit = text(fields, 'unit', { nonEmpty: true });
        const minLimit = amount(fields, 'min_limit');
        // Looked up after the fields have been read, so a bad body is reported before a missing
        // branch.
        const branchId = homeBranch(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        // The dialog adds an item or corrects the one of that name.
        let item = findStock(state, branchId, productName);
        if (item) {
          // The posted quantity replaces the old one and is not added: 12 in stock and a post of 5
          // leaves 5. The item keeps its id and the spelling of its name.
          Object.assign(item, { quantity, unit, minLimit });
        } else {
          const data = records(state);
          // The branch comes from homeBranch and not from the body, so a client cannot choose
          // where the item goes.
          item = { id: takeRecordId(data), companyId: session.companyId, branchId, productName, quantity, unit, minLimit };
          data.inventory.push(item);
        }
        return ok({ status: 'success', item: inventoryJson(state, item) });
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/manager/supplier-batches',
    role: STAFF_EDITORS,
    // Newest first, with the higher id first when two times are equal. Comparing text works for
    // times written by localIso because their parts have fixed width. The filter makes a new
    // array, so the sort does not reorder the stored list.
    handle: ({ session, state }) =>
      ok({
        batches: records(state)
          .batches.filter((b) => sees(session, b))
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id)
          .map((b) => batchJson(state, b)),
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/manager/supplier-batches',
    role: STAFF_EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const productName = text(fields, 'product_name', { nonEmpty: true }).trim();
        const supplierName = text(fields, 'supplier_name', { nonEmpty: true }).trim();
        const quantity = amount(fields, 'quantity');
        const unit = text(fields, 'unit', { nonEmpty: true });
        // Kept as typed: the console shows whatever date text it sent.
        const expiryDate = text(fields, 'expiry_date', { nonEmpty: true }).trim();
        const branchId = homeBranch(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        const data = records(state);
        // The batch keeps the delivered quantity as its own figure; later corrections of the stock
        // do not change it.
        const batch = {
          id: takeRecordId(data),
          companyId: session.companyId,
          branchId,
          productName,
          supplierName,
          quantity,
          unit,
          expiryDate,
          createdAt: localIso(new Date()),
        };
        data.batches.push(batch);
        // A delivery adds to the stock of that product and unit.
        const stock = findStock(state, branchId, productName, unit);
        // Rounding to three decimals removes floating-point residue: 0.1 + 0.2 would otherwise be
        // kept as 0.30000000000000004 and is stored as 0.3. With no item of that name and unit,
        // the delivery starts one with a minimum of 0.
        if (stock) stock.quantity = Math.round((stock.quantity + quantity) * 1000) / 1000;
        else data.inventory.push({ id: takeRecordId(data), companyId: session.companyId, branchId, productName, quantity, unit, minLimit: 0 });
        return ok({ status: 'success', batch: batchJson(state, batch) });
      }),
  },

  // ---- Shifts ----
  {
    method: 'GET',
    path: '/api/v1/manager/shifts',
    handle: ({ session, state }) => {
      // Kitchen staff see what is ahead of them; the console sees every week.
      const today = dayText(new Date());
      // Dates in yyyy-MM-dd form sort as text, so >= keeps today's shift and later ones for an
      // employee. Filtering first also keeps the sort away from the stored array.
      const shifts = records(state)
        .shifts.filter((s) => sees(session, s) && (session.role !== 'employee' || s.shiftDate >= today))
        .sort(byDateAndTime);
      return ok({ shifts: shifts.map((s) => shiftJson(state, s)) });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/manager/shifts',
    role: STAFF_EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const employeeId = fields.employee_id;
        // The value is tested by hand because it comes straight from the body; the test also
        // narrows its type to number for staffByNumber.
        if (typeof employeeId !== 'number' || !Number.isInteger(employeeId)) {
          throw new BadInput('"employee_id" tam ədəd olmalıdır.');
        }
        const member = staffByNumber(state, session, employeeId);
        if (!member) return fail(422, STAFF_MISSING);
        const shiftDate = day(fields, 'shift_date');
        const shiftType = text(fields, 'shift_type', { nonEmpty: true });
        // The two times are checked one by one and not against each other, so a shift from 22:00
        // to 06:00 is accepted.
        const startTime = time(fields, 'start_time');
        const endTime = time(fields, 'end_time');
        const data = records(state);
        // One shift per employee and day: a second post replaces the first.
        let shift = data.shifts.find((s) => s.staffId === member.id && s.shiftDate === shiftDate);
        if (shift) {
          // The replaced shift keeps its id, so a client that already holds the id can still
          // delete it.
          Object.assign(shift, { shiftType, startTime, endTime });
        } else {
          // Company and branch are the member's, not the session's: an owner has no branch, and
          // the shift must show up where the member works.
          shift = {
            id: takeRecordId(data),
            companyId: member.companyId,
            branchId: member.branchId,
            staffId: member.id,
            shiftDate,
            shiftType,
            startTime,
            endTime,
          };
          data.shifts.push(shift);
        }
        return ok({ status: 'success', shift: shiftJson(state, shift) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/manager/shifts/:id',
    role: STAFF_EDITORS,
    handle: ({ params, session, state }) => {
      const data = records(state);
      const id = idParam(params.id);
      // The shift must also be visible to the session; otherwise knowing an id would be enough to
      // delete another branch's shift.
      const shift = data.shifts.find((s) => s.id === id && sees(session, s));
      if (!shift) return fail(404, 'Növbə tapılmadı.');
      // Puts a new array in place of the old one, which is why the handlers fetch records(state)
      // again and do not hold on to a list.
      data.shifts = data.shifts.filter((s) => s !== shift);
      return ok({ status: 'success' });
    },
  },

  // ---- Cleaning tasks and logs ----
  {
    method: 'GET',
    path: '/api/v1/manager/cleaning-tasks',
    role: MANAGERS,
    handle: ({ session, state }) =>
      ok({
        status: 'success',
        tasks: records(state).cleaningTasks.filter((t) => sees(session, t)).map((t) => taskJson(state, t)),
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/manager/cleaning-tasks',
    role: MANAGERS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const taskName = text(fields, 'task_name', { nonEmpty: true }).trim();
        // Null leaves the task unassigned; a number must belong to a member the session may see.
        const assignedId = optionalStaff(state, session, fields, 'assigned_employee_id');
        const shift = checklistType(fields, 'shift');
        const zone = text(fields, 'zone');
        // A missing photo is kept as empty text, so the stored task has a string here and not
        // null.
        const zonePhotoB64 = optionalText(fields, 'zone_photo_b64') ?? '';
        const branchId = homeBranch(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        const data = records(state);
        // The id is taken after the fields and the branch have been accepted, so a refused post
        // changes nothing.
        const task = { id: takeRecordId(data), companyId: session.companyId, branchId, taskName, zone, shift, assignedId, zonePhotoB64 };
        data.cleaningTasks.push(task);
        return ok({ status: 'success', task: taskJson(state, task) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/manager/cleaning-tasks/:id',
    role: MANAGERS,
    handle: ({ params, session, state }) => {
      const data = records(state);
      const id = idParam(params.id);
      const task = data.cleaningTasks.find((t) => t.id === id && sees(session, t));
      if (!task) return fail(404, 'Tapşırıq tapılmadı.');
      // Removes the task from the task list alone; the cleaning logs are a separate list and are
      // not touched.
      data.cleaningTasks = data.cleaningTasks.filter((t) => t !== task);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/manager/cleaning-logs',
    role: MANAGERS,
    handle: ({ session, state }) =>
      ok({
        status: 'success',
        logs: records(state)
          .cleaningLogs.filter((c) => sees(session, c))
          .sort((a, b) => b.timestamp.localeCompare(a.timestamp))
          .map((c) => cleaningLogJson(state, c)),
      }),
  },

  // ---- Refrigerators ----
  {
    method: 'POST',
    path: '/api/v1/manager/zones',
    role: MANAGERS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const name = text(fields, 'name', { nonEmpty: true }).trim();
        const responsibleId = optionalStaff(state, session, fields, 'responsible_employee_id');
        // Read without the lower bound of amount, because a freezer's limits are negative.
        const minTemp = decimal(fields, 'min_temp');
        const maxTemp = decimal(fields, 'max_temp');
        const imagePath = optionalText(fields, 'image_path') ?? '';
        const branchId = homeBranch(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        // The name check below covers one branch and uses sameName, so " Soyuducu 1" clashes with
        // "soyuducu 1" there, while another branch may use the same name.
        const data = records(state);
        // Readings name their refrigerator, so two of one name would be told apart by nobody.
        if (data.zones.some((z) => z.branchId === branchId && sameName(z.name, name))) {
          return fail(409, 'Bu adda soyuducu artıq var.');
        }
        const zone = { id: takeRecordId(data), companyId: session.companyId, branchId, name, minTemp, maxTemp, responsibleId, imagePath };
        data.zones.push(zone);
        return ok({ status: 'success', zone: zoneJson(state, zone) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/manager/zones/:id',
    role: MANAGERS,
    handle: ({ params, session, state }) => {
      const data = records(state);
      const id = idParam(params.id);
      // A refrigerator outside the session's view gives the same 404 as an unknown id.
      const zone = data.zones.find((z) => z.id === id && sees(session, z));
      if (!zone) return fail(404, 'Soyuducu tapılmadı.');
      // Its readings stay in the journal.
      data.zones = data.zones.filter((z) => z !== zone);
      return ok({ status: 'success' });
    },
  },

  // ---- Staff accounts ----
  {
    method: 'POST',
    path: '/api/v1/manager/employees',
    role: STAFF_EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const name = text(fields, 'name', { nonEmpty: true }).trim();
        const position = text(fields, 'position', { nonEmpty: true }).trim();
        const username = text(fields, 'username', { nonEmpty: true }).trim();
        const password = text(fields, 'password');
        // The length is counted on the password as sent, spaces included, and it is stored the
        // same way, which sign-in relies on.
        if (password.length < 8) return fail(422, 'Parol ən azı 8 simvol olmalıdır.');
        // Searched over all companies, not just this one: sign-in asks for no company, so a login
        // must be unique in the whole state.
        if (state.accounts.some((a) => a.login.toLowerCase() === username.toLowerCase())) {
          return fail(409, 'Bu giriş adı artıq istifadə olunur.');
        }
        const branchId = homeBranch(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        // The id has the "emp_" prefix, and badge sign-in turns away ids that start with "mgr_",
        // so a member added here can use a badge: number 7 becomes "emp_7" and the badge text
        // "token_emp_7".
        const member = {
          id: `emp_${takeId(state, 'employee')}`,
          companyId: session.companyId,
          branchId,
          name,
          position,
          isActive: true,
        };
        state.staff.push(member);
        // The account points to the staff entry through employeeId. Sign-in uses that link to test
        // for deactivation and the edit route uses it to carry a new name over, so the two entries
        // must be added together.
        state.accounts.push({ login: username, password, role: 'employee', name, companyId: session.companyId, branchId, employeeId: member.id });
        return created({ status: 'success', employee: employeeJson(member) });
      }),
  },
  {
    method: 'PUT',
    path: '/api/v1/manager/employees/:id',
    role: STAFF_EDITORS,
    handle: ({ body, params, session, state }) =>
      validated(() => {
        // Here the path holds the staff id text, such as "emp_7", so idParam is not used.
        // Searching visibleStaff limits the edit to members the session may see.
        const member = visibleStaff(state, session).find((s) => s.id === params.id);
        if (!member) return fail(404, STAFF_MISSING);
        const fields = fieldsOf(body);
        const name = text(fields, 'name', { nonEmpty: true }).trim();
        // The body sends the position under the key "role"; it is the member's job title and does
        // not touch the role of the account.
        const position = text(fields, 'role').trim();
        const pin = optionalText(fields, 'pin');
        if (pin !== null && !/^\d{4}$/.test(pin.trim())) return fail(422, 'PIN 4 rəqəmdən ibarət olmalıdır.');
        // Changes start after the last check, so a refused request leaves the member as it was.
        member.name = name;
        member.position = position;
        // The account holds its own copy of the name, which would go stale without this loop. The
        // login and password stay as they are.
        for (const account of state.accounts) if (account.employeeId === member.id) account.name = name;
        return ok({ status: 'success', employee: employeeJson(member) });
      }),
  },
];

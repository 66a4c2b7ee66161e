// Printed labels: hold records, the active labels list, write-offs, and waste records.
import type { Fields, Route } from '../routes';
import type { Session } from '../types';
import { BadInput, fail, fieldsOf, ok, text, validated, wholeNumber } from '../routes';
import { slice, type State } from '../seed';

/**
 * A hold stays in the list after it is closed; its status changes, while the record and its id
 * remain.
 */
export interface HoldRecord {
  id: number;
  companyId: number;
  branchId: number;
  labelUuid: string;
  productName: string;
  employeeName: string;
  /** As the app sent it: local ISO-8601 without a zone. */
  expirationTime: string;
  /**
   * Starts as "active" and moves once, to "completed" or "wasted", through /api/v1/holds/complete.
   */
  status: 'active' | 'completed' | 'wasted';
  timestamp: string;
  /** The Idempotency-Key it was created with, if any. */
  recordKey: string | null;
  /** The login whose session sent it; null for the seeded records. */
  sentBy: string | null;
}

/** A printed label still in use; one per hold post, so two prints of one label are two entries. */
export interface PrintedLabel {
  /**
   * The id of the hold made by the same print. It tells two prints of one label apart, since those
   * share a labelUuid.
   */
  holdId: number;
  companyId: number;
  branchId: number;
  labelUuid: string;
  productName: string;
  employeeName: string;
  expirationTime: string;
  printedAt: string;
}

export interface WasteRecord {
  id: number;
  companyId: number;
  branchId: number;
  productName: string;
  employeeName: string;
  reason: string;
  /**
   * Null when a waste post names no label; a write-off always fills it from the label.
   */
  labelUuid: string | null;
  timestamp: string;
  /** "write-off" when it came from writing off an active label. */
  source: 'waste' | 'write-off';
  /**
   * The Idempotency-Key of the waste post; null for write-offs and for posts sent without the
   * header.
   */
  recordKey: string | null;
  /** The login whose session sent it; null for the seeded records. */
  sentBy: string | null;
}

/**
 * Holds and labels are separate lists filled together by addPrint. The write-off route replaces
 * the labels array, so read it through this object and do not keep a reference to the array
 * itself.
 */
export interface LabelsData {
  holds: HoldRecord[];
  labels: PrintedLabel[];
  waste: WasteRecord[];
  nextHoldId: number;
  nextWasteId: number;
}

/**
 * pad(7) gives "07" and pad(5, 3) gives "005". The fixed width lets these times be sorted as plain
 * text.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as the app writes it: yyyy-MM-ddTHH:mm:ss.SSS, no zone. */
export function localIso(date: Date): string {
  // getMonth counts from 0, hence the + 1. All the getters read local time, which toISOString
  // would not.
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const HOUR = 3_600_000;

// A few labels in use at the first branch, so the kitchen screens have something to show.
function makeSeed(state: State): LabelsData {
  const data: LabelsData = { holds: [], labels: [], waste: [], nextHoldId: 1, nextWasteId: 1 };
  // One reading of the clock serves all the seeded rows, so their times are offsets from the same
  // moment.
  const now = Date.now();
  // A negative last number means already expired: the row with 8 and -1 was printed eight hours
  // ago and ran out one hour ago. The row with 22 and 1 has an hour left.
  const seeded: Array<[uuid: string, product: string, employee: string, printedHoursAgo: number, expiresInHours: number]> = [
    ['5b0f7a52-3c1e-4b8e-9d2a-1f6c3e7a9b01', 'Sezar salatı', 'Aysel Məmmədova', 3, 21],
    ['8e2d4c61-7a9f-4e3b-b5c8-2d7e9f1a3c02', 'Düşbərə', 'Rəşad Əliyev', 22, 1],
    ['c3a9e8f2-1b4d-4f6a-8e7c-9a2b5d3f6e03', 'Çoban salatı', 'Günel Hüseynova', 8, -1],
  ];
  for (const [uuid, product, employee, ago, expiresIn] of seeded) {
    // Seeding goes through addPrint like a real post, so the rows get holds 1 to 3 with matching
    // labels, and the next hold is 4.
    addPrint(data, {
      companyId: state.companies[0]?.id ?? 1,
      branchId: 1,
      labelUuid: uuid,
      productName: product,
      employeeName: employee,
      expirationTime: localIso(new Date(now + expiresIn * HOUR)),
      timestamp: localIso(new Date(now - ago * HOUR)),
      recordKey: null,
      sentBy: null,
    });
  }
  return data;
}

/** The group's records in this state (seeded afresh after every reset). */
export function labelsData(state: State): LabelsData {
  return slice(state, 'labels', makeSeed);
}

/**
 * The one place where a hold is made. It numbers the record, stores it, and stores the label entry
 * with copied values, so closing the hold later does not alter the label.
 */
function addPrint(data: LabelsData, fields: Omit<HoldRecord, 'id' | 'status'>): HoldRecord {
  const hold: HoldRecord = { id: data.nextHoldId++, status: 'active', ...fields };
  data.holds.push(hold);
  data.labels.push({
    holdId: hold.id,
    companyId: hold.companyId,
    branchId: hold.branchId,
    labelUuid: hold.labelUuid,
    productName: hold.productName,
    employeeName: hold.employeeName,
    expirationTime: hold.expirationTime,
    printedAt: hold.timestamp,
  });
  return hold;
}

/**
 * The wire form of a hold. Company, branch, idempotency key and sender are left out.
 */
export const holdJson = (h: HoldRecord) => ({
  id: h.id,
  employee_name: h.employeeName,
  product_name: h.productName,
  expiration_time: h.expirationTime,
  status: h.status,
  timestamp: h.timestamp,
  label_uuid: h.labelUuid,
});

export const labelJson = (l: PrintedLabel) => ({
  label_uuid: l.labelUuid,
  product_name: l.productName,
  employee_name: l.employeeName,
  expiration_time: l.expirationTime,
  printed_at: l.printedAt,
  hold_id: l.holdId,
});

/** A waste record in the form the waste reports read. */
export function wasteJson(state: State, w: WasteRecord) {
  // The branch name is looked up at the time of the answer, so it follows the branch list and
  // falls back to empty text when the branch is gone.
  return {
    id: w.id,
    product_name: w.productName,
    employee_name: w.employeeName,
    reason: w.reason,
    label_uuid: w.labelUuid,
    timestamp: w.timestamp,
    branch_id: w.branchId,
    franchise_name: state.branches.find((b) => b.id === w.branchId)?.name ?? '',
    source: w.source,
  };
}

/** The branch a session's new records belong to: its own, or the company's first for an owner. */
function branchOf(state: State, session: Session): number | null {
  if (session.branchId !== null) return session.branchId;
  // An owner's records go to the first branch of the company in list order. A newly registered
  // company has no branch, so this gives null and the posts answer 409.
  return state.branches.find((b) => b.companyId === session.companyId)?.id ?? null;
}

/** Whether a session sees a record: its own branch, or every branch of its company for an owner. */
function sees(session: Session, record: { companyId: number; branchId: number }): boolean {
  // The company must match first; a null branchId then widens the view. A session of company 1,
  // branch 2 sees a record of branch 2 but not of branch 3, while an owner of company 1 sees both.
  return record.companyId === session.companyId && (session.branchId === null || record.branchId === session.branchId);
}

/**
 * Seconds, a fraction of up to six digits and a zone are optional: "2024-05-01T09:30" and
 * "2024-05-01T09:30:00.000Z" both fit. A date alone does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:\d{2})?$/;

function isoTime(fields: Fields, key: string): string {
  const value = text(fields, key);
  // The pattern checks the shape and Date.parse the values, so month 13 fits the pattern but is
  // still refused. The text is returned as sent, without conversion.
  if (!ISO_LOCAL.test(value) || Number.isNaN(Date.parse(value))) {
    throw new BadInput(`"${key}" ISO-8601 tarix-vaxt olmalıdır.`);
  }
  return value;
}

/**
 * A missing key and an explicit null both give null; a number or an object is refused, not turned
 * into text.
 */
function optionalText(fields: Fields, key: string): string | null {
  const value = fields[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadInput(`"${key}" mətn və ya null olmalıdır.`);
  return value;
}

/**
 * An empty header counts as no key, so such posts are stored as separate records.
 */
const keyOf = (headers: Record<string, string>): string | null => headers['idempotency-key'] || null;

const NO_BRANCH = 'Əvvəlcə filial yaradın.';
const LABEL_MISSING = 'Etiket tapılmadı.';
const HOLD_MISSING = 'Qeyd tapılmadı.';
/**
 * "active" is absent on purpose of the rule that a hold can be closed but not reopened.
 */
const HOLD_STATUSES = ['completed', 'wasted'] as const;

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/labels/active',
    handle: ({ session, state }) =>
      ok({ status: 'success', labels: labelsData(state).labels.filter((l) => sees(session, l)).map(labelJson) }),
  },
  {
    method: 'POST',
    path: '/api/v1/labels/:uuid/write-off',
    handle: ({ body, params, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const employeeName = text(fields, 'employee_name');
        const reason = text(fields, 'reason', { nonEmpty: true }).trim();
        // The body has been read by now, so a bad field is reported before a missing label.
        const data = labelsData(state);
        // The oldest print of that label goes; another print of it stays in use.
        const label = data.labels.find((l) => l.labelUuid === params.uuid && sees(session, l));
        if (!label) return fail(404, LABEL_MISSING);
        // Compares the object, not the uuid; filtering by uuid would remove the other prints of
        // that label too.
        data.labels = data.labels.filter((l) => l !== label);
        // Company and branch come from the label, so an owner's write-off counts for the branch
        // that printed it. The employee is the one named in the body, who may differ from the one
        // who printed it.
        data.waste.push({
          id: data.nextWasteId++,
          companyId: label.companyId,
          branchId: label.branchId,
          productName: label.productName,
          employeeName,
          reason,
          labelUuid: label.labelUuid,
          timestamp: localIso(new Date()),
          source: 'write-off',
          recordKey: null,
          sentBy: session.login,
        });
        return ok({ status: 'success' });
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/holds',
    handle: ({ session, state }) =>
      ok({
        status: 'success',
        holds: labelsData(state).holds.filter((h) => h.status === 'active' && sees(session, h)).map(holdJson),
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/holds',
    handle: ({ body, headers, session, state }) =>
      validated(() => {
        const data = labelsData(state);
        const recordKey = keyOf(headers);
        // A re-sent record (same key) is the record already stored, never a second one.
        const known = recordKey && data.holds.find((h) => h.recordKey === recordKey && h.companyId === session.companyId);
        // Answered before the body is read, so a repeat gets the stored hold even if its fields
        // differ. The match is limited to the company, so the same key used by another company
        // makes its own record.
        if (known) return ok({ status: 'success', hold: holdJson(known) });
        const fields = fieldsOf(body);
        // The fields are read before anything is stored, so a bad one leaves neither a hold nor a
        // label.
        const hold = {
          employeeName: text(fields, 'employee_name'),
          productName: text(fields, 'product_name', { nonEmpty: true }),
          expirationTime: isoTime(fields, 'expiration_time'),
          labelUuid: text(fields, 'label_uuid', { nonEmpty: true }),
        };
        const branchId = branchOf(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        const stored = addPrint(data, {
          ...hold,
          companyId: session.companyId,
          branchId,
          timestamp: localIso(new Date()),
          recordKey,
          sentBy: session.login,
        });
        return ok({ status: 'success', hold: holdJson(stored) });
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/holds/complete',
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const holdId = wholeNumber(fields, 'hold_id');
        const status = text(fields, 'status');
        // The list is widened to strings because includes on the literal tuple would not accept
        // arbitrary text.
        if (!(HOLD_STATUSES as readonly string[]).includes(status)) {
          return fail(422, `"status" "completed" və ya "wasted" olmalıdır.`);
        }
        // A hold of another branch is treated like one that does not exist, so the answer is 404
        // in both cases.
        const hold = labelsData(state).holds.find((h) => h.id === holdId && sees(session, h));
        if (!hold) return fail(404, HOLD_MISSING);
        // Closing is final: a hold marked "wasted" cannot later become "completed", and a repeated
        // request gets 409.
        if (hold.status !== 'active') return fail(409, 'Bu qeyd artıq bağlanıb.');
        hold.status = status as HoldRecord['status'];
        return ok({ status: 'success', hold: holdJson(hold) });
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/waste',
    handle: ({ body, headers, session, state }) =>
      validated(() => {
        const data = labelsData(state);
        const recordKey = keyOf(headers);
        // The same rule as for holds, but searched among the waste records, so one key may be used
        // once in each list.
        const known = recordKey && data.waste.find((w) => w.recordKey === recordKey && w.companyId === session.companyId);
        if (known) return ok({ status: 'success', waste_log: wasteJson(state, known) });
        const fields = fieldsOf(body);
        const record = {
          employeeName: text(fields, 'employee_name'),
          productName: text(fields, 'product_name', { nonEmpty: true }).trim(),
          reason: text(fields, 'reason', { nonEmpty: true }).trim(),
          labelUuid: optionalText(fields, 'label_uuid'),
        };
        const branchId = branchOf(state, session);
        if (branchId === null) return fail(409, NO_BRANCH);
        // The counter moves on here, after the fields and the branch have been accepted, so a
        // refused post uses no number.
        const waste: WasteRecord = {
          id: data.nextWasteId++,
          companyId: session.companyId,
          branchId,
          ...record,
          timestamp: localIso(new Date()),
          source: 'waste',
          recordKey,
          sentBy: session.login,
        };
        data.waste.push(waste);
        return ok({ status: 'success', waste_log: wasteJson(state, waste) });
      }),
  },
];

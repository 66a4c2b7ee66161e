// The owner's view across branches: figures, waste and HACCP logs, leaderboard, live feed, calendar.
import type { Route } from '../routes';
import type { Role, Session } from '../types';
import { ok } from '../routes';
import type { State } from '../seed';
import { labelsData, localIso } from './labels';
import {
  branchName,
  cleaningLogJson,
  dayFromToday,
  dayText,
  records,
  sees,
  staffName,
  temperatureJson,
} from './records';

const OWNERS: Role[] = ['owner'];
/**
 * The week is today and the six days before it, not a calendar week.
 */
const WEEK = 7;
/** The calendar shows two weeks, oldest first. */
export const CALENDAR_DAYS = 14;

/**
 * Sums of decimal costs pick up binary noise: 0.1 + 0.2 gives 0.30000000000000004, which becomes
 * 0.3 here.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;
/**
 * The offsets run from -6 (i = 0) to 0 (i = 6), so the list is oldest first and ends with today.
 */
const weekDays = (): string[] => Array.from({ length: WEEK }, (_, i) => dayText(dayFromToday(i - WEEK + 1)));

/**
 * One shape for two sources, so totals can add them up together. A tally stands for many labels of
 * one day and has no id, product or moment; a live print is a single label with all three.
 */
interface Print {
  /** The print record's id; null for a tally. */
  id: number | null;
  branchId: number;
  employeeName: string;
  day: string;
  count: number;
  productName: string | null;
  timestamp: string | null;
}

/** Last week's tallies plus every label printed since, as the owner may see them. */
function prints(state: State, session: Session): Print[] {
  // Tallies hold a staff id, while live prints hold a name. The id is turned into a name here
  // because the leaderboard matches on names; if the staff member is gone, the id itself stands
  // in.
  const tallies = records(state)
    .printTallies.filter((t) => sees(session, t))
    .map((t) => ({
      id: null,
      branchId: t.branchId,
      employeeName: staffName(state, t.staffId) ?? t.staffId,
      day: t.day,
      count: t.count,
      productName: null,
      timestamp: null,
    }));
  // Each label counts as 1. Its day is the first ten characters of the timestamp, which must have
  // the same form as dayText for the daily counts to match.
  const live = labelsData(state)
    .holds.filter((h) => sees(session, h))
    .map((h) => ({
      id: h.id,
      branchId: h.branchId,
      employeeName: h.employeeName,
      day: h.timestamp.slice(0, 10),
      count: 1,
      productName: h.productName,
      timestamp: h.timestamp,
    }));
  return [...tallies, ...live];
}

/**
 * The quantity, unit and cost are known for earlier waste only. Live entries carry null there, so
 * readers need a fallback before calculating or printing.
 */
interface Waste {
  id: string;
  branchId: number;
  productName: string;
  quantity: number | null;
  unit: string | null;
  reason: string;
  totalCost: number | null;
  employeeName: string;
  timestamp: string;
}

/** Earlier waste with its amounts, then what the kitchen has logged or written off since. */
function waste(state: State, session: Session): Waste[] {
  // The two lists number their entries separately, so the "P" keeps past entry 3 ("P3") apart from
  // live entry 3 ("3").
  const past = records(state)
    .pastWaste.filter((w) => sees(session, w))
    .map((w) => ({ ...w, id: `P${w.id}` }));
  const live = labelsData(state)
    .waste.filter((w) => sees(session, w))
    .map((w) => ({
      id: String(w.id),
      branchId: w.branchId,
      productName: w.productName,
      quantity: null,
      unit: null,
      reason: w.reason,
      totalCost: null,
      employeeName: w.employeeName,
      timestamp: w.timestamp,
    }));
  // Newest first. Comparing timestamps as text gives time order only while all of them share one
  // fixed-width format. The spread makes a new array, so the stored lists keep their order.
  return [...past, ...live].sort((a, b) => b.timestamp.localeCompare(a.timestamp));
}

function wasteLogJson(state: State, w: Waste) {
  return {
    id: w.id,
    product_name: w.productName,
    quantity: w.quantity,
    unit: w.unit,
    reason: w.reason,
    total_cost: w.totalCost,
    employee_name: w.employeeName,
    franchise_name: branchName(state, w.branchId),
    timestamp: w.timestamp,
  };
}

const ownBranches = (state: State, session: Session) => state.branches.filter((b) => b.companyId === session.companyId);

/**
 * Gathers prints and waste once and derives all the totals, daily series and branch figures from
 * those same lists, so the numbers agree with one another.
 */
function stats(state: State, session: Session) {
  const data = records(state);
  // Not limited to the week: the total and the per-branch counts cover every print, while the
  // daily series picks out its seven days.
  const allPrints = prints(state, session);
  // Waste is counted in entries, not in quantity, so 6 pieces logged together are 1. Live entries
  // have no cost; they raise the count but add 0 to the cost.
  const allWaste = waste(state, session);
  const today = dayText(new Date());
  const days = weekDays();
  const branches = ownBranches(state, session);
  // Adds up pick over the items that keep accepts, starting from 0, so an empty list gives 0. Two
  // prints today with counts 4 and 1 give 5 labels.
  const countBy = <T>(list: T[], pick: (item: T) => number, keep: (item: T) => boolean) =>
    list.filter(keep).reduce((sum, item) => sum + pick(item), 0);
  // Midnight six days ago, the same first day as in weekDays. Only the compliance scores use this
  // limit.
  const weekStart = localIso(dayFromToday(1 - WEEK));

  const readings = data.temperatureLogs.filter((t) => sees(session, t) && t.timestamp >= weekStart);
  // The limit is 48 hours from this moment, not two calendar days. At 10:00, a batch dated two
  // days ahead starts its day in 38 hours and is listed; one dated three days ahead, 62 hours off,
  // is not. There is no lower limit, so expired batches stay listed.
  const nearExpiry = Date.now() + 48 * 3_600_000;
  return {
    total_printed: countBy(allPrints, (p) => p.count, () => true),
    today_labels: countBy(allPrints, (p) => p.count, (p) => p.day === today),
    total_waste: allWaste.length,
    total_waste_cost: round2(countBy(allWaste, (w) => w.totalCost ?? 0, () => true)),
    total_employees: state.staff.filter((s) => s.companyId === session.companyId && s.id.startsWith('emp_') && s.isActive).length,
    total_franchises: branches.length,
    low_stock: data.inventory
      .filter((i) => sees(session, i) && i.quantity <= i.minLimit)
      .map((i) => ({ product_name: i.productName, quantity: i.quantity, min_limit: i.minLimit, unit: i.unit, branch_name: branchName(state, i.branchId) })),
    supplier_warnings: data.batches
      .filter((b) => {
        // The added time makes the date parse as local midnight; a bare date would be read as UTC.
        // The expiry date is typed text, and one that does not parse gives NaN, which the finite
        // check below drops.
        const expiry = new Date(`${b.expiryDate}T00:00:00`).getTime();
        return sees(session, b) && Number.isFinite(expiry) && expiry <= nearExpiry;
      })
      .map((b) => ({ product_name: b.productName, supplier_name: b.supplierName, expiry_date: b.expiryDate, branch_name: branchName(state, b.branchId) })),
    daily_stats: days.map((day) => ({ date: day, count: countBy(allPrints, (p) => p.count, (p) => p.day === day) })),
    daily_waste_stats: days.map((day) => ({ date: day, count: allWaste.filter((w) => w.timestamp.startsWith(day)).length })),
    franchise_stats: branches.map((b) => ({ name: b.name, count: countBy(allPrints, (p) => p.count, (p) => p.branchId === b.id) })),
    franchise_waste_stats: branches.map((b) => ({ name: b.name, count: allWaste.filter((w) => w.branchId === b.id).length })),
    franchise_waste_costs: branches.map((b) => ({
      name: b.name,
      cost: round2(countBy(allWaste, (w) => w.totalCost ?? 0, (w) => w.branchId === b.id)),
    })),
    // The share of the week's readings within limits; a branch without readings scores 0.
    franchise_compliance: branches.map((b) => {
      // Fresh from the seed, the second branch has 24 readings from the past six days and 2 from
      // today, one of them too warm: 25 of 26 rounds to 96. Without the zero check, a branch with
      // no readings would score NaN.
      const own = readings.filter((t) => t.branchId === b.id);
      const normal = own.filter((t) => t.isNormal).length;
      return { name: b.name, score: own.length === 0 ? 0 : Math.round((normal / own.length) * 100) };
    }),
  };
}

/**
 * Ranks active kitchen staff; managers are left out by their id prefix. Cleaning logs, prints and
 * waste are matched by the employee's name, because those records hold no staff id, so a person's
 * name must stay the same as on their records.
 */
function leaderboard(state: State, session: Session) {
  const data = records(state);
  const allPrints = prints(state, session);
  const allWaste = waste(state, session);
  const rows = state.staff
    .filter((s) => s.companyId === session.companyId && s.id.startsWith('emp_') && s.isActive)
    .map((s) => {
      const cleaning = data.cleaningLogs.filter((c) => c.companyId === s.companyId && c.employeeName === s.name).length;
      // Sums the counts rather than the rows, since one tally row may stand for several labels.
      const printed = allPrints.filter((p) => p.employeeName === s.name).reduce((sum, p) => sum + p.count, 0);
      const wasted = allWaste.filter((w) => w.employeeName === s.name).length;
      // A confirmed checklist is worth five labels and a waste entry costs three. With 40 prints,
      // 3 checklists and 2 waste entries the score is 40 + 15 - 6 = 49. It can fall below zero.
      return {
        name: s.name,
        branch: branchName(state, s.branchId),
        cleaning,
        prints: printed,
        waste: wasted,
        score: printed + cleaning * 5 - wasted * 3,
      };
    });
  // Highest score first. Equal scores give 0, which lets the name decide in Azerbaijani
  // alphabetical order.
  return rows.sort((a, b) => b.score - a.score || a.name.localeCompare(b.name, 'az'));
}

const FEED_SIZE = 50;

/**
 * Merges four kinds of record into one list of equal shape. The letter before each id (T, C, W, L)
 * keeps ids from different sources from colliding.
 */
function feed(state: State, session: Session) {
  const data = records(state);
  const items: Array<{ id: string; type: string; title: string; subtitle: string; employee: string; timestamp: string }> = [];
  for (const t of data.temperatureLogs.filter((t) => sees(session, t))) {
    items.push({
      id: `T${t.id}`,
      type: 'temperature',
      title: `${t.zoneName}: ${t.temperature} °C`,
      subtitle: `${branchName(state, t.branchId)} • ${t.isNormal ? 'Norma daxilində' : 'Limitdən kənar!'}`,
      employee: t.employeeName,
      timestamp: t.timestamp,
    });
  }
  for (const c of data.cleaningLogs.filter((c) => sees(session, c))) {
    items.push({
      id: `C${c.id}`,
      type: 'task',
      title: c.checklistType === 'morning' ? 'Səhər təmizliyi təsdiqləndi' : 'Axşam təmizliyi təsdiqləndi',
      subtitle: branchName(state, c.branchId),
      employee: c.employeeName,
      timestamp: c.timestamp,
    });
  }
  for (const w of waste(state, session)) {
    // Past waste shows its amount before the reason, as in "0.6 kq • ". Live waste has a null
    // quantity, so its subtitle is the reason alone.
    const amount = w.quantity !== null ? `${w.quantity} ${w.unit ?? ''}`.trim() + ' • ' : '';
    items.push({
      id: `W${w.id}`,
      type: 'waste',
      title: `Silinmə: ${w.productName}`,
      subtitle: `${amount}${w.reason}`,
      employee: w.employeeName,
      timestamp: w.timestamp,
    });
  }
  for (const p of prints(state, session)) {
    // Leaves out the tallies, which have no single moment to place in the feed. The three null
    // checks also narrow the types for the fields used below.
    if (p.id === null || p.productName === null || p.timestamp === null) continue;
    items.push({
      id: `L${p.id}`,
      type: 'label',
      title: `Etiket çap edildi: ${p.productName}`,
      subtitle: branchName(state, p.branchId),
      employee: p.employeeName,
      timestamp: p.timestamp,
    });
  }
  // The items stand grouped by source until this sort, so cutting before it would drop recent
  // entries of the later sources.
  return items.sort((a, b) => b.timestamp.localeCompare(a.timestamp)).slice(0, FEED_SIZE);
}

function calendar(state: State, session: Session) {
  const data = records(state);
  // The current zones are applied to every day shown, so adding a zone turns earlier days without
  // a reading for it from "ok" to "incomplete".
  const zones = data.zones.filter((z) => sees(session, z));
  return Array.from({ length: CALENDAR_DAYS }, (_, i) => {
    // The offsets run from -13 to 0, so the last entry is today.
    const date = dayText(dayFromToday(i - CALENDAR_DAYS + 1));
    const logs = data.temperatureLogs.filter((t) => sees(session, t) && t.timestamp.startsWith(date));
    // The branch id is part of the key because two branches may use the same zone name. One
    // reading in the day is enough to mark a zone as checked.
    const checked = new Set(logs.map((t) => `${t.branchId}/${t.zoneName}`));
    // A reading out of limits decides first, even when other zones have no reading yet. With no
    // zones at all, every() is true and the day is "ok".
    const status = logs.some((t) => !t.isNormal)
      ? 'violation'
      : zones.every((z) => checked.has(`${z.branchId}/${z.name}`))
        ? 'ok'
        : 'incomplete';
    return { date, status, logs: logs.map((t) => ({ temp: t.temperature, normal: t.isNormal, zone_name: t.zoneName })) };
  });
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/analytics/stats',
    role: OWNERS,
    handle: ({ session, state }) => ok({ status: 'success', ...stats(state, session) }),
  },
  {
    method: 'GET',
    path: '/api/v1/analytics/waste',
    role: OWNERS,
    handle: ({ session, state }) =>
      ok({ status: 'success', waste_logs: waste(state, session).map((w) => wasteLogJson(state, w)) }),
  },
  {
    method: 'GET',
    path: '/api/v1/analytics/haccp-logs',
    role: OWNERS,
    handle: ({ session, state }) => {
      const data = records(state);
      // The same week as the compliance scores. It limits the temperature logs only; the cleaning
      // logs are sent whatever their age.
      const since = localIso(dayFromToday(1 - WEEK));
      // The filter returns a new array, so sorting the cleaning logs newest first does not disturb
      // the stored order. Temperature logs keep the order in which they are stored.
      return ok({
        status: 'success',
        temp_logs: data.temperatureLogs.filter((t) => sees(session, t) && t.timestamp >= since).map((t) => temperatureJson(state, t)),
        cleaning_logs: data.cleaningLogs
          .filter((c) => sees(session, c))
          .sort((a, b) => b.timestamp.localeCompare(a.timestamp))
          .map((c) => cleaningLogJson(state, c)),
      });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/owner/employee-leaderboard',
    role: OWNERS,
    // Unlike the analytics routes above, this answer and the two after it carry no status field.
    handle: ({ session, state }) => ok({ leaderboard: leaderboard(state, session) }),
  },
  {
    method: 'GET',
    path: '/api/v1/owner/activity-feed',
    role: OWNERS,
    handle: ({ session, state }) => ok({ feed: feed(state, session) }),
  },
  {
    method: 'GET',
    path: '/api/v1/owner/temp-calendar',
    role: OWNERS,
    handle: ({ session, state }) => ok({ calendar: calendar(state, session) }),
  },
];

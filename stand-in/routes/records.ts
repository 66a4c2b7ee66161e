// The kitchen's food-safety, stock and shift records, shared by the HACCP, manager and owner routes.
// Seeded relative to the server's clock, so the demo always shows a current week.
import type { Session } from '../types';
import { slice, type State } from '../seed';
import { localIso } from './labels';

export interface Zone {
  id: number;
  companyId: number;
  branchId: number;
  name: string;
  minTemp: number;
  maxTemp: number;
  /** A staff id ("emp_3"), or null. */
  responsibleId: string | null;
  imagePath: string;
}

export interface TemperatureLog {
  id: number;
  companyId: number;
  branchId: number;
  zoneName: string;
  temperature: number;
  isNormal: boolean;
  minTemp: number | null;
  maxTemp: number | null;
  employeeName: string;
  timestamp: string;
}

export interface CleaningTask {
  id: number;
  companyId: number;
  branchId: number;
  taskName: string;
  zone: string;
  shift: 'morning' | 'evening';
  assignedId: string | null;
  zonePhotoB64: string;
}

export interface CleaningLog {
  id: number;
  companyId: number;
  branchId: number;
  checklistType: 'morning' | 'evening';
  itemsJson: string;
  signatureB64: string | null;
  employeeName: string;
  timestamp: string;
}

export interface SafetyAlert {
  id: number;
  companyId: number;
  branchId: number;
  title: string;
  description: string;
  timestamp: string;
  isRead: boolean;
}

export interface InventoryItem {
  id: number;
  companyId: number;
  branchId: number;
  productName: string;
  quantity: number;
  unit: string;
  minLimit: number;
}

export interface SupplierBatch {
  id: number;
  companyId: number;
  branchId: number;
  productName: string;
  supplierName: string;
  quantity: number;
  unit: string;
  /** As typed in the console; meant as yyyy-MM-dd. */
  expiryDate: string;
  createdAt: string;
}

export interface Shift {
  id: number;
  companyId: number;
  branchId: number;
  /** The staff id ("emp_3"); the wire form is its number. */
  staffId: string;
  shiftDate: string;
  shiftType: string;
  startTime: string;
  endTime: string;
}

/** Waste of the weeks before today, with the amounts the owner's reports show. */
export interface PastWaste {
  id: number;
  companyId: number;
  branchId: number;
  productName: string;
  quantity: number;
  unit: string;
  reason: string;
  totalCost: number;
  employeeName: string;
  timestamp: string;
}

/** How many labels one employee printed on one day, before the live print records. */
export interface PrintTally {
  companyId: number;
  branchId: number;
  staffId: string;
  day: string;
  count: number;
}

export interface Records {
  zones: Zone[];
  temperatureLogs: TemperatureLog[];
  cleaningTasks: CleaningTask[];
  cleaningLogs: CleaningLog[];
  alerts: SafetyAlert[];
  inventory: InventoryItem[];
  batches: SupplierBatch[];
  shifts: Shift[];
  pastWaste: PastWaste[];
  printTallies: PrintTally[];
  nextId: number;
}

export function records(state: State): Records {
  return slice(state, 'records', makeSeed);
}

export const takeRecordId = (data: Records): number => data.nextId++;

// ---- Who sees what ----

/** A session sees its own branch, or every branch of its company as an owner. */
export function sees(session: Session, record: { companyId: number; branchId: number }): boolean {
  return record.companyId === session.companyId && (session.branchId === null || record.branchId === session.branchId);
}

/** The branch a session's new records go to: its own, or the company's first for an owner. */
export function homeBranch(state: State, session: Session): number | null {
  if (session.branchId !== null) return session.branchId;
  return state.branches.find((b) => b.companyId === session.companyId)?.id ?? null;
}

export const branchName = (state: State, branchId: number): string =>
  state.branches.find((b) => b.id === branchId)?.name ?? '';

/** The name a session's records carry: its staff member's, else its account's, else the login. */
export function sessionName(state: State, session: Session): string {
  const member = state.staff.find((s) => s.id === session.employeeId);
  if (member) return member.name;
  return state.accounts.find((a) => a.login === session.login)?.name ?? session.login;
}

export const staffName = (state: State, staffId: string | null): string | null =>
  staffId === null ? null : (state.staff.find((s) => s.id === staffId)?.name ?? null);

/** The number a staff id travels as: "emp_12" is 12. */
export function staffNumber(staffId: string): number | null {
  const match = /^(?:emp|mgr)_(\d+)$/.exec(staffId);
  return match ? Number(match[1]) : null;
}

/** The kitchen staff member a number stands for, if the session may see them. */
export function staffByNumber(state: State, session: Session, n: number) {
  return state.staff.find(
    (s) => s.id === `emp_${n}` && s.companyId === session.companyId && (session.branchId === null || s.branchId === session.branchId),
  );
}

// ---- Days and times ----

const pad = (n: number) => String(n).padStart(2, '0');

export const dayText = (date: Date): string => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Midnight of the local day `offset` days from today. */
export function dayFromToday(offset: number, now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

function at(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

// ---- Wire forms ----

export function zoneJson(state: State, z: Zone) {
  return {
    id: z.id,
    name: z.name,
    min_temp: z.minTemp,
    max_temp: z.maxTemp,
    responsible_employee_id: z.responsibleId === null ? null : staffNumber(z.responsibleId),
    responsible_employee_name: staffName(state, z.responsibleId),
    image_path: z.imagePath,
    branch_id: z.branchId,
    franchise_name: branchName(state, z.branchId),
  };
}

export function temperatureJson(state: State, t: TemperatureLog) {
  return {
    id: t.id,
    zone_name: t.zoneName,
    temperature: t.temperature,
    is_normal: t.isNormal,
    min_temp: t.minTemp,
    max_temp: t.maxTemp,
    employee_name: t.employeeName,
    timestamp: t.timestamp,
    franchise_name: branchName(state, t.branchId),
  };
}

export function taskJson(state: State, t: CleaningTask) {
  return {
    id: t.id,
    task_name: t.taskName,
    zone: t.zone,
    shift: t.shift,
    assigned_employee_id: t.assignedId === null ? null : staffNumber(t.assignedId),
    assigned_employee_name: staffName(state, t.assignedId),
    zone_photo_b64: t.zonePhotoB64,
  };
}

export function cleaningLogJson(state: State, c: CleaningLog) {
  return {
    id: c.id,
    checklist_type: c.checklistType,
    items_json: c.itemsJson,
    signature_b64: c.signatureB64,
    employee_name: c.employeeName,
    timestamp: c.timestamp,
    franchise_name: branchName(state, c.branchId),
  };
}

export const alertJson = (a: SafetyAlert) => ({
  id: a.id,
  title: a.title,
  description: a.description,
  timestamp: a.timestamp,
  is_read: a.isRead,
});

export const inventoryJson = (state: State, i: InventoryItem) => ({
  id: i.id,
  product_name: i.productName,
  quantity: i.quantity,
  unit: i.unit,
  min_limit: i.minLimit,
  branch_name: branchName(state, i.branchId),
});

export const batchJson = (state: State, b: SupplierBatch) => ({
  id: b.id,
  product_name: b.productName,
  supplier_name: b.supplierName,
  quantity: b.quantity,
  unit: b.unit,
  expiry_date: b.expiryDate,
  branch_name: branchName(state, b.branchId),
});

export function shiftJson(state: State, s: Shift) {
  return {
    id: s.id,
    employee_id: staffNumber(s.staffId),
    employee_name: staffName(state, s.staffId) ?? '',
    shift_date: s.shiftDate,
    shift_type: s.shiftType,
    start_time: s.startTime,
    end_time: s.endTime,
  };
}

/** Shifts in date order, then by start time. */
export const byDateAndTime = (a: Shift, b: Shift): number =>
  a.shiftDate.localeCompare(b.shiftDate) || a.startTime.localeCompare(b.startTime) || a.id - b.id;

/** A raised alert for a reading outside its zone's limits. */
export function raiseTemperatureAlert(data: Records, log: TemperatureLog): void {
  const limits = log.minTemp !== null && log.maxTemp !== null ? ` (norma ${log.minTemp}…${log.maxTemp} °C)` : '';
  data.alerts.push({
    id: takeRecordId(data),
    companyId: log.companyId,
    branchId: log.branchId,
    title: `Temperatur həddi aşılıb: ${log.zoneName}`,
    description: `${log.temperature} °C qeydə alınıb${limits}. Qeyd edən: ${log.employeeName}.`,
    timestamp: log.timestamp,
    isRead: false,
  });
}

// ---- Seed ----

const KITCHEN_SHIFTS: Array<[type: string, start: string, end: string] | null> = [
  ['Səhər', '08:00', '16:00'],
  ['Axşam', '16:00', '23:59'],
  null,
  ['Səhər', '08:00', '16:00'],
  ['Tam Gün', '08:00', '23:59'],
  ['Axşam', '16:00', '23:59'],
  null,
];

function makeSeed(state: State): Records {
  const data: Records = {
    zones: [],
    temperatureLogs: [],
    cleaningTasks: [],
    cleaningLogs: [],
    alerts: [],
    inventory: [],
    batches: [],
    shifts: [],
    pastWaste: [],
    printTallies: [],
    nextId: 1,
  };
  const companyId = state.companies[0]?.id ?? 1;
  const now = new Date();
  const nameOf = (id: string) => staffName(state, id) ?? id;

  // Refrigerators: a fridge at 0..4, a meat fridge at 0..2 and a freezer at -25..-18.
  const zoneRows: Array<[branchId: number, name: string, min: number, max: number, responsible: string | null]> = [
    [1, 'Soyuducu №1', 0, 4, 'emp_3'],
    [1, 'Ət soyuducusu', 0, 2, 'emp_2'],
    [1, 'Dondurucu №1', -25, -18, 'emp_1'],
    [2, 'Soyuducu №3', 0, 4, 'emp_7'],
    [2, 'Dondurucu №2', -25, -18, null],
  ];
  for (const [branchId, name, minTemp, maxTemp, responsibleId] of zoneRows) {
    data.zones.push({ id: takeRecordId(data), companyId, branchId, name, minTemp, maxTemp, responsibleId, imagePath: '' });
  }

  // Two readings a day for the two weeks the owner's calendar shows. The first branch has none yet today (its kitchen sees the
  // reminder); the second logged this morning, one reading out of limits.
  const wobble = [0.4, -0.3, 0.8, 0.1, -0.6, 0.5, 0.2, -0.1, 0.7, -0.4, 0.3, 0.0];
  const loggers: Record<number, string[]> = { 1: ['emp_1', 'emp_2', 'emp_3', 'emp_4'], 2: ['emp_6', 'emp_7', 'emp_8'] };
  const addReading = (zone: Zone, when: Date, temperature: number, who: string) => {
    const log: TemperatureLog = {
      id: takeRecordId(data),
      companyId,
      branchId: zone.branchId,
      zoneName: zone.name,
      temperature,
      isNormal: temperature >= zone.minTemp && temperature <= zone.maxTemp,
      minTemp: zone.minTemp,
      maxTemp: zone.maxTemp,
      employeeName: nameOf(who),
      timestamp: localIso(when),
    };
    data.temperatureLogs.push(log);
    return log;
  };
  let turn = 0;
  for (let offset = -13; offset <= -1; offset++) {
    const day = dayFromToday(offset, now);
    for (const [hour, minute] of [[9, 5], [17, 40]]) {
      for (const zone of data.zones) {
        const mid = (zone.minTemp + zone.maxTemp) / 2;
        const value = Math.round((mid + wobble[turn % wobble.length]) * 10) / 10;
        const who = loggers[zone.branchId][turn % loggers[zone.branchId].length];
        addReading(zone, at(day, hour, minute + (turn % 7)), value, who);
        turn++;
      }
    }
  }
  // A warm meat fridge two days ago, which raised an alert the manager has since read.
  const meat = data.zones[1];
  const warm = addReading(meat, at(dayFromToday(-2, now), 13, 20), 3.1, 'emp_2');
  raiseTemperatureAlert(data, warm);
  data.alerts[data.alerts.length - 1].isRead = true;
  // This morning at the second branch, an hour ago (or at midnight, so that it stays today's).
  const hourAgo = new Date(Math.max(now.getTime() - 3_600_000, dayFromToday(0, now).getTime()));
  addReading(data.zones[3], hourAgo, 5.8, 'emp_7');
  raiseTemperatureAlert(data, data.temperatureLogs[data.temperatureLogs.length - 1]);
  addReading(data.zones[4], hourAgo, -19.5, 'emp_6');
  data.temperatureLogs.sort((a, b) => a.timestamp.localeCompare(b.timestamp));

  // Cleaning task definitions for both shifts.
  const taskRows: Array<[branchId: number, shift: 'morning' | 'evening', name: string, zone: string, assigned: string | null]> = [
    [1, 'morning', 'Yerlərin silinməsi', 'Mətbəx', null],
    [1, 'morning', 'İş səthlərinin dezinfeksiyası', 'Soyuq sex', 'emp_3'],
    [1, 'morning', 'Soyuducu qapılarının silinməsi', 'Soyuducu zonası', null],
    [1, 'evening', 'Qril və sobaların təmizlənməsi', 'İsti sex', 'emp_2'],
    [1, 'evening', 'Qab-qacağın yuyulması', 'Yuyulma zonası', null],
    [1, 'evening', 'Zibil qutularının boşaldılması', 'Ümumi', 'emp_4'],
    [2, 'morning', 'Yerlərin silinməsi', 'Mətbəx', null],
    [2, 'morning', 'Qril səthinin hazırlanması', 'Qril', 'emp_7'],
    [2, 'evening', 'Qril və aspiratorun təmizlənməsi', 'Qril', 'emp_7'],
    [2, 'evening', 'Yerlərin yuyulması', 'Mətbəx', 'emp_8'],
  ];
  for (const [branchId, shift, taskName, zone, assignedId] of taskRows) {
    data.cleaningTasks.push({ id: takeRecordId(data), companyId, branchId, taskName, zone, shift, assignedId, zonePhotoB64: '' });
  }

  // Confirmed checklists of the last six days, signed in turn by the branch's staff.
  for (let offset = -6; offset <= -1; offset++) {
    const day = dayFromToday(offset, now);
    for (const branchId of [1, 2]) {
      const crew = loggers[branchId];
      for (const [checklistType, hour, who] of [
        ['morning', 9, crew[(offset + 6) % crew.length]],
        ['evening', 22, crew[(offset + 7) % crew.length]],
      ] as const) {
        const items = data.cleaningTasks
          .filter((t) => t.branchId === branchId && t.shift === checklistType)
          .map((t) => ({ task: t.taskName, zone: t.zone, completed: true, photo_b64: null }));
        data.cleaningLogs.push({
          id: takeRecordId(data),
          companyId,
          branchId,
          checklistType,
          itemsJson: JSON.stringify(items),
          signatureB64: 'signed',
          employeeName: nameOf(who),
          timestamp: localIso(at(day, hour, 30 + offset)),
        });
      }
    }
  }

  // Stock, two items at the first branch and one at the second at or below their limit.
  const stockRows: Array<[branchId: number, name: string, quantity: number, unit: string, minLimit: number]> = [
    [1, 'Süd', 12, 'litr', 5],
    [1, 'Mal əti', 4, 'kq', 10],
    [1, 'Un', 25, 'kq', 10],
    [1, 'Pomidor', 3, 'kq', 5],
    [1, 'Yumurta', 120, 'ədəd', 60],
    [2, 'Qızılbalıq', 2, 'kq', 3],
    [2, 'Kərə yağı', 6, 'kq', 2],
    [2, 'Toyuq filesi', 14, 'kq', 8],
  ];
  for (const [branchId, productName, quantity, unit, minLimit] of stockRows) {
    data.inventory.push({ id: takeRecordId(data), companyId, branchId, productName, quantity, unit, minLimit });
  }

  // Deliveries: one past its date, two due within 48 hours, one well ahead.
  const batchRows: Array<[branchId: number, product: string, supplier: string, quantity: number, unit: string, expiresIn: number]> = [
    [1, 'Süd', 'Atena Süd MMC', 20, 'litr', 1],
    [1, 'Pomidor', 'Göygöl Aqro', 15, 'kq', 2],
    [1, 'Mal əti', 'Bakı Ət Kombinatı', 30, 'kq', 6],
    [2, 'Qızılbalıq', 'Xəzər Balıq', 8, 'kq', -1],
  ];
  for (const [branchId, productName, supplierName, quantity, unit, expiresIn] of batchRows) {
    data.batches.push({
      id: takeRecordId(data),
      companyId,
      branchId,
      productName,
      supplierName,
      quantity,
      unit,
      expiryDate: dayText(dayFromToday(expiresIn, now)),
      createdAt: localIso(at(dayFromToday(Math.min(expiresIn, 0) - 3, now), 10)),
    });
  }
  data.alerts.push({
    id: takeRecordId(data),
    companyId,
    branchId: 2,
    title: 'Tədarükün müddəti bitib: Qızılbalıq',
    description: 'Xəzər Balıq tədarükünün yararlılıq müddəti dünən bitib. Məhsulu yoxlayın.',
    // Raised late yesterday: always older than this morning's reading, whatever the hour now.
    timestamp: localIso(at(dayFromToday(-1, now), 23, 55)),
    isRead: false,
  });

  // Shifts from last week to two weeks ahead, each employee on a rota of their own.
  const rota = state.staff.filter((s) => s.id.startsWith('emp_') && s.isActive);
  for (let offset = -7; offset <= 13; offset++) {
    const day = dayFromToday(offset, now);
    rota.forEach((member, index) => {
      const slot = KITCHEN_SHIFTS[(offset + 7 + index * 2) % KITCHEN_SHIFTS.length];
      if (!slot) return;
      const [shiftType, startTime, endTime] = slot;
      data.shifts.push({
        id: takeRecordId(data),
        companyId,
        branchId: member.branchId,
        staffId: member.id,
        shiftDate: dayText(day),
        shiftType,
        startTime,
        endTime,
      });
    });
  }

  // Last week's waste and label prints, for the owner's figures and charts.
  const wasteRows: Array<[offset: number, branchId: number, product: string, quantity: number, unit: string, reason: string, cost: number, who: string]> = [
    [-6, 1, 'Sezar salatı', 2, 'porsiya', 'İstifadə müddəti bitib', 17, 'emp_1'],
    [-5, 2, 'Qızılbalıq filesi', 0.6, 'kq', 'Zədələnib', 24.5, 'emp_6'],
    [-4, 1, 'Mal əti qiyməsi', 1.2, 'kq', 'İstifadə müddəti bitib', 21.6, 'emp_2'],
    [-3, 1, 'Pomidor sousu', 1, 'litr', 'Hazırlanma xətası', 4.5, 'emp_4'],
    [-2, 2, 'Təndir çörəyi', 6, 'ədəd', 'Digər', 3.6, 'emp_8'],
    [-1, 1, 'Çoban salatı', 3, 'porsiya', 'İstifadə müddəti bitib', 10.5, 'emp_3'],
    [-1, 2, 'Toyuq filesi', 0.8, 'kq', 'Zədələnib', 7.2, 'emp_7'],
  ];
  for (const [offset, branchId, productName, quantity, unit, reason, totalCost, who] of wasteRows) {
    data.pastWaste.push({
      id: takeRecordId(data),
      companyId,
      branchId,
      productName,
      quantity,
      unit,
      reason,
      totalCost,
      employeeName: nameOf(who),
      timestamp: localIso(at(dayFromToday(offset, now), 15, 10 - offset)),
    });
  }
  for (let offset = -6; offset <= -1; offset++) {
    rota.forEach((member, index) => {
      const count = (index * 3 + (offset + 7) * 5) % 9;
      if (count > 0) data.printTallies.push({ companyId, branchId: member.branchId, staffId: member.id, day: dayText(dayFromToday(offset, now)), count });
    });
  }
  return data;
}

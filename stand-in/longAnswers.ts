// Answers of a year's worth of records (5,000 in one list), for the long-list browser tests
// and the benchmark: set with `setLongAnswers(standIn)`, see `nth` for the numbered names.
import type { StandIn } from './StandIn';
import { localIso } from './routes/labels';

/**
 * Default list length for longAnswers, setLongAnswers and weekShifts. The time covered depends on
 * a builder's step: 5,000 temperature readings six hours apart reach back 1,250 days, while 5,000
 * feed entries seven minutes apart cover about 24.
 */
export const LONG_COUNT = 5_000;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/**
 * Four names against a fault every 25 readings: indexes 0, 25, 50 and 75 land on four different
 * fridges, so the faults don't pile up on one.
 */
const FRIDGES = ['Soyuducu №1', 'Soyuducu №2', 'Dondurucu', 'Salat soyuducusu'];
const PEOPLE = ['Aysel Məmmədova', 'Rəşad Əliyev', 'Nigar İsmayılova'];
const PRODUCTS = ['Mal əti', 'Pendir', 'Süd', 'Pomidor sousu', 'Çörək', 'Tərəvəz salatı'];

/**
 * Wraps round the list, so pick(FRIDGES, 5) gives index 1. The list must not be empty and i must
 * not be negative, or the result is undefined despite the type.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];
/** Numbered names, so the first and the last record of a list can be told apart on screen. */
export const nth = (base: string, i: number): string => `${base} ${String(i + 1)}`;

/** Four readings a day for a year and more, oldest first; every 25th out of limits. */
function temperatureLogs(count: number, now: number) {
  return Array.from({ length: count }, (_, i) => {
    // Index 0 counts as a fault, so ids 1, 26, 51 and so on read 9, above max_temp 6; the rest
    // cycle through 3, 4 and 5. A count of 5,000 holds 200 faults.
    const normal = i % 25 !== 0;
    // The stamp uses count - i, not i, to put the oldest first: the first reading is count steps
    // back and the last is six hours before now.
    return {
      id: i + 1,
      zone_name: pick(FRIDGES, i),
      temperature: normal ? 3 + (i % 3) : 9,
      is_normal: normal,
      min_temp: 0,
      max_temp: 6,
      employee_name: nth('Aşpaz', i),
      timestamp: localIso(new Date(now - (count - i) * 6 * HOUR)),
      franchise_name: 'Nizami filialı',
    };
  });
}

function cleaningLogs(count: number, now: number) {
  // Newest first, half a day apart. The checklist type follows the index and not the clock, so the
  // first entry is a morning one whatever the hour of now.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    checklist_type: i % 2 === 0 ? 'morning' : 'evening',
    items_json: '[]',
    signature_b64: '',
    employee_name: nth('Təmizlikçi', i),
    timestamp: localIso(new Date(now - i * 12 * HOUR)),
    franchise_name: 'Nizami filialı',
  }));
}

function wasteLogs(count: number, now: number) {
  // Newest first, two hours apart, so 5,000 entries go back about 416 days. Six products over
  // three people means a product stays with one person: indexes 0, 6 and 12 share both.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    product_name: pick(PRODUCTS, i),
    quantity: 1,
    unit: 'kq',
    reason: nth('Vaxtı bitdi', i),
    total_cost: 4.5,
    employee_name: pick(PEOPLE, i),
    franchise_name: 'Nizami filialı',
    timestamp: localIso(new Date(now - i * 2 * HOUR)),
  }));
}

/** Labels in use: some expired, some expiring soon, most fresh; every one its own uuid. */
function activeLabels(count: number, now: number) {
  // Expiry repeats every ten labels: index 0 is 1.5 hours past, 1 is half an hour past, 2 has half
  // an hour left and 9 has 7.5 hours. The extra 30 minutes keeps expiries off now itself, so a
  // short test run doesn't tip a label over.
  return Array.from({ length: count }, (_, i) => ({
    label_uuid: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
    product_name: nth('Etiket', i),
    employee_name: pick(PEOPLE, i),
    expiration_time: localIso(new Date(now + ((i % 10) - 2) * HOUR + 30 * MINUTE)),
    printed_at: localIso(new Date(now - HOUR)),
    hold_id: i + 1,
  }));
}

function holds(count: number, now: number) {
  // One in eight is already past its time, though its status stays active: index 0 by 40 minutes,
  // while index 1 has 20 minutes left and 7 has 6 hours 20. The leading 1 in the uuid keeps it
  // distinct from those of activeLabels.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    employee_name: pick(PEOPLE, i),
    product_name: nth('Saxlama', i),
    expiration_time: localIso(new Date(now + ((i % 8) - 1) * HOUR + 20 * MINUTE)),
    status: 'active',
    timestamp: localIso(new Date(now - HOUR)),
    label_uuid: `10000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  }));
}

function zones(count: number) {
  // These names are numbered by nth and differ from the FRIDGES names, so zone_name in the
  // temperature logs does not match a zone here.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: nth('Soyuducu', i),
    min_temp: 0,
    max_temp: 6,
    responsible_employee_id: null,
    responsible_employee_name: pick(PEOPLE, i),
    image_path: '',
    branch_id: 1,
    franchise_name: 'Nizami filialı',
  }));
}

function cleaningTasks(count: number) {
  // Shifts alternate from morning, and longAnswers splits the list on this field. An odd count
  // gives the morning one task more.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    task_name: nth('Tapşırıq', i),
    zone: 'Mətbəx',
    shift: i % 2 === 0 ? 'morning' : 'evening',
    assigned_employee_id: null,
    assigned_employee_name: pick(PEOPLE, i),
    zone_photo_b64: '',
  }));
}

function calendarDays(count: number, now: number) {
  return Array.from({ length: count }, (_, i) => {
    // Oldest first, ending on the day of now: with 5,000 days, index 0 is 4,999 days back and
    // index 4,999 is 0 days back.
    const day = new Date(now - (count - 1 - i) * 24 * HOUR);
    // The test for 9 comes first, so an index divisible by both, such as 0 or 63, is a violation;
    // 7 is incomplete and 1 is ok.
    return {
      date: localIso(day).slice(0, 10),
      status: i % 9 === 0 ? 'violation' : i % 7 === 0 ? 'incomplete' : 'ok',
      logs: [{ temp: 3, normal: true, zone_name: FRIDGES[0] }],
    };
  });
}

function leaderboard(count: number) {
  // Counting down from count gives a strict ranking without ties: of 5,000, the first scores 5,000
  // with 10,000 prints and the last scores 1 with 2.
  return Array.from({ length: count }, (_, i) => ({
    name: nth('İşçi', i),
    branch: 'Nizami filialı',
    cleaning: count - i,
    prints: 2 * (count - i),
    waste: i % 5,
    score: count - i,
  }));
}

function feed(count: number, now: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    type: pick(['label', 'temperature', 'task', 'waste', 'shift'], i),
    title: nth('Əməliyyat', i),
    subtitle: 'Nizami filialı',
    timestamp: localIso(new Date(now - i * 7 * MINUTE)),
    employee: pick(PEOPLE, i),
  }));
}

function alerts(count: number, now: number) {
  // Every third alert is read, starting with the newest, so 5,000 alerts leave 3,333 unread.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: nth('Bildiriş', i),
    description: 'Temperatur həddi aşılıb',
    is_read: i % 3 === 0,
    timestamp: localIso(new Date(now - i * HOUR)),
  }));
}

/** A menu of `count` categories, every product in the first one. */
function categories(count: number) {
  return Array.from({ length: count }, (_, i) => ({ id: String(i + 1), nameAz: nth('Kateqoriya', i), sortOrder: i, isActive: true, imagePath: '' }));
}

function products(count: number) {
  // The categoryId must equal the id of the first entry in categories, which is also a string.
  // Shelf life runs from 24 to 71 hours, and every third product needs defrosting.
  return Array.from({ length: count }, (_, i) => ({
    id: String(i + 1),
    categoryId: '1',
    nameAz: nth('Məhsul', i),
    shelfLifeHours: 24 + (i % 48),
    shelfLifeMinutes: 0,
    defrostHours: i % 3 === 0 ? 12 : 0,
    defrostMinutes: 0,
    isActive: true,
  }));
}

function employees(count: number) {
  // Names use the same base and numbering as weekShifts, so the same index gives the same name in
  // both.
  return Array.from({ length: count }, (_, i) => ({
    id: `emp_${String(i + 1)}`,
    name: nth('Əməkdaş', i),
    position: 'Aşpaz',
    franchise_id: 1,
    restaurant_id: 1,
    is_active: true,
  }));
}

function inventory(count: number) {
  // Quantities cycle from 0 to 6 against a limit of 3, covering empty, below, exactly at and above
  // the limit.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    product_name: nth('Anbar', i),
    quantity: i % 7,
    unit: 'kq',
    min_limit: 3,
    branch_name: 'Nizami filialı',
  }));
}

/** Deliveries of a year, newest first; some already past their date. */
function batches(count: number, now: number) {
  // Expiry runs from 5 days ago at index 0, through today at index 5, to 24 days ahead at index
  // 29, then repeats; the list is therefore not sorted by expiry date.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    product_name: pick(PRODUCTS, i),
    supplier_name: nth('Tədarükçü', i),
    quantity: 10,
    unit: 'kq',
    expiry_date: localIso(new Date(now + ((i % 30) - 5) * 24 * HOUR)).slice(0, 10),
    branch_name: 'Nizami filialı',
  }));
}

function branches(count: number) {
  // The first branch and every twelfth after it have no employees, which covers the zero case.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: nth('Filial', i),
    city_address: 'Bakı',
    manager_count: 1,
    employee_count: i % 12,
  }));
}

function managers(count: number) {
  // The franchise id and name are built as in branches, so manager and branch pair up one to one
  // by index.
  return Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: nth('Menecer', i),
    username: `menecer${String(i + 1)}`,
    franchise_id: i + 1,
    franchise_name: nth('Filial', i),
  }));
}

/** The figures with every list in them as long as the others. */
function stats(count: number, now: number) {
  // Apart from total_waste, the single figures are fixed and don't grow with count. Franchise
  // waste costs are the waste counts times 4.5, so index 3 has 3 and 13.5.
  return {
    status: 'success',
    total_printed: 12_840,
    today_labels: 37,
    total_waste: count,
    total_waste_cost: 2_250.5,
    total_employees: 24,
    total_franchises: 2,
    low_stock: Array.from({ length: count }, (_, i) => ({ product_name: nth('Un', i), quantity: 2, min_limit: 5, unit: 'kq' })),
    supplier_warnings: Array.from({ length: count }, (_, i) => ({
      product_name: nth('Qaymaq', i),
      supplier_name: 'Bakı Süd',
      expiry_date: localIso(new Date(now + 24 * HOUR)).slice(0, 10),
      branch_name: 'Nizami filialı',
    })),
    daily_stats: Array.from({ length: count }, (_, i) => ({ count: i % 40 })),
    daily_waste_stats: Array.from({ length: count }, (_, i) => ({ count: i % 9 })),
    franchise_stats: Array.from({ length: count }, (_, i) => ({ name: nth('Filial', i), count: 100 + (i % 50) })),
    franchise_waste_stats: Array.from({ length: count }, (_, i) => ({ name: nth('Filial', i), count: i % 20 })),
    franchise_waste_costs: Array.from({ length: count }, (_, i) => ({ name: nth('Filial', i), cost: (i % 20) * 4.5 })),
    franchise_compliance: Array.from({ length: count }, (_, i) => ({ name: nth('Filial', i), score: 70 + (i % 30) })),
  };
}

/**
 * One shift a head for `count` staff (ids as in the employee answer), spread over the days
 * around `now` in the browser tests' time zone; not among the long answers, which the kitchen
 * screens read too.
 */
export function weekShifts(count = LONG_COUNT, now = Date.now()): Record<string, unknown> {
  // The en-CA locale writes dates as YYYY-MM-DD. The fixed zone matters near midnight: 21:00 UTC
  // is already the next day in Baku.
  const day = (offset: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Baku' }).format(new Date(now + offset * 24 * HOUR));
  // Three days before now to three days after, with now in the middle, rather than a Monday-based
  // week.
  const days = Array.from({ length: 7 }, (_, i) => day(i - 3));
  // Four types against seven days share no factor, so all 28 pairs occur before repeating: indexes
  // 0 and 7 fall on the same day with different types.
  const types = ['Səhər', 'Axşam', 'Tam Gün', 'Digər'];
  return {
    status: 'success',
    shifts: Array.from({ length: count }, (_, i) => ({
      id: i + 1,
      employee_id: i + 1,
      employee_name: nth('Əməkdaş', i),
      shift_date: pick(days, i),
      shift_type: pick(types, i),
      start_time: '08:00',
      end_time: '16:00',
    })),
  };
}

/** Route key to answer body, each read with `count` records. */
export function longAnswers(count = LONG_COUNT, now = Date.now()): Record<string, unknown> {
  // Built once and placed in two answers, so both screens show the same records; editing the array
  // in place changes both.
  const temps = temperatureLogs(count, now);
  const cleaning = cleaningLogs(count, now);
  const tasks = cleaningTasks(count);
  // Keys must have the form parseRouteKey accepts, a method and a path, because setLongAnswers
  // hands them to on(). The wrappers differ by route, and some carry no status field.
  return {
    'GET /api/v1/haccp/temperature': { status: 'success', logs: temps },
    'GET /api/v1/analytics/haccp-logs': { status: 'success', temp_logs: temps, cleaning_logs: cleaning },
    'GET /api/v1/manager/cleaning-logs': { status: 'success', logs: cleaning },
    'GET /api/v1/analytics/waste': { status: 'success', waste_logs: wasteLogs(count, now) },
    'GET /api/v1/labels/active': { status: 'success', labels: activeLabels(count, now) },
    'GET /api/v1/holds': { status: 'success', holds: holds(count, now) },
    'GET /api/v1/haccp/zones': { status: 'success', zones: zones(count) },
    'GET /api/v1/manager/cleaning-tasks': { status: 'success', tasks },
    'GET /api/v1/haccp/cleaning-tasks': {
      status: 'success',
      morning: tasks.filter((t) => t.shift === 'morning'),
      evening: tasks.filter((t) => t.shift === 'evening'),
    },
    'GET /api/v1/menu/categories': { status: 'success', categories: categories(count) },
    'GET /api/v1/menu/products': { status: 'success', products: products(count) },
    'GET /api/v1/employees': { status: 'success', employees: employees(count) },
    'GET /api/v1/manager/inventory': { inventory: inventory(count) },
    'GET /api/v1/manager/supplier-batches': { batches: batches(count, now) },
    'GET /api/v1/owner/franchises': { status: 'success', franchises: branches(count) },
    'GET /api/v1/owner/managers': { status: 'success', managers: managers(count) },
    'GET /api/v1/analytics/stats': stats(count, now),
    'GET /api/v1/owner/temp-calendar': { calendar: calendarDays(count, now) },
    'GET /api/v1/owner/employee-leaderboard': { leaderboard: leaderboard(count) },
    'GET /api/v1/owner/activity-feed': { feed: feed(count, now) },
    'GET /api/v1/haccp/alerts': { status: 'success', alerts: alerts(count, now) },
  };
}

/** Every read above answers with `count` records until the stand-in is reset; gives the answers. */
export function setLongAnswers(standIn: StandIn, count = LONG_COUNT): Record<string, unknown> {
  // Stamps are fixed at this call, not per request, so labels and holds keep ageing while a test
  // runs.
  const answers = longAnswers(count);
  // With no times given, the override doesn't run out, and it replaces an earlier one for the same
  // key. It answers before the real route runs, so records a test adds through the service don't
  // appear in these lists.
  for (const [key, body] of Object.entries(answers)) standIn.on(key, { body });
  // These are the same body objects the overrides hold, turned into JSON at each send, so a change
  // made to them shows in the next answer.
  return answers;
}

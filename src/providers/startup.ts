import type { AppProvider } from './AppProvider';
import { Product } from '../data/models/Product';
import { ProductCategory } from '../data/models/ProductCategory';
import { errorText } from '../core/api/ServiceClient';
import { debugLog } from '../platform/debugLog';

function report(app: AppProvider, prefix: string, err: unknown): void {
  const text = errorText(err);
  try {
    app.setGlobalError(text);
  } finally {
    debugLog(`${prefix}${text}`);
  }
}

function readArray<T>(text: string, reader: (item: unknown) => T): T[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('FormatException: not a JSON array');
  return parsed.map(reader);
}

async function loadCategoriesFromAssets(app: AppProvider): Promise<void> {
  try {
    const list = readArray(await app.deps.assets.readText('assets/data/categories.json'), ProductCategory.fromJson);
    if (!app.menuDelivered.categories) app.allCategories = list;
  } catch (err) {
    report(app, 'Ошибка чтения assets категорий: ', err);
  }
}

async function loadProductsFromAssets(app: AppProvider): Promise<void> {
  try {
    const list = readArray(await app.deps.assets.readText('assets/data/products.json'), Product.fromJson);
    if (!app.menuDelivered.products) app.products = list;
  } catch (err) {
    report(app, 'Ошибка чтения assets продуктов: ', err);
  }
}

/** Cached list when the store holds a non-empty text, else (or when the cache is corrupt) the seed file. */
async function loadMenuList<T>(
  app: AppProvider,
  key: string,
  reader: (item: unknown) => T,
  assign: (list: T[]) => void,
  fromAssets: () => Promise<void>,
  parseErrorPrefix: string,
): Promise<void> {
  let cached: string | null = null;
  try {
    cached = await app.prefs.getString(key);
    if (cached !== null && cached !== '') {
      assign(readArray(cached, reader));
      return;
    }
  } catch (err) {
    report(app, parseErrorPrefix, err);
  }
  await fromAssets();
}

async function loadCategories(app: AppProvider): Promise<void> {
  await loadMenuList(
    app,
    'cached_categories',
    ProductCategory.fromJson,
    (list) => {
      if (!app.menuDelivered.categories) app.allCategories = list;
    },
    () => loadCategoriesFromAssets(app),
    'Ошибка парсинга кеша категорий, грузим assets: ',
  );
  if (!app.menuDelivered.categories) app.allCategories.sort((a, b) => a.sortOrder - b.sortOrder);
}

function loadProducts(app: AppProvider): Promise<void> {
  return loadMenuList(
    app,
    'cached_products',
    Product.fromJson,
    (list) => {
      if (!app.menuDelivered.products) app.products = list;
    },
    () => loadProductsFromAssets(app),
    'Ошибка парсинга кеша продуктов, грузим assets: ',
  );
}

/** Settles with the failure instead of rejecting, so a read started early is never left unhandled. */
const settled = (p: Promise<void>): Promise<unknown> => p.then(() => null, (err: unknown) => err ?? new Error(String(err)));

/**
 * The printer link's set-up (its own chunk, permission prompts, the paired-device list) waits until
 * the first screen has had its frame: nothing on that screen needs it.
 */
function afterFirstScreen(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

/** The start-up load; always ends with isInitializing false and an announcement. */
export async function loadData(app: AppProvider): Promise<void> {
  // The session check may start the staff fetch; a list it delivers before the stored copy
  // is dropped below is the service's and stays.
  const employeesAtStart = app.employees;
  const dropEmployees = () => {
    if (app.employees === employeesAtStart) app.employees = [];
  };
  // The menu (cache, else the seed files) depends on nothing the session check does: a list the
  // service delivers meanwhile wins either way. So it loads while the session is restored, the two
  // lists side by side, and the splash waits for the slower of the two paths, not for their sum.
  const menu = settled(Promise.all([loadCategories(app), loadProducts(app)]).then(() => undefined));
  try {
    await app.restoreSession();
    try {
      // After the session check: a confirmed session has just stored the names it was given.
      const franchise = app.prefs.getString('settings_franchise_name');
      const branch = app.prefs.getString('settings_branch_name');
      branch.catch(() => undefined); // reported below when awaited, not as unhandled
      app.restaurantName = (await franchise) ?? '';
      app.subtitleName = (await branch) ?? '';
      app.notifyListeners();
    } catch (err) {
      report(app, 'Ошибка загрузки настроек брендирования: ', err);
    }
    app.isInitializing = true;
    app.notifyListeners();
    try {
      try {
        await app.prefs.remove('cached_employees');
        dropEmployees();
      } catch (err) {
        report(app, 'Ошибка очистки кеша сотрудников: ', err);
        dropEmployees();
      }
      const menuFailure = await menu;
      if (menuFailure !== null) throw menuFailure;
      afterFirstScreen(() => void app.initBluetoothPrinter());
    } catch (err) {
      report(app, 'Глобальная ошибка в loadData: ', err);
    }
  } catch (err) {
    debugLog(`loadData error: ${errorText(err)}`);
  } finally {
    app.isInitializing = false;
    app.notifyListeners();
  }
}

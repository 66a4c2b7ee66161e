import type { AppProvider } from './AppProvider';
import { apiPath, errorText, isJsonMap, Timeouts, type ServiceAnswer, type ServiceRequest } from '../core/api/ServiceClient';
import { HttpFailure } from '../platform/http';
import { debugLog } from '../platform/debugLog';
import { lenientInt } from '../data/models/jsonRead';
import { Product } from '../data/models/Product';
import { ProductCategory } from '../data/models/ProductCategory';
import { Employee } from '../data/models/Employee';
import { LONG_LIST, mapInSlices, nextTask } from '../core/api/pacing';
import { fetchList, listsChanged, takeTicket } from './requests';
import { reportFailure } from './errors';

const MENU_EDITORS = ['owner', 'manager'];

/** Menu edits and staff creation act only for a signed-in owner or manager; others get nothing, silently. */
function canEditMenu(app: AppProvider): boolean {
  return app.token !== '' && MENU_EDITORS.includes(app.role);
}

const isCancelled = (err: unknown): boolean => err instanceof HttpFailure && err.kind === 'cancelled';

/** A screen that closed abandoned the request: nobody is left to tell. */
function reportUnlessCancelled(app: AppProvider, operation: string, err: unknown): void {
  if (!isCancelled(err)) reportFailure(app, operation, err);
}

/** One menu request: the answer, or null after a reported failure. */
async function sendMenuRequest(app: AppProvider, operation: string, request: ServiceRequest): Promise<ServiceAnswer | null> {
  try {
    return await app.client.send(request);
  } catch (err) {
    reportUnlessCancelled(app, operation, err);
    return null;
  }
}

/** The named array of an envelope answer read with `reader`; null when the envelope says no. */
function readEnvelope<T>(answer: ServiceAnswer, key: string, reader: (item: unknown) => T): T[] | null {
  if (answer.status !== 200) return null;
  return listOf(answer.json(), key, reader);
}

function listOf<T>(body: unknown, key: string, reader: (item: unknown) => T): T[] | null {
  if (!isJsonMap(body) || body.status !== 'success') return null;
  const list = body[key];
  if (!Array.isArray(list)) throw new Error(`FormatException: "${key}" is not a list`);
  return list.map(reader);
}

/** As `readEnvelope`, for a long answer: read in pieces, each in a task of its own. */
async function readLongEnvelope<T>(answer: ServiceAnswer, key: string, reader: (item: unknown) => T): Promise<T[] | null> {
  const body = await answer.jsonInPieces();
  const list = isJsonMap(body) && body.status === 'success' ? body[key] : null;
  if (!Array.isArray(list) || list.length <= LONG_LIST) return listOf(body, key, reader);
  const read = await mapInSlices(list as unknown[], (item) => reader(item));
  await nextTask();
  return read;
}

const readAnswer = <T>(answer: ServiceAnswer, key: string, reader: (item: unknown) => T): T[] | null | Promise<T[] | null> =>
  answer.status === 200 && answer.isLong ? readLongEnvelope(answer, key, reader) : readEnvelope(answer, key, reader);

/** Stores a list as a JSON array of its snake_case maps; a failure leaves the old text in place. */
async function saveToPrefs(app: AppProvider, key: string, list: ReadonlyArray<Product | ProductCategory>): Promise<void> {
  try {
    // A long menu is written in steps of its own: the maps, their text, the store.
    const long = list.length > LONG_LIST;
    const maps = long ? await mapInSlices(list, (item) => item.toJson()) : list.map((item) => item.toJson());
    if (long) await nextTask();
    const text = JSON.stringify(maps);
    if (long) await nextTask();
    await app.prefs.setString(key, text);
  } catch (err) {
    const text = errorText(err);
    app.setGlobalError(text);
    debugLog(`Ошибка сохранения ${key}: ${text}`);
  }
}

/**
 * Categories, then products, from the service, in the service's order, without a time-out: on a
 * slow link a late menu still replaces the cached one and its products are asked for. Each list that is
 * delivered replaces the one in memory and is written to the menu cache, so the next start
 * shows the service's menu also offline. One announcement at the end.
 */
export async function fetchMenu(app: AppProvider, signal?: AbortSignal): Promise<void> {
  if (app.token === '') return;
  // Several runs may overlap (two quick edits): an older run's answer never replaces a newer one's.
  const categoryTicket = takeTicket(app, 'allCategories');
  const productTicket = takeTicket(app, 'products');
  let categories: ProductCategory[] | null = null;
  let products: Product[] | null = null;
  try {
    const categoryAnswer = await app.client.send({ method: 'GET', path: 'menu/categories', timeoutMs: Timeouts.none, signal });
    const categoriesRead = readAnswer(categoryAnswer, 'categories', ProductCategory.fromServiceJson);
    const readCategories = categoriesRead instanceof Promise ? await categoriesRead : categoriesRead;
    if (readCategories && categoryTicket.land()) {
      app.allCategories = readCategories;
      app.menuDelivered.categories = true;
      categories = readCategories;
    }
    const productAnswer = await app.client.send({ method: 'GET', path: 'menu/products', timeoutMs: Timeouts.none, signal });
    const productsRead = readAnswer(productAnswer, 'products', Product.fromServiceJson);
    const readProducts = productsRead instanceof Promise ? await productsRead : productsRead;
    if (readProducts && productTicket.land()) {
      app.products = readProducts;
      app.menuDelivered.products = true;
      products = readProducts;
    }
    app.notifyListeners();
  } catch (err) {
    if (categoryTicket.inSession()) reportUnlessCancelled(app, 'fetchMenu', err);
    if (categories) app.notifyListeners();
  }
  if (categories) await saveToPrefs(app, 'cached_categories', categories);
  if (products) await saveToPrefs(app, 'cached_products', products);
}

/** Keys in wire order; the category's own id travels in the path, never in the body. */
function categoryBody(c: ProductCategory) {
  return { name_az: c.nameAz, sort_order: c.sortOrder, is_active: c.isActive, image_path: c.imagePath ?? '' };
}

/** Keys in wire order. "category_id" must be a whole decimal number: anything else is sent as 0. */
/** What a product save changes beside the fields. */
export interface ProductSave {
  /** false: the editor left the picture alone, so the body carries no "image_path" and the service keeps its picture. */
  pictureChanged: boolean;
}

function productBody(p: Product, withPicture = true) {
  const body = {
    category_id: lenientInt(p.categoryId),
    name_az: p.nameAz,
    shelf_life_hours: p.shelfLifeHours,
    shelf_life_minutes: p.shelfLifeMinutes,
    defrost_hours: p.defrostHours,
    defrost_minutes: p.defrostMinutes,
    is_active: p.isActive,
  };
  return withPicture ? { ...body, image_path: p.imagePath ?? '' } : body;
}

/**
 * An edit whose success is a 200 followed by a fresh menu; resolves true when the service took it.
 * Edits carry no signal: one the user made runs to its end, menu read included, even after its
 * screen closed (the editor dialog closes before the service answers).
 */
async function editThenRefetch(app: AppProvider, operation: string, request: ServiceRequest): Promise<boolean> {
  if (!canEditMenu(app)) return false;
  const answer = await sendMenuRequest(app, operation, request);
  if (answer?.status !== 200) return false;
  listsChanged(app, 'allCategories', 'products');
  await app.fetchMenu();
  return true;
}

export function addCategory(app: AppProvider, c: ProductCategory): Promise<boolean> {
  return editThenRefetch(app, 'addCategory', {
    method: 'POST',
    path: 'menu/categories',
    body: categoryBody(c),
    timeoutMs: Timeouts.none,
  });
}

export function updateCategory(app: AppProvider, c: ProductCategory): Promise<boolean> {
  return editThenRefetch(app, 'updateCategory', {
    method: 'PUT',
    path: apiPath('menu/categories', c.id),
    body: categoryBody(c),
    timeoutMs: Timeouts.none,
  });
}

export function addProduct(app: AppProvider, p: Product): Promise<boolean> {
  return editThenRefetch(app, 'addProduct', {
    method: 'POST',
    path: 'menu/products',
    body: productBody(p),
    timeoutMs: Timeouts.none,
  });
}

export function updateProduct(
  app: AppProvider,
  p: Product,
  save: ProductSave = { pictureChanged: true },
): Promise<boolean> {
  return editThenRefetch(app, 'updateProduct', {
    method: 'PUT',
    path: apiPath('menu/products', p.id),
    body: productBody(p, save.pictureChanged),
    timeoutMs: Timeouts.none,
  });
}

/** Deletes the category on the service, then drops it, its products and a selection of it locally. */
export async function removeCategory(app: AppProvider, id: string): Promise<void> {
  if (!canEditMenu(app)) return;
  const answer = await sendMenuRequest(app, 'removeCategory', {
    method: 'DELETE',
    path: apiPath('menu/categories', id),
    timeoutMs: Timeouts.none,
  });
  if (answer?.status !== 200) return;
  listsChanged(app, 'allCategories', 'products');
  app.allCategories = app.allCategories.filter((c) => c.id !== id);
  app.products = app.products.filter((p) => p.categoryId !== id);
  if (app.selectedCategory?.id === id) {
    app.selectedCategory = null;
    app.selectedProduct = null;
  }
  app.notifyListeners();
  await saveToPrefs(app, 'cached_categories', app.allCategories);
  await saveToPrefs(app, 'cached_products', app.products);
}

export async function removeProduct(app: AppProvider, id: string): Promise<void> {
  if (!canEditMenu(app)) return;
  const answer = await sendMenuRequest(app, 'removeProduct', {
    method: 'DELETE',
    path: apiPath('menu/products', id),
    timeoutMs: Timeouts.none,
  });
  if (answer?.status !== 200) return;
  listsChanged(app, 'products');
  app.products = app.products.filter((p) => p.id !== id);
  if (app.selectedProduct?.id === id) app.selectedProduct = null;
  app.notifyListeners();
  await saveToPrefs(app, 'cached_products', app.products);
}

/** The active categories, in stored order (a new list on every read). */
export function categories(app: AppProvider): ProductCategory[] {
  return app.allCategories.filter((c) => c.isActive);
}

/** The selected category's active products, in stored order; empty without a selection. */
export function filteredProducts(app: AppProvider): Product[] {
  const selected = app.selectedCategory;
  if (!selected) return [];
  return app.products.filter((p) => p.categoryId === selected.id && p.isActive);
}

export async function fetchEmployees(app: AppProvider): Promise<void> {
  if (app.token === '') return;
  await fetchList(app, {
    operation: 'fetchEmployees',
    request: { method: 'GET', path: 'employees', timeoutMs: Timeouts.standard },
    key: 'employees',
    test: 'envelope',
    reader: Employee.fromJson,
    list: 'employees',
    assign: (list) => {
      app.employees = list;
    },
  });
}

/**
 * Creates a staff member on the service (no time-out), then reads the staff and the
 * leaderboard again; true when the service took it.
 */
export async function addEmployee(app: AppProvider, e: Employee): Promise<boolean> {
  if (!canEditMenu(app)) return false;
  const answer = await sendMenuRequest(app, 'addEmployee', {
    method: 'POST',
    path: 'employees',
    body: { name: e.name, position: e.position },
    timeoutMs: Timeouts.none,
  });
  if (answer?.status !== 200 && answer?.status !== 201) return false;
  listsChanged(app, 'employees', 'leaderboard');
  await app.fetchEmployees();
  await app.fetchLeaderboard();
  return true;
}

/** Local only: replaces the first employee with the same id; the next fetch brings the service's back. */
export function updateEmployee(app: AppProvider, e: Employee): void {
  const index = app.employees.findIndex((x) => x.id === e.id);
  if (index < 0) return;
  const next = [...app.employees];
  next[index] = e;
  app.employees = next;
  app.notifyListeners();
}

/** Local only: drops every employee with this id, and the working employee when it is that one. */
export function removeEmployee(app: AppProvider, id: string): void {
  app.employees = app.employees.filter((e) => e.id !== id);
  if (app.selectedEmployee?.id === id) app.selectedEmployee = null;
  app.notifyListeners();
}

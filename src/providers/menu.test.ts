/*
 * Drives the menu and staff operations of the app through a fake HTTP layer and an in-memory
 * store. A test builds an app, scripts answers per "METHOD path", calls one app method, then
 * checks what it left behind: the lists in memory, the cached text, the requests sent, the error
 * shown and the number of announcements. The app under test sits in the shared variable `t`, which
 * each test assigns anew and the hook after it disposes. Answers have to be scripted before the
 * call that uses them, and listeners subscribed after the starting state is set, so that a count
 * covers the tested call alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type ScriptedAnswer, type TestApp } from './testing';
import { HttpFailure, type HttpRequest } from '../platform/http';
import { Product } from '../data/models/Product';
import { ProductCategory } from '../data/models/ProductCategory';
import { Employee } from '../data/models/Employee';
import { GENERAL_ERROR_TEXT } from './errors';

/**
 * The service's form of a record, a plain object that goes through `fromServiceJson`; `category`
 * and `product` below build finished models for state set directly. The id is repeated in the
 * name, so a failed comparison shows which record it was.
 */
const serviceCategory = (id: string, sortOrder: number, isActive = true) => ({ id, nameAz: `Kat ${id}`, sortOrder, isActive });
const serviceProduct = (id: string, categoryId: string, isActive = true) => ({
  id,
  categoryId,
  nameAz: `Məhsul ${id}`,
  shelfLifeHours: 24,
  shelfLifeMinutes: 0,
  defrostHours: 0,
  defrostMinutes: 0,
  isActive,
});
/**
 * The reader accepts a list only under status 200 with "success" in the body. Called without
 * arguments this is a valid empty menu, which counts as delivered and replaces the old list,
 * unlike a refused answer, which reads as null.
 */
const categoriesAnswer = (...list: unknown[]): ScriptedAnswer => ({ status: 200, body: { status: 'success', categories: list } });
const productsAnswer = (...list: unknown[]): ScriptedAnswer => ({ status: 200, body: { status: 'success', products: list } });

const category = (id: string, fields: Partial<ConstructorParameters<typeof ProductCategory>[0]> = {}) =>
  new ProductCategory({ id, nameAz: `Kat ${id}`, sortOrder: 1, isActive: true, imagePath: null, ...fields });
/**
 * The minute values are non-zero and differ from each other, so a body that dropped or swapped
 * them would not match. `fields` is spread last and therefore wins over the defaults.
 */
const product = (id: string, categoryId: string, fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    id,
    categoryId,
    nameAz: `Məhsul ${id}`,
    shelfLifeHours: 24,
    shelfLifeMinutes: 30,
    defrostHours: 2,
    defrostMinutes: 15,
    isActive: true,
    imagePath: null,
    ...fields,
  });
const employee = (id: string, name = `Ad ${id}`) => new Employee({ id, name, restaurantId: '1', position: 'Aşpaz', isActive: true });

/**
 * Sets the session fields directly instead of logging in, so `t.http.requests` starts empty and
 * holds just what the test causes. The token opens the reads; edits also need the role "owner" or
 * "manager".
 */
function signedIn(role: string): TestApp {
  const t = makeTestApp();
  t.app.token = 'tok';
  t.app.role = role;
  t.app.isAuthenticated = true;
  return t;
}

const bodyOf = (req: HttpRequest): unknown => JSON.parse(req.body ?? 'null');
/**
 * Two parses are needed: the list is stored as a JSON text, and the store keeps that text encoded
 * as a JSON string once more. A key that was never written gives undefined.
 */
const cached = (t: TestApp, key: string): unknown => {
  const raw = t.store.data.get(key);
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string);
};

let t: TestApp;
// The optional call covers a first test that fails before assigning `t`. Restoring the mocks keeps
// the spies of one test out of the next.
afterEach(() => {
  t?.app.dispose();
  vi.restoreAllMocks();
});

describe('fetchMenu', () => {
  it('keeps the service order, marks both lists delivered and writes them to the cache', async () => {
    t = signedIn('employee');
    // Category 5 comes before category 1, against their sortOrder, so sorting anywhere on the way
    // would turn the expected 5, 1 into 1, 5.
    t.http.on('GET menu/categories', categoriesAnswer(serviceCategory('5', 5), serviceCategory('1', 1)));
    t.http.on('GET menu/products', productsAnswer(serviceProduct('10', '5')));
    await t.app.fetchMenu();

    expect(t.app.allCategories.map((c) => c.id)).toEqual(['5', '1']);
    expect(t.app.products.map((p) => p.id)).toEqual(['10']);
    expect(t.app.menuDelivered).toEqual({ categories: true, products: true });
    expect(cached(t, 'cached_categories')).toEqual(t.app.allCategories.map((c) => c.toJson()));
    expect(cached(t, 'cached_products')).toEqual(t.app.products.map((p) => p.toJson()));
    // The cache reads back with the start-up readers.
    expect((cached(t, 'cached_categories') as unknown[]).map(ProductCategory.fromJson)).toEqual(t.app.allCategories);
    for (const req of t.http.requests) {
      expect(req.headers).toEqual({ Authorization: 'Bearer tok' });
      // No time-out: a menu answered late still replaces the cached one.
      expect(req.timeoutMs).toBeNull();
    }
  });

  it('replaces the products when the categories answer 500, with one announcement', async () => {
    t = signedIn('employee');
    t.app.allCategories = [category('old')];
    // A 500 is an answer, not an exception: it reads as null, the category list is left alone and
    // the run goes on to the products.
    t.http.on('GET menu/categories', { status: 500 });
    t.http.on('GET menu/products', productsAnswer(serviceProduct('10', 'old')));
    const seen = vi.fn();
    t.app.subscribe(seen);
    await t.app.fetchMenu();
    expect(t.app.allCategories.map((c) => c.id)).toEqual(['old']);
    expect(t.app.products.map((p) => p.id)).toEqual(['10']);
    // The run announces once, after both reads, so a listener never sees a separate update for
    // each list.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(t.app.menuDelivered).toEqual({ categories: false, products: true });
    // A list that was not delivered is not saved either, so a failed read cannot replace an
    // earlier cached menu.
    expect(t.store.data.has('cached_categories')).toBe(false);
  });

  it('reports a record that does not read and keeps the old list', async () => {
    t = signedIn('employee');
    t.app.allCategories = [category('old')];
    // The second record makes the reader throw while the list is still being built. Nothing has
    // been assigned by then, so the good first record is not shown alone, and the product request
    // is skipped.
    t.http.on('GET menu/categories', categoriesAnswer(serviceCategory('1', 1), { id: 2, nameAz: 'x' }));
    await t.app.fetchMenu();
    expect(t.app.allCategories.map((c) => c.id)).toEqual(['old']);
    expect(t.app.globalError).toBe(GENERAL_ERROR_TEXT);
  });

  it('does not let an older run overwrite the lists of a newer one', async () => {
    t = signedIn('manager');
    // Filled in when the first category request is made; calling it later lets that request
    // answer.
    let releaseFirst = () => {};
    t.http.on(
      'GET menu/categories',
      () => new Promise<ScriptedAnswer>((done) => (releaseFirst = () => done(categoriesAnswer(serviceCategory('stale', 1))))),
      categoriesAnswer(serviceCategory('fresh', 1)),
    );
    t.http.on('GET menu/products', productsAnswer());
    // Deliberately not awaited: this run takes its tickets first and then hangs on its category
    // answer while the second run completes.
    const first = t.app.fetchMenu();
    await t.app.fetchMenu();
    releaseFirst();
    // The older run must finish before the check. Without this wait the list would still read
    // "fresh" simply because the late answer had not been handled yet.
    await first;
    expect(t.app.allCategories.map((c) => c.id)).toEqual(['fresh']);
  });

  it('stays silent when its screen abandons it', async () => {
    t = signedIn('employee');
    // The cancellation is played by the handler; the signal passed below is never aborted. What
    // counts is the failure kind "cancelled", which is the one kind not reported.
    t.http.on('GET menu/categories', () => {
      throw new HttpFailure('cancelled', 'menu/categories');
    });
    await t.app.fetchMenu(new AbortController().signal);
    expect(t.app.globalError).toBeNull();
    expect(t.http.callsTo('menu/products')).toHaveLength(0);
  });

  it('does nothing without a token', async () => {
    t = makeTestApp();
    await t.app.fetchMenu();
    expect(t.http.requests).toHaveLength(0);
  });
});

describe('menu views', () => {
  it('shows active categories, and the selected category’s active products only', () => {
    t = makeTestApp();
    t.app.allCategories = [category('1'), category('2', { isActive: false }), category('3')];
    t.app.products = [product('a', '1'), product('b', '1', { isActive: false }), product('c', '3'), product('d', '1')];
    expect(t.app.categories.map((c) => c.id)).toEqual(['1', '3']);
    // Without a selection the view is empty; it does not fall back to showing the products of all
    // categories.
    expect(t.app.filteredProducts).toEqual([]);
    t.app.selectCategory(t.app.allCategories[0]);
    // Of the four products, "b" falls out as inactive and "c" because it belongs to category 3.
    expect(t.app.filteredProducts.map((p) => p.id)).toEqual(['a', 'd']);
  });
});

describe('menu edits', () => {
  // Each entry pairs a label for the test title with a call. Editing and removing staff are absent
  // because they work on local state and check neither token nor role.
  const edits: Array<[string, (t: TestApp) => Promise<unknown>]> = [
    ['addCategory', (x) => x.app.addCategory(category('1'))],
    ['updateCategory', (x) => x.app.updateCategory(category('1'))],
    ['removeCategory', (x) => x.app.removeCategory('1')],
    ['addProduct', (x) => x.app.addProduct(product('p', '1'))],
    ['updateProduct', (x) => x.app.updateProduct(product('p', '1'))],
    ['removeProduct', (x) => x.app.removeProduct('p')],
    ['addEmployee', (x) => x.app.addEmployee(employee('e'))],
  ];

  // Seven edits with two roles each give fourteen cases.
  it.each(edits.flatMap(([name, run]) => [
    [name, 'employee', run],
    [name, '', run],
  ] as const))('%s by role "%s" sends nothing', async (_name, role, run) => {
    t = signedIn(role);
    await run(t);
    expect(t.http.requests).toHaveLength(0);
    // The role check returns before any request is built, so there is no failure to report.
    expect(t.app.globalError).toBeNull();
  });

  it.each(edits)('%s without a token sends nothing', async (_name, run) => {
    t = makeTestApp();
    // The role is one that may edit, which leaves the missing token as the sole reason for
    // refusal.
    t.app.role = 'owner';
    await run(t);
    expect(t.http.requests).toHaveLength(0);
  });

  it('adds a category with its body keys in order and no id, then fetches the menu', async () => {
    t = signedIn('owner');
    t.http.on('POST menu/categories', { status: 200, body: { status: 'success' } });
    t.http.on('GET menu/categories', categoriesAnswer(serviceCategory('9', 0)));
    t.http.on('GET menu/products', productsAnswer());
    await t.app.addCategory(category('1712345678901', { nameAz: 'Souslar', sortOrder: 0 }));
    const [req] = t.http.callsTo('menu/categories', 'POST');
    // Compared as raw text because comparing parsed objects would ignore key order. The null
    // picture path goes out as an empty string.
    expect(req.body).toBe('{"name_az":"Souslar","sort_order":0,"is_active":true,"image_path":""}');
    expect(req.timeoutMs).toBeNull();
    // The list comes from the fetch that follows the save, so the id given to `addCategory` never
    // enters it.
    expect(t.app.allCategories.map((c) => c.id)).toEqual(['9']);
  });

  // The id must be a whole number from end to end: `parseInt` would turn "12abc" into 12 and "2.5"
  // into 2, and `Number` would turn "1e3" into 1000. The twenty-digit id is beyond exact integers
  // and becomes 0 instead of a rounded number.
  it.each([
    ['12', 12],
    ['abc', 0],
    ['12abc', 0],
    ['1e3', 0],
    ['2.5', 0],
    ['', 0],
    ['99999999999999999999', 0],
  ])('sends the product category id %j as %i', async (categoryId, sent) => {
    t = signedIn('manager');
    // The refusal ends the edit after its first request, so no menu answers need scripting; the
    // last check confirms that no fetch followed.
    t.http.on('POST menu/products', { status: 500 });
    await t.app.addProduct(product('p', categoryId, { imagePath: 'assets/images/x.png' }));
    const body = bodyOf(t.http.callsTo('menu/products', 'POST')[0]) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'category_id',
      'name_az',
      'shelf_life_hours',
      'shelf_life_minutes',
      'defrost_hours',
      'defrost_minutes',
      'is_active',
      'image_path',
    ]);
    expect(body).toMatchObject({ category_id: sent, shelf_life_minutes: 30, defrost_minutes: 15, image_path: 'assets/images/x.png' });
    expect(t.http.callsTo('menu/categories')).toHaveLength(0);
  });

  // Unencoded, these ids would change the route itself: a slash adds a segment, a question mark
  // starts a query and a hash starts a fragment.
  it.each([
    ['updateCategory', (x: TestApp) => x.app.updateCategory(category('a/b c')), 'PUT menu/categories/a%2Fb%20c'],
    ['updateProduct', (x: TestApp) => x.app.updateProduct(product('../1', '1')), 'PUT menu/products/..%2F1'],
    ['removeCategory', (x: TestApp) => x.app.removeCategory('7?x=1'), 'DELETE menu/categories/7%3Fx%3D1'],
    ['removeProduct', (x: TestApp) => x.app.removeProduct('#3'), 'DELETE menu/products/%233'],
  ])('%s encodes the id in the path', async (_name, run, route) => {
    t = signedIn('manager');
    t.http.fallback = { status: 404 };
    await run(t);
    // Splitting at the space is sound because a space inside an id is already written as %20.
    const [method, path] = route.split(' ');
    expect(t.http.callsTo(path, method)).toHaveLength(1);
  });

  it('removes the selected category, its products and both selections, and rewrites both cache keys', async () => {
    t = signedIn('manager');
    t.app.allCategories = [category('1'), category('2')];
    t.app.products = [product('a', '1'), product('b', '2')];
    t.app.selectCategory(t.app.allCategories[0]);
    t.app.selectProduct(t.app.products[0]);
    // No menu reads are scripted: unlike adding or updating, a removal filters the lists in memory
    // instead of fetching them again.
    t.http.on('DELETE menu/categories/1', { status: 200, body: { status: 'success' } });
    await t.app.removeCategory('1');
    expect(t.http.callsTo('menu/categories/1', 'DELETE')[0].headers).toEqual({ Authorization: 'Bearer tok' });
    expect(t.app.allCategories.map((c) => c.id)).toEqual(['2']);
    expect(t.app.products.map((p) => p.id)).toEqual(['b']);
    // Product "a" is deselected because its category was the selected one; its own id is not
    // compared.
    expect([t.app.selectedCategory, t.app.selectedProduct]).toEqual([null, null]);
    expect(cached(t, 'cached_categories')).toEqual([category('2').toJson()]);
    expect(cached(t, 'cached_products')).toEqual([product('b', '2').toJson()]);
  });

  it('changes and shows nothing when the removal is answered 404', async () => {
    t = signedIn('manager');
    t.app.allCategories = [category('1')];
    t.http.on('DELETE menu/categories/1', { status: 404 });
    const seen = vi.fn();
    t.app.subscribe(seen);
    await t.app.removeCategory('1');
    expect(t.app.allCategories).toHaveLength(1);
    // Any status but 200 returns before the lists are touched, and as an answered request it is
    // not reported as a failure.
    expect(seen).not.toHaveBeenCalled();
    expect(t.store.data.has('cached_categories')).toBe(false);
  });

  it('removes a product and the selection of it, and rewrites the product cache only', async () => {
    t = signedIn('owner');
    t.app.products = [product('a', '1'), product('b', '1')];
    t.app.selectProduct(t.app.products[1]);
    // No body is needed, since a removal looks at the status alone.
    t.http.on('DELETE menu/products/b', { status: 200 });
    await t.app.removeProduct('b');
    expect(t.app.products.map((p) => p.id)).toEqual(['a']);
    expect(t.app.selectedProduct).toBeNull();
    expect(cached(t, 'cached_products')).toEqual([product('a', '1').toJson()]);
    expect(t.store.data.has('cached_categories')).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a product save with pictureChanged %s sends "image_path": %s', async (changed, sent) => {
    t = signedIn('manager');
    t.http.on('PUT menu/products/p', { status: 200, body: {} });
    await t.app.updateProduct(product('p', '1'), { pictureChanged: changed });
    const body = JSON.parse(t.http.callsTo('menu/products/p', 'PUT')[0].body ?? '{}') as Record<string, unknown>;
    // Tests for the key, not its value: this product has no picture, so a changed save carries an
    // empty "image_path", while an unchanged one leaves the key out.
    expect('image_path' in body).toBe(sent);
    expect(body.name_az).toBeDefined();
  });

  it.each([
    [200, true],
    [500, false],
  ])('an add answered %i resolves %s', async (status, added) => {
    t = signedIn('manager');
    t.http.on('POST menu/categories', { status, body: {} });
    t.http.on('GET menu/categories', { status: 200, body: { status: 'success', categories: [] } });
    // The result follows the status of the POST; what the menu fetch afterwards brings does not
    // alter it.
    expect(await t.app.addCategory(category('1'))).toBe(added);
  });

  it('reports a failed edit request', async () => {
    t = signedIn('owner');
    // A text in place of an answer makes the request itself fail. That path is caught and
    // reported, whereas an answered error status just ends the edit.
    t.http.on('PUT menu/products/p', 'refused');
    await t.app.updateProduct(product('p', '1'));
    expect(t.app.globalError).toBe('İnternet bağlantısı yoxdur və ya server cavab vermir.');
  });
});

describe('staff', () => {
  it('reads the staff list in the envelope', async () => {
    t = signedIn('employee');
    t.http.on('GET employees', { status: 200, body: { status: 'success', employees: [{ id: 'emp_1', name: 'Aysel', franchise_id: 1 }] } });
    await t.app.fetchEmployees();
    // The numeric franchise_id 1 is read into `restaurantId` as the text "1".
    expect(t.app.employees.map((e) => [e.id, e.restaurantId])).toEqual([['emp_1', '1']]);
    // Unlike the menu reads, the staff read does have a time-out.
    expect(t.http.requests[0].timeoutMs).toBe(10_000);
  });

  // Staff creation accepts 201 as well as 200; menu edits accept 200 alone.
  it.each([200, 201])('adds a staff member answered %i, then reads the staff and the leaderboard', async (status) => {
    t = signedIn('manager');
    t.http.on('POST employees', { status, body: { status: 'success' } });
    t.http.on('GET employees', { status: 200, body: { status: 'success', employees: [{ id: 'emp_9', name: 'Günel' }] } });
    // The spies still run the real methods. They see the calls because `addEmployee` goes through
    // the app object, and they must be in place before it runs.
    const staff = vi.spyOn(t.app, 'fetchEmployees');
    const leaderboard = vi.spyOn(t.app, 'fetchLeaderboard');
    expect(await t.app.addEmployee(employee('1712345678901', 'Günel'))).toBe(true);
    // The id and restaurant of the local employee are not sent; the list afterwards holds the
    // service's own id, "emp_9".
    expect(t.http.callsTo('employees', 'POST')[0].body).toBe('{"name":"Günel","position":"Aşpaz"}');
    expect(t.http.callsTo('employees', 'POST')[0].timeoutMs).toBeNull();
    expect(t.app.employees.map((e) => e.id)).toEqual(['emp_9']);
    // Call order numbers are shared by all mocks, so they can be compared between the two spies.
    expect(staff.mock.invocationCallOrder[0]).toBeLessThan(leaderboard.mock.invocationCallOrder[0]);
  });

  it('a staff member the service refuses yields false, so the refusal can be told', async () => {
    t = signedIn('manager');
    t.http.on('POST employees', { status: 500 });
    expect(await t.app.addEmployee(employee('1712345678901', 'Günel'))).toBe(false);
    expect(t.http.callsTo('employees', 'GET')).toHaveLength(0);
  });

  it('edits and removes staff locally; an unknown id changes and announces nothing', () => {
    t = makeTestApp();
    // Id 1 appears twice to separate the two rules: an update replaces the first match, a removal
    // drops each match.
    t.app.employees = [employee('1'), employee('2'), employee('1')];
    t.app.selectEmployee(t.app.employees[1]);
    const seen = vi.fn();
    t.app.subscribe(seen);

    t.app.updateEmployee(employee('9'));
    expect(seen).not.toHaveBeenCalled();

    t.app.updateEmployee(employee('1', 'Yeni'));
    // The third entry keeps "Ad 1" although it shares the updated id.
    expect(t.app.employees.map((e) => e.name)).toEqual(['Yeni', 'Ad 2', 'Ad 1']);

    t.app.removeEmployee('2');
    expect(t.app.employees.map((e) => e.id)).toEqual(['1', '1']);
    // Employee 2 was the selected one, so removing it clears the selection too.
    expect(t.app.selectedEmployee).toBeNull();
    expect(t.http.requests).toHaveLength(0);
  });
});

import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../testing';

const { standIn, request } = setUpStandIn();

/**
 * A manager is among the roles allowed to edit, so tests using this token get past the role check
 * and reach the route's own rules.
 */
const asManager = () => standIn.tokenFor('kamran@dadlimetbex.az');

/**
 * Ids are strings here although they are stored as numbers, because the reply form converts them.
 */
interface CategoryRecord { id: string; nameAz: string; sortOrder: number; isActive: boolean; imagePath: string }
/**
 * The index signature lets a test look at keys not listed here without a cast.
 */
interface ProductRecord { id: string; categoryId: string; isActive: boolean; [key: string]: unknown }

/**
 * Reads both lists through the routes rather than from the state, so assertions see what a client
 * would receive. Statuses are not checked here; callers that care about them send their own
 * request.
 */
async function menu(token: string) {
  const categories = (await request('GET', '/api/v1/menu/categories', { token })).json as { categories: CategoryRecord[] };
  const products = (await request('GET', '/api/v1/menu/products', { token })).json as { products: ProductRecord[] };
  return { categories: categories.categories, products: products.products };
}

/**
 * A body that is accepted as it stands. Tests spread it and override single fields, so a refusal
 * can be traced to the field that was changed.
 */
const category = { name_az: 'Səhər yeməyi', sort_order: 9, is_active: true, image_path: '' };
/**
 * The picture is filled in on purpose: a later test needs one to be sent in order to show that it
 * is dropped. The category id is a number here and comes back as the string '2'.
 */
const product = {
  category_id: 2,
  name_az: 'Ezogelin şorbası',
  shelf_life_hours: 48,
  shelf_life_minutes: 30,
  defrost_hours: 0,
  defrost_minutes: 0,
  is_active: true,
  image_path: 'data:image/png;base64,AAAA',
};

describe('menu reads', () => {
  it('lists every category and product in the camelCase form, products without a picture', async () => {
    const token = standIn.tokenFor('aysel');
    const categories = await request('GET', '/api/v1/menu/categories', { token });
    const products = await request('GET', '/api/v1/menu/products', { token });
    expect(categories.json).toMatchObject({ status: 'success' });
    expect(products.json).toMatchObject({ status: 'success' });

    const list = await menu(token);
    // Position 0 works because the route keeps the stored order and does not sort by sortOrder.
    expect(list.categories[0]).toEqual({ id: '1', nameAz: 'Salatlar', sortOrder: 1, isActive: true, imagePath: '' });
    // toEqual also fails on an additional key that has a value, so this shows that neither a
    // picture nor the company id comes with the product.
    expect(list.products.find((p) => p.id === '112')).toEqual({
      id: '112',
      categoryId: '3',
      nameAz: 'Quzu tikəsi',
      shelfLifeHours: 48,
      shelfLifeMinutes: 0,
      defrostHours: 8,
      defrostMinutes: 30,
      isActive: true,
    });
    // Inactive records are listed too; the app filters them.
    expect(list.categories.some((c) => !c.isActive)).toBe(true);
    expect(list.products.some((p) => !p.isActive)).toBe(true);
    // Both sides are strings by now. A product pointing to a category that is not in the list
    // would fail here.
    for (const p of list.products) {
      expect(list.categories.map((c) => c.id)).toContain(p.categoryId);
    }
  });
});

describe('menu edits', () => {
  it('adds, edits and removes a category; removing takes its products along', async () => {
    const token = asManager();
    const added = await request('POST', '/api/v1/menu/categories', { token, body: category });
    expect(added.status).toBe(200);
    // The id is already a string and goes into the path below unchanged.
    const { id } = (added.json as { category: CategoryRecord }).category;

    // An edit replaces all four editable fields, not just the ones that differ, so the whole body
    // is sent again.
    const edited = await request('PUT', `/api/v1/menu/categories/${id}`, {
      token,
      body: { ...category, name_az: 'Səhər süfrəsi', is_active: false },
    });
    expect(edited.status).toBe(200);
    expect((await menu(token)).categories.find((c) => c.id === id)).toMatchObject({
      nameAz: 'Səhər süfrəsi',
      isActive: false,
    });

    // Category 3 is used because seeded product 112 belongs to it, which gives the removal of
    // products something to act on.
    expect((await request('DELETE', '/api/v1/menu/categories/3', { token })).status).toBe(200);
    const after = await menu(token);
    expect(after.categories.some((c) => c.id === '3')).toBe(false);
    expect(after.products.some((p) => p.categoryId === '3')).toBe(false);
  });

  it('adds and edits a product and keeps no picture for it', async () => {
    const token = asManager();
    const added = await request('POST', '/api/v1/menu/products', { token, body: product });
    expect(added.status).toBe(200);
    // The id is taken from the reply, so the test does not depend on which number the new product
    // gets.
    const record = (added.json as { product: ProductRecord }).product;
    expect(record).toMatchObject({ categoryId: '2', nameAz: 'Ezogelin şorbası', shelfLifeMinutes: 30 });
    expect(record).not.toHaveProperty('imagePath');

    // The reply is not looked at; the read on the next line proves that the edit was stored.
    await request('PUT', `/api/v1/menu/products/${record.id}`, { token, body: { ...product, defrost_hours: 3 } });
    expect((await menu(token)).products.find((p) => p.id === record.id)).toMatchObject({ defrostHours: 3 });

    expect((await request('DELETE', `/api/v1/menu/products/${record.id}`, { token })).status).toBe(200);
    expect((await menu(token)).products.some((p) => p.id === record.id)).toBe(false);
  });

  // Each case spoils one field of an accepted product. The unknown category is the odd one out:
  // its refusal depends on the stored categories and not just on the body, yet the answer is 422
  // as well.
  it.each([
    ['a category id that is not a whole number', { ...product, category_id: '2' }],
    ['an unknown category (a device-made id sends 0)', { ...product, category_id: 0 }],
    ['a fractional shelf life', { ...product, shelf_life_hours: 2.5 }],
    ['a negative defrost time', { ...product, defrost_minutes: -5 }],
    ['an empty name', { ...product, name_az: ' ' }],
    ['an active flag given as 1', { ...product, is_active: 1 }],
  ])('refuses a product with %s and stores nothing', async (_label, body) => {
    const token = asManager();
    // The length is kept as a number because a new product is pushed onto the same array; a kept
    // reference would grow along with it and hide the change.
    const before = standIn.state.products.length;
    const reply = await request('POST', '/api/v1/menu/products', { token, body });
    expect(reply.status).toBe(422);
    // Only the shape is fixed, so the wording of messages can change without breaking the test.
    expect(reply.json).toEqual({ detail: expect.any(String) });
    expect(standIn.state.products).toHaveLength(before);
  });

  it('refuses a category edit with a bad body and keeps the old record', async () => {
    const token = asManager();
    const reply = await request('PUT', '/api/v1/menu/categories/1', { token, body: { ...category, sort_order: '1' } });
    expect(reply.status).toBe(422);
    // The refused body carried another name, 'Səhər yeməyi'. Seeing 'Salatlar' shows that no field
    // was copied before the bad sort_order was found.
    expect((await menu(token)).categories[0].nameAz).toBe('Salatlar');
  });

  // The id '1e2' matters because Number('1e2') is 100: a plain conversion would turn it into a
  // usable id. The PUT cases send accepted bodies, so the 404 comes from the id alone.
  it.each([
    ['PUT', '/api/v1/menu/categories/999', category],
    ['DELETE', '/api/v1/menu/categories/abc', undefined],
    ['PUT', '/api/v1/menu/products/999', product],
    ['DELETE', '/api/v1/menu/products/1e2', undefined],
  ])('%s %s answers 404', async (method, path, body) => {
    const reply = await request(method, path, { token: asManager(), body });
    expect(reply.status).toBe(404);
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });

  // A record of another company answers like one that does not exist: 404 when its id is in the
  // path, 422 when a product names it as its category. Category 2 is in use by the first company,
  // so the 422 comes from the company check.
  it("keeps one company's menu away from another's", async () => {
    await request('POST', '/api/v1/auth/register', {
      body: { username: 'diger@sahib.az', password: 'parol12', company_name: 'Digər' },
    });
    const other = standIn.tokenFor('diger@sahib.az');
    expect((await request('DELETE', '/api/v1/menu/categories/1', { token: other })).status).toBe(404);
    expect((await request('POST', '/api/v1/menu/products', { token: other, body: product })).status).toBe(422);
    expect((await menu(asManager())).categories.some((c) => c.id === '1')).toBe(true);
  });
});

describe('staff', () => {
  const staffIds = async (token: string) => {
    const reply = await request('GET', '/api/v1/employees', { token });
    expect(reply.json).toMatchObject({ status: 'success' });
    return (reply.json as { employees: { id: string }[] }).employees.map((e) => e.id);
  };

  // The order counts, since toEqual compares the arrays position by position. The manager's six
  // and the cook's three together make up the owner's nine.
  it.each([
    ['the owner', 'leyla@dadlimetbex.az', ['mgr_1', 'emp_1', 'emp_2', 'emp_3', 'emp_4', 'emp_5', 'emp_6', 'emp_7', 'emp_8']],
    ['the manager', 'kamran@dadlimetbex.az', ['mgr_1', 'emp_1', 'emp_2', 'emp_3', 'emp_4', 'emp_5']],
    ['a cook of the second branch', 'nigar', ['emp_6', 'emp_7', 'emp_8']],
  ])('shows %s the staff of their branches', async (_label, login, ids) => {
    expect(await staffIds(standIn.tokenFor(login))).toEqual(ids);
  });

  // The branch goes out under two keys with the same value, and an inactive member is listed too.
  it('gives staff records in the form the app reads', async () => {
    const reply = await request('GET', '/api/v1/employees', { token: asManager() });
    const employees = (reply.json as { employees: unknown[] }).employees;
    expect(employees).toContainEqual({
      id: 'emp_5',
      name: 'Orxan Rəhimov',
      position: 'Aşpaz köməkçisi',
      franchise_id: 1,
      restaurant_id: 1,
      is_active: false,
    });
  });

  // The ids follow on from the seeded emp_8, and both callers draw from one counter: emp_9, then
  // emp_10. The requests must stay in this order. The first name is sent with spaces around it and
  // comes back trimmed.
  it("adds a staff member to the manager's branch, or to the owner's first branch", async () => {
    const byManager = await request('POST', '/api/v1/employees', {
      token: asManager(),
      body: { name: ' Fərid Kərimov ', position: 'Aşpaz' },
    });
    expect(byManager.status).toBe(201);
    expect(byManager.json).toMatchObject({ employee: { id: 'emp_9', name: 'Fərid Kərimov', franchise_id: 1 } });

    const byOwner = await request('POST', '/api/v1/employees', {
      token: standIn.tokenFor('leyla@dadlimetbex.az'),
      body: { name: 'Lalə Səfərova', position: '' },
    });
    expect(byOwner.json).toMatchObject({ employee: { id: 'emp_10', franchise_id: 1, position: '' } });
    // The manager sees the owner's addition because it landed in branch 1, the manager's own.
    expect(await staffIds(asManager())).toContain('emp_10');
  });

  // A missing position is refused, while the empty one in the test above is accepted. The cook
  // sends a good body, so the 403 is due to the role.
  it.each([
    ['an empty name', { name: '', position: 'Aşpaz' }, 'kamran@dadlimetbex.az', 422],
    ['no position', { name: 'Fərid' }, 'kamran@dadlimetbex.az', 422],
    ['a cook as the caller', { name: 'Fərid', position: 'Aşpaz' }, 'aysel', 403],
  ])('refuses a new staff member with %s', async (_label, body, login, status) => {
    const reply = await request('POST', '/api/v1/employees', { token: standIn.tokenFor(login), body });
    expect(reply.status).toBe(status);
  });

  // A freshly registered company has no branch for the new member to join. The body itself is
  // fine, hence 409 and not 422.
  it('refuses a new staff member for a company without branches', async () => {
    await request('POST', '/api/v1/auth/register', {
      body: { username: 'bos@sahib.az', password: 'parol12', company_name: 'Boş' },
    });
    const reply = await request('POST', '/api/v1/employees', {
      token: standIn.tokenFor('bos@sahib.az'),
      body: { name: 'Fərid', position: 'Aşpaz' },
    });
    expect(reply.status).toBe(409);
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });
});

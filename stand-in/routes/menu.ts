// The menu (categories and products) and the staff list.
import type { Fields, Route } from '../routes';
import type { Role, Session } from '../types';
import { created, fail, fieldsOf, flag, ok, pictureText, text, validated, wholeNumber } from '../routes';
import { takeId, type Category, type MenuProduct, type StaffMember, type State } from '../seed';

/**
 * Only the routes that change data name these roles. The three GET routes carry no role and rely
 * on the session to narrow what they return.
 */
const EDITORS: Role[] = ['owner', 'manager'];

// The menu lists speak camelCase, and products there carry no picture.
export const categoryJson = (c: Category) => ({
  id: String(c.id),
  nameAz: c.nameAz,
  sortOrder: c.sortOrder,
  isActive: c.isActive,
  imagePath: c.imagePath,
});

/**
 * Ids go out as strings here, so category 7 is sent as "7", while a request's category_id is read
 * back as a whole number.
 */
export const productJson = (p: MenuProduct) => ({
  id: String(p.id),
  categoryId: String(p.categoryId),
  nameAz: p.nameAz,
  shelfLifeHours: p.shelfLifeHours,
  shelfLifeMinutes: p.shelfLifeMinutes,
  defrostHours: p.defrostHours,
  defrostMinutes: p.defrostMinutes,
  isActive: p.isActive,
});

/**
 * Staff ids are already text such as "emp_3" and pass unchanged. The one stored branch id is sent
 * under two keys, which must stay equal.
 */
export const employeeJson = (s: StaffMember) => ({
  id: s.id,
  name: s.name,
  position: s.position,
  franchise_id: s.branchId,
  restaurant_id: s.branchId,
  is_active: s.isActive,
});

/** The staff a session may see: its own branch, or the whole company for an owner. */
export function visibleStaff(state: State, session: Session): StaffMember[] {
  // A null branchId marks an owner's session. For a branch session only the branch is compared, so
  // branch ids have to be distinct across companies. Managers sit in the same staff list and are
  // returned as well.
  return state.staff.filter((s) =>
    session.branchId === null ? s.companyId === session.companyId : s.branchId === session.branchId,
  );
}

/**
 * Finds a category or product by the id in the path. A record of another company gives undefined
 * just like an unknown id, so callers answer 404 in both cases.
 */
function findById<T extends { id: number; companyId: number }>(
  list: T[],
  session: Session,
  idText: string,
): T | undefined {
  // The digit test comes before the conversion because Number("") is 0 and Number("1e1") is 10,
  // and either could match a real id. Leading zeros pass: "07" finds record 7.
  if (!/^\d+$/.test(idText)) return undefined;
  const id = Number(idText);
  return list.find((item) => item.id === id && item.companyId === session.companyId);
}

/**
 * Builds every editable field at once, so an update replaces the whole category rather than
 * patching it. The return type leaves out id and companyId, which keeps a request body from
 * setting them.
 */
function readCategory(fields: Fields): Omit<Category, 'id' | 'companyId'> {
  return {
    nameAz: text(fields, 'name_az', { nonEmpty: true }),
    sortOrder: wholeNumber(fields, 'sort_order'),
    isActive: flag(fields, 'is_active'),
    imagePath: pictureText(fields, 'image_path'),
  };
}

// The product's picture, if sent, is not kept: the service's product records carry none.
function readProduct(fields: Fields): Omit<MenuProduct, 'id' | 'companyId'> {
  // Copies named fields only, so other keys in the body never reach the stored product. The
  // category id is just read as a number here; whether it exists is for hasCategory to decide.
  return {
    categoryId: wholeNumber(fields, 'category_id'),
    nameAz: text(fields, 'name_az', { nonEmpty: true }),
    shelfLifeHours: wholeNumber(fields, 'shelf_life_hours', { min: 0 }),
    shelfLifeMinutes: wholeNumber(fields, 'shelf_life_minutes', { min: 0 }),
    defrostHours: wholeNumber(fields, 'defrost_hours', { min: 0 }),
    defrostMinutes: wholeNumber(fields, 'defrost_minutes', { min: 0 }),
    isActive: flag(fields, 'is_active'),
  };
}

/**
 * The company is compared too, so a product cannot be filed under another company's category. An
 * inactive category still counts as existing.
 */
function hasCategory(state: State, session: Session, categoryId: number): boolean {
  return state.categories.some((c) => c.id === categoryId && c.companyId === session.companyId);
}

/**
 * Serves two answers: 404 when the category in the path is not found, and 422 when a product's
 * body names one that is not.
 */
const CATEGORY_MISSING = 'Kateqoriya tapılmadı.';
const PRODUCT_MISSING = 'Məhsul tapılmadı.';

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/menu/categories',
    handle: ({ session, state }) =>
      ok({
        status: 'success',
        categories: state.categories.filter((c) => c.companyId === session.companyId).map(categoryJson),
      }),
  },
  {
    method: 'GET',
    path: '/api/v1/menu/products',
    handle: ({ session, state }) =>
      ok({
        status: 'success',
        products: state.products.filter((p) => p.companyId === session.companyId).map(productJson),
      }),
  },
  {
    method: 'POST',
    path: '/api/v1/menu/categories',
    role: EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        // The id is taken before the body is read, so a read that throws uses up a number but adds
        // no category. Gaps in the ids are therefore possible.
        const category = { id: takeId(state, 'category'), companyId: session.companyId, ...readCategory(fieldsOf(body)) };
        state.categories.push(category);
        return ok({ status: 'success', category: categoryJson(category) });
      }),
  },
  {
    method: 'PUT',
    path: '/api/v1/menu/categories/:id',
    role: EDITORS,
    handle: ({ body, params, session, state }) =>
      validated(() => {
        const category = findById(state.categories, session, params.id);
        if (!category) return fail(404, CATEGORY_MISSING);
        // The body is read in full before anything is assigned, so a read that throws leaves the
        // category as it was. The object is changed in place and keeps its id and company.
        Object.assign(category, readCategory(fieldsOf(body)));
        return ok({ status: 'success', category: categoryJson(category) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/menu/categories/:id',
    role: EDITORS,
    handle: ({ params, session, state }) => {
      const category = findById(state.categories, session, params.id);
      if (!category) return fail(404, CATEGORY_MISSING);
      // Removal compares object identity and puts a new array in the state, so code must read
      // state.categories afresh rather than hold on to the old array. The local object stays
      // usable, and its id selects the products to drop next.
      state.categories = state.categories.filter((c) => c !== category);
      // Its products go with it, as the app drops them on its side too.
      state.products = state.products.filter(
        (p) => !(p.companyId === session.companyId && p.categoryId === category.id),
      );
      return ok({ status: 'success' });
    },
  },
  {
    method: 'POST',
    path: '/api/v1/menu/products',
    role: EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        // Fields are read and the category checked before an id is taken, so a refused product
        // uses up no number.
        const fields = readProduct(fieldsOf(body));
        if (!hasCategory(state, session, fields.categoryId)) return fail(422, CATEGORY_MISSING);
        const product = { id: takeId(state, 'product'), companyId: session.companyId, ...fields };
        state.products.push(product);
        return ok({ status: 'success', product: productJson(product) });
      }),
  },
  {
    method: 'PUT',
    path: '/api/v1/menu/products/:id',
    role: EDITORS,
    handle: ({ body, params, session, state }) =>
      validated(() => {
        const product = findById(state.products, session, params.id);
        if (!product) return fail(404, PRODUCT_MISSING);
        const fields = readProduct(fieldsOf(body));
        // The check runs before the assignment, so a product being moved to an unknown category
        // keeps its old category and all its other values.
        if (!hasCategory(state, session, fields.categoryId)) return fail(422, CATEGORY_MISSING);
        Object.assign(product, fields);
        return ok({ status: 'success', product: productJson(product) });
      }),
  },
  {
    method: 'DELETE',
    path: '/api/v1/menu/products/:id',
    role: EDITORS,
    handle: ({ params, session, state }) => {
      const product = findById(state.products, session, params.id);
      if (!product) return fail(404, PRODUCT_MISSING);
      state.products = state.products.filter((p) => p !== product);
      return ok({ status: 'success' });
    },
  },
  {
    method: 'GET',
    path: '/api/v1/employees',
    handle: ({ session, state }) =>
      ok({ status: 'success', employees: visibleStaff(state, session).map(employeeJson) }),
  },
  {
    method: 'POST',
    path: '/api/v1/employees',
    role: EDITORS,
    handle: ({ body, session, state }) =>
      validated(() => {
        const fields = fieldsOf(body);
        const name = text(fields, 'name', { nonEmpty: true }).trim();
        const position = text(fields, 'position').trim();
        // An owner's new staff member joins the first branch.
        const branch = state.branches.find((b) =>
          session.branchId === null ? b.companyId === session.companyId : b.id === session.branchId,
        );
        // Reached when an owner's company has no branch yet, or when the session's own branch is
        // no longer in the list.
        if (!branch) return fail(409, 'Əvvəlcə filial yaradın.');
        // The "emp_" prefix matters beyond this route: the owner's employee count and leaderboard
        // pick kitchen staff by it, and managers carry a different one.
        const member: StaffMember = {
          id: `emp_${takeId(state, 'employee')}`,
          companyId: session.companyId,
          branchId: branch.id,
          name,
          position,
          isActive: true,
        };
        state.staff.push(member);
        return created({ status: 'success', employee: employeeJson(member) });
      }),
  },
];

/*
 * Runs loadData() on an in-memory store, two seed files and a fake service, and checks what the
 * app holds once the load ends: the menu, the staff list, the branding names, the error notice and
 * isInitializing. Tests that need a session put an encrypted login, token and role into the store,
 * which makes the load send auth/check as well. Where the order of arrival matters, a test holds
 * back the store or the service until the other side has moved. The last test leaves the load
 * aside and covers setLanguage().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from './testing';
import { MemoryKeyValueStore } from '../platform/preferences';
import { GENERAL_ERROR_TEXT } from './errors';
import { EncryptionHelper } from '../core/security/EncryptionHelper';

const cat = (id: string, sort: number) => ({ id, name_az: `Kat ${id}`, sort_order: sort, is_active: true, image_path: null });
/**
 * The seed holds the single category "s1", so seeing "s1" in a result means the menu came from the
 * seed and not from a cache.
 */
const seedFiles = {
  'assets/data/categories.json': JSON.stringify([cat('s1', 1)]),
  'assets/data/products.json': '[]',
};

async function started(store: MemoryKeyValueStore) {
  const t = makeTestApp({ store, assets: seedFiles });
  await t.app.loadData();
  return t;
}

afterEach(() => vi.restoreAllMocks());

describe('start-up load', () => {
  // Each row gives the raw stored text, the expected category ids and the expected notice. The
  // store keeps values as JSON text and the cache is itself JSON text, hence the double stringify.
  // A missing or empty cache falls back to the seed silently, while an unreadable one, such as a
  // record whose id is the number 5, also leaves the general error. In the last row c, a, b carry
  // sort_order 3, 1, 2 and come out as a, b, c.
  it.each([
    ['no cache key', undefined, ['s1'], null],
    ['an empty cache text', '""', ['s1'], null],
    ['a cache that is not JSON', JSON.stringify('{not json'), ['s1'], GENERAL_ERROR_TEXT],
    ['a cached record of the wrong type', JSON.stringify(JSON.stringify([{ ...cat('c1', 1), id: 5 }])), ['s1'], GENERAL_ERROR_TEXT],
    ['a cache sorted 3, 1, 2', JSON.stringify(JSON.stringify([cat('c', 3), cat('a', 1), cat('b', 2)])), ['a', 'b', 'c'], null],
  ])('categories with %s', async (_label, raw, ids, error) => {
    const store = new MemoryKeyValueStore();
    if (raw !== undefined) store.data.set('cached_categories', raw);
    const { app } = await started(store);
    expect(app.allCategories.map((c) => c.id)).toEqual(ids);
    expect(app.globalError).toBe(error);
    expect(app.isInitializing).toBe(false);
    app.dispose();
  });

  it('removes the stored employee list and starts with none', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('cached_employees', JSON.stringify('[{"id":"emp_1"}]'));
    const { app } = await started(store);
    expect(store.data.has('cached_employees')).toBe(false);
    expect(app.employees).toEqual([]);
    app.dispose();
  });

  it('keeps a staff list the session check fetched before the stored copy was dropped', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('saved_login', JSON.stringify(await EncryptionHelper.encrypt('kamran@dadlimetbex.az')));
    store.data.set('saved_token', JSON.stringify(await EncryptionHelper.encrypt('tok')));
    store.data.set('saved_role', JSON.stringify(await EncryptionHelper.encrypt('manager')));
    const { app, http } = makeTestApp({ store, assets: seedFiles });
    http.on('GET auth/check', { status: 200, body: {} });
    http.on('GET employees', {
      status: 200,
      body: { status: 'success', employees: [{ id: 'emp_1', name: 'Aysel', restaurant_id: '1', position: 'Aşpaz', is_active: true }] },
    });
    // The store is slow to drop "cached_employees": the staff answer arrives first.
    const delivered = new Promise<void>((resolve) => {
      app.subscribe(() => {
        if (app.employees.length > 0) resolve();
      });
    });
    // Bound before the spy is installed, because the mock below still needs the real removal.
    const remove = store.remove.bind(store);
    vi.spyOn(store, 'remove').mockImplementation(async (key) => {
      // Only this key waits for the staff answer. A load that emptied app.employees after the
      // removal would therefore wipe the fetched list and fail the last check.
      if (key === 'cached_employees') await delivered;
      await remove(key);
    });

    await app.loadData();

    expect(store.data.has('cached_employees')).toBe(false);
    expect(app.employees.map((e) => e.id)).toEqual(['emp_1']);
    app.dispose();
  });

  it('reads the branding names', async () => {
    const store = new MemoryKeyValueStore();
    store.data.set('settings_franchise_name', JSON.stringify('Dadlı Mətbəx'));
    const { app } = await started(store);
    expect(app.restaurantName).toBe('Dadlı Mətbəx');
    expect(app.subtitleName).toBe('');
    app.dispose();
  });

  it('ends the load even when the store fails', async () => {
    const store = new MemoryKeyValueStore();
    // Every read rejects, yet loadData() must still resolve and lower isInitializing.
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store broken'));
    const { app } = await started(store);
    expect(app.isInitializing).toBe(false);
    app.dispose();
  });

  it('keeps a menu the service delivered during the load', async () => {
    const store = new MemoryKeyValueStore();
    const { app } = makeTestApp({ store, assets: seedFiles });
    // The flag decides, not the length of the list: a delivered menu that is empty must stay
    // empty, although the seed could offer "s1".
    app.menuDelivered.categories = true;
    app.allCategories = [];
    await app.loadData();
    expect(app.allCategories).toEqual([]);
    app.dispose();
  });

  describe('with a stored session', () => {
    async function storedSession(store: MemoryKeyValueStore) {
      store.data.set('saved_login', JSON.stringify(await EncryptionHelper.encrypt('kamran@dadlimetbex.az')));
      store.data.set('saved_token', JSON.stringify(await EncryptionHelper.encrypt('tok')));
      store.data.set('saved_role', JSON.stringify(await EncryptionHelper.encrypt('manager')));
    }

    it('reads the seed menu while the session check is still waiting for the service', async () => {
      const store = new MemoryKeyValueStore();
      await storedSession(store);
      const { app, http, assets } = makeTestApp({ store, assets: seedFiles });
      const read = vi.spyOn(assets, 'readText');
      let answer: () => void = () => {};
      http.on('GET auth/check', () => new Promise((r) => (answer = () => r({ status: 200, body: {} }))));
      const load = app.loadData();
      // Two reads, one for each seed file, have to happen while auth/check is unanswered; a load
      // that waited for the check before reading the menu would never get past this line.
      await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
      expect(app.isInitializing).toBe(true);
      // The check goes out after the stored values are decrypted, which may take longer than the seed reads.
      await vi.waitFor(() => expect(http.callsTo('auth/check', 'GET')).toHaveLength(1));
      // Until the handler has run, answer is still the empty function, and calling it would leave
      // the check unanswered.
      answer();
      await load;
      expect(app.allCategories.map((c) => c.id)).toEqual(['s1']);
      expect(app.isInitializing).toBe(false);
      app.dispose();
    });

    it('shows the names a confirmed session check stored, not the older stored ones', async () => {
      const store = new MemoryKeyValueStore();
      await storedSession(store);
      // restoreSession sets and stores the names from the answer, so a branding read that applied
      // this older value afterwards would undo them.
      store.data.set('settings_franchise_name', JSON.stringify('Köhnə ad'));
      const { app, http } = makeTestApp({ store, assets: seedFiles });
      http.on('GET auth/check', { status: 200, body: { restaurant_name: 'Dadlı Mətbəx', subtitle_name: 'Nizami' } });
      await app.loadData();
      expect([app.restaurantName, app.subtitleName]).toEqual(['Dadlı Mətbəx', 'Nizami']);
      app.dispose();
    });
  });

  it('ends the load without waiting for the printer link, which is set up right after', async () => {
    const { app } = makeTestApp({ store: new MemoryKeyValueStore(), assets: seedFiles });
    const init = vi.spyOn(app, 'initBluetoothPrinter').mockResolvedValue();
    await app.loadData();
    expect(app.isInitializing).toBe(false);
    // Checked right after the load resolves, before control returns to the event loop; the wait
    // below then sees the single call.
    expect(init).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(init).toHaveBeenCalledTimes(1));
    app.dispose();
  });

  it('stores the language without waiting and announces at once', async () => {
    const { app, store } = makeTestApp();
    const seen = vi.fn();
    app.subscribe(seen);
    app.setLanguage('ru');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(app.tr('login_btn')).toBe('Войти');
    // One microtask turn is enough for the write to reach the in-memory store, where the value
    // sits as JSON text, quotes included.
    await Promise.resolve();
    expect(store.data.get('app_language')).toBe('"ru"');
    app.dispose();
  });
});

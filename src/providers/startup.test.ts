import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from './testing';
import { MemoryKeyValueStore } from '../platform/preferences';
import { GENERAL_ERROR_TEXT } from './errors';

const cat = (id: string, sort: number) => ({ id, name_az: `Kat ${id}`, sort_order: sort, is_active: true, image_path: null });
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
    vi.spyOn(store, 'get').mockRejectedValue(new Error('store broken'));
    const { app } = await started(store);
    expect(app.isInitializing).toBe(false);
    app.dispose();
  });

  it('keeps a menu the service delivered during the load', async () => {
    const store = new MemoryKeyValueStore();
    const { app } = makeTestApp({ store, assets: seedFiles });
    app.menuDelivered.categories = true;
    app.allCategories = [];
    await app.loadData();
    expect(app.allCategories).toEqual([]);
    app.dispose();
  });

  it('stores the language without waiting and announces at once', async () => {
    const { app, store } = makeTestApp();
    const seen = vi.fn();
    app.subscribe(seen);
    app.setLanguage('ru');
    expect(seen).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(store.data.get('app_language')).toBe('"ru"');
    app.dispose();
  });
});

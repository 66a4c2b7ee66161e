import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { StandIn } from '../stand-in/StandIn';

interface WorkerFixtures {
  standInServer: { standIn: StandIn; origin: string };
}

interface TestFixtures {
  standIn: StandIn;
  origin: string;
}

/**
 * Each worker runs its own stand-in, serving the built app and the API from one origin;
 * each test starts from freshly seeded data and a clean browser store.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  standInServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = new StandIn({ staticDir: process.env.E2E_DIST ?? 'dist-e2e' });
      const port = await standIn.start(0);
      await use({ standIn, origin: `http://127.0.0.1:${port.toString()}` });
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  // Automatic: a test that never names the stand-in still starts from fresh data, without the
  // answers an earlier test of the same worker bent.
  standIn: [
    async ({ standInServer }, use) => {
      standInServer.standIn.reset();
      await use(standInServer.standIn);
    },
    { auto: true },
  ],
  origin: async ({ standInServer }, use) => {
    await use(standInServer.origin);
  },
  baseURL: async ({ standInServer }, use) => {
    await use(standInServer.origin);
  },
});

export { expect };

/** No critical accessibility violations; every button and field has an accessible name. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const critical = results.violations.filter(
    (v) => v.impact === 'critical' || ['button-name', 'label', 'input-button-name', 'select-name'].includes(v.id),
  );
  expect(critical.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** Puts values into the app's store before it starts (Capacitor Preferences on the web). */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

export async function readStore(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

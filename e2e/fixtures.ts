import { test as base, expect, type Locator, type Page } from '@playwright/test';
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

/** The snack bar showing this text. */
export const snackBar = (page: Page, text: string) => page.getByTestId('snack-bar').filter({ hasText: text });

export type Box = { x: number; y: number; width: number; height: number };

/** The box of a target once it has stopped moving (bars slide in, buttons rise above them). */
export async function settledBox(target: Locator): Promise<Box> {
  let last: Box | null = null;
  for (let i = 0; i < 40; i++) {
    const now = await target.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.width === last.width && now.height === last.height) return now;
    last = now;
    await target.page().waitForTimeout(60);
  }
  throw new Error('the target did not settle on screen');
}

export const overlap = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Each box lies whole on the screen and none covers another. */
export function expectApart(boxes: Record<string, Box>, viewport: { width: number; height: number }): void {
  const entries = Object.entries(boxes);
  for (const [name, b] of entries) {
    expect(b.x >= 0 && b.y >= 0 && b.x + b.width <= viewport.width && b.y + b.height <= viewport.height, `${name} lies on the screen`).toBe(true);
  }
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      expect(overlap(entries[i][1], entries[j][1]), `${entries[i][0]} and ${entries[j][0]} do not overlap`).toBe(false);
    }
  }
}

/** Why an element is not drawn, or null when it is: what a user sees, not only what is in the page. */
function whyNotDrawn(target: Locator): Promise<string | null> {
  return target.evaluate(
    (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return `it has no box (${String(box.width)} x ${String(box.height)})`;
      if (getComputedStyle(el).visibility !== 'visible') return 'it is visibility:hidden';
      // Up the tree, across shadow roots and slots: a page that Ionic keeps out of sight, or any
      // transparent ancestor, hides it whole.
      for (let at: Element | null = el; at; at = at.assignedSlot ?? at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
        const name = `<${at.tagName.toLowerCase()}${at.className && typeof at.className === 'string' ? ` class="${at.className}"` : ''}>`;
        if (at.classList.contains('ion-page-invisible')) return `${name} is ion-page-invisible`;
        if (at.classList.contains('ion-page-hidden')) return `${name} is ion-page-hidden`;
        const style = getComputedStyle(at);
        if (style.display === 'none') return `${name} is display:none`;
        if (Number(style.opacity) <= 0) return `${name} has opacity ${style.opacity}`;
      }
      return null;
    },
    undefined,
    { timeout: 1000 },
  );
}

/**
 * The screen is drawn: in layout with a box, not hidden, and neither it nor anything around it is
 * transparent or a page the router keeps out of sight. `toBeVisible` alone passes at opacity 0.
 */
export async function expectDrawn(target: Locator, options: { timeout?: number } = {}): Promise<void> {
  await expect(target).toBeVisible(options);
  await expect.poll(() => whyNotDrawn(target), { message: 'the screen is drawn', timeout: options.timeout }).toBeNull();
}

// Every button that writes or prints acts once per press: two or three quick clicks, or two
// finger taps 90 ms apart, while the action runs or its sheet or dialog closes, make one write.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import type { StandIn } from '../stand-in/StandIn';
import { roleHome, signInAs } from './session';
import { touchTaps } from './touch';
import { installFakePrinter, writtenBytes } from './fakeBluetoothPrinter';
import { clearLabels, HOUR, printLabel } from './inUseData';

const AYSEL = { login: 'aysel', password: 'Aysel2025' };
const MANAGER = { login: 'kamran@dadlimetbex.az', password: 'Menecer2025!' };
const OWNER = { login: 'leyla@dadlimetbex.az', password: 'Sahib2025!' };
const PROGRAM_BYTES = 19_304;
/**
 * After the first write and the screen's end state, the time a second write started by a later
 * tap would take to show. It only gives a fault room to appear; nothing waits on it to pass.
 */
const ROOM_FOR_A_SECOND_WRITE_MS = 1_000;

type Counts = Record<string, number>;

interface Case {
  /** Opens the screen and gives the button, ready to be pressed. */
  open(page: Page, standIn: StandIn): Promise<Locator>;
  /** What the service, the printer or the system received so far. */
  counts(page: Page, standIn: StandIn): Promise<Counts> | Counts;
  /** The screen's state once the action has ended, when there is one to wait for. */
  ended?(page: Page): Promise<void>;
}

type Tap = 'double click' | 'triple click' | 'two touch taps 90 ms apart';

async function press(page: Page, button: Locator, tap: Tap): Promise<void> {
  if (tap === 'double click') return button.dblclick();
  if (tap === 'triple click') return button.click({ clickCount: 3 });
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  if (!box) throw new Error('the button is not on screen');
  await touchTaps(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 2, 90);
}

/**
 * Documents handed to the print dialog or downloaded. The print dialog is stood in for: the
 * PDF frame gets a window whose print() only counts (the headless browser's own print of a
 * PDF frame takes the page down).
 */
async function countDocuments(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const counter = globalThis as unknown as { __documents: number };
    counter.__documents = 0;
    const append = Node.prototype.appendChild;
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLIFrameElement && child.src.startsWith('blob:')) {
        // One document per frame, however often its page reports loading.
        let shown = false;
        const dialog = {
          focus: () => {},
          print: () => {
            if (!shown) counter.__documents++;
            shown = true;
          },
        };
        Object.defineProperty(child, 'contentWindow', { value: dialog });
        child.src = 'about:blank';
      }
      return append.call(this, child) as T;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.hasAttribute('download')) counter.__documents++;
      click.call(this);
    };
  });
}

const documents = async (page: Page): Promise<Counts> => ({
  documents: await page.evaluate(() => (globalThis as unknown as { __documents: number }).__documents),
});

const calls = (standIn: StandIn, path: string, method = 'POST'): number => standIn.callsTo(path, method).length;

async function signIn(page: Page, who: { login: string; password: string }): Promise<void> {
  await signInAs(page, who.login, who.password);
}

async function openConsoleTab(page: Page, tab: string): Promise<Locator> {
  await signIn(page, MANAGER);
  await expect(roleHome(page, 'manager')).toBeVisible();
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: tab, exact: true }).click();
  return page.getByTestId('manager-panel-screen');
}

async function ownerFeedButton(page: Page, name: string): Promise<Locator> {
  await countDocuments(page);
  await signIn(page, OWNER);
  const feed = page.getByTestId('live-feed');
  await expect(feed.getByTestId('feed-row').first()).toBeVisible();
  return feed.getByRole('button', { name, exact: true });
}

const cases: Record<string, Case> = {
  'the copies sheet’s "Çap et"': {
    async open(page) {
      await installFakePrinter(page);
      await signIn(page, AYSEL);
      await page.goto('/categories');
      await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
      await page.getByTestId('product-selection-screen').getByRole('button', { name: 'Toyuq filesi', exact: true }).click();
      await page.getByTestId('label-type-sheet').getByRole('button', { name: 'Satış etiketi' }).click();
      const preview = page.getByTestId('label-preview-screen');
      await expect(preview.getByTestId('label-face')).toBeVisible();
      await preview.getByTestId('printer-banner').click();
      const settings = page.getByTestId('printer-settings-sheet');
      await settings.getByRole('button', { name: 'Printer axtar' }).click();
      await expect(settings).toHaveCount(0);
      await expect(preview.getByTestId('printer-banner')).toHaveText('Bluetooth: XP-420B Fake');
      await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
      const sheet = page.getByTestId('quantity-sheet');
      await expect(sheet.getByRole('heading', { name: 'Çap sayı' })).toBeVisible();
      return sheet.getByRole('button', { name: 'Çap et' });
    },
    async counts(page, standIn) {
      const bytes = (await writtenBytes(page)).reduce((n, w) => n + w.bytes.length, 0);
      return { programs: bytes / PROGRAM_BYTES, holds: calls(standIn, '/api/v1/holds') };
    },
    ended: (page) => expect(page.getByTestId('quantity-sheet')).toHaveCount(0),
  },
  'a hold card’s "TAMAMLA"': {
    async open(page, standIn) {
      clearLabels(standIn);
      await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 2 * HOUR });
      await signIn(page, AYSEL);
      await page.goto('/holds');
      return page.getByTestId('hold-card').filter({ hasText: 'Plov' }).getByRole('button', { name: 'TAMAMLA' });
    },
    counts: (_page, standIn) => ({ completions: calls(standIn, '/api/v1/holds/complete') }),
    ended: (page) => expect(page.getByTestId('hold-card')).toHaveCount(0),
  },
  'the owner’s "PDF yüklə"': {
    open: (page) => ownerFeedButton(page, 'PDF yüklə'),
    counts: documents,
  },
  'the owner’s "HACCP PDF"': {
    open: (page) => ownerFeedButton(page, 'HACCP PDF'),
    counts: documents,
  },
  'the owner’s "Excel / CSV"': {
    open: (page) => ownerFeedButton(page, 'Excel / CSV'),
    counts: documents,
  },
  'the console’s "PDF yüklə"': {
    async open(page) {
      await countDocuments(page);
      const screen = await openConsoleTab(page, 'Hesabatlar');
      await expect(screen.getByTestId('reports-tab')).toBeVisible();
      return screen.getByRole('button', { name: 'PDF yüklə' });
    },
    counts: documents,
  },
};

const taps: Tap[] = ['double click', 'triple click', 'two touch taps 90 ms apart'];

for (const [name, row] of Object.entries(cases)) {
  for (const tap of taps) {
    test(`${name}: a ${tap} makes one write`, async ({ page, standIn }) => {
      const button = await row.open(page, standIn);
      await expect(button).toBeEnabled();
      await press(page, button, tap);
      await expect
        .poll(async () => Object.values(await row.counts(page, standIn)).every((n) => n >= 1), { message: 'the first write arrives' })
        .toBe(true);
      if (row.ended) await row.ended(page);
      await page.waitForTimeout(ROOM_FOR_A_SECOND_WRITE_MS);
      const counts = await row.counts(page, standIn);
      expect(counts).toEqual(Object.fromEntries(Object.keys(counts).map((k) => [k, 1])));
    });
  }
}

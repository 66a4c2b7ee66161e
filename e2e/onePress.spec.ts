// Every button that writes or prints acts once per press: two or three quick clicks, or two
// finger taps 90 ms apart, while the action runs or its sheet or dialog closes, make one write.
import type { Locator, Page } from '@playwright/test';
import { test, expect, settledBox } from './fixtures';
import type { StandIn } from '../stand-in/StandIn';
import { addKitchenDevice, finishOnboarding, roleHome, signInAs } from './session';
import { touchTaps } from './touch';
import { installFakePrinter, writtenBytes } from './fakeBluetoothPrinter';
import { clearLabels, HOUR, printLabel } from './inUseData';
import { openMeatLabel } from './kitchenRoad';

const AYSEL = { login: 'aysel', password: 'Aysel2025' };
/**
 * Used for the console tabs and also for the kitchen screens whose rows add, change or delete
 * categories and products.
 */
const MANAGER = { login: 'kamran@dadlimetbex.az', password: 'Menecer2025!' };
const OWNER = { login: 'leyla@dadlimetbex.az', password: 'Sahib2025!' };
/**
 * Turns the bytes the fake printer received into a number of label programs: 19,304 bytes count as
 * 1 and 38,608 as 2, while a program still being sent gives a fraction below 1. It has to be
 * changed when the program for the label printed here changes length.
 */
const PROGRAM_BYTES = 19_304;
/**
 * After the first write and the screen's end state, the time a second write started by a later
 * tap would take to show. It only gives a fault room to appear; nothing waits on it to pass.
 */
const ROOM_FOR_A_SECOND_WRITE_MS = 1_000;

/**
 * One entry per kind of write. The test expects 1 in every entry at the end, so a row must not
 * list something the press does not cause.
 */
type Counts = Record<string, number>;

/**
 * A row describes one button. The loop at the end calls open, presses, polls counts until the
 * first write is in, waits for ended if there is one, and reads counts again. open therefore has
 * to stop one press short of the write.
 */
interface Case {
  /** Opens the screen and gives the button, ready to be pressed. */
  open(page: Page, standIn: StandIn): Promise<Locator>;
  /** What the service, the printer or the system received so far. */
  counts(page: Page, standIn: StandIn): Promise<Counts> | Counts;
  /** The screen's state once the action has ended, when there is one to wait for. */
  ended?(page: Page): Promise<void>;
}

/**
 * The names go into the test titles and choose the branch in press.
 */
type Tap = 'a double click' | 'a triple click' | 'two finger taps 90 ms apart';

/**
 * The button is located once and the taps follow at the same spot, whatever the first one does to
 * the screen. That is how a later tap can fall on a closing dialog or on what lies under it.
 */
async function press(page: Page, button: Locator, tap: Tap): Promise<void> {
  if (tap === 'a double click') return button.dblclick();
  // clickCount 3 sends three presses and releases in a row, not one click that reports a count of
  // three.
  if (tap === 'a triple click') return button.click({ clickCount: 3 });
  // The finger taps go to plain coordinates and do not scroll as a Playwright click does, so the
  // button is brought into view before its box is read.
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  // boundingBox gives null for an element that is not visible; without a place to tap there is no
  // test to run.
  if (!box) throw new Error('the button is not on screen');
  // Two taps at the centre, 90 ms apart.
  await touchTaps(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, 2, 90);
}

/**
 * Documents handed to the print dialog or downloaded. The print dialog is stood in for: the
 * PDF frame gets a window whose print() only counts (the headless browser's own print of a
 * PDF frame takes the page down).
 */
async function countDocuments(page: Page): Promise<void> {
  // Must be called before the app is loaded, since an init script does not reach a page already
  // open. It runs again on each load and sets the counter back to 0.
  await page.addInitScript(() => {
    const counter = globalThis as unknown as { __documents: number };
    counter.__documents = 0;
    // The browser's own method is kept, because the replacement below still has to insert the
    // node.
    const append = Node.prototype.appendChild;
    // The PDF frame is recognised as it is inserted, by a blob: address it already carries. Code
    // that set the address after appending would pass uncounted. Other nodes go straight through.
    Node.prototype.appendChild = function <T extends Node>(this: Node, child: T): T {
      if (child instanceof HTMLIFrameElement && child.src.startsWith('blob:')) {
        // One document per frame, however often its page reports loading.
        let shown = false;
        // Stands in for the frame's window with just the two calls made on it to print.
        const dialog = {
          focus: () => {},
          print: () => {
            if (!shown) counter.__documents++;
            shown = true;
          },
        };
        Object.defineProperty(child, 'contentWindow', { value: dialog });
        // The frame then loads an empty page in place of the PDF. It still reports its loading, so
        // app code waiting for that goes on to print.
        child.src = 'about:blank';
      }
      return append.call(this, child) as T;
    };
    // The second way out for a document: a link with a download attribute that the app clicks from
    // code.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Other links clicked from code are left out of the count, and the click itself is carried
      // out either way.
      if (this.hasAttribute('download')) counter.__documents++;
      click.call(this);
    };
  });
}

const documents = async (page: Page): Promise<Counts> => ({
  documents: await page.evaluate(() => (globalThis as unknown as { __documents: number }).__documents),
});

/**
 * Counts POST unless told otherwise, so reads of the same path do not add to the number.
 */
const calls = (standIn: StandIn, path: string, method = 'POST'): number => standIn.callsTo(path, method).length;

async function signIn(page: Page, who: { login: string; password: string }): Promise<void> {
  await signInAs(page, who.login, who.password);
}

/**
 * Gives the panel, so that a row can look for its button inside it. Rows whose next step is a
 * dialog ignore the result and search the page.
 */
async function openConsoleTab(page: Page, tab: string): Promise<Locator> {
  await signIn(page, MANAGER);
  await expect(roleHome(page, 'manager')).toBeVisible();
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: tab, exact: true }).click();
  return page.getByTestId('manager-panel-screen');
}

async function ownerFeedButton(page: Page, name: string): Promise<Locator> {
  // Before the sign-in, which loads the app: the counter and both hooks have to be in place by
  // then.
  await countDocuments(page);
  await signIn(page, OWNER);
  const feed = page.getByTestId('live-feed');
  // A row in the feed shows that there is data to export before a button is handed over.
  await expect(feed.getByTestId('feed-row').first()).toBeVisible();
  return feed.getByRole('button', { name, exact: true });
}

/** Writes (any method but GET) to the paths, all together. */
const writes = (standIn: StandIn, ...paths: string[]): number =>
  paths.reduce((n, path) => n + standIn.callsTo(path).filter((c) => c.method !== 'GET').length, 0);

async function kitchenCategories(page: Page, who: { login: string; password: string }): Promise<Locator> {
  await signIn(page, who);
  // Goes to the address directly, whichever home the account has, so the manager reaches the
  // kitchen's screen too.
  await page.goto('/categories');
  const categories = page.getByTestId('category-selection-screen');
  await expect(categories.getByTestId('category-card').first()).toBeVisible();
  return categories;
}

async function kitchenProducts(page: Page): Promise<Locator> {
  const categories = await kitchenCategories(page, MANAGER);
  await categories.getByRole('button', { name: 'Souslar', exact: true }).click();
  const products = page.getByTestId('product-selection-screen');
  // This product is the one the edit and delete rows hold a finger on, so its presence is settled
  // here.
  await expect(products.getByRole('button', { name: 'Pomidor sousu', exact: true })).toBeVisible();
  return products;
}

/** Holds a finger (the mouse) on a card until its options sheet opens. */
async function longPress(page: Page, target: Locator): Promise<void> {
  // Mouse moves take page coordinates and do not scroll, so the card is brought into view and its
  // box read once it is at rest.
  await target.scrollIntoViewIfNeeded();
  const box = await settledBox(target);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the sheet is up; released sooner, it would be an ordinary tap that
  // opens the card. Ionic marks closed overlays with overlay-hidden, and the selector passes over
  // those.
  await expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toBeVisible();
  await page.mouse.up();
}

/**
 * For dialogs opened by a button on the tab itself. Where an inner tab has to be chosen first, the
 * row does these steps on its own.
 */
async function openPanelDialog(page: Page, tab: string, opener: string, dialog: string): Promise<Locator> {
  await openConsoleTab(page, tab);
  await page.getByRole('button', { name: opener }).click();
  const shown = page.getByTestId(dialog);
  await expect(shown).toBeVisible();
  return shown;
}

/**
 * Takes the test id now and the page later, which gives the ended function of a row. A count of 0
 * means the dialog has left the document, not merely that it is hidden.
 */
const dialogGone = (testId: string) => (page: Page) => expect(page.getByTestId(testId)).toHaveCount(0);

/**
 * The key becomes the start of the test title, and a row added here gets one test for each kind of
 * tap without further code.
 */
const cases: Record<string, Case> = {
  'the copies sheet’s "Çap et"': {
    async open(page) {
      // In place before the sign-in loads the app, so the app finds the fake when it looks for a
      // printer.
      await installFakePrinter(page);
      await signIn(page, AYSEL);
      const preview = await openMeatLabel(page);
      await preview.getByTestId('printer-banner').click();
      const settings = page.getByTestId('printer-settings-sheet');
      await settings.getByRole('button', { name: 'Printer axtar' }).click();
      // The settings sheet closes by itself once the printer is found. It has to be gone before
      // the print button under it can be pressed.
      await expect(settings).toHaveCount(0);
      await expect(preview.getByTestId('printer-banner')).toHaveText('Bluetooth: XP-420B Fake');
      await preview.getByRole('button', { name: 'Etiketi çap et' }).click();
      const sheet = page.getByTestId('quantity-sheet');
      await expect(sheet.getByRole('heading', { name: 'Çap sayı' })).toBeVisible();
      // Looked up inside the sheet, so the button that opened it cannot be taken for it.
      return sheet.getByRole('button', { name: 'Çap et' });
    },
    // One press has two effects here, the bytes to the printer and a hold at the service, and each
    // has to happen once.
    async counts(page, standIn) {
      // A program may reach the printer in several writes, so their lengths are added up before
      // dividing.
      const bytes = (await writtenBytes(page)).reduce((n, w) => n + w.bytes.length, 0);
      return { programs: bytes / PROGRAM_BYTES, holds: calls(standIn, '/api/v1/holds') };
    },
    ended: (page) => expect(page.getByTestId('quantity-sheet')).toHaveCount(0),
  },
  'a hold card’s "TAMAMLA"': {
    async open(page, standIn) {
      // Leaves a single hold on the list; ended below looks for one card button without filtering
      // by product.
      clearLabels(standIn);
      await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 2 * HOUR });
      await signIn(page, AYSEL);
      await page.goto('/holds');
      const card = page.getByTestId('hold-card').filter({ hasText: 'Plov' });
      await expect(card).toBeVisible();
      // The service is slow to drop a closed hold: the read after the completion still lists it.
      const listed = await fetch(`${standIn.url}/api/v1/holds`, { headers: { Authorization: `Bearer ${standIn.tokenFor('aysel')}` } });
      // The list as it is now, with the hold still in it, is given to the next read just once. The
      // card therefore stays after the completion, and its button is there for a second tap to
      // hit.
      standIn.on('GET /api/v1/holds', { body: (await listed.json()) as unknown, times: 1 });
      return card.getByRole('button', { name: 'TAMAMLA' });
    },
    counts: (_page, standIn) => ({ completions: calls(standIn, '/api/v1/holds/complete') }),
    // The end state is a disabled button on a card still shown, not a card that has gone, because
    // of the repeated list set up above.
    ended: (page) => expect(page.getByTestId('hold-card').getByRole('button')).toBeDisabled(),
  },
  'the owner’s "PDF yüklə"': { open: (page) => ownerFeedButton(page, 'PDF yüklə'), counts: documents },
  'the owner’s "HACCP PDF"': { open: (page) => ownerFeedButton(page, 'HACCP PDF'), counts: documents },
  'the owner’s "Excel / CSV"': { open: (page) => ownerFeedButton(page, 'Excel / CSV'), counts: documents },
  'the console’s "PDF yüklə"': {
    async open(page) {
      // Before openConsoleTab, whose sign-in loads the app with the counter in it.
      await countDocuments(page);
      const screen = await openConsoleTab(page, 'Hesabatlar');
      await expect(screen.getByTestId('reports-tab')).toBeVisible();
      return screen.getByRole('button', { name: 'PDF yüklə' });
    },
    counts: documents,
  },
  'the console’s badge sheet "Çap Et"': {
    async open(page) {
      await countDocuments(page);
      await openConsoleTab(page, 'Əməkdaşlar');
      await page.getByRole('button', { name: 'Aysel Məmmədova: QR kod' }).click();
      const dialog = page.getByTestId('badge-preview-dialog');
      // The badge has to be drawn in the dialog before its print button is handed over.
      await expect(dialog.getByTestId('badge-preview')).toBeVisible();
      return dialog.getByRole('button', { name: 'Çap Et' });
    },
    counts: documents,
  },
  'the kitchen’s badge print': {
    async open(page, standIn) {
      await countDocuments(page);
      await signIn(page, addKitchenDevice(standIn));
      const selection = page.getByTestId('employee-selection-screen');
      await expect(selection.getByRole('button', { name: /Aysel Məmmədova/ })).toBeVisible();
      return selection.getByRole('button', { name: 'QR bejləri çap et' });
    },
    counts: documents,
  },
  'the temperature "Qeyd et"': {
    async open(page) {
      await signIn(page, AYSEL);
      await page.goto('/haccp');
      // The gauge shows that the reading form is up. The value it starts with is saved as it is,
      // since no row step changes it.
      await expect(page.getByTestId('temperature-gauge')).toBeVisible();
      return page.getByRole('button', { name: 'Qeyd et' });
    },
    counts: (_page, standIn) => ({ readings: calls(standIn, '/api/v1/haccp/temperature') }),
    // The confirmation shows that the save has ended, which is when a tap held back until then
    // could start another.
    ended: (page) => expect(page.getByTestId('save-confirmation')).toBeVisible(),
  },
  'the cleaning "Növbəni təsdiqlə"': {
    async open(page) {
      await signIn(page, AYSEL);
      await page.goto('/haccp?tab=1');
      const tasks = page.getByTestId('cleaning-task');
      // Wait for the three tasks first: the loop below ticks them by position.
      await expect(tasks).toHaveCount(3);
      for (let i = 0; i < 3; i++) await tasks.nth(i).getByRole('checkbox').click();
      // The progress text confirms that the three ticks were taken before signing begins.
      await expect(page.getByTestId('cleaning-progress')).toHaveText('3/3');
      // Confirming needs a signature as well as the ticks. The stroke is drawn with moves in
      // between, so the pad sees a line and not two points.
      const pad = await settledBox(page.getByTestId('signature-pad'));
      await page.mouse.move(pad.x + 30, pad.y + 60);
      await page.mouse.down();
      await page.mouse.move(pad.x + 160, pad.y + 40, { steps: 6 });
      await page.mouse.up();
      return page.getByRole('button', { name: 'Növbəni təsdiqlə' });
    },
    counts: (_page, standIn) => ({ checklists: calls(standIn, '/api/v1/haccp/cleaning') }),
    ended: (page) => expect(page.getByText('Növbə təsdiqləndi!')).toBeVisible(),
  },
  'the active label write-off "Təsdiqlə"': {
    async open(page, standIn) {
      // Clears the list so that the label printed next is the only one there for this test.
      clearLabels(standIn);
      await printLabel(standIn, { product: 'Düşbərə', expiresAt: Date.now() + HOUR });
      await signIn(page, AYSEL);
      await page.goto('/active-labels');
      // The "Sil" on the card opens the dialog and writes nothing; the write under test is the
      // dialog's "Təsdiqlə".
      await page.getByTestId('active-label').filter({ hasText: 'Düşbərə' }).getByRole('button', { name: 'Sil' }).click();
      const dialog = page.getByTestId('write-off-dialog');
      await expect(dialog.getByRole('heading', { name: 'Etiketi ləğv et' })).toBeVisible();
      return dialog.getByRole('button', { name: 'Təsdiqlə' });
    },
    // The path is the route's pattern, not one label's address, so a second tap that wrote off
    // some other label would be counted too.
    counts: (_page, standIn) => ({ writeOffs: calls(standIn, '/api/v1/labels/:uuid/write-off') }),
    ended: (page) => expect(page.getByTestId('active-label').filter({ hasText: 'Düşbərə' })).toHaveCount(0),
  },
  'the waste form "Silinməni Qeyd Et"': {
    async open(page) {
      const categories = await kitchenCategories(page, AYSEL);
      await categories.getByText('Silinmə', { exact: true }).click();
      const screen = page.getByTestId('waste-screen');
      // The product name is the one field filled in; the rest of the form goes out as it opens.
      await screen.getByLabel('Hansı məhsulu silirsiniz?').fill('Toyuq filesi');
      return screen.getByRole('button', { name: 'Silinməni Qeyd Et' });
    },
    counts: (_page, standIn) => ({ waste: calls(standIn, '/api/v1/waste') }),
    // The form closes its screen after the write, so a late tap falls on the categories beneath
    // it.
    ended: (page) => expect(page.getByTestId('waste-screen')).toHaveCount(0),
  },
  'the category editor’s "Əlavə et"': {
    async open(page) {
      const categories = await kitchenCategories(page, MANAGER);
      // More than one button on this screen answers to the name, so the first is taken.
      await categories.getByRole('button', { name: 'Əlavə et' }).first().click();
      const dialog = page.getByTestId('category-dialog');
      await dialog.getByLabel('Kateqoriya adı').fill('Qəlyanaltılar');
      // The dialog's button has the same name as the one that opened it, so the search is kept
      // inside the dialog.
      return dialog.getByRole('button', { name: 'Əlavə et' });
    },
    counts: (_page, standIn) => ({ categories: writes(standIn, '/api/v1/menu/categories') }),
    ended: dialogGone('category-dialog'),
  },
  'the category editor’s "Yadda saxla"': {
    async open(page) {
      const categories = await kitchenCategories(page, MANAGER);
      // Editing has no button of its own in this path: the card is held to open the options sheet,
      // and "Redaktə et" there opens the dialog.
      await longPress(page, categories.getByRole('button', { name: 'Souslar', exact: true }));
      await page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: 'Redaktə et' }).click();
      const dialog = page.getByTestId('category-dialog');
      await dialog.getByLabel('Kateqoriya adı').fill('Souslar və dadlar');
      return dialog.getByRole('button', { name: 'Yadda saxla' });
    },
    // An edit goes to the category's own route. writes() takes in any method but GET, so the row
    // does not depend on which one the app uses.
    counts: (_page, standIn) => ({ categories: writes(standIn, '/api/v1/menu/categories/:id') }),
    ended: dialogGone('category-dialog'),
  },
  'the category delete "Sil"': {
    async open(page) {
      const categories = await kitchenCategories(page, MANAGER);
      // The card's delete button carries the category's name in its label, which tells it from
      // those of the other cards.
      await categories.getByRole('button', { name: 'Sil: Souslar' }).click();
      const dialog = page.getByTestId('delete-category-dialog');
      await expect(dialog).toBeVisible();
      return dialog.getByRole('button', { name: 'Sil' });
    },
    counts: (_page, standIn) => ({ categories: writes(standIn, '/api/v1/menu/categories/:id') }),
    ended: dialogGone('delete-category-dialog'),
  },
  'the category options sheet’s "Sil"': {
    async open(page) {
      const categories = await kitchenCategories(page, MANAGER);
      await longPress(page, categories.getByRole('button', { name: 'Souslar', exact: true }));
      // Here the sheet's "Sil" is itself the button under test, with no dialog after it, unlike
      // the product sheet, where "Sil" leads to a confirmation.
      return page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: 'Sil' });
    },
    counts: (_page, standIn) => ({ categories: writes(standIn, '/api/v1/menu/categories/:id') }),
    // A sheet on its way out is still in the document, so the wait is for no sheet without the
    // hidden mark.
    ended: (page) => expect(page.locator('ion-action-sheet:not(.overlay-hidden)')).toHaveCount(0),
  },
  'the product editor’s "Əlavə et"': {
    async open(page) {
      const products = await kitchenProducts(page);
      await products.getByRole('button', { name: 'Əlavə et' }).click();
      const dialog = page.getByTestId('product-dialog');
      await dialog.getByLabel('Məhsulun adı').fill('Tərxun sousu');
      // Scoped to the dialog, since the opener on the products screen has the same name.
      return dialog.getByRole('button', { name: 'Əlavə et' });
    },
    counts: (_page, standIn) => ({ products: writes(standIn, '/api/v1/menu/products') }),
    ended: dialogGone('product-dialog'),
  },
  'the product editor’s "Yadda saxla"': {
    async open(page) {
      const products = await kitchenProducts(page);
      await longPress(page, products.getByRole('button', { name: 'Pomidor sousu', exact: true }));
      await page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: 'Redaktə et' }).click();
      const dialog = page.getByTestId('product-dialog');
      // The name is really changed, so that the save has something to write.
      await dialog.getByLabel('Məhsulun adı').fill('Pomidor sousu (ev)');
      return dialog.getByRole('button', { name: 'Yadda saxla' });
    },
    counts: (_page, standIn) => ({ products: writes(standIn, '/api/v1/menu/products/:id') }),
    ended: dialogGone('product-dialog'),
  },
  'the product delete "Sil"': {
    async open(page) {
      const products = await kitchenProducts(page);
      await longPress(page, products.getByRole('button', { name: 'Pomidor sousu', exact: true }));
      // This "Sil" opens the confirmation and is pressed once; the quick taps go to the dialog's
      // own "Sil".
      await page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: 'Sil' }).click();
      const dialog = page.getByTestId('delete-product-dialog');
      await expect(dialog).toBeVisible();
      return dialog.getByRole('button', { name: 'Sil' });
    },
    counts: (_page, standIn) => ({ products: writes(standIn, '/api/v1/menu/products/:id') }),
    ended: dialogGone('delete-product-dialog'),
  },
  'the kitchen staff dialog’s "Yadda saxla"': {
    async open(page) {
      await signIn(page, MANAGER);
      await page.goto('/employees');
      const selection = page.getByTestId('employee-selection-screen');
      await expect(selection.getByRole('button', { name: /Tural Quliyev/ })).toBeVisible();
      await selection.getByRole('button', { name: 'Əməkdaş əlavə et' }).click();
      // This form is an Ionic alert without a test id, so it is found by its element and by not
      // being hidden.
      const dialog = page.locator('ion-alert:not(.overlay-hidden)');
      await dialog.getByLabel('Ad və soyad').fill('Samir Vəliyev');
      await dialog.getByLabel('Vəzifə').fill('Aşpaz');
      return dialog.getByRole('button', { name: 'Yadda saxla' });
    },
    // The kitchen's staff route. The console's employee rows count /api/v1/manager/employees
    // instead, and the two must not be mixed up.
    counts: (_page, standIn) => ({ employees: writes(standIn, '/api/v1/employees') }),
    ended: (page) => expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(0),
  },
  'the console’s new category "Əlavə et"': {
    async open(page) {
      const dialog = await openPanelDialog(page, 'Markalanma', 'Yeni Kateqoriya', 'add-category-dialog');
      await dialog.getByLabel('Kateqoriya Adı (məs: Souslar)').fill('Qəlyanaltılar');
      // The dialog's button, not the "Yeni Kateqoriya" that opened it.
      return dialog.getByRole('button', { name: 'Əlavə et' });
    },
    counts: (_page, standIn) => ({ categories: writes(standIn, '/api/v1/menu/categories') }),
    ended: dialogGone('add-category-dialog'),
  },
  'the console’s write-off "Təsdiqlə"': {
    async open(page) {
      await openConsoleTab(page, 'Markalanma');
      await page.getByRole('tab', { name: '🟢 Aktiv Etiketlər' }).click();
      await page.getByTestId('active-label-card').filter({ hasText: 'Çoban salatı' }).getByRole('button', { name: 'Sil' }).click();
      const dialog = page.getByTestId('write-off-dialog');
      await expect(dialog).toBeVisible();
      return dialog.getByRole('button', { name: 'Təsdiqlə' });
    },
    counts: (_page, standIn) => ({ writeOffs: calls(standIn, '/api/v1/labels/:uuid/write-off') }),
    ended: dialogGone('write-off-dialog'),
  },
  'the console’s stock "Yadda saxla"': {
    async open(page) {
      const dialog = await openPanelDialog(page, 'Anbar', 'Məhsul Əlavə et / Düzəliş', 'stock-dialog');
      await dialog.getByLabel('Məhsulun Adı').fill('Kartof');
      // A fraction below the limit entered next, so the row also covers a decimal quantity.
      await dialog.getByLabel('Miqdar').fill('2.5');
      await dialog.getByLabel('Kritik Limit').fill('4');
      return dialog.getByRole('button', { name: 'Yadda saxla' });
    },
    counts: (_page, standIn) => ({ stock: writes(standIn, '/api/v1/manager/inventory') }),
    ended: dialogGone('stock-dialog'),
  },
  'the console’s delivery "Yadda saxla"': {
    async open(page) {
      await openConsoleTab(page, 'Anbar');
      // The deliveries are behind an inner tab, so openPanelDialog, which goes from the bottom tab
      // straight to the opener, does not fit here.
      await page.getByRole('tab', { name: '🚚 Tədarüklər' }).click();
      await page.getByRole('button', { name: 'Yeni Tədarük Qeydiyyatı' }).click();
      const dialog = page.getByTestId('delivery-dialog');
      await dialog.getByLabel('Məhsul adı').fill('Kartof');
      await dialog.getByLabel('Tədarükçü').fill('Bakı Tərəvəz');
      await dialog.getByLabel('Miqdar').fill('20');
      // A date far ahead, so the delivery does not turn into an expired one as time passes.
      await dialog.getByLabel('Yararlılıq tarixi (YYYY-MM-DD)').fill('2099-01-31');
      return dialog.getByRole('button', { name: 'Yadda saxla' });
    },
    counts: (_page, standIn) => ({ deliveries: writes(standIn, '/api/v1/manager/supplier-batches') }),
    ended: dialogGone('delivery-dialog'),
  },
  'the console’s new employee "Əlavə et"': {
    async open(page) {
      const dialog = await openPanelDialog(page, 'Əməkdaşlar', 'Əməkdaş əlavə et', 'add-employee-dialog');
      await dialog.getByLabel('Ad Soyad').fill('Günel Quliyeva');
      await dialog.getByLabel('Vəzifə').fill('Aşpaz köməkçisi');
      await dialog.getByLabel('Giriş adı').fill('gunel');
      // Nine characters, which satisfies the minimum of 8 in the field's label.
      await dialog.getByLabel('Müvəqqəti parol (min. 8 simvol)').fill('Gunel2025');
      return dialog.getByRole('button', { name: 'Əlavə et' });
    },
    counts: (_page, standIn) => ({ employees: writes(standIn, '/api/v1/manager/employees') }),
    ended: dialogGone('add-employee-dialog'),
  },
  'the console’s staff edit "Yadda Saxla"': {
    async open(page) {
      await openConsoleTab(page, 'Əməkdaşlar');
      await page.getByRole('button', { name: 'Aysel Məmmədova: redaktə et' }).click();
      const sheet = page.getByTestId('edit-employee-sheet');
      // The role is changed so the save carries an edit.
      await sheet.getByLabel('Vəzifə / Роль').fill('Baş aşpaz');
      return sheet.getByRole('button', { name: 'Yadda Saxla / Сохранить' });
    },
    counts: (_page, standIn) => ({ edits: writes(standIn, '/api/v1/manager/employees/:id') }),
    ended: dialogGone('edit-employee-sheet'),
  },
  'the console’s shift cell': {
    async open(page) {
      await openConsoleTab(page, 'Əməkdaşlar');
      await page.getByRole('tab', { name: '📅 Növbələr' }).click();
      const table = page.getByTestId('weekly-shift-table');
      // The name starts with the employee and goes on with the day, so one row of the table has
      // several matches and the first is used.
      const cell = table.getByRole('button', { name: /^Aysel Məmmədova, / }).first();
      await expect(cell).toBeVisible();
      return cell;
    },
    // Both routes are added together: a second tap might change or remove the shift the first one
    // made instead of creating another. A creation followed by such a write gives 2 and fails. The
    // cell stays on screen, so there is no end state to wait for.
    counts: (_page, standIn) => ({ shifts: writes(standIn, '/api/v1/manager/shifts', '/api/v1/manager/shifts/:id') }),
  },
  'the shift plan’s "Təyin et"': {
    async open(page) {
      await openConsoleTab(page, 'Əməkdaşlar');
      await page.getByRole('tab', { name: '📅 Növbələr' }).click();
      await page.getByRole('button', { name: 'Növbə Planla' }).click();
      const dialog = page.getByTestId('shift-planning-dialog');
      // A single employee is ticked, and the one write expected below goes with that choice.
      await dialog.getByRole('checkbox', { name: /Aysel Məmmədova/ }).check();
      return dialog.getByRole('button', { name: 'Təyin et' });
    },
    counts: (_page, standIn) => ({ shifts: writes(standIn, '/api/v1/manager/shifts') }),
    ended: dialogGone('shift-planning-dialog'),
  },
  'the console’s new refrigerator "Əlavə et"': {
    async open(page) {
      const dialog = await openPanelDialog(page, 'Soyuducular', 'Soyuducu əlavə et', 'add-refrigerator-dialog');
      // A name not used elsewhere in these rows, typed so that the dialog can be sent.
      await dialog.getByLabel('Soyuducu Adı (məs: Soyuducu №1)').fill('Soyuducu №9');
      return dialog.getByRole('button', { name: 'Əlavə et' });
    },
    counts: (_page, standIn) => ({ zones: writes(standIn, '/api/v1/manager/zones') }),
    ended: dialogGone('add-refrigerator-dialog'),
  },
  'the console’s refrigerator "Sil"': {
    async open(page) {
      await openConsoleTab(page, 'Soyuducular');
      // The label is the card's name followed by " sil", so the pattern is tied to the end and
      // fits whichever refrigerator comes first.
      await page.getByTestId('refrigerator-card').first().getByRole('button', { name: / sil$/ }).click();
      const dialog = page.getByTestId('confirm-delete-dialog');
      await expect(dialog).toBeVisible();
      // The quick taps go to the confirmation; the card's own button has only opened it.
      return dialog.getByRole('button', { name: 'Sil' });
    },
    counts: (_page, standIn) => ({ zones: writes(standIn, '/api/v1/manager/zones/:id') }),
    ended: dialogGone('confirm-delete-dialog'),
  },
  'the console’s new cleaning task "Əlavə et"': {
    async open(page) {
      const dialog = await openPanelDialog(page, 'Təmizlik', 'Tapşırıq əlavə et', 'add-cleaning-task-dialog');
      // The opener is "Tapşırıq əlavə et" on the tab; the press under test is the dialog's shorter
      // "Əlavə et".
      await dialog.getByLabel('Tapşırıq Adı (məs: Yerlərin silinməsi)').fill('Rəflərin yuyulması');
      return dialog.getByRole('button', { name: 'Əlavə et' });
    },
    counts: (_page, standIn) => ({ tasks: writes(standIn, '/api/v1/manager/cleaning-tasks') }),
    ended: dialogGone('add-cleaning-task-dialog'),
  },
  'the console’s cleaning task "Sil"': {
    async open(page) {
      await openConsoleTab(page, 'Təmizlik');
      // Found by the end of its label, as with the refrigerators, so no task name is tied into the
      // test.
      await page.getByTestId('cleaning-task-card').first().getByRole('button', { name: / sil$/ }).click();
      const dialog = page.getByTestId('confirm-delete-dialog');
      await expect(dialog).toBeVisible();
      return dialog.getByRole('button', { name: 'Sil' });
    },
    // The route with the id, so a second delete of the same task or of the next one would both
    // raise the count.
    counts: (_page, standIn) => ({ tasks: writes(standIn, '/api/v1/manager/cleaning-tasks/:id') }),
    ended: dialogGone('confirm-delete-dialog'),
  },
  'owner management’s new branch "Создать"': {
    async open(page) {
      await signIn(page, OWNER);
      await page.goto('/owner-management');
      const screen = page.getByTestId('owner-management-screen');
      // The list has loaded before the dialog is opened, so a late answer does not redraw the
      // screen during the taps.
      await expect(screen.getByTestId('franchise-card').first()).toBeVisible();
      await screen.getByRole('button', { name: 'Новый филиал' }).click();
      const dialog = page.getByRole('dialog', { name: 'Новый филиал' });
      await dialog.getByLabel('Название').fill('Xətai filialı');
      await dialog.getByLabel('Адрес').fill('Bakı, Babək prospekti 7');
      return dialog.getByRole('button', { name: 'Создать' });
    },
    counts: (_page, standIn) => ({ branches: writes(standIn, '/api/v1/owner/franchises') }),
    // The dialog has no test id and is found by its role and title, so dialogGone cannot be used
    // here.
    ended: (page) => expect(page.getByRole('dialog', { name: 'Новый филиал' })).toHaveCount(0),
  },
  'owner management’s new manager "Создать"': {
    async open(page) {
      await signIn(page, OWNER);
      await page.goto('/owner-management');
      const screen = page.getByTestId('owner-management-screen');
      // Branches are shown first; the button for a new manager belongs to the second tab.
      await screen.getByRole('tab', { name: 'Менеджеры' }).click();
      await expect(screen.getByTestId('manager-card').first()).toBeVisible();
      await screen.getByRole('button', { name: 'Новый менеджер' }).click();
      const dialog = page.getByRole('dialog', { name: 'Новый менеджер' });
      await dialog.getByLabel('Имя').fill('Samir Qasımov');
      await dialog.getByLabel('Email (логин)').fill('samir@dadlimetbex.az');
      await dialog.getByLabel('Пароль').fill('Samir2025!');
      return dialog.getByRole('button', { name: 'Создать' });
    },
    counts: (_page, standIn) => ({ managers: writes(standIn, '/api/v1/owner/managers') }),
    ended: (page) => expect(page.getByRole('dialog', { name: 'Новый менеджер' })).toHaveCount(0),
  },
  'the safety alert’s mark as read': {
    async open(page) {
      await signIn(page, OWNER);
      const screen = page.getByTestId('owner-dashboard-screen');
      await screen.getByTestId('alerts-bell').click();
      const first = page.getByTestId('safety-alerts-sheet').getByTestId('safety-alert').first();
      await expect(first.getByRole('button')).toBeVisible();
      // An alert offers one button, the mark as read. There is no ended in this row: the sheet
      // stays open, and the fixed wait in the loop covers the second tap.
      return first.getByRole('button');
    },
    counts: (_page, standIn) => ({ marks: writes(standIn, '/api/v1/haccp/alerts/:id/read') }),
  },
  'the sign-in "Daxil ol"': {
    // Does the steps of the sign-in by hand, since signInAs would make the very request this row
    // counts.
    async open(page) {
      await page.goto('/');
      const onboarding = page.getByTestId('onboarding-screen');
      const login = page.getByTestId('login-screen');
      // Either screen may come up first. first() keeps the locator to one element, as Playwright
      // refuses an assertion on two.
      await expect(onboarding.or(login).first()).toBeVisible();
      if (await onboarding.isVisible()) await finishOnboarding(page);
      await login.getByLabel('Логин / Email').fill(AYSEL.login);
      await login.getByLabel('Пароль', { exact: true }).fill(AYSEL.password);
      // Found by type rather than by name, and inside the login screen, so it is the button that
      // sends the form.
      return login.locator('button[type="submit"]');
    },
    counts: (_page, standIn) => ({ signIns: calls(standIn, '/api/v1/auth/login') }),
    ended: (page) => expect(roleHome(page, 'employee')).toBeVisible(),
  },
  'the registration’s "Qeydiyyatı Tamamla"': {
    async open(page) {
      await page.goto('/');
      await finishOnboarding(page);
      await page.getByRole('button', { name: 'Hesab yarat' }).click();
      const screen = page.getByTestId('registration-screen');
      await screen.getByLabel('Email', { exact: true }).fill('yeni@sahib.az');
      await screen.getByLabel('Şifrə', { exact: true }).fill('parol12');
      await screen.getByRole('button', { name: 'İrəli' }).click();
      await screen.getByLabel('Şirkət adı').fill('Şirin Künc');
      // The footer carries is-settling for a while after a step changes. The next press waits
      // until the mark is gone, so it is not given to a footer still in that state.
      await expect(page.locator('.bc-reg__footer .is-settling')).toHaveCount(0);
      await screen.getByRole('button', { name: 'İrəli' }).click();
      await expect(screen.getByText('Addım 3 / 3 — Təsdiq')).toBeVisible();
      // Waited for again after the last step, so the quick taps under test meet a finishing button
      // that is ready to act.
      await expect(page.locator('.bc-reg__footer .is-settling')).toHaveCount(0);
      return screen.getByRole('button', { name: 'Qeydiyyatı Tamamla' });
    },
    counts: (_page, standIn) => ({ registrations: calls(standIn, '/api/v1/auth/register') }),
    // A finished registration leads back to the login screen, where a late tap would land.
    ended: (page) => expect(page.getByTestId('login-screen')).toBeVisible(),
  },
};

const taps: Tap[] = ['a double click', 'a triple click', 'two finger taps 90 ms apart'];

// The table is expanded when the file is loaded, which gives each button and kind of tap a test of
// its own with a fresh page.
for (const [name, row] of Object.entries(cases)) {
  for (const tap of taps) {
    test(`${name}, ${tap}: one write`, async ({ page, standIn }) => {
      const button = await row.open(page, standIn);
      // Needed above all for the finger taps: they go to coordinates without Playwright's own
      // check that the button is enabled.
      await expect(button).toBeEnabled();
      await press(page, button, tap);
      // Waits for at least 1 in each entry, not for exactly 1, so a double write gets through here
      // and is reported below with its numbers. With { programs: 0.5, holds: 1 } it goes on
      // polling.
      await expect
        .poll(async () => Object.values(await row.counts(page, standIn)).every((n) => n >= 1), { message: 'the first write arrives' })
        .toBe(true);
      // Waiting for the end state first means the extra second starts when the action is over, not
      // while it is still running.
      if (row.ended) await row.ended(page);
      await page.waitForTimeout(ROOM_FOR_A_SECOND_WRITE_MS);
      // Read again after the wait; the values seen while polling could be from before a second
      // write.
      const counts = await row.counts(page, standIn);
      // The expected object is built from the keys the row gave, with 1 for each. A label printed
      // twice would show as { programs: 2, holds: 2 } against { programs: 1, holds: 1 }.
      expect(counts).toEqual(Object.fromEntries(Object.keys(counts).map((k) => [k, 1])));
    });
  }
}

/*
 * Exercises the PDF and CSV exports, which are built in a worker or, where none can start, on the
 * page itself. A script injected before the app records the blobs handed out and the progress
 * texts really drawn, and the tests read both back from window. Two tests hold back the worker's
 * script so that the progress stays up long enough to be checked. The last group makes each
 * document both ways and compares the bytes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { roleHome, signInAs } from './session';
import { setLongAnswers } from '../stand-in/longAnswers';
import { stubPrintDialog } from './printDialog';

/**
 * Both lists live on window because the injected script and later evaluate calls share nothing
 * else.
 */
declare global {
  interface Window {
    __exportBlobs: Blob[];
    __progressSeen: string[];
  }
}

/**
 * Before the app starts: keeps every blob the app hands out (the printed PDF, the CSV file), and
 * notes each text the export's progress shows while it is really drawn: laid out in the
 * viewport, no part of it see-through or hidden, no page on its way in.
 */
function watchExports(): void {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // module around it. It runs again on every load, which empties both lists.
  window.__exportBlobs = [];
  window.__progressSeen = [];
  // Keeps the real function, bound to URL, so that the wrapper can record a blob and still return
  // a working address.
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    if (object instanceof Blob) window.__exportBlobs.push(object);
    return createObjectURL(object);
  };
  const drawn = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    // Opacity is not inherited: an element inside a fully transparent parent still computes to 1.
    // The walk therefore checks every ancestor, not just the element itself.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) === 0 || style.visibility === 'hidden' || at.classList.contains('ion-page-invisible')) return false;
    }
    return true;
  };
  const note = () => {
    const shown = document.querySelector('[data-testid="export-progress"]');
    const text = shown && drawn(shown) ? (shown.textContent ?? '') : '';
    // Skips a text equal to the last one noted, since one change on screen can trigger many
    // callbacks.
    if (text !== '' && window.__progressSeen.at(-1) !== text) window.__progressSeen.push(text);
  };
  // Attributes are watched too, because the progress can become visible through a class or style
  // change with no change of text.
  new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/**
 * Returns the newest blob of exactly this type, or an empty list if there is none, so callers must
 * check the length or the content.
 */
async function lastBlobBytes(page: Page, type: string): Promise<number[]> {
  return page.evaluate(async (mime) => {
    const blob = window.__exportBlobs.filter((b) => b.type === mime).at(-1);
    return blob ? [...new Uint8Array(await blob.arrayBuffer())] : [];
  }, type);
}

/** Holds the documents' worker script until released: an export shows its progress meanwhile. */
async function holdWorkerScript(page: Page): Promise<() => void> {
  // A placeholder until the promise below is created; its executor runs at once, so the real
  // resolver is in place before the function returns.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the built script's name with any suffix after the dash. The route has to be set before
  // an export first requests the script.
  await page.route(/\/documentWorker-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

async function openConsoleTemperatures(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Bölmələr' }).getByRole('button', { name: 'Hesabatlar', exact: true }).click();
  await page.getByRole('tab', { name: '🌡 Temperatur' }).click();
  await expect(page.getByTestId('temperature-card').first()).toBeVisible();
}

test('a year of readings becomes a temperature PDF while its progress shows, and the progress goes when it is done', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await page.addInitScript(stubPrintDialog);
  await page.addInitScript(watchExports);
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expect(roleHome(page, 'manager')).toBeVisible();
  await openConsoleTemperatures(page);
  // Held before the button is pressed; otherwise a fast export could finish before its progress is
  // seen.
  const release = await holdWorkerScript(page);

  await page.getByRole('button', { name: 'PDF yüklə' }).click();
  await expect(page.getByTestId('export-progress')).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('console-export-progress.png') });
  release();
  // Waits for the stubbed print call, the sign that the finished PDF was handed over. A year of
  // readings may take a while, hence the long limit.
  await expect.poll(() => page.evaluate(() => window.__printed), { timeout: 60_000 }).toBe(1);
  await expect(page.getByTestId('export-progress')).toHaveCount(0);
  const seen = await page.evaluate(() => window.__progressSeen);
  expect(seen[0]).toBe('PDF yaradılır...');
  // The first text carries no number, gives undefined and is dropped; a text ending in "... 40%"
  // would give 40.
  const percents = seen.map((text) => /^PDF yaradılır\.\.\. (\d+)%$/.exec(text)?.[1]).filter((p) => p !== undefined).map(Number);
  expect(percents.length).toBeGreaterThan(1);
  // Compares with a sorted copy: the percentage may never go back, as 10, 40, 30 would.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  const pdf = await lastBlobBytes(page, 'application/pdf');
  // A PDF file begins with these five characters, so an empty or wrong blob fails here.
  expect(String.fromCharCode(...pdf.slice(0, 5))).toBe('%PDF-');
});

test('the progress of an export is drawn on the owner dashboard', async ({ page, standIn }) => {
  setLongAnswers(standIn);
  await page.addInitScript(stubPrintDialog);
  await page.addInitScript(watchExports);
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  const feed = page.getByTestId('live-feed');
  await expect(feed.getByTestId('feed-row').first()).toBeVisible();
  const release = await holdWorkerScript(page);
  await feed.getByRole('button', { name: 'HACCP PDF' }).click();
  const progress = feed.getByTestId('export-progress');
  await expect(progress).toBeInViewport();
  // With the worker held no percentage can arrive, so the text is exactly the starting one.
  await expect(progress).toHaveText('PDF yaradılır...');
  await page.screenshot({ path: test.info().outputPath('owner-export-progress.png') });
  release();
  await expect.poll(() => page.evaluate(() => window.__printed), { timeout: 60_000 }).toBe(1);
  await expect(progress).toHaveCount(0);
  expect(await page.evaluate(() => window.__progressSeen)).toContain('PDF yaradılır...');
});

// Each entry's open waits for rows to be on screen, so that both runs export loaded data.
for (const { name, as, open, press, type } of [
  {
    name: 'the console’s temperature PDF',
    as: ['kamran@dadlimetbex.az', 'Menecer2025!'] as const,
    open: openConsoleTemperatures,
    press: (page: Page) => page.getByRole('button', { name: 'PDF yüklə' }).click(),
    type: 'application/pdf',
  },
  {
    name: 'the owner’s compliance PDF',
    as: ['leyla@dadlimetbex.az', 'Sahib2025!'] as const,
    open: (page: Page) => expect(page.getByTestId('live-feed').getByTestId('feed-row').first()).toBeVisible(),
    press: (page: Page) => page.getByTestId('live-feed').getByRole('button', { name: 'HACCP PDF' }).click(),
    type: 'application/pdf',
  },
  {
    name: 'the owner’s CSV',
    as: ['leyla@dadlimetbex.az', 'Sahib2025!'] as const,
    open: (page: Page) => expect(page.getByTestId('live-feed').getByTestId('feed-row').first()).toBeVisible(),
    press: (page: Page) => page.getByTestId('live-feed').getByRole('button', { name: 'Excel / CSV' }).click(),
    type: 'text/csv',
  },
]) {
  test(`${name} made in the worker is byte for byte the one made on the page`, async ({ page }) => {
    // The two documents are made at different moments; with the clock fixed, a time written into
    // them cannot make the bytes differ. Months count from 0, so 2 is March.
    await page.clock.setFixedTime(new Date(2026, 2, 5, 9, 7, 30));
    await page.addInitScript(stubPrintDialog);
    await page.addInitScript(watchExports);
    const workers: string[] = [];
    // Listens from before the first load, so that no worker start is missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    await signInAs(page, as[0], as[1]);
    const made = async () => {
      await open(page);
      // Counted before the press, so the poll below waits for a new blob and does not accept an
      // earlier one.
      const before = (await page.evaluate(() => window.__exportBlobs.length));
      await press(page);
      await expect.poll(() => page.evaluate(() => window.__exportBlobs.length), { timeout: 30_000 }).toBeGreaterThan(before);
      return lastBlobBytes(page, type);
    };

    const inWorker = await made();
    expect(workers.filter((url) => url.includes('documentWorker'))).toHaveLength(1);

    // The same page opened again, where no worker can start.
    await page.reload();
    // Done after the reload, which would bring the constructor back, and before the export that
    // would use it.
    await page.evaluate(() => Reflect.deleteProperty(window, 'Worker'));
    const onPage = await made();
    // Still one in total: the second document was made without starting another worker.
    expect(workers.filter((url) => url.includes('documentWorker'))).toHaveLength(1);

    // Two empty lists would also be equal, so the length is checked before the comparison.
    expect(inWorker.length).toBeGreaterThan(100);
    expect(onPage).toEqual(inWorker);
  });
}

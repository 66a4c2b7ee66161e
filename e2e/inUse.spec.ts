import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn, seedStore } from './fixtures';
import { signInAs } from './session';
import { bodiesOf, clearLabels, HOUR, MINUTE, printLabel } from './inUseData';

/**
 * The name matters as well as the login: write-off and waste records are expected to carry it as
 * `employee_name`.
 */
const AYSEL = { login: 'aysel', password: 'Aysel2025', name: 'Aysel Məmmədova' };
/** 12:00 in Baku, where the browser runs. */
const T0 = Date.UTC(2026, 2, 10, 8, 0, 0);
/** The moment the timed tests look at: far enough after T0 for the app to have started. */
const P = T0 + 3 * MINUTE;
/**
 * Shared by the holds and waste tests: a 409, a 500 and a run of 503 answers are all expected to
 * end in this one text.
 */
const FAILED = 'Xəta baş verdi. Zəhmət olmasa yenidən cəhd edin';

/**
 * The wait runs in real time, so this also works while the page clock is paused. `outputPath` puts
 * the picture in the running test's own output folder, so equal names in different tests do not
 * overwrite each other.
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: test.info().outputPath(`inuse-${name}.png`) });
}

/** A fake clock from T0; entrance animations are skipped, since they do not run on a paused clock. */
async function fakeClock(page: Page): Promise<void> {
  // Both settings have to be in place before the first page load, so callers run this ahead of
  // `signInAs`. After `install` the time still flows on from T0; it stands still only from
  // `pauseAt`.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install({ time: T0 });
}

/**
 * `hasText` matches any part of the card's text, ignoring case. Products printed in one test must
 * therefore not contain one another's names, or the locator would find two cards and the strict
 * assertions would fail.
 */
const card = (page: Page, product: string): Locator => page.getByTestId('hold-card').filter({ hasText: product });

/**
 * Checks the four things that must change together on a card. The attribute and the class are both
 * read because one could move without the other.
 */
async function expectCard(page: Page, product: string, urgency: string, countdown: string, button: string): Promise<void> {
  const c = card(page, product);
  await expect(c).toHaveAttribute('data-urgency', urgency);
  await expect(c).toHaveClass(new RegExp(`bc-hold-card--${urgency}`));
  // A string given to `toHaveText` must match the whole text, so '00:00:01' does not pass for
  // '-00:00:01'.
  await expect(c.getByTestId('hold-countdown')).toHaveText(countdown);
  // The role lookup has no name, so it also requires that the card has a single button, whose
  // caption switches between completing and discarding.
  await expect(c.getByRole('button')).toHaveText(button);
}

test.describe('holds screen', () => {
  // The expiries are placed a few seconds around the two limits, so four one-second steps cross
  // both. Plov starts 30 min 3 s before its expiry and reaches 00:29:59 on the fourth step; Dolma
  // starts one second before its own and is overdue on the second.
  test('counts down every second, turns amber under 30 minutes and red once expired', async ({ page, standIn }) => {
    await fakeClock(page);
    clearLabels(standIn);
    await printLabel(standIn, { product: 'Plov', expiresAt: P + 30 * MINUTE + 3000 });
    const dolma = await printLabel(standIn, { product: 'Dolma', expiresAt: P + 1000, employee: 'Rəşad Əliyev' });
    // More than two days ahead, to show that the hours run past 24 instead of wrapping or turning
    // into days: 49:00:00, then 48:59:59.
    const kabab = await printLabel(standIn, { product: 'Tikə kabab', expiresAt: P + 49 * HOUR });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/holds');
    const screen = page.getByTestId('holds-screen');
    // Waiting for all cards before the clock is paused lets the loading finish while timers still
    // run.
    await expect(screen.getByTestId('hold-card')).toHaveCount(3);
    await expect(screen.getByText('KITCHEN DISPLAY')).toBeVisible();
    await expect(screen.getByText('Aktiv taymerlər')).toBeVisible();

    // The clock can only be moved forward, so sign-in and loading must take less than the three
    // minutes between T0 and P. From here on, time moves only by `runFor`, which makes the exact
    // seconds below repeatable.
    await page.clock.pauseAt(P);
    await expectCard(page, 'Plov', 'normal', '00:30:03', 'TAMAMLA');
    await expectCard(page, 'Dolma', 'soon', '00:00:01', 'TAMAMLA');
    await expectCard(page, 'Tikə kabab', 'normal', '49:00:00', 'TAMAMLA');
    await expect(card(page, 'Dolma')).toContainText('Rəşad Əliyev');

    await page.clock.runFor(1000);
    // Zero seconds left still counts as not expired: the card keeps its amber state and its
    // completing button for this second.
    await expectCard(page, 'Dolma', 'soon', '00:00:00', 'TAMAMLA');
    await expectCard(page, 'Tikə kabab', 'normal', '48:59:59', 'TAMAMLA');
    await page.clock.runFor(1000);
    // One second past the expiry the sign turns negative and the button changes with the urgency.
    await expectCard(page, 'Dolma', 'expired', '-00:00:01', 'SİLİNMƏ');
    await expectCard(page, 'Plov', 'normal', '00:30:01', 'TAMAMLA');
    await page.clock.runFor(1000);
    // Exactly 30 minutes is still normal; the next step, at 00:29:59, is the first one that is
    // amber. Together the two checks pin the limit as "less than 30 minutes".
    await expectCard(page, 'Plov', 'normal', '00:30:00', 'TAMAMLA');
    await page.clock.runFor(1000);
    await expectCard(page, 'Plov', 'soon', '00:29:59', 'TAMAMLA');
    await shot(page, 'holds');
    // The accessibility checker needs running timers.
    await page.clock.resume();
    await expectAccessible(page);

    // An expired card records waste, any other a completion; closed cards leave the grid.
    await card(page, 'Dolma').getByRole('button', { name: 'SİLİNMƏ' }).click();
    // Waiting for the card to go before the next click fixes the order of the two records compared
    // below.
    await expect(card(page, 'Dolma')).toHaveCount(0);
    await card(page, 'Tikə kabab').getByRole('button', { name: 'TAMAMLA' }).click();
    await expect(card(page, 'Tikə kabab')).toHaveCount(0);
    expect(bodiesOf(standIn.callsTo('/api/v1/holds/complete', 'POST'))).toEqual([
      { hold_id: dolma.id, status: 'wasted' },
      { hold_id: kabab.id, status: 'completed' },
    ]);
    // Plov was not touched, so closing the other two must leave it in place.
    await expect(screen.getByTestId('hold-card')).toHaveCount(1);
  });

  test('a hold without a readable expiry shows expired from its first frame, and closing it records waste', async ({
    page,
    standIn,
  }) => {
    clearLabels(standIn);
    // The stored expiry is two hours off, so a card built from it would be normal. Whatever shows
    // as expired here comes from the unreadable value put in below.
    const { id } = await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 2 * HOUR });
    // Reads the record back as the service lists it, so that the override can change one field and
    // keep the rest, including the id that the closing must send. The list was cleared, so the
    // first entry is the label just printed.
    const [stored] = (await (await fetch(`${standIn.url}/api/v1/holds`, {
      headers: { Authorization: `Bearer ${standIn.tokenFor('aysel')}` },
    }).then((r) => r.json())) as { holds: Array<Record<string, unknown>> }).holds;
    // 'sabah' is a plain word in place of a timestamp, which gives the app nothing to count down
    // to.
    standIn.on('GET /api/v1/holds', { body: { status: 'success', holds: [{ ...stored, expiration_time: 'sabah' }] } });
    // What each card showed when it was first put on the page.
    await page.addInitScript(() => {
      const first: string[] = [];
      // Kept on `window` so that `page.evaluate` can read it later. The init script runs again in
      // each new document, so after the `goto` below the list holds only the cards of the holds
      // page.
      (window as unknown as { __firstCards: string[] }).__firstCards = first;
      // Observer callbacks run right after the script that changed the page, before the browser
      // paints. A card that began as normal and was corrected on a later tick would be recorded as
      // 'normal TAMAMLA'.
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            // Text and comment nodes are reported too, but have neither `matches` nor
            // `querySelectorAll`.
            if (!(node instanceof HTMLElement)) continue;
            // When a whole subtree is inserted, only its top node is reported. The card can be
            // that node or lie somewhere inside it, so both cases are looked at.
            for (const card of node.matches('[data-testid="hold-card"]') ? [node] : node.querySelectorAll('[data-testid="hold-card"]')) {
              first.push(`${card.getAttribute('data-urgency') ?? ''} ${card.querySelector('button')?.textContent ?? ''}`);
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/holds');
    await expect(card(page, 'Plov')).toBeVisible();
    // One entry means the card was put on the page once, already expired, and was not replaced by
    // a second one.
    expect(await page.evaluate(() => (window as unknown as { __firstCards: string[] }).__firstCards)).toEqual(['expired SİLİNMƏ']);

    // The override has no `times`, so it would keep answering with the same hold; any later read
    // of the list would bring the closed card back.
    standIn.off();
    await card(page, 'Plov').getByRole('button', { name: 'SİLİNMƏ' }).click();
    await expect(card(page, 'Plov')).toHaveCount(0);
    expect(bodiesOf(standIn.callsTo('/api/v1/holds/complete', 'POST'))).toEqual([{ hold_id: id, status: 'wasted' }]);
  });

  test('a completion the service refuses says so, and a double tap sends one record', async ({ page, standIn }) => {
    clearLabels(standIn);
    await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 2 * HOUR });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/holds');
    const plov = card(page, 'Plov');
    await expect(plov).toBeVisible();

    // `times: 1` limits the refusal to the first attempt, so the second part of the test meets the
    // service's normal behaviour again.
    standIn.on('POST /api/v1/holds/complete', { status: 409, body: { detail: 'Bu qeyd artıq bağlanıb.' }, times: 1 });
    await plov.getByRole('button', { name: 'TAMAMLA' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(plov).toBeVisible();
    // The button must come back after a refusal, otherwise the hold could not be closed without
    // reloading.
    await expect(plov.getByRole('button')).toBeEnabled();

    // Only a delay is set. Holding the answer for 800 ms keeps the request open long enough to see
    // the disabled button and to tap it a second time.
    standIn.on('POST /api/v1/holds/complete', { delayMs: 800, times: 1 });
    const button = plov.getByRole('button', { name: 'TAMAMLA' });
    await button.click();
    await expect(button).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button. Without it the click would wait for
    // the button to be enabled instead of landing during the request.
    await button.click({ force: true });
    await expect(plov).toHaveCount(0);
    // Two in total: the refused attempt and one from the double tap. A third call would mean that
    // the second tap, or a silent retry of the 409, got through.
    expect(standIn.callsTo('/api/v1/holds/complete', 'POST')).toHaveLength(2);
  });

  test('an empty list shows only the empty view, and refresh stays available', async ({ page, standIn }) => {
    clearLabels(standIn);
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/holds');
    const screen = page.getByTestId('holds-screen');
    await expect(screen.getByTestId('no-timers')).toHaveText('Aktiv taymer yoxdur');
    await expectAccessible(page);
    await shot(page, 'holds-empty');

    // Printed after the page has loaded its empty list, so the card can appear only through a new
    // fetch.
    await printLabel(standIn, { product: 'Düşbərə', expiresAt: Date.now() + HOUR });
    const before = standIn.callsTo('/api/v1/holds', 'GET').length;
    await screen.getByRole('button', { name: 'Yenilə' }).click();
    await expect(card(page, 'Düşbərə')).toBeVisible();
    // Counting from just before the click shows that one press causes a single read of the list.
    expect(standIn.callsTo('/api/v1/holds', 'GET').length).toBe(before + 1);
  });
});

/**
 * Same substring matching as `card`, so product names within one test must stay distinct.
 */
const row = (page: Page, product: string): Locator => page.getByTestId('active-label').filter({ hasText: product });

test.describe('active labels screen', () => {
  // The limit for "soon" is two hours and is tested from both sides. At P, Sezar salatı has
  // exactly 2:00:00 left and is still fresh, while Düşbərə with 1:59:00 is not; Lavaş has 30
  // seconds to spare.
  test('classes each label by the time left and moves on as the clock does', async ({ page, standIn }) => {
    await fakeClock(page);
    clearLabels(standIn);
    await printLabel(standIn, { product: 'Sezar salatı', expiresAt: P + 2 * HOUR });
    await printLabel(standIn, { product: 'Düşbərə', expiresAt: P + HOUR + 59 * MINUTE, employee: 'Rəşad Əliyev' });
    // Still nearly three minutes from its expiry when the clock starts at T0, and one second past
    // it at P. Its expired state therefore depends on the screen following the clock after
    // loading.
    await printLabel(standIn, { product: 'Çoban salatı', expiresAt: P - 1000 });
    await printLabel(standIn, { product: 'Lavaş', expiresAt: P + 2 * HOUR + 30_000 });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/active-labels');
    const screen = page.getByTestId('active-labels-screen');
    await expect(screen.getByTestId('active-label')).toHaveCount(4);
    // Paused only once all four rows are there, because loading needs running timers.
    await page.clock.pauseAt(P);

    await expect(screen.getByText('Aktiv etiketlər')).toBeVisible();
    for (const [product, freshness, chip] of [
      ['Sezar salatı', 'fresh', 'Təzə'],
      ['Düşbərə', 'expiring_soon', 'Tezliklə bitir'],
      ['Çoban salatı', 'expired', 'Vaxtı bitib'],
      ['Lavaş', 'fresh', 'Təzə'],
    ] as const) {
      await expect(row(page, product)).toHaveAttribute('data-freshness', freshness);
      await expect(row(page, product)).toContainText(chip);
    }
    // P is 12:03 in Baku, so two hours later is 14:03. A time shown in UTC would read 10:03 and
    // fail here.
    await expect(row(page, 'Sezar salatı').getByTestId('label-expiry')).toHaveText('Bitmə vaxtı: 10.03.2026 14:03');
    await expect(row(page, 'Düşbərə')).toContainText('Çap edən: Rəşad Əliyev');
    await expect(row(page, 'Çoban salatı').getByTestId('label-expiry')).toHaveClass(/bc-label-card__line--expired/);
    await expect(row(page, 'Sezar salatı').getByTestId('label-expiry')).not.toHaveClass(/--expired/);
    await shot(page, 'active-labels');

    // Half a minute on, with nothing fetched, the label under two hours is no longer fresh.
    const fetches = standIn.callsTo('/api/v1/labels/active', 'GET').length;
    // Lavaş goes from 2:00:30 to 1:59:59 left and Sezar salatı from 2:00:00 to 1:59:29, so both
    // cross the limit in this one step.
    await page.clock.runFor(31_000);
    await expect(row(page, 'Lavaş')).toHaveAttribute('data-freshness', 'expiring_soon');
    await expect(row(page, 'Sezar salatı')).toHaveAttribute('data-freshness', 'expiring_soon');
    // An unchanged count proves that the new classes were worked out in the page from data it
    // already had.
    expect(standIn.callsTo('/api/v1/labels/active', 'GET')).toHaveLength(fetches);
    await page.clock.resume();
    await expectAccessible(page);
  });

  test('writes a label off with the chosen reason; "Digər" needs a typed reason', async ({ page, standIn }) => {
    clearLabels(standIn);
    const dushbara = await printLabel(standIn, { product: 'Düşbərə', expiresAt: Date.now() + HOUR });
    await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/active-labels');
    await expect(page.getByTestId('active-label')).toHaveCount(2);

    await row(page, 'Düşbərə').getByRole('button', { name: 'Sil' }).click();
    const dialog = page.getByTestId('write-off-dialog');
    await expect(dialog.getByRole('heading', { name: 'Etiketi ləğv et' })).toBeVisible();
    await expect(dialog).toContainText('Məhsul: Düşbərə');
    // `exact` is needed because label matching otherwise accepts any part of the text in any case,
    // and 'Səbəb' would also find the 'Digər səbəb' field.
    await expect(dialog.getByLabel('Səbəb', { exact: true })).toHaveValue('İstifadə olundu');
    await dialog.getByLabel('Səbəb', { exact: true }).selectOption({ label: 'Xarab oldu' });
    await expectAccessible(page);
    await shot(page, 'write-off-dialog');
    await dialog.getByRole('button', { name: 'Təsdiqlə' }).click();
    await expect(row(page, 'Düşbərə')).toHaveCount(0);
    // A function, not a stored list, so that each use reads the calls recorded up to that moment.
    const writeOffs = () => standIn.callsTo('/api/v1/labels/:uuid/write-off', 'POST');
    // The recorded path must hold the uuid that `printLabel` gave back, which ties the write-off
    // to the chosen row and not to the other label.
    expect(writeOffs().map((c) => c.path)).toEqual([`/api/v1/labels/${dushbara.uuid}/write-off`]);
    expect(bodiesOf(writeOffs())).toEqual([{ employee_name: AYSEL.name, reason: 'Xarab oldu' }]);

    // "Digər" with a blank field: confirming does nothing; the typed text is sent trimmed.
    await row(page, 'Plov').getByRole('button', { name: 'Sil' }).click();
    await dialog.getByLabel('Səbəb', { exact: true }).selectOption({ label: 'Digər' });
    await dialog.getByLabel('Digər səbəb').fill('   ');
    await dialog.getByRole('button', { name: 'Təsdiqlə' }).click();
    await expect(dialog.getByRole('heading', { name: 'Etiketi ləğv et' })).toBeVisible();
    // Still the one call from the first label: the blank reason was stopped in the page, before
    // anything was sent.
    expect(writeOffs()).toHaveLength(1);
    // Switching to another reason and back must not lose the typed text. The field keeps its outer
    // spaces; they are removed only when the record is sent, as 'Yerə düşdü'.
    await dialog.getByLabel('Digər səbəb').fill('  Yerə düşdü ');
    await dialog.getByLabel('Səbəb', { exact: true }).selectOption({ label: 'Vaxtı bitdi' });
    await dialog.getByLabel('Səbəb', { exact: true }).selectOption({ label: 'Digər' });
    await expect(dialog.getByLabel('Digər səbəb')).toHaveValue('  Yerə düşdü ');
    await dialog.getByRole('button', { name: 'Təsdiqlə' }).click();
    await expect(row(page, 'Plov')).toHaveCount(0);
    expect(bodiesOf(writeOffs())[1]).toEqual({ employee_name: AYSEL.name, reason: 'Yerə düşdü' });
    await expect(page.getByTestId('no-active-labels')).toHaveText('Aktiv etiket yoxdur.');
    await shot(page, 'active-labels-empty');
  });

  test('a swipe opens the write-off and the row springs back; a refused write-off says so', async ({ page, standIn }) => {
    clearLabels(standIn);
    await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/active-labels');
    const plov = row(page, 'Plov');
    await expect(plov).toBeVisible();

    const box = await plov.boundingBox();
    // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
    // message and lets the code below use the box without further checks.
    if (!box) throw new Error('row not laid out');
    const y = box.y + box.height / 2;
    // The drag begins 20 px inside the right edge, at mid-height, so that the press lands on the
    // row itself.
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    // Ten moves of 25 px each drag the row 250 px to the left. Small steps give the page a series
    // of move events, as a finger would, instead of one jump.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    // Looked for while the mouse button is still down, since this text belongs to the swipe and
    // the row springs back afterwards.
    await expect(page.getByText('Siyahıdan sil')).toBeVisible();
    await page.mouse.up();
    const dialog = page.getByTestId('write-off-dialog');
    await expect(dialog.getByRole('heading', { name: 'Etiketi ləğv et' })).toBeVisible();
    await dialog.getByRole('button', { name: 'Ləğv et' }).click();
    await expect(dialog).toBeHidden();
    await expect(plov).toBeVisible();
    // The swipe only asks. After cancelling, the label must still be listed and nothing may have
    // been sent.
    expect(standIn.callsTo('/api/v1/labels/:uuid/write-off', 'POST')).toHaveLength(0);

    standIn.on('POST /api/v1/labels/:uuid/write-off', { status: 500, times: 1 });
    await plov.getByRole('button', { name: 'Sil' }).click();
    await dialog.getByRole('button', { name: 'Təsdiqlə' }).click();
    // The message names the product, and the row stays so that the write-off can be tried again.
    await expect(page.getByText('Silinmə qeydə alınmadı: Plov. Yenidən cəhd edin.')).toBeVisible();
    await expect(plov).toBeVisible();
  });

  test('in English the first reason is sent as "Used"', async ({ page, standIn }) => {
    clearLabels(standIn);
    await printLabel(standIn, { product: 'Plov', expiresAt: Date.now() + 5 * HOUR });
    // The language is seeded before sign-in so that the app finds it when it starts.
    await seedStore(page, { app_language: 'en' });
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/active-labels');
    await expect(page.getByText('Active Labels', { exact: true })).toBeVisible();
    await row(page, 'Plov').getByRole('button', { name: 'Sil' }).click();
    const dialog = page.getByTestId('write-off-dialog');
    // The option's value stays the Azerbaijani text even in English; what is translated is the
    // reason sent. The pair of checks here and at the end keeps the two from being mixed up.
    await expect(dialog.getByLabel('Reason')).toHaveValue('İstifadə olundu');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(row(page, 'Plov')).toHaveCount(0);
    expect(bodiesOf(standIn.callsTo('/api/v1/labels/:uuid/write-off', 'POST'))).toEqual([{ employee_name: AYSEL.name, reason: 'Used' }]);
  });
});

test.describe('waste form', () => {
  // Opens the form by a tap on the categories instead of by its address, so there is a screen
  // beneath it to go back to once the record is made.
  async function openFromCategories(page: Page): Promise<Locator> {
    await signInAs(page, AYSEL.login, AYSEL.password);
    await page.goto('/categories');
    await page.getByTestId('category-selection-screen').getByText('Silinmə', { exact: true }).click();
    const screen = page.getByTestId('waste-screen');
    await expect(screen.getByText('Məhsul Silinməsi (Spilage)')).toBeVisible();
    return screen;
  }

  test('an empty name is refused; a recorded waste goes back to the screen that opened the form', async ({ page, standIn }) => {
    const screen = await openFromCategories(page);
    const name = screen.getByLabel('Hansı məhsulu silirsiniz?');
    await expect(name).toHaveAttribute('placeholder', 'Məhsulun adı (məs. Pomidor)');
    await expect(screen.getByLabel('Silinmə Səbəbi')).toHaveValue('İstifadə müddəti bitib');
    await expectAccessible(page);
    await shot(page, 'waste-form');

    await name.fill('   ');
    await screen.getByRole('button', { name: 'Silinməni Qeyd Et' }).click();
    await expect(page.getByText('Zəhmət olmasa məhsulun adını daxil edin')).toBeVisible();
    // A name of spaces alone counts as empty and is refused before any request.
    expect(standIn.callsTo('/api/v1/waste', 'POST')).toHaveLength(0);

    await name.fill('  Pomidor ');
    await screen.getByRole('button', { name: 'Silinməni Qeyd Et' }).click();
    await expect(page.getByText('Uğurla qeyd edildi')).toBeVisible();
    await expectDrawn(page.getByTestId('category-selection-screen'));
    // The outer spaces of the name are gone, and `label_uuid` is null because this form was opened
    // without a label.
    expect(bodiesOf(standIn.callsTo('/api/v1/waste', 'POST'))).toEqual([
      { employee_name: AYSEL.name, product_name: 'Pomidor', reason: 'İstifadə müddəti bitib', label_uuid: null },
    ]);

    // A new opening starts empty, with the first reason.
    await page.getByTestId('category-selection-screen').getByText('Silinmə', { exact: true }).click();
    await expect(page.getByTestId('waste-screen').getByLabel('Hansı məhsulu silirsiniz?')).toHaveValue('');
  });

  // The call counts build on each other: one after the 500, four after three 503 answers, seven
  // after two more 503 answers and a success. An added or removed request shifts all later
  // numbers.
  test('a refused record keeps the form; a 503 is tried three times and one press makes one record', async ({ page, standIn }) => {
    const screen = await openFromCategories(page);
    await screen.getByLabel('Hansı məhsulu silirsiniz?').fill('Toyuq filesi');
    await screen.getByLabel('Silinmə Səbəbi').selectOption('Hazırlanma xətası');

    standIn.on('POST /api/v1/waste', { status: 500, times: 1 });
    await screen.getByRole('button', { name: 'Silinməni Qeyd Et' }).click();
    await expect(page.getByText(FAILED)).toBeVisible();
    await expect(screen.getByLabel('Hansı məhsulu silirsiniz?')).toHaveValue('Toyuq filesi');
    await expect(screen.getByLabel('Silinmə Səbəbi')).toHaveValue('Hazırlanma xətası');
    // One call only: unlike a 503, a 500 is not tried again.
    expect(standIn.callsTo('/api/v1/waste', 'POST')).toHaveLength(1);

    // As many failures as the app makes attempts, so the whole run ends in the error message.
    standIn.on('POST /api/v1/waste', { status: 503, times: 3 });
    const button = screen.getByRole('button', { name: 'Silinməni Qeyd Et' });
    await button.click();
    await expect(button).toHaveAttribute('aria-busy', 'true');
    // Forced so that the press really lands while the first record is being sent; it must not
    // start a second run of attempts.
    await button.click({ force: true });
    await expect(page.getByText(FAILED)).toBeVisible({ timeout: 15_000 });
    await expect(button).not.toHaveAttribute('aria-busy', 'true');
    // The earlier 500 plus three attempts. A second record from the extra press would push the
    // count higher.
    expect(standIn.callsTo('/api/v1/waste', 'POST')).toHaveLength(4);

    // One failure fewer than the number of attempts, so the third one gets through.
    standIn.on('POST /api/v1/waste', { status: 503, times: 2 });
    await button.click();
    await expect(page.getByText('Uğurla qeyd edildi')).toBeVisible({ timeout: 15_000 });
    // Leaves out the four earlier calls, so that only the attempts of this last press are
    // compared.
    const attempts = standIn.callsTo('/api/v1/waste', 'POST').slice(4);
    expect(attempts).toHaveLength(3);
    // The attempts of one record carry one key, so the service stores it once.
    expect(new Set(attempts.map((c) => c.headers['idempotency-key'])).size).toBe(1);
    expect(bodiesOf(attempts)[2]).toEqual({
      employee_name: AYSEL.name,
      product_name: 'Toyuq filesi',
      reason: 'Hazırlanma xətası',
      label_uuid: null,
    });
  });

  test('opened with a product name, the field holds it', async ({ page }) => {
    await signInAs(page, AYSEL.login, AYSEL.password);
    // The name contains a space, so it is encoded before it goes into the address.
    await page.goto(`/waste?product=${encodeURIComponent('Toyuq filesi')}`);
    await expect(page.getByTestId('waste-screen').getByLabel('Hansı məhsulu silirsiniz?')).toHaveValue('Toyuq filesi');
  });
});

test('the scanner without a usable camera says so and can be left', async ({ page }) => {
  await signInAs(page, AYSEL.login, AYSEL.password);
  await page.goto('/categories');
  await page.getByTestId('category-selection-screen').getByText('Skaner', { exact: true }).click();
  const scanner = page.getByTestId('qr-scanner-screen');
  // Which of the two messages appears depends on the machine: it may have no camera, or refuse
  // access to one. Either is accepted, since both leave the scanner without a picture.
  await expect(scanner.getByRole('alert')).toHaveText(/Kamera tapılmadı\.|Kameraya icazə verilmədi\./);
  await expect(scanner.getByRole('heading', { name: 'QR Daxil Ol' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'scanner-no-camera');
  await scanner.getByRole('button', { name: 'Geri' }).click();
  await expectDrawn(page.getByTestId('category-selection-screen'));
});

import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn, snackBar } from './fixtures';
import { roleHome, signInAs } from './session';
import { touchDrag } from './touch';

const OWNER = ['leyla@dadlimetbex.az', 'Sahib2025!'] as const;
/**
 * Used for looking up recorded calls and, with a method in front, for overriding answers, so both
 * refer to the same route.
 */
const FRANCHISES = '/api/v1/owner/franchises';
const MANAGERS = '/api/v1/owner/managers';

/**
 * The goto is a full page load, so the session has to survive it. This returns once the screen is
 * drawn; tests that need the records wait for a card themselves.
 */
async function openManagement(page: Page): Promise<Locator> {
  await signInAs(page, ...OWNER);
  await page.goto('/owner-management');
  const screen = page.getByTestId('owner-management-screen');
  await expectDrawn(screen);
  return screen;
}

/**
 * Ionic marks an overlay that is not on show with overlay-hidden. Leaving those out lets a count
 * of 0 mean that no alert is open.
 */
const shownAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
const snack = snackBar;
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });
/**
 * The text may stand anywhere in the card and has to fit a single one. The kind matters as well,
 * because a manager's card also names the branch.
 */
const card = (screen: Locator, kind: 'franchise' | 'manager', text: string) =>
  screen.getByTestId(`${kind}-card`).filter({ hasText: text });

async function longPress(page: Page, target: Locator): Promise<void> {
  // The box is in viewport coordinates, which is what the mouse takes; it is null when the card is
  // not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error('card not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held still for 700 ms, which has to outlast the time the screen takes for a long
  // press. A shorter hold could count as a click.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Drags the card from its end towards its start, past the threshold. */
async function swipeAway(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('card not shown');
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge so that the press lands on the card itself.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // A short first move lets the drag be recognised before the long one. For a card at x 16 and 358
  // wide, the pointer goes from 354 to 314 and then to 36, 318 px in all.
  await page.mouse.move(box.x + box.width - 60, y, { steps: 4 });
  await page.mouse.move(box.x + 20, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Checks the wording before agreeing, so a deletion of the wrong record stops here.
 */
async function confirm(page: Page, message: string): Promise<void> {
  const alert = shownAlert(page);
  await expect(alert).toContainText('Удаление');
  await expect(alert).toContainText(message);
  await alert.getByRole('button', { name: 'Удалить' }).click();
  // Waits for the alert to go, so that it does not cover what the caller touches next.
  await expect(alert).toHaveCount(0);
}

test('lists the branches, loading the managers only when their tab is first shown', async ({ page, standIn }) => {
  const screen = await openManagement(page);
  // The title may be a heading or plain text; first() keeps the check from failing when both
  // match.
  await expect(screen.getByRole('heading', { name: 'Управление' }).or(screen.getByText('Управление')).first()).toBeVisible();
  await expect(card(screen, 'franchise', 'Nizami filialı')).toContainText('Bakı, Nizami küçəsi 42');
  await expect(card(screen, 'franchise', 'Nizami filialı')).toContainText('Менеджеры: 1 | Сотрудники: 5');
  await expect(card(screen, 'franchise', 'Gənclik filialı')).toContainText('Менеджеры: 0 | Сотрудники: 3');
  // The cards are already shown, so the first load is complete when the calls are counted.
  expect(standIn.callsTo(FRANCHISES, 'GET')).toHaveLength(1);
  expect(standIn.callsTo(MANAGERS, 'GET')).toHaveLength(0);
  const [load] = standIn.callsTo(FRANCHISES, 'GET');
  // Checks that a token is sent at all, not which one.
  expect(load.headers.authorization).toMatch(/^Bearer \S+$/);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('ownermgmt-branches.png') });

  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  await expect(card(screen, 'manager', 'Kamran Nəsirov')).toContainText('kamran@dadlimetbex.az');
  await expect(card(screen, 'manager', 'Kamran Nəsirov')).toContainText('Филиал: Nizami filialı');
  await expect(card(screen, 'manager', 'Kamran Nəsirov')).toContainText('K');
  expect(standIn.callsTo(MANAGERS, 'GET')).toHaveLength(1);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('ownermgmt-managers.png') });

  // Lists that hold records are not asked for again when their tab shows.
  await screen.getByRole('tab', { name: 'Филиалы' }).click();
  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  await expect(card(screen, 'manager', 'Kamran Nəsirov')).toBeVisible();
  // The counts are unchanged after going to and fro between the tabs.
  expect(standIn.callsTo(FRANCHISES, 'GET')).toHaveLength(1);
  expect(standIn.callsTo(MANAGERS, 'GET')).toHaveLength(1);

  // The tabs also change by swiping across the page.
  await page.mouse.move(80, 650);
  await page.mouse.down();
  // 250 px to the right with only 5 px of drift, low on the page where no card takes the drag.
  await page.mouse.move(330, 655, { steps: 8 });
  await page.mouse.up();
  await expect(screen.getByRole('tab', { name: 'Филиалы' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(screen, 'franchise', 'Nizami filialı')).toBeVisible();
});

test('a finger swiping across the page changes the tab; swiped leftwards on a card it asks to delete', async ({ page, standIn }) => {
  const screen = await openManagement(page);
  const branches = screen.getByRole('tab', { name: 'Филиалы' });
  const managers = screen.getByRole('tab', { name: 'Менеджеры' });
  const nizami = card(screen, 'franchise', 'Nizami filialı');
  await expect(nizami).toBeVisible();

  // Leftwards below the cards: the managers.
  await touchDrag(page, { x: 330, y: 650 }, { x: 80, y: 655 });
  await expect(managers).toHaveAttribute('aria-selected', 'true');
  await expect(card(screen, 'manager', 'Kamran Nəsirov')).toBeVisible();

  // Rightwards, even across a card: back to the branches.
  const kamran = await card(screen, 'manager', 'Kamran Nəsirov').boundingBox();
  if (!kamran) throw new Error('card not shown');
  // A card's own swipe goes leftwards, so a drag to the right that starts on one is left to the
  // tabs.
  await touchDrag(page, { x: 60, y: kamran.y + kamran.height / 2 }, { x: 330, y: kamran.y + kamran.height / 2 + 4 });
  await expect(branches).toHaveAttribute('aria-selected', 'true');

  // Leftwards on a card: the card's own swipe, which asks first and slides back when cancelled.
  const box = await nizami.boundingBox();
  if (!box) throw new Error('card not shown');
  const y = box.y + box.height / 2;
  // From 20 px inside one edge to 20 px inside the other, nearly the whole width of the card.
  await touchDrag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y });
  await expect(shownAlert(page)).toContainText('Удалить филиал Nizami filialı?');
  await shownAlert(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(nizami).toBeVisible();
  await expect(branches).toHaveAttribute('aria-selected', 'true');
  // The :id pattern covers every branch, so this shows that no deletion at all was sent.
  expect(standIn.callsTo(`${FRANCHISES}/:id`, 'DELETE')).toHaveLength(0);

  // A finger pulling down, a little askew, pulls to refresh; the tab stays.
  expect(standIn.callsTo(FRANCHISES, 'GET')).toHaveLength(1);
  // 60 px sideways against 450 px down: the mostly vertical movement must count as a pull, not as
  // a change of tab.
  await touchDrag(page, { x: 120, y: 300 }, { x: 180, y: 750 }, 20);
  await expect.poll(() => standIn.callsTo(FRANCHISES, 'GET').length).toBe(2);
  await expect(branches).toHaveAttribute('aria-selected', 'true');
});

test('creates a branch and a manager for it, who can sign in; then removes both', async ({ page, standIn, browser, origin }) => {
  const screen = await openManagement(page);
  // Waits for the loaded list before anything is added to it.
  await expect(card(screen, 'franchise', 'Nizami filialı')).toBeVisible();

  await screen.getByRole('button', { name: 'Новый филиал' }).click();
  const branchDialog = dialog(page, 'Новый филиал');
  await branchDialog.getByLabel('Название').fill('Xətai filialı');
  await branchDialog.getByLabel('Адрес').fill('Bakı, Babək prospekti 7');
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('ownermgmt-new-branch.png') });
  await branchDialog.getByRole('button', { name: 'Создать' }).click();
  await expect(snack(page, 'Филиал создан')).toBeVisible();
  await expect(branchDialog).toHaveCount(0);
  await expect(card(screen, 'franchise', 'Xətai filialı')).toContainText('Менеджеры: 0 | Сотрудники: 0');
  // Compared as a whole object, so an extra or missing field fails as well; the address goes out
  // as city_address.
  expect(JSON.parse(standIn.callsTo(FRANCHISES, 'POST')[0].body)).toEqual({ name: 'Xətai filialı', city_address: 'Bakı, Babək prospekti 7' });

  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  await expect(card(screen, 'manager', 'Kamran Nəsirov')).toBeVisible();
  await screen.getByRole('button', { name: 'Новый менеджер' }).click();
  const managerDialog = dialog(page, 'Новый менеджер');
  await managerDialog.getByLabel('Имя').fill('Samir Qasımov');
  await managerDialog.getByLabel('Email (логин)').fill('samir@dadlimetbex.az');
  const password = managerDialog.getByLabel('Пароль');
  // The field must hide what is typed.
  await expect(password).toHaveAttribute('type', 'password');
  await password.fill('Samir2025!');
  await expect(managerDialog.getByLabel('Филиал')).toHaveValue('0');
  // Chosen by the visible name, so the test does not depend on the values behind the options.
  await managerDialog.getByLabel('Филиал').selectOption({ label: 'Xətai filialı' });
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('ownermgmt-new-manager.png') });
  await managerDialog.getByRole('button', { name: 'Создать' }).click();
  await expect(snack(page, 'Менеджер создан')).toBeVisible();
  // The card shows the name of the branch, although only its id was sent.
  await expect(card(screen, 'manager', 'Samir Qasımov')).toContainText('Филиал: Xətai filialı');
  // The new branch is the third; its id goes out as a number.
  expect(standIn.callsTo(MANAGERS, 'POST')[0].body).toBe(
    '{"name":"Samir Qasımov","username":"samir@dadlimetbex.az","password":"Samir2025!","franchise_id":3}',
  );

  // A context of its own has separate storage, so the manager's sign-in leaves the owner's session
  // in the first page alone. The baseURL makes relative addresses lead to the same origin.
  const other = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
  const managerPage = await other.newPage();
  await signInAs(managerPage, 'samir@dadlimetbex.az', 'Samir2025!');
  // Reaching the manager's home shows that the account just created works with its password and
  // role.
  await expectDrawn(roleHome(managerPage, 'manager'));
  await other.close();

  // Removing: the manager by a long press, then the emptied branch by a swipe.
  await longPress(page, card(screen, 'manager', 'Samir Qasımov'));
  await page.screenshot({ path: test.info().outputPath('ownermgmt-confirm.png') });
  await confirm(page, 'Вы уверены, что хотите удалить Samir Qasımov?');
  await expect(snack(page, 'Менеджер удален')).toBeVisible();
  await expect(card(screen, 'manager', 'Samir Qasımov')).toHaveCount(0);
  // The new manager is the second, so its id is 2.
  expect(standIn.callsTo(`${MANAGERS}/2`, 'DELETE')).toHaveLength(1);

  await screen.getByRole('tab', { name: 'Филиалы' }).click();
  await swipeAway(page, card(screen, 'franchise', 'Xətai filialı'));
  await expect(shownAlert(page)).toContainText('Удалить филиал Xətai filialı?');
  await page.screenshot({ path: test.info().outputPath('ownermgmt-swipe-confirm.png') });
  await confirm(page, 'Удалить филиал Xətai filialı?');
  await expect(card(screen, 'franchise', 'Xətai filialı')).toHaveCount(0);
  await expect(snack(page, 'Филиал удален')).toBeVisible();
  expect(standIn.callsTo(`${FRANCHISES}/3`, 'DELETE')).toHaveLength(1);
  // The other branch must be untouched by the removal.
  await expect(card(screen, 'franchise', 'Nizami filialı')).toBeVisible();
});

test('a refused creation shows its notice and keeps what was typed; empty fields send nothing', async ({ page, standIn }) => {
  const screen = await openManagement(page);
  await expect(card(screen, 'franchise', 'Nizami filialı')).toBeVisible();
  await screen.getByRole('button', { name: 'Новый филиал' }).click();
  const branchDialog = dialog(page, 'Новый филиал');
  await branchDialog.getByLabel('Название').fill('Nizami filialı');
  // The address is still empty here, so the press must leave the dialog open and send nothing.
  await branchDialog.getByRole('button', { name: 'Создать' }).click();
  await expect(branchDialog).toBeVisible();
  expect(standIn.callsTo(FRANCHISES, 'POST')).toHaveLength(0);

  // The stand-in refuses a second branch of the same name.
  await branchDialog.getByLabel('Адрес').fill('Bakı');
  await branchDialog.getByRole('button', { name: 'Создать' }).click();
  await expect(snack(page, 'Ошибка создания филиала')).toBeVisible();
  await expect(branchDialog.getByLabel('Название')).toHaveValue('Nizami filialı');
  await expect(branchDialog.getByLabel('Адрес')).toHaveValue('Bakı');
  // Only the second press was sent; the one with the empty address does not count.
  expect(standIn.callsTo(FRANCHISES, 'POST')).toHaveLength(1);
  // Still the load from opening the screen: a refused creation does not fetch the list again.
  expect(standIn.callsTo(FRANCHISES, 'GET')).toHaveLength(1);
  await page.screenshot({ path: test.info().outputPath('ownermgmt-refused.png') });

  await branchDialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(branchDialog).toHaveCount(0);
  // The two seeded branches and nothing added by the refused attempt.
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2);
});

test('a refused deletion brings the swiped card back; a manager with no branches asks for one first', async ({ page, standIn }) => {
  const screen = await openManagement(page);
  // Nizami filialı still has its staff: the stand-in refuses to remove it.
  await swipeAway(page, card(screen, 'franchise', 'Nizami filialı'));
  // The deletion is agreed to here, so the request does go out; the refusal comes from the
  // service.
  await confirm(page, 'Удалить филиал Nizami filialı?');
  await expect(snack(page, 'Ошибка удаления')).toBeVisible();
  await expect(card(screen, 'franchise', 'Nizami filialı')).toBeVisible();

  // A swipe cancelled in its dialog slides the card back and sends nothing.
  await swipeAway(page, card(screen, 'franchise', 'Gənclik filialı'));
  await shownAlert(page).getByRole('button', { name: 'Отмена' }).click();
  await expect(card(screen, 'franchise', 'Gənclik filialı')).toBeVisible();
  // The one call is the refused deletion above; the cancelled swipe adds none.
  expect(standIn.callsTo(`${FRANCHISES}/:id`, 'DELETE')).toHaveLength(1);

  await page.goBack();
  // A successful answer without any list in it must be treated as no branches. It is set before
  // the screen is opened again, so that the new load receives it.
  standIn.on(`GET ${FRANCHISES}`, { status: 200, body: { status: 'success' } });
  await page.goto('/owner-management');
  await expect(screen.getByText('Нет филиалов. Создайте первый!')).toBeVisible();
  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  await screen.getByRole('button', { name: 'Новый менеджер' }).click();
  // A manager needs a branch to belong to, so a notice appears in place of the dialog.
  await expect(snack(page, 'Сначала создайте филиал')).toBeVisible();
  await expect(dialog(page, 'Новый менеджер')).toHaveCount(0);
});

test('a failed load reports itself and keeps the list shown', async ({ page, standIn }) => {
  const screen = await openManagement(page);
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2);
  // Set after the first load and for one answer only, so that it meets the refresh and not the
  // opening.
  standIn.on(`GET ${FRANCHISES}`, { status: 500, times: 1 });
  await page.mouse.move(195, 300);
  await page.mouse.down();
  // A pull of 400 px straight down, in small steps so that the page sees a drag and not a jump.
  await page.mouse.move(195, 700, { steps: 20 });
  await page.mouse.up();
  await expect(snack(page, 'Ошибка загрузки филиалов')).toBeVisible();
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2);
  // The opening and the pull: a failed load is not repeated by itself.
  expect(standIn.callsTo(FRANCHISES, 'GET')).toHaveLength(2);
});

test('closing the screen abandons its load; the next opening loads afresh', async ({ page, standIn }) => {
  await signInAs(page, ...OWNER);
  // Opened from the dashboard instead of by address, so the app keeps running when the screen is
  // left and opened again.
  const dashboard = roleHome(page, 'owner');
  const management = dashboard.getByRole('button', { name: 'İdarəetmə: Filiallar və menecerlər' });
  await management.click();
  const screen = page.getByTestId('owner-management-screen');
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2);
  // The answer is a failure held back for 1500 ms, which leaves time to close the screen while the
  // load is under way.
  standIn.on(`GET ${FRANCHISES}`, { status: 500, delayMs: 1500, times: 1 });
  await screen.getByRole('tab', { name: 'Менеджеры' }).click();
  // This is the one load of managers that the last line of the test counts.
  await expect(screen.getByTestId('manager-card')).toHaveCount(1);
  // Pull to refresh on the branches tab, then leave before the answer.
  await screen.getByRole('tab', { name: 'Филиалы' }).click();
  await page.mouse.move(195, 300);
  await page.mouse.down();
  await page.mouse.move(195, 700, { steps: 20 });
  await page.mouse.up();
  // The request must have left before the screen is closed, otherwise there would be no load to
  // abandon.
  await expect.poll(() => standIn.callsTo(FRANCHISES, 'GET').length).toBe(2);
  await screen.getByRole('button', { name: 'Назад' }).click();
  await expect(screen).toHaveCount(0);
  // Waits 500 ms longer than the delay, so that a late failure would have shown its notice by now.
  await page.waitForTimeout(2000);
  await expect(snack(page, 'Ошибка загрузки филиалов')).toHaveCount(0);

  await management.click();
  await expectDrawn(screen);
  await expect(screen.getByRole('tab', { name: 'Филиалы' })).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('franchise-card')).toHaveCount(2);
  // First opening, pull and second opening make three.
  expect(standIn.callsTo(FRANCHISES, 'GET')).toHaveLength(3);
  // The new opening starts on the branches and the managers' tab is not shown again, so their
  // count stays at one.
  expect(standIn.callsTo(MANAGERS, 'GET')).toHaveLength(1);
});

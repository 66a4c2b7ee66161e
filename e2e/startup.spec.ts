import { test, expect, expectAccessible, expectDrawn, readStore, snackBar } from './fixtures';
import { writeFile } from 'node:fs/promises';
import { roleHome, signInAs } from './session';

const CONNECTION_TEXT = 'İnternet bağlantısı yoxdur və ya server cavab vermir.';

test('a first start shows the splash, then onboarding', async ({ page }) => {
  // Hold the seed menu back so the start-up load is still running when we look.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/assets/data/categories.json', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByText('Загрузка...')).toBeVisible();
  release();
  await expectDrawn(page.getByTestId('onboarding-screen'));
  await expectAccessible(page);
});

test('onboarding runs once: "Пропустить" skips it for good', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  await onboarding.getByRole('button', { name: 'Пропустить' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
  expect(await readStore(page, 'onboarding_done')).toBe(true);
  await page.reload();
  await expectDrawn(page.getByTestId('login-screen'));
  await expect(page.getByTestId('onboarding-screen')).toHaveCount(0);
});

test('the next button steps through the three pages, then finishes', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  await expect(onboarding.getByText('ЭТИКЕТИРОВАНИЕ')).toBeVisible();
  await onboarding.getByRole('button', { name: 'Далее' }).click();
  await expect(onboarding.getByText('HACCP КОНТРОЛЬ')).toBeVisible();
  await onboarding.getByRole('button', { name: 'Далее' }).click();
  await expect(onboarding.getByText('АНАЛИТИКА')).toBeVisible();
  await expect(onboarding.getByRole('heading', { name: /Контроль бизнеса\s+в реальном времени/ })).toBeVisible();
  expect(await readStore(page, 'onboarding_done')).toBeNull();
  await onboarding.getByRole('button', { name: 'Начать' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
  expect(await readStore(page, 'onboarding_done')).toBe(true);
});

test('"Уже есть аккаунт? Войти" finishes onboarding from any page', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  await onboarding.getByRole('button', { name: 'Далее' }).click();
  await expect(onboarding.getByText('HACCP КОНТРОЛЬ')).toBeVisible();
  await onboarding.getByRole('button', { name: 'Уже есть аккаунт? Войти' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
  expect(await readStore(page, 'onboarding_done')).toBe(true);
});

test('a missing onboarding picture leaves the page usable', async ({ page }) => {
  await page.route('**/assets/images/onboarding_1.webp', (route) => route.abort());
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  await expect(onboarding.getByText('Умная маркировка')).toBeVisible();
  await onboarding.getByRole('button', { name: 'Пропустить' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
});

for (const [label, answer] of [
  ['is refused', { drop: true }],
  ['times out', { hang: true }],
] as const) {
  test(`a stored session whose check ${label} stays in use, with the connection notice`, async ({ page, standIn }) => {
    test.setTimeout(label === 'times out' ? 40_000 : 20_000);
    await signInAs(page, 'aysel', 'Aysel2025');
    standIn.on('GET /api/v1/auth/check', answer);
    await page.reload();
    await expect(page.getByText(CONNECTION_TEXT)).toBeVisible({ timeout: 15_000 });
    await expectDrawn(roleHome(page, 'employee'));
    expect(await readStore(page, 'saved_token')).not.toBeNull();
    // The browser itself may retry a dropped GET a few times before giving up.
    expect(standIn.callsTo('/api/v1/auth/check', 'GET').length).toBeGreaterThan(0);
  });
}

test('a screen that fails shows the error view; "Yenidən yüklə" comes back to the same state', async ({ page, standIn }) => {
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await expectDrawn(roleHome(page, 'owner'));
  // The registration screen's code cannot be loaded (a lost connection, a stale deploy).
  await page.route('**/assets/RegistrationScreen-*.js', (route) => route.abort());
  await page.evaluate(() => {
    history.pushState(null, '', '/register');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Sistem xətası baş verdi')).toBeVisible();
  await expect(page.getByText('Gözlənilməz xəta səbəbindən proqram dayandı. Zəhmət olmasa proqramı yenidən başladın.')).toBeVisible();
  await expectAccessible(page);

  // The connection is back: the button loads the screen that failed, in the same session.
  await page.unroute('**/assets/RegistrationScreen-*.js');
  await page.getByRole('button', { name: 'Yenidən yüklə' }).click();
  await expect(page.getByText('Giriş məlumatları')).toBeVisible();
  await expect(page.getByText('Sistem xətası baş verdi')).toHaveCount(0);
  await page.goBack();
  // The same session, without a new start-up check or sign-in.
  await expectDrawn(roleHome(page, 'owner'));
  expect(standIn.callsTo('/api/v1/auth/check', 'GET')).toHaveLength(0);
  expect(standIn.callsTo('/api/v1/auth/login', 'POST')).toHaveLength(1);
});

test('a stored session whose start-up active-labels read is refused shows the network notice', async ({ page }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  // The home's code comes only once the read has failed, so the failure comes before the frame is up.
  let refused: () => void = () => {};
  const readFailed = new Promise<void>((r) => (refused = r));
  await page.route('**/api/v1/labels/active', async (route) => {
    await route.abort('connectionrefused');
    refused();
  });
  await page.route('**/assets/EmployeeDashboardScreen-*.js', async (route) => {
    await readFailed;
    await new Promise((r) => setTimeout(r, 200));
    await route.continue();
  });
  await page.reload();
  await expectDrawn(roleHome(page, 'employee'));
  await expect(snackBar(page, 'Şəbəkə xətası! İnternet bağlantısını yoxlayın.')).toBeVisible();
});

test('a screen whose code fails twice recovers through "Yenidən yüklə": the page loads again, signed in', async ({ page, standIn }) => {
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await expectDrawn(roleHome(page, 'owner'));
  // The screen's code fails until the page is loaded anew: a browser that keeps a failed import
  // fails the retry without asking again, one that asks again is refused again.
  let pageLoads = 0;
  page.on('load', () => pageLoads++);
  let refused = 0;
  await page.route('**/assets/RegistrationScreen-*.js', (route) => {
    if (pageLoads > 0) return route.continue();
    refused++;
    return route.abort();
  });
  await page.evaluate(() => {
    history.pushState(null, '', '/register');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByText('Sistem xətası baş verdi')).toBeVisible();

  await page.getByRole('button', { name: 'Yenidən yüklə' }).click();
  await expect(page.getByText('Giriş məlumatları')).toBeVisible();
  await expect(page.getByText('Sistem xətası baş verdi')).toHaveCount(0);
  expect(pageLoads).toBe(1);
  expect(refused).toBeGreaterThan(0);
  // The stored session came back with the page: no new sign-in.
  await page.goBack();
  await expectDrawn(roleHome(page, 'owner'));
  expect(standIn.callsTo('/api/v1/auth/login', 'POST')).toHaveLength(1);
});

test('edge to edge, the strip under the navigation bar keeps the page colour over a white bar', async ({ page }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  await expectDrawn(roleHome(page, 'manager'));
  // What Android 15 and later hand the page: the navigation bar's height as the bottom inset (the
  // browser's own env() inset cannot be set here, so the console's bar does not rise above it).
  await page.evaluate(() => document.documentElement.style.setProperty('--safe-area-inset-bottom', '48px'));
  const shot = await page.screenshot({ clip: { x: 0, y: 844 - 60, width: 390, height: 60 }, animations: 'disabled' });
  await writeFile(test.info().outputPath('navigation-bar-strip.png'), shot);
  // Row by row: the distinct colours of each of the 60 rows.
  const rows = await page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    if (!context) return [];
    context.drawImage(image, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, image.width, image.height);
    const perRow: string[][] = [];
    for (let y = 0; y < height; y++) {
      const colours = new Set<string>();
      for (let x = 0; x < width; x++) colours.add(Array.from(data.slice((y * width + x) * 4, (y * width + x) * 4 + 3)).join(','));
      perRow.push([...colours]);
    }
    return perRow;
  }, shot.toString('base64'));
  const scale = rows.length / 60;
  // The bottom 48 px: the page colour only. Above it the console's white bar still shows.
  expect(new Set(rows.slice(Math.ceil(12 * scale)).flat())).toEqual(new Set(['244,246,249']));
  expect(rows.slice(0, Math.floor(12 * scale)).flat()).toContain('255,255,255');
});

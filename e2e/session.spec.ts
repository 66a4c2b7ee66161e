import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn, readStore } from './fixtures';
import { finishOnboarding, roleHome, signInAs, submitLogin } from './session';

/**
 * The stored values that make up a session. Tests where a session ends or never starts check each
 * one for null, because a single leftover would already be part of a session.
 */
const SESSION_KEYS = ['saved_login', 'saved_token', 'saved_role'];

/** The bearer token the app sends, as the stand-in saw it. */
function sentToken(calls: ReadonlyArray<{ headers: Record<string, string> }>): string {
  // Takes the first call with a well-formed header. Calls without one, such as the sign-in itself,
  // turn into '' and fail the pattern: headers of none, then "Bearer abc", give "abc".
  const header = calls.map((c) => c.headers.authorization ?? '').find((h) => /^Bearer \S+$/.test(h));
  // Returning '' instead would mislead the caller that checks that stored text lacks the token,
  // since every string contains the empty string.
  if (!header) throw new Error('no request carried a token');
  return header.slice('Bearer '.length);
}

/**
 * Joins names and values, so one search covers both. It reads localStorage only; what lies in
 * IndexedDB is not part of the text.
 */
async function allStoredText(page: Page): Promise<string> {
  return page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k) ?? ''}`).join('\n'));
}

/**
 * Needs a store in which onboarding is not yet done, because finishOnboarding waits for that
 * screen's button. signInAs copes with either start.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await finishOnboarding(page);
}

// `as const` keeps each role a literal type, which roleHome requires; as plain strings the rows
// would not compile.
for (const [login, password, role] of [
  ['leyla@dadlimetbex.az', 'Sahib2025!', 'owner'],
  ['kamran@dadlimetbex.az', 'Menecer2025!', 'manager'],
  ['aysel', 'Aysel2025', 'employee'],
] as const) {
  test(`signs in as the ${role} and lands on that role's home`, async ({ page, standIn }) => {
    // The spaces around the login are typed on purpose. The request body must carry it trimmed: "
    // aysel " goes out as "aysel".
    await signInAs(page, `  ${login} `, password);
    await expectDrawn(roleHome(page, role));
    const [call] = standIn.callsTo('/api/v1/auth/login', 'POST');
    expect(JSON.parse(call.body)).toEqual({ username: login, password });
    // Nobody is signed in yet, so the login request must go out without a bearer header.
    expect(call.headers.authorization).toBeUndefined();
    await expectAccessible(page);
  });
}

test('keeps the token out of the readable store', async ({ page, standIn }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  const token = sentToken(standIn.calls);
  const stored = await allStoredText(page);
  // Shows first that a token entry was written at all. On an empty store the absence checks that
  // follow would pass without proving anything.
  expect(stored).toContain('CapacitorStorage.saved_token');
  expect(stored).not.toContain(token);
  expect(stored).not.toContain('Menecer2025!');
  expect(await readStore(page, 'saved_login')).not.toContain('kamran');
  expect(await readStore(page, 'saved_role')).not.toBe('manager');
});

test('a stored session this install cannot decrypt counts as none', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  // As if the values had been copied from another device: this install's key is gone.
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        // Each outcome resolves the promise, so the test cannot hang here. If the page still has
        // the database open, the deletion is reported as blocked and completes when that
        // connection closes, which the reload brings about.
        const req = indexedDB.deleteDatabase('brindlecrest-keys');
        req.onsuccess = req.onerror = req.onblocked = () => done();
      }),
  );
  await page.reload();
  await expectDrawn(page.getByTestId('login-screen'));
  // Without a readable token there is nothing to ask the service about, so the start must go to
  // login without a check request.
  expect(standIn.callsTo('/api/v1/auth/check', 'GET')).toHaveLength(0);
});

test('shows the service\'s reason for a wrong password and stores nothing', async ({ page }) => {
  await openLogin(page);
  await submitLogin(page, 'aysel', 'yanlış');
  await expect(page.getByText('İstifadəçi adı və ya şifrə yanlışdır.')).toBeVisible();
  await expectDrawn(page.getByTestId('login-screen'));
  // The login stays in its field after a refusal, so only the password needs another try.
  await expect(page.getByTestId('login-screen').getByLabel('Логин / Email')).toHaveValue('aysel');
  for (const key of SESSION_KEYS) expect(await readStore(page, key)).toBeNull();
  await expectAccessible(page);
});

test('asks for both fields before sending anything', async ({ page, standIn }) => {
  await openLogin(page);
  const screen = page.getByTestId('login-screen');
  await screen.locator('button[type="submit"]').click();
  await expect(screen.getByText('Введите логин')).toBeVisible();
  await expect(screen.getByText('Введите пароль')).toBeVisible();
  // A login of spaces passes and goes out empty.
  await submitLogin(page, '   ', 'x');
  await expect(screen.getByText('Введите логин')).toHaveCount(0);
  // The count covers the whole test. One call means that the earlier click on the empty form sent
  // nothing.
  await expect.poll(() => standIn.callsTo('/api/v1/auth/login', 'POST').length).toBe(1);
  expect(JSON.parse(standIn.callsTo('/api/v1/auth/login', 'POST')[0].body)).toEqual({ username: '', password: 'x' });
});

test('shows the password only while the eye is open', async ({ page }) => {
  await openLogin(page);
  // Without `exact` the label is matched as a part of any name, ignoring case, and the eye button
  // "Показать пароль" could match as well.
  const field = page.getByTestId('login-screen').getByLabel('Пароль', { exact: true });
  await field.fill('Sirr 1');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toHaveAttribute('autocomplete', 'current-password');
  await page.getByRole('button', { name: 'Показать пароль' }).click();
  await expect(field).toHaveAttribute('type', 'text');
  await page.getByRole('button', { name: 'Скрыть пароль' }).click();
  await expect(field).toHaveAttribute('type', 'password');
});

test('switches the translated texts with the language selector', async ({ page }) => {
  await openLogin(page);
  const screen = page.getByTestId('login-screen');
  await screen.getByLabel('Language').selectOption('en');
  await expect(screen.getByRole('heading', { name: 'Sign In' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Create Account' })).toBeVisible();
  // This caption stays the same in English. submitLogin finds the field by it, so that helper
  // works in either language.
  await expect(screen.getByText('Логин / Email')).toBeVisible();
  await page.reload();
  // The reload goes straight to the login screen because onboarding is done by then, and the
  // chosen language must have been stored to survive it.
  await expect(page.getByTestId('login-screen').getByRole('heading', { name: 'Sign In' })).toBeVisible();
});

test('offers the support contact', async ({ page }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Техническая поддержка' }).click();
  await expect(page.getByText('Техподдержка')).toBeVisible();
  await expect(page.getByText('WhatsApp / Звонок')).toBeVisible();
  await expectAccessible(page);
});

test('the fifth tap on the logo brings onboarding back', async ({ page }) => {
  await openLogin(page);
  const logo = page.getByTestId('login-screen').getByRole('img', { name: 'Brindlecrest' });
  // Four taps must change nothing. The flag is read before the fifth, which pins the threshold
  // from both sides.
  for (let i = 0; i < 4; i++) await logo.click();
  expect(await readStore(page, 'onboarding_done')).toBe(true);
  await logo.click();
  await expect(page.getByText('Onboarding reset! Reload the page to view it.')).toBeVisible();
  // The flag is removed, not set to false, so a reader sees the same as on a fresh install.
  expect(await readStore(page, 'onboarding_done')).toBeNull();
  // The next announcement (here a language change) lets StartGate choose again.
  await page.getByTestId('login-screen').getByLabel('Language').selectOption('ru');
  await expectDrawn(page.getByTestId('onboarding-screen'));
});

test('registers an owner, who then signs in', async ({ page, standIn }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Hesab yarat' }).click();
  const screen = page.getByTestId('registration-screen');
  await expect(screen.getByText('Addım 1 / 3 — Hesab')).toBeVisible();
  await expectAccessible(page);

  const next = screen.getByRole('button', { name: 'İrəli' });
  await screen.getByLabel('Email', { exact: true }).fill('yeni-sahib.az');
  // Five characters, one short of the minimum of six, together with an address that has no @: both
  // errors must show after a single click.
  await screen.getByLabel('Şifrə', { exact: true }).fill('12345');
  await next.click();
  await expect(screen.getByText('Düzgün email daxil edin')).toBeVisible();
  // A locator with several matches makes the assertion throw, so `last` picks one in case the text
  // stands on the step more than once.
  await expect(screen.getByText('Minimum 6 simvol', { exact: true }).last()).toBeVisible();

  await screen.getByLabel('Email', { exact: true }).fill(' yeni@sahib.az ');
  await screen.getByLabel('Şifrə', { exact: true }).fill('parol12');
  await next.click();
  await expect(screen.getByText('Addım 2 / 3 — Şirkət')).toBeVisible();
  // Spaces alone count as an empty name and keep the form on step two.
  await screen.getByLabel('Şirkət adı').fill('   ');
  await next.click();
  await expect(screen.getByText('Ad daxil edin')).toBeVisible();
  await screen.getByLabel('Şirkət adı').fill(' Şirin Künc ');
  await next.click();

  await expect(screen.getByText('Addım 3 / 3 — Təsdiq')).toBeVisible();
  await expect(screen.getByText(' yeni@sahib.az ')).toBeVisible();
  await expectAccessible(page);
  // Back to the first step keeps what was typed.
  await screen.getByRole('button', { name: 'Geri' }).click();
  await screen.getByRole('button', { name: 'Geri' }).click();
  // toHaveValue compares the exact string, so the typed spaces are still in the field. They are
  // dropped only in the request, whose body is checked further down.
  await expect(screen.getByLabel('Email', { exact: true })).toHaveValue(' yeni@sahib.az ');
  // Both steps are passed without typing again. Step two refuses a blank name, so getting through
  // shows that the company name was kept too.
  await next.click();
  await next.click();
  await screen.getByRole('button', { name: 'Qeydiyyatı Tamamla' }).click();

  await expect(page.getByText('Hesab yaradıldı! İndi daxil olun.')).toBeVisible();
  await expectDrawn(page.getByTestId('login-screen'));
  const [call] = standIn.callsTo('/api/v1/auth/register', 'POST');
  expect(JSON.parse(call.body)).toEqual({ username: 'yeni@sahib.az', password: 'parol12', company_name: 'Şirin Künc' });
  // Registering does not sign anyone in: no token may be stored until the new owner logs in.
  expect(await readStore(page, 'saved_token')).toBeNull();

  await submitLogin(page, 'yeni@sahib.az', 'parol12');
  await expectDrawn(roleHome(page, 'owner'));
});

test('a refused registration shows the service\'s reason and keeps the last step', async ({ page, standIn }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'Hesab yarat' }).click();
  const screen = page.getByTestId('registration-screen');
  await screen.getByLabel('Email', { exact: true }).fill('leyla@dadlimetbex.az');
  await screen.getByLabel('Şifrə', { exact: true }).fill('parol12');
  await screen.getByRole('button', { name: 'İrəli' }).click();
  await screen.getByLabel('Şirkət adı').fill('Təkrar');
  await screen.getByRole('button', { name: 'İrəli' }).click();
  await screen.getByRole('button', { name: 'Qeydiyyatı Tamamla' }).click();
  await expect(page.getByText('Bu istifadəçi adı artıq qeydiyyatdan keçib.')).toBeVisible();
  await expect(screen.getByText('Addım 3 / 3 — Təsdiq')).toBeVisible();
  // The notice floats above the button: another try needs no wait for it to go.
  await screen.getByRole('button', { name: 'Qeydiyyatı Tamamla' }).click({ timeout: 2000 });
  // Both tries have reached the service, so the refusal left the button usable.
  await expect.poll(() => standIn.callsTo('/api/v1/auth/register', 'POST').length).toBe(2);
});

test('a reload keeps the session and checks it again', async ({ page, standIn }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  const token = sentToken(standIn.calls);
  // A sign-in makes no check of its own. The single check counted later can therefore only come
  // from the reload.
  expect(standIn.callsTo('/api/v1/auth/check', 'GET')).toHaveLength(0);
  await page.reload();
  await expectDrawn(roleHome(page, 'employee'));
  const checks = standIn.callsTo('/api/v1/auth/check', 'GET');
  expect(checks).toHaveLength(1);
  // The same token as before the reload, so it was restored from the store and not issued anew.
  expect(checks[0].headers.authorization).toBe(`Bearer ${token}`);
  expect(checks[0].headers['content-type']).toBe('application/json');
});

test('a check answered 401 lands on login with the stored session gone', async ({ page, standIn }) => {
  await signInAs(page, 'kamran@dadlimetbex.az', 'Menecer2025!');
  // Set after the sign-in, so a valid session is stored when the reload's check is refused.
  standIn.on('GET /api/v1/auth/check', { status: 401, body: { detail: 'Sessiya bitib.' } });
  await page.reload();
  await expectDrawn(page.getByTestId('login-screen'));
  for (const key of SESSION_KEYS) expect(await readStore(page, key)).toBeNull();
  // Branding names stay for the label header.
  expect(await readStore(page, 'settings_franchise_name')).toBe('Dadlı Mətbəx');
});

test('signing out lands on login and forgets the session', async ({ page, standIn }) => {
  await signInAs(page, 'leyla@dadlimetbex.az', 'Sahib2025!');
  await page.getByTestId('owner-avatar').click();
  await page.getByRole('menuitem', { name: 'Çıxış' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
  for (const key of SESSION_KEYS) expect(await readStore(page, key)).toBeNull();
  // The reload shows that sign-out cleared the store and not just the running app: with no token
  // left, no check goes out.
  await page.reload();
  await expectDrawn(page.getByTestId('login-screen'));
  expect(standIn.callsTo('/api/v1/auth/check', 'GET')).toHaveLength(0);
});

test('an unreachable service during sign-in says so', async ({ page, standIn }) => {
  await openLogin(page);
  // Only the login call is affected. Onboarding and the login screen are already past, so the
  // failure falls on the submit.
  standIn.on('POST /api/v1/auth/login', { drop: true });
  await submitLogin(page, 'aysel', 'Aysel2025');
  await expect(page.getByText('Qeydiyyat/Giriş üçün internet bağlantısı lazımdır.')).toBeVisible();
  await expect(page.getByText('İnternet bağlantısı yoxdur və ya server cavab vermir.')).toBeVisible();
});

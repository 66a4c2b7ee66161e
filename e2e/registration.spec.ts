// The registration screen: its steps, its fields and its notices as the theme draws them.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectDrawn, settledBox, snackBar } from './fixtures';
import { finishOnboarding } from './session';

const GREEN = 'rgb(5, 150, 105)';
const RED = 'rgb(220, 38, 38)';
const BORDER = 'rgb(226, 232, 240)';
const WHITE = 'rgb(255, 255, 255)';

async function openRegistration(page: Page): Promise<Locator> {
  await page.goto('/');
  await finishOnboarding(page);
  await page.getByRole('button', { name: 'Hesab yarat' }).click();
  const screen = page.getByTestId('registration-screen');
  await expect(screen.getByText('Addım 1 / 3 — Hesab')).toBeVisible();
  return screen;
}

/** The outlined box around a field's input. */
const fieldBox = (screen: Locator, label: string): Locator => screen.getByLabel(label, { exact: true }).locator('xpath=..');

/**
 * Fill, radius and outline. Browsers draw borders in whole pixels, so an outline of 1.5 is the
 * 1-pixel border with an inner ring of half a pixel in its colour.
 */
async function expectOutline(field: Locator, width: 1 | 1.5, color: string): Promise<void> {
  await expect(field).toHaveCSS('background-color', WHITE);
  await expect(field).toHaveCSS('border-radius', '16px');
  for (const side of ['top', 'right', 'bottom', 'left']) {
    await expect(field).toHaveCSS(`border-${side}-width`, '1px');
    await expect(field).toHaveCSS(`border-${side}-color`, color);
  }
  await expect(field).toHaveCSS('box-shadow', width === 1 ? 'none' : `${color} 0px 0px 0px 0.5px inset`);
}

test('two quick taps on "İrəli" show the confirmation page; only a tap on it creates the account', async ({ page, standIn }, testInfo) => {
  const screen = await openRegistration(page);
  await screen.getByLabel('Email', { exact: true }).fill('yeni@sahib.az');
  await screen.getByLabel('Şifrə', { exact: true }).fill('parol12');
  await screen.getByRole('button', { name: 'İrəli' }).click();
  await screen.getByLabel('Şirkət adı').fill('Şirin Künc');

  // A cook's double tap: the second lands while the confirmation page is still coming in. The
  // first comes once the company page has come in whole (until then a tap does nothing).
  const button = page.locator('.bc-reg__footer button');
  const box = await settledBox(button);
  await expect(page.locator('.bc-reg__footer .is-settling')).toHaveCount(0);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(250);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  await expect(screen.getByText('Addım 3 / 3 — Təsdiq')).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Təsdiqləmə' })).toBeVisible();
  await expect(screen.locator('.bc-confirm-row')).toHaveText(['Emailyeni@sahib.az', 'ŞirkətŞirin Künc', 'Şifrə••••••••']);
  await expectAccessible(page);
  await page.screenshot({ path: testInfo.outputPath('registration-confirmation.png') });
  expect(standIn.callsTo('/api/v1/auth/register', 'POST')).toHaveLength(0);

  // The failure notice is the theme's red one; the page stays for another try.
  standIn.on('POST /api/v1/auth/register', { status: 400, body: { detail: 'Bu istifadəçi adı artıq qeydiyyatdan keçib.' }, times: 1 });
  const finish = screen.getByRole('button', { name: 'Qeydiyyatı Tamamla' });
  await finish.click();
  const refused = snackBar(page, 'Bu istifadəçi adı artıq qeydiyyatdan keçib.');
  await expect(refused).toHaveCSS('background-color', RED);
  await expect(refused).toHaveCSS('color', WHITE);
  await expect(refused).toHaveCSS('border-top-width', '0px');
  expect(standIn.callsTo('/api/v1/auth/register', 'POST')).toHaveLength(1);

  await finish.click();
  const created = snackBar(page, 'Hesab yaradıldı! İndi daxil olun.');
  await expect(created).toHaveCSS('background-color', GREEN);
  await expect(created).toHaveCSS('color', WHITE);
  await expect(created.locator('ion-icon')).toHaveCount(1);
  await expectDrawn(page.getByTestId('login-screen'));
  await page.screenshot({ path: testInfo.outputPath('registration-created.png') });
  expect(standIn.callsTo('/api/v1/auth/register', 'POST')).toHaveLength(2);
});

test('a field is white with a 16-radius outline: 1 unit at rest, 1.5 green while focused, red on error', async ({ page }, testInfo) => {
  const screen = await openRegistration(page);
  const email = fieldBox(screen, 'Email');
  const input = screen.getByLabel('Email', { exact: true });
  await expectOutline(email, 1, BORDER);
  const atRest = await settledBox(input);

  await input.focus();
  await expectOutline(email, 1.5, GREEN);
  // The wider outline does not move the text.
  expect(await settledBox(input)).toEqual(atRest);
  await page.screenshot({ path: testInfo.outputPath('registration-focused.png') });

  await screen.getByRole('button', { name: 'İrəli' }).click();
  await expect(screen.getByText('Düzgün email daxil edin')).toBeVisible();
  await expectOutline(email, 1, RED);
  await expectOutline(fieldBox(screen, 'Şifrə'), 1, RED);
  // Focused with an error, the outline stays red.
  await input.focus();
  await expectOutline(email, 1, RED);
  await page.screenshot({ path: testInfo.outputPath('registration-errors.png') });
});

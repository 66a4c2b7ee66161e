// Signing in from a browser test, the way a user does it.
import { expect, type Locator, type Page } from '@playwright/test';
import { expectDrawn } from './fixtures';
import type { StandIn } from '../stand-in/StandIn';
import type { Role } from '../stand-in/types';

export type HomeRole = 'owner' | 'manager' | 'employee' | 'other';

const HOME_TEST_IDS: Record<HomeRole, string> = {
  owner: 'owner-dashboard-screen',
  manager: 'manager-panel-screen',
  employee: 'employee-dashboard-screen',
  other: 'employee-selection-screen',
};

/** The home screen StartGate shows for a role. */
export function roleHome(page: Page, role: HomeRole): Locator {
  return page.getByTestId(HOME_TEST_IDS[role]);
}

/** On the onboarding screen: "Пропустить", then waits for the login screen. */
export async function finishOnboarding(page: Page): Promise<void> {
  await page.getByTestId('onboarding-screen').getByRole('button', { name: 'Пропустить' }).click();
  await expectDrawn(page.getByTestId('login-screen'));
}

/** Fills the login form on the login screen and sends it. */
export async function submitLogin(page: Page, login: string, password: string): Promise<void> {
  const screen = page.getByTestId('login-screen');
  await screen.getByLabel('Логин / Email').fill(login);
  await screen.getByLabel('Пароль', { exact: true }).fill(password);
  await screen.locator('button[type="submit"]').click();
}

/**
 * From a fresh start: opens the app, skips onboarding if it shows, signs in and waits
 * until the role's home has replaced the login screen.
 */
export async function signInAs(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  const loginScreen = page.getByTestId('login-screen');
  await expect(onboarding.or(loginScreen).first()).toBeVisible();
  if (await onboarding.isVisible()) await finishOnboarding(page);
  else await expectDrawn(loginScreen);
  await submitLogin(page, login, password);
  await expect(loginScreen).toHaveCount(0);
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expectDrawn(rootScreen(page));
}

/** The screen the root shows (the login, or a role's home), beneath any screen pushed over it. */
export function rootScreen(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page > [data-testid$="-screen"]');
}

/**
 * A kitchen device signs in with an account whose role is none of owner, manager and
 * employee, so its home is the employee selection.
 */
export function addKitchenDevice(standIn: StandIn): { login: string; password: string } {
  const account = { login: 'metbex', password: 'Metbex2025' };
  standIn.state.accounts.push({
    ...account,
    // The service's other roles are not in the stand-in's list; the app treats any of them alike.
    role: 'kitchen' as string as Role,
    name: 'Mətbəx planşeti',
    companyId: 1,
    branchId: 1,
    employeeId: null,
  });
  return account;
}

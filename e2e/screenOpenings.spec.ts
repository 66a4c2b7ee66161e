import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { signInAs } from './session';

const EMPLOYEE = { login: 'aysel', password: 'Aysel2025' };

const qrText = async (preview: Locator) => (await preview.getByTestId('label-qr').locator('title').textContent()) ?? '';

async function openCategory(page: Page): Promise<Locator> {
  await page.getByTestId('employee-dashboard-screen').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await categories.getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
  return page.getByTestId('product-selection-screen');
}

async function openLabel(page: Page, products: Locator, product: string, kind: 'Satış etiketi' | 'Defrost etiketi'): Promise<Locator> {
  await products.getByRole('button', { name: product, exact: true }).click();
  await page.getByTestId('label-type-sheet').getByRole('button', { name: kind }).click();
  const preview = page.getByTestId('label-preview-screen').locator('visible=true');
  await expect(preview.getByTestId('label-face')).toBeVisible();
  return preview;
}

test('probe', async ({ page }) => {
  page.on('console', (m) => console.log('PAGE', m.text()));
  await page.addInitScript(() => {
    const go = history.go.bind(history);
    history.go = (n?: number) => { console.log('go', n, JSON.stringify(history.state), new Error().stack?.split('\n').slice(1, 6).join(' | ')); go(n); };
    window.addEventListener('popstate', () => console.log('popstate', location.pathname, JSON.stringify(history.state)));
  });
  await signInAs(page, EMPLOYEE.login, EMPLOYEE.password);
  const products = await openCategory(page);
  let preview = await openLabel(page, products, 'Toyuq filesi', 'Satış etiketi');
  console.log(await qrText(preview), page.url());
  await preview.locator('ion-back-button').click();
  await expect(products).toBeVisible();
  preview = await openLabel(page, products, 'Mal əti qiyməsi', 'Defrost etiketi');
  console.log(await qrText(preview), page.url());
  console.log(await page.getByTestId('label-preview-screen').count(), await page.locator('.ion-page').count());
  await preview.getByRole('button', { name: 'Ana səhifəyə qayıt' }).click();
  await page.waitForTimeout(1500);
  console.log('home', page.url(), await page.evaluate(() => history.state), await page.locator('ion-router-outlet > *').evaluateAll((e) => e.map((x) => `${x.tagName} ${x.className} ${x.getAttribute('data-testid')}`)));
  await expect(page.getByTestId('employee-dashboard-screen')).toBeVisible();
  await page.waitForTimeout(800);
  console.log(page.url(), await page.locator('.ion-page').count(), await page.evaluate(() => history.state));
  await page.goBack();
  console.log('after back', page.url());
  await page.goForward();
  await page.waitForTimeout(800);
  console.log('after fwd', page.url(), await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluateAll((e) => e.map((x) => x.getAttribute('data-testid'))));
  await page.goForward();
  await page.waitForTimeout(800);
  console.log('after fwd', page.url(), await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').evaluateAll((e) => e.map((x) => x.getAttribute('data-testid'))));
});

// The kitchen's road to a label, as a cook walks it.
import { expect, type Locator, type Page } from '@playwright/test';

export type LabelKind = 'Satış etiketi' | 'Defrost etiketi';

/**
 * Signed in, from the categories to the preview of a meat product's label: the product named
 * (by its button), or the card that `pick` finds among the products. Gives the drawn preview.
 */
export async function openMeatLabel(
  page: Page,
  product: string | ((products: Locator) => Locator) = 'Toyuq filesi',
  kind: LabelKind = 'Satış etiketi',
): Promise<Locator> {
  await page.goto('/categories');
  await page.getByTestId('category-selection-screen').getByRole('button', { name: 'Ət məhsulları', exact: true }).click();
  const products = page.getByTestId('product-selection-screen');
  await (typeof product === 'string' ? products.getByRole('button', { name: product, exact: true }) : product(products)).click();
  await page.getByTestId('label-type-sheet').getByRole('button', { name: kind }).click();
  const preview = page.getByTestId('label-preview-screen');
  await expect(preview.getByTestId('label-face')).toBeVisible();
  return preview;
}

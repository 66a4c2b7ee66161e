// The stand-in is shared by the tests of a worker: each test starts from its seeded data.
import { test, expect } from './fixtures';
import { signInAs } from './session';

test.describe.configure({ mode: 'serial' });

// The two run in this order in one worker: the first bends the menu, the second must not see it.
test('a test empties the menu', async ({ standIn, origin }) => {
  standIn.on('GET /api/v1/menu/categories', { body: { status: 'success', categories: [] } });
  standIn.state.categories = [];
  const answer = (await (await fetch(`${origin}/api/v1/menu/categories`)).json()) as { categories: unknown[] };
  expect(answer.categories).toEqual([]);
});

test('the next test, which never names the stand-in, sees the seeded menu', async ({ page }) => {
  await signInAs(page, 'aysel', 'Aysel2025');
  await page.getByTestId('employee-dashboard-screen').getByRole('button', { name: 'Məhsulların Markalanması' }).click();
  const categories = page.getByTestId('category-selection-screen');
  await expect(categories.getByTestId('category-card')).toHaveCount(7);
  await expect(categories.getByText('Kateqoriya yoxdur')).toHaveCount(0);
});

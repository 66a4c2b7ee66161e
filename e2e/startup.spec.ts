import { test, expect, expectAccessible } from './fixtures';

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
  await expect(page.getByTestId('onboarding-screen')).toBeVisible();
  await expectAccessible(page);
});

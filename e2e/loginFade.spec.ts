import type { Page } from '@playwright/test';
import { test, expect, seedStore } from './fixtures';

interface Frame {
  onboarding: boolean;
  /** The login screen's own opacity and transform, null while it is not there. */
  login: { opacity: number; transform: string } | null;
}

/** Records, frame by frame until the login screen has been fully shown a while, what is on screen. */
async function recordFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Frame[] = [];
    (window as unknown as { __frames: Frame[] }).__frames = frames;
    let settled = 0;
    const tick = () => {
      const login = document.querySelector<HTMLElement>('[data-testid="login-screen"]');
      const style = login ? getComputedStyle(login) : null;
      frames.push({
        onboarding: document.querySelector('[data-testid="onboarding-screen"]') !== null,
        login: style ? { opacity: Number(style.opacity), transform: style.transform } : null,
      });
      settled = style?.opacity === '1' ? settled + 1 : 0;
      if (settled < 10) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const framesOf = (page: Page) => page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);

test('after onboarding the login screen takes its place and fades in as a whole, without a slide', async ({ page }) => {
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding-screen');
  await expect(onboarding.getByText('ЭТИКЕТИРОВАНИЕ')).toBeVisible();
  await recordFrames(page);
  await onboarding.getByRole('button', { name: 'Пропустить' }).click();
  await expect.poll(async () => (await framesOf(page)).at(-1)?.login?.opacity).toBe(1);
  await expect(page.getByTestId('login-screen')).toHaveCSS('animation-duration', '0.5s');

  const shown = (await framesOf(page)).filter((f) => f.login !== null);
  const opacities = shown.map((f) => f.login?.opacity ?? 0);
  // From nearly transparent, rising frame by frame, through the values between.
  expect(opacities[0]).toBeLessThan(0.5);
  expect(opacities.every((o, i) => i === 0 || o >= opacities[i - 1])).toBe(true);
  expect(opacities.some((o) => o > 0.2 && o < 0.8)).toBe(true);
  expect(shown.every((f) => f.login?.transform === 'none')).toBe(true);
  // The onboarding is gone from the first frame of the login screen: it does not stay behind.
  expect(shown.some((f) => f.onboarding)).toBe(false);
  await page.screenshot({ path: test.info().outputPath('login-after-onboarding.png') });
});

test('a login screen opened at a later start has no fade of its own, only its parts’ entrance', async ({ page }) => {
  await seedStore(page, { onboarding_done: true });
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible();
  await expect(login).toHaveCSS('animation-name', 'none');
  await expect(login).toHaveCSS('opacity', '1');
});

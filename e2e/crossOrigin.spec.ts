import { test, expect } from '@playwright/test';
import { StandIn } from '../stand-in/StandIn';
import { signInAs } from './session';

// The app built with VITE_API_BASE_URL pointing at a service on another origin (scripts/test.mjs).
const apiPort = Number(process.env.REMOTE_API_PORT ?? '47391');

test('an app built for a service address sends its requests there, with the session headers', async ({ browser }) => {
  const api = new StandIn();
  const site = new StandIn({ staticDir: 'dist-e2e-remote' });
  // The API port is fixed because its address is built into the app, while port 0 lets the site
  // take a free one.
  await api.start(apiPort);
  const sitePort = await site.start(0);
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${sitePort.toString()}`, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  try {
    await signInAs(page, 'aysel', 'Aysel2025');
    await page.reload();
    await expect.poll(() => api.callsTo('/api/v1/auth/check', 'GET').length).toBeGreaterThan(0);
    const check = api.callsTo('/api/v1/auth/check', 'GET')[0];
    expect(check.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(check.headers['content-type']).toBe('application/json');
    expect(check.headers.origin).toBe(`http://127.0.0.1:${sitePort.toString()}`);
    expect(site.callsTo('/api/v1/auth/check')).toHaveLength(0);
  } finally {
    await context.close();
    await site.stop();
    await api.stop();
  }
});

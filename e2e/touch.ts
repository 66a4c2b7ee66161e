import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/**
 * A finger drawn across the screen through the browser's own touch input (not synthetic DOM
 * events): the page's touch-action rules and the browser's scrolling take part, as on a phone.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** How long the finger rests on the glass in `touchTaps`. */
const TAP_MS = 30;

/**
 * Taps of one finger at one point through the browser's own touch input, `gapMs` apart from
 * one touch to the next, as a finger makes them: each event carries its own time and none
 * waits for the page to have handled the one before (a busy page takes them late, as a
 * phone's would).
 */
export async function touchTaps(page: Page, at: Point, count: number, gapMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
  try {
    const start = Date.now();
    const sent: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      const down = start + i * gapMs;
      await pause(down - Date.now());
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }], timestamp: down / 1000 }));
      await pause(down + TAP_MS - Date.now());
      sent.push(cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: (down + TAP_MS) / 1000 }));
    }
    await Promise.all(sent);
  } finally {
    await cdp.detach();
  }
}

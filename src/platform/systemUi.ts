import { isNative } from './platform';

/**
 * Portrait-only and light system bars. Android fixes the orientation in its manifest
 * (android:screenOrientation="sensorPortrait") and the bar colours in its theme, so at
 * run time there is nothing to call; the web has neither.
 */
export async function applySystemUi(): Promise<void> {
  if (!isNative()) return;
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', '#F4F6F9');
}

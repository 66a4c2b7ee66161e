import { isNative } from './platform';

/**
 * Light system bars with dark icons. The orientation (portrait up and portrait down) and the
 * navigation bar's colour are fixed in the Android project itself, which holds from the first
 * frame; a run-time lock would narrow the orientation to portrait up. The web has neither.
 */
export async function applySystemUi(): Promise<void> {
  if (!isNative()) return;
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light means dark icons for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // A device without these controls still runs the app.
  }
}

import { isNative } from './platform';

/** Portrait only, light system bars with dark icons. The web has neither: nothing to do there. */
export async function applySystemUi(): Promise<void> {
  if (!isNative()) return;
  try {
    const [{ ScreenOrientation }, { StatusBar, Style }] = await Promise.all([
      import('@capacitor/screen-orientation'),
      import('@capacitor/status-bar'),
    ]);
    // "portrait" lets the sensor pick portrait up or portrait down.
    await ScreenOrientation.lock({ orientation: 'portrait' });
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Light means dark icons for a light background.
    await StatusBar.setStyle({ style: Style.Light });
  } catch {
    // A device without these controls still runs the app.
  }
}

import { isNative } from './platform';

/**
 * Whether the platform offers its own Bluetooth device chooser: the plugin's scan dialog on
 * Android, Web Bluetooth in a browser. Apart from the printer link so a screen can ask
 * without loading it.
 */
export function hasBluetoothChooser(): boolean {
  if (isNative()) return true;
  return typeof navigator !== 'undefined' && 'bluetooth' in navigator && navigator.bluetooth !== undefined;
}

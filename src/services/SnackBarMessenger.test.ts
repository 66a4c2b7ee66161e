import { describe, expect, it } from 'vitest';
import { scaffoldMessenger, type SnackBar } from './SnackBarMessenger';

describe('snack-bar messenger', () => {
  it('holds the latest bar shown before a host mounts and shows it at the mount', () => {
    expect(scaffoldMessenger.show({ message: 'first', background: 'red' })).toBe(false);
    expect(scaffoldMessenger.show({ message: 'İnternet bağlantısı yoxdur', background: 'red' })).toBe(false);
    const seen: SnackBar[] = [];
    const unmount = scaffoldMessenger.mount((bar) => seen.push(bar));
    expect(seen.map((b) => b.message)).toEqual(['İnternet bağlantısı yoxdur']);

    expect(scaffoldMessenger.show({ message: 'later', background: 'green' })).toBe(true);
    expect(seen.map((b) => b.message)).toEqual(['İnternet bağlantısı yoxdur', 'later']);
    unmount();

    // A held bar is shown once: a second host does not get it again.
    const again: SnackBar[] = [];
    scaffoldMessenger.mount((bar) => again.push(bar))();
    expect(again).toEqual([]);
  });
});

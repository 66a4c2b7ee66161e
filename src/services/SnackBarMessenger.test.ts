/*
 * Drives the one shared messenger through a recording host and fake time. Each test mounts a fresh
 * host, shows bars, moves the clock and reads the bars still up. The messenger is module state, so
 * unmounting after each test is what keeps bars and timers from reaching the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scaffoldMessenger, type ShownSnackBar } from './SnackBarMessenger';

const CONNECTION = 'İnternet bağlantısı yoxdur və ya server cavab vermir.';

let unmount: () => void = () => {};
/**
 * One entry per call of the host, so the last entry is the list published last.
 */
let seen: Array<readonly ShownSnackBar[]> = [];
const texts = () => scaffoldMessenger.bars.map((b) => b.message);

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  unmount = scaffoldMessenger.mount((bars) => seen.push(bars));
});

afterEach(() => {
  // Runs while the fake clock is still installed, so the fake timers are cleared by the fake
  // clearTimeout. After a test that already unmounted, the second call does nothing, because that
  // host is no longer the current one.
  unmount();
  vi.useRealTimers();
});

describe('scaffoldMessenger', () => {
  it('shows the frame\'s notice and a screen\'s notice together; each leaves after its own time', () => {
    scaffoldMessenger.show({ message: CONNECTION, background: 'red', slot: 'global' });
    vi.advanceTimersByTime(1000);
    scaffoldMessenger.show({ message: 'Temperatur qeydi saxlanılmadı.', background: 'red', durationMs: 2000 });
    expect(texts()).toEqual([CONNECTION, 'Temperatur qeydi saxlanılmadı.']);

    // The frame's bar was shown first with the default 4 s: it leaves at 4 s, the screen's at 3 s.
    vi.advanceTimersByTime(2000);
    // The clock is at 3000: the screen bar came at 1000 with 2000 to run.
    expect(texts()).toEqual([CONNECTION]);
    // This reaches 3999, one millisecond before the global bar's end.
    vi.advanceTimersByTime(999);
    expect(texts()).toEqual([CONNECTION]);
    vi.advanceTimersByTime(1);
    expect(texts()).toEqual([]);
    expect(seen.at(-1)).toEqual([]);
  });

  it('a new bar replaces only the bar of its own slot, and restarts only that time', () => {
    scaffoldMessenger.show({ message: 'first screen notice', background: 'green' });
    scaffoldMessenger.show({ message: CONNECTION, background: 'red', slot: 'global' });
    vi.advanceTimersByTime(3000);
    // Replaces the first screen bar at 3000 and cancels its timer, so this one runs until 7000
    // while the global bar still ends at 4000.
    scaffoldMessenger.show({ message: 'second screen notice', background: 'green' });
    expect(texts()).toEqual([CONNECTION, 'second screen notice']);
    vi.advanceTimersByTime(1000);
    expect(texts()).toEqual(['second screen notice']);
    vi.advanceTimersByTime(3000);
    expect(texts()).toEqual([]);
  });

  it('keeps the look it was given; floating on the screen slot for 4 s unless told otherwise', () => {
    scaffoldMessenger.show({ message: 'Филиал создан', background: '#059669', color: '#0F172A', behavior: 'fixed' });
    scaffoldMessenger.show({ message: CONNECTION, background: '#E53935', slot: 'global' });
    expect(scaffoldMessenger.bars).toMatchObject([
      { message: 'Филиал создан', behavior: 'fixed', slot: 'screen', durationMs: 4000, color: '#0F172A' },
      { message: CONNECTION, behavior: 'floating', slot: 'global', durationMs: 4000 },
    ]);
  });

  it('a host that goes takes its bars with it; a bar shown without a host waits for the next one', () => {
    scaffoldMessenger.show({ message: 'up', background: 'red' });
    unmount();
    expect(scaffoldMessenger.bars).toEqual([]);
    // The start-up load can fail before the frame's first render: the latest bar of each slot is held.
    expect(scaffoldMessenger.show({ message: 'first', background: 'red', slot: 'global' })).toBe(false);
    // Overwrites 'first' in the global slot, so only this one is shown at the next mount.
    expect(scaffoldMessenger.show({ message: CONNECTION, background: 'red', slot: 'global' })).toBe(false);
    expect(scaffoldMessenger.show({ message: 'screen notice', background: 'green' })).toBe(false);
    // Held bars have no timer until a host shows them.
    expect(vi.getTimerCount()).toBe(0);

    unmount = scaffoldMessenger.mount(() => {});
    expect(texts()).toEqual([CONNECTION, 'screen notice']);
    // Their time starts when they are shown.
    vi.advanceTimersByTime(4000);
    expect(texts()).toEqual([]);

    // A held bar is shown once: a second host does not get it again.
    unmount();
    unmount = scaffoldMessenger.mount(() => {});
    expect(scaffoldMessenger.bars).toEqual([]);
  });
});

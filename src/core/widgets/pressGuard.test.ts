/*
 * Exercises the press guard against fake timers, so that its double-tap window and the settling of
 * promises can be stepped through exactly. A test starts an action through `run`, moves time on,
 * then checks whether the key is still held and whether another press is taken. Actions that must
 * stay open hang on a hand-resolved promise. Where finger time and clock time have to differ, the
 * guard gets a press time of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, PressGuard } from './pressGuard';

/**
 * The promise executor runs synchronously, so `resolve` is already set when the pair is returned.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/** A guard on the fake timers' clock. */
const guardOnFakeClock = (changed?: () => void) => new PressGuard(changed, { now: () => Date.now() });

describe('PressGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the key in the press itself and gives it back once the action has settled', async () => {
    const guard = guardOnFakeClock();
    const write = deferred();
    const action = vi.fn(() => write.promise);
    expect(guard.run(action)).toBe(true);
    expect(guard.run(action)).toBe(false);
    // Far past the 200 ms window, so from here only the unsettled promise holds the key.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(guard.run(action)).toBe(false);
    expect(guard.busy()).toBe(true);
    write.resolve();
    // Advancing by 0 ms still lets pending promise callbacks run, and the guard releases the key
    // in one of those.
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy()).toBe(false);
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers at once', () => Promise.resolve()],
    ['fails at once', () => Promise.reject(new Error('refused'))],
    ['is not a promise', () => undefined],
  ])('keeps the key for the double-tap window when the action %s', async (_name, make) => {
    const changes = vi.fn();
    const guard = guardOnFakeClock(changes);
    const action = vi.fn(make);
    guard.run(action);
    // At 199 ms the action has long settled, so only the window timer keeps the key; the last
    // millisecond frees it.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
    expect(guard.busy()).toBe(true);
    expect(guard.run(action)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(guard.busy()).toBe(false);
    // drawn busy, then drawn free again
    expect(changes).toHaveBeenCalledTimes(2);
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes a tap that waited while the page was busy by when the finger landed', async () => {
    let tapAt = 1_000;
    const guard = new PressGuard(undefined, { now: () => Date.now(), pressTime: () => tapAt });
    guard.run(() => undefined);
    // the page was held up: both windows are long over by the clock, not by the finger
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS * 3);
    // The finger landed at 1090, 90 ms after the press at 1000, so the tap is refused although the
    // key is free. A refused tap does not move the stored press time: the next, at 1290, is
    // measured from 1000 and counts.
    tapAt += 90;
    expect(guard.run(() => undefined)).toBe(false);
    tapAt += DOUBLE_TAP_MS;
    expect(guard.run(() => undefined)).toBe(true);
  });

  it('lets a retry come at once after an action that wrote nothing', async () => {
    const guard = guardOnFakeClock();
    expect(guard.run(() => Promise.resolve(false))).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy()).toBe(false);
    // A plain `false` frees the key before `run` returns, so the next line needs no wait.
    expect(guard.run(() => false)).toBe(true);
    expect(guard.run(() => true)).toBe(true);
    expect(guard.run(() => true)).toBe(false);
  });

  it('takes presses at one unmoving time (a stopped clock) as presses of their own once the last has ended', async () => {
    const guard = new PressGuard(undefined, { now: () => Date.now(), pressTime: () => 5_000 });
    expect(guard.run(() => true)).toBe(true);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(guard.run(() => true)).toBe(true);
  });

  it('keeps keys apart, and a closed guard takes no press of any key', async () => {
    const guard = guardOnFakeClock();
    const first = deferred();
    expect(guard.run(() => first.promise, 1)).toBe(true);
    const second = deferred();
    expect(guard.run(() => second.promise, 2)).toBe(true);
    expect(guard.busy(1) && guard.busy(2)).toBe(true);
    guard.close();
    first.resolve();
    second.resolve();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    // Key 3 was never pressed: closing the whole guard makes every key answer busy, even after the
    // actions of 1 and 2 have settled.
    expect([guard.busy(1), guard.busy(2), guard.busy(3)]).toEqual([true, true, true]);
    expect(guard.run(() => undefined, 3)).toBe(false);
  });

  it('closes one key for good, leaving the others', async () => {
    const guard = guardOnFakeClock();
    const opening = {};
    guard.close(opening);
    expect(guard.run(() => undefined, opening)).toBe(false);
    // A fresh object is a different key, since objects are compared by identity.
    expect(guard.run(() => undefined, {})).toBe(true);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(guard.busy(opening)).toBe(true);
    expect(guard.busy()).toBe(false);
  });

  it('gives the key back when the action throws, and lets the error through', async () => {
    const guard = guardOnFakeClock();
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // A throw counts as a failure, not as "wrote nothing", so the window must still run out.
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(guard.busy()).toBe(false);
  });
});

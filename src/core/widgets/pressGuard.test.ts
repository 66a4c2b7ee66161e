import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, PressGuard } from './pressGuard';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (err: Error) => void } {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('PressGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('takes the key in the press itself and gives it back once the action has settled', async () => {
    const guard = new PressGuard();
    const write = deferred();
    const action = vi.fn(() => write.promise);
    expect(guard.run(action)).toBe(true);
    expect(guard.run(action)).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(guard.run(action)).toBe(false);
    expect(guard.busy()).toBe(true);
    write.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy()).toBe(false);
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['answers at once', () => Promise.resolve()],
    ['fails at once', () => Promise.reject(new Error('refused'))],
    ['is not a promise', () => undefined],
  ])('takes a tap within the double-tap window as the same press when the action %s', async (_name, make) => {
    let now = 1_000;
    const guard = new PressGuard(undefined, () => now);
    const action = vi.fn(make);
    guard.run(action);
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy()).toBe(false);
    now += DOUBLE_TAP_MS - 1;
    expect(guard.run(action)).toBe(false);
    now += 1;
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('keeps keys apart, and a closed guard takes no press of any key', async () => {
    const changes = vi.fn();
    const guard = new PressGuard(changes);
    const first = deferred();
    expect(guard.run(() => first.promise, 1)).toBe(true);
    const second = deferred();
    expect(guard.run(() => second.promise, 2)).toBe(true);
    expect(guard.busy(1) && guard.busy(2)).toBe(true);
    guard.close();
    first.resolve();
    second.resolve();
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect([guard.busy(1), guard.busy(2), guard.busy(3)]).toEqual([true, true, true]);
    expect(guard.run(() => undefined, 3)).toBe(false);
    expect(changes).toHaveBeenCalled();
  });

  it('lets a retry come at once after an action that wrote nothing', async () => {
    const guard = new PressGuard(undefined, () => 1_000);
    expect(guard.run(() => Promise.resolve(false))).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.run(() => false)).toBe(true);
    expect(guard.run(() => true)).toBe(true);
    expect(guard.run(() => true)).toBe(false);
  });

  it('closes one key for good, leaving the others', async () => {
    const guard = new PressGuard();
    const opening = {};
    guard.close(opening);
    expect(guard.run(() => undefined, opening)).toBe(false);
    expect(guard.run(() => undefined, {})).toBe(true);
    await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
    expect(guard.busy(opening)).toBe(true);
    expect(guard.busy()).toBe(false);
  });

  it('gives the key back when the action throws, and lets the error through', async () => {
    const guard = new PressGuard();
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy()).toBe(false);
  });
});

/*
 * Checks that haptic calls resolve even when the plugin or the browser fails, and that the
 * Capacitor version makes the expected plugin calls in the expected order. Plugins and vibration
 * hosts are passed in as plain objects, so no device is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HapticsPlugin } from '@capacitor/haptics';
import { createCapacitorHaptics, createWebHaptics } from './haptics';
import type { Haptics } from './haptics';

const kinds: (keyof Haptics)[] = ['light', 'medium', 'selection'];

/**
 * Covers both ways a call can fail: a rejected promise, and an error thrown before any promise
 * exists. The second is caught only because `quietly` invokes the call inside its own `try`.
 */
function failingPlugin(how: 'reject' | 'throw'): HapticsPlugin {
  const fail = () => {
    if (how === 'throw') throw new Error('no vibrator');
    return Promise.reject(new Error('no vibrator'));
  };
  return {
    impact: fail,
    notification: fail,
    vibrate: fail,
    selectionStart: fail,
    selectionChanged: fail,
    selectionEnd: fail,
  };
}

describe('haptics never fail their callers', () => {
  it.each(kinds)('capacitor %s resolves when the plugin rejects or throws', async (kind) => {
    await expect(createCapacitorHaptics(failingPlugin('reject'))[kind]()).resolves.toBeUndefined();
    await expect(createCapacitorHaptics(failingPlugin('throw'))[kind]()).resolves.toBeUndefined();
  });

  it.each(kinds)('web %s resolves without a vibration API or when it throws', async (kind) => {
    // `undefined` stands for an environment without `navigator`, and the empty object for a
    // browser whose navigator has no `vibrate`.
    await expect(createWebHaptics(undefined)[kind]()).resolves.toBeUndefined();
    await expect(createWebHaptics({})[kind]()).resolves.toBeUndefined();
    const throwing = {
      vibrate: () => {
        throw new Error('blocked');
      },
    };
    await expect(createWebHaptics(throwing)[kind]()).resolves.toBeUndefined();
  });
});

describe('capacitor haptics', () => {
  it('wraps a selection click in a started selection, which Android needs to vibrate', async () => {
    // All recorders push to this one array, so it shows the order across methods and would reveal
    // an extra impact or vibration.
    const calls: string[] = [];
    const record = (name: string) => async () => {
      calls.push(name);
    };
    const plugin: HapticsPlugin = {
      impact: record('impact'),
      notification: record('notification'),
      vibrate: record('vibrate'),
      selectionStart: record('start'),
      selectionChanged: record('changed'),
      selectionEnd: record('end'),
    };
    await createCapacitorHaptics(plugin).selection();
    expect(calls).toEqual(['start', 'changed', 'end']);
  });

  it('gives light and medium impacts their own styles', async () => {
    const impact = vi.fn(async () => {});
    // Only `impact` works here. Failures are swallowed, so the recorded calls, not the resolved
    // promises, prove the behaviour.
    const plugin = { ...failingPlugin('reject'), impact };
    const h = createCapacitorHaptics(plugin);
    await h.light();
    await h.medium();
    // Comparing the full call list also ensures one impact per request.
    expect(impact.mock.calls).toEqual([[{ style: 'LIGHT' }], [{ style: 'MEDIUM' }]]);
  });
});

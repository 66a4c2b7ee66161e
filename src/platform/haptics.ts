import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPlugin } from '@capacitor/haptics';
import { isNative } from './platform';

/**
 * Touch feedback. Every call resolves, never rejects: feedback is decoration, and
 * callers fire it without awaiting from inside event handlers.
 */
export interface Haptics {
  /** A light tick as a finger touches a pressable element. */
  light(): Promise<void>;
  /** A firmer impact on a confirmed action (a tap that runs, a long press). */
  medium(): Promise<void>;
  /** The click of moving a selection (segments, tabs). */
  selection(): Promise<void>;
}

const quietly = async (run: () => unknown): Promise<void> => {
  try {
    await run();
  } catch {
    // a device without a vibrator, or a denied permission: nothing to tell the user
  }
};

export function createCapacitorHaptics(plugin: HapticsPlugin): Haptics {
  return {
    light: () => quietly(() => plugin.impact({ style: ImpactStyle.Light })),
    medium: () => quietly(() => plugin.impact({ style: ImpactStyle.Medium })),
    // Android only clicks on a change inside a started selection.
    selection: () =>
      quietly(async () => {
        await plugin.selectionStart();
        await plugin.selectionChanged();
        await plugin.selectionEnd();
      }),
  };
}

export interface VibrateHost {
  vibrate?: (pattern: number | number[]) => boolean;
}

const LIGHT_MS = 10;
const MEDIUM_MS = 20;
const SELECTION_MS = 5;

/** Vibration API where the browser has one; otherwise silent. */
export function createWebHaptics(host: VibrateHost | undefined): Haptics {
  const buzz = (ms: number) =>
    quietly(() => {
      if (typeof host?.vibrate === 'function') host.vibrate(ms);
    });
  return {
    light: () => buzz(LIGHT_MS),
    medium: () => buzz(MEDIUM_MS),
    selection: () => buzz(SELECTION_MS),
  };
}

export const haptics: Haptics = isNative()
  ? createCapacitorHaptics(CapacitorHapticsPlugin)
  : createWebHaptics(typeof navigator === 'undefined' ? undefined : navigator);

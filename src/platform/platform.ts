import { Capacitor } from '@capacitor/core';

export type PlatformKind = 'capacitor' | 'web';

// Decided once: every adapter picks its implementation from this answer.
export const platformKind: PlatformKind = Capacitor.isNativePlatform() ? 'capacitor' : 'web';

export const isNative = (): boolean => platformKind === 'capacitor';

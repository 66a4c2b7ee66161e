/**
 * The frame's one snack-bar messenger. Shows nothing until a host is mounted.
 *
 * Two bars can be up at once: the frame's own failure notice (slot "global", from
 * `setGlobalError` and `NavigationService`) and the notice of the screen in use (slot
 * "screen"). A new bar replaces the one in its own slot only, and each leaves after its own
 * time, so a screen's notice never hides the connection notice, nor the other way round.
 * A bar shown before a host is mounted waits for it (the latest one of each slot): a failure
 * of the start-up load can come before the frame's first render.
 */
export type SnackBarSlot = 'global' | 'screen';

/** "floating": a card with a margin of 16; "fixed": the standard bar, full width at the bottom. */
export type SnackBarBehavior = 'floating' | 'fixed';

export interface SnackBar {
  message: string;
  /** CSS colour of the bar. */
  background: string;
  /** CSS colour of the text (white when left out). */
  color?: string;
  /** CSS colour of an outline around the bar (none when left out). */
  outline?: string;
  /** An icon before the text, and its colour. */
  icon?: string;
  iconColor?: string;
  /** Corner radius of a floating bar (10 when left out). */
  radius?: number;
  durationMs?: number;
  behavior?: SnackBarBehavior;
  slot?: SnackBarSlot;
}

export interface ShownSnackBar extends SnackBar {
  id: number;
  durationMs: number;
  behavior: SnackBarBehavior;
  slot: SnackBarSlot;
}

/** The toolkit's default display time. */
export const DEFAULT_SNACK_BAR_MS = 4000;

type Host = (bars: readonly ShownSnackBar[]) => void;

let host: Host | null = null;
let nextId = 1;
let shown: readonly ShownSnackBar[] = [];
const held = new Map<SnackBarSlot, SnackBar>();
const timers = new Map<number, ReturnType<typeof setTimeout>>();

function publish(next: readonly ShownSnackBar[]): void {
  shown = next;
  host?.(shown);
}

function clearTimer(id: number): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
}

function clearAll(): void {
  for (const id of timers.keys()) clearTimer(id);
  shown = [];
}

export const scaffoldMessenger = {
  get mounted(): boolean {
    return host !== null;
  },
  /** The bars up now, oldest first. */
  get bars(): readonly ShownSnackBar[] {
    return shown;
  },
  /** Returns false when no messenger is mounted (the bar is then held until one mounts). */
  show(bar: SnackBar): boolean {
    if (!host) {
      held.set(bar.slot ?? 'screen', bar);
      return false;
    }
    const next: ShownSnackBar = { durationMs: DEFAULT_SNACK_BAR_MS, behavior: 'floating', slot: 'screen', ...bar, id: nextId++ };
    for (const old of shown) if (old.slot === next.slot) clearTimer(old.id);
    timers.set(
      next.id,
      setTimeout(() => scaffoldMessenger.dismiss(next.id), next.durationMs),
    );
    publish([...shown.filter((b) => b.slot !== next.slot), next]);
    return true;
  },
  dismiss(id: number): void {
    if (!shown.some((b) => b.id === id)) return;
    clearTimer(id);
    publish(shown.filter((b) => b.id !== id));
  },
  mount(h: Host): () => void {
    clearAll();
    host = h;
    h(shown);
    const waiting = [...held.values()];
    held.clear();
    for (const bar of waiting) scaffoldMessenger.show(bar);
    return () => {
      if (host !== h) return;
      host = null;
      clearAll();
    };
  },
};

export const SnackColors = {
  error: '#E53935',
  accentError: '#FF5252',
  success: '#059669',
  /** The toolkit's plain bar. */
  plain: '#323232',
} as const;

/** The frame's one snack-bar messenger. A bar shown before a host is mounted waits for it (the latest one). */
export interface SnackBar {
  message: string;
  /** CSS colour of the bar. */
  background: string;
  /** CSS colour of the text (white when left out). */
  color?: string;
  durationMs?: number;
  id?: number;
}

type Host = (bar: SnackBar) => void;

let host: Host | null = null;
let held: SnackBar | null = null;
let nextId = 1;

export const scaffoldMessenger = {
  get mounted(): boolean {
    return host !== null;
  },
  /**
   * Returns false when no messenger is mounted: the bar is then held and shown when one mounts
   * (a failure of the start-up load can come before the frame's first render).
   */
  show(bar: SnackBar): boolean {
    const shown = { durationMs: 4000, ...bar, id: nextId++ };
    if (!host) {
      held = shown;
      return false;
    }
    host(shown);
    return true;
  },
  mount(h: Host): () => void {
    host = h;
    if (held) {
      const bar = held;
      held = null;
      h(bar);
    }
    return () => {
      if (host === h) host = null;
    };
  },
};

export const SnackColors = {
  error: '#E53935',
  accentError: '#FF5252',
  success: '#059669',
} as const;

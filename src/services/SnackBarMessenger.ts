/** The frame's one snack-bar messenger. Shows nothing until a host is mounted. */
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
let nextId = 1;

export const scaffoldMessenger = {
  get mounted(): boolean {
    return host !== null;
  },
  /** Returns false when no messenger is mounted (the bar is skipped). */
  show(bar: SnackBar): boolean {
    if (!host) return false;
    host({ durationMs: 4000, ...bar, id: nextId++ });
    return true;
  },
  mount(h: Host): () => void {
    host = h;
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

// Exports being made and how far each has come, for the screens that started them to show.

export type ExportKind = 'PDF' | 'CSV';

export interface ExportState {
  readonly id: number;
  readonly kind: ExportKind;
  /** The share written, 0 to 1; null until the writer first says. */
  readonly done: number | null;
}

let running: readonly ExportState[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function set(next: readonly ExportState[]): void {
  running = next;
  for (const listener of listeners) listener();
}

export const exportProgress = {
  /** The newest export still being made, or null. */
  current: (): ExportState | null => running.at(-1) ?? null,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  start(kind: ExportKind): number {
    const id = nextId++;
    set([...running, { id, kind, done: null }]);
    return id;
  },
  update(id: number, done: number): void {
    set(running.map((state) => (state.id === id ? { ...state, done: Math.max(state.done ?? 0, done) } : state)));
  },
  end(id: number): void {
    set(running.filter((state) => state.id !== id));
  },
};

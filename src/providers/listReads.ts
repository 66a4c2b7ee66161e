import type { AppProvider } from './AppProvider';
import { currentSession, type ListName } from './requests';

/** The lists of `AppProvider` that a read fills, by field name. */
export type { ListName };

/**
 * What an empty list means now: "reading" while a read of it is on its way, "none" once a read
 * has brought it (or none was ever asked for), "unknown" when every read of it so far failed.
 */
export type ListState = 'reading' | 'none' | 'unknown';

interface Entry {
  /** The session the counts belong to: a read of an ended session says nothing of this one's lists. */
  session: number;
  running: number;
  asked: boolean;
  came: boolean;
}

/**
 * Reads on their way, kept beside each provider with their own announcements: a screen stops
 * waiting for a read, but the read goes on, and until it ends its list is not known to be empty.
 */
class ListReads {
  private readonly entries = new Map<ListName, Entry>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(private readonly app: AppProvider) {}

  /** The counts of `name` in `session`; undefined for an ended session. */
  entry(name: ListName, session: number = currentSession(this.app)): Entry | undefined {
    if (session !== currentSession(this.app)) return undefined;
    let e = this.entries.get(name);
    if (e?.session !== session) {
      e = { session, running: 0, asked: false, came: false };
      this.entries.set(name, e);
    }
    return e;
  }

  state(name: ListName): ListState {
    const e = this.entries.get(name);
    if (e?.session !== currentSession(this.app)) return 'none';
    if (e.running > 0) return 'reading';
    return e.came || !e.asked ? 'none' : 'unknown';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

const held = new WeakMap<AppProvider, ListReads>();

export function listReads(app: AppProvider): ListReads {
  let reads = held.get(app);
  if (!reads) {
    reads = new ListReads(app);
    held.set(app, reads);
  }
  return reads;
}

const listOf = (app: AppProvider, name: ListName): unknown => (app as unknown as Record<ListName, unknown>)[name];

/**
 * Binds a read of `lists` to `app`, counted as on its way from its start to its end. A list that
 * the read replaced (a new array in its field) has come, whatever it holds.
 */
export function bindListRead<A extends unknown[], R>(
  app: AppProvider,
  lists: readonly ListName[],
  read: (app: AppProvider, ...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return async (...args: A) => {
    const reads = listReads(app);
    const session = currentSession(app);
    const before = lists.map((name) => listOf(app, name));
    for (const name of lists) {
      const e = reads.entry(name, session);
      if (!e) continue;
      e.running++;
      e.asked = true;
    }
    reads.changed();
    try {
      return await read(app, ...args);
    } finally {
      lists.forEach((name, i) => {
        // A read that outlived its session counts for nothing in the next one.
        const e = reads.entry(name, session);
        if (!e) return;
        e.running--;
        if (listOf(app, name) !== before[i]) e.came = true;
      });
      reads.changed();
    }
  };
}

/**
 * Which of a screen's actions a press belongs to: one guard can hold several (one per card,
 * one per opening of a dialog: any value compared by identity).
 */
export type PressKey = string | number | object;

const WHOLE: PressKey = '';

/**
 * Taps closer than this to the press that started an action are that same press (a double
 * tap), also when the action ended sooner: a write answered in 20 ms is not written twice by
 * a finger that lands again 90 ms later.
 */
export const DOUBLE_TAP_MS = 200;

/**
 * When the input being handled happened. A tap that waited while the page was busy (a
 * document being built) is timed by the finger, not by when its turn came.
 */
export function pressTime(): number {
  const event = (globalThis as { event?: unknown }).event;
  const stamp = event instanceof Object ? (event as { timeStamp?: unknown }).timeStamp : undefined;
  return typeof stamp === 'number' && stamp > 0 ? stamp : performance.now();
}

/**
 * One press, one action. A press starts its action only when no action of the same key is
 * still running; the key is taken at once, in the press itself (two taps can come before the
 * screen draws again), and given back when the action's promise settles. A tap within
 * `DOUBLE_TAP_MS` of the press that started the last action of its key is part of that press.
 * Once the thing the guard belongs to is closing (a sheet, a dialog, a screen that leaves
 * after its write), it takes no press at all. The guard lives as long as its screen: an
 * action that never answers holds its key until the screen is gone, and the next opening
 * has a guard of its own.
 */
export class PressGuard {
  private readonly running = new Set<PressKey>();
  private readonly pressedAt = new Map<PressKey, number>();
  private readonly closedKeys = new Set<PressKey>();
  private closed = false;
  private busySnapshot: ReadonlySet<PressKey> | null = null;

  private readonly doubleTapMs: number;
  private readonly pressedNow: () => number;
  private readonly now: () => number;

  constructor(
    /** Called whenever what `busy` answers changes. */
    private readonly changed: () => void = () => {},
    options: {
      /** 0: a press counts as a new one as soon as the last action has ended. */
      doubleTapMs?: number;
      /** When the press being handled happened. */
      pressTime?: () => number;
      /** The clock the press times are on. */
      now?: () => number;
    } = {},
  ) {
    this.doubleTapMs = options.doubleTapMs ?? DOUBLE_TAP_MS;
    this.now = options.now ?? (() => performance.now());
    this.pressedNow = options.pressTime ?? (options.now ? this.now : pressTime);
  }

  /**
   * Starts the action unless this key's last one is still running, was pressed a moment ago,
   * or the guard is closed. True when it started. An action that gives (or resolves to)
   * false wrote nothing, so the next press may come at once, without the double-tap window.
   * A failure of the action is still the caller's to report.
   */
  run(action: () => unknown, key: PressKey = WHOLE): boolean {
    if (this.busy(key)) return false;
    const at = this.pressedNow();
    const last = this.pressedAt.get(key);
    // Two presses at the very same time are a stopped clock (a test's), not a double tap.
    if (last !== undefined && at > last && at - last < this.doubleTapMs) return false;
    this.pressedAt.set(key, at);
    this.running.add(key);
    this.notify();
    // The key comes back once the action has ended and the double-tap window has passed (so a
    // button drawn busy stays so until a new tap would count); at once when nothing was written.
    let windowOver = this.doubleTapMs <= 0;
    let ended = false;
    const settle = (wroteNothing: boolean) => {
      if (wroteNothing) {
        this.pressedAt.delete(key);
        windowOver = true;
      }
      ended = true;
      if (windowOver) this.release(key);
    };
    if (!windowOver) {
      setTimeout(
        () => {
          windowOver = true;
          if (ended) this.release(key);
        },
        Math.max(0, at + this.doubleTapMs - this.now()),
      );
    }
    let result: unknown;
    try {
      result = action();
    } catch (err) {
      settle(false);
      throw err;
    }
    if (isThenable(result)) {
      result.then(
        (value) => settle(value === false),
        () => settle(false),
      );
    } else {
      settle(result === false);
    }
    return true;
  }

  /**
   * Takes no more presses: what the guard belongs to is closing. With a key, only that key's
   * (a dialog of the screen that is closing).
   */
  close(key?: PressKey): void {
    if (key === undefined) {
      if (this.closed) return;
      this.closed = true;
    } else {
      if (this.closedKeys.has(key)) return;
      this.closedKeys.add(key);
    }
    this.notify();
  }

  /** True while this key's action runs or its double-tap window lasts, or once the guard or the key is closed. */
  busy(key: PressKey = WHOLE): boolean {
    return this.closed || this.closedKeys.has(key) || this.running.has(key);
  }

  /** The keys now busy (running, or closed one by one): the same set until one changes. */
  busyKeys(): ReadonlySet<PressKey> {
    this.busySnapshot ??= new Set([...this.running, ...this.closedKeys]);
    return this.busySnapshot;
  }

  private notify(): void {
    this.busySnapshot = null;
    this.changed();
  }

  private release(key: PressKey): void {
    if (this.running.delete(key)) this.notify();
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

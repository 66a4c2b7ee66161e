// Long answers are read in pieces, each in a task of its own, so the page can draw and take
// input in between: on a slow kitchen tablet one 5,000-record answer read at once holds the
// page for a tenth of a second and more.

interface YieldingScheduler {
  yield: () => Promise<void>;
}

/** Lists longer than this are read in slices and handed over in a task after the reading. */
export const LONG_LIST = 200;

/** Time one piece may take before the page gets its turn, in milliseconds. */
export const SLICE_MS = 8;

/** Resolves in a later task, after whatever the page has waiting (input, a frame). */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  // A message comes back as a task of its own, without the delay nested timers get.
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const now = (): number => (typeof performance === 'undefined' ? Date.now() : performance.now());

/** Gives the page its turn whenever the work since the last turn has taken a slice. */
export class Pacer {
  private since = now();

  async maybeYield(): Promise<void> {
    if (now() - this.since < SLICE_MS) return;
    await nextTask();
    this.since = now();
  }
}

/** `list.map(fn)` in slices of about SLICE_MS; a throw from `fn` ends it, as with map. */
export async function mapInSlices<T, U>(list: readonly T[], fn: (item: T, index: number) => U): Promise<U[]> {
  const out: U[] = new Array<U>(list.length);
  const pacer = new Pacer();
  for (let i = 0; i < list.length; i++) {
    out[i] = fn(list[i], i);
    if ((i & 63) === 63) await pacer.maybeYield();
  }
  return out;
}

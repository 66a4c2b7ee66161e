/*
 * Drives runLabelPrint with a fake link under fake timers and compares a log of what happened,
 * with times, to the expected sequence. The steps helper collects writes, hold records and failure
 * reports in one array, so their relative order is checked as well as their number. The clock
 * starts at zero, so the stamps are elapsed milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RgbaPixels } from './labelBitmap';
import { COPY_PAUSE_MS, runLabelPrint, type LabelPrintSteps } from './labelPrintJob';

const white: RgbaPixels = { width: 540, height: 840, data: new Uint8ClampedArray(540 * 840 * 4).fill(255) };

function steps(over: Partial<LabelPrintSteps> & { failOnWrite?: number } = {}) {
  const events: string[] = [];
  let writes = 0;
  const s: LabelPrintSteps = {
    capture: async () => white,
    isPrinterConnected: () => true,
    link: {
      write: async (program) => {
        writes++;
        events.push(`write ${program.length} @${Date.now()}`);
        // The count starts at 1, so failOnWrite: 2 hits the second copy. The event is logged
        // before the throw, so a failed write still shows in the list.
        if (over.failOnWrite === writes) throw new Error('link lost');
      },
      sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    },
    recordHold: () => events.push(`hold @${Date.now()}`),
    onWriteFailed: (e) => events.push(`failed ${(e as Error).message}`),
    ...over,
  };
  return { s, events };
}

describe('runLabelPrint', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  const run = async (copies: number, s: LabelPrintSteps) => {
    // Not awaited until the timers have run: the pauses wait on fake timers, so awaiting here
    // would never finish.
    const done = runLabelPrint(copies, s);
    await vi.runAllTimersAsync();
    return done;
  };

  it('writes three identical whole programs, each followed by the pause, then records one hold', async () => {
    const { s, events } = steps();
    const done = runLabelPrint(3, s);
    await vi.runAllTimersAsync();
    expect(await done).toBe('printed');
    expect(events).toEqual([
      'write 19304 @0',
      `write 19304 @${COPY_PAUSE_MS}`,
      `write 19304 @${2 * COPY_PAUSE_MS}`,
      `hold @${3 * COPY_PAUSE_MS}`,
    ]);
    // The pause follows the last copy too: the action ends after it.
    expect(Date.now()).toBe(3 * COPY_PAUSE_MS);
  });

  it('without a printer writes nothing and still records one hold', async () => {
    const { s, events } = steps({ isPrinterConnected: () => false });
    expect(await run(3, s)).toBe('simulated');
    expect(events).toEqual(['hold @0']);
  });

  it('drops the remaining copies after a failed write and reports it; the hold stays recorded', async () => {
    const { s, events } = steps({ failOnWrite: 2 });
    expect(await run(3, s)).toBe('write-failed');
    // Copy 1 goes out at 0 and its pause ends at 600. Copy 2 throws there with no pause after it,
    // so the hold is stamped 600 too and copy 3 never starts.
    expect(events).toEqual(['write 19304 @0', `write 19304 @${COPY_PAUSE_MS}`, `hold @${COPY_PAUSE_MS}`, 'failed link lost']);
  });

  it.each([
    { name: 'no picture', picture: null },
    { name: 'an unusable picture', picture: { width: 540, height: 840, data: new Uint8ClampedArray(4) } },
  ])('records nothing and writes nothing for $name', async ({ picture }) => {
    const { s, events } = steps({ capture: async () => picture });
    expect(await run(2, s)).toBe('no-picture');
    expect(events).toEqual([]);
  });
});

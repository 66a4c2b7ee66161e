/*
 * Checks how buildDocument gets its bytes: from a worker, from the page when the worker cannot
 * load, or as an error the worker reports. A fake class replaces the global Worker; its static
 * fields let a test choose the behaviour and look at the instances afterwards. The modules are
 * imported inside each test, after the reset and the stub, because the started worker and the list
 * of running exports are module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerAnswer, WorkerRequest } from './documentWorker';

/** A stand-in for the browser's Worker: it answers as told, or fails to load. */
class FakeWorker {
  static made: FakeWorker[] = [];
  /**
   * Read when the timer fires, not on construction, so a test may set it at any point before it
   * posts a job.
   */
  static behaviour: 'answers' | 'fails' | 'cannot load' = 'answers';
  onmessage: ((event: MessageEvent<WorkerAnswer>) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  terminated = false;
  readonly requests: WorkerRequest[] = [];

  constructor() {
    FakeWorker.made.push(this);
  }

  postMessage(request: WorkerRequest): void {
    this.requests.push(request);
    // The timer delivers the answer after postMessage has returned, as a real worker would.
    setTimeout(() => {
      if (FakeWorker.behaviour === 'cannot load') {
        this.onerror?.({ preventDefault: () => undefined });
        return;
      }
      const answer = (data: WorkerAnswer) => this.onmessage?.({ data } as MessageEvent<WorkerAnswer>);
      answer({ id: request.id, progress: 0.5 });
      if (FakeWorker.behaviour === 'fails') {
        answer({ id: request.id, error: 'no memory' });
        return;
      }
      answer({ id: request.id, bytes: new TextEncoder().encode('from the worker') });
    }, 0);
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * The page would turn this job into "a" and "-" on two lines, which differs from the fake's bytes,
 * so the result tells which path made it.
 */
const CSV = { kind: 'csv', header: ['a'], rows: [['-']] } as const;

describe('making a document', () => {
  beforeEach(() => {
    // Without the reset, the null that a failed load leaves in the worker variable would send the
    // later tests to the page.
    vi.resetModules();
    FakeWorker.made = [];
    FakeWorker.behaviour = 'answers';
    vi.stubGlobal('Worker', FakeWorker);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands the job to the worker, shows its progress while it runs and nothing after', async () => {
    const { buildDocument } = await import('./documents');
    const { exportProgress } = await import('./exportProgress');
    const seen: (number | null | 'none')[] = [];
    exportProgress.subscribe(() => {
      const state = exportProgress.current();
      seen.push(state === null ? 'none' : state.done);
    });
    const bytes = await buildDocument(CSV);
    expect(new TextDecoder().decode(bytes)).toBe('from the worker');
    expect(FakeWorker.made[0].requests.map((r) => r.job)).toEqual([CSV]);
    // One entry per change: start gives null, the update 0.5, the end 'none'.
    expect(seen).toEqual([null, 0.5, 'none']);
    expect(exportProgress.current()).toBeNull();
  });

  it('makes the document on the page when the worker cannot load, and does not try it again', async () => {
    FakeWorker.behaviour = 'cannot load';
    const { buildDocument } = await import('./documents');
    expect(new TextDecoder().decode(await buildDocument(CSV))).toBe('"a"\n"-"\n');
    expect(FakeWorker.made[0].terminated).toBe(true);
    expect(new TextDecoder().decode(await buildDocument(CSV))).toBe('"a"\n"-"\n');
    // The second build finds the worker already ruled out, so no second one is constructed.
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('ends with the worker’s error, and its progress goes', async () => {
    const { buildDocument } = await import('./documents');
    const { exportProgress } = await import('./exportProgress');
    FakeWorker.behaviour = 'fails';
    await expect(buildDocument(CSV)).rejects.toThrow('no memory');
    expect(exportProgress.current()).toBeNull();
  });
});

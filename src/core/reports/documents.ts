// Exports are made in the documents' worker, so the page keeps answering while a year of records
// becomes a PDF; where a worker cannot start (an old web view, a test run without one) the same
// code runs on the page. Either way each export's progress is published for its screen.
import type { DocumentJob } from './documentWork';
import type { WorkerAnswer, WorkerRequest } from './documentWorker';
import { exportProgress, type ExportKind } from './exportProgress';

interface Pending {
  job: DocumentJob;
  onProgress: (done: number) => void;
  resolve: (bytes: Uint8Array) => void;
  reject: (err: Error) => void;
}

const pending = new Map<number, Pending>();
let nextId = 1;
/** The worker once started; null once it proved unable to run. */
let worker: Worker | null | undefined;

function inThread({ job, onProgress, resolve, reject }: Pending): void {
  import('./documentWork')
    .then(({ makeDocument }) => makeDocument(job, onProgress))
    .then(resolve, (err: unknown) => reject(err instanceof Error ? err : new Error(String(err))));
}

function startWorker(): Worker | null {
  if (typeof Worker === 'undefined') return null;
  let started: Worker;
  try {
    started = new Worker(new URL('./documentWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  started.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    const waiting = pending.get(answer.id);
    if (!waiting) return;
    if ('progress' in answer) {
      waiting.onProgress(answer.progress);
      return;
    }
    pending.delete(answer.id);
    if ('bytes' in answer) waiting.resolve(answer.bytes);
    else waiting.reject(new Error(answer.error));
  };
  // A worker that cannot load (no module workers, a chunk that did not come) or that died:
  // what it held is made on the page instead, and so is everything after.
  started.onerror = (event) => {
    event.preventDefault();
    started.terminate();
    worker = null;
    const held = [...pending.values()];
    pending.clear();
    held.forEach(inThread);
  };
  return started;
}

/** The document's bytes, made off the page where it can be. */
export function makeInWorker(job: DocumentJob, onProgress: (done: number) => void): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    if (worker === undefined) worker = startWorker();
    const entry: Pending = { job, onProgress, resolve, reject };
    if (worker === null) {
      inThread(entry);
      return;
    }
    const id = nextId++;
    pending.set(id, entry);
    const request: WorkerRequest = { id, job };
    try {
      worker.postMessage(request);
    } catch {
      // Nothing a worker cannot take reaches here (rows are texts); were it so, the page makes it.
      pending.delete(id);
      inThread(entry);
    }
  });
}

/** The document's bytes, with its progress shown on the screens while it is made. */
export async function buildDocument(job: DocumentJob): Promise<Uint8Array> {
  const kind: ExportKind = job.kind === 'pdf' ? 'PDF' : 'CSV';
  const id = exportProgress.start(kind);
  try {
    return await makeInWorker(job, (done) => exportProgress.update(id, done));
  } finally {
    exportProgress.end(id);
  }
}

// The documents' worker: builds PDF and CSV exports away from the page, so a year of records
// never holds the screen while its document is made.
import { makeDocument, type DocumentJob } from './documentWork';

export type WorkerRequest = { id: number; job: DocumentJob };
export type WorkerAnswer =
  | { id: number; progress: number }
  | { id: number; bytes: Uint8Array }
  | { id: number; error: string };

const post = (answer: WorkerAnswer, transfer: Transferable[] = []) => self.postMessage(answer, { transfer });

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, job } = event.data;
  let reported = -1;
  makeDocument(job, (done) => {
    // A whole percent at a time: the page needs no more.
    const percent = Math.floor(done * 100);
    if (percent === reported) return;
    reported = percent;
    post({ id, progress: done });
  }).then(
    (bytes) => post({ id, bytes }, [bytes.buffer]),
    (err: unknown) => post({ id, error: err instanceof Error ? err.message : String(err) }),
  );
};

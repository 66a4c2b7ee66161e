// Test harness: an AppProvider over in-memory platform fakes and a scripted HTTP adapter.
import { AppProvider } from './AppProvider';
import { MemoryKeyValueStore } from '../platform/preferences';
import { HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import type { AssetReader } from '../platform/assets';

/**
 * A function answer is called with the request and its result is resolved again, so it may return
 * a plain answer, a failure word or another function.
 */
export type ScriptedAnswer =
  | { status: number; body?: unknown; contentType?: string }
  | 'refused'
  | 'timeout'
  | ((req: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

/** Answers each "METHOD path" from a queue of scripted answers (the last one repeats). */
export class ScriptedHttp implements HttpClient {
  /**
   * Filled before an answer is chosen, so refused and timed-out requests are recorded too.
   */
  readonly requests: HttpRequest[] = [];
  private readonly scripts = new Map<string, ScriptedAnswer[]>();
  fallback: ScriptedAnswer = { status: 404, body: { detail: 'Not found' } };

  /**
   * Replaces the route's earlier queue. The key is method, space and path after /api/v1/, query
   * included; with no answers given, the route gets `fallback`.
   */
  on(route: string, ...answers: ScriptedAnswer[]): this {
    this.scripts.set(route, answers);
    return this;
  }

  /** Requests whose path (after /api/v1/) equals `path`. */
  callsTo(path: string, method?: string): HttpRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path && (!method || r.method === method));
  }

  async send(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    const key = `${req.method} ${pathOf(req.url)}`;
    const queue = this.scripts.get(key);
    let answer: ScriptedAnswer = this.fallback;
    // With answers A and B, the first request shifts A off; the second and later ones read B,
    // which stays in the queue.
    if (queue && queue.length > 0) answer = queue.length > 1 ? (queue.shift() as ScriptedAnswer) : queue[0];
    while (typeof answer === 'function') answer = await answer(req);
    if (answer === 'refused') throw new HttpFailure('socket', 'Connection refused');
    if (answer === 'timeout') throw new HttpFailure('timeout', '10s');
    // A string goes out unquoted, still labelled JSON unless `contentType` is given.
    const body =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return {
      status: answer.status,
      headers: { 'content-type': answer.contentType ?? 'application/json' },
      body: new TextEncoder().encode(body),
    };
  }
}

function pathOf(url: string): string {
  const i = url.indexOf('/api/v1/');
  return i < 0 ? url : url.slice(i + '/api/v1/'.length);
}

export class MemoryAssets implements AssetReader {
  constructor(readonly files: Record<string, string> = {}) {}
  async readText(path: string): Promise<string> {
    // Compared with undefined, so an empty text counts as a found asset.
    const text = this.files[path];
    if (text === undefined) throw new Error(`Asset ${path} not found`);
    return text;
  }
}

export interface TestApp {
  app: AppProvider;
  http: ScriptedHttp;
  store: MemoryKeyValueStore;
  assets: MemoryAssets;
}

/**
 * Given `assets` replace both default files rather than adding to them. A store passed in is used
 * as it is, so two apps can share one.
 */
export function makeTestApp(options: { store?: MemoryKeyValueStore; assets?: Record<string, string> } = {}): TestApp {
  const http = new ScriptedHttp();
  const store = options.store ?? new MemoryKeyValueStore();
  const assets = new MemoryAssets(
    options.assets ?? { 'assets/data/categories.json': '[]', 'assets/data/products.json': '[]' },
  );
  const app = new AppProvider({ http, store, assets, baseUrl: 'https://svc.test' });
  return { app, http, store, assets };
}

/** Lets pending promise callbacks run. */
export const flush = async (): Promise<void> => {
  // Five turns settle short promise chains only; timers do not run here.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

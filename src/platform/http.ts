/**
 * One HTTP exchange. On Android, Capacitor's native HTTP layer patches `fetch`
 * (CapacitorHttp in capacitor.config.ts), so the same code serves both platforms.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Bounds the whole exchange: connection, request and the complete answer. null = no limit. */
  timeoutMs: number | null;
  /** Abandons the exchange (a screen closed); fails with kind "cancelled". */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** Lower-case header names. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export type HttpFailureKind = 'socket' | 'timeout' | 'cancelled';

/** Failure texts carry the words the error reporting classifies by. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    detail: string,
  ) {
    super(
      kind === 'socket'
        ? `SocketException: ${detail}`
        : kind === 'timeout'
          ? `TimeoutException after ${detail}`
          : `Request cancelled: ${detail}`,
    );
    this.name = 'HttpFailure';
  }
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === null
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    const onCallerAbort = () => controller.abort();
    if (request.signal?.aborted) controller.abort();
    request.signal?.addEventListener('abort', onCallerAbort);
    const fail = (err: unknown): HttpFailure => {
      if (timedOut) return new HttpFailure('timeout', `${((request.timeoutMs ?? 0) / 1000).toString()}s`);
      if (request.signal?.aborted) return new HttpFailure('cancelled', request.url);
      return new HttpFailure('socket', err instanceof Error ? err.message : String(err));
    };
    try {
      let res: Response;
      try {
        res = await untilAborted(
          this.fetchImpl(request.url, {
            method: request.method,
            headers: request.headers,
            body: request.body,
            signal: controller.signal,
            cache: 'no-store',
          }),
          controller.signal,
        );
      } catch (err) {
        throw fail(err);
      }
      let body: Uint8Array;
      try {
        body = new Uint8Array(await untilAborted(res.arrayBuffer(), controller.signal));
      } catch (err) {
        throw fail(err);
      }
      const headers: Record<string, string> = {};
      res.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: res.status, headers, body };
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      request.signal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

/** Rejects when the signal aborts, even if the underlying call ignores it (native HTTP behind fetch does). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException('Aborted', 'AbortError'));
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new DOMException('Aborted', 'AbortError'));
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (v) => {
        signal.removeEventListener('abort', onAbort);
        resolve(v);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

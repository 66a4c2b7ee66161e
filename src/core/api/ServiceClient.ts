import type { HttpClient, HttpMethod, HttpResponse } from '../../platform/http';
import { charsetOf, decodeBytes, decodeBytesInPieces, DecodeError } from './decodeBody';
import { parseKeepingDecimals, parseKeepingDecimalsInSlices } from './decimalJson';
import { nextTask } from './pacing';
import { toWireJson } from './wireJson';
import { wellFormed } from '../oneLine';

export type JsonMap = Record<string, unknown>;

/**
 * Time-outs by operation family; `none`: the exchange lasts as long as the connection does (a
 * screen that waits for such a read stops waiting after a while, the read goes on).
 */
export const Timeouts = {
  standard: 10_000,
  temperatureSave: 8_000,
  none: null,
} as const;

export interface ServiceRequest {
  method: HttpMethod;
  /** Path under /api/v1/, built with `apiPath` so data segments are encoded. */
  path: string;
  body?: unknown;
  /** false for the three sign-in requests: no Authorization header. */
  auth?: boolean;
  /** The session check and the owner's figures send Content-Type on a GET too. */
  jsonContentTypeOnGet?: boolean;
  timeoutMs: number | null;
  /** Reads whose bytes are UTF-8 whatever the answer declares. */
  alwaysUtf8?: boolean;
  /** Reads whose numbers are shown as written: a whole number sent as 6.0 keeps its decimal point. */
  keepDecimals?: boolean;
  idempotencyKey?: string;
  /** The bearer token to send: a record goes out under the session that made it. The current one when left out. */
  token?: string;
  signal?: AbortSignal;
}

export class ServiceAnswer {
  constructor(
    private readonly response: HttpResponse,
    private readonly alwaysUtf8: boolean,
    private readonly keepDecimals = false,
  ) {}

  get status(): number {
    return this.response.status;
  }

  private get charset() {
    return this.alwaysUtf8 ? 'utf-8' : charsetOf(this.response.headers['content-type']);
  }

  /** The body as text; throws a DecodeError for bytes malformed in the declared charset. */
  text(): string {
    return decodeBytes(this.response.body, this.charset);
  }

  /** The body as JSON; throws for malformed bytes or text that is not JSON. */
  json(): unknown {
    const text = this.text();
    return parseJson(() => (this.keepDecimals ? parseKeepingDecimals(text) : JSON.parse(text)));
  }

  /** A body long enough to be read with `jsonInPieces`. */
  get isLong(): boolean {
    return this.response.body.length > LONG_TEXT;
  }

  /**
   * As `json`, with a long body decoded and parsed in tasks of their own, so a long list's
   * answer leaves the page free to draw in between.
   */
  async jsonInPieces(): Promise<unknown> {
    const text = await decodeBytesInPieces(this.response.body, this.charset, nextTask);
    if (text.length > LONG_TEXT) await nextTask();
    if (this.keepDecimals) return parseJsonAsync(() => parseKeepingDecimalsInSlices(text));
    return parseJson(() => JSON.parse(text));
  }

  /** The body as a JSON object, or null when it is anything else (never throws). */
  jsonObjectOrNull(): JsonMap | null {
    try {
      const v = this.json();
      return isJsonMap(v) ? v : null;
    } catch {
      return null;
    }
  }
}

/** Text beyond this length is parsed in a task after the one that decoded it. */
const LONG_TEXT = 64 * 1024;

const notJson = (err: unknown): DecodeError => new DecodeError(err instanceof Error ? err.message : 'Invalid JSON');

function parseJson(parse: () => unknown): unknown {
  try {
    return parse();
  } catch (err) {
    throw notJson(err);
  }
}

async function parseJsonAsync(parse: () => Promise<unknown>): Promise<unknown> {
  try {
    return await parse();
  } catch (err) {
    throw notJson(err);
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Joins fixed path words with data segments, each data segment percent-encoded. */
export function apiPath(base: string, ...segments: Array<string | number>): string {
  return [base, ...segments.map((s) => encodeURIComponent(wellFormed(String(s))))].join('/');
}

/** The one service client: base address, headers, body encoding, time-outs, decoding. */
export class ServiceClient {
  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    private readonly token: () => string,
  ) {}

  url(path: string): string {
    return `${this.baseUrl}/api/v1/${path}`;
  }

  /** Headers of the screens that make their own requests to the service. */
  headers(withBody: boolean): Record<string, string> {
    const h: Record<string, string> = { Authorization: `Bearer ${this.token()}` };
    if (withBody) h['Content-Type'] = 'application/json';
    return h;
  }

  async send(req: ServiceRequest): Promise<ServiceAnswer> {
    const headers: Record<string, string> = {};
    if (req.auth !== false) headers.Authorization = `Bearer ${req.token ?? this.token()}`;
    const hasBody = req.body !== undefined;
    if (hasBody || req.jsonContentTypeOnGet) headers['Content-Type'] = 'application/json';
    if (req.idempotencyKey) headers['Idempotency-Key'] = req.idempotencyKey;
    const response = await this.http.send({
      method: req.method,
      url: this.url(req.path),
      headers,
      body: hasBody ? toWireJson(req.body) : undefined,
      timeoutMs: req.timeoutMs,
      signal: req.signal,
    });
    return new ServiceAnswer(response, req.alwaysUtf8 === true, req.keepDecimals === true);
  }
}

export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message;
  return String(err);
}

// The route table's shape and the small helpers every route file uses.
import type { State } from './seed';
import type { Role, Session } from './types';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface Answer {
  status: number;
  /** Sent as JSON unless it is a string, which is sent as it is. */
  body?: unknown;
  contentType?: string;
}

export interface RouteContext<S extends Session | null = Session> {
  params: Record<string, string>;
  /** The parsed JSON body; the raw text when it is not JSON; null when empty. */
  body: unknown;
  rawBody: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  session: S;
  state: State;
}

interface RouteBase {
  method: Method;
  /** Path pattern; a segment like ":id" matches any one segment. */
  path: string;
}

export interface PrivateRoute extends RouteBase {
  public?: false;
  /** Roles allowed; omitted means any signed-in user. */
  role?: Role[];
  handle(ctx: RouteContext<Session>): Answer | Promise<Answer>;
}

export interface PublicRoute extends RouteBase {
  public: true;
  handle(ctx: RouteContext<Session | null>): Answer | Promise<Answer>;
}

export type Route = PrivateRoute | PublicRoute;

export const ok = (body: unknown): Answer => ({ status: 200, body });
export const created = (body: unknown): Answer => ({ status: 201, body });
export const fail = (status: number, detail: string): Answer => ({ status, body: { detail } });

/** Matches a path against a pattern; gives the ":name" segments or null. */
export function matchPath(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      try {
        params[want[i].slice(1)] = decodeURIComponent(got[i]);
      } catch {
        return null;
      }
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

// Body readers. Each gives the value, or a text saying what is wrong, so a
// route can answer 422 with it.

export type Fields = Record<string, unknown>;

export class BadInput extends Error {}

export function fieldsOf(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadInput('Sorğunun gövdəsi JSON obyekt olmalıdır.');
  }
  return body as Fields;
}

export function text(fields: Fields, key: string, opts: { nonEmpty?: boolean } = {}): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new BadInput(`"${key}" mətn olmalıdır.`);
  if (opts.nonEmpty && value.trim() === '') throw new BadInput(`"${key}" boş ola bilməz.`);
  return value;
}

export function wholeNumber(fields: Fields, key: string, opts: { min?: number } = {}): number {
  const value = fields[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BadInput(`"${key}" tam ədəd olmalıdır.`);
  }
  if (opts.min !== undefined && value < opts.min) {
    throw new BadInput(`"${key}" ${opts.min} və ya daha böyük olmalıdır.`);
  }
  return value;
}

export function flag(fields: Fields, key: string): boolean {
  const value = fields[key];
  if (typeof value !== 'boolean') throw new BadInput(`"${key}" true və ya false olmalıdır.`);
  return value;
}

/** A picture text; null, absent and "" all mean no picture. */
export function pictureText(fields: Fields, key: string): string {
  const value = fields[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new BadInput(`"${key}" mətn olmalıdır.`);
  return value;
}

/** Runs a handler body, turning a BadInput into a 422 answer. */
export function validated(run: () => Answer): Answer {
  try {
    return run();
  } catch (error) {
    if (error instanceof BadInput) return fail(422, error.message);
    throw error;
  }
}

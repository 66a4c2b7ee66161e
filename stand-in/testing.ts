// Test helper: one stand-in per test file, reset before every test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { StandIn, type StandInOptions } from './StandIn';

/**
 * Error statuses come back here as ordinary replies, so a test can assert on them directly.
 */
export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body; undefined when it is not JSON. */
  json: unknown;
}

export interface Client {
  standIn: StandIn;
  request(method: string, path: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<Reply>;
  signIn(login: string, password: string): Promise<string>;
}

/**
 * Registers its hooks when called, so call it while the test file is being collected, not inside a
 * test. Requests work only once the beforeAll hook has finished.
 */
export function setUpStandIn(options: StandInOptions = {}): Client {
  const standIn = new StandIn(options);
  beforeAll(async () => {
    await standIn.start(0);
  });
  afterAll(async () => {
    await standIn.stop();
  });
  // The reset also drops sessions, so a token from one test is no use in the next.
  beforeEach(() => standIn.reset());

  const request: Client['request'] = async (method, path, opts = {}) => {
    const headers: Record<string, string> = { ...opts.headers };
    // Set after the spread, so token wins over an Authorization entry in opts.headers.
    if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // A string goes out unchanged, which lets a test send malformed JSON.
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const res = await fetch(standIn.url + path, { method, headers, body });
    const text = await res.text();
    let json: unknown;
    try {
      // Empty text fails to parse too, giving undefined.
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  };

  const signIn = async (login: string, password: string) => {
    const reply = await request('POST', '/api/v1/auth/login', { body: { username: login, password } });
    const token = (reply.json as { token?: unknown } | undefined)?.token;
    // Throwing here stops a test at the failed sign-in.
    if (reply.status !== 200 || typeof token !== 'string') {
      throw new Error(`sign-in of ${login} failed: ${reply.status} ${reply.text}`);
    }
    return token;
  };

  return { standIn, request, signIn };
}

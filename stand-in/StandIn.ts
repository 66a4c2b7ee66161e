// A local stand-in for the kitchen service: a real HTTP server with seeded
// data, plus the controls that tests use to bend its answers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Answer, Route } from './routes';
import type { Session } from './types';
import { fail, matchPath } from './routes';
import { seedState, type State } from './seed';
import { allRoutes } from './routes/index';
import { sessionForAccount } from './routes/auth';

/** A canned answer for the requests that match a route key. */
export interface Override {
  /** Defaults to 200 when a body or content type is given. */
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it is. Defaults to {}. */
  body?: unknown | string;
  /** Defaults to "application/json", or "text/plain; charset=utf-8" for a string body. */
  contentType?: string;
  /** Wait before answering (or before dropping, or before the real route). */
  delayMs?: number;
  /** Never answer; the connection is cut by the next stop() or reset(). */
  hang?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Apply to the next N matching requests only, then the real route answers again. */
  times?: number;
  /**
   * The real route's answer as the service stands when the request arrives, sent only once this
   * settles: a read held on a slow link carries the records of its moment.
   */
  heldUntil?: Promise<unknown>;
}

export interface RecordedCall {
  method: string;
  /** The path without the query string. */
  path: string;
  /** Lower-case header names. */
  headers: Record<string, string>;
  /** The raw body text, "" when none. */
  body: string;
  /** Arrival time, ms since the epoch. */
  time: number;
}

export interface StandInOptions {
  /** A built app to serve for every path outside /api/, with index.html as the fallback. */
  staticDir?: string;
  /** The route table; the full table by default. */
  routes?: Route[];
}

interface ActiveOverride {
  method: string;
  pattern: string;
  answer: Override;
  left: number | null;
}

const MAX_BODY_BYTES = 20 * 1024 * 1024;
const ALLOWED_METHODS = 'GET,POST,PUT,PATCH,DELETE,OPTIONS';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Idempotency-Key';

const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
};

function parseRouteKey(routeKey: string): { method: string; pattern: string } {
  const match = /^([A-Z]+)\s+(\/\S*)$/.exec(routeKey.trim());
  if (!match) throw new Error(`Route key must look like "POST /api/v1/holds", got "${routeKey}"`);
  return { method: match[1], pattern: match[2] };
}

function parseBody(raw: string): unknown {
  if (raw === '') return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}

export class StandIn {
  private server: Server | null = null;
  private current: State = seedState();
  private recorded: RecordedCall[] = [];
  private readonly overrides = new Map<string, ActiveOverride>();
  private readonly replays = new Map<string, Promise<Answer>>();
  // Connections held open by hang or delay; cut by stop() and reset().
  private readonly held = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly routes: Route[];
  private readonly staticRoot: string | null;
  private boundPort = 0;

  constructor(options: StandInOptions = {}) {
    // Literal paths win over patterns ("labels/active" before "labels/:id").
    const patternSegments = (route: Route) => route.path.split('/').filter((part) => part.startsWith(':')).length;
    this.routes = [...(options.routes ?? allRoutes)].sort((a, b) => patternSegments(a) - patternSegments(b));
    this.staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  }

  /** Listens on 127.0.0.1; port 0 picks a free one. Gives the bound port. */
  async start(port = 0): Promise<number> {
    if (this.server) throw new Error('StandIn is already started');
    const server = createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((done, failed) => {
      server.once('error', failed);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', failed);
        done();
      });
    });
    this.server = server;
    this.boundPort = (server.address() as AddressInfo).port;
    return this.boundPort;
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = null;
    this.releaseHeld();
    await new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    });
  }

  /** Fresh seeded data; forgets overrides, recorded calls, replays and sessions. */
  reset(): void {
    this.releaseHeld();
    this.current = seedState();
    this.recorded = [];
    this.overrides.clear();
    this.replays.clear();
  }

  get port(): number {
    return this.boundPort;
  }

  get url(): string {
    return `http://127.0.0.1:${this.boundPort}`;
  }

  /** The live data; tests may read it or change it directly. */
  get state(): State {
    return this.current;
  }

  get calls(): readonly RecordedCall[] {
    return this.recorded;
  }

  /**
   * Calls whose path matches (a pattern with ":id" segments works too).
   * Without a method, CORS preflights are left out.
   */
  callsTo(path: string, method?: string): RecordedCall[] {
    return this.recorded.filter(
      (call) =>
        matchPath(path, call.path) !== null &&
        (method ? call.method === method.toUpperCase() : call.method !== 'OPTIONS'),
    );
  }

  /** Replaces the answer for a route key such as "POST /api/v1/holds" or "PUT /api/v1/menu/products/:id". */
  on(routeKey: string, answer: Override): void {
    const { method, pattern } = parseRouteKey(routeKey);
    const left = answer.times === undefined ? null : Math.max(0, Math.floor(answer.times));
    if (left === 0) return;
    this.overrides.set(`${method} ${pattern}`, { method, pattern, answer, left });
  }

  /**
   * Holds the answers of the next `times` matching requests, each taken when its request
   * arrives (or `body`, when given); they go out when the returned function is called.
   */
  holdAnswers(routeKey: string, times = 1, body?: unknown): () => void {
    let release: () => void = () => {};
    const heldUntil = new Promise<void>((done) => (release = done));
    this.on(routeKey, { heldUntil, times, body });
    return release;
  }

  /** Removes one override, or all of them. */
  off(routeKey?: string): void {
    if (routeKey === undefined) {
      this.overrides.clear();
      return;
    }
    const { method, pattern } = parseRouteKey(routeKey);
    this.overrides.delete(`${method} ${pattern}`);
  }

  /** Opens a session for a seeded or registered login without a sign-in request. */
  tokenFor(login: string): string {
    const account = this.current.accounts.find((a) => a.login.toLowerCase() === login.toLowerCase());
    if (!account) throw new Error(`No account "${login}"`);
    return sessionForAccount(this.current, account).token;
  }

  private releaseHeld(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  private wait(ms: number, socket: Socket): Promise<boolean> {
    this.held.add(socket);
    return new Promise((done) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.held.delete(socket);
        done(!socket.destroyed);
      }, ms);
      this.timers.add(timer);
    });
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      await this.serveRequest(req, res);
    } catch (error) {
      console.error('stand-in: request failed', error);
      if (!res.headersSent && !res.destroyed) {
        this.send(req, res, fail(500, `Stand-in error: ${String(error)}`));
      }
    }
  }

  private async serveRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const raw = await readBody(req);
    this.recorded.push({ method, path, headers, body: raw ?? '', time: Date.now() });
    if (raw === null) {
      this.send(req, res, fail(413, 'Sorğu çox böyükdür.'));
      return;
    }

    const override = this.takeOverride(method, path);
    if (override?.heldUntil && path.startsWith('/api/') && method !== 'OPTIONS') {
      const answer: Answer =
        override.body === undefined
          ? await this.answerApi(method, path, headers, raw)
          : { status: override.status ?? 200, body: override.body, contentType: override.contentType };
      this.held.add(req.socket);
      await override.heldUntil;
      this.held.delete(req.socket);
      if (!req.socket.destroyed) this.send(req, res, answer);
      return;
    }
    if (override) {
      if (override.delayMs && override.delayMs > 0) {
        if (!(await this.wait(override.delayMs, req.socket))) return;
      }
      if (override.drop) {
        req.socket.destroy();
        return;
      }
      if (override.hang) {
        this.held.add(req.socket);
        return;
      }
      if (override.status !== undefined || override.body !== undefined || override.contentType !== undefined) {
        this.send(req, res, {
          status: override.status ?? 200,
          body: override.body ?? {},
          contentType: override.contentType,
        });
        return;
      }
      // A delay alone: the real route answers after it.
    }

    if (path.startsWith('/api/')) {
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          ...corsHeaders(req),
          'Access-Control-Allow-Methods': ALLOWED_METHODS,
          'Access-Control-Allow-Headers': ALLOWED_HEADERS,
          'Access-Control-Max-Age': '600',
        });
        res.end();
        return;
      }
      this.send(req, res, await this.answerApi(method, path, headers, raw));
      return;
    }

    if (this.staticRoot && (method === 'GET' || method === 'HEAD')) {
      await this.serveStatic(req, res, path, this.staticRoot);
      return;
    }
    this.send(req, res, fail(404, 'Not Found'));
  }

  private takeOverride(method: string, path: string): Override | null {
    for (const [key, entry] of this.overrides) {
      if (entry.method !== method || matchPath(entry.pattern, path) === null) continue;
      if (entry.left !== null) {
        entry.left -= 1;
        if (entry.left <= 0) this.overrides.delete(key);
      }
      return entry.answer;
    }
    return null;
  }

  private async answerApi(
    method: string,
    path: string,
    headers: Record<string, string>,
    raw: string,
  ): Promise<Answer> {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchPath(route.path, path);
      if (!params) continue;
      pathKnown = true;
      if (route.method !== method) continue;

      const session = this.sessionOf(headers);
      const base = { params, body: parseBody(raw), rawBody: raw, headers, state: this.current };
      let run: () => Answer | Promise<Answer>;
      if (route.public) {
        run = () => route.handle({ ...base, session });
      } else {
        if (!session) return fail(401, 'Sessiya tapılmadı. Yenidən daxil olun.');
        if (route.role && !route.role.includes(session.role)) {
          return fail(403, 'Bu əməliyyat üçün icazəniz yoxdur.');
        }
        run = () => route.handle({ ...base, session });
      }

      // A repeated key gets the first answer again, so a retried record is stored once.
      const idempotencyKey = headers['idempotency-key'];
      if (!idempotencyKey) return run();
      const replayKey = `${method} ${path} ${idempotencyKey}`;
      let first = this.replays.get(replayKey);
      if (!first) {
        // Kept as a promise so that a twin arriving mid-handler waits for the same answer.
        first = Promise.resolve().then(run);
        this.replays.set(replayKey, first);
        first.catch(() => this.replays.delete(replayKey));
      }
      return first;
    }
    return pathKnown ? fail(405, 'Method Not Allowed') : fail(404, 'Not Found');
  }

  private sessionOf(headers: Record<string, string>): Session | null {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
    return match ? (this.current.sessions.get(match[1]) ?? null) : null;
  }

  private send(req: IncomingMessage, res: ServerResponse, answer: Answer): void {
    const isText = typeof answer.body === 'string';
    const payload =
      answer.body === undefined ? '' : isText ? (answer.body as string) : JSON.stringify(answer.body);
    res.writeHead(answer.status, {
      ...corsHeaders(req),
      'Content-Type': answer.contentType ?? (isText ? 'text/plain; charset=utf-8' : 'application/json'),
      'Content-Length': Buffer.byteLength(payload),
      'Cache-Control': 'no-store',
    });
    res.end(payload);
  }

  private async serveStatic(req: IncomingMessage, res: ServerResponse, path: string, root: string): Promise<void> {
    let relative: string;
    try {
      relative = decodeURIComponent(path);
    } catch {
      this.send(req, res, fail(400, 'Bad path'));
      return;
    }
    let file = resolve(root, `.${relative}`);
    if (file !== root && !file.startsWith(root + sep)) {
      this.send(req, res, fail(404, 'Not Found'));
      return;
    }
    if (!(await isFile(file))) {
      const indexInDir = resolve(file, 'index.html');
      // A path without a file extension is a route of the app: give it the app.
      if (await isFile(indexInDir)) file = indexInDir;
      else if (extname(relative) === '') file = resolve(root, 'index.html');
      else {
        this.send(req, res, fail(404, 'Not Found'));
        return;
      }
    }
    let content: Buffer;
    try {
      content = await readFile(file);
    } catch {
      this.send(req, res, fail(404, 'Not Found'));
      return;
    }
    res.writeHead(200, {
      ...corsHeaders(req),
      'Content-Type': MIME_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': content.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : content);
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  return { 'Access-Control-Allow-Origin': req.headers.origin ?? '*', Vary: 'Origin' };
}

/** The body as UTF-8 text, or null when it is larger than the limit. */
async function readBody(req: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = chunk as Buffer;
    size += buffer.length;
    if (size <= MAX_BODY_BYTES) chunks.push(buffer);
  }
  return size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8');
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

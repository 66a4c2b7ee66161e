import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request as rawRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StandIn } from './StandIn';
import { demoSignIns } from './seed';
import { setUpStandIn } from './testing';

const { standIn, request, signIn } = setUpStandIn();

/**
 * The "!" is for the type checker only. MANAGER.login is read while the 'overrides' suite is being
 * collected, so seed data without a manager fails the whole file, not a single test.
 */
const MANAGER = demoSignIns.find((s) => s.role === 'manager')!;
const EMPLOYEE = demoSignIns.find((s) => s.login === 'aysel')!;

describe('sign-in and access', () => {
  // A sign-in without a note is kept: the optional call gives undefined, and its negation is true.
  it.each(demoSignIns.filter((s) => !s.note?.includes('deactivated')))(
    'signs in $login as $role and the token passes the session check',
    async ({ login, password, role }) => {
      const token = await signIn(login, password);
      const check = await request('GET', '/api/v1/auth/check', { token });
      expect(check.status).toBe(200);
      expect(check.json).toMatchObject({ role, restaurant_name: 'Dadlı Mətbəx' });
    },
  );

  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
    ['an empty token', ''],
  ])('answers 401 with a detail text for %s', async (_label, token) => {
    const reply = await request('GET', '/api/v1/employees', { token });
    expect(reply.status).toBe(401);
    // toEqual allows no further field, so a refusal must carry the detail text and nothing else.
    expect(reply.json).toEqual({ detail: expect.any(String) });
  });

  it('answers 403 to a role that may not edit the menu, and changes nothing', async () => {
    const token = await signIn(EMPLOYEE.login, EMPLOYEE.password);
    // Counted before the request rather than written as a number, so the test does not depend on
    // how many categories the seed has. The comparison at the end catches a route that writes
    // first and checks the role afterwards.
    const before = standIn.state.categories.length;
    const reply = await request('POST', '/api/v1/menu/categories', {
      token,
      body: { name_az: 'Yeni', sort_order: 1, is_active: true, image_path: '' },
    });
    expect(reply.status).toBe(403);
    expect(reply.json).toEqual({ detail: expect.any(String) });
    expect(standIn.state.categories).toHaveLength(before);
  });

  it('tells an unknown path from a wrong method', async () => {
    const token = standIn.tokenFor(MANAGER.login);
    expect((await request('GET', '/api/v1/nothing-here', { token })).status).toBe(404);
    // The path exists for GET and POST, so here only the method is wrong.
    expect((await request('PATCH', '/api/v1/employees', { token })).status).toBe(405);
  });

  it('reset forgets sessions and restores the seeded data', async () => {
    const token = await signIn(MANAGER.login, MANAGER.password);
    await request('DELETE', '/api/v1/menu/categories/1', { token });
    // Confirms that the deletion took effect; otherwise finding category 1 after the reset would
    // not show that it was restored.
    expect(standIn.state.categories.some((c) => c.id === 1)).toBe(false);
    standIn.reset();
    // Has to come before the session check below, which is a request too and could be recorded.
    expect(standIn.calls).toHaveLength(0);
    expect(standIn.state.categories.some((c) => c.id === 1)).toBe(true);
    expect((await request('GET', '/api/v1/auth/check', { token })).status).toBe(401);
  });
});

describe('overrides', () => {
  const login = { username: MANAGER.login, password: MANAGER.password };

  it('applies to the next N matching requests only, then the real route answers', async () => {
    standIn.on('POST /api/v1/auth/login', { status: 503, body: { detail: 'busy' }, times: 2 });
    const statuses = [];
    // Sent one after another, so the order of the statuses shows the override being used up: two
    // planned 503 answers, then 200 from the real route.
    for (let i = 0; i < 3; i++) statuses.push((await request('POST', '/api/v1/auth/login', { body: login })).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches ":id" patterns and leaves other methods and paths alone', async () => {
    const token = standIn.tokenFor(MANAGER.login);
    standIn.on('DELETE /api/v1/menu/products/:id', { status: 500 });
    expect((await request('DELETE', '/api/v1/menu/products/101', { token })).status).toBe(500);
    expect((await request('DELETE', '/api/v1/menu/products/102', { token })).status).toBe(500);
    // 422 is the real route refusing an empty body; had the DELETE override caught this PUT, the
    // status would be 500.
    expect((await request('PUT', '/api/v1/menu/products/101', { token, body: {} })).status).toBe(422);
    standIn.off('DELETE /api/v1/menu/products/:id');
    expect((await request('DELETE', '/api/v1/menu/products/101', { token })).status).toBe(200);
  });

  it('sends a text body with exactly the content type given', async () => {
    // No token is sent, so the 200 also shows that an override answers ahead of the session check.
    standIn.on('GET /api/v1/auth/check', { status: 200, body: '<html>oops</html>', contentType: 'text/html' });
    const reply = await request('GET', '/api/v1/auth/check');
    expect(reply.status).toBe(200);
    // An exact match: a charset added to the type would fail here.
    expect(reply.headers.get('content-type')).toBe('text/html');
    expect(reply.text).toBe('<html>oops</html>');
  });

  it('drops the connection without an answer, and the next request is served', async () => {
    standIn.on('POST /api/v1/auth/login', { drop: true, times: 1 });
    await expect(request('POST', '/api/v1/auth/login', { body: login })).rejects.toThrow();
    expect((await request('POST', '/api/v1/auth/login', { body: login })).status).toBe(200);
    // The dropped request is recorded as well: one dropped and one served make two.
    expect(standIn.callsTo('/api/v1/auth/login')).toHaveLength(2);
  });

  it('delays, then lets the real route answer when no status or body is given', async () => {
    standIn.on('POST /api/v1/auth/login', { delayMs: 150 });
    const started = Date.now();
    const reply = await request('POST', '/api/v1/auth/login', { body: login });
    // The bound is 10 ms below the delay because timers and the clock can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ role: 'manager' });
  });

  it('hangs until reset cuts the connection', async () => {
    standIn.on('GET /api/v1/auth/check', { hang: true });
    const pending = request('GET', '/api/v1/auth/check');
    // Both outcomes are handled at once, so the rejection caused by the reset becomes the value
    // 'cut' and is not reported as unhandled. An answer that came too early would show up as
    // 'answered' in the last check.
    const settled = pending.then(
      () => 'answered',
      () => 'cut',
    );
    // Gives the request time to arrive; a reset before that would have no open connection to cut.
    await new Promise((r) => setTimeout(r, 100));
    expect(standIn.callsTo('/api/v1/auth/check')).toHaveLength(1);
    standIn.reset();
    expect(await settled).toBe('cut');
  });

  it('holds an answer taken when its request arrived until it is released', async () => {
    const token = await signIn(MANAGER.login, MANAGER.password);
    const release = standIn.holdAnswers('GET /api/v1/menu/categories');
    const pending = request('GET', '/api/v1/menu/categories', { token });
    // The held answer is taken when the request arrives, so the category must not be removed
    // earlier, or both answers would lack it.
    await expect.poll(() => standIn.callsTo('/api/v1/menu/categories', 'GET').length).toBe(1);
    standIn.state.categories.pop();
    // The next request is not held and sees the change.
    const later = await request('GET', '/api/v1/menu/categories', { token });
    // Released only after the later reply is in: if that request were held too, the test would
    // stop at the await above.
    release();
    const held = await pending;
    expect(held.status).toBe(200);
    const count = (reply: { json: unknown }) => (reply.json as { categories: unknown[] }).categories.length;
    // With five categories at the start, the held answer lists five and the later one four.
    expect(count(held)).toBe(count(later) + 1);
  });

  it('rejects a malformed route key', () => {
    // The key lacks its method. The arrow function is needed because the error is thrown by the
    // call to on() itself, and toThrow has to make that call to catch it.
    expect(() => standIn.on('/api/v1/holds', { status: 500 })).toThrow(/Route key/);
  });
});

describe('idempotency', () => {
  // Name and position are the same in every call, so only the key can decide whether a second
  // record is made.
  const addCook = (token: string, key?: string, path = '/api/v1/employees') =>
    request('POST', path, {
      token,
      body: { name: 'Fərid Kərimov', position: 'Aşpaz' },
      headers: key ? { 'Idempotency-Key': key } : {},
    });

  it('replays the first answer for a repeated key without running the route again', async () => {
    const token = standIn.tokenFor(MANAGER.login);
    const before = standIn.state.staff.length;
    const first = await addCook(token, 'key-1');
    const again = await addCook(token, 'key-1');
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.json).toEqual(first.json);
    expect(standIn.state.staff).toHaveLength(before + 1);
  });

  it('runs the route for a new key, and every time without a key', async () => {
    const token = standIn.tokenFor(MANAGER.login);
    const before = standIn.state.staff.length;
    // The test before used 'key-1' too. Its stored answer must be gone by now, since a replay
    // would leave three new records instead of four.
    await addCook(token, 'key-1');
    await addCook(token, 'key-2');
    await addCook(token);
    await addCook(token);
    expect(standIn.state.staff).toHaveLength(before + 4);
  });

  it('answers twins that arrive together with one record', async () => {
    const token = standIn.tokenFor(MANAGER.login);
    const before = standIn.state.staff.length;
    // The three requests start without waiting for each other, so a twin can arrive before the
    // first answer is ready to be stored. One distinct reply text and one new record show that the
    // route ran once.
    const replies = await Promise.all([addCook(token, 'twin'), addCook(token, 'twin'), addCook(token, 'twin')]);
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(standIn.state.staff).toHaveLength(before + 1);
  });

  it('does not store an answer that an override gave, so a retry reaches the route', async () => {
    const token = standIn.tokenFor(MANAGER.login);
    standIn.on('POST /api/v1/employees', { status: 503, times: 1 });
    expect((await addCook(token, 'retry')).status).toBe(503);
    // The same key as the refused try: had the 503 been stored, it would be replayed here.
    expect((await addCook(token, 'retry')).status).toBe(201);
  });

  it('does not replay a refusal once the caller is signed in', async () => {
    // 'nobody' is passed as the token. The key 'k' is then reused with a valid one, so a stored
    // 401 would come back in place of the 201.
    expect((await addCook('nobody', 'k')).status).toBe(401);
    expect((await addCook(standIn.tokenFor(MANAGER.login), 'k')).status).toBe(201);
  });
});

describe('recording and CORS', () => {
  it('records method, path without query, lower-case headers and the raw body', async () => {
    // Kept as text with a letter outside ASCII, so the comparison covers the decoding of the body
    // as well as its exact form.
    const raw = '{"username":"x","password":"ə"}';
    await request('POST', '/api/v1/auth/login?from=test', { body: raw, headers: { 'X-Trace': 'abc' } });
    const [call] = standIn.callsTo('/api/v1/auth/login', 'POST');
    expect(call).toMatchObject({ method: 'POST', path: '/api/v1/auth/login', body: raw });
    expect(call.headers['x-trace']).toBe('abc');
    // Not set by this test, so it comes from the request helper.
    expect(call.headers['content-type']).toBe('application/json');
    expect(call.time).toBeGreaterThan(0);
  });

  it('answers a preflight for an API path and echoes the origin on answers', async () => {
    const origin = 'http://localhost:5173';
    const preflight = await fetch(`${standIn.url}/api/v1/holds`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization, content-type, idempotency-key',
      },
    });
    // A browser sends its preflight without the Authorization header, so this must succeed with no
    // token.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,PATCH,DELETE,OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type, Idempotency-Key');

    const refused = await fetch(`${standIn.url}/api/v1/employees`, { headers: { Origin: origin } });
    expect(refused.status).toBe(401);
    // A refusal needs the header too: without it a browser keeps the reply from the page, and the
    // app could not tell a 401 from a network failure.
    expect(refused.headers.get('access-control-allow-origin')).toBe(origin);
    const anyOrigin = await fetch(`${standIn.url}/api/v1/employees`);
    expect(anyOrigin.headers.get('access-control-allow-origin')).toBe('*');

    // Without a method, callsTo leaves preflights out, so counts in other tests are not raised by
    // them; they are found by asking for OPTIONS.
    expect(standIn.callsTo('/api/v1/holds')).toHaveLength(0);
    expect(standIn.callsTo('/api/v1/holds', 'OPTIONS')).toHaveLength(1);
  });
});

describe('serving the built app', () => {
  let outer: string;
  let app: StandIn;

  beforeAll(async () => {
    outer = await mkdtemp(join(tmpdir(), 'stand-in-static-'));
    const dir = join(outer, 'site');
    await mkdir(join(dir, 'assets'), { recursive: true });
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'assets', 'main.js'), 'console.log(1)');
    // Lies beside the served folder, one level above its root, as the target of the test that
    // tries to climb out.
    await writeFile(join(outer, 'secret.txt'), 'secret');
    app = new StandIn({ staticDir: dir });
    // Port 0 lets the system choose a free port; the tests read the result from app.url and
    // app.port.
    await app.start(0);
  });
  afterAll(async () => {
    await app.stop();
    await rm(outer, { recursive: true, force: true });
  });

  // '/login' and '/manager/staff' are no files in the folder. They get the index page, so a
  // screen's address can be opened directly.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/login', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/manager/staff', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/assets/main.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
  ])('GET %s answers %i', async (path, status, type, body) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toBe(body);
  });

  it('answers 404 for a missing file rather than the app', async () => {
    // With the index page as the answer, a browser would receive HTML where it asked for a script.
    expect((await fetch(`${app.url}/assets/missing.js`)).status).toBe(404);
  });

  it('does not serve files outside its folder', async () => {
    // Raw request so the client cannot normalise the dots away.
    const status = await new Promise<number>((done, failed) => {
      // '%2f' decodes to a slash, which makes the path '../secret.txt'. That file does exist, so
      // the 404 is a refusal and not just a missing file.
      const req = rawRequest({ host: '127.0.0.1', port: app.port, path: '/..%2fsecret.txt' }, (res) => {
        // Discards the body; an unread response would keep its connection busy.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on('error', failed);
      req.end();
    });
    expect(status).toBe(404);
  });

  it('answers the API at the same origin', async () => {
    const res = await fetch(`${app.url}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: MANAGER.login, password: MANAGER.password }),
    });
    expect(res.status).toBe(200);
  });
});

describe('route table', () => {
  it('prefers a literal path over a pattern listed before it', async () => {
    // The pattern is listed first on purpose: a table that took the first match would answer
    // '/things/active' with by 'pattern' and id 'active'. Both routes are public because the
    // requests below carry no token.
    const table = new StandIn({
      routes: [
        {
          method: 'GET',
          path: '/api/v1/things/:id',
          public: true,
          handle: ({ params }) => ({ status: 200, body: { by: 'pattern', id: params.id } }),
        },
        {
          method: 'GET',
          path: '/api/v1/things/active',
          public: true,
          handle: () => ({ status: 200, body: { by: 'literal' } }),
        },
      ],
    });
    await table.start(0);
    try {
      const literal = await (await fetch(`${table.url}/api/v1/things/active`)).json();
      // '%C9%99' is the UTF-8 form of 'ə', so the expected id 'tə' shows that parameters are
      // decoded before the handler sees them.
      const pattern = await (await fetch(`${table.url}/api/v1/things/t%C9%99`)).json();
      expect(literal).toEqual({ by: 'literal' });
      expect(pattern).toEqual({ by: 'pattern', id: 'tə' });
    } finally {
      // Runs after a failed expectation as well, so the server does not stay open.
      await table.stop();
    }
  });
});

/*
 * Checks the service's HTTP layer without a network, from the charset of an answer to the parsed
 * JSON. ServiceClient runs on a RecordingHttp that keeps what was sent and answers from a
 * callback, while FetchHttpClient gets a fetch function whose promise the test settles, rejects or
 * leaves hanging. For long answers `json()` is the yardstick: `jsonInPieces()` has to give the
 * same value or fail with the same message.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { apiPath, ServiceClient } from './ServiceClient';
import { charsetOf, decodeBytes } from './decodeBody';
import { receivedText } from './decimalJson';
import { FetchHttpClient, HttpFailure, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';

const enc = (s: string) => new TextEncoder().encode(s);

/**
 * Requests are kept in sending order and before the answer is made, so a test can compare them by
 * position even if the answer rejects.
 */
class RecordingHttp implements HttpClient {
  requests: HttpRequest[] = [];
  constructor(private readonly answer: (r: HttpRequest) => Promise<HttpResponse>) {}
  send(r: HttpRequest) {
    this.requests.push(r);
    return this.answer(r);
  }
}

/**
 * The default type names no charset, which for JSON means UTF-8, the encoding `enc` produces.
 */
const json = (body: string, contentType = 'application/json'): HttpResponse => ({
  status: 200,
  headers: { 'content-type': contentType },
  body: enc(body),
});

describe('charset of an answer', () => {
  // Without a charset the type decides: JSON is UTF-8, anything else here, or no header, is
  // Latin-1. The windows-1251 row pins that this charset is read as Latin-1 too.
  it.each([
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['text/plain', 'latin-1'],
    ['text/plain; charset=iso-8859-1', 'latin-1'],
    ['text/html; charset=windows-1251', 'latin-1'],
    ['application/json; charset=us-ascii', 'ascii'],
    [undefined, 'latin-1'],
  ])('%s -> %s', (ct, cs) => {
    expect(charsetOf(ct)).toBe(cs);
  });
});

describe('decoding bytes', () => {
  it('decodes UTF-8 Azerbaijani and Cyrillic letters', () => {
    expect(decodeBytes(enc('Şəkər, Ёлка'), 'utf-8')).toBe('Şəkər, Ёлка');
  });
  it('rejects malformed UTF-8 instead of replacing it', () => {
    // 0xC3 opens a two-byte letter and must be followed by a byte from 0x80 to 0xBF; 0x28 is "(".
    // A lenient decoder would put U+FFFD there and carry on.
    expect(() => decodeBytes(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 'utf-8')).toThrow(/FormatException/);
  });
  // TextDecoder treats the label "latin1" as windows-1252, so decoding through it would fail on
  // 0x80, though 0xE9 is "é" either way.
  it('maps Latin-1 byte to code point, not windows-1252', () => {
    // 0x80 is U+0080 in Latin-1 but the euro sign in windows-1252
    expect(decodeBytes(new Uint8Array([0x80, 0xe9]), 'latin-1')).toBe('\u0080é');
  });
  it('rejects bytes above 0x7F in ASCII', () => {
    expect(() => decodeBytes(new Uint8Array([0x41, 0xe9]), 'ascii')).toThrow();
  });
  it('decodes long Latin-1 bodies without overflowing the stack', () => {
    // Passing this many bytes as arguments of a single `String.fromCharCode` call can exceed the
    // engine's limit.
    expect(decodeBytes(new Uint8Array(200_000).fill(0x41), 'latin-1')).toHaveLength(200_000);
  });
});

describe('ServiceClient requests', () => {
  it('sends the bearer token, the JSON body and Content-Type under /api/v1/', async () => {
    const http = new RecordingHttp(async () => json('{}'));
    const client = new ServiceClient(http, 'https://svc.example', () => 'tok');
    await client.send({ method: 'POST', path: 'holds', body: { a: 1 }, timeoutMs: 10_000 });
    // `toMatchObject` lets further fields and headers pass; the next test compares the headers
    // exactly.
    expect(http.requests[0]).toMatchObject({
      url: 'https://svc.example/api/v1/holds',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
      body: '{"a":1}',
      timeoutMs: 10_000,
    });
  });

  it('sends no Authorization on sign-in and no Content-Type on a plain GET', async () => {
    const http = new RecordingHttp(async () => json('{}'));
    const client = new ServiceClient(http, 'https://svc.example', () => 'tok');
    // The token getter still returns "tok" here: `auth: false` alone keeps it out of the headers.
    await client.send({ method: 'POST', path: 'auth/login', body: {}, auth: false, timeoutMs: 10_000 });
    await client.send({ method: 'GET', path: 'haccp/zones', timeoutMs: 10_000 });
    await client.send({ method: 'GET', path: 'auth/check', jsonContentTypeOnGet: true, timeoutMs: 10_000 });
    expect(http.requests.map((r) => r.headers)).toEqual([
      { 'Content-Type': 'application/json' },
      { Authorization: 'Bearer tok' },
      { Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ]);
  });

  it('encodes data path segments', () => {
    // Each segment is encoded before the slashes join them: the "/" in the data becomes %2F and
    // adds no segment, the "?" becomes %3F and starts no query.
    expect(apiPath('labels', 'a/b?c', 'write-off')).toBe('labels/a%2Fb%3Fc/write-off');
    // A lone surrogate would make the encoder throw.
    expect(apiPath('labels', 'x\uD800')).toBe('labels/x%EF%BF%BD');
  });

  it('decodes by the declared charset, or always UTF-8 where asked', async () => {
    const utf8 = enc('{"n":"Ş"}');
    const http = new RecordingHttp(async () => ({ status: 200, headers: { 'content-type': 'text/plain' }, body: utf8 }));
    const client = new ServiceClient(http, '', () => '');
    const latin = await client.send({ method: 'GET', path: 'x', timeoutMs: null });
    // "Ş" is the bytes C5 9E in UTF-8; read one by one as Latin-1 they are "Å" and U+009E.
    expect(latin.json()).toEqual({ n: 'Å\u009e' });
    const forced = await client.send({ method: 'GET', path: 'x', timeoutMs: null, alwaysUtf8: true });
    expect(forced.json()).toEqual({ n: 'Ş' });
  });
});

describe('FetchHttpClient failure classes', () => {
  // Runs after a failed test as well, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('a refused connection is a SocketException', async () => {
    const client = new FetchHttpClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.send({ method: 'GET', url: 'http://x', headers: {}, timeoutMs: 1000 })).rejects.toThrow(
      /SocketException/,
    );
  });

  it('the time-out covers the whole exchange, body included', async () => {
    vi.useFakeTimers();
    // This body settles only when the signal aborts. A time-out cleared once the head arrives
    // would leave the request pending for good.
    const client = new FetchHttpClient(
      async (_url, init) =>
        ({
          status: 200,
          headers: new Headers(),
          // The answer's head arrives at once; its body never does.
          arrayBuffer: () =>
            new Promise<ArrayBuffer>((_, reject) =>
              init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
            ),
        }) as unknown as Response,
    );
    const pending = client.send({ method: 'GET', url: 'http://x', headers: {}, timeoutMs: 10_000 });
    // The rejection handler is attached before the clock moves; otherwise the promise would reject
    // with nobody listening and be reported as unhandled.
    const check = expect(pending).rejects.toThrow(/TimeoutException/);
    await vi.advanceTimersByTimeAsync(10_000);
    await check;
  });

  it('a caller abort is a cancellation, not a connection failure', async () => {
    const controller = new AbortController();
    const client = new FetchHttpClient(
      (_url, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    // With no time-out asked for, the caller's signal is what ends this request. The fake rejects
    // with the same AbortError as in the time-out test, so the error alone cannot tell the two
    // cases apart.
    const pending = client.send({ method: 'GET', url: 'http://x', headers: {}, timeoutMs: null, signal: controller.signal });
    controller.abort();
    // Turns the rejection into a value, so its class, kind and message can be checked in turn; a
    // request that succeeded would fail the class check.
    const err: unknown = await pending.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(HttpFailure);
    expect((err as HttpFailure).kind).toBe('cancelled');
    expect((err as HttpFailure).message).not.toMatch(/SocketException|TimeoutException/);
  });
});

describe('time-outs when the transport ignores the abort signal', () => {
  afterEach(() => vi.useRealTimers());
  it('still fails with a TimeoutException', async () => {
    vi.useFakeTimers();
    // This promise never settles, even on abort, so the client has to end the wait by its own
    // timer.
    const client = new FetchHttpClient(() => new Promise<Response>(() => {}));
    const pending = client.send({ method: 'GET', url: 'http://x', headers: {}, timeoutMs: 8_000 });
    const check = expect(pending).rejects.toThrow(/TimeoutException/);
    await vi.advanceTimersByTimeAsync(8_000);
    await check;
  });
});

describe('a long answer read in pieces', () => {
  // Long enough for several pieces; "ə" and "№" are two- and three-byte letters, so piece
  // boundaries fall inside letters.
  const records = Array.from({ length: 12_000 }, (_, i) => ({ id: i, name: `Soyuducu №${i} Məhsul` }));
  const text = JSON.stringify({ status: 'success', logs: records });

  it('gives what reading it at once gives', async () => {
    const answer = await new ServiceClient(new RecordingHttp(async () => json(text)), '', () => '').send({ method: 'GET', path: 'x', timeoutMs: null });
    // Guards the comparison below: an answer that counted as short would say nothing about reading
    // in pieces.
    expect(answer.isLong).toBe(true);
    expect(await answer.jsonInPieces()).toEqual(answer.json());
  });

  // The text has about 518,000 characters, so the cut at 400,000 leaves good JSON on both sides of
  // 0xFF, a byte that UTF-8 never uses. In the second row the fault is the very last character,
  // after a complete object.
  it.each([
    ['malformed UTF-8 in a later piece', Uint8Array.from([...enc(text.slice(0, 400_000)), 0xff, ...enc(text.slice(400_000))]), 'Invalid UTF-8'],
    ['text that is not JSON', enc(`${text}]`), 'FormatException'],
  ])('fails as reading it at once fails: %s', async (_label, body, message) => {
    // `json('')` lends only the status and headers; the body is replaced by raw bytes, since a
    // string could not carry the broken one.
    const answer = await new ServiceClient(new RecordingHttp(async () => ({ ...json(''), body })), '', () => '').send({ method: 'GET', path: 'x', timeoutMs: null });
    expect(() => answer.json()).toThrow(message);
    await expect(answer.jsonInPieces()).rejects.toThrow(message);
  });
});

describe('reads that show numbers as written', () => {
  const short = '{"status":"success","zones":[{"name":"Soyuducu 1","min_temp":0.0,"max_temp":6.0}]}';
  // `JSON.stringify` writes 4.0 as 4, so a placeholder string is swapped, quotes included, for the
  // literal 4.0 afterwards. The short body is written by hand for the same reason.
  const long = JSON.stringify({ status: 'success', logs: Array.from({ length: 3000 }, (_, i) => ({ id: i, temperature: '__' })) }).replace(/"__"/g, '4.0');
  const send = (body: string, keepDecimals?: boolean) =>
    new ServiceClient(new RecordingHttp(async () => json(body)), '', () => '').send({ method: 'GET', path: 'x', timeoutMs: null, keepDecimals });
  const firstOf = (value: unknown, key: string) => (value as Record<string, Array<Record<string, unknown>>>)[key][0];

  it('keep a whole decimal with its point, short or long, where asked', async () => {
    const zones = await send(short, true);
    expect(receivedText(firstOf(zones.json(), 'zones'), 'max_temp')).toBe('6.0');
    const logs = await send(long, true);
    expect(logs.isLong).toBe(true);
    const read = await logs.jsonInPieces();
    // Keeping the spelling must not change the value: the result still equals what `JSON.parse`
    // gives, where 4.0 is the number 4.
    expect(read).toEqual(JSON.parse(long));
    expect(receivedText(firstOf(read, 'logs'), 'temperature')).toBe('4.0');
  });

  // Without `keepDecimals`, 6.0 becomes the number 6 and its text is "6"; the long answer loses
  // its point in the same way.
  it('read as JSON.parse reads elsewhere', async () => {
    expect(receivedText(firstOf((await send(short)).json(), 'zones'), 'max_temp')).toBe('6');
    expect(receivedText(firstOf(await (await send(long)).jsonInPieces(), 'logs'), 'temperature')).toBe('4');
  });

  it('fail as other reads do on text that is not JSON', async () => {
    // The stray bracket follows a complete document, so a reader that stopped at the closing brace
    // would miss it.
    const answer = await send(`${long}]`, true);
    expect(() => answer.json()).toThrow('FormatException');
    await expect(answer.jsonInPieces()).rejects.toThrow('FormatException');
  });
});

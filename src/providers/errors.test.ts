/*
 * Checks how failure texts become one of two user messages, and how sendWithRetry spaces its
 * attempts and ends. The retry tests run on a fake clock: they start the call, move the time
 * forward and only then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp } from './testing';
import { CONNECTION_ERROR_TEXT, GENERAL_ERROR_TEXT, sendWithRetry } from './errors';

afterEach(() => vi.useRealTimers());

describe('setGlobalError', () => {
  it.each([
    ['SocketException: Failed to fetch', CONNECTION_ERROR_TEXT],
    ['TimeoutException after 10s', CONNECTION_ERROR_TEXT],
    ['Connection refused', CONNECTION_ERROR_TEXT],
    ['socketexception', GENERAL_ERROR_TEXT],
    ['FormatException: Unexpected token', GENERAL_ERROR_TEXT],
  ])('%s -> %s', (text, shown) => {
    const { app } = makeTestApp();
    const seen = vi.fn();
    app.subscribe(seen);
    app.setGlobalError(text);
    expect(app.globalError).toBe(shown);
    expect(seen).toHaveBeenCalled();
    app.dispose();
  });
});

describe('sendWithRetry', () => {
  it('retries 503 twice, 1 s then 2 s apart, and returns the third answer', async () => {
    vi.useFakeTimers();
    const { app, http } = makeTestApp();
    http.on('POST holds', { status: 503 });
    const times: number[] = [];
    // Not awaited yet: the retry waits end only when the fake clock is advanced below.
    const result = sendWithRetry(app, () => {
      times.push(Date.now());
      return app.client.send({ method: 'POST', path: 'holds', body: {}, timeoutMs: 10_000 });
    });
    // The waits add up to 1 s + 2 s = 3 s, so 3.5 s covers all three attempts.
    await vi.advanceTimersByTimeAsync(3_500);
    const answer = await result;
    expect(answer.status).toBe(503);
    // Offsets from the first attempt: the second comes at 1000 ms, the third 2000 ms after that.
    expect(times.map((t) => t - times[0])).toEqual([0, 1000, 3000]);
    app.dispose();
  });

  it('reports each failed attempt and returns a later success', async () => {
    vi.useFakeTimers();
    const { app, http } = makeTestApp();
    http.on('POST holds', 'refused', 'refused', { status: 200, body: {} });
    const reported = vi.spyOn(app, 'setGlobalError');
    const result = sendWithRetry(app, () => app.client.send({ method: 'POST', path: 'holds', body: {}, timeoutMs: 1 }));
    await vi.advanceTimersByTimeAsync(3_000);
    expect((await result).status).toBe(200);
    expect(reported).toHaveBeenCalledTimes(2);
    app.dispose();
  });

  it('throws the third failure', async () => {
    vi.useFakeTimers();
    const { app, http } = makeTestApp();
    http.on('POST waste', 'timeout');
    const result = sendWithRetry(app, () => app.client.send({ method: 'POST', path: 'waste', body: {}, timeoutMs: 1 }));
    // The rejection is awaited through this check before the clock moves; otherwise the promise
    // would reject with no handler attached.
    const check = expect(result).rejects.toThrow(/TimeoutException/);
    await vi.advanceTimersByTimeAsync(3_000);
    await check;
    expect(http.requests).toHaveLength(3);
    app.dispose();
  });
});

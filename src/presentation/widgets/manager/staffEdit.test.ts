/*
 * Runs sendStaffEdit against a scripted service and checks the exact request that goes out, the
 * result each kind of answer maps to, and which failures write a debug line. Each case builds its
 * own app, and the hook after it disposes that app and restores the spied debugLog.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeTestApp, type TestApp } from '../../../providers/testing';
import * as debug from '../../../platform/debugLog';
import { sendStaffEdit } from './staffEdit';

describe('the staff edit request', () => {
  let t: TestApp;
  afterEach(() => {
    t.app.dispose();
    vi.restoreAllMocks();
  });

  it('PUTs the trimmed body with the bearer token to the id as held, with the client time-out', async () => {
    t = makeTestApp();
    t.app.token = 'tok';
    t.http.on('PUT manager/employees/emp_12', { status: 200, body: { status: 'success' } });
    expect(await sendStaffEdit(t.app, 'emp_12', { name: ' Aysel ', pin: '', position: 'Aşpaz' })).toBe('saved');
    const [req] = t.http.callsTo('manager/employees/emp_12', 'PUT');
    expect(req.url).toBe('https://svc.test/api/v1/manager/employees/emp_12');
    expect(req.headers).toEqual({ Authorization: 'Bearer tok', 'Content-Type': 'application/json' });
    // The name is trimmed, the empty pin is left out instead of sent as "", and position travels
    // under the key role.
    expect(JSON.parse(req.body ?? '')).toEqual({ name: 'Aysel', role: 'Aşpaz' });
    expect(req.timeoutMs).toBe(10_000);
  });

  it.each([
    ['a refusal', { status: 500 }, 'refused', null],
    ['no connection', 'refused' as const, 'refused', 'Edit employee error: SocketException: Connection refused'],
    ['no answer in time', 'timeout' as const, 'timedOut', 'Edit employee error: TimeoutException after 10s'],
  ])('%s', async (_, answer, result, line) => {
    t = makeTestApp();
    const log = vi.spyOn(debug, 'debugLog');
    t.http.on('PUT manager/employees/7', answer);
    expect(await sendStaffEdit(t.app, '7', { name: 'A', pin: '1234', position: 'B' })).toBe(result);
    // A 500 is still an answer, so nothing is thrown and the catch that writes the debug line is
    // not reached.
    if (line === null) expect(log).not.toHaveBeenCalled();
    else expect(log).toHaveBeenCalledWith(line);
  });

  it('encodes an id that would leave its path segment', async () => {
    t = makeTestApp();
    // Unencoded, "a/../b" would resolve to manager/employees/b, the address of another record.
    t.http.on('PUT manager/employees/a%2F..%2Fb', { status: 200 });
    expect(await sendStaffEdit(t.app, 'a/../b', { name: 'A', pin: '', position: 'B' })).toBe('saved');
  });
});

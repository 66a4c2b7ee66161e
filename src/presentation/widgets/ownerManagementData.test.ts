/*
 * Checks the requests behind the owner's management screen: loading, creating and deleting
 * branches and managers, plus the short texts on their cards. Requests run against a scripted
 * service, and each outcome is compared with the message the screen would show. A recurring theme
 * is the abort signal of a closing screen: a load is given up silently, while a change runs to its
 * end and still reports a failure.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type ScriptedAnswer, type TestApp } from '../../providers/testing';
import {
  createFranchise,
  createManager,
  deleteRecord,
  franchiseSubtitle,
  loadRecords,
  managerInitial,
  managerSubtitle,
} from './ownerManagementData';

/**
 * Filled by setUp inside a running test, so code that runs while the tables are being built must
 * not read it yet.
 */
let t: TestApp;
/**
 * A signal nobody can abort, since its controller is not kept: the screen that stays open.
 */
const open = () => new AbortController().signal;

function setUp(token = 'tok'): TestApp {
  t = makeTestApp();
  t.app.token = token;
  return t;
}

afterEach(() => t.app.dispose());

describe('loading the lists', () => {
  it('reads the list, with the owner token read at the moment of the request and no body headers', async () => {
    setUp('first');
    t.http.on('GET owner/franchises', { status: 200, body: { franchises: [{ id: 1, name: 'Nizami' }] } });
    // The token changes after the app was built, so a client that had stored the first one would
    // fail the header check below.
    t.app.token = 'owner-token';
    expect(await loadRecords(t.app.client, 'franchises', open())).toEqual({ kind: 'loaded', records: [{ id: 1, name: 'Nizami' }] });
    const [req] = t.http.callsTo('owner/franchises', 'GET');
    // An exact comparison, so a Content-Type on this request without a body would fail it.
    expect(req.headers).toEqual({ Authorization: 'Bearer owner-token' });
    // No time-out: the screen stops waiting for a slow list, the list still comes.
    expect(req.timeoutMs).toBeNull();
  });

  // Only a 200 counts, so even a 201 with a valid list is refused. A refusal has one fixed text,
  // while a lost connection or an unreadable answer carries its detail after a common prefix. A
  // missing or null list is taken as empty, but a value of the wrong type is an error and not an
  // empty screen.
  it.each<[string, ScriptedAnswer, unknown]>([
    ['a missing list as empty', { status: 200, body: { status: 'success' } }, { kind: 'loaded', records: [] }],
    ['a null list as empty', { status: 200, body: { managers: null } }, { kind: 'loaded', records: [] }],
    ['a refusal by its own text', { status: 500, body: {} }, { kind: 'error', message: 'Ошибка загрузки менеджеров' }],
    ['a 201 as a refusal', { status: 201, body: { managers: [] } }, { kind: 'error', message: 'Ошибка загрузки менеджеров' }],
    [
      'no connection with the failure text',
      'refused',
      { kind: 'error', message: 'Ошибка соединения: SocketException: Connection refused' },
    ],
    ['an answer that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }, { kind: 'error', message: expect.stringMatching(/^Ошибка соединения: /) }],
    ['a list that is not a list', { status: 200, body: { managers: 'none' } }, { kind: 'error', message: expect.stringMatching(/^Ошибка соединения: .*"managers"/) }],
    ['a list of non-objects', { status: 200, body: { managers: [1, 2] } }, { kind: 'error', message: expect.stringMatching(/^Ошибка соединения: /) }],
  ])('reports %s', async (_case, answer, outcome) => {
    setUp();
    t.http.on('GET owner/managers', answer);
    expect(await loadRecords(t.app.client, 'managers', open())).toEqual(outcome);
  });

  it('decodes UTF-8 names of an application/json answer without a charset', async () => {
    setUp();
    // Read as Latin-1, these letters would come out garbled, so the comparison fails unless the
    // bytes are taken as UTF-8.
    t.http.on('GET owner/managers', { status: 200, body: { managers: [{ name: 'Камран Nəsirov' }] } });
    expect(await loadRecords(t.app.client, 'managers', open())).toEqual({ kind: 'loaded', records: [{ name: 'Камран Nəsirov' }] });
  });

  it('gives up silently when the screen closed while the request ran', async () => {
    setUp();
    const closing = new AbortController();
    // Aborting inside the responder places the close after the request has gone out and before its
    // answer is handled. The 500 would otherwise give an error message.
    t.http.on('GET owner/franchises', () => {
      closing.abort();
      return { status: 500 };
    });
    expect(await loadRecords(t.app.client, 'franchises', closing.signal)).toEqual({ kind: 'abandoned' });
    // The controller is the same one, so this load begins with a signal already aborted; a failed
    // connection must stay as silent as the 500.
    t.http.on('GET owner/franchises', () => {
      closing.abort();
      return 'refused';
    });
    expect(await loadRecords(t.app.client, 'franchises', closing.signal)).toEqual({ kind: 'abandoned' });
  });
});

describe('creating', () => {
  it('sends the new branch and the new manager with their keys in order, franchise_id as a number', async () => {
    setUp('owner-token');
    t.http.on('POST owner/franchises', { status: 201 });
    t.http.on('POST owner/managers', { status: 200 });
    await createFranchise(t.app.client, { name: ' Xətai ', cityAddress: 'Bakı' }, open());
    await createManager(t.app.client, { name: 'Samir', login: 'samir@x.az', password: 'p@ss word', franchiseId: 3 }, open());
    const [branch] = t.http.callsTo('owner/franchises', 'POST');
    const [manager] = t.http.callsTo('owner/managers', 'POST');
    // Compared as text because a parsed comparison would not notice the key order. The name keeps
    // the spaces around it, as nothing is trimmed at this level.
    expect(branch.body).toBe('{"name":" Xətai ","city_address":"Bakı"}');
    // login travels as username, and franchise_id is the number 3, not "3".
    expect(manager.body).toBe('{"name":"Samir","username":"samir@x.az","password":"p@ss word","franchise_id":3}');
    expect(manager.headers).toEqual({ Authorization: 'Bearer owner-token', 'Content-Type': 'application/json' });
    expect(manager.timeoutMs).toBeNull();
  });

  // Both 200 and 201 mean created, and the body is not needed: plain text with a 201 still
  // succeeds. A 204 is refused although it is in the 2xx range, and the detail sent with a 400
  // does not reach the message.
  it.each<[ScriptedAnswer, unknown]>([
    [{ status: 200 }, { kind: 'success', message: 'Филиал создан' }],
    [{ status: 201, body: 'not json', contentType: 'text/plain' }, { kind: 'success', message: 'Филиал создан' }],
    [{ status: 400, body: { detail: 'x' } }, { kind: 'error', message: 'Ошибка создания филиала' }],
    [{ status: 204 }, { kind: 'error', message: 'Ошибка создания филиала' }],
    ['timeout', { kind: 'error', message: 'Ошибка: TimeoutException after 10s' }],
  ])('a branch answered %j is %j', async (answer, outcome) => {
    setUp();
    t.http.on('POST owner/franchises', answer);
    expect(await createFranchise(t.app.client, { name: 'a', cityAddress: 'b' }, open())).toEqual(outcome);
  });

  it.each<[ScriptedAnswer, string]>([
    [{ status: 201 }, 'Менеджер создан'],
    [{ status: 409 }, 'Ошибка создания менеджера'],
    ['refused', 'Ошибка: SocketException: Connection refused'],
  ])('a manager answered %j shows "%s"', async (answer, message) => {
    setUp();
    t.http.on('POST owner/managers', answer);
    const outcome = await createManager(t.app.client, { name: 'a', login: 'b', password: 'c', franchiseId: 1 }, open());
    // Compares the message alone; the kind of the outcome is left open here.
    expect(outcome).toMatchObject({ message });
  });
});

describe('deleting', () => {
  // Stricter than creating: only a 200 counts as deleted, so 201 and 204 both give the error text.
  it.each<[ScriptedAnswer, unknown]>([
    [{ status: 200 }, { kind: 'success', message: 'Менеджер удален' }],
    [{ status: 204 }, { kind: 'error', message: 'Ошибка удаления' }],
    [{ status: 201 }, { kind: 'error', message: 'Ошибка удаления' }],
    ['refused', { kind: 'error', message: 'Ошибка: SocketException: Connection refused' }],
  ])('a manager deletion answered %j is %j', async (answer, outcome) => {
    setUp();
    t.http.on('DELETE owner/managers/12', answer);
    expect(await deleteRecord(t.app.client, 'managers', 12, open())).toEqual(outcome);
  });

  it('sends the id in decimal and encodes an id that came as text', async () => {
    setUp();
    t.http.on('DELETE owner/franchises/7', { status: 200 });
    expect(await deleteRecord(t.app.client, 'franchises', 7, open())).toEqual({ kind: 'success', message: 'Филиал удален' });
    // Unencoded, this id would resolve to owner/managers/1 and the deletion would be aimed at a
    // manager instead of a branch. The outcome is not looked at, only the address of the last
    // request.
    await deleteRecord(t.app.client, 'franchises', '../managers/1', open());
    expect(t.http.requests.at(-1)?.url).toBe('https://svc.test/api/v1/owner/franchises/..%2Fmanagers%2F1');
  });
});

describe('a change whose screen closes first', () => {
  // Each call is wrapped in a function because the table is built before any test runs, when t has
  // no app yet. The wrapper reads t at the time of the call and takes the signal the test is about
  // to abort.
  it.each<[string, string, (closed: AbortSignal) => Promise<unknown>]>([
    ['a new branch', 'POST owner/franchises', (closed) => createFranchise(t.app.client, { name: 'a', cityAddress: 'b' }, closed)],
    ['a new manager', 'POST owner/managers', (closed) => createManager(t.app.client, { name: 'a', login: 'b', password: 'c', franchiseId: 1 }, closed)],
    ['a deletion', 'DELETE owner/managers/4', (closed) => deleteRecord(t.app.client, 'managers', 4, closed)],
  ])('%s still goes to its end; a success shows nothing, a refusal is still told', async (_case, route, run) => {
    setUp();
    const closing = new AbortController();
    // Starts as true, so the false expected later also proves that the responder ran. It turns
    // false only if the request carried no signal, which means that closing the screen cannot cut
    // a change off halfway.
    let cancellable = true;
    t.http.on(route, (req) => {
      cancellable = req.signal !== undefined;
      closing.abort();
      return { status: 200 };
    });
    expect(await run(closing.signal)).toEqual({ kind: 'abandoned' });
    expect(cancellable).toBe(false);
    // The change went out once and was not repeated after the close.
    expect(t.http.requests).toHaveLength(1);

    // The signal is still aborted from the first part, yet both failures are reported. Dropping
    // them as a load does would leave the owner believing that the change had gone through.
    t.http.on(route, () => ({ status: 500 }));
    expect(await run(closing.signal)).toMatchObject({ kind: 'error' });
    t.http.on(route, 'refused');
    expect(await run(closing.signal)).toEqual({ kind: 'error', message: 'Ошибка: SocketException: Connection refused' });
  });
});

describe('card texts', () => {
  // An empty record still gives two lines, with a blank address and zeros for the missing counts.
  it.each([
    [{ name: 'N', city_address: 'Bakı', manager_count: 2, employee_count: 5 }, ['Bakı', 'Менеджеры: 2 | Сотрудники: 5']],
    [{}, ['', 'Менеджеры: 0 | Сотрудники: 0']],
  ])('branch %j reads %j', (record, lines) => {
    expect(franchiseSubtitle(record)).toEqual(lines);
  });

  // The username wins when both it and the email are present, and the email is the fallback. A
  // branch name that is null is treated like a missing one.
  it.each([
    [{ username: 'kamran', email: 'k@x.az', franchise_name: 'Nizami' }, ['kamran', 'Филиал: Nizami']],
    [{ email: 'k@x.az' }, ['k@x.az', 'Филиал: Неизвестно']],
    [{ franchise_name: null }, ['', 'Филиал: Неизвестно']],
  ])('manager %j reads %j', (record, lines) => {
    expect(managerSubtitle(record)).toEqual(lines);
  });

  // Upper-casing has to work beyond ASCII, as with "əli" giving "Ə". An empty name and a missing
  // one both fall back to "?".
  it.each([
    [{ name: 'kamran' }, 'K'],
    [{ name: 'əli' }, 'Ə'],
    [{ name: 'иван' }, 'И'],
    [{ name: '' }, '?'],
    [{}, '?'],
  ])('manager %j has the initial %s', (record, initial) => {
    expect(managerInitial(record)).toBe(initial);
  });
});

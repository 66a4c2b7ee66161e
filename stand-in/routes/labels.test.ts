/*
 * Exercises printed labels, holds and waste, which share one store: posting a hold is what puts a
 * label in use, and writing the label off takes one print away and adds a waste record. Most cases
 * go through request, then read back through the list routes or look into the store with
 * labelsData where a count matters. One case calls a route handler directly to get past the
 * request layer. Idempotency keys and the separation of branches run through the whole set.
 */
import { describe, expect, it } from 'vitest';
import { setUpStandIn } from '../testing';
import { labelsData, routes } from './labels';

const { standIn, request } = setUpStandIn();

interface LabelRow { label_uuid: string; product_name: string; employee_name: string; expiration_time: string }
interface HoldRow { id: number; product_name: string; status: string; label_uuid: string }

/**
 * A complete, valid hold body; the refusal table spreads it and spoils one field at a time, so
 * each row fails for a single reason.
 */
const hold = (uuid: string, product = 'Dovğa') => ({
  employee_name: 'Aysel Məmmədova',
  product_name: product,
  expiration_time: '2030-03-01T14:05:09.120',
  label_uuid: uuid,
});

async function activeLabels(token: string): Promise<LabelRow[]> {
  const reply = await request('GET', '/api/v1/labels/active', { token });
  expect(reply.json).toMatchObject({ status: 'success' });
  return (reply.json as { labels: LabelRow[] }).labels;
}

async function holds(token: string): Promise<HoldRow[]> {
  const reply = await request('GET', '/api/v1/holds', { token });
  expect(reply.json).toMatchObject({ status: 'success' });
  return (reply.json as { holds: HoldRow[] }).holds;
}

/**
 * Without a key each call stores another hold, even for the same label; with one, the key decides
 * whether the call is a repeat.
 */
const print = (token: string, uuid: string, key?: string) =>
  request('POST', '/api/v1/holds', { token, body: hold(uuid), headers: key ? { 'Idempotency-Key': key } : {} });

describe('printed labels', () => {
  it('lists a printed label among the holds and the active labels; a write-off removes one print and keeps the waste', async () => {
    const token = standIn.tokenFor('aysel');
    const posted = await print(token, 'L-1');
    expect(posted.status).toBe(200);
    expect(await print(token, 'L-1')).toMatchObject({ status: 200 }); // a second print of the same label

    expect((await holds(token)).filter((h) => h.label_uuid === 'L-1')).toHaveLength(2);
    const labels = (await activeLabels(token)).filter((l) => l.label_uuid === 'L-1');
    expect(labels).toHaveLength(2);
    // The expiry has to come back exactly as posted, milliseconds included, and not as a
    // reformatted date.
    expect(labels[0]).toMatchObject({ product_name: 'Dovğa', employee_name: 'Aysel Məmmədova', expiration_time: '2030-03-01T14:05:09.120' });

    // Two prints of this label are in use, so the write-off must leave one. The blanks around the
    // reason are there to be trimmed, as the waste check below shows.
    const writeOff = await request('POST', '/api/v1/labels/L-1/write-off', {
      token,
      body: { employee_name: 'Aysel Məmmədova', reason: ' Vaxtı bitdi ' },
    });
    expect(writeOff.status).toBe(200);
    expect((await activeLabels(token)).filter((l) => l.label_uuid === 'L-1')).toHaveLength(1);
    // Waste is appended, so the last record belongs to this write-off; its source tells it apart
    // from waste entered by hand.
    expect(labelsData(standIn.state).waste.at(-1)).toMatchObject({ labelUuid: 'L-1', reason: 'Vaxtı bitdi', source: 'write-off' });
  });

  it('answers 404 for writing off a label that is not in use, and 422 for a blank reason', async () => {
    const token = standIn.tokenFor('aysel');
    const body = { employee_name: 'x', reason: 'Digər' };
    expect((await request('POST', '/api/v1/labels/nope/write-off', { token, body })).status).toBe(404);
    // The label must be in use before the blank reason is tried, or a 404 for a missing label
    // could hide the 422.
    await print(token, 'L-2');
    expect((await request('POST', '/api/v1/labels/L-2/write-off', { token, body: { ...body, reason: '  ' } })).status).toBe(422);
  });

  it('decodes an encoded label identifier in the path', async () => {
    const token = standIn.tokenFor('aysel');
    await print(token, 'a/b?');
    // Encoded, the identifier becomes "a%2Fb%3F" and stays one path segment. Left raw, the slash
    // would split the path and the question mark would start a query.
    const reply = await request('POST', `/api/v1/labels/${encodeURIComponent('a/b?')}/write-off`, {
      token,
      body: { employee_name: 'x', reason: 'Digər' },
    });
    expect(reply.status).toBe(200);
  });

  it('stores a record re-sent with the same key once, even when the replay store was forgotten', async () => {
    const token = standIn.tokenFor('aysel');
    const first = await print(token, 'L-3', 'key-1');
    const again = await print(token, 'L-3', 'key-1');
    // Equal replies mean that the repeat returns the first hold, id included, rather than a second
    // one that looks alike.
    expect(again.json).toEqual(first.json);
    expect(labelsData(standIn.state).holds.filter((h) => h.labelUuid === 'L-3')).toHaveLength(1);
    // The body is the same as before and the key is new, so this counts as another print and the
    // total rises to two.
    expect((await print(token, 'L-3', 'key-2')).status).toBe(200);
    expect(labelsData(standIn.state).holds.filter((h) => h.labelUuid === 'L-3')).toHaveLength(2);
  });

  it('checks the key itself too, so a record is kept once even past the reply cache', async () => {
    // Fetches the handler from the route list so that it can be run without the layer in front of
    // it, where repeated replies are cached. What remains is the handler's own check of the key.
    const route = routes.find((r) => r.method === 'POST' && r.path === '/api/v1/holds');
    const session = standIn.state.sessions.get(standIn.tokenFor('aysel'));
    // Besides stopping early, this narrows the types: the context below carries a session, which
    // public routes do without.
    if (!route || route.public || !session) throw new Error('no hold route');
    // The header name is in lower case here because the handler gets the headers as Node presents
    // them, with no request helper in between.
    const ctx = { params: {}, body: hold('L-6'), rawBody: '', headers: { 'idempotency-key': 'k-6' }, session, state: standIn.state };
    const first = await route.handle(ctx);
    const again = await route.handle(ctx);
    expect(again).toEqual(first);
    expect(labelsData(standIn.state).holds.filter((h) => h.labelUuid === 'L-6')).toHaveLength(1);
  });

  it.each([
    ['no product name', { ...hold('x'), product_name: '' }],
    ['an expiry that is not a date-time', { ...hold('x'), expiration_time: 'tomorrow' }],
    ['no label identifier', { ...hold('x'), label_uuid: undefined }],
    ['a body that is not an object', [1, 2]],
  ])('refuses a hold record with %s', async (_name, body) => {
    const reply = await request('POST', '/api/v1/holds', { token: standIn.tokenFor('aysel'), body });
    expect(reply.status).toBe(422);
  });

  it('needs a session', async () => {
    // No token is sent at all; the second call has a valid body, so the missing session is the
    // sole reason for its 401.
    expect((await request('GET', '/api/v1/labels/active')).status).toBe(401);
    expect((await request('POST', '/api/v1/holds', { body: hold('x') })).status).toBe(401);
  });

  it('shows each branch its own labels and the owner all of them', async () => {
    await print(standIn.tokenFor('aysel'), 'branch-1');
    await print(standIn.tokenFor('nigar'), 'branch-2');
    const uuidsOf = async (login: string) => (await activeLabels(standIn.tokenFor(login))).map((l) => l.label_uuid);
    // Reads as a colleague of the employee who printed, which shows that labels belong to the
    // branch and not to the person.
    expect(await uuidsOf('resad')).toContain('branch-1');
    expect(await uuidsOf('resad')).not.toContain('branch-2');
    // An exact list, so the second branch must start with no active labels. The owner's check
    // below tolerates other labels and any order.
    expect(await uuidsOf('nigar')).toEqual(['branch-2']);
    expect(await uuidsOf('leyla@dadlimetbex.az')).toEqual(expect.arrayContaining(['branch-1', 'branch-2']));
  });
});

describe('hold completion', () => {
  it('closes an active hold, which then leaves the list', async () => {
    const token = standIn.tokenFor('aysel');
    // The id comes from the reply because complete works on a single hold, whereas a label
    // identifier may belong to several prints.
    const { hold: created } = (await print(token, 'L-4')).json as { hold: HoldRow };
    const reply = await request('POST', '/api/v1/holds/complete', { token, body: { hold_id: created.id, status: 'wasted' } });
    expect(reply.status).toBe(200);
    expect((await holds(token)).some((h) => h.id === created.id)).toBe(false);
    const again = await request('POST', '/api/v1/holds/complete', { token, body: { hold_id: created.id, status: 'completed' } });
    // A closed hold leaves the list but is still known, so closing it again is a conflict and not
    // a 404.
    expect(again.status).toBe(409);
  });

  // An unknown id gives 404, a status outside the allowed ones 422, and an id sent as text is
  // refused rather than converted.
  it.each([
    [{ hold_id: 9999, status: 'completed' }, 404],
    [{ hold_id: 1, status: 'lost' }, 422],
    [{ hold_id: '1', status: 'completed' }, 422],
  ])('answers %j with %i', async (body, status) => {
    expect((await request('POST', '/api/v1/holds/complete', { token: standIn.tokenFor('aysel'), body })).status).toBe(status);
  });

  it('does not close a hold of another branch', async () => {
    const { hold: created } = (await print(standIn.tokenFor('aysel'), 'L-5')).json as { hold: HoldRow };
    const reply = await request('POST', '/api/v1/holds/complete', {
      token: standIn.tokenFor('nigar'),
      body: { hold_id: created.id, status: 'completed' },
    });
    // The same answer as for an id that does not exist, so the other branch learns nothing about
    // the hold.
    expect(reply.status).toBe(404);
  });
});

describe('waste', () => {
  it('keeps each waste record once per key, with the branch name the reports show', async () => {
    const token = standIn.tokenFor('aysel');
    // The identifier is null because waste need not come from a printed label.
    const body = { employee_name: 'Aysel Məmmədova', product_name: 'Pomidor', reason: 'Zədələnib', label_uuid: null };
    const first = await request('POST', '/api/v1/waste', { token, body, headers: { 'Idempotency-Key': 'w-1' } });
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({
      status: 'success',
      waste_log: { product_name: 'Pomidor', reason: 'Zədələnib', label_uuid: null, franchise_name: 'Nizami filialı' },
    });
    await request('POST', '/api/v1/waste', { token, body, headers: { 'Idempotency-Key': 'w-1' } });
    // Sent without a key and with another label, so it is stored, while the keyed repeat above is
    // not: two records from three requests.
    await request('POST', '/api/v1/waste', { token, body: { ...body, label_uuid: 'L-9' } });
    // The list is exact, so it must hold no waste from elsewhere; the write-off in the first case
    // of these tests may not carry over to this one.
    expect(labelsData(standIn.state).waste.map((w) => w.labelUuid)).toEqual([null, 'L-9']);
  });

  it('refuses a record without a reason', async () => {
    const reply = await request('POST', '/api/v1/waste', {
      token: standIn.tokenFor('aysel'),
      body: { employee_name: 'x', product_name: 'Pomidor', reason: '', label_uuid: null },
    });
    expect(reply.status).toBe(422);
  });
});

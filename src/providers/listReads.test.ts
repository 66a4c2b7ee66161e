/*
 * Runs the inventory read of a test provider against answers that stay open until a test releases
 * them, so a list's state can be checked while its read is still running. A case starts the read
 * without awaiting it, checks the state, releases the answer, then awaits the read and checks
 * again. The provider sits in `t`, filled by each test and disposed of after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeTestApp, type ScriptedAnswer, type TestApp } from './testing';
import { listReads } from './listReads';
import { sessionChanged } from './requests';

let t: TestApp | null = null;
afterEach(() => {
  t?.app.dispose();
  t = null;
});

function signedInManager(): TestApp {
  const made = makeTestApp();
  made.app.token = 'tok';
  made.app.role = 'manager';
  made.app.isAuthenticated = true;
  return made;
}

/** An answer the test lets go when it wants. */
function heldAnswer(): { answer: ScriptedAnswer; release: (a: ScriptedAnswer) => void } {
  // The Promise executor runs at once, so `release` already holds the resolver when the object
  // below is built.
  let release: (a: ScriptedAnswer) => void = () => {};
  const gate = new Promise<ScriptedAnswer>((resolve) => (release = resolve));
  return { answer: () => gate, release };
}

describe('a list read on its way', () => {
  it('is "none" before any read of it was asked for', () => {
    t = signedInManager();
    expect(listReads(t.app).state('inventory')).toBe('none');
  });

  it.each([
    ['its records', { status: 200, body: { inventory: [{ product_name: 'Süd' }] } }, 'none'],
    ['an empty list', { status: 200, body: { inventory: [] } }, 'none'],
    ['a refusal', { status: 500, body: { detail: 'x' } }, 'unknown'],
    ['no connection', 'refused', 'unknown'],
  ] as const)('is "reading" until it ends; answered with %s it becomes %s', async (_what, answer, after) => {
    t = signedInManager();
    const held = heldAnswer();
    t.http.on('GET manager/inventory', held.answer);
    const reads = listReads(t.app);
    const changes: string[] = [];
    reads.subscribe(() => changes.push(reads.state('inventory')));

    const read = t.app.fetchInventory();
    expect(reads.state('inventory')).toBe('reading');
    // Counts are kept per list name, so a running stock read says nothing of the deliveries.
    expect(reads.state('supplierBatches')).toBe('none');
    held.release(answer as ScriptedAnswer);
    await read;

    expect(reads.state('inventory')).toBe(after);
    // One announcement follows the count going up, one the count going down.
    expect(changes).toEqual(['reading', after]);
  });

  it('stays "reading" while an overlapping read still runs, and a list that once came stays known', async () => {
    t = signedInManager();
    const first = heldAnswer();
    const second = heldAnswer();
    t.http.on('GET manager/inventory', first.answer, second.answer);
    const reads = listReads(t.app);

    const a = t.app.fetchInventory();
    const b = t.app.fetchInventory();
    first.release({ status: 200, body: { inventory: [] } });
    await a;
    // Two reads ran and one ended, so `running` is 1, which outweighs the list having come.
    expect(reads.state('inventory')).toBe('reading');
    second.release({ status: 500 });
    await b;
    // The 500 does not clear `came`, so the earlier empty list still counts as known.
    expect(reads.state('inventory')).toBe('none');
  });

  it('a read that outlives its session does not keep the next session\'s list on its way', async () => {
    t = signedInManager();
    const hung = heldAnswer();
    const next = heldAnswer();
    t.http.on('GET manager/inventory', hung.answer, next.answer);
    const reads = listReads(t.app);

    const old = t.app.fetchInventory();
    sessionChanged(t.app);
    expect(reads.state('inventory')).toBe('none');
    const fresh = t.app.fetchInventory();
    expect(reads.state('inventory')).toBe('reading');
    next.release({ status: 200, body: { inventory: [] } });
    await fresh;
    expect(reads.state('inventory')).toBe('none');
    // The ended session's answer comes last and changes nothing here.
    hung.release({ status: 500 });
    // For the old session `entry` yields undefined, so `running` stays 0 instead of dropping to
    // -1.
    await old;
    expect(reads.state('inventory')).toBe('none');
  });
});

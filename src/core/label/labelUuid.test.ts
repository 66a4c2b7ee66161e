/*
 * Checks the layout of the generated identifiers, with fixed fills for the exact bits and the
 * platform source for variety.
 */
import { describe, expect, it } from 'vitest';
import { randomUuidV4 } from './labelUuid';

describe('randomUuidV4', () => {
  it('sets the version and variant bits whatever the random bytes', () => {
    // From 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf; from zero they become 0x40 and 0x80.
    expect(randomUuidV4((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomUuidV4((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('gives a fresh identifier each time from the platform source', () => {
    const a = randomUuidV4();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(randomUuidV4()).not.toBe(a);
  });
});

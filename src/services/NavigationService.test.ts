/*
 * Checks that each opening gets a distinct path segment and that a return to the root forgets
 * those issued so far. The live set is module state shared by these tests, so they look only at
 * openings they made themselves.
 */
import { describe, expect, it } from 'vitest';
import { closeAllOpenings, isLiveOpening, newOpeningPath } from './NavigationService';

/**
 * Takes the second segment: "/label/abc?defrost=1" gives "abc", and a path without one gives ''.
 */
const openingOf = (path: string) => /^\/[a-z-]+\/([a-z0-9]+)(\?|$)/.exec(path)?.[1] ?? '';

describe('openings', () => {
  it.each([
    ['/categories', /^\/categories\/[a-z0-9]+$/],
    ['/label?defrost=1', /^\/label\/[a-z0-9]+\?defrost=1$/],
    ['/waste?product=Toyuq%20filesi', /^\/waste\/[a-z0-9]+\?product=Toyuq%20filesi$/],
  ])('%s gets its own segment before the query', (path, shape) => {
    expect(newOpeningPath(path)).toMatch(shape);
  });

  it('gives every opening of the same screen its own address', () => {
    const paths = Array.from({ length: 3 }, () => newOpeningPath('/label'));
    expect(new Set(paths).size).toBe(3);
  });

  it('forgets every opening at a return to the root, not the ones opened after it', () => {
    const before = openingOf(newOpeningPath('/products'));
    expect(isLiveOpening(before)).toBe(true);
    closeAllOpenings();
    const after = openingOf(newOpeningPath('/products'));
    expect(isLiveOpening(before)).toBe(false);
    expect(isLiveOpening(after)).toBe(true);
    expect(isLiveOpening('unknown')).toBe(false);
  });
});

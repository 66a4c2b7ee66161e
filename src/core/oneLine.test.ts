/*
 * Checks that oneLine replaces control, separator and bidi characters with spaces and lone
 * surrogates with U+FFFD, leaving other text alone.
 */
import { describe, expect, it } from 'vitest';
import { oneLine } from './oneLine';

describe('oneLine', () => {
  // Replacement goes character by character, so "\r\n" gives two spaces. The emoji survives
  // because its two surrogates form a pair.
  it.each([
    ['line feed and carriage return', 'Sezar salatı\r\nED: 31.12.2099', 'Sezar salatı  ED: 31.12.2099'],
    ['tab, vertical tab, form feed, NUL', 'a\tb\u000bc\u000cd\u0000e', 'a b c d e'],
    ['next line and the other C1 controls', 'a\u0085b\u009bc', 'a b c'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
    ['bidi overrides, isolates and marks', '\u202Eabc\u202C\u2066d\u2069\u200e\u200f\u061c', ' abc  d    '],
    ['a lone surrogate becomes the replacement character', 'a\uD800b\uDC00', 'a\uFFFDb\uFFFD'],
    ['letters, emoji and Azerbaijani stay', 'Şirin içlik 😀 ə', 'Şirin içlik 😀 ə'],
  ])('%s', (_name, text, expected) => {
    expect(oneLine(text)).toBe(expected);
  });
});

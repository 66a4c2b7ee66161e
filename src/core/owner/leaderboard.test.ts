/*
 * Checks how one ranked employee record and its index become a leaderboard row, and how the
 * initial is cut from a name.
 */
import { describe, expect, it } from 'vitest';
import { leaderRow } from './leaderboard';
import { initialOf } from './values';

const tr = (key: string) => `<${key}>`;

describe('leaderRow', () => {
  it('gives medals to the first three, numbers after, and cycles five colours', () => {
    // Six rows run one past the five colours, so index 5 wraps to green, and three past the
    // medals, so index 3 shows "4".
    const rows = Array.from({ length: 6 }, (_, i) => leaderRow({ name: 'a', score: 1 }, i, tr));
    expect(rows.map((r) => r.place)).toEqual(['🥇', '🥈', '🥉', '4', '5', '6']);
    expect(rows.map((r) => r.color)).toEqual(['green', 'blue', 'amber', 'purple', 'red', 'green']);
  });

  it('falls back for missing keys and colours a negative score', () => {
    const row = leaderRow({ score: -3 }, 0, tr);
    expect(row).toMatchObject({ name: '<unknown>', branch: '<branch>', cleaning: '0', prints: '0', waste: '0', score: '-3', scoreIsNegative: true });
    // An empty name is present, so it does not become the unknown text; only its initial falls
    // back.
    expect(leaderRow({ name: '', score: 0 }, 0, tr)).toMatchObject({ initial: '?', scoreIsNegative: false });
  });

  it('takes the initial as a whole character', () => {
    expect(initialOf('əli', '?')).toBe('Ə');
    // Indexing the string by code unit would return half of the emoji's surrogate pair.
    expect(initialOf('😀x', '?')).toBe('😀');
  });
});

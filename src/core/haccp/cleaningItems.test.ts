/*
 * Covers the path from raw task records, ticks and photos to the JSON text of a cleaning
 * checklist, plus the two small mappings for signature and shift. Items are matched to ticks and
 * photos by index, so the tests stress missing fields and arrays of unequal length.
 */
import { describe, expect, it } from 'vitest';
import { buildCleaningItems, checklistType, cleaningItemsJson, signatureMarker } from './cleaningItems';

const PNG = 'iVBORw0KGgo=';

describe('the checklist items text', () => {
  it('holds one compact object per task, keys in wire order, letters as they are', () => {
    const tasks = [
      { task_name: 'Soyuducunu silmək', zone: 'Mətbəx', zone_photo_b64: 'xyz', assigned_employee_name: 'Aysel' },
      { task_name: 'Döşəməni yumaq' },
    ];
    const items = buildCleaningItems(tasks, [true, true], [PNG, null]);
    // Comparing the text rather than parsed objects also pins key order, the absence of spaces and
    // the unescaped letters.
    expect(cleaningItemsJson(items)).toBe(
      '[{"task":"Soyuducunu silmək","zone":"Mətbəx","completed":true,"photo_b64":"iVBORw0KGgo="},' +
        '{"task":"Döşəməni yumaq","zone":"Ümumi","completed":true,"photo_b64":null}]',
    );
  });

  // The defaults replace null and undefined but not an empty string, which is why the zone ''
  // survives while a missing zone becomes 'Ümumi'.
  it.each([
    ['a task without a name', {}, { task: '', zone: 'Ümumi' }],
    ['null fields', { task_name: null, zone: null }, { task: '', zone: 'Ümumi' }],
    ['an empty zone, kept as sent', { task_name: 'Masa', zone: '' }, { task: 'Masa', zone: '' }],
    ['a number as a name', { task_name: 7, zone: 'Bar' }, { task: '7', zone: 'Bar' }],
  ])('reads %s', (_what, task, expected) => {
    expect(buildCleaningItems([task], [false], [null])[0]).toEqual({ ...expected, completed: false, photo_b64: null });
  });

  it('takes each tick and photo from its own task', () => {
    // Both arrays are shorter than the task list. The third task has no tick and reads as false;
    // the second and third have no photo and get null.
    const items = buildCleaningItems([{ task_name: 'A' }, { task_name: 'B' }, { task_name: 'C' }], [false, true], ['p1']);
    expect(items.map((i) => [i.completed, i.photo_b64])).toEqual([
      [false, 'p1'],
      [true, null],
      [false, null],
    ]);
  });

  it('is an empty array for an empty checklist', () => {
    expect(cleaningItemsJson(buildCleaningItems([], [], []))).toBe('[]');
  });
});

it('marks a signature only when there is ink', () => {
  expect(signatureMarker(true)).toBe('signed');
  expect(signatureMarker(false)).toBe('');
});

// Shift 0 is the morning one and every other number counts as evening.
it.each([
  [0, 'morning'],
  [1, 'evening'],
  [2, 'evening'],
])('shift %s is the %s checklist', (shift, type) => {
  expect(checklistType(shift)).toBe(type);
});

// The cleaning record's checklist: one item per task, and the "items_json" text it travels as.

export type CleaningTask = Readonly<Record<string, unknown>>;

/** One task of a confirmed checklist; the key order is the order on the wire. */
export type CleaningChecklistItem = {
  task: string;
  zone: string;
  completed: boolean;
  /** Base64 of the photo's bytes (no data-URL prefix), or null without a photo. */
  photo_b64: string | null;
};

/** A task without a zone belongs to the whole kitchen. */
export const GENERAL_ZONE = 'Ümumi';

/** What the signature field carries once the pad holds ink; the drawing itself is not sent. */
export const SIGNED_MARKER = 'signed';

/** A 1 x 1 PNG: the photo of a task whose picture was cancelled or could not be read. */
export const PLACEHOLDER_PHOTO =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNk+A8AAQUBAScY42YAAAAASUVORK5CYII=';

const textField = (task: CleaningTask, key: string): string | null => {
  const value = task[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
};

export function buildCleaningItems(
  tasks: readonly CleaningTask[],
  checks: readonly boolean[],
  photos: readonly (string | null)[],
): CleaningChecklistItem[] {
  return tasks.map((task, i) => ({
    task: textField(task, 'task_name') ?? '',
    zone: textField(task, 'zone') ?? GENERAL_ZONE,
    completed: checks[i] === true,
    photo_b64: photos[i] ?? null,
  }));
}

/** Compact JSON, letters beyond ASCII written as they are (JSON.stringify does both). */
export const cleaningItemsJson = (items: readonly CleaningChecklistItem[]): string => JSON.stringify(items);

export const signatureMarker = (hasInk: boolean): string => (hasInk ? SIGNED_MARKER : '');

export const checklistType = (shift: number): 'morning' | 'evening' => (shift === 0 ? 'morning' : 'evening');

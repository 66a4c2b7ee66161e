/*
 * Checks the device gallery picker and the size arithmetic used by the browser picker. The plugin
 * call and the file reader are handed in as fakes, so a test follows one photo from the gallery's
 * `webPath` through the reader to bytes and a MIME type. Since `pick` resolves to null for a
 * cancel and a failure alike, the captured debug lines tell the two apart.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { CameraPlugin, MediaResults } from '@capacitor/camera';
import { createCapacitorPhotoPicker, fitWithin } from './photoPicker';
import { setDebugSink } from './debugLog';

type Choose = CameraPlugin['chooseFromGallery'];

describe('gallery picker on the device', () => {
  const lines: string[] = [];
  // The sink is swapped while the suite is being collected, before its tests run, and the previous
  // one is put back at the end.
  const previous = setDebugSink((line) => lines.push(line));
  afterEach(() => {
    lines.length = 0;
  });
  afterAll(() => setDebugSink(previous));

  // Without a format the metadata is left out altogether, which covers a result that carries none.
  const photo = (format?: string): MediaResults => ({
    results: [{ type: 0, saved: false, webPath: 'https://localhost/_capacitor_file_/p.jpg', metadata: format ? { format } : undefined }],
  });

  it('asks the gallery for one photo within the limits at quality 80 and reads its bytes', async () => {
    const choose = vi.fn<Choose>().mockResolvedValue(photo('jpg'));
    const read = vi.fn().mockResolvedValue(new Uint8Array([0xff, 0xd8, 0xff]));
    const picked = await createCapacitorPhotoPicker({ chooseFromGallery: choose }, read).pick({ maxWidth: 500, maxHeight: 400 });
    expect(choose).toHaveBeenCalledWith(
      expect.objectContaining({ allowMultipleSelection: false, quality: 80, targetWidth: 500, targetHeight: 400, includeMetadata: true }),
    );
    expect(read).toHaveBeenCalledWith('https://localhost/_capacitor_file_/p.jpg');
    // "jpg" has no case of its own in the format switch; it becomes image/jpeg through the
    // default, as do "jpeg" and a missing format.
    expect(picked).toEqual({ bytes: new Uint8Array([0xff, 0xd8, 0xff]), mimeType: 'image/jpeg' });
  });

  it.each([
    ['png', 'image/png'],
    ['jpeg', 'image/jpeg'],
    [undefined, 'image/jpeg'],
  ])('format %s is %s', async (format, mimeType) => {
    const picker = createCapacitorPhotoPicker({ chooseFromGallery: () => Promise.resolve(photo(format)) }, () =>
      Promise.resolve(new Uint8Array([1])),
    );
    expect((await picker.pick({ maxWidth: 1, maxHeight: 1 }))?.mimeType).toBe(mimeType);
  });

  it('a cancel gives nothing and logs nothing; a failure gives nothing and is logged', async () => {
    // A cancel is recognised by "cancel" in the error's message, in either letter case. No reader
    // is given because the rejection comes before any read.
    const cancelled = createCapacitorPhotoPicker({ chooseFromGallery: () => Promise.reject(new Error('User cancelled photos app')) });
    expect(await cancelled.pick({ maxWidth: 500, maxHeight: 500 })).toBeNull();
    expect(lines).toEqual([]);

    // An empty result returns null without throwing, so it logs nothing; the single line expected
    // at the end confirms that too.
    const empty = createCapacitorPhotoPicker({ chooseFromGallery: () => Promise.resolve({ results: [] }) });
    expect(await empty.pick({ maxWidth: 500, maxHeight: 500 })).toBeNull();

    const unreadable = createCapacitorPhotoPicker({ chooseFromGallery: () => Promise.resolve(photo('jpg')) }, () =>
      Promise.reject(new Error('file gone')),
    );
    expect(await unreadable.pick({ maxWidth: 500, maxHeight: 500 })).toBeNull();
    expect(lines).toEqual(['pickPhoto error: Error: file gone']);
  });
});

describe('fitWithin', () => {
  // For 300x900 the scale is min(1, 500/300, 500/900) = 0.556, so the width 166.7 rounds to 167.
  // For 5000x1 it is 0.1, and the height would round to 0 but is held at 1.
  it.each([
    [1000, 500, 500, 500, 500, 250],
    [300, 900, 500, 500, 167, 500],
    [200, 100, 500, 500, 200, 100], // never enlarged
    [5000, 1, 500, 500, 500, 1],
  ])('%dx%d within %dx%d is %dx%d', (w, h, maxWidth, maxHeight, width, height) => {
    expect(fitWithin(w, h, { maxWidth, maxHeight })).toEqual({ width, height });
  });
});

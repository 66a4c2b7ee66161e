/*
 * Runs the Android sharer against fake file and share functions, checking what passes from the
 * cache write to the share sheet and which share errors reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorSharer } from './share';

/**
 * With `shareError` set, the write still succeeds and only the share step throws.
 */
function fakes(shareError?: Error) {
  const writeFile = vi.fn(async () => ({ uri: 'file:///cache/exports/brindlecrest_export.csv' }));
  const share = vi.fn(async () => {
    if (shareError) throw shareError;
    return {};
  });
  return { writeFile, share, sharer: createCapacitorSharer({ writeFile }, { share }) };
}

describe('the Android share sheet', () => {
  it('writes the bytes to the cache and shares that one file, with no subject or text', async () => {
    const { writeFile, share, sharer } = fakes();
    // The text encodes to the bytes 22 C9 99 22 0A, which are `IsmZIgo=` in base64.
    await sharer.shareFile(new TextEncoder().encode('"ə"\n'), 'brindlecrest_export.csv', 'text/csv');
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'exports/brindlecrest_export.csv', data: 'IsmZIgo=', recursive: true }),
    );
    expect(share).toHaveBeenCalledWith({ files: ['file:///cache/exports/brindlecrest_export.csv'] });
  });

  it.each<[string, Error, boolean]>([
    ['a user who backs out', new Error('Share canceled'), false],
    ['a failed share', new Error('No app can handle this'), true],
  ])('%s fails the share: %s', async (_, error, fails) => {
    const { sharer } = fakes(error);
    // A message containing "cancel" counts as backing out, so the promise fulfils; other errors
    // are rethrown unchanged.
    const run = sharer.shareFile(new Uint8Array([1]), 'a.csv', 'text/csv');
    if (fails) await expect(run).rejects.toThrow(error.message);
    else await expect(run).resolves.toBeUndefined();
  });
});

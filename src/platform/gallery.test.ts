import { describe, expect, it, vi } from 'vitest';
import { createCapacitorGallery, safeFileName } from './gallery';

describe('safeFileName', () => {
  it.each([
    { name: 'Toyuq filesi_label.png', out: 'Toyuq filesi_label.png' },
    { name: 'Sous 1/2 (DEF)_label.png', out: 'Sous 1_2 (DEF)_label.png' },
    { name: '../../etc_label.png', out: '.._.._etc_label.png' },
    { name: 'a:b*c?"d<e>|f\\g_label.png', out: 'a_b_c_d_e_f_g_label.png' },
    { name: '..', out: 'label.png' },
    { name: '  ', out: 'label.png' },
  ])('$name', ({ name, out }) => {
    expect(safeFileName(name)).toBe(out);
  });
});

describe('createCapacitorGallery', () => {
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

  it('writes the picture to the cache under a safe name and offers it to the share sheet', async () => {
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/labels/x.png' }));
    const share = vi.fn(async () => ({}));
    const result = await createCapacitorGallery({ writeFile }, { share }).savePng(png, 'Sous 1/2_label.png');
    expect(result).toBe('saved');
    expect(writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'labels/Sous 1_2_label.png', data: 'iVBORw==' }));
    expect(share).toHaveBeenCalledWith({ title: 'Sous 1_2_label.png', files: ['file:///cache/labels/x.png'] });
  });

  it.each([
    { name: 'a cancelled share sheet is not a failure', fail: new Error('Share canceled'), result: 'cancelled' },
    { name: 'another share failure rejects', fail: new Error('No app can handle it'), result: null },
  ])('$name', async ({ fail, result }) => {
    const gallery = createCapacitorGallery(
      { writeFile: async () => ({ uri: 'file:///x' }) },
      {
        share: async () => {
          throw fail;
        },
      },
    );
    const saving = gallery.savePng(png, 'x.png');
    if (result) await expect(saving).resolves.toBe(result);
    else await expect(saving).rejects.toThrow('No app can handle it');
  });
});

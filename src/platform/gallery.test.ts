/*
 * Checks how label file names are cleaned and how a PNG reaches the Android album, using a fake
 * media plugin in place of a device. The fake keeps its own album list, so an album made during a
 * save shows up in the next lookup, as the code under test expects. File existence is passed in
 * separately, which lets a test decide which names are taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorGallery, fileExistsWith, safeFileName } from './gallery';

describe('safeFileName', () => {
  // A run of forbidden characters becomes one underscore, so `c?"d` gives `c_d`; invisible
  // direction marks count as forbidden too. Names with nothing usable become label.png. The
  // overlong row keeps 100 letters plus the extension and loses `_label`.
  it.each([
    { name: 'Toyuq filesi_label.png', out: 'Toyuq filesi_label.png' },
    { name: 'Sous 1/2 (DEF)_label.png', out: 'Sous 1_2 (DEF)_label.png' },
    { name: '../../etc_label.png', out: '.._.._etc_label.png' },
    { name: 'a:b*c?"d<e>|f\\g_label.png', out: 'a_b_c_d_e_f_g_label.png' },
    { name: '..', out: 'label.png' },
    { name: '  ', out: 'label.png' },
    { name: 'Sezar\u202Egnp.exe_label.png', out: 'Sezar_gnp.exe_label.png' },
    { name: '\u2066Plov\u2069\u200e\u200f\u061c (DEF)_label.png', out: '_Plov_ (DEF)_label.png' },
    { name: 'Plov\u202a\u202b\u202c\u202d\u2067\u2068\u0085x_label.png', out: 'Plov_x_label.png' },
    { name: `${'ə'.repeat(3000)}_label.png`, out: `${'ə'.repeat(100)}.png` },
  ])('$name', ({ name, out }) => {
    expect(safeFileName(name)).toBe(out);
  });
});

describe('saving the label picture to the Android gallery', () => {
  // Four bytes suffice because the picture is only encoded, never parsed; they are the `iVBORw==`
  // expected below.
  const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
  const ROOT = '/storage/emulated/0/Android/media/az.brindlecrest';
  // Reports every name as free, so the first candidate is used without a number.
  const noFiles = async () => false;

  function fakeMedia(options: { albums?: { name: string; identifier: string }[]; saved?: { filePath?: string }; fail?: Error } = {}) {
    const albums = [...(options.albums ?? [])];
    return {
      getAlbumsPath: vi.fn(async () => ({ path: ROOT })),
      getAlbums: vi.fn(async () => ({ albums: [...albums] })),
      createAlbum: vi.fn(async ({ name }: { name: string }) => {
        // The identifier lies under ROOT, which the second album lookup requires before it accepts
        // the new album.
        albums.push({ name, identifier: `${ROOT}/${name}` });
      }),
      savePhoto: vi.fn(async () => {
        if (options.fail) throw options.fail;
        // An empty `saved` object is kept as it is, which gives a result without filePath; the
        // default applies only when `saved` is left out.
        return options.saved ?? { filePath: `${ROOT}/Brindlecrest/x.png` };
      }),
    };
  }

  it('saves the PNG into the app album under the label name, making the album the first time', async () => {
    const media = fakeMedia({ albums: [{ name: 'Camera', identifier: '/storage/emulated/0/DCIM/Camera' }] });
    await expect(createCapacitorGallery(media, noFiles).savePng(png, 'Sous 1/2_label.png')).resolves.toBeUndefined();
    expect(media.createAlbum).toHaveBeenCalledWith({ name: 'Brindlecrest' });
    expect(media.savePhoto).toHaveBeenCalledWith({
      path: 'data:image/png;base64,iVBORw==',
      albumIdentifier: `${ROOT}/Brindlecrest`,
      fileName: 'Sous 1_2_label',
    });
  });

  it('uses the app album once it is there, not a same-named album of another app', async () => {
    // The foreign album comes first on purpose: a lookup by name alone would pick it, while the
    // path under ROOT singles out the second.
    const media = fakeMedia({
      albums: [
        { name: 'Brindlecrest', identifier: '/storage/emulated/0/Pictures/Brindlecrest' },
        { name: 'Brindlecrest', identifier: `${ROOT}/Brindlecrest` },
      ],
    });
    await createCapacitorGallery(media, noFiles).savePng(png, 'x_label.png');
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ albumIdentifier: `${ROOT}/Brindlecrest` }));
  });

  it('keeps an earlier picture of the same product: the new one gets the next free name', async () => {
    const media = fakeMedia({ albums: [{ name: 'Brindlecrest', identifier: `${ROOT}/Brindlecrest` }] });
    // The plain name and " (2)" are taken, so the search tries n = 1, 2 and stops at 3.
    const files = new Set([`${ROOT}/Brindlecrest/Toyuq_label.png`, `${ROOT}/Brindlecrest/Toyuq_label (2).png`]);
    const stat = vi.fn(async ({ path }: { path: string }) => {
      // Rejection is how stat reports a missing file, and fileExistsWith turns it into false.
      if (!files.has(path)) throw new Error('File does not exist');
      return { type: 'file' as const, size: 1, ctime: 0, mtime: 0, uri: path, name: path };
    });
    await createCapacitorGallery(media, fileExistsWith({ stat })).savePng(png, 'Toyuq_label.png');
    expect(media.savePhoto).toHaveBeenCalledWith(expect.objectContaining({ fileName: 'Toyuq_label (3)' }));
  });

  it.each([
    { name: 'a refused save', media: { fail: new Error('Album identifier does not exist') }, error: 'Album identifier does not exist' },
    { name: 'a save that names no saved file', media: { saved: {} }, error: 'not saved' },
  ])('$name is a failure, never a success', async ({ media, error }) => {
    // toThrow with a string looks for it inside the message, so `not saved` matches the longer
    // error text.
    await expect(createCapacitorGallery(fakeMedia(media), noFiles).savePng(png, 'x.png')).rejects.toThrow(error);
  });
});

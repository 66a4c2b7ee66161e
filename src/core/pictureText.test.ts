/*
 * Checks how a picture text is sorted into Base64, asset, file or none, and what image source each
 * kind yields. The same texts go through both readers, the strict "category" one and the forgiving
 * "product" one, to pin down where their results part.
 */
import { describe, expect, it } from 'vitest';
import { pictureKind, pictureSource, resolvePicture, type PictureReader } from './pictureText';

// A real 2 x 2 PNG and the first bytes of a JPEG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGP4z8AARAwQCgAf7gP9i18U1AAAAABJRU5ErkJggg==';
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHR8eHQ==';
const DATA = 'data:image/png;base64,';

describe('pictureKind', () => {
  // The length limit is exact: 100 characters are still a file path and 101 are Base64. The asset
  // prefix is exempt from it, but only at the start of the text.
  it.each([
    [null, 'none'],
    [undefined, 'none'],
    ['', 'none'],
    [`${DATA}${PNG}`, 'base64'],
    ['data:image/jpeg;base64,xx', 'base64'],
    ['AAAA'.repeat(30), 'base64'], // plain Base64, long
    ['assets/images/soup.png', 'asset'],
    [`assets/${'x'.repeat(200)}.png`, 'asset'], // long asset paths stay assets
    ['/storage/emulated/0/DCIM/soup.jpg', 'file'],
    ['x'.repeat(100), 'file'],
    ['x'.repeat(101), 'base64'],
  ])('%j is %s', (text, kind) => {
    expect(pictureKind(text)).toBe(kind);
  });
});

describe('resolvePicture', () => {
  const both: PictureReader[] = ['category', 'product'];

  // The media type comes from the leading bytes, not the prefix, so JPEG data behind a PNG prefix
  // is relabelled. The "AAAA" text matches no known signature and ends at the PNG default.
  it.each(both)('%s reader shows a data URL with the type its bytes have', (reader) => {
    expect(pictureSource(`${DATA}${PNG}`, { reader })).toBe(`data:image/png;base64,${PNG}`);
    // editors always write the PNG prefix, even for a JPEG
    expect(pictureSource(`${DATA}${JPEG}`, { reader })).toBe(`data:image/jpeg;base64,${JPEG}`);
    // plain Base64 without the prefix, longer than a path
    expect(pictureSource('AAAA'.repeat(30), { reader })).toBe(`data:image/png;base64,${'AAAA'.repeat(30)}`);
  });

  // Expected values are for the category reader, then the product reader. The asterisk replaces
  // one character, so the length stays valid and only the alphabet check can fail. The file path
  // has 114 characters, so it is taken as Base64 and fails in both readers.
  it.each<[string, string, string | null, string | null]>([
    ['two commas', `${DATA}${PNG},${JPEG}`, `data:image/png;base64,${PNG}`, `data:image/jpeg;base64,${JPEG}`],
    [
      'wrapped over lines',
      `${DATA}${PNG.slice(0, 40)}\r\n${PNG.slice(40)}`,
      null,
      `data:image/png;base64,${PNG}`,
    ],
    ['padding missing', `${DATA}${PNG.replace(/=+$/, '')}`, null, `data:image/png;base64,${PNG}`],
    ['blanks around', `${DATA} ${PNG} `, null, `data:image/png;base64,${PNG}`],
    ['characters outside the alphabet', `${DATA}${PNG.slice(0, 20)}*${PNG.slice(21)}`, null, null],
    ['a long file path', `/storage/emulated/0/${'a'.repeat(90)}.jpg`, null, null],
  ])('%s: category reader %#', (_what, text, category, product) => {
    expect(pictureSource(text, { reader: 'category' })).toBe(category);
    expect(pictureSource(text, { reader: 'product' })).toBe(product);
  });

  it('says why Base64 did not decode', () => {
    // Without its padding the text no longer divides into groups of four; the category reader does
    // not complete it, and the reason is kept beside the null source.
    const picture = resolvePicture(`${DATA}${PNG.replace(/=+$/, '')}`, { reader: 'category' });
    expect(picture).toMatchObject({ kind: 'base64', src: null });
    expect(picture.decodeError).toMatch(/multiple of four/);
  });

  it('serves asset paths from the app and file paths through the platform', () => {
    expect(pictureSource('assets/images/soup.png')).toBe('/assets/images/soup.png');
    expect(pictureSource('assets/images/soup.png', { assetBase: './' })).toBe('./assets/images/soup.png');
    // With no `fileSource` given, a device path has no source, and the caller shows its fallback.
    expect(pictureSource('/data/soup.jpg')).toBeNull();
    expect(pictureSource('/data/soup.jpg', { fileSource: (p) => `https://localhost/_capacitor_file_${p}` })).toBe(
      'https://localhost/_capacitor_file_/data/soup.jpg',
    );
    // A text of exactly 100 characters still reaches `fileSource`, which confirms the limit from
    // the resolving side.
    expect(pictureSource('x'.repeat(100), { fileSource: (p) => p })).toBe('x'.repeat(100));
  });

  it.each([null, ''])('%j has no picture', (text) => {
    expect(resolvePicture(text)).toEqual({ kind: 'none', src: null, decodeError: null });
  });
});

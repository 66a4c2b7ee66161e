import { Media, type MediaPlugin } from '@capacitor-community/media';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { bytesToBase64 } from './base64';
import { isNative } from './platform';
import { downloadBlob, safeFileName } from './share';

export { safeFileName };

/** Saving a picture where the user keeps photos. */
export interface Gallery {
  /** Completes only once the picture is saved; rejects with a readable error otherwise. */
  savePng(png: Blob, fileName: string): Promise<void>;
}

/** The gallery album the label pictures go to. */
export const LABEL_ALBUM = 'Brindlecrest';

type MediaAlbums = Pick<MediaPlugin, 'getAlbumsPath' | 'getAlbums' | 'createAlbum' | 'savePhoto'>;

/** The app's own album, made on the first save (Android keeps app albums under one folder). */
async function labelAlbum(media: MediaAlbums): Promise<string> {
  const { path } = await media.getAlbumsPath();
  const find = async () =>
    (await media.getAlbums()).albums.find((album) => album.name === LABEL_ALBUM && album.identifier.startsWith(path));
  let own = await find();
  if (!own) {
    await media.createAlbum({ name: LABEL_ALBUM });
    own = await find();
  }
  if (!own) throw new Error('The gallery album could not be made');
  return own.identifier;
}

/** Whether a file is at the absolute path. */
type FileExists = (path: string) => Promise<boolean>;

export const fileExistsWith =
  (fs: Pick<FilesystemPlugin, 'stat'>): FileExists =>
  (path) =>
    fs.stat({ path }).then(
      () => true,
      () => false,
    );

/** The album copies over a file of the same name: a second picture of a product gets " (2)". */
async function freeName(exists: FileExists, album: string, base: string): Promise<string> {
  for (let n = 1; n <= 99; n++) {
    const name = n === 1 ? base : `${base} (${n.toString()})`;
    if (!(await exists(`${album}/${name}.png`))) return name;
  }
  return `${base} ${Date.now().toString()}`;
}

/** Android: the picture goes into the gallery, in the app's album, under the file name. */
export function createCapacitorGallery(media: MediaAlbums, exists: FileExists): Gallery {
  return {
    async savePng(png, fileName) {
      const albumIdentifier = await labelAlbum(media);
      const data = bytesToBase64(new Uint8Array(await png.arrayBuffer()));
      const { filePath } = await media.savePhoto({
        path: `data:image/png;base64,${data}`,
        albumIdentifier,
        // The gallery adds the extension from the picture's type.
        fileName: await freeName(exists, albumIdentifier, safeFileName(fileName).replace(/\.png$/i, '')),
      });
      if (!filePath) throw new Error('The picture was not saved to the gallery');
    },
  };
}

/** Browser: a download of the PNG under the file name. */
export function createWebGallery(getDocument: () => Document = () => document): Gallery {
  return {
    async savePng(png, fileName) {
      downloadBlob(getDocument(), png, fileName);
    },
  };
}

export const gallery: Gallery = isNative() ? createCapacitorGallery(Media, fileExistsWith(Filesystem)) : createWebGallery();

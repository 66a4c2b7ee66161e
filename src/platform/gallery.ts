import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { isNative } from './platform';
import { downloadBlob, safeFileName, shareFromCache } from './share';

export { safeFileName };

export type GallerySaveResult = 'saved' | 'cancelled';

/** Saving a picture where the user keeps photos. */
export interface Gallery {
  /** Rejects with a readable error; 'cancelled' when the user backed out of the system sheet. */
  savePng(png: Blob, fileName: string): Promise<GallerySaveResult>;
}

/**
 * Android: the picture is written to the app's cache and handed to the share
 * sheet, where the user picks the gallery (or any other place). A direct media
 * store entry would need a plugin of its own.
 */
export function createCapacitorGallery(fs: Pick<FilesystemPlugin, 'writeFile'>, share: Pick<SharePlugin, 'share'>): Gallery {
  return {
    async savePng(png, fileName) {
      const bytes = new Uint8Array(await png.arrayBuffer());
      const outcome = await shareFromCache(fs, share, 'labels', fileName, bytes, safeFileName(fileName));
      return outcome === 'cancelled' ? 'cancelled' : 'saved';
    },
  };
}

/** Browser: a download of the PNG under the file name. */
export function createWebGallery(getDocument: () => Document = () => document): Gallery {
  return {
    async savePng(png, fileName) {
      downloadBlob(getDocument(), png, fileName);
      return 'saved';
    },
  };
}

export const gallery: Gallery = isNative() ? createCapacitorGallery(Filesystem, Share) : createWebGallery();

import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { bytesToBase64 } from '../core/base64';
import { isNative } from './platform';

export type GallerySaveResult = 'saved' | 'cancelled';

/** Saving a picture where the user keeps photos. */
export interface Gallery {
  /** Rejects with a readable error; 'cancelled' when the user backed out of the system sheet. */
  savePng(png: Blob, fileName: string): Promise<GallerySaveResult>;
}

/** A file name without path separators or characters the file systems refuse. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\u0000-\u001f\\/:*?"<>|]+/g, '_').trim();
  return cleaned === '' || /^\.+$/.test(cleaned) ? 'label.png' : cleaned;
}

const isCancel = (err: unknown): boolean => /cancel/i.test(err instanceof Error ? err.message : String(err));

/**
 * Android: the picture is written to the app's cache and handed to the share
 * sheet, where the user picks the gallery (or any other place). A direct media
 * store entry would need a plugin of its own.
 */
export function createCapacitorGallery(fs: Pick<FilesystemPlugin, 'writeFile'>, share: Pick<SharePlugin, 'share'>): Gallery {
  return {
    async savePng(png, fileName) {
      const name = safeFileName(fileName);
      const data = bytesToBase64(new Uint8Array(await png.arrayBuffer()));
      const { uri } = await fs.writeFile({ path: `labels/${name}`, data, directory: Directory.Cache, recursive: true });
      try {
        await share.share({ title: name, files: [uri] });
      } catch (err) {
        if (isCancel(err)) return 'cancelled';
        throw err;
      }
      return 'saved';
    },
  };
}

/** Browser: a download of the PNG under the file name. */
export function createWebGallery(getDocument: () => Document = () => document): Gallery {
  return {
    async savePng(png, fileName) {
      const doc = getDocument();
      const url = URL.createObjectURL(png);
      try {
        const a = doc.createElement('a');
        a.href = url;
        a.download = safeFileName(fileName);
        a.rel = 'noopener';
        a.style.display = 'none';
        doc.body.appendChild(a);
        a.click();
        a.remove();
      } finally {
        // The download has taken the data once the click has been handled.
        setTimeout(() => URL.revokeObjectURL(url), 1000);
      }
      return 'saved';
    },
  };
}

export const gallery: Gallery = isNative() ? createCapacitorGallery(Filesystem, Share) : createWebGallery();

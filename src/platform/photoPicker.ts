import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type CameraPlugin } from '@capacitor/camera';
import { isNative } from './platform';
import { debugLog } from './debugLog';

export interface PhotoLimits {
  maxWidth: number;
  maxHeight: number;
}

export interface PickedPhoto {
  bytes: Uint8Array;
  mimeType: string;
}

/** One picture from the gallery, scaled down within the caller's limits at quality 80. */
export interface PhotoPicker {
  /** null when the user cancelled, or when the picture could not be read (logged). */
  pick(limits: PhotoLimits): Promise<PickedPhoto | null>;
}

const QUALITY = 80;

function mimeOfFormat(format: string | undefined): string {
  switch ((format ?? '').toLowerCase()) {
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    default:
      return 'image/jpeg';
  }
}

const isCancel = (err: unknown) => /cancel/i.test(err instanceof Error ? err.message : String(err));

export function createCapacitorPhotoPicker(
  plugin: Pick<CameraPlugin, 'chooseFromGallery'>,
  readUrl: (url: string) => Promise<Uint8Array> = async (url) =>
    new Uint8Array(await (await fetch(url)).arrayBuffer()),
): PhotoPicker {
  return {
    async pick({ maxWidth, maxHeight }) {
      try {
        const { results } = await plugin.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: false,
          quality: QUALITY,
          targetWidth: maxWidth,
          targetHeight: maxHeight,
          correctOrientation: true,
          includeMetadata: true,
          editable: 'no',
        });
        const photo = results[0];
        if (!photo?.webPath) return null;
        const bytes = await readUrl(photo.webPath);
        return { bytes, mimeType: mimeOfFormat(photo.metadata?.format) };
      } catch (err) {
        if (!isCancel(err)) debugLog(`pickPhoto error: ${String(err)}`);
        return null;
      }
    },
  };
}

/** The largest size within the limits that keeps the aspect; never enlarges. */
export function fitWithin(width: number, height: number, { maxWidth, maxHeight }: PhotoLimits) {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function downscaleToJpeg(file: File, limits: PhotoLimits): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, limits);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    // JPEG has no transparency: show transparent parts as white, not black
    ctx.fillStyle = '#FFFFFF';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY / 100));
    if (!blob) throw new Error('the picture could not be encoded');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: 'image/jpeg' };
  } finally {
    bitmap.close();
  }
}

/**
 * A hidden file input, attached to the page while the chooser is open. It must be
 * opened from the tap itself (browsers refuse a chooser outside a user gesture), so
 * nothing is awaited before the click.
 */
export function createWebPhotoPicker(getDocument: () => Document = () => document): PhotoPicker {
  let settlePending: ((photo: PickedPhoto | null) => void) | null = null;
  return {
    pick(limits) {
      settlePending?.(null);
      const doc = getDocument();
      return new Promise<PickedPhoto | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        input.setAttribute('aria-label', 'Şəkil seç');
        input.dataset.testid = 'photo-picker-input';
        let settled = false;
        const settle = (photo: PickedPhoto | null) => {
          if (settled) return;
          settled = true;
          if (settlePending === settle) settlePending = null;
          input.remove();
          resolve(photo);
        };
        settlePending = settle;
        input.addEventListener('cancel', () => settle(null));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            settle(null);
            return;
          }
          downscaleToJpeg(file, limits).then(settle, (err: unknown) => {
            debugLog(`pickPhoto error: ${String(err)}`);
            settle(null);
          });
        });
        doc.body.appendChild(input);
        input.click();
      });
    },
  };
}

const picker: PhotoPicker = isNative() ? createCapacitorPhotoPicker(Camera) : createWebPhotoPicker();

export function pickPhoto(limits: PhotoLimits): Promise<PickedPhoto | null> {
  return picker.pick(limits);
}

/**
 * An <img> source for a picture stored as a device file path, or null when it cannot be
 * one: the browser has no device files, and a relative path names no file.
 */
export function deviceFileSource(path: string): string | null {
  if (!isNative()) return null;
  if (path.startsWith('/') || path.startsWith('file://') || path.startsWith('content://')) {
    return Capacitor.convertFileSrc(path);
  }
  return null;
}

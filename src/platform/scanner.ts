import { BarcodeFormat, BarcodeScanner, LensFacing, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import jsQR from 'jsqr';
import { isNative } from './platform';

/**
 * The back camera reading QR codes. On Android the ML Kit plugin draws the preview behind the
 * web page; in the browser the camera stream plays in the screen's <video> element and each
 * frame is decoded here, on the device (no decoder is fetched).
 */
export interface QrScanner {
  /** True where the preview lies behind the page, which must then be see-through. */
  readonly previewBehindPage: boolean;
  /** Starts the camera; every decoded text goes to `onCode`, repeats included. */
  open(video: HTMLVideoElement | null, onCode: (text: string) => void): ScanSession;
}

export interface ScanSession {
  /** Settles once the camera runs; rejects with a ScannerError when it cannot. */
  readonly started: Promise<void>;
  /** Releases the camera. Safe at any time, more than once, and before the camera has started. */
  stop(): Promise<void>;
  /** Torch on or off; a device without one ignores it. */
  toggleTorch(): Promise<void>;
}

export type ScannerProblem = 'unsupported' | 'no-camera' | 'denied' | 'busy' | 'failed';

export class ScannerError extends Error {
  constructor(
    readonly problem: ScannerProblem,
    message: string,
  ) {
    super(message);
    this.name = 'ScannerError';
  }
}

type Release = () => Promise<void> | void;

/**
 * One camera session: `acquire` takes the camera step by step and hands back how to let it
 * go. A stop that comes while it is still being taken (a screen closed during the permission
 * prompt) releases it the moment it arrives.
 */
function openSession(
  acquire: (stopped: () => boolean) => Promise<Release | null>,
  toggleTorch: () => Promise<void>,
): ScanSession {
  let stopped = false;
  let release: Release | null = null;
  const started = acquire(() => stopped).then(async (r) => {
    if (stopped) await r?.();
    else release = r;
  });
  return {
    started,
    async stop() {
      if (stopped) return;
      stopped = true;
      const r = release;
      release = null;
      await r?.();
    },
    toggleTorch: () => toggleTorch().catch(() => undefined),
  };
}

// ---------------------------------------------------------------------------------------------
// Browser

/** Milliseconds between decoded frames (the detection time-out). */
export const FRAME_INTERVAL_MS = 250;
/** Frames are scaled down to at most this many pixels on their long side before decoding. */
const MAX_FRAME_SIDE = 640;

export interface WebScannerDeps {
  getUserMedia: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | null;
  /** The current frame of the playing video, or null before the first one. */
  grabFrame: (video: HTMLVideoElement) => ImageData | null;
  decode: (frame: ImageData) => string | null;
}

function problemOf(err: unknown): ScannerError {
  const name = err instanceof Error || (typeof err === 'object' && err !== null && 'name' in err) ? String((err as { name: unknown }).name) : '';
  const message = err instanceof Error ? err.message : String(err);
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return new ScannerError('denied', message);
  if (name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError') return new ScannerError('no-camera', message);
  if (name === 'NotReadableError' || name === 'TrackStartError' || name === 'AbortError') return new ScannerError('busy', message);
  return new ScannerError('failed', message);
}

export function createWebScanner(deps: WebScannerDeps): QrScanner {
  return {
    previewBehindPage: false,
    open(video, onCode) {
      let stream: MediaStream | null = null;
      let torchOn = false;
      return openSession(
        async (stopped) => {
          if (!deps.getUserMedia || !video) throw new ScannerError('unsupported', 'No camera access in this browser');
          try {
            stream = await deps.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
          } catch (err) {
            throw problemOf(err);
          }
          const own = stream;
          let timer: ReturnType<typeof setInterval> | null = null;
          const release = () => {
            if (timer !== null) clearInterval(timer);
            timer = null;
            for (const track of own.getTracks()) track.stop();
            if (video.srcObject === own) video.srcObject = null;
          };
          if (stopped()) return release;
          video.muted = true;
          video.playsInline = true;
          video.srcObject = own;
          try {
            await video.play();
          } catch (err) {
            // A play() interrupted by the screen closing is no failure.
            if (stopped()) return release;
            release();
            throw problemOf(err);
          }
          timer = setInterval(() => {
            const frame = deps.grabFrame(video);
            if (!frame) return;
            const text = deps.decode(frame);
            if (text) onCode(text);
          }, FRAME_INTERVAL_MS);
          return release;
        },
        async () => {
          const track = stream?.getVideoTracks()[0];
          if (!track) return;
          torchOn = !torchOn;
          await track.applyConstraints({ advanced: [{ torch: torchOn } as MediaTrackConstraintSet] });
        },
      );
    },
  };
}

function canvasFrameGrabber(): (video: HTMLVideoElement) => ImageData | null {
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  return (video) => {
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
    const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(video.videoWidth, video.videoHeight));
    const width = Math.round(video.videoWidth * scale);
    const height = Math.round(video.videoHeight * scale);
    canvas ??= document.createElement('canvas');
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
      context = null;
    }
    context ??= canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  };
}

export const decodeQrFrame = (frame: ImageData): string | null =>
  jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' })?.data || null;

// ---------------------------------------------------------------------------------------------
// Android

/** Set on <body> while the native preview runs, so the pages above it are see-through. */
export const NATIVE_SCAN_CLASS = 'barcode-scanner-active';

export function createNativeScanner(plugin: BarcodeScannerPlugin, body: () => HTMLElement): QrScanner {
  return {
    previewBehindPage: true,
    open(_video, onCode) {
      return openSession(
        async (stopped) => {
          const { supported } = await plugin.isSupported();
          if (!supported) throw new ScannerError('unsupported', 'This device cannot scan codes');
          let permission = (await plugin.checkPermissions()).camera;
          if (permission !== 'granted' && permission !== 'limited') {
            permission = (await plugin.requestPermissions()).camera;
          }
          if (permission !== 'granted' && permission !== 'limited') throw new ScannerError('denied', 'Camera permission refused');
          if (stopped()) return null;
          const listener = await plugin.addListener('barcodesScanned', (event) => {
            const first = event.barcodes[0];
            const text = first?.rawValue ?? first?.displayValue;
            if (text) onCode(text);
          });
          const release = async () => {
            body().classList.remove(NATIVE_SCAN_CLASS);
            await listener.remove().catch(() => undefined);
            await plugin.stopScan().catch(() => undefined);
          };
          body().classList.add(NATIVE_SCAN_CLASS);
          try {
            await plugin.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
          } catch (err) {
            await release();
            throw new ScannerError('failed', err instanceof Error ? err.message : String(err));
          }
          return release;
        },
        () => plugin.toggleTorch(),
      );
    },
  };
}

function webGetUserMedia(): WebScannerDeps['getUserMedia'] {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  return typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : null;
}

export const qrScanner: QrScanner = isNative()
  ? createNativeScanner(BarcodeScanner, () => document.body)
  : createWebScanner({ getUserMedia: webGetUserMedia(), grabFrame: canvasFrameGrabber(), decode: decodeQrFrame });

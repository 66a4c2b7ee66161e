// Chromium's fake camera plays a Y4M file; these tests write one that shows a QR code.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { LaunchOptions } from '@playwright/test';
import config from '../playwright.config';

interface QrRect {
  x: number;
  y: number;
  color: string;
}
interface QrEncoder {
  measure(node: { qr: string; eccLevel: string; foreground: string; background: string }): { _canvas: QrRect[]; _width: number };
}

// The QR encoder that the app's PDF writer uses (5-point modules when given no size).
const qrEnc = (createRequire(import.meta.url)('pdfmake/js/qrEnc.js') as { default: QrEncoder }).default;

/** The dark modules of a QR symbol of the text, as a square of booleans. */
export function qrModules(text: string): boolean[][] {
  const { _canvas, _width } = qrEnc.measure({ qr: text, eccLevel: 'M', foreground: '#000000', background: '#ffffff' });
  const size = Math.round(_width / 5);
  const grid = Array.from({ length: size }, () => new Array<boolean>(size).fill(false));
  for (const rect of _canvas) if (rect.color === '#000000') grid[Math.round(rect.y / 5)][Math.round(rect.x / 5)] = true;
  return grid;
}

const WIDTH = 640;
const HEIGHT = 480;

/** One grey frame (full-range luma) with the symbol centred on white. */
function qrFrame(text: string): Uint8Array {
  const grid = qrModules(text);
  const modules = grid.length + 8; // with the quiet zone
  const unit = Math.floor((HEIGHT * 0.8) / modules);
  const left = Math.floor((WIDTH - grid.length * unit) / 2);
  const top = Math.floor((HEIGHT - grid.length * unit) / 2);
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(255);
  grid.forEach((row, r) =>
    row.forEach((dark, c) => {
      if (!dark) return;
      for (let y = 0; y < unit; y++) luma.fill(0, (top + r * unit + y) * WIDTH + left + c * unit, (top + r * unit + y) * WIDTH + left + (c + 1) * unit);
    }),
  );
  return luma;
}

/** A Y4M video (4:2:0, no colour) of a few frames that all show the QR code of `text`. */
export function writeQrVideo(path: string, text: string, frames = 3): void {
  const luma = qrFrame(text);
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const frameHeader = Buffer.from('FRAME\n', 'ascii');
  const parts: Uint8Array[] = [header];
  for (let i = 0; i < frames; i++) parts.push(frameHeader, luma, chroma);
  writeFileSync(path, Buffer.concat(parts));
}

/** Where this test process's fake camera reads its video; each test writes it before opening the camera. */
export const fakeCameraFile = join(tmpdir(), `inuse-fake-camera-${process.pid}.y4m`);

/** The configured launch options plus a fake camera, granted without asking, that plays `fakeCameraFile`. */
export function fakeCameraLaunchOptions(): LaunchOptions {
  const base = config.use?.launchOptions ?? {};
  return {
    ...base,
    args: [
      ...(base.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraFile}`,
    ],
  };
}

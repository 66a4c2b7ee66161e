import type { RgbaPixels } from './labelBitmap';
import { generateGraphicPrintBytes } from './tsplLabelProgram';

/** The pause after each copy, so the printer finishes one label before the next arrives. */
export const COPY_PAUSE_MS = 600;

export interface LabelCopiesResult {
  /** Copies whose program was written whole. */
  readonly written: number;
  /** The failure that ended the copies early, or null. */
  readonly error: unknown;
}

export interface LabelCopiesLink {
  write(program: Uint8Array): Promise<void>;
  sleep(ms: number): Promise<void>;
}

/**
 * Writes the program once per copy, strictly one after the other, each write
 * followed by the pause (the last one too). A failed write or pause ends the
 * copies; the failure is returned, not thrown.
 */
export async function writeLabelCopies(program: Uint8Array, copies: number, link: LabelCopiesLink): Promise<LabelCopiesResult> {
  let written = 0;
  try {
    for (let i = 0; i < copies; i++) {
      await link.write(program);
      written++;
      await link.sleep(COPY_PAUSE_MS);
    }
  } catch (error) {
    return { written, error: error ?? new Error('write failed') };
  }
  return { written, error: null };
}

export interface LabelPrintSteps {
  /** The label picture as it is now, or null when it cannot be captured. */
  capture(): Promise<RgbaPixels | null>;
  /** Read once the picture is ready: only a connected printer is written to. */
  isPrinterConnected(): boolean;
  link: LabelCopiesLink;
  /** Starts the hold record (not awaited): once per print action. */
  recordHold(): void;
  onWriteFailed(error: unknown): void;
}

export type LabelPrintOutcome = 'printed' | 'simulated' | 'write-failed' | 'no-picture';

/**
 * One print action: capture, build the program, write the copies to a connected
 * printer, then record the hold once, also when the print was only simulated or a
 * write failed. The caller fixes what the hold names when the action starts.
 * Without a usable picture nothing is sent or recorded.
 */
export async function runLabelPrint(copies: number, steps: LabelPrintSteps): Promise<LabelPrintOutcome> {
  const picture = await steps.capture();
  const program = generateGraphicPrintBytes(picture);
  if (program.length === 0) return 'no-picture';
  if (!steps.isPrinterConnected()) {
    steps.recordHold();
    return 'simulated';
  }
  const result = await writeLabelCopies(program, copies, steps.link);
  steps.recordHold();
  if (result.error === null) return 'printed';
  steps.onWriteFailed(result.error);
  return 'write-failed';
}

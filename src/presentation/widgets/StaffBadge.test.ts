/*
 * Runs `printStaffBadges` through a successful print, an empty list and a rejected print. Only the
 * print step is mocked, so the PDF bytes it receives come from the real sheet builder. A debug
 * sink collects log lines in `lines`; that array and the mock start afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../platform/debugLog';

const printPdf = vi.fn<(bytes: Uint8Array, name: string) => Promise<void>>();
// Vitest hoists this call above the constant, but the factory runs only when the print module is
// first imported. `printStaffBadges` does that inside its body, by which time `printPdf` is set.
vi.mock('../../platform/print', () => ({ printPdf }));

const { printStaffBadges } = await import('./StaffBadge');

describe('printing the badge sheet', () => {
  let lines: string[];
  let restore: ReturnType<typeof setDebugSink>;
  beforeEach(() => {
    lines = [];
    // `setDebugSink` returns a value that, passed back in afterEach, undoes this replacement.
    restore = setDebugSink((line) => lines.push(line));
    printPdf.mockReset();
  });
  afterEach(() => {
    setDebugSink(restore);
  });

  const badge = { name: 'Aysel Məmmədova', position: 'Aşpaz', qrToken: 'token_emp_1' };

  it('hands the finished PDF to the print dialog as "Employee_Badges.pdf"', async () => {
    printPdf.mockResolvedValue();
    await printStaffBadges([badge]);
    expect(printPdf).toHaveBeenCalledTimes(1);
    const [bytes, name] = printPdf.mock.calls[0];
    expect(name).toBe('Employee_Badges.pdf');
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  });

  it('an empty staff list prints nothing', async () => {
    await printStaffBadges([]);
    expect(printPdf).not.toHaveBeenCalled();
  });

  it('a failed hand-off is not thrown at the screen, only written to the debug log', async () => {
    printPdf.mockRejectedValue(new Error('print dialog unavailable'));
    await expect(printStaffBadges([badge])).resolves.toBeUndefined();
    expect(lines).toEqual(['_generateAndPrintPdf error: print dialog unavailable']);
  });
});

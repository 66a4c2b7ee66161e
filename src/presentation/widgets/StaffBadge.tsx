import { QRCodeSVG } from 'qrcode.react';
import { palette } from '../../theme/AppTheme';
import type { StaffBadgeTexts } from '../../core/staffBadge';
import { debugLog } from '../../platform/debugLog';
import { errorText } from '../../core/api/ServiceClient';

/** One staff badge on screen, in the printed badge's form. */
export function StaffBadge({ badge }: { badge: StaffBadgeTexts }) {
  return (
    <figure
      aria-label={badge.name}
      style={{
        margin: 0,
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: '2px solid #E0E0E0',
        borderRadius: 16,
        background: palette.white,
        textAlign: 'center',
      }}
    >
      <div style={{ fontWeight: 700, fontSize: 14, color: '#388E3C', letterSpacing: 0.5 }}>BRINDLECREST</div>
      <QRCodeSVG value={badge.qrToken} level="L" size={120} marginSize={0} title={badge.qrToken} style={{ margin: '16px 0' }} />
      <figcaption>
        <div style={{ fontWeight: 700, fontSize: 20, color: palette.black, overflowWrap: 'anywhere' }}>{badge.name}</div>
        <div style={{ marginTop: 4, fontSize: 14, color: '#757575', overflowWrap: 'anywhere' }}>{badge.position}</div>
      </figcaption>
    </figure>
  );
}

/**
 * Builds the badge sheet and hands it to the print dialog; completes when the hand-off does.
 * Nothing is shown on failure: the screen stays as it was (the reason goes to the debug log).
 */
export async function printStaffBadges(badges: readonly StaffBadgeTexts[]): Promise<void> {
  if (badges.length === 0) return;
  try {
    const [{ buildBadgeSheet, BADGE_SHEET_NAME }, { printPdf }] = await Promise.all([
      import('../../core/services/PdfDocuments'),
      import('../../platform/print'),
    ]);
    await printPdf(await buildBadgeSheet(badges), BADGE_SHEET_NAME);
  } catch (err) {
    debugLog(`_generateAndPrintPdf error: ${errorText(err)}`);
  }
}

import { useApp } from '../../providers/useApp';
import { palette, withAlpha } from '../../theme/AppTheme';
import { usePrinterSelectionDialog } from './PrinterDialog';

/** App-bar chip: green "Printer" while a Bluetooth printer is connected, red "Offline" otherwise; a tap opens the printer sheet. */
export function PrinterStatusBadge() {
  const app = useApp();
  const showPrinterSelectionDialog = usePrinterSelectionDialog();
  const connected = app.isPrinterConnected;
  const color = connected ? palette.primaryGreen : palette.red;
  const word = connected ? 'Printer' : 'Offline';
  return (
    // The chip is small; the button around it keeps a finger-sized target in the app bar.
    <button
      type="button"
      className="bc-press"
      data-testid="printer-status-badge"
      aria-label={`${app.tr('printer_settings')}: ${word}`}
      onClick={() => showPrinterSelectionDialog()}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 44,
        padding: '0 2px',
        margin: '0 2px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          height: 28,
          padding: '0 10px',
          borderRadius: 14,
          background: withAlpha(color, 0.1),
          border: `1px solid ${withAlpha(color, 0.5)}`,
          color,
          fontSize: 12,
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: 4, background: color, flex: 'none' }} />
        {word}
      </span>
    </button>
  );
}

/*
 * Builds the printer settings sheet and the hook that opens it as an Ionic modal. The hook starts
 * a device scan and presents the sheet, which shows either the Bluetooth part or the network part
 * depending on the printer type held by the app provider. That provider is the shared state: the
 * parts call its methods, and the sheet redraws when its version changes, so there is no second
 * copy of the device list, connection or printer type here. The typed network address and port are
 * the exception, living in the sheet until they are saved. Both parts receive the same close
 * callback and call it once their work is done.
 */
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { IonIcon, useIonModal } from '@ionic/react';
import { IonInput } from './ionLaterElements';
import { bluetoothOutline, checkmarkCircle, chevronForward, refreshOutline, searchOutline } from 'ionicons/icons';
import type { AppProvider, PrinterDevice } from '../../providers/AppProvider';
import { useAppOnce } from '../../providers/useApp';
import { portFromText } from '../../providers/printer';
import { PremiumSegmentedControl } from '../../core/widgets/PremiumSegmentedControl';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { haptics } from '../../platform/haptics';
import { hasBluetoothChooser } from '../../platform/bluetoothChooser';
import { scaffoldMessenger, SnackColors } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';
import './PrinterDialog.css';

/**
 * The order is a contract with the sheet below: index 0 must stay Bluetooth and index 1 the
 * network, because both the highlighted segment and the saved type are worked out from these
 * positions.
 */
const SEGMENTS = ['Bluetooth', 'Wi-Fi / Ethernet'] as const;

// Texts of the device chooser, which only this sheet has.
const CHOOSER_TEXTS: Record<string, { find: string; unavailable: string; refresh: string }> = {
  az: { find: 'Printer axtar', unavailable: 'Bu cihazda Bluetooth mövcud deyil', refresh: 'Yenilə' },
  en: { find: 'Find a printer', unavailable: 'Bluetooth is not available on this device', refresh: 'Refresh' },
  ru: { find: 'Найти принтер', unavailable: 'Bluetooth недоступен на этом устройстве', refresh: 'Обновить' },
};
/**
 * A language without an entry falls back to English: "ru" finds the Russian texts, while "de"
 * finds nothing and gets "Find a printer".
 */
const chooserTexts = (language: string) => CHOOSER_TEXTS[language] ?? CHOOSER_TEXTS.en;

/**
 * Passed in as modal props by the opener hook and handed on unchanged to whichever part is
 * showing.
 */
interface SheetProps {
  app: AppProvider;
  close: () => void;
}

/**
 * One tappable device line. The label on the button replaces its inner text for screen readers, so
 * name and address are read together and the icons stay hidden. `connected || undefined` drops
 * aria-current altogether on the other rows. A connected row stays tappable and runs the same
 * onTap.
 */
function DeviceRow({ device, connected, onTap }: { device: PrinterDevice; connected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="bc-press"
      onClick={onTap}
      aria-label={`${device.name}, ${device.address}`}
      aria-current={connected || undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 4px',
        background: 'transparent',
        border: 'none',
        borderBottom: `1px solid ${palette.border}`,
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={bluetoothOutline} aria-hidden="true" style={{ fontSize: 22, color: palette.blue, flex: 'none' }} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: 'block',
            fontSize: 16,
            fontWeight: connected ? 700 : 500,
            color: palette.ink,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {device.name}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: palette.slate }}>{device.address}</span>
      </span>
      {connected ? (
        <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 24, color: palette.primaryGreen, flex: 'none' }} />
      ) : (
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, color: palette.mutedGrey, flex: 'none' }} />
      )}
    </button>
  );
}

/**
 * Lists the devices the provider has found and, where the platform has a Bluetooth chooser, offers
 * it as a second way to connect. The two ways close the sheet under different conditions.
 */
function BluetoothPart({ app, close }: SheetProps) {
  const tr = (key: string) => app.tr(key);
  const texts = chooserTexts(app.language);
  const [choosing, setChoosing] = useState(false);
  // Null means no printer is connected; the row test checks for that first, so no row is marked
  // then.
  const connectedAddress = app.connectedPrinter?.address ?? null;

  // The sheet stays up while the connection is being made. The result is not read here, so closing
  // follows once the call resolves, whatever it resolved to.
  const connect = async (device: PrinterDevice) => {
    void haptics.light();
    await app.connectToPrinter(device);
    close();
  };

  // Unlike a tap on a row, this reads the answer: a falsy one, with no device connected, leaves
  // the sheet open with the button ready for another try.
  const choose = async () => {
    setChoosing(true);
    const connected = await app.choosePrinterDevice();
    setChoosing(false);
    if (connected) close();
  };

  return (
    <section aria-labelledby="printer-bt-caption">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: '4px 0 8px' }}>
        <h3 id="printer-bt-caption" style={{ margin: 0, fontSize: 16, fontWeight: 700, color: palette.ink }}>
          {tr('bluetooth_devices')}
        </h3>
        <button
          type="button"
          className="bc-press"
          aria-label={texts.refresh}
          onClick={() => {
            void haptics.light();
            // Not awaited: devices reach the list through the sheet's subscription to the
            // provider, not through this call's result.
            void app.startScanDevices();
          }}
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            border: 'none',
            background: palette.trackGrey,
            color: palette.primaryGreen,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={refreshOutline} aria-hidden="true" style={{ fontSize: 20 }} />
        </button>
      </div>
      {app.bluetoothDevices.length === 0 ? (
        <p style={{ textAlign: 'center', color: palette.slate, margin: '20px 0' }}>{tr('no_devices_found')}</p>
      ) : (
        <div role="list" style={{ height: 200, overflowY: 'auto' }}>
          {app.bluetoothDevices.map((device) => (
            <div role="listitem" key={device.address}>
              <DeviceRow
                device={device}
                connected={connectedAddress !== null && device.address === connectedAddress}
                onTap={() => void connect(device)}
              />
            </div>
          ))}
        </div>
      )}
      <div style={{ marginTop: 12 }}>
        {hasBluetoothChooser() ? (
          <PremiumAnimatedButton
            label={texts.find}
            icon={searchOutline}
            isOutlined
            height={48}
            isLoading={choosing}
            onPressed={choose}
          />
        ) : (
          <p role="note" style={{ textAlign: 'center', color: palette.slate, fontSize: 14, margin: '8px 0' }}>
            {texts.unavailable}
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * These values are held by the sheet rather than by NetworkPart, because switching to Bluetooth
 * unmounts that part and would discard any state of its own.
 */
interface NetworkFields {
  address: string;
  setAddress: (text: string) => void;
  portText: string;
  setPortText: (text: string) => void;
}

function NetworkPart({ app, close, address, setAddress, portText, setPortText }: SheetProps & NetworkFields) {
  const tr = (key: string) => app.tr(key);
  const [testing, setTesting] = useState(false);
  const [saving, setSaving] = useState(false);

  // Read afresh at each tap, so test and save clean the input the same way: " till-printer "
  // becomes "till-printer", and the port text goes through portFromText.
  const fields = () => ({ ip: address.trim(), port: portFromText(portText) });

  // Tries what is typed, not what is stored, so a printer can be checked before its settings are
  // saved. A blank address ends it silently, before any notice or spinner.
  const testPrint = async () => {
    const { ip, port } = fields();
    if (ip === '') return;
    scaffoldMessenger.show({ message: tr('checking_network_connection'), background: palette.ink });
    setTesting(true);
    const sent = await app.testNetworkPrint(ip, port);
    setTesting(false);
    scaffoldMessenger.show(
      sent
        ? { message: tr('test_print_sent'), background: SnackColors.success }
        : { message: tr('connection_error'), background: SnackColors.error },
    );
  };

  // Address and port are taken before the wait, so typing during the save does not change what is
  // stored. The sheet closes on either answer, and the success notice follows only a truthy one.
  const save = async () => {
    const { ip, port } = fields();
    setSaving(true);
    const stored = await app.savePrinterSettings(ip, port, 'network');
    close();
    // a failed store has already shown its own red notice
    if (stored) scaffoldMessenger.show({ message: tr('success_save'), background: SnackColors.success });
  };

  return (
    <section aria-labelledby="printer-net-caption">
      <h3 id="printer-net-caption" style={{ margin: '4px 0 12px', fontSize: 16, fontWeight: 700, color: palette.ink }}>
        {tr('network_printer_ip_port')}
      </h3>
      <div style={{ display: 'flex', gap: 10 }}>
        <IonInput
          style={{ flex: 3 }}
          fill="outline"
          labelPlacement="floating"
          label={tr('ip_address_hint')}
          value={address}
          inputmode="url"
          autocapitalize="off"
          spellcheck={false}
          onIonInput={(e) => setAddress(String(e.detail.value ?? ''))}
        />
        <IonInput
          style={{ flex: 1 }}
          fill="outline"
          labelPlacement="floating"
          label={tr('port')}
          value={portText}
          inputmode="numeric"
          onIonInput={(e) => setPortText(String(e.detail.value ?? ''))}
        />
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <PremiumAnimatedButton
          label={tr('test_print')}
          isOutlined
          color={palette.blue}
          height={50}
          isLoading={testing}
          style={{ flex: 1 }}
          onPressed={testPrint}
        />
        <PremiumAnimatedButton
          label={tr('save')}
          color={palette.primaryGreen}
          height={50}
          isLoading={saving}
          style={{ flex: 1 }}
          onPressed={save}
        />
      </div>
    </section>
  );
}

/** The printer settings sheet: Bluetooth devices or the network printer's address and port. */
export function PrinterSettingsSheet({ app, close }: SheetProps) {
  // The sheet gets the provider as a prop, so it subscribes by itself. Without this line, newly
  // found devices, a changed connection or a switched type would not redraw it or the part inside
  // it.
  useSyncExternalStore(app.subscribe, app.getVersion);
  const tr = (key: string) => app.tr(key);
  // "bluetooth" gives 0 and "network" gives 1; another value gives -1, which matches no segment,
  // while the body below shows the network part.
  const selected = app.printerType === 'bluetooth' ? 0 : app.printerType === 'network' ? 1 : -1;
  // Filled once when the sheet opens and kept across segment switches; only "save" stores them.
  const [address, setAddress] = useState(app.printerIp);
  // Kept as text so the field can be empty or half typed; a stored 9100 starts as "9100", and
  // portFromText makes it a number again on test or save.
  const [portText, setPortText] = useState(String(app.printerPort));

  // Saves the new type at once, with no local selection: the highlight and the body follow when
  // app.printerType changes and the subscription redraws the sheet.
  const switchTo = (index: number) => {
    // the stored address and port, not what is typed in the fields
    void app.savePrinterSettings(app.printerIp, app.printerPort, index === 0 ? 'bluetooth' : 'network');
  };

  return (
    <div
      data-testid="printer-settings-sheet"
      style={{ padding: '20px 20px calc(24px + var(--ion-safe-area-bottom, 0px))', background: palette.white, height: '100%', overflowY: 'auto' }}
    >
      <h2 style={{ margin: '0 0 16px', fontSize: 20, fontWeight: 700, color: palette.ink, textAlign: 'center' }}>
        {tr('printer_settings')}
      </h2>
      <PremiumSegmentedControl
        segments={SEGMENTS}
        selectedIndex={selected}
        onChanged={switchTo}
        ariaLabel={tr('printer_settings')}
        style={{ marginBottom: 20 }}
      />
      {app.printerType === 'bluetooth' ? <BluetoothPart app={app} close={close} /> : (
        <NetworkPart app={app} close={close} address={address} setAddress={setAddress} portText={portText} setPortText={setPortText} />
      )}
    </div>
  );
}

/**
 * The opener of the printer settings sheet for the calling component, as
 * `showPrinterSelectionDialog()`: a light tick, a fresh device scan (not awaited), then
 * the sheet. It returns at once.
 */
export function usePrinterSelectionDialog(provider?: AppProvider): () => void {
  // Called even when a provider is passed in, since hooks must run in the same order on each
  // render; the passed provider then takes precedence.
  const fromContext = useAppOnce();
  const app = provider ?? fromContext;
  // Breaks a circle: the modal hook needs close among its props, yet dismiss comes out of that
  // same hook. The ref starts as a no-op and is refilled on each render, so close keeps one
  // identity and still reaches the latest dismiss.
  const dismissRef = useRef<() => void>(() => {});
  const close = useCallback(() => dismissRef.current(), []);
  const [present, dismiss] = useIonModal(PrinterSettingsSheet, { app, close });
  dismissRef.current = () => dismiss();

  return useCallback(() => {
    void haptics.light();
    void app.startScanDevices();
    // Opens at 60 percent of the height and can be dragged to full; the 0 breakpoint lets a
    // downward swipe dismiss it.
    present({
      breakpoints: [0, 0.6, 1],
      initialBreakpoint: 0.6,
      handle: true,
      cssClass: 'bc-printer-sheet',
    });
  }, [app, present]);
}

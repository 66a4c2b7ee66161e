import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useLocation } from 'react-router-dom';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonHeader,
  IonIcon,
  IonInput,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import {
  add,
  chevronForward,
  downloadOutline,
  homeOutline,
  print,
  remove,
  trashOutline,
} from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { useApp } from '../../providers/useApp';
import type { AppProvider } from '../../providers/AppProvider';
import type { Product } from '../../data/models/Product';
import { sleep } from '../../providers/errors';
import { errorText } from '../../core/api/ServiceClient';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { haptics } from '../../platform/haptics';
import { debugLog } from '../../platform/debugLog';
import { gallery } from '../../platform/gallery';
import { NavigationService } from '../../services/NavigationService';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { palette, withAlpha } from '../../theme/AppTheme';
import { RoutePaths } from '../routes';
import { usePrinterSelectionDialog } from '../widgets/PrinterDialog';
import { changeLabelDate, computeLabelDates, type LabelDateCode, type LabelDates } from '../../core/label/labelDates';
import { combinePickedDateTime, labelPickerInitialDate, labelPickerRange } from '../../core/label/labelDatePicker';
import { pickedDay, pickedTime, pickerValue } from '../../core/label/labelPickerValue';
import { initialLabelHeader, labelProductName, labelStaffName, type LabelHeaderLines } from '../../core/label/labelTexts';
import { labelFaceContent, labelFont, layoutLabelFace, type LabelFaceContent, type LabelFaceLayout, type MeasureText } from '../../core/label/labelFace';
import { canvasMeasure, canvasPixels, canvasPng, loadLabelFonts, qrPathFromSvg, renderLabelCanvas } from '../../core/label/labelCanvas';
import { runLabelPrint } from '../../core/label/labelPrintJob';
import { randomUuidV4 } from '../../core/label/labelUuid';

const QR_FOREGROUND = '#000000';
const ORANGE = palette.amber;
const MAX_ZOOM = 3;

const CSS = `
.bc-lp-label-toolbar { --background: #fff; --color: ${palette.ink}; }
.bc-lp-label-content { --background: ${palette.page}; }
.bc-lp-label-page { max-width: 560px; margin: 0 auto; padding: 10px 16px 32px; font-family: var(--bc-font-ui); color: ${palette.ink}; }
.bc-lp-printer-banner { appearance: none; width: 100%; display: flex; align-items: center; gap: 12px; padding: 10px 14px; border: none; border-radius: 14px; color: #fff; font: inherit; font-size: 15px; font-weight: 600; text-align: left; cursor: pointer; }
.bc-lp-printer-banner__text { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.bc-lp-print-off { position: relative; display: inline-flex; }
.bc-lp-print-off::after { content: ''; position: absolute; left: -2px; right: -2px; top: 50%; height: 2px; background: currentColor; border-radius: 1px; transform: rotate(-45deg); box-shadow: 0 0 0 1.5px ${palette.amber}; }
.bc-lp-label-stage { display: flex; justify-content: center; padding: 14px 0; overflow: hidden; }
.bc-lp-label-zoom { transform-origin: center center; will-change: transform; }
.bc-lp-label-enter { animation: bc-lp-label-in 300ms var(--bc-ease-out-cubic) both; }
@keyframes bc-lp-label-in { from { transform: scale(0.95); } to { transform: scale(1); } }
.bc-lp-label-face { position: relative; background: #fff; color: #000; box-shadow: 0 10px 30px rgba(15, 23, 42, 0.14), 0 2px 6px rgba(15, 23, 42, 0.06); }
.bc-lp-label-face > .bc-lp-face-text { position: absolute; text-align: center; white-space: pre; overflow: hidden; font-family: 'Inter', sans-serif; }
.bc-lp-label-face > .bc-lp-face-rule { position: absolute; background: #000; }
.bc-lp-label-card { background: #fff; border: 1px solid ${palette.border}; border-radius: 18px; padding: 12px 14px 14px; margin-bottom: 14px; }
.bc-lp-label-card h2 { margin: 0 0 10px; font-size: 15px; font-weight: 700; line-height: 20px; }
.bc-lp-chips { display: flex; flex-wrap: wrap; gap: 8px; }
.bc-lp-chip { appearance: none; display: inline-flex; align-items: center; max-width: 100%; min-height: 36px; padding: 0 12px; border-radius: 18px; border: 1px solid ${palette.border}; background: ${palette.trackGrey}; color: ${palette.ink}; font: inherit; font-size: 13.5px; font-weight: 600; cursor: pointer; -webkit-tap-highlight-color: transparent; }
.bc-lp-chip span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.bc-lp-chip:active { background: ${palette.border}; }
.bc-lp-label-actions { display: flex; flex-direction: column; gap: 12px; }
.bc-lp-sheet-auto { --height: auto; --width: 100%; --max-width: 560px; --border-radius: 24px 24px 0 0; align-items: flex-end; }
.bc-lp-sheet-auto .ion-page { position: relative; display: block; contain: content; }
.bc-lp-dialog-auto { --height: auto; --width: min(360px, calc(100% - 32px)); --border-radius: 20px; }
.bc-lp-dialog-auto .ion-page { position: relative; display: block; contain: content; }
.bc-lp-sheet-body { padding: 10px 20px calc(24px + env(safe-area-inset-bottom)); background: #fff; font-family: var(--bc-font-ui); color: ${palette.ink}; }
.bc-lp-sheet-body--notice { padding-bottom: calc(80px + env(safe-area-inset-bottom)); }
.bc-lp-sheet-handle { width: 40px; height: 4px; border-radius: 2px; background: ${palette.border}; margin: 0 auto 16px; }
.bc-lp-sheet-title { margin: 0 0 16px; font-size: 18px; font-weight: 700; text-align: center; }
.bc-lp-count-row { display: flex; align-items: center; justify-content: center; gap: 28px; margin-bottom: 24px; }
.bc-lp-count-button { appearance: none; width: 56px; height: 56px; border-radius: 28px; border: 1.5px solid ${palette.border}; background: ${palette.trackGrey}; color: ${palette.ink}; font-size: 26px; display: inline-flex; align-items: center; justify-content: center; cursor: pointer; }
.bc-lp-count-button:disabled { opacity: 0.4; cursor: default; }
.bc-lp-count { min-width: 64px; text-align: center; font-size: 40px; font-weight: 800; font-variant-numeric: tabular-nums; }
.bc-lp-sheet-field { --background: ${palette.trackGrey}; --border-radius: 12px; --padding-start: 14px; --padding-end: 14px; margin-bottom: 14px; }
ion-alert.bc-lp-label-alert { --background: #fff; }
ion-alert.bc-lp-label-alert .alert-wrapper { border-radius: 20px; }
ion-alert.bc-lp-label-alert .alert-title { font-family: var(--bc-font-ui); font-size: 18px; font-weight: 700; color: ${palette.ink}; }
ion-alert.bc-lp-label-alert .alert-input { color: ${palette.ink}; }
ion-alert.bc-lp-label-alert .alert-button { text-transform: none; font-weight: 600; min-height: 44px; }
ion-alert.bc-lp-label-alert .alert-button-role-cancel { color: ${palette.slate}; }
.bc-lp-picker-title { padding: 18px 20px 4px; font-family: var(--bc-font-ui); font-size: 16px; font-weight: 700; color: ${palette.ink}; }
.bc-lp-picker { --background: #fff; margin: 0 auto; }
.bc-lp-picker-buttons { display: flex; justify-content: flex-end; gap: 4px; padding: 4px 12px 12px; }
`;

// ---------------------------------------------------------------------------------------------
// Measuring text in the label font (the capture measures the same way)

let measureContext: CanvasRenderingContext2D | null = null;

const domMeasure: MeasureText = (text, size, weight) => {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return text.length * size * 0.6;
  return canvasMeasure(measureContext)(text, size, weight);
};

/** Announces whenever the browser finishes loading a font, so cut texts are measured again. */
function useFontEpoch(content: LabelFaceContent): number {
  const [epoch, setEpoch] = useState(0);
  const first = useRef(content);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    let live = true;
    const bump = () => {
      if (live) setEpoch((e) => e + 1);
    };
    fonts.addEventListener('loadingdone', bump);
    loadLabelFonts(fonts, first.current).then(bump, (err: unknown) => debugLog(`label fonts: ${errorText(err)}`));
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', bump);
    };
  }, []);
  return epoch;
}

/** The clock of the QR text's "Print:" line, moved on at every minute. */
function useMinuteClock(): [Date, (now: Date) => void] {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      timer = setTimeout(() => {
        setNow(new Date());
        schedule();
      }, 60_000 - (Date.now() % 60_000) + 20);
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return [now, setNow];
}

// ---------------------------------------------------------------------------------------------
// Screen

/** A label that did not reach the Bluetooth printer. */
const PRINT_FAILED_TEXT = 'Çap alınmadı: etiket printerə çatmadı. Printeri yoxlayıb yenidən cəhd edin.';

/** The label of the selected product as it will be printed, its edits, printing and saving. */

export default function LabelPreviewScreen() {
  const app = useApp();
  const location = useLocation();
  // The kind is the screen's argument: fixed when it opens, whatever the route shows later.
  const [isDefrost] = useState(() => new URLSearchParams(location.search).get('defrost') === '1');
  const product = app.selectedProduct;
  // One page whatever it shows: the outlet keeps track of it while the selection changes.
  return (
    <IonPage data-testid="label-preview-screen">
      {product ? <LabelPreview app={app} product={product} isDefrost={isDefrost} /> : <NoLabelView />}
    </IonPage>
  );
}

function NoLabelView() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle>Xəta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}>
          Məlumat tapılmadı.
        </div>
      </IonContent>
    </>
  );
}

interface PickRequest {
  label: string;
  current: Date;
  apply: (value: Date) => void;
}

interface LatestLabel {
  content: LabelFaceContent;
  productName: string;
  ed: Date;
}

function LabelPreview({ app, product, isDefrost }: { app: AppProvider; product: Product; isDefrost: boolean }) {
  const [labelUuid] = useState(() => randomUuidV4());
  const [dates, setDates] = useState<LabelDates>(() => computeLabelDates(new Date(), product, isDefrost));
  const [header, setHeader] = useState<LabelHeaderLines>(() => initialLabelHeader(app.restaurantName, app.subtitleName));
  const [batchNumber, setBatchNumber] = useState('');
  const [note, setNote] = useState('');
  const [printedAt, setPrintedAt] = useMinuteClock();
  const [quantityOpen, setQuantityOpen] = useState(false);
  // The simulated-print notice floats at the bottom: the sheet keeps its button clear of it.
  const [quantityNotice, setQuantityNotice] = useState(false);
  const [headerOpen, setHeaderOpen] = useState(false);
  const [pick, setPick] = useState<PickRequest | null>(null);
  const [presentAlert] = useIonAlert();
  const qrRef = useRef<SVGSVGElement>(null);
  const mounted = useRef(true);

  const staffName = labelStaffName(app.selectedEmployee, app.currentLogin);
  const content = labelFaceContent({
    brandName: header.brandName,
    brandSubtitle: header.brandSubtitle,
    nameAz: product.nameAz,
    isDefrost,
    dates,
    batchNumber,
    note,
    staffName,
    printedAt,
  });
  // A finished font load re-renders, so cut texts are measured in the label font.
  useFontEpoch(content);
  const layout = layoutLabelFace(content, domMeasure);

  // What a capture started now must draw: the label as last put on screen.
  const latest = useRef<LatestLabel | null>(null);
  useLayoutEffect(() => {
    latest.current = { content, productName: labelProductName(product.nameAz, isDefrost), ed: dates.ed };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const accent = isDefrost ? palette.blue : palette.primaryGreen;
  const title = isDefrost ? 'Defrost Önizləmə' : 'Etiket Önizləmə';

  /** The label drawn anew with the current time, as a canvas at the capture ratio; null when it cannot be. */
  const captureLabel = async (): Promise<HTMLCanvasElement | null> => {
    try {
      flushSync(() => setPrintedAt(new Date()));
      const label = latest.current;
      const svg = qrRef.current;
      if (!label || !svg || !svg.isConnected) throw new Error('label is not on screen');
      const qr = qrPathFromSvg(svg, QR_FOREGROUND);
      if (!qr) throw new Error('QR symbol is not drawn');
      await loadLabelFonts(document.fonts, label.content);
      const measuring = document.createElement('canvas').getContext('2d');
      if (!measuring) throw new Error('2D canvas is not available');
      return renderLabelCanvas(document, layoutLabelFace(label.content, canvasMeasure(measuring)), qr);
    } catch (err) {
      debugLog(`Снимок экрана не удался: ${errorText(err)}`);
      return null;
    }
  };

  const printLabel = async (copies: number): Promise<void> => {
    void haptics.medium();
    // What the hold names is fixed now: leaving the preview or choosing another
    // product while the copies go out changes nothing in it.
    const snapshot = latest.current;
    if (!snapshot) return;
    const employee = app.selectedEmployee;
    await runLabelPrint(copies, {
      capture: async () => {
        const canvas = await captureLabel();
        return canvas ? canvasPixels(canvas) : null;
      },
      isPrinterConnected: () => app.isPrinterConnected,
      link: { write: (program) => app.writeToPrinter(program), sleep },
      recordHold: () => void app.addActiveHold(snapshot.productName, snapshot.ed, labelUuid, employee),
      // The platform's own words (in English, for a developer) go to the debug log only.
      onWriteFailed: (err) => {
        debugLog(`Print error: ${errorText(err)}`);
        scaffoldMessenger.show({ message: PRINT_FAILED_TEXT, background: palette.red });
      },
    });
  };

  const downloadLabel = async (productName: string): Promise<void> => {
    void haptics.medium();
    const canvas = await captureLabel();
    if (!canvas) return;
    let png: Blob;
    try {
      png = await canvasPng(canvas);
    } catch (err) {
      debugLog(`Снимок экрана не удался: ${errorText(err)}`);
      return;
    }
    try {
      await gallery.savePng(png, `${productName}_label.png`);
      if (mounted.current) {
        scaffoldMessenger.show({ message: 'Uğurla yadda saxlanıldı! (Qalereya)', background: palette.primaryGreen, durationMs: 4000 });
      }
    } catch (err) {
      if (mounted.current) scaffoldMessenger.show({ message: `Xəta baş verdi: ${errorText(err)}`, background: palette.red });
    }
  };

  const pickDateTime = (label: string, current: Date, apply: (value: Date) => void) => {
    void haptics.light();
    setPick({ label, current, apply });
  };

  const changeDate = (code: LabelDateCode, value: Date) => setDates((d) => changeLabelDate(d, code, value, product, isDefrost));

  const editText = (titleText: string, value: string, placeholder: string, save: (text: string) => void) =>
    void presentAlert({
      header: titleText,
      cssClass: 'bc-lp-label-alert',
      inputs: [{ name: 'text', type: 'text', value, placeholder, attributes: { 'aria-label': titleText } }],
      buttons: [
        { text: 'Ləğv et', role: 'cancel' },
        { text: 'Yadda saxla', handler: (data: { text?: string } | undefined) => save((data?.text ?? '').trim()) },
      ],
    });

  const onPrintPressed = () => {
    const simulated = !app.isPrinterConnected;
    if (simulated) {
      scaffoldMessenger.show({ message: 'Printer qoşulmayıb, çap simulyasiya edilir...', background: ORANGE, durationMs: 2000 });
    }
    setQuantityNotice(simulated);
    setQuantityOpen(true);
  };

  const goHome = () => {
    app.resetSelection();
    NavigationService.popToRoot();
  };

  const openWaste = () => {
    NavigationService.push(`${RoutePaths.waste}?product=${encodeURIComponent(product.nameAz)}`);
  };

  return (
    <>
      <style href="bc-label-preview" precedence="default">
        {CSS}
      </style>
      <IonHeader>
        <IonToolbar className="bc-lp-label-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.products} text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bc-lp-label-content">
        <div className="bc-lp-label-page">
          <PrinterBanner app={app} />

          <ZoomView>
            <LabelFace layout={layout} qrText={content.qrText} qrRef={qrRef} />
          </ZoomView>

          <section className="bc-lp-label-card" aria-labelledby="bc-lp-label-adjust">
            <h2 id="bc-lp-label-adjust">Məlumatları tənzimlə</h2>
            <div className="bc-lp-chips">
              <Chip label="Mətni Dəyiş" onClick={() => {
                void haptics.light();
                setHeaderOpen(true);
              }} />
              <Chip label="PD Dəyiş" onClick={() => pickDateTime('PD (Yaranma)', dates.pd, (v) => changeDate('PD', v))} />
              {isDefrost && (
                <Chip label="DD Dəyiş" onClick={() => pickDateTime('DD (Buz açma)', dates.dd, (v) => changeDate('DD', v))} />
              )}
              <Chip label="ED Dəyiş" onClick={() => pickDateTime('ED (Yararlılıq)', dates.ed, (v) => changeDate('ED', v))} />
              <Chip
                label={batchNumber !== '' ? `Partiya: ${batchNumber}` : 'Partiya №'}
                onClick={() => editText('Partiya nömrəsini daxil edin', batchNumber, 'Məs: Lot-1234', setBatchNumber)}
              />
              <Chip
                label={note !== '' ? `Qeyd: ${note}` : 'Qeyd əlavə et'}
                onClick={() => editText('Qeyd daxil edin', note, 'Məs: Xüsusi sous ilə', setNote)}
              />
            </div>
          </section>

          <div className="bc-lp-label-actions">
            <PremiumAnimatedButton label="Siyahıdan Silinmə (Списание)" icon={trashOutline} color={palette.red} isOutlined onPressed={openWaste} />
            <PremiumAnimatedButton label="Etiketi çap et" icon={print} color={accent} onPressed={onPrintPressed} height={60} />
            <PremiumAnimatedButton
              label="Qalereyaya yüklə (PNG)"
              icon={downloadOutline}
              color={palette.slate}
              isOutlined
              onPressed={() => void downloadLabel(product.nameAz)}
            />
            <PremiumAnimatedButton label="Ana səhifəyə qayıt" icon={homeOutline} color={palette.slate} isOutlined onPressed={goHome} />
          </div>
        </div>
      </IonContent>

      <QuantitySheet
        isOpen={quantityOpen}
        roomForNotice={quantityNotice}
        accent={accent}
        onClose={() => setQuantityOpen(false)}
        onPrint={(copies) => {
          setQuantityOpen(false);
          void printLabel(copies);
        }}
      />
      <HeaderSheet isOpen={headerOpen} header={header} onClose={() => setHeaderOpen(false)} onSave={(h) => {
        setHeader(h);
        setHeaderOpen(false);
      }} />
      <DateTimePicker request={pick} onClose={() => setPick(null)} />
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Screen parts

function PrinterBanner({ app }: { app: AppProvider }) {
  const network = app.printerType === 'network';
  const ready = network ? app.printerIp !== '' : app.isPrinterConnected;
  const name = app.connectedPrinter?.name ?? '';
  const deviceName = name.trim() !== '' ? name : 'Cihaz';
  const text = network
    ? ready
      ? `Səbəkə Printeri: ${app.printerIp}`
      : 'Səbəkə printerini qoşun'
    : ready
      ? `Bluetooth: ${deviceName}`
      : 'Printer seçmək üçün bura toxunun';
  const color = ready ? palette.primaryGreen : palette.amber;
  const showPrinterSelectionDialog = usePrinterSelectionDialog(app);
  return (
    <button
      type="button"
      className="bc-lp-printer-banner bc-press"
      data-testid="printer-banner"
      style={{ background: color, boxShadow: `0 4px 14px ${withAlpha(color, 0.3)}` }}
      onClick={() => showPrinterSelectionDialog()}
    >
      {ready ? (
        <IonIcon icon={print} aria-hidden="true" style={{ fontSize: 22, flex: 'none' }} />
      ) : (
        <span className="bc-lp-print-off" aria-hidden="true">
          <IonIcon icon={print} style={{ fontSize: 22 }} />
        </span>
      )}
      <span className="bc-lp-printer-banner__text">{text}</span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, flex: 'none', opacity: 0.85 }} />
    </button>
  );
}

function Chip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="bc-lp-chip" onClick={onClick}>
      <span>{label}</span>
    </button>
  );
}

/** The label face at its exact size, from the same layout the capture paints. */
function LabelFace({ layout, qrText, qrRef }: { layout: LabelFaceLayout; qrText: string; qrRef: React.Ref<SVGSVGElement> }) {
  return (
    <div className="bc-lp-label-face" data-testid="label-face" style={{ width: layout.width, height: layout.height }}>
      {layout.rules.map((r, i) => (
        <div key={`r${String(i)}`} className="bc-lp-face-rule" style={{ left: r.x, top: r.y, width: r.width, height: r.height }} />
      ))}
      {layout.texts.map((t, i) => (
        <div
          key={`t${String(i)}`}
          className="bc-lp-face-text"
          // The shorthand first: it would reset the line height given after it.
          style={{ font: labelFont(t.size, t.weight), left: t.x, top: t.y, width: t.width, height: t.height, lineHeight: `${String(t.height)}px` }}
        >
          {t.text}
        </div>
      ))}
      <QRCodeSVG
        ref={qrRef}
        value={qrText}
        size={layout.qr.size}
        level="L"
        boostLevel={false}
        marginSize={0}
        bgColor="transparent"
        fgColor={QR_FOREGROUND}
        // Read out as the label's QR text.
        title={qrText}
        data-testid="label-qr"
        style={{ position: 'absolute', left: layout.qr.x, top: layout.qr.y }}
      />
    </div>
  );
}

interface Pointer {
  x: number;
  y: number;
}

interface Gesture {
  scale: number;
  tx: number;
  ty: number;
  /** The fingers at the start of this gesture, with the transform then. */
  start: { pointers: Map<number, Pointer>; scale: number; tx: number; ty: number } | null;
}

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Pointer, b: Pointer): Pointer => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Pinch to zoom up to three times, drag while zoomed; the picture it holds is not affected. */
function ZoomView({ children }: { children: ReactNode }) {
  const stage = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Pointer>());
  const gesture = useRef<Gesture>({ scale: 1, tx: 0, ty: 0, start: null });
  const [view, setView] = useState({ scale: 1, tx: 0, ty: 0 });

  const clamp = (scale: number, tx: number, ty: number) => {
    const box = stage.current?.firstElementChild?.getBoundingClientRect();
    const w = box ? box.width / gesture.current.scale : 270;
    const h = box ? box.height / gesture.current.scale : 420;
    const mx = ((scale - 1) * w) / 2;
    const my = ((scale - 1) * h) / 2;
    return { scale, tx: Math.min(mx, Math.max(-mx, tx)), ty: Math.min(my, Math.max(-my, ty)) };
  };

  const restart = () => {
    const g = gesture.current;
    g.start = { pointers: new Map(pointers.current), scale: g.scale, tx: g.tx, ty: g.ty };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!pointers.current.has(e.pointerId) || !g.start) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const ids = Array.from(g.start.pointers.keys()).filter((id) => pointers.current.has(id));
    let next = { scale: g.scale, tx: g.tx, ty: g.ty };
    if (ids.length >= 2) {
      const [a0, b0] = [g.start.pointers.get(ids[0]) as Pointer, g.start.pointers.get(ids[1]) as Pointer];
      const [a, b] = [pointers.current.get(ids[0]) as Pointer, pointers.current.get(ids[1]) as Pointer];
      const scale = Math.min(MAX_ZOOM, Math.max(1, (g.start.scale * distance(a, b)) / Math.max(distance(a0, b0), 1)));
      const rect = stage.current?.getBoundingClientRect();
      const cx = rect ? rect.left + rect.width / 2 : 0;
      const cy = rect ? rect.top + rect.height / 2 : 0;
      const m0 = middle(a0, b0);
      const m = middle(a, b);
      // Keep the point under the fingers where it was.
      next = clamp(
        scale,
        m.x - cx - (scale * (m0.x - cx - g.start.tx)) / g.start.scale,
        m.y - cy - (scale * (m0.y - cy - g.start.ty)) / g.start.scale,
      );
    } else if (ids.length === 1 && g.start.scale > 1) {
      const p0 = g.start.pointers.get(ids[0]) as Pointer;
      const p = pointers.current.get(ids[0]) as Pointer;
      next = clamp(g.scale, g.start.tx + p.x - p0.x, g.start.ty + p.y - p0.y);
    }
    g.scale = next.scale;
    g.tx = next.tx;
    g.ty = next.ty;
    setView(next);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restart();
  };

  return (
    <div
      ref={stage}
      className="bc-lp-label-stage"
      style={{ touchAction: view.scale > 1 ? 'none' : 'pan-y' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="bc-lp-label-zoom" style={{ transform: `translate(${String(view.tx)}px, ${String(view.ty)}px) scale(${String(view.scale)})` }}>
        <div className="bc-lp-label-enter">{children}</div>
      </div>
    </div>
  );
}

function QuantitySheet({
  isOpen,
  roomForNotice,
  accent,
  onClose,
  onPrint,
}: {
  isOpen: boolean;
  roomForNotice: boolean;
  accent: string;
  onClose: () => void;
  onPrint: (copies: number) => void;
}) {
  const [count, setCount] = useState(1);
  const change = (next: number) => {
    setCount(next);
    void haptics.light();
  };
  return (
    <IonModal isOpen={isOpen} className="bc-lp-sheet-auto" onWillPresent={() => setCount(1)} onDidDismiss={onClose}>
      <div
        className={roomForNotice ? 'bc-lp-sheet-body bc-lp-sheet-body--notice' : 'bc-lp-sheet-body'}
        role="dialog"
        aria-labelledby="bc-lp-quantity-title"
        data-testid="quantity-sheet"
      >
        <div className="bc-lp-sheet-handle" />
        <h2 id="bc-lp-quantity-title" className="bc-lp-sheet-title">
          Çap sayı
        </h2>
        <div className="bc-lp-count-row">
          <button type="button" className="bc-lp-count-button" aria-label="Azalt" disabled={count <= 1} onClick={() => count > 1 && change(count - 1)}>
            <IonIcon icon={remove} aria-hidden="true" />
          </button>
          <div className="bc-lp-count" aria-live="polite" data-testid="copy-count">
            {count}
          </div>
          <button type="button" className="bc-lp-count-button" aria-label="Artır" onClick={() => change(count + 1)}>
            <IonIcon icon={add} aria-hidden="true" />
          </button>
        </div>
        <PremiumAnimatedButton label="Çap et" icon={print} color={accent} onPressed={() => onPrint(count)} />
      </div>
    </IonModal>
  );
}

function HeaderSheet({
  isOpen,
  header,
  onClose,
  onSave,
}: {
  isOpen: boolean;
  header: LabelHeaderLines;
  onClose: () => void;
  onSave: (header: LabelHeaderLines) => void;
}) {
  const [brand, setBrand] = useState(header.brandName);
  const [subtitle, setSubtitle] = useState(header.brandSubtitle);
  return (
    <IonModal
      isOpen={isOpen}
      className="bc-lp-sheet-auto"
      onWillPresent={() => {
        setBrand(header.brandName);
        setSubtitle(header.brandSubtitle);
      }}
      onDidDismiss={onClose}
    >
      <div className="bc-lp-sheet-body" role="dialog" aria-labelledby="bc-lp-header-title" data-testid="header-sheet">
        <div className="bc-lp-sheet-handle" />
        <h2 id="bc-lp-header-title" className="bc-lp-sheet-title">
          Mətni redaktə et
        </h2>
        <IonInput
          className="bc-lp-sheet-field"
          fill="solid"
          label="Brend adı"
          labelPlacement="stacked"
          placeholder="VORNIK"
          value={brand}
          onIonInput={(e) => setBrand(String(e.detail.value ?? ''))}
        />
        <IonInput
          className="bc-lp-sheet-field"
          fill="solid"
          label="Alt başlığı"
          labelPlacement="stacked"
          placeholder="Pellmore"
          value={subtitle}
          onIonInput={(e) => setSubtitle(String(e.detail.value ?? ''))}
        />
        <PremiumAnimatedButton label="Yadda saxla" onPressed={() => onSave({ brandName: brand.trim(), brandSubtitle: subtitle.trim() })} />
      </div>
    </IonModal>
  );
}

/** The date picker, then the time picker; cancelling either changes nothing. */
function DateTimePicker({ request, onClose }: { request: PickRequest | null; onClose: () => void }) {
  const [day, setDay] = useState<Date | null>(null);
  const [shown, setShown] = useState<PickRequest | null>(request);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  if (request !== null && request !== shown) {
    setShown(request);
    setDay(null);
  }
  const range = labelPickerRange();
  const current = shown?.current ?? new Date();

  const confirm = async () => {
    const el = datetime.current;
    if (!el || !shown) return;
    await el.confirm();
    const value = typeof el.value === 'string' ? el.value : null;
    if (day === null) {
      const picked = pickedDay(value);
      if (picked) setDay(picked);
      return;
    }
    const time = pickedTime(value);
    if (time) shown.apply(combinePickedDateTime(day, time.hour, time.minute));
    onClose();
  };

  const step = day === null ? 'date' : 'time';
  const help = shown ? `${shown.label} - ${step === 'date' ? 'Tarixi seçin' : 'Vaxtı seçin'}` : '';
  return (
    <IonModal isOpen={request !== null} className="bc-lp-dialog-auto" onDidDismiss={onClose}>
      <div role="dialog" aria-label={help} data-testid="date-time-picker" style={{ background: '#fff' }}>
        <div className="bc-lp-picker-title">{help}</div>
        {step === 'date' ? (
          <IonDatetime
            key="date"
            ref={datetime}
            className="bc-lp-picker"
            presentation="date"
            locale="az-AZ"
            firstDayOfWeek={1}
            min={pickerValue(range.first).slice(0, 10)}
            max={pickerValue(range.last).slice(0, 10)}
            value={pickerValue(labelPickerInitialDate(current))}
          />
        ) : (
          <IonDatetime
            key="time"
            ref={datetime}
            className="bc-lp-picker"
            presentation="time"
            locale="az-AZ"
            hourCycle="h23"
            value={pickerValue(combinePickedDateTime(day ?? current, current.getHours(), current.getMinutes()))}
          />
        )}
        <div className="bc-lp-picker-buttons">
          <IonButton fill="clear" color="medium" onClick={onClose}>
            Ləğv et
          </IonButton>
          <IonButton fill="clear" onClick={() => void confirm()}>
            OK
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

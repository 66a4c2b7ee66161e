import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useLocation } from 'react-router-dom';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import {
  downloadOutline,
  homeOutline,
  print,
  trashOutline,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import type { AppProvider } from '../../providers/AppProvider';
import type { Product } from '../../data/models/Product';
import { sleep } from '../../providers/errors';
import { errorText } from '../../core/api/ServiceClient';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { useOnePress } from '../../core/widgets/useOnePress';
import { haptics } from '../../platform/haptics';
import { debugLog } from '../../platform/debugLog';
import { gallery } from '../../platform/gallery';
import { NavigationService } from '../../services/NavigationService';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { RoutePaths } from '../routePaths';
import {
  Chip,
  DateTimePicker,
  HeaderSheet,
  LabelFace,
  PrinterBanner,
  QR_FOREGROUND,
  QR_TOO_LONG_TEXT,
  QrTooLongNotice,
  QuantitySheet,
  qrTooLongHint,
  ZoomView,
  type PickRequest,
} from '../widgets/LabelPreviewParts';
import { changeLabelDate, computeLabelDates, type LabelDateCode, type LabelDates } from '../../core/label/labelDates';
import { initialLabelHeader, labelProductName, labelStaffName, type LabelHeaderLines } from '../../core/label/labelTexts';
import { labelFaceContent, layoutLabelFace, type LabelFaceContent } from '../../core/label/labelFace';
import { canvasMeasure, canvasPixels, canvasPng, loadLabelFonts, qrPathFromSvg, renderLabelCanvas } from '../../core/label/labelCanvas';
import { domMeasure } from '../../core/label/domMeasure';
import { runLabelPrint } from '../../core/label/labelPrintJob';
import { randomUuidV4 } from '../../core/label/labelUuid';
import type { LabelQrFit } from '../../core/label/labelQrText';
import './LabelPreviewScreen.css';
import { wellFormed } from '../../core/oneLine';

const ORANGE = palette.amber;

// ---------------------------------------------------------------------------------------------
// When the label is drawn again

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
    // In a task of its own: asking for the faces restyles the page, after the opening's own work.
    const timer = setTimeout(() => {
      loadLabelFonts(fonts, first.current).then(bump, (err: unknown) => debugLog(`label fonts: ${errorText(err)}`));
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      fonts.removeEventListener('loadingdone', bump);
    };
  }, []);
  return epoch;
}

/**
 * False while the preview opens, true from the task after: the QR symbol is drawn then, so
 * opening the screen and encoding the symbol are two short tasks instead of one long one.
 */
function useSoonAfterOpening(): [boolean, () => void] {
  const [soon, setSoon] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSoon(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return [soon, () => setSoon(true)];
}

/** The clock of the QR text's "Print:" line, moved on at every minute. */
function useMinuteClock(): [Date, (now: Date) => void] {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    // Each timeout is computed afresh from the clock, so delays do not add up. At 45 seconds past
    // the minute the wait is 60,000 - 45,000 + 20 = 15,020 ms; the extra 20 ms makes the tick land
    // just after the minute changes and not just before it.
    const schedule = () => {
      timer = setTimeout(() => {
        setNow(new Date());
        schedule();
      }, 60_000 - (Date.now() % 60_000) + 20);
    };
    schedule();
    // schedule reassigns timer on each tick, so this clears the pending timeout and not just the
    // first one.
    return () => clearTimeout(timer);
  }, []);
  return [now, setNow];
}

// ---------------------------------------------------------------------------------------------
// Screen

/** A label that did not reach the Bluetooth printer. */
const PRINT_FAILED_TEXT = 'Çap alınmadı: etiket printerə çatmadı. Printeri yoxlayıb yenidən cəhd edin.';

/**
 * True, with the reason shown, for a label whose QR text does not fit its symbol: such a label
 * would be printed without the record its QR should carry, so it is neither printed nor saved.
 */
function refuseUnfitLabel(fit: LabelQrFit): boolean {
  if (fit.kind === 'fits') return false;
  scaffoldMessenger.show({ message: `${QR_TOO_LONG_TEXT} ${qrTooLongHint(fit)}`, background: palette.red });
  return true;
}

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
  const appBar = useAppBarElevation();
  return (
    <>
      <IonHeader className={appBar.headerClassName()}>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" aria-label="Geri" />
          </IonButtons>
          <IonTitle>Xəta</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent {...appBar.contentScrollProps}>
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 16 }}>
          Məlumat tapılmadı.
        </div>
      </IonContent>
    </>
  );
}

/**
 * The label as last committed, with the product name and expiry that the hold record needs, stored
 * together so that all three come from the same render.
 */
interface LatestLabel {
  content: LabelFaceContent;
  productName: string;
  ed: Date;
}

function LabelPreview({ app, product, isDefrost }: { app: AppProvider; product: Product; isDefrost: boolean }) {
  const [labelUuid] = useState(() => randomUuidV4());
  const appBar = useAppBarElevation();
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
  const [drawQr, drawQrNow] = useSoonAfterOpening();
  const mounted = useRef(true);
  // One print at a time: the copies sheet's "Çap et" acts once, and not again before the
  // sheet has closed and the print has ended (a second tap while it slides away is no print).
  const printPress = useOnePress();
  const quantityClosed = useRef<(() => void) | null>(null);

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
      flushSync(() => {
        setPrintedAt(new Date());
        drawQrNow();
      });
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
    if (!snapshot || refuseUnfitLabel(snapshot.content.qrFit)) return;
    const employee = app.selectedEmployee;
    // The record goes out under the session that printed it, even if it ends while copies print.
    const owner = app.recordSession();
    await runLabelPrint(copies, {
      capture: async () => {
        const canvas = await captureLabel();
        return canvas ? canvasPixels(canvas) : null;
      },
      isPrinterConnected: () => app.isPrinterConnected,
      link: { write: (program) => app.writeToPrinter(program), sleep },
      recordHold: () => void app.addActiveHold(snapshot.productName, snapshot.ed, labelUuid, employee, owner),
      // The platform's own words (in English, for a developer) go to the debug log only.
      onWriteFailed: (err) => {
        debugLog(`Print error: ${errorText(err)}`);
        scaffoldMessenger.show({ message: PRINT_FAILED_TEXT, background: palette.red });
      },
    });
  };

  const downloadLabel = async (productName: string): Promise<void> => {
    void haptics.medium();
    const shown = latest.current;
    if (shown && refuseUnfitLabel(shown.content.qrFit)) return;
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
    if (refuseUnfitLabel(content.qrFit)) return;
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
    NavigationService.push(`${RoutePaths.waste}?product=${encodeURIComponent(wellFormed(product.nameAz))}`);
  };

  return (
    <>
      <IonHeader className={appBar.headerClassName()}>
        <IonToolbar className="bc-lp-label-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref={RoutePaths.products} text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="bc-lp-label-content" {...appBar.contentScrollProps}>
        <div className="bc-lp-label-page">
          <PrinterBanner app={app} />

          <ZoomView>
            <LabelFace layout={layout} qrText={content.qrText} qrFits={content.qrFit.kind === 'fits'} qrRef={qrRef} drawQr={drawQr} />
          </ZoomView>

          <QrTooLongNotice fit={content.qrFit} />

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
              onPressed={() => downloadLabel(product.nameAz)}
            />
            <PremiumAnimatedButton label="Ana səhifəyə qayıt" icon={homeOutline} color={palette.slate} isOutlined onPressed={goHome} />
          </div>
        </div>
      </IonContent>

      <QuantitySheet
        isOpen={quantityOpen}
        roomForNotice={quantityNotice}
        accent={accent}
        printing={printPress.busy()}
        onClose={() => {
          setQuantityOpen(false);
          quantityClosed.current?.();
          quantityClosed.current = null;
        }}
        onPrint={(copies) =>
          printPress.run(() => {
            const closed = new Promise<void>((done) => {
              quantityClosed.current = done;
            });
            setQuantityOpen(false);
            return Promise.all([printLabel(copies), closed]);
          })
        }
      />
      <HeaderSheet isOpen={headerOpen} header={header} onClose={() => setHeaderOpen(false)} onSave={(h) => {
        setHeader(h);
        setHeaderOpen(false);
      }} />
      <DateTimePicker request={pick} onClose={() => setPick(null)} />
    </>
  );
}

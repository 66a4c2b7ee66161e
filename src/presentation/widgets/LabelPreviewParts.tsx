/**
 * Pieces of the label preview: the printer banner, the edit chips, the label face at its
 * exact size with the pinch zoom that holds it, the copies and header sheets and the
 * date-then-time picker.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { IonButton, IonIcon, IonModal } from '@ionic/react';
import { IonDatetime, IonInput } from './ionLaterElements';
import { add, chevronForward, print, remove } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import type { AppProvider } from '../../providers/AppProvider';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { haptics } from '../../platform/haptics';
import { palette, withAlpha } from '../../theme/AppTheme';
import { usePrinterSelectionDialog } from './PrinterDialog';
import { combinePickedDateTime, labelPickerInitialDate, labelPickerRange } from '../../core/label/labelDatePicker';
import { pickedDay, pickedTime, pickerValue } from '../../core/label/labelPickerValue';
import type { LabelHeaderLines } from '../../core/label/labelTexts';
import { labelFont, type LabelFaceLayout } from '../../core/label/labelFace';
import type { LabelQrFit } from '../../core/label/labelQrText';
import './LabelPreviewParts.css';

/** The QR symbol's colour, on screen and in the capture. */
export const QR_FOREGROUND = '#000000';
const MAX_ZOOM = 3;

/**
 * DateTimePicker recognises a request by object identity. Each opening needs a new object, and
 * that object has to stay the same across the parent's renders, or the picker jumps back to the
 * date step.
 */
export interface PickRequest {
  label: string;
  current: Date;
  /**
   * Receives the picked day and time combined, just before the picker closes. Cancelling skips it,
   * and so does a time that cannot be read.
   */
  apply: (value: Date) => void;
}

export function PrinterBanner({ app }: { app: AppProvider }) {
  const network = app.printerType === 'network';
  // The two kinds are judged differently: a network printer counts as ready once an address is
  // stored, with no connection tested here, while a Bluetooth printer has to be connected.
  const ready = network ? app.printerIp !== '' : app.isPrinterConnected;
  const name = app.connectedPrinter?.name ?? '';
  // A name made only of spaces counts as missing and gives the generic word; any other name is
  // shown untrimmed.
  const deviceName = name.trim() !== '' ? name : 'Cihaz';
  const text = network
    ? ready
      ? `Səbəkə Printeri: ${app.printerIp}`
      : 'Səbəkə printerini qoşun'
    : ready
      ? `Bluetooth: ${deviceName}`
      : 'Printer seçmək üçün bura toxunun';
  // Feeds both the background and the shadow, so the two follow readiness together.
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

export function Chip({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <button type="button" className="bc-lp-chip" onClick={onClick}>
      <span>{label}</span>
    </button>
  );
}

/** Said when the label's record does not fit its QR symbol; such a label is not printed. */
export const QR_TOO_LONG_TEXT = 'Etiketin mətni QR koda sığmır: bu etiket çap edilmir.';

/** What the user can do about a QR text that does not fit. */
export function qrTooLongHint(fit: Exclude<LabelQrFit, { kind: 'fits' }>): string {
  // Covers each kind the parameter type admits and has no default, so under strict null checks a
  // new kind of misfit fails to compile until it gets a hint. Where fit.characters is used it is
  // the least number to cut: 12 asks for at least 12 characters fewer.
  switch (fit.kind) {
    case 'shortenNote':
      return `Qeydi ən azı ${String(fit.characters)} simvol qısaldın.`;
    case 'shortenBatch':
      return `Partiya nömrəsini ən azı ${String(fit.characters)} simvol qısaldın.`;
    case 'shortenNoteAndBatch':
      return 'Qeydi və partiya nömrəsini qısaldın.';
    case 'productNameTooLong':
      return 'Məhsulun adı QR kod üçün çox uzundur: menyuda adını qısaldın.';
    case 'staffNameTooLong':
      return 'Əməkdaşın adı QR kod üçün çox uzundur.';
  }
}

/** The notice under a label whose QR text does not fit; nothing while it fits. */
export function QrTooLongNotice({ fit }: { fit: LabelQrFit }) {
  // Besides hiding the notice, this return narrows the type: qrTooLongHint does not accept the
  // fitting case.
  if (fit.kind === 'fits') return null;
  return (
    <div className="bc-lp-qr-notice" role="alert" data-testid="label-qr-too-long">
      <strong>{QR_TOO_LONG_TEXT}</strong> {qrTooLongHint(fit)}
    </div>
  );
}

/**
 * The label face at its exact size, from the same layout the capture paints. `drawQr` false
 * keeps the QR symbol's place empty: encoding it is the slowest part of opening the preview.
 * A text too long for one symbol is never handed to the encoder (it would throw): its place
 * says so instead.
 */
export function LabelFace({
  layout,
  qrText,
  qrFits,
  qrRef,
  drawQr,
}: {
  /**
   * Positions and sizes are used as pixels without rescaling. Any adjustment belongs in the
   * layout, or the screen and the capture would drift apart.
   */
  layout: LabelFaceLayout;
  qrText: string;
  /**
   * Works independently of drawQr: the message in the symbol's place appears as soon as the text
   * is too long, even while drawing is still held back.
   */
  qrFits: boolean;
  /**
   * Filled only while the symbol is mounted, which takes both drawQr and qrFits. A reader of the
   * ref has to expect null at other times.
   */
  qrRef: React.Ref<SVGSVGElement>;
  drawQr: boolean;
}) {
  // Each text's line height equals its box height, which centres a single line vertically. Turning
  // boostLevel off keeps error correction at L, where the library would otherwise raise it
  // whenever the symbol size allows.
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
      {!qrFits && (
        <div
          className="bc-lp-qr-missing"
          data-testid="label-qr-missing"
          style={{ left: layout.qr.x, top: layout.qr.y, width: layout.qr.size, height: layout.qr.size }}
        >
          QR kod sığmır
        </div>
      )}
      {drawQr && qrFits && <QRCodeSVG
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
      />}
    </div>
  );
}

/**
 * Viewport coordinates, taken from clientX and clientY, so they compare directly with
 * getBoundingClientRect.
 */
interface Pointer {
  x: number;
  y: number;
}

/**
 * Kept in a ref because several moves can arrive before React renders again, and each has to build
 * on the latest transform. The view state is a copy of it for drawing.
 */
interface Gesture {
  scale: number;
  tx: number;
  ty: number;
  /** The fingers at the start of this gesture, with the transform then. */
  start: { pointers: Map<number, Pointer>; scale: number; tx: number; ty: number } | null;
}

const distance = (a: Pointer, b: Pointer) => Math.hypot(a.x - b.x, a.y - b.y);
/**
 * The point a pinch turns on: (10, 20) and (30, 60) give (20, 40).
 */
const middle = (a: Pointer, b: Pointer): Pointer => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Pinch to zoom up to three times, drag while zoomed; the picture it holds is not affected. */
export function ZoomView({ children }: { children: ReactNode }) {
  // The stage itself is not transformed, so its centre stays put during a gesture; the scaled
  // element is its first child.
  const stage = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Pointer>());
  const gesture = useRef<Gesture>({ scale: 1, tx: 0, ty: 0, start: null });
  const [view, setView] = useState({ scale: 1, tx: 0, ty: 0 });

  // Limits the shift so the zoomed picture's edge does not come inside its original edge. At scale
  // 2 a width of 270 leaves (2 - 1) * 270 / 2 = 135 either way, so a shift of 200 becomes 135; at
  // scale 1 the limit is 0 and the picture returns to the centre.
  const clamp = (scale: number, tx: number, ty: number) => {
    const box = stage.current?.firstElementChild?.getBoundingClientRect();
    // The measured box already includes the current zoom, so dividing by it gives the unscaled
    // size. This relies on gesture.current still holding the old scale when clamp runs. The fixed
    // numbers serve only when there is no element to measure.
    const w = box ? box.width / gesture.current.scale : 270;
    const h = box ? box.height / gesture.current.scale : 420;
    const mx = ((scale - 1) * w) / 2;
    const my = ((scale - 1) * h) / 2;
    return { scale, tx: Math.min(mx, Math.max(-mx, tx)), ty: Math.min(my, Math.max(-my, ty)) };
  };

  const restart = () => {
    const g = gesture.current;
    // The map is copied because later moves write into pointers.current; a shared map would make
    // start and present positions equal and every movement zero.
    g.start = { pointers: new Map(pointers.current), scale: g.scale, tx: g.tx, ty: g.ty };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A mouse is ignored, so zooming and dragging work with touch or pen. Its moves and releases
    // then fail the checks in the other handlers, since its id was not stored.
    if (e.pointerType === 'mouse') return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A new finger begins a new gesture from the present transform, so the picture does not jump
    // when a second one lands.
    restart();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!pointers.current.has(e.pointerId) || !g.start) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // A Map keeps insertion order, so the two fingers that went down first steer the pinch and a
    // third has no effect.
    const ids = Array.from(g.start.pointers.keys()).filter((id) => pointers.current.has(id));
    let next = { scale: g.scale, tx: g.tx, ty: g.ty };
    if (ids.length >= 2) {
      const [a0, b0] = [g.start.pointers.get(ids[0]) as Pointer, g.start.pointers.get(ids[1]) as Pointer];
      const [a, b] = [pointers.current.get(ids[0]) as Pointer, pointers.current.get(ids[1]) as Pointer];
      // Starting at scale 1, fingers moving from 100 to 250 apart give 2.5, while 400 apart would
      // give 4 and is held at 3. The divisor is at least 1, so two touches on the same spot do not
      // divide by zero.
      const scale = Math.min(MAX_ZOOM, Math.max(1, (g.start.scale * distance(a, b)) / Math.max(distance(a0, b0), 1)));
      const rect = stage.current?.getBoundingClientRect();
      const cx = rect ? rect.left + rect.width / 2 : 0;
      const cy = rect ? rect.top + rect.height / 2 : 0;
      const m0 = middle(a0, b0);
      // With the centre at 100, a start at scale 1 without shift and both midpoints at 150, scale
      // 2 gives 50 - 2 * 50 = -50. The point 50 from the centre is then drawn at 100 + 2 * 50 - 50
      // = 150, still under the fingers.
      const m = middle(a, b);
      // Keep the point under the fingers where it was.
      next = clamp(
        scale,
        m.x - cx - (scale * (m0.x - cx - g.start.tx)) / g.start.scale,
        m.y - cy - (scale * (m0.y - cy - g.start.ty)) / g.start.scale,
      );
    } else if (ids.length === 1 && g.start.scale > 1) {
      // One finger drags only when the gesture began zoomed in. A start shift of 10 and a finger
      // going from 100 to 130 give 40, before the limits apply.
      const p0 = g.start.pointers.get(ids[0]) as Pointer;
      const p = pointers.current.get(ids[0]) as Pointer;
      next = clamp(g.scale, g.start.tx + p.x - p0.x, g.start.ty + p.y - p0.y);
    }
    // Stored after clamp has run, since clamp divides the measured box by the previous scale.
    g.scale = next.scale;
    g.tx = next.tx;
    g.ty = next.ty;
    setView(next);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Deleting reports whether the pointer was tracked, so an unknown one leaves the gesture
    // alone. When one of two fingers lifts, the restart lets the other go on dragging from where
    // the picture now is.
    if (!pointers.current.delete(e.pointerId)) return;
    restart();
  };

  // At scale 1 the browser keeps vertical panning, so the page still scrolls over the label; once
  // zoomed, touch-action none hands every movement to these handlers.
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

export function QuantitySheet({
  isOpen,
  roomForNotice,
  accent,
  printing,
  onClose,
  onPrint,
}: {
  isOpen: boolean;
  roomForNotice: boolean;
  accent: string;
  /** The last print has not ended yet: "Çap et" waits for it. */
  printing: boolean;
  onClose: () => void;
  /**
   * Gets the count as shown. The sheet does not close itself here; that is left to the parent
   * through isOpen.
   */
  onPrint: (copies: number) => void;
}) {
  // At least 1, as the minus button stops there; no upper limit is set. The component can stay
  // mounted between openings, so the count goes back to 1 just before each presentation.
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
        <PremiumAnimatedButton label="Çap et" icon={print} color={accent} isLoading={printing} onPressed={() => onPrint(count)} />
      </div>
    </IonModal>
  );
}

export function HeaderSheet({
  isOpen,
  header,
  onClose,
  onSave,
}: {
  isOpen: boolean;
  header: LabelHeaderLines;
  onClose: () => void;
  /**
   * Both lines arrive trimmed, so "  Cafe " is saved as "Cafe", and either may be empty. Closing
   * the sheet is again the parent's part.
   */
  onSave: (header: LabelHeaderLines) => void;
}) {
  // The two fields are drafts: typing changes nothing outside until the save button is pressed.
  const [brand, setBrand] = useState(header.brandName);
  const [subtitle, setSubtitle] = useState(header.brandSubtitle);
  return (
    <IonModal
      isOpen={isOpen}
      className="bc-lp-sheet-auto"
      onWillPresent={() => {
        // useState reads the header only on mount, so the drafts are refilled at each opening.
        // That drops abandoned edits and picks up a header changed in the meantime.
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

/** The pickers speak the app's one locale, as its other dates do (English month and weekday names). */
const PICKER_LOCALE = 'en-US';

/** The date picker, then the time picker; cancelling either changes nothing. */
export function DateTimePicker({ request, onClose }: { request: PickRequest | null; onClose: () => void }) {
  // Doubles as the step marker: null means the date is being picked, a value means the time is.
  const [day, setDay] = useState<Date | null>(null);
  // Keeps the last request after the prop turns null, so the title and the picker do not change
  // while the dialog is still closing.
  const [shown, setShown] = useState<PickRequest | null>(request);
  const datetime = useRef<HTMLIonDatetimeElement>(null);
  // Setting state during render makes React render again before its children, so the old day is
  // not shown for the new request. The comparison with shown ends the repetition.
  if (request !== null && request !== shown) {
    setShown(request);
    setDay(null);
  }
  const range = labelPickerRange();
  const current = shown?.current ?? new Date();

  const confirm = async () => {
    const el = datetime.current;
    if (!el || !shown) return;
    // Confirming writes the picker's present selection into its value, so the value has to be read
    // after this await.
    await el.confirm();
    const value = typeof el.value === 'string' ? el.value : null;
    // The first OK only stores the day and moves on to the time; nothing is applied yet. If no day
    // can be read, the date step stays open.
    if (day === null) {
      const picked = pickedDay(value);
      if (picked) setDay(picked);
      return;
    }
    const time = pickedTime(value);
    if (time) shown.apply(combinePickedDateTime(day, time.hour, time.minute));
    // Runs even when no time could be read, closing without a change. Here too onDidDismiss may
    // call it again after the dialog has left, so the parent's handler has to accept a repeat.
    onClose();
  };

  const step = day === null ? 'date' : 'time';
  const help = shown ? `${shown.label} - ${step === 'date' ? 'Tarixi seçin' : 'Vaxtı seçin'}` : '';
  // The steps have different keys, so React builds a new element instead of carrying the date
  // picker's value over. The time step opens at the current value's hour and minute on the day
  // just picked. The limits are cut to ten characters, the date part of an ISO value.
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
            locale={PICKER_LOCALE}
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
            locale={PICKER_LOCALE}
            // The label's times are 24-hour: the picker offers them the same way, without AM/PM.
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

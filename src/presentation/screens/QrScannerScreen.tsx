/*
 * Reads codes from the camera one at a time and routes each by its kind: a badge logs the employee
 * in, a label opens an information dialog that can lead on to a waste record, and anything else
 * gives a notice. A detection raises the busy gate, which drops further codes until the outcome is
 * settled and _resumeScanning lowers it after a pause. State that callbacks and awaited code must
 * read at its current value lives in refs, beside the React state used for drawing. Leaving the
 * screen runs release, which stops the camera and marks the screen closed, so late answers do not
 * touch it.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack, cameraOutline, flashlightOutline, informationCircle, trashOutline } from 'ionicons/icons';
import { useAppOnce } from '../../providers/useApp';
import { classifyScan, type ScannedLabel } from '../../core/scanText';
import { CircularSpinner } from '../../core/widgets/CircularSpinner';
import { Entrance } from '../../core/widgets/Entrance';
import { useOnePress } from '../../core/widgets/useOnePress';
import { palette } from '../../theme/AppTheme';
import { haptics } from '../../platform/haptics';
import { qrScanner, ScannerError, type ScannerProblem, type ScanSession } from '../../platform/scanner';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { NavigationService } from '../../services/NavigationService';
import { RoutePaths } from '../routePaths';
import { useOnScreenClose } from '../widgets/screenLifetime';
import { CenteredDialog, DialogActions, DialogBody } from '../widgets/CenteredDialog';
import { RECORD_FAILED_TEXT, showRecordFailed, wasteFailedText } from '../widgets/recordNotices';
import './QrScannerScreen.css';

/**
 * Milliseconds between the end of one scan's handling and the next accepted code. It gives the
 * user time to move the camera away, since a code still in view would otherwise be handled again
 * at once.
 */
const RESUME_MS = 2000;
/**
 * "as const" keeps the literal strings, from which WasteReason is derived, so adding an entry
 * extends the type and the form together. The chosen string is passed to app.logWaste exactly as
 * displayed, and the first entry is preselected.
 */
const WASTE_REASONS = ['İstifadə müddəti bitib', 'Zədələnib', 'Səhv sifariş', 'Digər'] as const;
type WasteReason = (typeof WASTE_REASONS)[number];

const NOTICE = { refused: palette.red, unknown: '#F59E0B', wasted: '#10B981' } as const;

/**
 * The Record type demands a text for each ScannerProblem, so a new kind of problem fails to
 * compile until it has a message here.
 */
const CAMERA_PROBLEMS: Record<ScannerProblem, string> = {
  denied: 'Kameraya icazə verilmədi. Kamera icazəsini cihazın ayarlarından açın.',
  'no-camera': 'Kamera tapılmadı.',
  unsupported: 'Bu cihazda kamera ilə skan etmək mümkün deyil.',
  busy: 'Kamera başqa tətbiq tərəfindən istifadə olunur.',
  failed: 'Kameranı açmaq alınmadı.',
};

/**
 * A null stage means no dialog is open, while label may still hold the last scan. The serial grows
 * by one with each scanned label and serves as the key of the waste form.
 */
type Dialog = { stage: 'info' | 'waste' | null; label: ScannedLabel | null; serial: number };

export default function QrScannerScreen() {
  return (
    <IonPage className="bc-scanner-page" data-testid="qr-scanner-screen">
      <QrScannerScreenContent />
    </IonPage>
  );
}

function QrScannerScreenContent() {
  const app = useAppOnce();
  const videoRef = useRef<HTMLVideoElement>(null);
  const session = useRef<ScanSession | null>(null);
  // Read after each await and in the timer, where the screen may already have been left.
  const closed = useRef(false);
  // The actual gate against repeated detections. The busy state only draws the spinner: it changes
  // with the next render, so two codes reported before that would both see false, whereas the ref
  // changes immediately.
  const busyNow = useRef(false);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<ScannerProblem | null>(null);
  const [dialog, setDialog] = useState<Dialog>({ stage: null, label: null, serial: 0 });
  // What the dialogs' dismissal reads: the stage now shown, and whether a waste record is on its way.
  const shownStage = useRef<Dialog['stage']>(null);
  const wasteSending = useRef(false);
  // Copies the stage after each commit so that a dismissal can tell a dialog the user closed from
  // one replaced by code. Going from info to waste also dismisses the info dialog, but by then
  // this holds 'waste', so the info handler returns without resuming the scan.
  useEffect(() => {
    shownStage.current = dialog.stage;
  }, [dialog.stage]);

  // Runs both from useOnScreenClose and from the effect cleanup, so it has to tolerate a second
  // call: by then the session is null and the stop is skipped. Clearing the timer keeps a pending
  // resume from firing after the screen is left.
  const release = () => {
    closed.current = true;
    clearTimeout(resumeTimer.current);
    void session.current?.stop();
    session.current = null;
  };
  useOnScreenClose(release);

  // Each call restarts the pause, so two calls in a row leave one timer, counted from the later
  // call. The gate and the spinner are released together when it fires.
  const _resumeScanning = () => {
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      if (closed.current) return;
      busyNow.current = false;
      setBusy(false);
    }, RESUME_MS);
  };

  // Entry point for each decoded text. Once past the gate, every branch that stays on this screen
  // must lead to _resumeScanning, or scanning would remain blocked. The unknown and refused
  // branches call it here; the label branch leaves it to the dialogs.
  const _onDetect = async (text: string) => {
    if (busyNow.current || closed.current || text === '') return;
    busyNow.current = true;
    setBusy(true);
    void haptics.medium();
    const scan = classifyScan(text);
    if (scan.kind === 'badge') {
      const ok = await app.loginWithEmployeeQr(scan.token);
      // The user may have gone back while the login was pending; navigating or showing a notice
      // now would disturb whatever screen followed.
      if (closed.current) return;
      if (ok) {
        // The gate is deliberately left raised, since this screen is being replaced and should
        // accept no further code.
        NavigationService.replace(RoutePaths.categories);
        return;
      }
      scaffoldMessenger.show({ message: app.authMessage, background: NOTICE.refused });
      _resumeScanning();
    } else if (scan.kind === 'label') {
      // The new serial gives the waste form a new key, so a reason picked for the previous label
      // is not carried over, even when the same label is scanned twice.
      setDialog((d) => ({ stage: 'info', label: scan.label, serial: d.serial + 1 }));
    } else {
      scaffoldMessenger.show({ message: 'Tanınmayan QR-kod.', background: NOTICE.unknown });
      _resumeScanning();
    }
  };
  // The camera is opened once and keeps one callback for its lifetime. Going through this ref,
  // refreshed after each render, lets that callback reach the newest _onDetect instead of the one
  // from the first render.
  const onDetect = useRef(_onDetect);
  useEffect(() => {
    onDetect.current = _onDetect;
  });

  useEffect(() => {
    // Needed when React runs the effect again after its cleanup, as Strict Mode does in
    // development: release has set the flag to true, and every detection would then be ignored.
    closed.current = false;
    const opened = qrScanner.open(videoRef.current, (text) => void onDetect.current(text));
    session.current = opened;
    // Opening is asynchronous, so a failure may arrive after the screen is left and is then
    // dropped. An error that is not a ScannerError gets the general 'failed' text.
    opened.started.catch((err: unknown) => {
      if (!closed.current) setProblem(err instanceof ScannerError ? err.problem : 'failed');
    });
    return release;
  }, []);

  // Clears the stage but keeps label and serial, so the dialog still has its contents while it
  // closes.
  const closeDialogs = () => setDialog((d) => ({ ...d, stage: null }));

  // Sends the record, then closes the dialog, reports the outcome and resumes scanning. A failure
  // closes the dialog as well, so another try means scanning the label again.
  const _logWaste = async (label: ScannedLabel, reason: WasteReason) => {
    wasteSending.current = true;
    const ok = await app.logWaste(label.productName, reason, { labelUuid: label.uuid });
    wasteSending.current = false;
    // With the screen gone there is no dialog to close and no scan to resume. A success passes
    // silently, but a failure is still announced, with a text built from the product, because the
    // user would otherwise take the waste as recorded.
    if (closed.current) {
      if (!ok) showRecordFailed(wasteFailedText(label.product));
      return;
    }
    closeDialogs();
    scaffoldMessenger.show(
      ok ? { message: 'Uğurla silindi!', background: NOTICE.wasted } : { message: RECORD_FAILED_TEXT, background: NOTICE.refused },
    );
    _resumeScanning();
  };

  // When the preview lies behind the page, no video element is rendered, so the scanner is opened
  // with null, and the content background turns transparent to let the picture through.
  const behind = qrScanner.previewBehindPage;

  return (
    <>
      <IonContent scrollY={false} style={{ '--background': behind ? 'transparent' : '#000' } as CSSProperties}>
        <div className="bc-scanner">
          {!behind && <video ref={videoRef} className="bc-scanner__video" muted playsInline aria-hidden="true" />}
          <div className="bc-scanner__window" />
          {problem === null ? (
            <div className="bc-scanner__frame" data-testid="scan-frame" />
          ) : (
            <div className="bc-scanner__problem" role="alert">
              <IonIcon icon={cameraOutline} style={{ fontSize: 40 }} aria-hidden="true" />
              {CAMERA_PROBLEMS[problem]}
            </div>
          )}
          <div className="bc-scanner__below">
            <Entrance delay={300} duration={400}>
              <div className="bc-scanner__instruction">Baxış bucağını QR-koda yönəldin</div>
            </Entrance>
            <Entrance delay={450} duration={400}>
              <div className="bc-scanner__chip">Sistem avtomatik olaraq daxil olacaq</div>
            </Entrance>
          </div>
          {/* The bar stays above the busy layer: a code left in view must not lock the user in. */}
          {busy && (
            <div className="bc-scanner__busy" data-testid="scanner-busy">
              <div className="bc-scanner__busy-card">
                <CircularSpinner size={40} strokeWidth={4} color={palette.primaryGreen} label="Gözləyin" />
              </div>
            </div>
          )}
          <div className="bc-scanner__bar">
            <button type="button" className="bc-scanner__round" aria-label="Geri" onClick={() => NavigationService.back()}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </button>
            <h1 className="bc-scanner__title">QR Daxil Ol</h1>
            <button
              type="button"
              className="bc-scanner__round"
              aria-label="Fənər"
              title="Fənər"
              onClick={() => void session.current?.toggleTorch()}
            >
              <IonIcon icon={flashlightOutline} aria-hidden="true" />
            </button>
          </div>
        </div>
      </IonContent>

      <CenteredDialog
        isOpen={dialog.stage === 'info'}
        testId="label-info-dialog"
        title={
          <>
            <IonIcon icon={informationCircle} style={{ color: palette.blue, fontSize: 26 }} aria-hidden="true" />
            Etiket Məlumatı
          </>
        }
        onDidDismiss={() => {
          // Closed another way than by its buttons (the system back button): scanning goes on.
          if (shownStage.current !== 'info') return;
          closeDialogs();
          _resumeScanning();
        }}
      >
        <DialogBody>
          <dl className="bc-label-info" style={{ margin: 0 }}>
            <dt>Məhsul:</dt>
            <dd>{dialog.label?.product}</dd>
            <dt>Çap edilib:</dt>
            <dd>{dialog.label?.printTime}</dd>
            <dt>Bitmə vaxtı:</dt>
            <dd>{dialog.label?.expTime}</dd>
            <dt>Əməkdaş:</dt>
            <dd>{dialog.label?.staff}</dd>
          </dl>
        </DialogBody>
        <DialogActions>
          <button
            type="button"
            className="bc-dialog__text-button"
            onClick={() => {
              // Once this render is committed shownStage is null, so the dismissal that follows
              // returns early and the resume is not scheduled a second time.
              closeDialogs();
              _resumeScanning();
            }}
          >
            Bağla
          </button>
          <button type="button" className="bc-dialog__filled-button" onClick={() => setDialog((d) => ({ ...d, stage: 'waste' }))}>
            <IonIcon icon={trashOutline} aria-hidden="true" />
            Silinmə (Waste)
          </button>
        </DialogActions>
      </CenteredDialog>

      <CenteredDialog
        isOpen={dialog.stage === 'waste'}
        testId="scanner-waste-dialog"
        title="Silinmə Səbəbi"
        onDidDismiss={() => {
          // Lets through only a dismissal that happens while the waste stage is still current.
          // After the cancel button or a finished record the stage is already null, and those
          // paths resume scanning themselves.
          if (shownStage.current !== 'waste') return;
          closeDialogs();
          // A record on its way resumes scanning once it is answered.
          if (!wasteSending.current) _resumeScanning();
        }}
      >
        {dialog.label && (
          <WasteReasonForm
            key={dialog.serial}
            onCancel={() => {
              closeDialogs();
              _resumeScanning();
            }}
            onConfirm={(reason) => (dialog.label ? _logWaste(dialog.label, reason) : Promise.resolve())}
          />
        )}
      </CenteredDialog>
    </>
  );
}

/**
 * Holds the picked reason and the sending flag for one label. Sending is never set back to false
 * here: _logWaste closes the dialog whatever the answer, and the next label mounts a fresh form
 * through its new key.
 */
function WasteReasonForm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: (reason: WasteReason) => Promise<void> }) {
  const [reason, setReason] = useState<WasteReason>(WASTE_REASONS[0]);
  const [sending, setSending] = useState(false);
  const press = useOnePress();

  // One waste record per label, however often the button is tapped while it is sent.
  const _confirm = () =>
    press.run(() => {
      press.close();
      // Disables both buttons, so the user cannot cancel a record that is already on its way. The
      // promise from onConfirm is returned so that press.run receives the pending work.
      setSending(true);
      return onConfirm(reason);
    });

  return (
    <>
      <DialogBody>
        <div className="bc-waste-reasons" role="radiogroup" aria-label="Silinmə Səbəbi">
          {WASTE_REASONS.map((r) => (
            <label key={r} className={`bc-waste-reason${r === reason ? ' bc-waste-reason--selected' : ''}`}>
              <input type="radio" name="scanner-waste-reason" value={r} checked={r === reason} onChange={() => setReason(r)} />
              {r}
            </label>
          ))}
        </div>
      </DialogBody>
      <DialogActions>
        <button type="button" className="bc-dialog__text-button" disabled={sending} onClick={onCancel}>
          Ləğv et
        </button>
        <button type="button" className="bc-dialog__filled-button" disabled={sending} aria-busy={sending || undefined} onClick={_confirm}>
          Təsdiqlə
        </button>
      </DialogActions>
    </>
  );
}

import { useId, useRef, useState } from 'react';
import type { CSSProperties, FormEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { trashBin } from 'ionicons/icons';
import { useAppOnce } from '../../providers/useApp';
import { Entrance } from '../../core/widgets/Entrance';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { palette } from '../../theme/AppTheme';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { useOnScreenClose } from '../widgets/screenLifetime';
import { RECORD_FAILED_TEXT, showRecordFailed, wasteFailedText } from '../widgets/recordNotices';

/** This form's reasons; the scanner and the write-off keep their own. */
const REASONS = ['İstifadə müddəti bitib', 'Zədələnib', 'Hazırlanma xətası', 'Digər'] as const;

const CSS = `
.bc-waste-toolbar { --background: ${palette.page}; --border-width: 0; --color: ${palette.ink}; }
/* Centred over the whole bar, not just the space the back arrow leaves. */
.bc-waste-toolbar ion-title {
  position: absolute; inset: 0; padding: 0 56px; text-align: center; pointer-events: none;
  font-size: 18px; font-weight: 700; color: ${palette.ink};
}
.bc-waste-card {
  display: flex; flex-direction: column; padding: 24px; background: #fff; border-radius: 24px;
  box-shadow: 0 8px 24px rgba(15, 23, 42, 0.06);
}
.bc-waste-caption { font-size: 16px; font-weight: 700; color: ${palette.ink}; margin-bottom: 10px; }
.bc-waste-input, .bc-waste-select {
  box-sizing: border-box; width: 100%; height: 54px; padding: 0 16px; border: 1.5px solid transparent; border-radius: 14px;
  background: ${palette.page}; font: inherit; font-size: 16px; color: ${palette.ink};
}
.bc-waste-input::placeholder { color: ${palette.mutedGrey}; }
.bc-waste-input:focus, .bc-waste-select:focus { outline: none; border-color: ${palette.red}; }
.bc-waste-select {
  appearance: none; padding-right: 44px; background-repeat: no-repeat; background-position: right 16px center; background-size: 16px;
  background-image: url("data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16'%3E%3Cpath d='M3 6l5 5 5-5' fill='none' stroke='%23475569' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'/%3E%3C/svg%3E");
}
.bc-waste-submit { position: relative; overflow: hidden; width: 100%; border-radius: 16px; }
.bc-waste-submit:not([aria-busy])::after {
  content: ''; position: absolute; inset: 0; pointer-events: none;
  background: linear-gradient(110deg, transparent 30%, rgba(255, 255, 255, 0.35) 50%, transparent 70%);
  background-size: 250% 100%; animation: bc-waste-shimmer 1.2s ease-in-out infinite alternate;
}
@keyframes bc-waste-shimmer { from { background-position: 100% 0; } to { background-position: 0% 0; } }
@media (prefers-reduced-motion: reduce) { .bc-waste-submit::after { animation: none; } }
`;

export default function WasteLoggingScreen() {
  return (
    <IonPage data-testid="waste-screen">
      <WasteLoggingScreenContent />
    </IonPage>
  );
}

function WasteLoggingScreenContent() {
  const app = useAppOnce();
  const router = useIonRouter();
  const { search } = useLocation();
  const [productName, setProductName] = useState(() => new URLSearchParams(search).get('product') ?? '');
  const [reason, setReason] = useState<(typeof REASONS)[number]>(REASONS[0]);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const closed = useRef(false);
  const nameId = useId();
  const reasonId = useId();

  useOnScreenClose(() => {
    closed.current = true;
  });

  const _submitWaste = async () => {
    // One record per press, however often the button is tapped while it is being sent.
    if (sendingNow.current) return;
    const name = productName.trim();
    if (name === '') {
      scaffoldMessenger.show({ message: 'Zəhmət olmasa məhsulun adını daxil edin', background: palette.red });
      return;
    }
    sendingNow.current = true;
    setSending(true);
    const ok = await app.logWaste(name, reason);
    sendingNow.current = false;
    // The cook may have gone back meanwhile: a record not taken is told there, by its product.
    if (closed.current) {
      if (!ok) showRecordFailed(wasteFailedText(name));
      return;
    }
    setSending(false);
    if (ok) {
      scaffoldMessenger.show({ message: 'Uğurla qeyd edildi', background: palette.primaryGreen });
      router.goBack();
    } else {
      scaffoldMessenger.show({ message: RECORD_FAILED_TEXT, background: palette.red });
    }
  };

  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    void _submitWaste();
  };

  return (
    <>
      <style href="bc-waste-logging" precedence="default">
        {CSS}
      </style>
      <IonHeader className="ion-no-border">
        <IonToolbar className="bc-waste-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <IonTitle>Məhsul Silinməsi (Spilage)</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': palette.page } as CSSProperties}>
        <div style={{ padding: 24 }}>
          <Entrance duration={400} offsetY={0.1}>
            <form className="bc-waste-card" onSubmit={onSubmit} noValidate>
              <label className="bc-waste-caption" htmlFor={nameId}>
                Hansı məhsulu silirsiniz?
              </label>
              <input
                id={nameId}
                className="bc-waste-input"
                type="text"
                value={productName}
                placeholder="Məhsulun adı (məs. Pomidor)"
                autoComplete="off"
                enterKeyHint="done"
                onChange={(e) => setProductName(e.target.value)}
              />
              <label className="bc-waste-caption" htmlFor={reasonId} style={{ marginTop: 24 }}>
                Silinmə Səbəbi
              </label>
              <select
                id={reasonId}
                className="bc-waste-select"
                value={reason}
                onChange={(e) => setReason(e.target.value as (typeof REASONS)[number])}
              >
                {REASONS.map((r) => (
                  <option key={r} value={r}>
                    {r}
                  </option>
                ))}
              </select>
              <div style={{ height: 32 }} />
              <PremiumAnimatedButton
                type="submit"
                label="Silinməni Qeyd Et"
                icon={trashBin}
                color={palette.red}
                isLoading={sending}
                className="bc-waste-submit"
                onPressed={() => undefined}
              />
            </form>
          </Entrance>
        </div>
      </IonContent>
    </>
  );
}

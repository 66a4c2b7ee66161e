/*
 * Records a product as waste, with its name and one of a fixed set of reasons. The name may arrive
 * prefilled from the address, and the form's submit is the single way to send it. The press guard
 * runs the submit handler, which checks the name, waits for the provider's answer and then reports
 * it. If the screen closed while waiting, only a failure is reported, through a notice naming the
 * product; otherwise a success goes back and a failure keeps the form open.
 */
import { useId, useRef, useState } from 'react';
import type { CSSProperties, FormEvent } from 'react';
import { useLocation } from 'react-router-dom';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { trashBin } from 'ionicons/icons';
import { useAppOnce } from '../../providers/useApp';
import { Entrance } from '../../core/widgets/Entrance';
import { useOnePress } from '../../core/widgets/useOnePress';
import { PremiumAnimatedButton } from '../../core/widgets/PremiumAnimatedButton';
import { palette } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { useOnScreenClose } from '../widgets/screenLifetime';
import { RECORD_FAILED_TEXT, showRecordFailed, wasteFailedText } from '../widgets/recordNotices';
import './WasteLoggingScreen.css';

/** This form's reasons; the scanner and the write-off keep their own. */
const REASONS = ['İstifadə müddəti bitib', 'Zədələnib', 'Hazırlanma xətası', 'Digər'] as const;

export default function WasteLoggingScreen() {
  return (
    <IonPage data-testid="waste-screen">
      <WasteLoggingScreenContent />
    </IonPage>
  );
}

/**
 * Kept apart from the page wrapper so that its hooks run in a component rendered inside IonPage.
 */
function WasteLoggingScreenContent() {
  const app = useAppOnce();
  const appBar = useAppBarElevation();
  const router = useIonRouter();
  const { search } = useLocation();
  // The address is read only on the first render, so a later change to it cannot overwrite what
  // was typed. With ?product=Pomidor the field starts as "Pomidor"; without the parameter it
  // starts empty.
  const [productName, setProductName] = useState(() => new URLSearchParams(search).get('product') ?? '');
  // Starts on the first reason, so a record cannot be sent without one.
  const [reason, setReason] = useState<(typeof REASONS)[number]>(REASONS[0]);
  const [sending, setSending] = useState(false);
  // One record per press, however often the button is tapped while it is sent or the screen leaves.
  const press = useOnePress();
  // A ref rather than state: _submitWaste reads it after its await, and a state value would still
  // be the one captured when the handler was created.
  const closed = useRef(false);
  const nameId = useId();
  const reasonId = useId();

  useOnScreenClose(() => {
    closed.current = true;
  });

  // Resolves to true only when the record was taken; a blank name and a refused record both give
  // false.
  const _submitWaste = async () => {
    // The trimmed name is what gets checked, sent and named in a failure notice, so "  Pomidor "
    // is recorded as "Pomidor" and blanks alone count as empty.
    const name = productName.trim();
    if (name === '') {
      scaffoldMessenger.show({ message: 'Zəhmət olmasa məhsulun adını daxil edin', background: palette.red });
      return false;
    }
    // Set only after the name check, so a blank name never leaves the button in its loading state.
    setSending(true);
    const ok = await app.logWaste(name, reason);
    // The cook may have gone back meanwhile: a record not taken is told there, by its product.
    if (closed.current) {
      // Success stays silent here. Returning at this point also skips goBack, which would
      // otherwise take the user off the page they have since moved to.
      if (!ok) showRecordFailed(wasteFailedText(name));
      return ok;
    }
    setSending(false);
    if (ok) {
      scaffoldMessenger.show({ message: 'Uğurla qeyd edildi', background: palette.primaryGreen });
      // Closed before navigating, since the form can still be tapped while the screen is on its
      // way out.
      press.close();
      router.goBack();
    } else {
      // The name and reason are left in place, so nothing has to be typed again.
      scaffoldMessenger.show({ message: RECORD_FAILED_TEXT, background: palette.red });
    }
    return ok;
  };

  // The button is of type submit and its own onPressed does nothing, so a tap and Enter both
  // arrive here, and once each. Giving onPressed the work as well would start it twice for one
  // tap.
  const onSubmit = (e: FormEvent) => {
    e.preventDefault();
    press.run(_submitWaste);
  };

  // The cast on the select's value holds because its options are built from REASONS alone; an
  // option added by hand would slip past the type.
  return (
    <>
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-waste-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <IonTitle>Məhsul Silinməsi (Spilage)</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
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

import { useEffect, useState } from 'react';
import { IonToast } from '@ionic/react';
import { scaffoldMessenger, type SnackBar } from '../../services/SnackBarMessenger';

/** Mounts the frame's snack-bar messenger: floating bars, margin 16, corner radius 10. */
export function SnackBarHost() {
  const [bar, setBar] = useState<SnackBar | null>(null);
  useEffect(() => scaffoldMessenger.mount((next) => setBar(next)), []);
  // No toast element until there is a bar: the first screen renders without one.
  if (bar === null) return null;
  return (
    <IonToast
      key={bar?.id}
      isOpen={bar !== null}
      message={bar?.message}
      duration={bar?.durationMs ?? 4000}
      position="bottom"
      className="bc-snackbar"
      style={{ '--background': bar?.background ?? '#E53935', '--color': bar?.color ?? '#FFFFFF' } as React.CSSProperties}
      onDidDismiss={() => setBar((b) => (b?.id === bar?.id ? null : b))}
    />
  );
}

import { useRef, useState } from 'react';
import { useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';

/**
 * A number that changes each time this screen is opened again. The router keeps a closed
 * screen mounted and shows the same instance when its route is opened anew; giving the
 * screen's content this number as its key makes every opening start from a fresh state.
 */
export function useScreenOpening(): number {
  const [opening, setOpening] = useState(0);
  const left = useRef(false);
  useIonViewDidLeave(() => {
    left.current = true;
  });
  useIonViewWillEnter(() => {
    if (!left.current) return;
    left.current = false;
    setOpening((n) => n + 1);
  });
  return opening;
}

import { useCallback, useState } from 'react';

export interface AppBarElevation {
  /** Class for IonHeader: adds the faint ink shadow once content is under the bar. */
  headerClassName: string | undefined;
  /** Spread onto IonContent. */
  contentScrollProps: {
    scrollEvents: true;
    onIonScroll: (event: CustomEvent<{ scrollTop: number }>) => void;
  };
}

/** The app bar is flat at the top of a page and lifts while content scrolls beneath it. */
export function useAppBarElevation(): AppBarElevation {
  const [elevated, setElevated] = useState(false);
  const onIonScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => {
    const next = event.detail.scrollTop > 0;
    setElevated((prev) => (prev === next ? prev : next));
  }, []);
  return {
    headerClassName: elevated ? 'bc-app-bar-elevated' : undefined,
    contentScrollProps: { scrollEvents: true, onIonScroll },
  };
}

import { useCallback, useState, type UIEvent } from 'react';

export interface AppBarElevation {
  /** Classes for IonHeader: the given ones, and the faint ink shadow once content is under the bar. */
  headerClassName: (classes?: string) => string;
  /** Spread onto the page's IonContent. */
  contentScrollProps: {
    scrollEvents: true;
    onIonScroll: (event: CustomEvent<{ scrollTop: number }>) => void;
  };
  /**
   * Spread onto a box that scrolls on its own under the bar (a list below a fixed header).
   * A box that comes or goes (a change of tab) sets the bar by where it stands.
   */
  boxScrollProps: {
    onScroll: (event: UIEvent<HTMLElement>) => void;
    ref: (box: HTMLElement | null) => void;
  };
}

const ELEVATED = 'bc-app-bar-elevated';

/**
 * The app bar is flat at the top of a page and lifts while content scrolls beneath it.
 * `liftAfter`: pixels the page scrolls before anything is under the bar (a header that
 * first collapses into it).
 */
export function useAppBarElevation(liftAfter = 0): AppBarElevation {
  const [elevated, setElevated] = useState(false);
  const follow = useCallback(
    (scrollTop: number) => {
      const next = scrollTop > liftAfter;
      setElevated((prev) => (prev === next ? prev : next));
    },
    [liftAfter],
  );
  const onIonScroll = useCallback((event: CustomEvent<{ scrollTop: number }>) => follow(event.detail.scrollTop), [follow]);
  const onScroll = useCallback((event: UIEvent<HTMLElement>) => follow(event.currentTarget.scrollTop), [follow]);
  const ref = useCallback((box: HTMLElement | null) => follow(box ? box.scrollTop : 0), [follow]);
  const headerClassName = useCallback(
    (classes?: string) => [classes, elevated ? ELEVATED : undefined].filter(Boolean).join(' '),
    [elevated],
  );
  return {
    headerClassName,
    contentScrollProps: { scrollEvents: true, onIonScroll },
    boxScrollProps: { onScroll, ref },
  };
}

import type { ReactNode, Ref, UIEvent } from 'react';
import './PinnedHeader.css';

export interface PinnedHeaderProps {
  /** Stays at the top; none leaves the whole page to the list. */
  header?: ReactNode;
  children: ReactNode;
  /** The app bar's scroll props, so it lifts while the list is under it. */
  scrollProps?: { onScroll: (event: UIEvent<HTMLElement>) => void; ref?: Ref<HTMLDivElement> };
}

/**
 * A chart or summary card that stays put above a list that scrolls on its own. Place it in
 * an IonContent that does not scroll; a long list inside draws only its rows on screen.
 */
export function PinnedHeader({ header, children, scrollProps }: PinnedHeaderProps) {
  return (
    <div className="bc-pinned">
      {header != null && <div className="bc-pinned__header">{header}</div>}
      <div className="bc-pinned__scroll" data-testid="pinned-list" {...scrollProps}>
        {children}
      </div>
    </div>
  );
}

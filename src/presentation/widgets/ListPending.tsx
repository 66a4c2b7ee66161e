import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useAppOnce } from '../../providers/useApp';
import { listReads, type ListName, type ListState } from '../../providers/listReads';
import { PremiumShimmerLoading, ShimmerType } from '../../core/widgets/PremiumShimmerLoading';
import { CircularSpinner } from '../../core/widgets/CircularSpinner';
import './ListPending.css';

/** Of several lists shown as one: on its way while any is, unknown while any is. */
export function useListState(lists: ListName | readonly ListName[]): ListState {
  const reads = listReads(useAppOnce());
  useSyncExternalStore(reads.subscribe, reads.getVersion);
  const states = (typeof lists === 'string' ? [lists] : lists).map((name) => reads.state(name));
  if (states.includes('reading')) return 'reading';
  return states.includes('unknown') ? 'unknown' : 'none';
}

/**
 * In place of an empty list: its loading mark while a read of it is still on its way (the screen
 * may have stopped waiting for it), the empty text only once a read has brought it empty, and
 * nothing when the reads failed (their notice has said so; nobody knows that there are none).
 */
export function WhenEmpty({
  list,
  label,
  afterFailure = 'nothing',
  asking = false,
  children,
}: {
  list: ListName | readonly ListName[];
  label: string;
  /** "empty view": a screen whose own empty view also stands for a failed read. */
  afterFailure?: 'nothing' | 'empty view';
  /** The screen is about to read the list (its read starts after its first frame). */
  asking?: boolean;
  children: ReactNode;
}) {
  const state = useListState(list);
  if (state === 'reading' || asking) return <PremiumShimmerLoading type={ShimmerType.list} itemCount={3} ariaLabel={label} />;
  if (state === 'unknown' && afterFailure === 'nothing') return null;
  return <>{children}</>;
}

/** A small busy row over what is shown while a read of `list` is on its way (a table whose cells it fills). */
export function BusyWhileReading({ list, label }: { list: ListName | readonly ListName[]; label: string }) {
  if (useListState(list) !== 'reading') return null;
  return (
    <p className="bc-list-busy" role="status" aria-label={label}>
      <CircularSpinner size={16} strokeWidth={2} />
      <span>Yüklənir…</span>
    </p>
  );
}

/**
 * Starts a screen's first read of its list after the screen's first frame, and says whether it
 * has started: until then, an empty list is not known to be empty (`WhenEmpty`'s `asking`).
 */
export function useFirstRead(read: () => Promise<unknown>): boolean {
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      setAsked(true);
      void read();
    });
    return () => cancelAnimationFrame(frame);
    // Once per opening of the screen.
  }, []);
  return asked;
}

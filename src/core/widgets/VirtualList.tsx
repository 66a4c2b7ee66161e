import { memo, useCallback, useLayoutEffect, useEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref, type RefObject } from 'react';
import './widgets.css';
import { TableVirtuoso, Virtuoso, VirtuosoGrid, type ContextProp, type GridListProps, type ItemProps, type ListProps } from 'react-virtuoso';

/**
 * Lists draw only the rows on screen (and a little around them), inside the page's own
 * scroll: the rows scroll with whatever stands above and below them, and a pull-to-refresh on
 * the page keeps working. A list of any length is the same list: a row stays mounted while its
 * record stays, whatever the count, so nothing blinks or comes in again when a row goes.
 */

/** Entrance delays stop growing after this many rows: later rows never wait long to show. */
const ENTRANCE_ROWS = 20;
/** Rows drawn beyond the screen's edges, in pixels, so a fling shows rows instead of blanks. */
const OVERSCAN_PX = 300;
/**
 * A fling faster than anyone reads (pixels per tenth of a second) draws plain boxes in place
 * of the rows, and the rows once it slows down: a flung list of thousands stays smooth.
 */
const SCROLL_SEEK = {
  enter: (velocity: number) => Math.abs(velocity) > 1500,
  exit: (velocity: number) => Math.abs(velocity) < 300,
};

/**
 * The element that scrolls the list: the nearest scrolling box around it, or the scroll
 * element of the ion-content holding it. Null until it is known. Looked for again when the
 * window's size changes: a layout around the list may then scroll it from another box.
 */
function useScrollParent(anchor: RefObject<HTMLElement | null>): HTMLElement | null {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  // Before the first paint where it can: a list that shows a frame late shows a blank frame.
  useLayoutEffect(() => {
    let live = true;
    const find = () => {
      let el = anchor.current?.parentElement ?? null;
      while (el && el.tagName !== 'ION-CONTENT' && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      if (el === null) setParent(document.scrollingElement as HTMLElement | null);
      else if (el.tagName === 'ION-CONTENT') {
        const ready = el.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
        if (ready) setParent(ready);
        else {
          void (el as HTMLIonContentElement).getScrollElement().then((scroller) => {
            if (live) setParent(scroller);
          });
        }
      } else setParent(el);
    };
    find();
    // After the layout's own render, which follows the same resize.
    const onResize = () => requestAnimationFrame(() => {
      if (live) find();
    });
    window.addEventListener('resize', onResize);
    return () => {
      live = false;
      window.removeEventListener('resize', onResize);
    };
  }, [anchor]);
  return parent;
}

/**
 * True until the page is first scrolled: the rows drawn when the list appears come in with
 * their entrance, rows that scroll in later are simply there. Read as each row is first
 * drawn, so the first scroll redraws nothing.
 */
function useFirstShowing(parent: HTMLElement | null): RefObject<boolean> {
  const showing = useRef(true);
  useEffect(() => {
    if (!parent) return;
    const stop = () => (showing.current = false);
    // Captured: before the list's own handler draws the rows scrolled to.
    parent.addEventListener('scroll', stop, { once: true, passive: true, capture: true });
    return () => parent.removeEventListener('scroll', stop, { capture: true });
  }, [parent]);
  return showing;
}

/** The key of a row whose record has no identity of its own: its place in the list. */
export const positionKey = (_item: unknown, index: number): string => String(index);

/** How a row comes in: `appear` false means no entrance; `delay` is capped for late rows. */
export interface RowEntrance {
  appear: boolean;
  delay: (step: number) => number;
}

const entranceOf = (index: number, showing: boolean): RowEntrance => ({
  appear: showing,
  delay: (step) => Math.min(index, ENTRANCE_ROWS) * step,
});

interface ListContext {
  listClassName?: string;
  ariaLabel?: string;
  testId?: string;
  gap: number;
}

function UlList({ context, children, style, ref }: ListProps<HTMLUListElement> & ContextProp<ListContext> & { ref?: Ref<HTMLUListElement> }) {
  return (
    <ul ref={ref} style={{ ...style, listStyle: 'none', margin: 0, paddingLeft: 0, paddingRight: 0 }} aria-label={context.ariaLabel} data-testid={context.testId}>
      {children}
    </ul>
  );
}

function SeekPlaceholder({ height, context }: { height: number; context: ListContext }) {
  return (
    <li style={{ height, paddingTop: context.gap, boxSizing: 'border-box' }} aria-hidden="true">
      <div className="bc-seek-box" />
    </li>
  );
}

function GridSeekPlaceholder({ height, width }: { height: number; width: number }) {
  return (
    <li style={{ height, width }} aria-hidden="true">
      <div className="bc-seek-box" />
    </li>
  );
}

function LiItem({ context, children, style, 'data-index': index, 'data-item-index': itemIndex, 'data-known-size': knownSize }: ItemProps<unknown> & ContextProp<ListContext>) {
  return (
    <li
      style={{ ...style, paddingTop: index === 0 ? 0 : context.gap }}
      data-index={index}
      data-item-index={itemIndex}
      data-known-size={knownSize}
    >
      {children}
    </li>
  );
}

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number, entrance: RowEntrance) => ReactNode;
  /** Space between rows, in pixels (a grid takes its gaps from `listClassName`). */
  gap?: number;
  ariaLabel?: string;
  /** Class and style of the box around the list (its padding, say). */
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A short list ends up drawn whole, so every row is in the document for find-in-page and
 * screen readers; longer ones draw what is on screen, in the same list. The whole list comes
 * a step at a time from the rows on screen outwards, one step a task: drawn at once, 60 cards
 * are a frame of a quarter second on a slow tablet, say when a refresh shrinks a long list.
 */
const WHOLE_LIST_ROWS = 60;
/** Reach, in pixels, that takes in every row of a short list. */
const WHOLE_LIST_PX = 100_000;
/** How much further each step of a short list reaches above and below the screen. */
const WHOLE_STEP_PX = 400;

function GridUl({ context, children, style, className, ref }: GridListProps<HTMLUListElement> & ContextProp<ListContext> & { ref?: Ref<HTMLUListElement> }) {
  return (
    <ul
      ref={ref}
      style={{ ...style, listStyle: 'none', margin: 0 }}
      className={[className, context.listClassName].filter(Boolean).join(' ')}
      aria-label={context.ariaLabel}
      data-testid={context.testId}
    >
      {children}
    </ul>
  );
}

function GridLi({ children, className, style, 'data-index': index }: { children?: ReactNode; className?: string; style?: CSSProperties; 'data-index': number }) {
  return (
    <li className={className} style={style} data-index={index}>
      {children}
    </li>
  );
}

interface RowProps<T> {
  item: T;
  index: number;
  appear: boolean;
  render: (item: T, index: number, entrance: RowEntrance) => ReactNode;
}

/**
 * One row, drawn again only when its record, its place or the screen's way of drawing rows
 * changes: the list's own redraws (a scroll, a short list reaching further) leave the rows
 * already there alone.
 */
const Row = memo(function Row({ item, index, appear, render }: RowProps<unknown>) {
  return render(item, index, entranceOf(index, appear));
}) as <T>(props: RowProps<T>) => ReactNode;

function LongList<T>(props: VirtualListProps<T> & { listClassName?: string; grid: boolean }) {
  const { items, itemKey, renderItem, gap = 0, ariaLabel, className, style, listClassName, testId, grid } = props;
  const anchor = useRef<HTMLDivElement>(null);
  const parent = useScrollParent(anchor);
  const showing = useFirstShowing(parent);
  const context: ListContext = { listClassName, ariaLabel, testId, gap };
  const reach = useReach(items.length);
  const common = {
    customScrollParent: parent ?? undefined,
    data: items,
    context,
    increaseViewportBy: reach.px,
    rangeChanged: reach.drawn,
    scrollSeekConfiguration: reach.whole ? (false as const) : SCROLL_SEEK,
    computeItemKey: (index: number, item: T) => itemKey(item, index),
    itemContent: (index: number, item: T) => <Row item={item} index={index} appear={showing.current} render={renderItem} />,
  };
  let list: ReactNode = null;
  if (parent && grid) list = <VirtuosoGrid<T, ListContext> {...common} components={{ List: GridUl, Item: GridLi, ScrollSeekPlaceholder: GridSeekPlaceholder }} />;
  else if (parent) list = <Virtuoso<T, ListContext> {...common} components={{ List: UlList, Item: LiItem, ScrollSeekPlaceholder: SeekPlaceholder }} />;
  return (
    <div ref={anchor} className={className} style={style}>
      {list}
    </div>
  );
}

/**
 * How far beyond the screen's edges a list draws. The rows on screen come first and the ones
 * just beyond its edges in the next task: drawing both at once is a long task on a slow
 * tablet, the more so with several lists on one screen. A short list then reaches a step
 * further each task until every row is drawn. `drawn` takes the list's drawn range.
 */
function useReach(count: number): { px: number; whole: boolean; drawn: (range: { startIndex: number; endIndex: number }) => void } {
  const whole = count <= WHOLE_LIST_ROWS;
  const [px, setPx] = useState(0);
  const live = useRef({ whole, count, range: { startIndex: 0, endIndex: -1 }, timer: undefined as ReturnType<typeof setTimeout> | undefined });
  live.current.whole = whole;
  live.current.count = count;
  useEffect(() => () => clearTimeout(live.current.timer), []);
  const step = useCallback(() => {
    if (live.current.timer !== undefined) return;
    live.current.timer = setTimeout(() => {
      const { range } = live.current;
      live.current.timer = undefined;
      const all = range.startIndex <= 0 && range.endIndex >= live.current.count - 1;
      setPx((now) => {
        if (now < OVERSCAN_PX) return OVERSCAN_PX;
        return live.current.whole && !all ? Math.min(now + WHOLE_STEP_PX, WHOLE_LIST_PX) : now;
      });
    }, 0);
  }, []);
  const drawn = useCallback(
    (range: { startIndex: number; endIndex: number }) => {
      live.current.range = range;
      step();
    },
    [step],
  );
  // A step that brought no new row in gives no new range: the next one is asked for here.
  useEffect(() => {
    if (whole && px > 0) step();
  }, [whole, px, count, step]);
  // A list that grows long starts over from the screen's edges, so shrinking again later
  // comes in steps too rather than all the way out at once.
  useEffect(() => {
    if (!whole) setPx((now) => Math.min(now, OVERSCAN_PX));
  }, [whole]);
  return { px: whole ? px : Math.min(px, OVERSCAN_PX), whole, drawn };
}

/** A list of rows of any height, one under the other. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return <LongList {...props} grid={false} />;
}

/**
 * Cells of one size in rows (`listClassName` sets the grid's columns and gaps); only the rows
 * of cells on screen are drawn.
 */
export function VirtualGrid<T>(props: Omit<VirtualListProps<T>, 'gap'> & { listClassName: string }) {
  return <LongList {...props} grid />;
}

interface TableContext {
  className?: string;
  ariaLabel?: string;
  rowTestId?: string;
  columns: number;
}

function TableEl({ context, children, style }: { children?: ReactNode; style?: CSSProperties } & ContextProp<TableContext>) {
  return (
    <table style={style} className={context.className} aria-label={context.ariaLabel}>
      {children}
    </table>
  );
}

/** The header row scrolls with the table: the box around it may scroll it across. */
function TableHead({ children, ref }: { children?: ReactNode; style?: CSSProperties; ref?: Ref<HTMLTableSectionElement> }) {
  return <thead ref={ref}>{children}</thead>;
}

function TableRowEl({ context, children, style, 'data-index': index, 'data-item-index': itemIndex, 'data-known-size': knownSize }: ItemProps<unknown> & ContextProp<TableContext>) {
  return (
    <tr style={style} data-index={index} data-item-index={itemIndex} data-known-size={knownSize} data-testid={context.rowTestId}>
      {children}
    </tr>
  );
}

function TableSeekPlaceholder({ height, context }: { height: number; context: TableContext }) {
  return (
    <tr style={{ height }} aria-hidden="true">
      <td colSpan={context.columns} style={{ padding: 4, border: 0 }}>
        <div className="bc-seek-box" />
      </td>
    </tr>
  );
}

export interface VirtualTableProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string;
  /** The header row's cells. */
  header: ReactNode;
  /** The cells of one row. */
  renderRow: (item: T, index: number) => ReactNode;
  /** How many columns a row has. */
  columns: number;
  /** The usual height of a row, in pixels: the rows that fill the screen are drawn at once. */
  rowHeight?: number;
  /** Class of the table element. */
  className?: string;
  ariaLabel?: string;
  rowTestId?: string;
}

/**
 * A table whose body draws only the rows on screen, in the page's own scroll, as the lists
 * above do; the header row stays the table's first.
 */
export function VirtualTable<T>({ items, itemKey, header, renderRow, columns, rowHeight, className, ariaLabel, rowTestId }: VirtualTableProps<T>) {
  const anchor = useRef<HTMLDivElement>(null);
  const parent = useScrollParent(anchor);
  const reach = useReach(items.length);
  const context: TableContext = { className, ariaLabel, rowTestId, columns };
  // The header first, the rows in the task after: a table opened in place of another long
  // list (a tab switch) would otherwise take that list down and draw its own in one task.
  const [rowsDue, setRowsDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRowsDue(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (!parent || !rowsDue) {
    return (
      <div ref={anchor}>
        <table className={className} aria-label={ariaLabel} style={{ borderSpacing: 0 }}>
          <thead>{header}</thead>
          <tbody>
            <tr aria-hidden="true" style={{ height: items.length * (rowHeight ?? 0) }} />
          </tbody>
        </table>
      </div>
    );
  }
  return (
    <div ref={anchor}>
      <TableVirtuoso<T, TableContext>
        customScrollParent={parent}
        data={items}
        context={context}
        increaseViewportBy={reach.px}
        rangeChanged={reach.drawn}
        defaultItemHeight={rowHeight}
        scrollSeekConfiguration={reach.whole ? false : SCROLL_SEEK}
        computeItemKey={(index, item) => itemKey(item, index)}
        fixedHeaderContent={() => header}
        itemContent={(index, item) => renderRow(item, index)}
        components={{ Table: TableEl, TableHead, TableRow: TableRowEl, ScrollSeekPlaceholder: TableSeekPlaceholder }}
      />
    </div>
  );
}

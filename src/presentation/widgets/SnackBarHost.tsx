import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonIcon } from '@ionic/react';
import { scaffoldMessenger, type ShownSnackBar } from '../../services/SnackBarMessenger';

/**
 * Marks the bottom bar of a screen (its footer with the main button, the console's tab bar)
 * or a bottom sheet: snack bars sit above it, never over it. While a dialog or sheet is up,
 * only the marks inside it count.
 */
export const SNACK_BAR_ANCHOR = 'bc-snack-anchor';
/**
 * Marks a floating action button: a standard (full-width) bar lifts it, and floating bars
 * sit above it.
 */
export const SNACK_BAR_LIFT = 'bc-snack-lift';

const MARGIN = 16;

interface Clearance {
  /** Height from the screen's bottom edge to the top of the shown screen's bottom bar. */
  footer: number;
  /** The same for its floating button, as it stands before any lift. */
  button: number;
}

const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-loading';

/** The dialog or sheet on top, if one is up: what lies under its backdrop needs no room. */
function topOverlay(): HTMLElement | null {
  let top: HTMLElement | null = null;
  let topZ = -Infinity;
  for (const el of document.querySelectorAll<HTMLElement>(OVERLAYS)) {
    if (el.classList.contains('overlay-hidden') || el.getClientRects().length === 0) continue;
    const z = Number(getComputedStyle(el).zIndex) || 0;
    if (z >= topZ) {
      top = el;
      topZ = z;
    }
  }
  return top;
}

function shownBoxes(scope: ParentNode, selector: string): Array<{ el: HTMLElement; rect: DOMRect }> {
  const found: Array<{ el: HTMLElement; rect: DOMRect }> = [];
  for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
    // Screens the router keeps mounted behind the shown one do not count.
    if (el.closest('.ion-page-hidden')) continue;
    const rect = el.getBoundingClientRect();
    if (rect.height > 0 && rect.width > 0) found.push({ el, rect });
  }
  return found;
}

function translateY(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform;
  if (!transform || transform === 'none') return 0;
  try {
    return new DOMMatrixReadOnly(transform).m42;
  } catch {
    return 0;
  }
}

function measureClearance(): Clearance {
  const height = window.innerHeight;
  let footer = 0;
  let button = 0;
  const scope = topOverlay() ?? document;
  for (const { rect } of shownBoxes(scope, `.${SNACK_BAR_ANCHOR}`)) footer = Math.max(footer, height - rect.top);
  for (const { el, rect } of shownBoxes(scope, `.${SNACK_BAR_LIFT}`)) button = Math.max(button, height - (rect.top - translateY(el)));
  return { footer: Math.max(0, Math.round(footer)), button: Math.max(0, Math.round(button)) };
}

function Bar({ bar }: { bar: ShownSnackBar }) {
  const style: CSSProperties = {
    background: bar.background,
    color: bar.color ?? '#FFFFFF',
    borderColor: bar.outline,
    borderRadius: bar.behavior === 'floating' ? (bar.radius ?? 10) : undefined,
  };
  return (
    <div
      className={`bc-snack bc-snack--${bar.behavior}${bar.outline ? ' bc-snack--outlined' : ''}`}
      data-testid="snack-bar"
      data-slot={bar.slot}
      role="status"
      style={style}
    >
      {bar.icon && <IonIcon icon={bar.icon} className="bc-snack__icon" style={{ color: bar.iconColor }} aria-hidden="true" />}
      <span className="bc-snack__text">{bar.message}</span>
    </div>
  );
}

/**
 * Mounts the frame's snack-bar messenger. The bars stack at the bottom: standard bars full
 * width on the edge (or on the shown screen's bottom bar), floating bars above them and
 * above the floating button, the screen's own notice under the frame's failure notice.
 */
export function SnackBarHost() {
  const [bars, setBars] = useState<readonly ShownSnackBar[]>([]);
  const [clearance, setClearance] = useState<Clearance>({ footer: 0, button: 0 });
  const [fixedHeight, setFixedHeight] = useState(0);
  const fixedBox = useRef<HTMLDivElement>(null);
  useEffect(() => scaffoldMessenger.mount(setBars), []);

  const active = bars.length > 0;
  // Screens move under the bars (a page slides in, the keyboard lifts a footer): follow them while bars are up.
  useLayoutEffect(() => {
    if (!active) return;
    let frame = 0;
    const follow = () => {
      const next = measureClearance();
      setClearance((prev) => (prev.footer === next.footer && prev.button === next.button ? prev : next));
      const h = fixedBox.current?.offsetHeight ?? 0;
      setFixedHeight((prev) => (prev === h ? prev : h));
      frame = requestAnimationFrame(follow);
    };
    follow();
    return () => cancelAnimationFrame(frame);
  }, [active]);

  const fixed = bars.filter((b) => b.behavior === 'fixed');
  const floating = bars.filter((b) => b.behavior === 'floating');
  // The frame's notice above the screen's own.
  floating.sort((a, b) => (a.slot === b.slot ? a.id - b.id : a.slot === 'global' ? -1 : 1));
  const lift = fixed.length > 0 ? fixedHeight : 0;

  useEffect(() => {
    document.documentElement.style.setProperty('--bc-snack-lift', `${String(lift)}px`);
  }, [lift]);

  const onEdge = clearance.footer === 0;
  const floatingBottom = Math.max(clearance.footer, clearance.button) + lift + MARGIN;
  const edge = (px: number) => (onEdge ? `calc(${String(px)}px + env(safe-area-inset-bottom, 0px))` : `${String(px)}px`);

  return (
    <div className="bc-snack-host" aria-live="polite">
      <div className="bc-snack-stack bc-snack-stack--floating" style={{ bottom: edge(floatingBottom) }}>
        {floating.map((bar) => (
          <Bar key={bar.id} bar={bar} />
        ))}
      </div>
      <div
        ref={fixedBox}
        className={`bc-snack-stack bc-snack-stack--fixed${onEdge ? ' bc-snack-stack--on-edge' : ''}`}
        style={{ bottom: onEdge ? 0 : `${String(clearance.footer)}px` }}>
        {fixed.map((bar) => (
          <Bar key={bar.id} bar={bar} />
        ))}
      </div>
    </div>
  );
}

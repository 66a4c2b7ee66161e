import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { person, refresh, timerOutline, warning } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import type { ActiveHold } from '../../data/models/ActiveHold';
import { countdownText, holdClosingStatus, holdUrgency, type HoldUrgency } from '../../core/labelsInUse';
import { Entrance } from '../../core/widgets/Entrance';
import { VirtualGrid } from '../../core/widgets/VirtualList';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { haptics } from '../../platform/haptics';
import { showRecordFailed } from '../widgets/recordNotices';

const SOON_AMBER = '#F59E0B';
const TICK_MS = 1000;

const LOOK: Record<HoldUrgency, { accent: string; countdown: string; button: string; buttonKey: 'waste' | 'complete' }> = {
  expired: { accent: palette.red, countdown: palette.red, button: palette.red, buttonKey: 'waste' },
  soon: { accent: SOON_AMBER, countdown: SOON_AMBER, button: palette.blue, buttonKey: 'complete' },
  normal: { accent: palette.primaryGreen, countdown: palette.ink, button: palette.blue, buttonKey: 'complete' },
};

const CSS = `
.bc-kds-toolbar { --background: ${withAlpha(palette.page, 0.9)}; --border-width: 0; --min-height: 56px; --color: ${palette.ink}; }
.bc-kds-title { display: flex; flex-direction: column; line-height: 1.1; padding-left: 4px; }
.bc-kds-title__over { font-size: 11px; font-weight: 900; letter-spacing: 1.5px; color: ${palette.primaryGreen}; }
.bc-kds-title__main { font-size: 20px; font-weight: 700; color: ${palette.ink}; }
/* Outranks the toolbar's icon-button rules (size, margin, no shadow). */
.bc-kds-toolbar ion-button.bc-kds-refresh.bc-kds-refresh.bc-kds-refresh { --border-radius: 50%; --padding-start: 0; --padding-end: 0; width: 44px; height: 44px; margin-right: 8px;
  --background: #fff; --color: ${palette.ink}; --box-shadow: 0 2px 8px rgba(15, 23, 42, 0.08); }
.bc-kds-grid-box { padding: 20px; }
.bc-kds-grid {
  display: grid; grid-template-columns: repeat(auto-fill, minmax(240px, 320px)); justify-content: center;
  gap: 20px; padding-left: 0; padding-right: 0;
}
.bc-hold-card {
  position: relative; overflow: hidden; aspect-ratio: 0.85; box-sizing: border-box; display: flex; flex-direction: column;
  padding: 18px; border-radius: 24px; background: #fff; border: 1.5px solid ${palette.border};
}
.bc-hold-card--soon { background: ${withAlpha(SOON_AMBER, 0.08)}; border-color: ${SOON_AMBER}; box-shadow: 0 6px 20px ${withAlpha(SOON_AMBER, 0.25)}; }
.bc-hold-card--expired {
  background: ${withAlpha(palette.red, 0.08)}; border-color: ${palette.red}; box-shadow: 0 6px 24px ${withAlpha(palette.red, 0.3)};
  animation: bc-hold-pulse 1s ease-in-out infinite alternate;
}
.bc-hold-card--expired::after {
  content: ''; position: absolute; inset: 0; pointer-events: none;
  background: linear-gradient(110deg, transparent 30%, ${withAlpha(palette.red, 0.3)} 50%, transparent 70%);
  background-size: 250% 100%; animation: bc-hold-shimmer 2s ease-in-out infinite alternate;
}
@keyframes bc-hold-pulse { from { opacity: 1; } to { opacity: 0.7; } }
@keyframes bc-hold-shimmer { from { background-position: 100% 0; } to { background-position: 0% 0; } }
.bc-hold-card__head { display: flex; align-items: center; gap: 12px; }
.bc-hold-card__badge { flex: none; width: 44px; height: 44px; border-radius: 50%; display: flex; align-items: center; justify-content: center; font-size: 24px; }
.bc-hold-card__product {
  font-size: 18px; font-weight: 700; color: ${palette.ink}; line-height: 1.25; overflow: hidden;
  display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow-wrap: anywhere;
}
.bc-hold-card__countdown {
  flex: 1; display: flex; align-items: center; justify-content: center; font-size: 42px; font-weight: 900;
  font-variant-numeric: tabular-nums; letter-spacing: 0.5px; white-space: nowrap;
}
.bc-hold-card__staff { display: flex; align-items: center; justify-content: center; gap: 6px; margin-bottom: 14px; font-size: 14px; color: ${palette.slate}; }
.bc-hold-card__staff span { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.bc-hold-card__button {
  position: relative; z-index: 1; height: 52px; width: 100%; border: 0; border-radius: 14px; color: #fff;
  font: inherit; font-size: 16px; font-weight: 800; letter-spacing: 1px; cursor: pointer;
}
.bc-hold-card__button:disabled { opacity: 0.55; cursor: default; }
.bc-kds-empty { min-height: 70vh; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 20px; }
.bc-kds-empty__badge {
  width: 112px; height: 112px; border-radius: 50%; background: #fff; display: flex; align-items: center; justify-content: center;
  box-shadow: 0 8px 24px rgba(15, 23, 42, 0.06); color: ${palette.mutedGrey};
}
.bc-kds-empty__text { font-size: 18px; font-weight: 600; color: ${palette.slate}; }
@media (prefers-reduced-motion: reduce) {
  .bc-hold-card--expired, .bc-hold-card--expired::after { animation: none; }
}
`;

/**
 * The screen's one-second clock. Only the cards drawn on screen listen to it, so a tick
 * redraws those countdowns and nothing else.
 */
interface SecondClock {
  now(): number;
  subscribe(listener: () => void): () => void;
  tick(): void;
}

function makeSecondClock(): SecondClock {
  let now = Date.now();
  const listeners = new Set<() => void>();
  return {
    now: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tick() {
      now = Date.now();
      for (const listener of listeners) listener();
    },
  };
}

export default function ActiveHoldsScreen() {
  return (
    <IonPage data-testid="holds-screen">
      <ActiveHoldsScreenContent />
    </IonPage>
  );
}

function ActiveHoldsScreenContent() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const tr = (key: string) => app.tr(key);
  const [clock] = useState(makeSecondClock);
  const [inFlight, setInFlight] = useState<ReadonlySet<number>>(new Set());
  // A hold closed on the service stays disabled until the list that still shows it is replaced.
  const [closed, setClosed] = useState<ReadonlyMap<number, readonly ActiveHold[]>>(new Map());

  useEffect(() => {
    const frame = requestAnimationFrame(() => void app.fetchActiveHolds());
    const timer = setInterval(clock.tick, TICK_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, [app, clock]);

  const holds = app.activeHolds;
  // Each list is drawn against the time it arrived, not the clock's last tick (up to a second
  // before): a hold read without an expiry carries its reading time and must show expired at
  // once. The list is read before it arrives, so its time is taken one millisecond on.
  const [arrival, setArrival] = useState(() => ({ list: holds, at: Date.now() + 1 }));
  if (arrival.list !== holds) setArrival({ list: holds, at: Date.now() + 1 });

  const _close = async (hold: ActiveHold, status: 'wasted' | 'completed') => {
    void haptics.medium();
    setInFlight((s) => new Set(s).add(hold.id));
    const listAtPress = app.activeHolds;
    const ok = await app.completeActiveHold(hold.id, status);
    setInFlight((s) => {
      const next = new Set(s);
      next.delete(hold.id);
      return next;
    });
    if (ok) setClosed((m) => new Map(m).set(hold.id, listAtPress));
    else showRecordFailed();
  };

  return (
    <>
      <style href="bc-active-holds" precedence="default">
        {CSS}
      </style>
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-kds-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <h1 className="bc-kds-title" style={{ margin: 0 }}>
            <span className="bc-kds-title__over">KITCHEN DISPLAY</span>
            <span className="bc-kds-title__main">{tr('kds_title')}</span>
          </h1>
          <IonButtons slot="end">
            <IonButton
              className="bc-kds-refresh"
              aria-label="Yenilə"
              title="Yenilə"
              onClick={() => {
                void haptics.light();
                void app.fetchActiveHolds();
              }}
            >
              <IonIcon slot="icon-only" icon={refresh} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        {holds.length === 0 ? (
          <div className="bc-kds-empty" data-testid="no-timers">
            <Entrance delay={200} duration={600} scaleFrom={0} fade={false}>
              <div className="bc-kds-empty__badge" aria-hidden="true">
                <CrossedOutTimer />
              </div>
            </Entrance>
            <Entrance delay={400} duration={400}>
              <div className="bc-kds-empty__text">{tr('no_timers')}</div>
            </Entrance>
          </div>
        ) : (
          <VirtualGrid
            items={holds}
            itemKey={(hold) => String(hold.id)}
            className="bc-kds-grid-box"
            listClassName="bc-kds-grid"
            ariaLabel={tr('kds_title')}
            renderItem={(hold, _index, entrance) => (
              <Entrance appear={entrance.appear} delay={entrance.delay(50)} duration={400} offsetY={0.1}>
                <HoldCard
                  hold={hold}
                  clock={clock}
                  arrivedAt={arrival.at}
                  tr={tr}
                  language={app.language}
                  disabled={inFlight.has(hold.id) || closed.get(hold.id) === holds}
                  onClose={(status) => void _close(hold, status)}
                />
              </Entrance>
            )}
          />
        )}
      </IonContent>
    </>
  );
}

function CrossedOutTimer() {
  return (
    <span style={{ position: 'relative', display: 'inline-flex', fontSize: 56 }}>
      <IonIcon icon={timerOutline} />
      <svg viewBox="0 0 56 56" width="56" height="56" style={{ position: 'absolute', inset: 0 }}>
        <line x1="7" y1="7" x2="49" y2="49" stroke="#fff" strokeWidth="8" strokeLinecap="round" />
        <line x1="7" y1="7" x2="49" y2="49" stroke="currentColor" strokeWidth="3.5" strokeLinecap="round" />
      </svg>
    </span>
  );
}

function HoldCard({
  hold,
  clock,
  arrivedAt,
  tr,
  language,
  disabled,
  onClose,
}: {
  hold: ActiveHold;
  clock: SecondClock;
  /** When the shown list arrived: the card is never drawn against an earlier time. */
  arrivedAt: number;
  tr: (key: string) => string;
  /** Capitals follow the language's rules (Azerbaijani "i" becomes "İ"). */
  language: string;
  disabled: boolean;
  onClose: (status: 'wasted' | 'completed') => void;
}) {
  const now = new Date(Math.max(useSyncExternalStore(clock.subscribe, clock.now), arrivedAt));
  const urgency = holdUrgency(hold.expirationTime, now);
  const look = LOOK[urgency];
  // The status is decided by what the card shows at the press.
  const status = holdClosingStatus(urgency);
  const buttonText = tr(look.buttonKey).toLocaleUpperCase(language);
  return (
    <article
      className={`bc-hold-card bc-hold-card--${urgency}`}
      data-testid="hold-card"
      data-urgency={urgency}
      aria-label={hold.productName}
    >
      <div className="bc-hold-card__head">
        <div className="bc-hold-card__badge" style={{ background: withAlpha(look.accent, 0.14), color: look.accent }} aria-hidden="true">
          <IonIcon icon={urgency === 'expired' ? warning : timerOutline} />
        </div>
        <div className="bc-hold-card__product">{hold.productName}</div>
      </div>
      <div className="bc-hold-card__countdown" style={{ color: look.countdown }} data-testid="hold-countdown" role="timer">
        {countdownText(hold.expirationTime, now)}
      </div>
      <div className="bc-hold-card__staff">
        <IonIcon icon={person} aria-hidden="true" />
        <span>{hold.employeeName}</span>
      </div>
      <button
        type="button"
        className="bc-hold-card__button"
        style={{ background: look.button }}
        disabled={disabled}
        onClick={() => onClose(status)}
      >
        {buttonText}
      </button>
    </article>
  );
}

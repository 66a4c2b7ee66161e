/*
 * Draws the running holds as a grid of countdown cards, each with one button that closes its hold
 * as wasted or completed. The holds come from the app provider; they are asked for when the screen
 * opens and again from the toolbar button. The content component owns one clock and the interval
 * that ticks it, and the cards subscribe to that clock themselves, while the hold, the arrival
 * time and the disabled state reach them as props. A press travels from the card through `onClose`
 * to the content component, which sends the status and then either marks the hold closed or shows
 * a failure notice.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { CSSProperties } from 'react';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { person, refresh, timerOutline, warning } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import type { ActiveHold } from '../../data/models/ActiveHold';
import { countdownText, holdClosingStatus, holdUrgency, type HoldUrgency } from '../../core/labelsInUse';
import { Entrance } from '../../core/widgets/Entrance';
import { useOnePress } from '../../core/widgets/useOnePress';
import { VirtualGrid } from '../../core/widgets/VirtualList';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { haptics } from '../../platform/haptics';
import { showRecordFailed } from '../widgets/recordNotices';
import './ActiveHoldsScreen.css';
import { useFirstRead, WhenEmpty } from '../widgets/ListPending';

const SOON_AMBER = '#F59E0B';
const TICK_MS = 1000;

/**
 * Only an expired hold offers "waste"; the other two offer "complete", and the button colour
 * follows that split. `buttonKey` is just the text's translation key: the status that is sent
 * comes from `holdClosingStatus`, so a change to one has to be matched in the other.
 */
const LOOK: Record<HoldUrgency, { accent: string; countdown: string; button: string; buttonKey: 'waste' | 'complete' }> = {
  expired: { accent: palette.red, countdown: palette.red, button: palette.red, buttonKey: 'waste' },
  soon: { accent: SOON_AMBER, countdown: SOON_AMBER, button: palette.blue, buttonKey: 'complete' },
  normal: { accent: palette.primaryGreen, countdown: palette.ink, button: palette.blue, buttonKey: 'complete' },
};

/**
 * The screen's one-second clock. Only the cards drawn on screen listen to it, so a tick
 * redraws those countdowns and nothing else.
 */
interface SecondClock {
  /**
   * The time stored by the last tick, not the current time. `useSyncExternalStore` compares
   * snapshots, and a value that moved between two reads would make React render again and again.
   */
  now(): number;
  subscribe(listener: () => void): () => void;
  tick(): void;
}

/**
 * Time and listeners live in the closure and nothing uses `this`, so the functions can be handed
 * over bare, as `clock.tick` is to `setInterval`.
 */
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
      // The new time must be stored before the listeners run: React reads `now()` when called and
      // redraws only if the value differs. The other way round, it would find the old time and
      // skip the tick.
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
  // The factory is passed uncalled, so one clock lasts as long as the screen. A new clock on each
  // render would restart the interval and make the cards subscribe again.
  const [clock] = useState(makeSecondClock);
  // One completion per hold: the key is taken in the press itself and kept while it is sent.
  const press = useOnePress();
  // A hold closed on the service stays disabled for as long as this screen shows it.
  const [closed, setClosed] = useState<ReadonlySet<number>>(new Set());

  const asked = useFirstRead(() => app.fetchActiveHolds());
  useEffect(() => {
    const timer = setInterval(clock.tick, TICK_MS);
    return () => clearInterval(timer);
  }, [clock]);

  const holds = app.activeHolds;
  // Each list is drawn against the time it arrived, not the clock's last tick (up to a second
  // before): a hold read without an expiry carries its reading time and must show expired at
  // once. The list is read before it arrives, so its time is taken one millisecond on.
  const [arrival, setArrival] = useState(() => ({ list: holds, at: Date.now() + 1 }));
  // Lists are compared by reference, so a new array counts as an arrival even with equal contents.
  // Setting state here makes React repeat the render at once, and the guard then finds the lists
  // equal and stops. A list arriving at 10,000 ms gets `at` 10,001, one millisecond past an expiry
  // of 10,000, even if the last tick was at 9,300.
  if (arrival.list !== holds) setArrival({ list: holds, at: Date.now() + 1 });

  // The hold's id is the key here and in `press.busy`, so sending one hold leaves the other cards
  // usable.
  const _close = (hold: ActiveHold, status: 'wasted' | 'completed') =>
    press.run(async () => {
      void haptics.medium();
      const ok = await app.completeActiveHold(hold.id, status);
      // A new Set is needed because React would not see a change made inside the old one. The
      // updater form starts from the latest set, so two holds closed in quick succession are both
      // kept. After a failure the id is not added, which leaves the hold open to another try.
      if (ok) setClosed((ids) => new Set(ids).add(hold.id));
      else showRecordFailed();
      return ok;
    }, hold.id);

  return (
    <>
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
                // Reading again does not clear `closed`: a hold already closed here stays disabled
                // if the new list still contains it.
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
          // While the read is on its way nobody knows yet that there are none.
          <WhenEmpty list="activeHolds" label={tr('kds_title')} afterFailure="empty view" asking={!asked}>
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
          </WhenEmpty>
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
                  disabled={press.busy(hold.id) || closed.has(hold.id)}
                  onClose={(status) => _close(hold, status)}
                />
              </Entrance>
            )}
          />
        )}
      </IonContent>
    </>
  );
}

/**
 * The wide white line is drawn first and the thin coloured one over it, which leaves (8 - 3.5) / 2
 * = 2.25 units of white on each side to set the slash off from the icon. In the other order the
 * white would cover the colour.
 */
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
  // The later of the last tick and the arrival wins: with a tick at 9,300 and an arrival at 10,001
  // the card uses 10,001, until the tick at 10,300 takes over. Urgency, colours, countdown and
  // closing status all derive from this one value, so they change together.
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

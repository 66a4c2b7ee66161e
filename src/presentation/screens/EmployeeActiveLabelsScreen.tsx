/*
 * Shows the labels in app.activeLabels, coloured by how near they are to expiry, and lets the cook
 * write one off with a reason. Labels become rows once per answer, and a timer redraws the screen
 * when a class is due to change. Swiping a row and pressing its delete button open the same
 * dialog; its form hands a reason text back to the screen, which closes the dialog and sends the
 * write-off. No row is taken out here: the list follows app.activeLabels. A shared set of
 * identifiers under way keeps a label from being opened again until its write-off has ended.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../widgets/ionLaterElements';
import { alertCircle, checkmarkCircle, pricetagOutline, trashBinOutline, trashOutline, warning } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import type { JsonMap } from '../../core/api/ServiceClient';
import { textOf } from '../../data/models/jsonRead';
import {
  formatLabelExpiry,
  labelFreshness,
  labelRowKeys,
  msUntilFreshnessChange,
  OTHER_WRITE_OFF_REASON,
  readLabelExpiry,
  WRITE_OFF_REASONS,
  writeOffReasonText,
  type Freshness,
  type WriteOffReasonValue,
} from '../../core/labelsInUse';
import { Entrance } from '../../core/widgets/Entrance';
import { VirtualList } from '../../core/widgets/VirtualList';
import { useOnePress } from '../../core/widgets/useOnePress';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { haptics } from '../../platform/haptics';
import { CenteredDialog, DialogActions, DialogBody } from '../widgets/CenteredDialog';
import { showRecordFailed, writeOffFailedText } from '../widgets/recordNotices';
import './EmployeeActiveLabelsScreen.css';
import { useFirstRead, WhenEmpty } from '../widgets/ListPending';

/**
 * Typed as a Record over Freshness, so a new class does not compile until it has an icon and a
 * colour here. LabelCard uses the colour at full strength for icon and chip text, and thinned to
 * 0.35 for the border and 0.12 for the backgrounds.
 */
const CLASS_LOOK: Record<Freshness, { icon: string; color: string }> = {
  fresh: { icon: checkmarkCircle, color: palette.primaryGreen },
  expiring_soon: { icon: warning, color: palette.amber },
  expired: { icon: alertCircle, color: palette.red },
};

/** At the latest, the classes are looked at again after this long. */
const RECHECK_MS = 60_000;
/** Share of the row's width a swipe must travel to open the write-off. */
const SWIPE_FRACTION = 0.35;

/**
 * One label prepared for the list. Rows are rebuilt as a whole when app.activeLabels changes, and
 * are not modified in between.
 */
interface LabelRow {
  key: string;
  label: JsonMap;
  /**
   * Null when the label carries no usable identifier; such a row is not tracked as pending, so its
   * button and swipe stay enabled.
   */
  uuid: string | null;
  /** Read once per answer, not at every redraw. */
  expiry: Date | null;
}

/**
 * The keys are worked out over the whole list at once and matched by index, so labelRowKeys has to
 * answer in the order of the labels it is given.
 */
function rowsOf(labels: readonly JsonMap[]): LabelRow[] {
  const keys = labelRowKeys(labels);
  return labels.map((label, i) => {
    // A JsonMap value can be of any type, so the identifier counts only when it is a non-empty
    // string; a number or a missing field gives null.
    const value = label['label_uuid'];
    const uuid = typeof value === 'string' && value !== '' ? value : null;
    return { key: keys[i], label, uuid, expiry: readLabelExpiry(label['expiration_time']) };
  });
}

/** Redraws when the earliest label changes class, and at least once a minute. */
function useFreshnessClock(rows: readonly LabelRow[]): void {
  // The number itself is not shown anywhere. Raising it redraws the screen and, being a dependency
  // of the effect, also sets the next timer; without it the clock would stop after one firing
  // while the rows stay the same.
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const now = new Date();
    // Starts at the cap and only shrinks. With changes due in 90 000 ms and 12 000 ms, wait stays
    // 60 000 after the first row and becomes 12 000 after the second; a row that answers null
    // leaves it alone.
    let wait = RECHECK_MS;
    for (const row of rows) {
      const next = msUntilFreshnessChange(row.expiry, now);
      if (next !== null) wait = Math.min(wait, next);
    }
    // A single timer per run, since the next wait depends on which label changes next. The cleanup
    // drops it when the rows change or the screen goes, so two timers do not run side by side.
    const timer = setTimeout(() => setTick((t) => t + 1), wait);
    return () => clearTimeout(timer);
  }, [rows, tick]);
}

export default function EmployeeActiveLabelsScreen() {
  return (
    <IonPage data-testid="active-labels-screen">
      <EmployeeActiveLabelsScreenContent />
    </IonPage>
  );
}

/**
 * Owns the state that the rows and the dialog share. Both ways of asking for a write-off end in
 * _showWriteOffDialog, and the confirmed reason comes back through press.run into _writeOff.
 */
function EmployeeActiveLabelsScreenContent() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const tr = (key: string) => app.tr(key);
  // Null means there is no dialog content at all. While the dialog is closing, open is false but
  // row and serial remain, so the form does not vanish before the dialog has gone; onDidDismiss
  // then sets null.
  const [dialog, setDialog] = useState<{ row: LabelRow; open: boolean; serial: number } | null>(null);
  // Numbers the openings and serves as the React key of the form. Opening the same row twice gives
  // two keys, so the second form starts with the first reason and an empty text instead of the
  // earlier input.
  const serial = useRef(0);
  // Identifiers whose write-off is being sent. The set is replaced, not changed in place, because
  // React notices a new state by its reference.
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const press = useOnePress();

  // Starts the read for this screen. The negated result tells WhenEmpty that the answer is still
  // outstanding, which keeps "no labels" from being claimed too early.
  const asked = useFirstRead(() => app.fetchActiveLabels());
  // The memo does more than save work: useFreshnessClock depends on the identity of rows, and a
  // new array at each render would restart its timer each time.
  const rows = useMemo(() => rowsOf(app.activeLabels), [app.activeLabels]);
  useFreshnessClock(rows);

  // The refresher keeps spinning until complete() is called, so that call comes after the read has
  // been awaited.
  const _handleRefresh = async (event: CustomEvent<RefresherEventDetail>) => {
    await app.fetchActiveLabels();
    event.detail.complete();
  };

  const _showWriteOffDialog = (row: LabelRow) => {
    // A second request for a label already being sent is dropped here as well as by the disabled
    // button and swipe, because a drag begun before the row was disabled can still end in this
    // call.
    if (row.uuid !== null && pending.has(row.uuid)) return;
    serial.current += 1;
    setDialog({ row, open: true, serial: serial.current });
  };

  // Marks the label as pending, sends the write-off and clears the mark in finally, so the row
  // becomes usable again after a failure too. A false answer is what brings up the notice.
  const _writeOff = async (row: LabelRow, reason: string) => {
    const uuid = row.uuid ?? '';
    // Built from the latest set rather than the one this render saw, because write-offs of
    // different labels can overlap. With A pending, adding B gives A and B; when A ends, B is
    // still marked.
    setPending((p) => new Set(p).add(uuid));
    try {
      // Without an identifier nothing is sent, and the user hears that it did not go through,
      // naming the product: the cook may be on another screen by then.
      if (!(await app.writeOffLabel(uuid, reason))) {
        showRecordFailed(writeOffFailedText(textOf(row.label['product_name'], 'Məhsul')));
      }
    } finally {
      setPending((p) => {
        const next = new Set(p);
        next.delete(uuid);
        return next;
      });
    }
  };

  // Flips only the open flag and keeps the content for the closing animation. If the dialog is
  // already null, it stays null.
  const closeDialog = () => setDialog((d) => d && { ...d, open: false });
  // One moment for the whole render, so all cards are judged against the same time. The clock's
  // redraw is what moves it forward when nothing else changes.
  const now = new Date();

  return (
    <>
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-labels-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" color="dark" aria-label="Geri" />
          </IonButtons>
          <IonTitle>{tr('active_labels_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void _handleRefresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        {rows.length === 0 ? (
          // While the read is on its way nobody knows yet that there are none.
          <WhenEmpty list="activeLabels" label={tr('active_labels_title')} afterFailure="empty view" asking={!asked}>
            <div style={{ paddingTop: '30vh' }}>
              <div className="bc-labels-empty" data-testid="no-active-labels">
                <CrossedOutLabelIcon />
                <span>{tr('no_active_labels')}</span>
              </div>
            </div>
          </WhenEmpty>
        ) : (
          <VirtualList
            items={rows}
            itemKey={(row) => row.key}
            gap={12}
            className="bc-labels-list"
            ariaLabel={tr('active_labels_title')}
            renderItem={(row, _index, entrance) => (
              <Entrance appear={entrance.appear} delay={entrance.delay(50)} offsetX={0.1}>
                <SwipeToWriteOff
                  label={tr('remove_from_list')}
                  disabled={row.uuid !== null && pending.has(row.uuid)}
                  onSwipe={() => _showWriteOffDialog(row)}
                >
                  <LabelCard
                    row={row}
                    now={now}
                    tr={tr}
                    busy={row.uuid !== null && pending.has(row.uuid)}
                    onDelete={() => _showWriteOffDialog(row)}
                  />
                </SwipeToWriteOff>
              </Entrance>
            )}
          />
        )}
      </IonContent>
      <CenteredDialog
        isOpen={dialog?.open ?? false}
        testId="write-off-dialog"
        title={tr('cancel_label')}
        onDidDismiss={() => setDialog(null)}
      >
        {dialog && (
          <WriteOffForm
            key={dialog.serial}
            row={dialog.row}
            tr={tr}
            onConfirm={(reason) =>
              // One write-off per label: a second tap while the dialog closes or the first is sent is the same press.
              press.run(() => {
                // Closing comes first, so the dialog does not wait for the answer; a failure is
                // reported by a notice instead.
                closeDialog();
                // The promise is returned so the press lasts as long as the sending. The press is
                // keyed by the identifier, or by the row object itself when there is none, so
                // other labels are not held up.
                return _writeOff(dialog.row, reason);
              }, dialog.row.uuid ?? dialog.row)
            }
            onCancel={closeDialog}
          />
        )}
      </CenteredDialog>
    </>
  );
}

/**
 * Both lines run along the same diagonal, and their order matters: the 9-wide one in the page
 * colour goes first and the 4-wide grey one on top, leaving a gap of 2.5 on either side that sets
 * the stroke off from the tag.
 */
function CrossedOutLabelIcon() {
  return (
    <span aria-hidden="true" style={{ position: 'relative', display: 'inline-flex', fontSize: 64, color: palette.mutedGrey }}>
      <IonIcon icon={pricetagOutline} />
      <svg viewBox="0 0 64 64" width="64" height="64" style={{ position: 'absolute', inset: 0 }}>
        <line x1="8" y1="8" x2="56" y2="56" stroke={palette.page} strokeWidth="9" strokeLinecap="round" />
        <line x1="8" y1="8" x2="56" y2="56" stroke={palette.mutedGrey} strokeWidth="4" strokeLinecap="round" />
      </svg>
    </span>
  );
}

/**
 * Draws one row and keeps no state: the class is worked out anew from expiry and now at each
 * render, so a redraw by the clock is enough to recolour it.
 */
function LabelCard({
  row,
  now,
  tr,
  busy,
  onDelete,
}: {
  row: LabelRow;
  now: Date;
  tr: (key: string) => string;
  busy: boolean;
  onDelete: () => void;
}) {
  const { expiry } = row;
  // The class name is also used as the data-freshness attribute and as the translation key of the
  // chip, so renaming a class affects the texts too. A null expiry is still classed here, but its
  // date line is left out.
  const freshness = labelFreshness(expiry, now);
  const { icon, color } = CLASS_LOOK[freshness];
  const product = textOf(row.label['product_name'], 'Məhsul');
  return (
    <div
      className="bc-label-card"
      data-testid="active-label"
      data-freshness={freshness}
      style={{ '--bc-class-border': withAlpha(color, 0.35) } as CSSProperties}
    >
      <div className="bc-label-card__icon" style={{ background: withAlpha(color, 0.12), color }} aria-hidden="true">
        <IonIcon icon={icon} />
      </div>
      <div className="bc-label-card__main">
        <div className="bc-label-card__title">
          <span className="bc-label-card__product">{product}</span>
          <span className="bc-label-card__chip" style={{ color, background: withAlpha(color, 0.12) }}>
            {tr(freshness)}
          </span>
        </div>
        <div className="bc-label-card__line">
          {tr('printed_by')}: {textOf(row.label['employee_name'])}
        </div>
        {expiry !== null && (
          <div
            className={`bc-label-card__line${freshness === 'expired' ? ' bc-label-card__line--expired' : ''}`}
            data-testid="label-expiry"
          >
            {tr('expires_at')}: {formatLabelExpiry(expiry)}
          </div>
        )}
      </div>
      <button type="button" className="bc-label-card__delete" aria-label="Sil" title="Sil" disabled={busy} onClick={onDelete}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/**
 * A row that can be dragged towards the start over a red strip. Letting go far enough opens
 * the write-off (with a firm tick); the row always springs back, nothing is removed here.
 */
function SwipeToWriteOff({
  children,
  label,
  disabled,
  onSwipe,
}: {
  children: ReactNode;
  label: string;
  /**
   * Checked when a press begins; a drag already under way is not interrupted by it.
   */
  disabled: boolean;
  onSwipe: () => void;
}) {
  // Horizontal shift in pixels, zero or negative, since the row moves only to the left.
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // Start point and pointer of the press being followed; null means moves are ignored. It is a ref
  // because changing it needs no redraw.
  const origin = useRef<{ x: number; y: number; id: number } | null>(null);
  const width = useRef(1);

  // Follows the primary pointer with its main button, so a second finger or a right click starts
  // nothing. The width is measured once here and serves as the yardstick on release.
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (disabled || !e.isPrimary || e.button !== 0) return;
    origin.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    width.current = e.currentTarget.getBoundingClientRect().width || 1;
  };
  // A press is undecided until it has moved far enough. More than 10 px of mainly vertical
  // movement gives it up for good; 10 px to the left turns it into a drag; movement to the right
  // alone starts nothing.
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const from = origin.current;
    if (!from || from.id !== e.pointerId) return;
    const dx = e.clientX - from.x;
    if (!dragging) {
      const dy = e.clientY - from.y;
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) {
        origin.current = null; // a scroll, not a swipe
        return;
      }
      if (dx > -10) return;
      setDragging(true);
      // Capturing keeps the moves and the release coming to this row when the finger slides off
      // it; the optional call skips this where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    // Capped at zero, so dragging back past the start point rests the row in its place: dx of -80
    // shifts it by 80 px to the left, dx of 30 not at all.
    setOffset(Math.min(0, dx));
  };
  // Ends the gesture for release and cancel alike: the row springs back in both cases, and only a
  // release can open the write-off.
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const from = origin.current;
    if (!from || from.id !== e.pointerId) return;
    origin.current = null;
    const wasDragging = dragging;
    setDragging(false);
    setOffset(0);
    // offset is still the value of the last render, as setOffset(0) does not change it within this
    // call. On a row 400 px wide the threshold is 140 px: letting go at -150 opens the write-off,
    // at -120 it does not.
    if (wasDragging && !cancelled && -offset >= width.current * SWIPE_FRACTION) {
      void haptics.medium();
      onSwipe();
    }
  };

  return (
    <div
      className="bc-label-swipe"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap on the row's button.
        if (dragging) e.stopPropagation();
      }}
    >
      <div className="bc-label-swipe__strip" aria-hidden={offset === 0}>
        <IonIcon icon={trashBinOutline} aria-hidden="true" />
        <span>{label}</span>
      </div>
      <div
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 260ms cubic-bezier(0.2, 0.9, 0.3, 1.2)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The write-off form of one opening of the dialog. */
function WriteOffForm({
  row,
  tr,
  onConfirm,
  onCancel,
}: {
  row: LabelRow;
  tr: (key: string) => string;
  onConfirm: (reason: string) => void;
  onCancel: () => void;
}) {
  // The first reason is preselected, so the list must have at least one entry.
  const [selected, setSelected] = useState<WriteOffReasonValue>(WRITE_OFF_REASONS[0].value);
  // Kept outside the input, so the text survives switching to another reason and back.
  const [other, setOther] = useState('');
  // A ref takes effect at once, whereas a second tap could still see the old value of a state.
  const confirmed = useRef(false);
  const reasonId = useId();
  const otherId = useId();

  // Shared by the confirm button and the Enter key. An empty reason text returns before confirmed
  // is set, so the form stays open and can be confirmed once a text is there.
  const _confirm = () => {
    if (confirmed.current) return;
    const reason = writeOffReasonText(selected, other, tr);
    if (reason === '') return;
    // One record per opening, however fast the button is pressed again while the dialog closes.
    confirmed.current = true;
    onConfirm(reason);
  };

  return (
    <>
      <DialogBody>
        <div>
          {tr('product')}: <strong>{textOf(row.label['product_name'], 'Məhsul')}</strong>
        </div>
        <div className="bc-writeoff-field">
          <label htmlFor={reasonId}>{tr('reason')}</label>
          <select id={reasonId} value={selected} onChange={(e) => setSelected(e.target.value as WriteOffReasonValue)}>
            {WRITE_OFF_REASONS.map((r) => (
              <option key={r.value} value={r.value}>
                {tr(r.key)}
              </option>
            ))}
          </select>
        </div>
        {selected === OTHER_WRITE_OFF_REASON && (
          <div className="bc-writeoff-field">
            <label htmlFor={otherId}>{tr('other_reason')}</label>
            <input
              id={otherId}
              type="text"
              value={other}
              autoComplete="off"
              enterKeyHint="done"
              onChange={(e) => setOther(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') _confirm();
              }}
            />
          </div>
        )}
      </DialogBody>
      <DialogActions>
        <button type="button" className="bc-dialog__text-button" onClick={onCancel}>
          {tr('cancel')}
        </button>
        <button type="button" className="bc-dialog__filled-button" onClick={_confirm}>
          {tr('confirm')}
        </button>
      </DialogActions>
    </>
  );
}

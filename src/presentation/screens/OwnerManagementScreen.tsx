/*
 * Lists, creates and deletes branches and managers on two tabs. All list requests go through
 * _load, which numbers the loads of each kind so that only the newest answer is applied; a
 * successful creation or deletion starts another load. Deleting, by long press or by swipe, first
 * passes through one shared confirmation alert. State holds what is drawn, while refs hold what
 * the asynchronous flows must read at once, and setList keeps both copies of a list in step.
 * Requests carry the screen's signal, and an abandoned outcome changes nothing and shows nothing.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { IonAlert, IonBackButton, IonButtons, IonContent, IonFabButton, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { IonFab, IonRefresher, IonRefresherContent } from '../widgets/ionLaterElements';
import { add } from 'ionicons/icons';
import { motion } from 'motion/react';
import { useApp } from '../../providers/useApp';
import { waitAtMost } from '../../providers/requests';
import type { JsonMap } from '../../core/api/ServiceClient';
import { PremiumShimmerLoading, ShimmerType } from '../../core/widgets/PremiumShimmerLoading';
import { VirtualList } from '../../core/widgets/VirtualList';
import { haptics } from '../../platform/haptics';
import { scaffoldMessenger, SnackColors } from '../../services/SnackBarMessenger';
import { palette } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { useScreenSignal } from '../widgets/screenLifetime';
import { SNACK_BAR_LIFT } from '../widgets/SnackBarHost';
import { cardKey, FranchiseDialog, ManagerDialog, SwipeCard } from '../widgets/OwnerManagementParts';
import {
  createFranchise,
  createManager,
  deleteRecord,
  franchiseSubtitle,
  loadRecords,
  managerInitial,
  managerSubtitle,
  recordId,
  textOf,
  Texts,
  type ActionOutcome,
  type NewFranchise,
  type NewManager,
  type RecordId,
  type RecordKind,
} from '../widgets/ownerManagementData';
import './OwnerManagementScreen.css';

/**
 * The order is fixed by use: the swipe handler, the slide direction and the add button test for
 * index 0 as branches and 1 as managers.
 */
const TABS: readonly RecordKind[] = ['franchises', 'managers'];
/** A horizontal move this long on the page changes the tab. */
const TAB_SWIPE_PX = 60;

function _showError(message: string): void {
  scaffoldMessenger.show({ message, background: palette.red, behavior: 'fixed' });
}

function _showSuccess(message: string): void {
  scaffoldMessenger.show({ message, background: SnackColors.success, color: palette.ink, behavior: 'fixed' });
}

/**
 * Shows the outcome and gives true for success alone. An abandoned request gives false without a
 * notice, so callers neither reload nor treat it as done.
 */
function report(outcome: ActionOutcome): boolean {
  if (outcome.kind === 'abandoned') return false;
  if (outcome.kind === 'success') _showSuccess(outcome.message);
  else _showError(outcome.message);
  return outcome.kind === 'success';
}

/**
 * Dismissing the alert runs one of the two callbacks. onCancel may be left out by a caller with
 * nothing to undo, as the long press does; the swipe needs it to settle its promise.
 */
interface Confirmation {
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

/**
 * One value for both dialogs, so they cannot be open together. The manager variant carries the
 * branches as they were when it opened, and a later reload does not change them under the user.
 */
type Dialog = { kind: 'franchise' } | { kind: 'manager'; franchises: JsonMap[] };

/** The owner's branches and managers: lists, creation and removal, with the screen's own requests. */
export default function OwnerManagementScreen() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const screenSignal = useScreenSignal();

  const [tab, setTab] = useState(0);
  const [_franchises, setFranchises] = useState<JsonMap[]>([]);
  const [_managers, setManagers] = useState<JsonMap[]>([]);
  const [_isLoadingFranchises, setLoadingFranchises] = useState(false);
  const [_isLoadingManagers, setLoadingManagers] = useState(false);
  /** Cards a confirmed swipe took out of view while their deletion runs. */
  const [swipedAway, setSwipedAway] = useState<ReadonlySet<string>>(new Set());
  const [dialog, setDialog] = useState<Dialog | null>(null);
  const [confirmation, setConfirmation] = useState<Confirmation | null>(null);

  // The async flows read the latest lists, not the ones of the render that started them.
  const lists = useRef<Record<RecordKind, JsonMap[]>>({ franchises: [], managers: [] });
  // generation is the number of the newest load started for that kind; running is its promise, or
  // null once its outcome has been applied.
  const loads = useRef<Record<RecordKind, { generation: number; running: Promise<void> | null }>>({
    franchises: { generation: 0, running: null },
    managers: { generation: 0, running: null },
  });
  // Keys of the deletions under way. As a ref it is up to date at once, so a second call in the
  // same render already sees the first.
  const deleting = useRef(new Set<string>());
  const opened = useRef(false);
  /** Whether the latest load of each list failed: an empty list is then one never received. */
  const loadFailed = useRef<Record<RecordKind, boolean>>({ franchises: false, managers: false });
  /** Whether a list has come for each kind: until then an empty one is not known to be empty. */
  const [received, setReceived] = useState<Record<RecordKind, boolean>>({ franchises: false, managers: false });

  const setList = (kind: RecordKind, records: JsonMap[]) => {
    // The ref is written first and directly, so code that resumes after an await finds the new
    // list without waiting for a render.
    lists.current[kind] = records;
    (kind === 'franchises' ? setFranchises : setManagers)(records);
  };
  const setLoading = (kind: RecordKind, on: boolean) => (kind === 'franchises' ? setLoadingFranchises : setLoadingManagers)(on);

  /**
   * Loads one list; `join` waits for a load already running instead of starting another. A caller
   * waits a while at most; the list shows whenever it comes, and until then its loading view stays
   * (a list on its way is not an empty one).
   */
  const _load = useCallback(
    (kind: RecordKind, join = false): Promise<void> => {
      // The slot object is shared by all loads of a kind, so the check after the answer compares
      // with the number current at that time.
      const slot = loads.current[kind];
      // Joining sends no new request and leaves the generation alone, so the running load stays
      // the valid one.
      if (join && slot.running) return waitAtMost(slot.running);
      // If load 1 is still running when a deletion starts load 2, the slot holds 2. The answer to
      // load 1 then fails the comparison and is dropped whole, its error notice included.
      const generation = ++slot.generation;
      const signal = screenSignal();
      setLoading(kind, true);
      const running = loadRecords(app.client, kind, signal).then((outcome) => {
        // A closed screen shows nothing; an older load never overwrites a newer one.
        if (outcome.kind === 'abandoned' || generation !== slot.generation) return;
        // Lets _showAddManagerDialog tell a list that failed to load from one that is really
        // empty.
        loadFailed.current[kind] = outcome.kind === 'error';
        if (outcome.kind === 'loaded') {
          setList(kind, outcome.records);
          setReceived((r) => (r[kind] ? r : { ...r, [kind]: true }));
          // A swiped card stays out while its deletion runs; the others show what the service holds.
          setSwipedAway((s) => new Set([...s].filter((key) => deleting.current.has(key))));
        } else {
          // Records from an earlier load stay on screen; a failure only adds the notice.
          _showError(outcome.message);
        }
        // Reached only by the newest load, so an outdated answer cannot end the loading view too
        // early.
        setLoading(kind, false);
        slot.running = null;
      });
      // Assigned before the callback above can clear it, because promise callbacks never run
      // within the same synchronous step.
      slot.running = running;
      return waitAtMost(running);
    },
    [app.client, screenSignal],
  );
  const _loadFranchises = (join = false) => _load('franchises', join);
  const _loadManagers = (join = false) => _load('managers', join);

  // Branches load as soon as the screen opens (and the session is back, after a reload on this page).
  useEffect(() => {
    // The effect runs again whenever _load gets a new identity; opened keeps that from repeating
    // the first load.
    if (app.isInitializing || opened.current) return;
    opened.current = true;
    void _load('franchises');
  }, [app.isInitializing, _load]);

  const _selectTab = (next: number) => {
    if (next === tab) return;
    void haptics.selection();
    setTab(next);
    const kind = TABS[next];
    // A tab that already has records is shown without a request. An empty one is asked for on
    // every visit, and join keeps a quick return from doubling a load still under way.
    if (lists.current[kind].length === 0) void _load(kind, true);
  };

  const _createFranchise = async (input: NewFranchise): Promise<boolean> => {
    const ok = report(await createFranchise(app.client, input, screenSignal()));
    // Not awaited: the dialog learns the result right after creation, and the list follows on its
    // own.
    if (ok) void _loadFranchises();
    return ok;
  };

  const _createManager = async (input: NewManager): Promise<boolean> => {
    // Gives its dialog the same kind of answer as _createFranchise: true only when the service
    // accepted the record.
    const ok = report(await createManager(app.client, input, screenSignal()));
    if (ok) void _loadManagers();
    return ok;
  };

  /** Deletes a record once; gives whether the service removed it. */
  const _deleteRecord = async (kind: RecordKind, id: RecordId): Promise<boolean> => {
    // The id's type is part of the key, so number 5 and string "5" stay apart as
    // "managers:number:5" and "managers:string:5". The filter in _load looks up card keys in this
    // same set, so the format has to agree with cardKey.
    const key = `${kind}:${typeof id}:${String(id)}`;
    // A repeated call for the same record ends here, with no second request and no notice.
    if (deleting.current.has(key)) return false;
    deleting.current.add(key);
    try {
      const ok = report(await deleteRecord(app.client, kind, id, screenSignal()));
      // The load is started but not awaited, so the key is released before its answer arrives.
      // That answer can then drop the card from swipedAway as well.
      if (ok) void _load(kind);
      return ok;
    } finally {
      // Runs after failures and exceptions too; otherwise the record could not be deleted again
      // while the screen is open.
      deleting.current.delete(key);
    }
  };
  const _deleteFranchise = (id: RecordId) => _deleteRecord('franchises', id);
  const _deleteManager = (id: RecordId) => _deleteRecord('managers', id);

  const _confirmDelete = (name: string, action: () => void) =>
    setConfirmation({ message: Texts.confirmDelete(name), onConfirm: action });

  // Prepares a deletion without starting it. A record with no usable id gets an action that shows
  // an error and gives false, so nothing is sent for it.
  const deleteAction = (kind: RecordKind, record: JsonMap): (() => Promise<boolean>) => {
    const id = recordId(record);
    if (id === null) {
      return () => {
        _showError('Ошибка удаления');
        return Promise.resolve(false);
      };
    }
    return () => (kind === 'franchises' ? _deleteFranchise(id) : _deleteManager(id));
  };

  /** A confirmed swipe takes the card out at once; it comes back if the service keeps the record. */
  const _swipeDelete = (kind: RecordKind, record: JsonMap, key: string): Promise<boolean> =>
    new Promise((resolve) => {
      const name = textOf(record.name);
      setConfirmation({
        message: kind === 'franchises' ? Texts.swipeDeleteFranchise(name) : Texts.swipeDeleteManager(name),
        onConfirm: () => {
          // Settles on the user's answer, not the service's, so the card does not wait for the
          // request.
          resolve(true);
          // A new Set each time, because React skips the redraw when it is handed the same object
          // again.
          setSwipedAway((s) => new Set(s).add(key));
          void deleteAction(kind, record)().then((ok) => {
            // Failed, refused and abandoned deletions all end here: taking the key out makes the
            // card grow back into place.
            if (!ok) {
              setSwipedAway((s) => {
                const next = new Set(s);
                next.delete(key);
                return next;
              });
            }
          });
        },
        // Runs for the cancel button and for any other way of closing the alert, so the promise
        // does not stay open.
        onCancel: () => resolve(false),
      });
    });

  const _showAddFranchiseDialog = () => setDialog({ kind: 'franchise' });

  const _showAddManagerDialog = async () => {
    // Taken before the wait, so that it still tells afterwards whether this screen was closed
    // meanwhile.
    const signal = screenSignal();
    if (lists.current.franchises.length === 0) {
      // Joins the load started on opening if that is still running, so an early tap sends no
      // second request.
      await _loadFranchises(true);
      if (signal.aborted) return;
      // A load that failed has shown its own notice; it must not be replaced by a claim of no branches.
      if (lists.current.franchises.length === 0 && loadFailed.current.franchises) return;
      if (lists.current.franchises.length === 0) {
        _showError(Texts.createFranchiseFirst);
        return;
      }
    }
    // Read from the ref because the _franchises of this closure dates from before the wait.
    setDialog({ kind: 'manager', franchises: lists.current.franchises });
  };

  const onRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    // finally ends the pull indicator whether the load worked or not. Since _load limits how long
    // a caller waits, a slow service does not keep it spinning.
    void _load(TABS[tab]).finally(() => void e.detail.complete());
  };

  // Swiping across the page changes the tab; a leftward swipe that starts on a card belongs to the card.
  const swipe = useRef<{ x: number; y: number; onCard: boolean } | null>(null);
  const onPanePointerDown = (e: PointerEvent) => {
    // Whether the touch began on a card is recorded now, as the finger may be elsewhere when it
    // lifts.
    swipe.current = { x: e.clientX, y: e.clientY, onCard: (e.target as Element).closest('[data-swipe-card]') !== null };
  };
  const onPanePointerUp = (e: PointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!from) return;
    const dx = e.clientX - from.x;
    const dy = e.clientY - from.y;
    // The move must be at least 60 pixels and at least twice as wide as it is high. 80 across and
    // 30 down counts; 80 across and 50 down is taken for scrolling.
    if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // Only leftward moves are left to the card; a rightward one that starts on a card still
    // changes the tab.
    if (dx < 0 && from.onCard) return;
    // There is no wrapping: a left swipe on the last tab or a right swipe on the first does
    // nothing.
    if (dx < 0 && tab === 0) _selectTab(1);
    if (dx > 0 && tab === 1) _selectTab(0);
  };

  const _buildTab = (kind: RecordKind, records: JsonMap[], isLoading: boolean): ReactNode => {
    // The placeholder is for an empty list only, so cards already shown stay visible during a
    // reload.
    if (isLoading && records.length === 0) {
      return <PremiumShimmerLoading type={ShimmerType.cards} itemCount={4} ariaLabel={kind === 'franchises' ? Texts.franchisesTab : Texts.managersTab} />;
    }
    if (records.length === 0) {
      // The loading view ended before any answer: no claim that there are none.
      if (!received[kind]) return null;
      return <div className="bc-om-empty">{kind === 'franchises' ? Texts.noFranchises : Texts.noManagers}</div>;
    }
    return (
      <VirtualList
        items={records}
        itemKey={(record, i) => cardKey(kind, record, i)}
        ariaLabel={kind === 'franchises' ? Texts.franchisesTab : Texts.managersTab}
        renderItem={(record, i, entrance) => {
          // The same key that _swipeDelete puts into swipedAway, which is how the row finds out
          // that it should be hidden.
          const key = cardKey(kind, record, i);
          // A swiped card shrinks away and stays out while its deletion runs.
          const gone = swipedAway.has(key);
          const name = textOf(record.name);
          const lines = kind === 'franchises' ? franchiseSubtitle(record) : managerSubtitle(record);
          return (
            <motion.div
              className="bc-om-row"
              style={{ overflow: gone ? 'hidden' : undefined }}
              aria-hidden={gone || undefined}
              inert={gone}
              initial={entrance.appear ? { opacity: 0, x: '-50%' } : false}
              animate={
                gone
                  ? { opacity: 0, height: 0, transition: { duration: 0.3 } }
                  : { opacity: 1, x: '0%', transition: { duration: 0.3, delay: entrance.delay(50) / 1000 } }
              }
            >
              <SwipeCard
                testId={kind === 'franchises' ? 'franchise-card' : 'manager-card'}
                leading={kind === 'managers' ? <div className="bc-om-avatar" aria-hidden="true">{managerInitial(record)}</div> : undefined}
                title={name}
                lines={lines}
                onLongPress={() => {
                  // Built on the long press but run only when the alert is confirmed. The card
                  // stays in view until a reload brings a list without it.
                  const run = deleteAction(kind, record);
                  _confirmDelete(name, () => void run());
                }}
                onSwipedPast={() => _swipeDelete(kind, record, key)}
              />
            </motion.div>
          );
        }}
      />
    );
  };

  // Also the pane's React key: a change of tab mounts a new pane, which makes the slide-in play
  // again and starts the list afresh.
  const kind = TABS[tab];
  return (
    <IonPage data-testid="owner-management-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-om-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" color="dark" defaultHref="/" aria-label="Назад" />
          </IonButtons>
          <IonTitle>{Texts.title}</IonTitle>
        </IonToolbar>
        <div className="bc-om-tabs" role="tablist">
          {TABS.map((k, i) => (
            <button
              key={k}
              type="button"
              role="tab"
              id={`bc-om-tab-${k}`}
              aria-selected={tab === i}
              aria-controls="bc-om-pane"
              className="bc-om-tab"
              onClick={() => _selectTab(i)}
            >
              {k === 'franchises' ? Texts.franchisesTab : Texts.managersTab}
            </button>
          ))}
        </div>
      </IonHeader>

      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        <IonRefresher slot="fixed" className="bc-om-refresher" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <motion.div
          key={kind}
          id="bc-om-pane"
          role="tabpanel"
          aria-labelledby={`bc-om-tab-${kind}`}
          className="bc-om-pane"
          initial={{ opacity: 0, x: tab === 0 ? '-8%' : '8%' }}
          animate={{ opacity: 1, x: '0%' }}
          transition={{ duration: 0.2 }}
          onPointerDown={onPanePointerDown}
          onPointerUp={onPanePointerUp}
          onPointerCancel={() => (swipe.current = null)}
        >
          {kind === 'franchises'
            ? _buildTab('franchises', _franchises, _isLoadingFranchises)
            : _buildTab('managers', _managers, _isLoadingManagers)}
        </motion.div>
      </IonContent>

      <IonFab vertical="bottom" horizontal="end" slot="fixed" className={SNACK_BAR_LIFT}>
        {/* keyed by tab: the button takes its accessible name only when it is made */}
        <IonFabButton
          key={tab}
          className="bc-om-fab"
          aria-label={tab === 0 ? Texts.newFranchise : Texts.newManager}
          onClick={() => {
            void haptics.light();
            // A branch can be created straight away, while the manager dialog may first have to
            // wait for the list of branches.
            if (tab === 0) _showAddFranchiseDialog();
            else void _showAddManagerDialog();
          }}
        >
          <IonIcon icon={add} />
        </IonFabButton>
      </IonFab>

      <FranchiseDialog isOpen={dialog?.kind === 'franchise'} onClose={() => setDialog(null)} onCreate={_createFranchise} />
      <ManagerDialog
        franchises={dialog?.kind === 'manager' ? dialog.franchises : null}
        onClose={() => setDialog(null)}
        onCreate={_createManager}
      />

      <IonAlert
        isOpen={confirmation !== null}
        cssClass="bc-om-alert"
        header={Texts.deleteTitle}
        message={confirmation?.message}
        onDidDismiss={(e) => {
          // The confirmation is cleared before its callback runs, so a callback could open another
          // one without having it wiped out.
          const c = confirmation;
          setConfirmation(null);
          if (!c) return;
          // The role comes from the button list below. Only the delete button has "destructive"; a
          // tap outside or the cancel button reports something else and counts as a no.
          if (e.detail.role === 'destructive') c.onConfirm();
          else c.onCancel?.();
        }}
        buttons={[
          { text: Texts.cancel, role: 'cancel', cssClass: 'bc-om-alert-cancel' },
          { text: Texts.delete, role: 'destructive', cssClass: 'bc-om-alert-delete' },
        ]}
      />
    </IonPage>
  );
}

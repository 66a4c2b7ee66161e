/*
 * Runs the manager's console: it loads the lists the tabs work on, shows one of six tabs and draws
 * the navigation around it. Mounting starts the requests and puts a placeholder in the tab's place
 * until they settle or the wait runs out; the refresh button and the pull gesture go through the
 * same load. The tabs receive their shared services and sub-tab positions through a context, so
 * these outlive a tab that is closed. Window width picks between a sidebar with a top bar and a
 * header with a bottom bar, both driven by the same selected index. Unmounting aborts the requests
 * that accept a signal and stops later state updates.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { IonFooter, IonRefresher, IonRefresherContent } from '../widgets/ionLaterElements';
import {
  barChart,
  barChartOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  cube,
  cubeOutline,
  globeOutline,
  logOutOutline,
  people,
  peopleOutline,
  person,
  pricetags,
  pricetagsOutline,
  refresh,
  restaurant,
  shieldOutline,
  snow,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { waitAtMost } from '../../providers/requests';
import { NavigationService } from '../../services/NavigationService';
import type { AppProvider } from '../../providers/AppProvider';
import { haptics } from '../../platform/haptics';
import { debugLog } from '../../platform/debugLog';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { scaffoldMessenger } from '../../services/SnackBarMessenger';
import { PremiumShimmerLoading, ShimmerType } from '../../core/widgets/PremiumShimmerLoading';
import { PrinterStatusBadge } from '../widgets/PrinterStatusBadge';
import { SNACK_BAR_ANCHOR } from '../widgets/SnackBarHost';
import { RoutePaths } from '../routePaths';
import { ManagerConsoleContext, type BadgeRecord, type ManagerConsole } from '../widgets/manager/ManagerConsole';
import { StaffTab } from '../widgets/manager/StaffTab';
import { RefrigeratorsTab } from '../widgets/manager/RefrigeratorsTab';
import { CleaningTasksTab } from '../widgets/manager/CleaningTasksTab';
import { StockTab } from '../widgets/manager/StockTab';
import { ReportsTab } from '../widgets/manager/ReportsTab';
import { LabellingTab } from '../widgets/manager/LabellingTab';
import { printBadgeSheet } from '../widgets/manager/badgePrint';
import '../widgets/manager/ManagerConsole.css';

/** Wider than this gives the sidebar layout. */
const WIDE_LAYOUT_MIN = 901;

/**
 * The title is the heading above the open tab, while the label is the shorter navigation text. The
 * label also serves as the React key in both navigation bars, so it must be unique.
 */
interface TabEntry {
  title: string;
  label: string;
  icon: string;
  selectedIcon: string;
}

/**
 * Position is meaning here: an entry's index is the selected index and the case number in
 * _buildTabContent. Moving or inserting an entry requires the same change in that switch, or a
 * button opens another tab's content. An entry may use one icon for both states, as the second
 * does; colour and font weight then mark the selection.
 */
const TABS: readonly TabEntry[] = [
  { title: 'Əməkdaşlar', label: 'Əməkdaşlar', icon: peopleOutline, selectedIcon: people },
  { title: 'Soyuducular', label: 'Soyuducular', icon: snow, selectedIcon: snow },
  { title: 'Təmizlik', label: 'Təmizlik', icon: checkmarkCircleOutline, selectedIcon: checkmarkCircle },
  { title: 'Anbar', label: 'Anbar', icon: cubeOutline, selectedIcon: cube },
  { title: 'Hesabatlar', label: 'Hesabatlar', icon: barChartOutline, selectedIcon: barChart },
  { title: 'Markalanma / Kateqoriyalar', label: 'Markalanma', icon: pricetagsOutline, selectedIcon: pricetags },
];

/**
 * The code is what setLanguage receives and what the select compares with the provider's language;
 * the text is only shown.
 */
const LANGUAGES = [
  { code: 'az', text: '🇦🇿 AZ' },
  { code: 'en', text: '🇬🇧 EN' },
  { code: 'ru', text: '🇷🇺 RU' },
] as const;

/**
 * An index outside the table gives an empty title instead of an exception. The narrow header also
 * uses the length to choose its font size: the 26 characters of "Markalanma / Kateqoriyalar"
 * exceed 14 and get size 14, the 10 of "Əməkdaşlar" get 17.
 */
const _getTabTitle = (index: number): string => TABS[index]?.title ?? '';

/**
 * Holds the window's inner width as state, so that crossing the layout limit renders the screen
 * again. The listener is removed with the component.
 */
function useWindowWidth(): number {
  // Read in the initializer so that the first render already has the right layout and does not
  // switch frames just after opening.
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The nine lists of the console, fetched together; menu and shift reads end with the console. */
function startConsoleFetches(app: AppProvider, signal: AbortSignal): Promise<unknown>[] {
  // The requests start while this array is being built and run side by side. The promises serve
  // just to tell when the loading is over: their values are not read by the caller, so the order
  // of the entries carries no meaning.
  return [
    app.fetchMenu(signal),
    app.fetchEmployees(),
    app.fetchHaccpZones(),
    app.fetchCleaningTasksForManager(),
    app.fetchCleaningLogsForManager(),
    app.fetchHaccpTemperatureLogs(),
    app.fetchShifts(signal),
    app.fetchInventory(),
    app.fetchSupplierBatches(),
  ];
}

export default function ManagerPanelScreen() {
  const app = useApp();
  const appBar = useAppBarElevation();
  const width = useWindowWidth();
  // A width of 900 is narrow and 901 is wide. The choice also moves the scrolling: narrow lets
  // IonContent scroll, which the pull gesture and the header's elevation work with, while wide
  // turns that off and scrolls the area beside the sidebar, so the sidebar and top bar stay in
  // place.
  const isWide = width >= WIDE_LAYOUT_MIN;

  const [_selectedIndex, setSelectedIndex] = useState(0);
  // While true, the placeholder stands in for the open tab, which is therefore unmounted and loses
  // its local state.
  const [_isLoading, setIsLoading] = useState(false);
  // The sub-tab positions live here and not in the tabs, because a tab is unmounted when another
  // is chosen or a reload begins; kept locally, they would fall back to the first sub-tab each
  // time.
  const [_reportSubTab, setReportSubTab] = useState(0);
  const [_employeesSubTab, setEmployeesSubTab] = useState(0);
  const [_inventorySubTab, setInventorySubTab] = useState(0);
  const [_categoriesSubTab, setCategoriesSubTab] = useState(0);

  // Tells late answers whether the screen is still mounted. A ref gives callbacks the current
  // value, where state would give them the value of the render they were created in.
  const shown = useRef(true);
  // Owns the abort signal for the current mount. Loads started during that mount share it, so one
  // abort ends the signalled reads of a first load and of later refreshes alike.
  const lifetime = useRef<AbortController | null>(null);

  // Shared by the mount effect, the refresh button and the pull gesture. Because allSettled waits
  // for failures as well as successes, one list that fails neither ends the placeholder early nor
  // rejects the load. Its identity changes only with app, which keeps the effect below from
  // reloading on each render.
  const _loadAllData = useCallback(async () => {
    setIsLoading(true);
    // Reuses the controller set by the mount effect and creates one only if none is there, so a
    // refresh does not cancel a load still under way.
    const signal = (lifetime.current ??= new AbortController()).signal;
    // The loading view ends with the last answer, or after a while on a slow link: the lists
    // still on their way appear when they come.
    await waitAtMost(Promise.allSettled(startConsoleFetches(app, signal)));
    // The wait can end after the screen has closed, and then there is no loading view left to
    // remove.
    if (shown.current) setIsLoading(false);
  }, [app]);

  useEffect(() => {
    // Restored on each run because the cleanup sets it to false, and the effect can run again if
    // app changes or under React's strict mode in development.
    shown.current = true;
    // An aborted signal cannot be revived, so each run needs a new controller. It has to be in
    // place before the load starts, since the load takes its signal from here.
    lifetime.current = new AbortController();
    void _loadAllData();
    return () => {
      shown.current = false;
      // Abort comes before the reference is dropped; in the other order the controller would be
      // out of reach and the menu and shift reads would run on.
      lifetime.current?.abort();
      lifetime.current = null;
    };
  }, [_loadAllData]);

  // Memoized so that consumers of the context are not rendered again for changes such as a window
  // resize or a tab switch; only app and the sub-tab positions renew it. The state setters and the
  // refs are stable and need no place in the dependencies. Trailing slashes are cut from the base
  // URL, so "/api//" becomes "/api" and paths can be joined with one slash. Inside this component
  // the name hides the browser's global console, which is why messages go to debugLog.
  const console = useMemo<ManagerConsole>(
    () => ({
      showSuccess: (text) => void scaffoldMessenger.show({ message: text, background: palette.primaryGreen, behavior: 'fixed' }),
      showError: (text) => void scaffoldMessenger.show({ message: text, background: palette.red, behavior: 'fixed' }),
      apiBaseUrl: app.deps.baseUrl.replace(/\/+$/, ''),
      // For tabs that run long actions. Switching it on replaces the calling tab with the
      // placeholder, so an action must not count on that tab's local state afterwards. Calls made
      // after the console has closed do nothing.
      setLoading: (on) => {
        if (shown.current) setIsLoading(on);
      },
      // A function and not a plain boolean, so that a tab can ask again after an await and get the
      // present answer instead of the one from when the value was built.
      isShown: () => shown.current,
      // Resolves in both cases: a failure is written to the debug log and not passed on, so a
      // caller cannot read success from the promise.
      generateAndPrintPdf: async (badges: readonly BadgeRecord[]) => {
        try {
          await printBadgeSheet(badges);
        } catch (err) {
          debugLog(`generateAndPrintPdf error: ${String(err)}`);
        }
      },
      reportSubTab: _reportSubTab,
      setReportSubTab,
      employeesSubTab: _employeesSubTab,
      setEmployeesSubTab,
      inventorySubTab: _inventorySubTab,
      setInventorySubTab,
      categoriesSubTab: _categoriesSubTab,
      setCategoriesSubTab,
    }),
    [app, _reportSubTab, _employeesSubTab, _inventorySubTab, _categoriesSubTab],
  );

  // The entrance is the one of the layout the tab came in on: a later width change does not replay it.
  const [_enteredWide, setEnteredWide] = useState(isWide);

  // The layout is recorded together with the index, so the new tab's wrapper mounts with the
  // entrance class that fits the present width.
  const _selectTab = (index: number) => {
    void haptics.selection();
    setSelectedIndex(index);
    setEnteredWide(isWide);
  };

  const _openKitchenMode = () => {
    void haptics.light();
    NavigationService.push(RoutePaths.employeeSelection);
  };

  // Only ends the session; this screen makes no navigation of its own afterwards.
  const _signOut = async () => {
    void haptics.light();
    await app.logout();
  };

  const _onPullToRefresh = (e: CustomEvent<RefresherEventDetail>) => {
    // The refresher stays open until complete is called. Using finally closes it however the load
    // ends, and since the load waits a limited time, a slow link does not hold it open
    // indefinitely.
    void _loadAllData().finally(() => e.detail.complete());
  };

  const _buildTabContent = (): ReactNode => {
    // Checked before the index, so the placeholder covers whichever tab is selected, including one
    // chosen while the load is still running.
    if (_isLoading) return <PremiumShimmerLoading type={ShimmerType.list} itemCount={6} ariaLabel="Yüklənir" />;
    // The case numbers are positions in TABS and have to follow its order.
    switch (_selectedIndex) {
      case 0:
        return <StaffTab />;
      case 1:
        return <RefrigeratorsTab />;
      case 2:
        return <CleaningTasksTab />;
      case 3:
        return <StockTab />;
      case 4:
        return <ReportsTab />;
      case 5:
        return <LabellingTab />;
      default:
        return null;
    }
  };

  // The key ties the wrapper to the selected tab: a new index makes React discard the old subtree
  // and mount a fresh one, which starts the entrance and gives the tab clean local state. Built
  // once and placed at the same spot for both layouts, it survives a width change.
  const content = (
    <div
      key={_selectedIndex}
      className={_enteredWide ? 'bc-mgr-tab-in bc-mgr-tab-in--wide' : 'bc-mgr-tab-in'}
      data-testid="manager-tab-content"
    >
      {_buildTabContent()}
    </div>
  );

  // Used by the header and by the top bar; only one of them is rendered at a time, so the control
  // exists once on the page.
  const _buildLanguageSelector = () => (
    <span className="bc-mgr-lang-wrap">
      <IonIcon icon={globeOutline} aria-hidden="true" style={{ color: palette.primaryGreen, fontSize: 18 }} />
      <select
        className="bc-mgr-lang"
        aria-label="Dil"
        value={app.language}
        onChange={(e) => {
          // Choosing the language already in use is ignored, which spares the provider a needless
          // change.
          if (e.target.value !== app.language) app.setLanguage(e.target.value);
        }}
      >
        {LANGUAGES.map((l) => (
          <option key={l.code} value={l.code}>
            {l.text}
          </option>
        ))}
      </select>
    </span>
  );

  // The button shows just an icon, so the aria-label is the name a screen reader announces, and
  // the title gives pointer users the same words on hover.
  const _buildKitchenButton = () => (
    <button
      type="button"
      className="bc-mgr-icon-button bc-press"
      aria-label="Mətbəx Rejimi (Markalanma)"
      title="Mətbəx Rejimi (Markalanma)"
      onClick={_openKitchenMode}
    >
      <IonIcon icon={restaurant} aria-hidden="true" style={{ color: palette.primaryGreen }} />
    </button>
  );

  // The wide top bar asks for the hover title and the narrow header leaves it out; the accessible
  // name is there in both. A press reloads through the same function as the first load, so the
  // placeholder appears again.
  const refreshButton = (withTooltip: boolean) => (
    <button
      type="button"
      className="bc-mgr-icon-button bc-press"
      aria-label="Yenilə"
      title={withTooltip ? 'Yenilə' : undefined}
      onClick={() => void _loadAllData()}
    >
      <IonIcon icon={refresh} aria-hidden="true" style={{ color: palette.blue }} />
    </button>
  );

  // One tree for both layouts: the tab content (and every dialog it has open) keeps its place
  // in it, and only the frame around it changes when the width crosses 900.
  return (
    <ManagerConsoleContext.Provider value={console}>
      <IonPage data-testid="manager-panel-screen">
        {!isWide && (
          <IonHeader className={appBar.headerClassName('ion-no-border')}>
            <IonToolbar className="bc-mgr-toolbar">
              <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                <h1
                  className="bc-mgr-title"
                  style={{ flex: '1 1 auto', minWidth: 0, fontSize: _getTabTitle(_selectedIndex).length > 14 ? 14 : 17 }}
                >
                  {_getTabTitle(_selectedIndex)}
                </h1>
                <div className="bc-mgr-bar-actions">
                  {_buildLanguageSelector()}
                  <PrinterStatusBadge />
                  {_buildKitchenButton()}
                  {refreshButton(false)}
                  <button type="button" className="bc-mgr-icon-button bc-press" aria-label="Çıxış" onClick={() => void _signOut()}>
                    <IonIcon icon={logOutOutline} aria-hidden="true" style={{ color: palette.red }} />
                  </button>
                </div>
              </div>
            </IonToolbar>
          </IonHeader>
        )}
        <IonContent scrollY={!isWide} style={{ '--background': palette.page } as CSSProperties} {...(isWide ? {} : appBar.contentScrollProps)}>
          {!isWide && (
            <IonRefresher slot="fixed" onIonRefresh={_onPullToRefresh}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          <div className={isWide ? 'bc-mgr-wide' : undefined}>
            {isWide && _buildSidebar(_selectedIndex, _selectTab)}
            <div style={isWide ? { flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' } : undefined}>
              {isWide && (
                <div className="bc-mgr-topbar">
                  <h1 className="bc-mgr-title" style={{ flex: '1 1 auto', fontSize: 20 }}>
                    {_getTabTitle(_selectedIndex)}
                  </h1>
                  {_buildLanguageSelector()}
                  <PrinterStatusBadge />
                  {_buildKitchenButton()}
                  {refreshButton(true)}
                  <button type="button" className="bc-mgr-signout bc-press" onClick={() => void _signOut()}>
                    <IonIcon icon={logOutOutline} aria-hidden="true" />
                    Çıxış
                  </button>
                </div>
              )}
              <div style={isWide ? { flex: '1 1 auto', overflowY: 'auto', position: 'relative' } : undefined}>{content}</div>
            </div>
          </div>
        </IonContent>
        {!isWide && <IonFooter className={`ion-no-border ${SNACK_BAR_ANCHOR}`}>{_buildCustomBottomBar(_selectedIndex, _selectTab)}</IonFooter>}
      </IonPage>
    </ManagerConsoleContext.Provider>
  );
}

/**
 * Called as a plain function during the screen's render and not mounted as a component, so it must
 * not use hooks. Selection comes in as an argument and goes out through onSelect; nothing is kept
 * here.
 */
function _buildSidebar(selectedIndex: number, onSelect: (index: number) => void) {
  const green = palette.primaryGreen;
  return (
    <nav className="bc-mgr-sidebar" aria-label="Bölmələr">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '22px 20px' }}>
        <span
          style={{ width: 40, height: 40, borderRadius: 12, background: withAlpha(green, 0.1), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={shieldOutline} aria-hidden="true" style={{ color: green, fontSize: 22 }} />
        </span>
        <span style={{ fontWeight: 700, fontSize: 18, color: palette.ink }}>Brindlecrest</span>
      </div>
      <hr style={{ border: 'none', borderTop: `1px solid ${palette.border}`, margin: '0 0 8px' }} />
      {TABS.map((tab, index) => {
        // One comparison drives the icon variant, the colours, the weight, the dot and
        // aria-current, so what is seen and what is announced cannot disagree.
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className="bc-mgr-sidebar-item bc-press"
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            style={{ background: selected ? withAlpha(green, 0.1) : 'transparent' }}
          >
            <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" style={{ fontSize: 22, color: selected ? green : palette.slate }} />
            <span style={{ flex: 1, color: selected ? green : palette.ink, fontWeight: selected ? 700 : 500 }}>{tab.label}</span>
            {selected && <span aria-hidden="true" style={{ width: 6, height: 6, borderRadius: 3, background: green }} />}
          </button>
        );
      })}
      <hr style={{ border: 'none', borderTop: `1px solid ${palette.border}`, margin: '8px 0 0' }} />
      <div style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', gap: 12, padding: 20 }}>
        <span style={{ width: 40, height: 40, borderRadius: 20, background: palette.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <IonIcon icon={person} aria-hidden="true" style={{ color: palette.white, fontSize: 20 }} />
        </span>
        <span>
          <span style={{ display: 'block', fontWeight: 700, color: palette.ink }}>Menecer</span>
          <span style={{ display: 'block', fontSize: 12, color: palette.slate }}>Brindlecrest</span>
        </span>
      </div>
    </nav>
  );
}

/**
 * The narrow layout's counterpart of the sidebar, built from the same table and called in the same
 * hook-free way, so both report identical indexes to onSelect. The screen puts it in a footer that
 * also carries the snack bar's anchor class.
 */
function _buildCustomBottomBar(selectedIndex: number, onSelect: (index: number) => void) {
  const green = palette.primaryGreen;
  return (
    <nav className="bc-mgr-bottom-bar" aria-label="Bölmələr">
      {TABS.map((tab, index) => {
        // Positions start at 0, so with index 3 selected the fourth entry, "Anbar", gets the
        // filled icon, the tinted pill and the bold label, while the others stay grey.
        const selected = index === selectedIndex;
        return (
          <button
            key={tab.label}
            type="button"
            className="bc-mgr-bottom-item"
            aria-label={tab.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
          >
            <span className="bc-mgr-bottom-pill" style={{ background: selected ? withAlpha(green, 0.12) : 'transparent' }}>
              <IonIcon icon={selected ? tab.selectedIcon : tab.icon} aria-hidden="true" style={{ color: selected ? green : palette.slate }} />
            </span>
            <span className="bc-mgr-bottom-label" style={{ color: selected ? green : palette.slate, fontWeight: selected ? 700 : 500 }}>
              {tab.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

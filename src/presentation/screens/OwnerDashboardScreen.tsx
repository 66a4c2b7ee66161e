/*
 * Draws the owner's dashboard: an app bar with language choice, alerts bell and logout menu over a
 * scrolling column of sections. An animation frame requested on mount starts seven fetches that
 * nobody waits for; the sections are drawn from the app provider's fields, whatever those hold at
 * the time. Most of the sections are memoized and get just those fields plus a tr function that is
 * renewed when the language changes. The screen itself keeps only the chart mode and whether the
 * alerts sheet is open, while the app bar keeps its own menu state.
 */
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { IonContent, IonHeader, IonIcon, IonPage, IonPopover, IonToolbar } from '@ionic/react';
import { languageOutline, logOutOutline, notificationsOutline } from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { NavigationService } from '../../services/NavigationService';
import type { AppProvider } from '../../providers/AppProvider';
import { haptics } from '../../platform/haptics';
import { initialOf } from '../../core/owner/values';
import type { ChartMode } from '../../core/owner/weeklyChart';
import { palette } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { LowStockAlerts, SupplierWarningAlerts, TemperatureAlerts } from '../widgets/owner/AlertBanners';
import { GreetingBanner } from '../widgets/owner/GreetingBanner';
import { KpiGrid } from '../widgets/owner/KpiGrid';
import { WeeklyActivityChart } from '../widgets/owner/WeeklyActivityChart';
import { BranchPerformance } from '../widgets/owner/BranchPerformance';
import { HeatmapCalendar } from '../widgets/owner/HeatmapCalendar';
import { LiveActivityFeed } from '../widgets/owner/LiveActivityFeed';
import { EmployeeLeaderboard } from '../widgets/owner/EmployeeLeaderboard';
import { QuickActions } from '../widgets/owner/QuickActions';
import { SafetyAlertsSheet } from '../widgets/owner/SafetyAlertsSheet';
import '../widgets/owner/OwnerDashboard.css';

/**
 * The values are what setLanguage receives and what app.language is compared with; the texts are
 * only for display.
 */
const LANGUAGE_CHOICES = [
  { value: 'az', text: '🇦🇿 AZ' },
  { value: 'en', text: '🇬🇧 EN' },
  { value: 'ru', text: '🇷🇺 RU' },
] as const;

// A section redraws only when what it shows changes: the answer for one list (or for a list the
// dashboard does not show) leaves the other sections, and their long lists, alone.
const TemperatureAlertsSection = memo(TemperatureAlerts);
/**
 * memo compares props by reference, so these sections count on a changed list or stats object
 * being a new one. Data altered in place under the same reference would not be redrawn.
 */
const LowStockSection = memo(LowStockAlerts);
const SupplierWarningsSection = memo(SupplierWarningAlerts);
const KpiSection = memo(KpiGrid);
const WeeklyChartSection = memo(WeeklyActivityChart);
const BranchSection = memo(BranchPerformance);
const CalendarSection = memo(HeatmapCalendar);
const LeaderboardSection = memo(EmployeeLeaderboard);

/** Everything the dashboard shows, fetched once after its first frame; answers arrive through the provider. */
function startFetches(app: AppProvider): void {
  // None of these calls waits for another, so a slow answer holds up only its own data.
  void app.getAnalyticsStats();
  void app.fetchHaccpZones();
  void app.fetchHaccpTemperatureLogs();
  void app.fetchHeatmapCalendar();
  void app.fetchActivityFeed();
  void app.fetchSafetyAlerts();
  void app.fetchLeaderboard();
}

/**
 * Not memoized, so it is drawn again with the screen and picks up the unread count, language and
 * login from the app object it is handed.
 */
function DashboardAppBar({
  app,
  className,
  onOpenAlerts,
  onLogout,
}: {
  app: AppProvider;
  className: string;
  onOpenAlerts: () => void;
  onLogout: () => void;
}) {
  // Serves as both the open flag and the anchor: the popover is open while an event is held, and
  // the native event tells it where to appear.
  const [menuEvent, setMenuEvent] = useState<MouseEvent | null>(null);
  // At zero the badge disappears and the bell's accessible name drops its number.
  const unread = app.unreadAlertsCount;
  // For a language outside the three choices, say "de", the select gets an empty hidden option.
  // Without it the browser could show a choice that is not the current language.
  const known = LANGUAGE_CHOICES.some((c) => c.value === app.language);
  return (
    <IonHeader className={className}>
      <IonToolbar className="bc-od-toolbar">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <div className="bc-od-title">
            <span className="bc-od-title__brand">Brindlecrest</span>
            <h1 className="bc-od-title__text" style={{ margin: 0 }}>
              {app.tr('dashboard_title')}
            </h1>
          </div>
          <div className="bc-od-bar-end">
            <label className="bc-od-lang">
              <IonIcon icon={languageOutline} aria-hidden="true" />
              <select
                aria-label={app.tr('language')}
                value={known ? app.language : ''}
                onChange={(e) => {
                  void haptics.selection();
                  // The value is one of the three listed ones, as the empty option is disabled and
                  // cannot be picked.
                  app.setLanguage(e.target.value);
                }}
              >
                {!known && <option value="" disabled hidden />}
                {LANGUAGE_CHOICES.map((c) => (
                  <option key={c.value} value={c.value}>
                    {c.text}
                  </option>
                ))}
              </select>
            </label>
            <button
              type="button"
              className="bc-od-icon-button"
              aria-label={unread > 0 ? `Təhlükəsizlik Bildirişləri: ${unread}` : 'Təhlükəsizlik Bildirişləri'}
              data-testid="alerts-bell"
              onClick={() => {
                void haptics.light();
                onOpenAlerts();
              }}
            >
              <IonIcon icon={notificationsOutline} aria-hidden="true" />
              {unread > 0 && (
                <span className="bc-od-badge" data-testid="alerts-badge">
                  {unread}
                </span>
              )}
            </button>
            <button
              type="button"
              className="bc-od-icon-button"
              aria-label={app.currentLogin || app.tr('logout')}
              aria-haspopup="menu"
              data-testid="owner-avatar"
              onClick={(e) => setMenuEvent(e)}
            >
              <span className="bc-od-avatar" aria-hidden="true">
                {initialOf(app.currentLogin, 'U')}
              </span>
            </button>
          </div>
        </div>
        <IonPopover isOpen={menuEvent !== null} event={menuEvent?.nativeEvent} onDidDismiss={() => setMenuEvent(null)} alignment="end" side="bottom">
          <div role="menu">
            <button
              type="button"
              role="menuitem"
              className="bc-od-menu-item"
              onClick={() => {
                // Closed before logging out, so that the menu does not hang over the screen while
                // the session ends.
                setMenuEvent(null);
                onLogout();
              }}
            >
              <IonIcon icon={logOutOutline} aria-hidden="true" style={{ color: palette.red, fontSize: 20 }} />
              {app.tr('logout')}
            </button>
          </div>
        </IonPopover>
      </IonToolbar>
    </IonHeader>
  );
}

/** Home of the role "owner": figures, charts, calendar, feed and leaderboard across all branches. */
export default function OwnerDashboardScreen() {
  const app = useApp();
  // Held here and passed down with its setter. React keeps the setter's identity, so it never
  // causes the memoized chart to redraw.
  const [chartMode, setChartMode] = useState<ChartMode>(0);
  const [alertsOpen, setAlertsOpen] = useState(false);
  const mounted = useRef(true);
  // The hook's two parts belong together: the class name goes to the header, the scroll props to
  // the content that scrolls beneath it.
  const appBar = useAppBarElevation();

  useEffect(() => {
    mounted.current = true;
    // Waiting for a frame keeps the requests out of the mounting work. The cleanup cancels it, so
    // a screen closed before that frame fetches nothing, and strict mode's double run starts the
    // fetches once.
    const frame = requestAnimationFrame(() => startFetches(app));
    return () => {
      // Read by logout, whose answer may come after the screen has gone.
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [app]);

  // One function per language (app.tr reads it), so the sections see a change of language and nothing else.
  const language = app.language;
  // language is not used inside the function but has to stay in the list. With app alone, a change
  // of language on the same app object would keep the old tr, and the memoized sections would go
  // on showing the old language.
  const tr = useCallback((key: string) => app.tr(key), [app, language]);
  // New on each render, so it is passed only to the greeting and the activity feed, which are not
  // memoized here. Given to a memoized section, it would defeat the comparison every time.
  const now = new Date();
  const push = (path: string) => NavigationService.push(path);

  const openAlerts = () => {
    // Asks for fresh alerts and opens the sheet in the same step, without waiting for the answer;
    // until it comes the sheet has only what the provider already holds.
    void app.fetchSafetyAlerts();
    setAlertsOpen(true);
  };

  const logout = () => {
    // Navigation waits for the logout to finish, and is skipped if the dashboard has been taken
    // down in the meantime.
    void app.logout().then(() => {
      // Login is the only route left once the session is gone: no way back to the dashboard.
      if (mounted.current) NavigationService.popToRoot();
    });
  };

  return (
    <IonPage data-testid="owner-dashboard-screen">
      <DashboardAppBar app={app} className={appBar.headerClassName('ion-no-border')} onOpenAlerts={openAlerts} onLogout={logout} />
      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        <div className="bc-od-page">
          <TemperatureAlertsSection logs={app.haccpTempLogs} tr={tr} />
          <LowStockSection stats={app.analyticsStats} tr={tr} />
          <SupplierWarningsSection stats={app.analyticsStats} tr={tr} />
          <GreetingBanner tr={tr} now={now} />
          <div className="bc-od-gap-24" />
          <KpiSection stats={app.analyticsStats} tr={tr} />
          <div className="bc-od-gap-24" />
          <WeeklyChartSection stats={app.analyticsStats} mode={chartMode} onModeChange={setChartMode} tr={tr} />
          <div className="bc-od-gap-24" />
          <BranchSection stats={app.analyticsStats} tr={tr} />
          <div className="bc-od-gap-24" />
          <CalendarSection days={app.temperatureCalendar} tr={tr} />
          <div className="bc-od-gap-24" />
          <LiveActivityFeed feed={app.activityFeed} role={app.role} tr={tr} now={now} />
          <LeaderboardSection leaderboard={app.leaderboard} tr={tr} />
          <div className="bc-od-gap-24" />
          <QuickActions app={app} push={push} />
          <div style={{ height: 32 }} />
        </div>
      </IonContent>
      <SafetyAlertsSheet app={app} isOpen={alertsOpen} onClose={() => setAlertsOpen(false)} />
    </IonPage>
  );
}

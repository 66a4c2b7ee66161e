/*
 * Greets the selected employee, lists up to three of their shifts and offers three task cards that
 * lead to other screens. After the first frame it asks the app for shifts and HACCP zones without
 * waiting for them; the shifts are read from the app at each render, so they appear once the app
 * has them. The task cards are data built in the screen and drawn by one helper, and a tap pushes
 * a route. Logging out goes through a confirmation, then waits for the app before returning to the
 * root.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonAlert, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import {
  calendarOutline,
  chevronForward,
  printOutline,
  sparklesOutline,
  thermometerOutline,
  timeOutline,
  logOutOutline,
} from 'ionicons/icons';
import { useApp } from '../../providers/useApp';
import { InteractiveScaleCard } from '../../core/widgets/InteractiveScaleCard';
import { Entrance } from '../../core/widgets/Entrance';
import { palette, withAlpha } from '../../theme/AppTheme';
import { useAppBarElevation } from '../../theme/appBarElevation';
import { shiftDateText, shiftText, shiftsOfEmployee } from '../../core/shifts';
import { NavigationService } from '../../services/NavigationService';
import { RoutePaths } from '../routePaths';
import './EmployeeDashboardScreen.css';

/** Shifts the schedule card lists. */
const SHOWN_SHIFTS = 3;

/**
 * Shared by the headings of the schedule and the tasks, so both sections keep the same look.
 */
const sectionHeading: CSSProperties = { margin: '0 0 12px', fontSize: 18, fontWeight: 700, color: palette.ink };
/**
 * Spread first into the styles of the greeting, the schedule and the task cards, which then add
 * their own padding and layout; a property set after the spread would win over this one.
 */
const card: CSSProperties = { background: '#fff', borderRadius: 20, border: `1px solid ${palette.border}` };

/** Home of the role "employee": greeting, the employee's next shifts and the three task cards. */
export default function EmployeeDashboardScreen() {
  const app = useApp();
  const appBar = useAppBarElevation();
  // The toolbar button only raises this flag; nothing is logged out until the alert's confirm
  // button is pressed. It is lowered on dismissal, however the alert was closed, so that the
  // button can open it again.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  // Tells _handleLogout, after its wait, whether this screen is still there. A ref is needed
  // because the running function would keep seeing an old state value.
  const mounted = useRef(true);

  // Runs again if the app object changes identity, which repeats both requests.
  useEffect(() => {
    // Set again at each run, because the cleanup of the previous run has put it to false. Without
    // this line a re-run would leave a visible screen marked as gone, and logging out would not
    // navigate.
    mounted.current = true;
    // After the first frame; the screen shows whatever arrives.
    const frame = requestAnimationFrame(() => {
      // Neither call is awaited: the greeting and the cards are drawn meanwhile, and the schedule
      // shows its empty text until there are shifts for this employee.
      void app.fetchShifts();
      // The zones are not drawn on this screen; the request is merely started from here.
      void app.fetchHaccpZones();
    });
    // If the screen goes before the frame arrives, cancelling it means the two requests are not
    // started at all. Requests already sent are left to finish.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [app]);

  // Can be empty, so name and position each have a stand-by text. The shift selection below is
  // given the same value.
  const employee = app.selectedEmployee;
  // The stand-by text replaces a missing employee, not an empty name: an employee whose name is ''
  // is greeted with nothing, and the avatar then shows 'E'.
  const shownName = employee ? employee.name : 'İşçi';
  const shownPosition = employee ? employee.position : 'Personal';
  // Spreading splits the name by code points, so a first character made of two UTF-16 units, such
  // as an emoji, is kept whole where index 0 of the string would give half of it. The empty name
  // is handled first because there would be no element to call toUpperCase on.
  const avatarLetter = shownName === '' ? 'E' : [...shownName][0].toUpperCase();
  // Keeps the order that shiftsOfEmployee gives and cuts after the limit: of five shifts the first
  // three are shown, of two both. An empty result brings up the "no shift" text instead of the
  // list.
  const shifts = shiftsOfEmployee(app.shifts, employee).slice(0, SHOWN_SHIFTS);
  const push = (path: string) => NavigationService.push(path);

  // The logout is awaited before navigating, so the root is shown when the app has finished it. If
  // the screen has been unmounted during the wait, the navigation is skipped. The alert does not
  // wait for any of this: its handler returns nothing, which lets it close straight away.
  const _handleLogout = async () => {
    await app.logout();
    // Login is the only route left: no way back to the dashboard.
    if (mounted.current) NavigationService.popToRoot();
  };

  // The order here is the order on the screen and also sets the entrance: the delay is 150 + i *
  // 50, so the cards follow at 150, 200 and 250 ms. The title doubles as the React key, so two
  // tasks must not share one.
  const tasks = [
    {
      accent: palette.primaryGreen,
      icon: printOutline,
      title: 'Məhsulların Markalanması',
      subtitle: 'Çap etmək üçün kateqoriya və məhsul seçin',
      open: () => push(RoutePaths.categories),
    },
    {
      accent: palette.blue,
      icon: thermometerOutline,
      title: 'Temperatur Ölçümü (Soyuducu)',
      subtitle: 'HACCP jurnalı üçün temperaturu daxil edin',
      // The temperature and cleaning cards lead to the same route and differ only in the tab
      // parameter, 0 here and 1 for cleaning.
      open: () => push(`${RoutePaths.haccpLog}?tab=0`),
    },
    {
      accent: palette.amber,
      icon: sparklesOutline,
      title: 'Təmizlik Tapşırıqları',
      subtitle: 'Növbənin təmizlik işlərini yoxlayın və təsdiqləyin',
      open: () => push(`${RoutePaths.haccpLog}?tab=1`),
    },
  ];

  return (
    <IonPage data-testid="employee-dashboard-screen">
      <IonHeader className={appBar.headerClassName('ion-no-border')}>
        <IonToolbar className="bc-dashboard-toolbar">
          <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <div aria-hidden="true" style={{ width: 5, height: 30, borderRadius: 3, background: palette.primaryGreen }} />
            <div>
              <div style={{ fontSize: 20, fontWeight: 700, color: palette.ink, lineHeight: 1.15 }}>Brindlecrest</div>
              <div style={{ fontSize: 13, color: palette.slate }}>İşçi Paneli</div>
            </div>
          </div>
          <IonButtons slot="end">
            <IonButton onClick={() => setConfirmingLogout(true)} aria-label="Sistemdən Çıxış">
              <IonIcon slot="icon-only" icon={logOutOutline} style={{ color: palette.red }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>

      <IonContent style={{ '--background': palette.page } as CSSProperties} {...appBar.contentScrollProps}>
        <div style={{ padding: '8px 16px 32px', display: 'flex', flexDirection: 'column', gap: 24 }}>
          <Entrance duration={300} offsetY={0.1}>
            <section
              aria-label={`Salam, ${shownName}`}
              style={{ ...card, padding: 20, display: 'flex', alignItems: 'center', gap: 16 }}
            >
              <div
                aria-hidden="true"
                style={{
                  flex: 'none',
                  width: 60,
                  height: 60,
                  borderRadius: '50%',
                  background: withAlpha(palette.primaryGreen, 0.12),
                  color: palette.primaryGreen,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 26,
                  fontWeight: 700,
                }}
              >
                {avatarLetter}
              </div>
              <div style={{ minWidth: 0 }}>
                <div style={{ fontSize: 14, color: palette.slate }}>Salam, 👋</div>
                <div
                  data-testid="greeting-name"
                  style={{ fontSize: 22, fontWeight: 700, color: palette.ink, lineHeight: 1.2, overflowWrap: 'anywhere' }}
                >
                  {shownName}
                </div>
                <span
                  style={{
                    display: 'inline-block',
                    marginTop: 6,
                    padding: '3px 10px',
                    borderRadius: 10,
                    background: palette.trackGrey,
                    color: palette.slate,
                    fontSize: 12,
                    fontWeight: 500,
                  }}
                >
                  {shownPosition}
                </span>
              </div>
            </section>
          </Entrance>

          <Entrance duration={300} delay={100} offsetY={0.1}>
            <section aria-labelledby="bc-schedule-heading">
              <h2 id="bc-schedule-heading" style={sectionHeading}>
                📅 İş Qrafikiniz
              </h2>
              <div style={{ ...card, padding: '16px 20px' }}>
                {shifts.length === 0 ? (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 12, color: palette.slate, fontSize: 15 }}>
                    <IonIcon icon={calendarOutline} aria-hidden="true" style={{ fontSize: 26, color: palette.mutedGrey, flex: 'none' }} />
                    Bu həftə üçün növbə təyin edilməyib
                  </div>
                ) : (
                  <ul style={{ listStyle: 'none', margin: 0, padding: 0 }} aria-label="İş Qrafikiniz">
                    {shifts.map((shift, i) => (
                      <li key={i} data-testid="dashboard-shift">
                        {i > 0 && <div aria-hidden="true" style={{ height: 24, display: 'flex', alignItems: 'center' }}><div style={{ height: 1, width: '100%', background: palette.border }} /></div>}
                        <ShiftRow
                          date={shiftDateText(shiftText(shift, 'shift_date'))}
                          type={shift['shift_type'] === undefined || shift['shift_type'] === null ? 'Növbə' : shiftText(shift, 'shift_type')}
                        />
                      </li>
                    ))}
                  </ul>
                )}
              </div>
            </section>
          </Entrance>

          <section aria-labelledby="bc-tasks-heading">
            <h2 id="bc-tasks-heading" style={sectionHeading}>
              ⚡ Tapşırıqlar və Panellər
            </h2>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              {tasks.map((task, i) => (
                <Entrance key={task.title} duration={200} delay={150 + i * 50} offsetY={0.1}>
                  {_buildTaskCard(task)}
                </Entrance>
              ))}
            </div>
          </section>
        </div>
      </IonContent>

      <IonAlert
        isOpen={confirmingLogout}
        cssClass="bc-logout-dialog"
        header="Sistemdən Çıxış"
        message="Hesabınızdan çıxmaq istədiyinizə əminsiniz?"
        onDidDismiss={() => setConfirmingLogout(false)}
        buttons={[
          { text: 'Ləğv et', role: 'cancel', cssClass: 'bc-logout-cancel' },
          { text: 'Çıxış', cssClass: 'bc-logout-confirm', handler: () => void _handleLogout() },
        ]}
      />
    </IonPage>
  );
}

/**
 * Receives finished texts and knows nothing of the shift record. The caller formats the date, and
 * puts 'Növbə' in place of a type that is null or undefined; a type that is an empty string does
 * not get that replacement.
 */
function ShiftRow({ date, type }: { date: string; type: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      <div
        aria-hidden="true"
        style={{
          flex: 'none',
          width: 40,
          height: 40,
          borderRadius: '50%',
          background: withAlpha(palette.blue, 0.1),
          color: palette.blue,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
        }}
      >
        <IonIcon icon={timeOutline} />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, fontSize: 15, color: palette.ink, overflowWrap: 'anywhere' }}>{date}</div>
        <div style={{ fontSize: 13, color: palette.slate, marginTop: 2, overflowWrap: 'anywhere' }}>{type}</div>
      </div>
      <span
        style={{
          flex: 'none',
          padding: '4px 10px',
          borderRadius: 10,
          background: withAlpha(palette.primaryGreen, 0.1),
          color: palette.primaryGreen,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        Təsdiqlənib
      </span>
    </div>
  );
}

/**
 * What a task entry must provide. The tasks array has no annotation of its own, so a missing field
 * shows up as a type error where an entry is passed to _buildTaskCard.
 */
interface TaskCard {
  /**
   * Colours the press glow, the icon with its disc and the arrow, so one value gives the card its
   * whole tint.
   */
  accent: string;
  icon: string;
  title: string;
  subtitle: string;
  open: () => void;
}

/**
 * Called as a plain function inside the map, not used as a component. It therefore has no state of
 * its own, the React key sits on the surrounding Entrance, and a hook added here would count as a
 * hook of the screen, called in a loop.
 */
function _buildTaskCard({ accent, icon, title, subtitle, open }: TaskCard) {
  // The title may wrap, while the subtitle stays on one line and ends in an ellipsis. That cut
  // depends on minWidth 0 in the text column, as a flex item does not otherwise shrink below the
  // width of its unbroken text.
  return (
    <InteractiveScaleCard pressedScale={0.95} glowColor={accent} borderRadius={20} onTap={open} ariaLabel={title}>
      <div style={{ ...card, padding: 16, display: 'flex', alignItems: 'center', gap: 14 }}>
        <div
          aria-hidden="true"
          style={{
            flex: 'none',
            width: 48,
            height: 48,
            borderRadius: 14,
            background: withAlpha(accent, 0.12),
            color: accent,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: 24,
          }}
        >
          <IonIcon icon={icon} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, fontSize: 16, color: palette.ink }}>{title}</div>
          <div
            style={{ fontSize: 13, color: palette.slate, marginTop: 2, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {subtitle}
          </div>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', fontSize: 20, color: accent }} />
      </div>
    </InteractiveScaleCard>
  );
}

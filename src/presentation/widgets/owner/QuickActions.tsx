/*
 * Gives the owner a row with two actions, create label and refresh statistics, above a list of
 * cards that open other screens. Navigation goes out through the push callback, while the employee
 * choice and the statistics request go to the provider. The cards are drawn from NAV_CARDS, so a
 * new destination needs only an entry there.
 */
import { IonIcon } from '@ionic/react';
import { addCircle, analyticsOutline, chevronForward, peopleOutline, refresh, trashBinOutline } from 'ionicons/icons';
import { Entrance } from '../../../core/widgets/Entrance';
import { InteractiveScaleCard } from '../../../core/widgets/InteractiveScaleCard';
import { haptics } from '../../../platform/haptics';
import type { AppProvider } from '../../../providers/AppProvider';
import { palette, withAlpha } from '../../../theme/AppTheme';
import { RoutePaths } from '../../routePaths';

/**
 * The owner's label action: the first employee becomes the working employee when none is chosen,
 * then the categories open.
 */
export function openCreateLabel(app: AppProvider, push: (path: string) => void): void {
  // A choice already made is kept: with employees A and B and B selected, B stays; with none
  // selected, A is taken. With no employees nothing is selected and the categories still open. The
  // selection comes before the push so that it is set by the time the next screen is asked for.
  if (app.selectedEmployee === null && app.employees.length > 0) app.selectEmployee(app.employees[0]);
  push(RoutePaths.categories);
}

/**
 * The delays rise by 100 while each entrance lasts 400, so the cards overlap: the first ends at
 * 700, after the third has started at 500. The path is also the React key, so two cards must not
 * share one.
 */
const NAV_CARDS = [
  { icon: analyticsOutline, color: palette.blue, titleKey: 'haccp_reports', subtitleKey: 'temp_clean_checks', path: RoutePaths.haccpReports, delay: 300 },
  { icon: trashBinOutline, color: palette.red, titleKey: 'waste_reports_title', subtitleKey: 'product_waste_stats', path: RoutePaths.wasteReports, delay: 400 },
  { icon: peopleOutline, color: palette.blue, titleKey: 'management', subtitleKey: 'branches_and_managers', path: RoutePaths.ownerManagement, delay: 500 },
] as const;

/** Create label and refresh, then the cards that open the reports and the management screen. */
export function QuickActions({ app, push }: { app: AppProvider; push: (path: string) => void }) {
  // Calls tr on app; passing app.tr around bare would lose its this.
  const tr = (key: string) => app.tr(key);
  // The flex values give the label card two parts of the width and the refresh card one. The
  // refresh card shows only icons, so its ariaLabel is the only name it has, and the promise of
  // its request is dropped on purpose with void.
  return (
    <section aria-label={tr('quick_actions')} data-testid="quick-actions">
      <div className="bc-od-quick-row">
        <InteractiveScaleCard borderRadius={16} style={{ flex: '2 1 0', minWidth: 0 }} onTap={() => openCreateLabel(app, push)} ariaLabel={tr('create_label')}>
          <div className="bc-od-quick">
            <IonIcon icon={addCircle} aria-hidden="true" style={{ color: palette.primaryGreen, fontSize: 24, flex: 'none' }} />
            <span className="bc-od-quick__label">{tr('create_label')}</span>
          </div>
        </InteractiveScaleCard>
        <InteractiveScaleCard
          borderRadius={16}
          style={{ flex: '1 1 0', minWidth: 0 }}
          onTap={() => void app.getAnalyticsStats()}
          ariaLabel={tr('update_stats')}
        >
          <div className="bc-od-quick">
            <span className="bc-od-refresh__sweep" aria-hidden="true" />
            <IonIcon icon={refresh} aria-hidden="true" style={{ color: palette.blue, fontSize: 24 }} />
          </div>
        </InteractiveScaleCard>
      </div>
      <div className="bc-od-nav-list">
        {NAV_CARDS.map((card) => (
          <Entrance key={card.path} delay={card.delay} duration={400} offsetX={-0.5}>
            <InteractiveScaleCard
              borderRadius={16}
              onTap={() => {
                // Not awaited, so the screen change does not wait for the haptic.
                void haptics.light();
                push(card.path);
              }}
              ariaLabel={`${tr(card.titleKey)}: ${tr(card.subtitleKey)}`}
            >
              <div className="bc-od-nav">
                <span className="bc-od-nav__icon" style={{ background: withAlpha(card.color, 0.1), color: card.color }} aria-hidden="true">
                  <IonIcon icon={card.icon} />
                </span>
                <div className="bc-od-nav__text">
                  <div className="bc-od-nav__title">{tr(card.titleKey)}</div>
                  <div className="bc-od-nav__sub">{tr(card.subtitleKey)}</div>
                </div>
                <IonIcon icon={chevronForward} className="bc-od-nav__chevron" aria-hidden="true" />
              </div>
            </InteractiveScaleCard>
          </Entrance>
        ))}
      </div>
    </section>
  );
}

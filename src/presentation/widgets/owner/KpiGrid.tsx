/*
 * Shows the owner's figures as a grid of cards that appear one after another. The grid asks
 * `figureTexts` for the figures and pairs each one by position with an icon and colour from a
 * fixed table. The card then decides from the text of the value whether it can be counted up or
 * has to be printed as it is.
 */
import { IonIcon } from '@ionic/react';
import { cashOutline, peopleOutline, pricetagOutline, storefrontOutline, todayOutline, trashBinOutline } from 'ionicons/icons';
import { Entrance } from '../../../core/widgets/Entrance';
import { InteractiveScaleCard } from '../../../core/widgets/InteractiveScaleCard';
import { PremiumAnimatedCounter } from '../../../core/widgets/PremiumAnimatedCounter';
import { countUpTarget, figureTexts, type Translate } from '../../../core/owner/figures';
import type { OwnerRecord } from '../../../core/owner/values';
import { palette, withAlpha } from '../../../theme/AppTheme';

/**
 * Matched to the figures by index alone, so the order here must follow the order `figureTexts`
 * returns, and there must be at least as many entries as figures: `LOOKS[i].icon` throws past the
 * end.
 */
const LOOKS = [
  { icon: pricetagOutline, color: palette.primaryGreen },
  { icon: todayOutline, color: palette.blue },
  { icon: trashBinOutline, color: palette.red },
  { icon: cashOutline, color: '#FFC107' },
  { icon: peopleOutline, color: palette.amber },
  { icon: storefrontOutline, color: '#7C3AED' },
] as const;

/**
 * `index` only sets the entrance delay, 800 + 100 * index: the first card waits 800, the sixth
 * 1300.
 */
function KpiCard({ icon, color, index, title, value }: { icon: string; color: string; index: number; title: string; value: string }) {
  // A null target means the text is not something to count up to, so the card shows the string
  // itself. Otherwise the animated counter gets the number, while the aria label keeps the
  // original text.
  const target = countUpTarget(value);
  return (
    <Entrance delay={800 + 100 * index} duration={500} scaleFrom={0} style={{ minWidth: 0 }}>
      <InteractiveScaleCard pressedScale={0.95} glowColor={withAlpha(color, 0.2)} borderRadius={24} onTap={() => undefined} ariaLabel={`${title}: ${value}`}>
        <div className="bc-od-card bc-od-kpi" data-testid="owner-figure">
          <div className="bc-od-kpi__icon" style={{ background: withAlpha(color, 0.08), color }} aria-hidden="true">
            <IonIcon icon={icon} />
          </div>
          <div style={{ minWidth: 0 }}>
            {target === null ? (
              <span className="bc-od-kpi__value bc-od-shimmer-text" data-testid="owner-figure-value">
                {value}
              </span>
            ) : (
              <PremiumAnimatedCounter value={target} className="bc-od-kpi__value" />
            )}
            <div className="bc-od-kpi__title">{title}</div>
          </div>
        </div>
      </InteractiveScaleCard>
    </Entrance>
  );
}

/** The six figures in two columns. */
export function KpiGrid({ stats, tr }: { stats: OwnerRecord; tr: Translate }) {
  return (
    <div className="bc-od-kpis" data-testid="owner-figures">
      {figureTexts(stats).map((figure, i) => (
        <KpiCard key={figure.titleKey} icon={LOOKS[i].icon} color={LOOKS[i].color} index={i} title={tr(figure.titleKey)} value={figure.value} />
      ))}
    </div>
  );
}

/*
 * Turns the hour of the `now` it is given into a greeting key, translates that key and joins it to
 * the translated owner word. It reads no clock and keeps no state, so the greeting moves on only
 * when the parent renders it with a later time.
 */
import { Entrance } from '../../../core/widgets/Entrance';
import { greetingKey, type Translate } from '../../../core/owner/figures';

/** The dark welcome card: the time-of-day greeting and the online pill. */
export function GreetingBanner({ tr, now }: { tr: Translate; now: Date }) {
  return (
    <Entrance duration={500} offsetY={0.2}>
      <section className="bc-od-greeting" data-testid="owner-greeting">
        <div className="bc-od-greeting__text">
          <h2 className="bc-od-greeting__hello">
            {tr(greetingKey(now.getHours()))}, {tr('owner')}
          </h2>
          <div className="bc-od-greeting__sub">{tr('your_dashboard')}</div>
        </div>
        <div className="bc-od-online">
          <span className="bc-od-online__dot" aria-hidden="true" />
          Online
        </div>
      </section>
    </Entrance>
  );
}

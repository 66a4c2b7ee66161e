/** The product figures that decide a label's times. `Product` satisfies it. */
export interface LabelDurations {
  readonly shelfLifeHours: number;
  readonly shelfLifeMinutes: number;
  readonly defrostHours: number;
  readonly defrostMinutes: number;
}

/** Prepared (PD), defrost (DD) and expiry (ED) times of one label. */
export interface LabelDates {
  readonly pd: Date;
  readonly dd: Date;
  readonly ed: Date;
}

export type LabelDateCode = 'PD' | 'DD' | 'ED';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

export function durationMs(hours: number, minutes: number): number {
  return hours * HOUR_MS + minutes * MINUTE_MS;
}

/**
 * Derives DD and ED from PD. Durations are added to the instant, not to the
 * wall clock, so a label spanning a clock change still lasts exactly its shelf
 * life, and the seconds of PD are kept.
 */
export function computeLabelDates(pd: Date, product: LabelDurations, isDefrost: boolean): LabelDates {
  const pdMs = pd.getTime();
  const ddMs = isDefrost ? pdMs + durationMs(product.defrostHours, product.defrostMinutes) : pdMs;
  const edMs = ddMs + durationMs(product.shelfLifeHours, product.shelfLifeMinutes);
  return { pd: new Date(pdMs), dd: new Date(ddMs), ed: new Date(edMs) };
}

/**
 * A picked value for one of the label's dates: a new PD derives DD and ED
 * afresh (earlier edits of them are dropped); DD or ED alone change only
 * themselves.
 */
export function changeLabelDate(
  dates: LabelDates,
  code: LabelDateCode,
  value: Date,
  product: LabelDurations,
  isDefrost: boolean,
): LabelDates {
  switch (code) {
    case 'PD':
      return computeLabelDates(value, product, isDefrost);
    case 'DD':
      return { ...dates, dd: new Date(value.getTime()) };
    case 'ED':
      return { ...dates, ed: new Date(value.getTime()) };
  }
}

// The radial temperature gauge: its status band, its fill and the arcs it draws.

export interface GaugeStatus {
  word: 'NORMADA' | 'DONDURUCU' | 'TƏHLÜKƏ';
  color: string;
}

export const GaugeColors = {
  normal: '#1DB954',
  freezing: '#2563EB',
  danger: '#EF4444',
  track: '#E5E7EB',
} as const;

/**
 * The gauge reads a fixed 0..6 °C band, whatever the zone's limits: it is a quick
 * "is this a fridge temperature" cue, while the zone's own limits drive the judgement.
 */
export function gaugeStatus(value: number): GaugeStatus {
  if (value < 0) return { word: 'DONDURUCU', color: GaugeColors.freezing };
  if (value > 6) return { word: 'TƏHLÜKƏ', color: GaugeColors.danger };
  return { word: 'NORMADA', color: GaugeColors.normal };
}

/** How much of the track the value fills, 0..1. */
export function gaugeFraction(value: number, minValue: number, maxValue: number): number {
  const span = maxValue - minValue;
  if (!(span > 0) || !Number.isFinite(value)) return 0;
  return Math.min(1, Math.max(0, (value - minValue) / span));
}

export const GAUGE_START_DEG = 135;
export const GAUGE_SWEEP_DEG = 270;

/**
 * An SVG path for a clockwise arc around (cx, cy), angles in degrees clockwise from
 * three o'clock. An empty sweep gives "" (nothing is drawn, not even a round cap).
 */
export function arcPath(cx: number, cy: number, r: number, startDeg: number, sweepDeg: number): string {
  if (!(sweepDeg > 0)) return '';
  const sweep = Math.min(sweepDeg, 359.99);
  const point = (deg: number) => {
    const rad = (deg * Math.PI) / 180;
    return `${round(cx + r * Math.cos(rad))} ${round(cy + r * Math.sin(rad))}`;
  };
  const large = sweep > 180 ? 1 : 0;
  return `M ${point(startDeg)} A ${round(r)} ${round(r)} 0 ${large} 1 ${point(startDeg + sweep)}`;
}

const round = (n: number): string => String(Math.round(n * 1000) / 1000);

/** The reading as the gauge prints it: one decimal and "°C". */
export const gaugeValueText = (value: number): string => `${value.toFixed(1)}°C`;

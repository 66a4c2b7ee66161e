/*
 * Draws a reading as two SVG arcs on the same centre and radius: a full-sweep track and, over it,
 * an arc as long as the reading's share of the range. The number and the status word lie in an
 * HTML layer centred on top. Colour and word come from the value alone, so `minValue` and
 * `maxValue` affect only the arc's length. Assistive technology gets one labelled image, with the
 * drawing and texts inside it hidden.
 */
import { withAlpha } from '../../theme/AppTheme';
import {
  arcPath,
  GAUGE_START_DEG,
  GAUGE_SWEEP_DEG,
  GaugeColors,
  gaugeFraction,
  gaugeStatus,
  gaugeValueText,
} from '../../core/haccp/gaugeStatus';

export interface TemperatureRadialGaugeProps {
  value: number;
  minValue: number;
  maxValue: number;
}

const SIZE = 180;
const STROKE = 12;
const CENTRE = SIZE / 2;
/**
 * 180 / 2 - 12 = 78. A stroke is centred on its path, so the ring's outer edge lies at 78 + 6 =
 * 84, inside the 90 available, and is not clipped.
 */
const RADIUS = SIZE / 2 - STROKE;

/** A read-only 270° dial of the reading being entered, coloured by the fridge band. */
export function TemperatureRadialGauge({ value, minValue, maxValue }: TemperatureRadialGaugeProps) {
  const status = gaugeStatus(value);
  // A fraction of 0.5 gives half of the 270° sweep, 135°.
  const sweep = GAUGE_SWEEP_DEG * gaugeFraction(value, minValue, maxValue);
  // An empty string means there is no arc to draw; the value path is then left out and only the
  // track shows.
  const valueArc = arcPath(CENTRE, CENTRE, RADIUS, GAUGE_START_DEG, sweep);
  const text = gaugeValueText(value);
  return (
    <div
      role="img"
      aria-label={`${text} ${status.word}`}
      data-testid="temperature-gauge"
      data-status={status.word}
      style={{ position: 'relative', width: SIZE, height: SIZE, margin: '0 auto' }}
    >
      <svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <path
          d={arcPath(CENTRE, CENTRE, RADIUS, GAUGE_START_DEG, GAUGE_SWEEP_DEG)}
          fill="none"
          stroke={GaugeColors.track}
          strokeWidth={STROKE}
          strokeLinecap="round"
        />
        {valueArc !== '' && (
          <path d={valueArc} fill="none" stroke={status.color} strokeWidth={STROKE} strokeLinecap="round" />
        )}
      </svg>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
        }}
      >
        <span style={{ fontSize: 32, fontWeight: 700, color: status.color, lineHeight: 1.1 }}>{text}</span>
        <span
          style={{
            fontSize: 11,
            fontWeight: 700,
            color: status.color,
            background: withAlpha(status.color, 0.1),
            borderRadius: 8,
            padding: '3px 8px',
            letterSpacing: 0.5,
          }}
        >
          {status.word}
        </span>
      </div>
    </div>
  );
}

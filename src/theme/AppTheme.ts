/**
 * The palette and motion constants for code that paints colours itself (canvas, SVG,
 * inline styles). Everything else inherits the same values from app_theme.css; keep
 * the two in step.
 */
export const palette = {
  primaryGreen: '#059669',
  blue: '#0284C7',
  amber: '#D97706',
  red: '#DC2626',
  ink: '#0F172A',
  slate: '#475569',
  mutedGrey: '#94A3B8',
  border: '#E2E8F0',
  page: '#F4F6F9',
  trackGrey: '#F1F5F9',
  white: '#FFFFFF',
  black: '#000000',
  /** Default hover glow of the interactive cards. */
  glow: '#00F294',
} as const;

export type PaletteColor = keyof typeof palette;

/** The full-screen error view draws on its own dark page, outside the theme. */
export const errorViewColors = {
  page: '#0A0A0C',
  icon: '#FF3B30',
  text: '#9090A0',
  button: '#00F294',
} as const;

export const fontFamily = {
  ui: "'Outfit', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
  inter: "'Inter', system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
} as const;

/** Cubic-bezier control points, as motion takes them. */
export type Bezier = readonly [number, number, number, number];

export const easing = {
  easeOut: [0, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeOutExpo: [0.16, 1, 0.3, 1],
} as const satisfies Record<string, Bezier>;

export const cssEasing = (curve: Bezier): string => `cubic-bezier(${curve.join(', ')})`;

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})(?:[\s,/]+[\d.]+%?)?\s*\)$/i;

/**
 * The colour with its alpha replaced (not multiplied) by `alpha`, 0 to 1, as an rgba()
 * text. Hex and rgb() colours are converted exactly; anything else (a CSS variable, a
 * named colour) is mixed with transparent instead.
 */
export function withAlpha(color: string, alpha: number): string {
  const a = Number.isFinite(alpha) ? Math.min(1, Math.max(0, alpha)) : 1;
  const text = color.trim();
  const rgb = parseRgb(text);
  if (rgb) return `rgba(${rgb.join(', ')}, ${roundAlpha(a)})`;
  return `color-mix(in srgb, ${text} ${roundAlpha(a * 100)}%, transparent)`;
}

function parseRgb(text: string): [number, number, number] | null {
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as [number, number, number];
  }
  const rgb = RGB.exec(text);
  if (rgb) {
    const channels = [rgb[1], rgb[2], rgb[3]].map(Number);
    if (channels.every((c) => c <= 255)) return channels as [number, number, number];
  }
  return null;
}

const roundAlpha = (n: number): number => Math.round(n * 1000) / 1000;

export const AppTheme = { palette, errorViewColors, fontFamily, easing, withAlpha } as const;

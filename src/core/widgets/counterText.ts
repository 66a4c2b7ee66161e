/**
 * The counter's text for a number on its way: rounded to the nearest integer, halves away
 * from zero, in plain decimal. A value that is not a number counts as 0 rather than
 * printing "NaN" on a dashboard.
 */
export function counterText(n: number, prefix = '', suffix = ''): string {
  const safe = Number.isFinite(n) ? n : 0;
  const rounded = Math.sign(safe) * Math.round(Math.abs(safe));
  // Object.is keeps "-0" from ever showing
  return `${prefix}${Object.is(rounded, -0) ? 0 : rounded}${suffix}`;
}

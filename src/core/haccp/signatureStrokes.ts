// The signature pad's points: positions in the pad's own coordinates, null ending a stroke.

export interface PadPoint {
  x: number;
  y: number;
}

export type SignaturePoint = PadPoint | null;

export interface Segment {
  from: PadPoint;
  to: PadPoint;
}

/** Straight lines between neighbouring points; nothing is drawn across a stroke break. */
export function strokeSegments(points: readonly SignaturePoint[]): Segment[] {
  const segments: Segment[] = [];
  for (let i = 1; i < points.length; i++) {
    const from = points[i - 1];
    const to = points[i];
    if (from && to) segments.push({ from, to });
  }
  return segments;
}

/**
 * True once the pad holds a visible line. A tap, or a touch that never moved, leaves
 * points or breaks but no ink, and is not a signature.
 */
export function hasInk(points: readonly SignaturePoint[]): boolean {
  return strokeSegments(points).some(({ from, to }) => from.x !== to.x || from.y !== to.y);
}

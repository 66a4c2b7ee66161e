import { useCallback, useEffect, useRef } from 'react';
import type { PointerEvent } from 'react';
import { palette } from '../../theme/AppTheme';
import { hasInk, strokeSegments, type PadPoint, type SignaturePoint } from '../../core/haccp/signatureStrokes';

export interface SignaturePadProps {
  /** Told once when the first visible line is drawn. Remount the pad (a new key) to clear it. */
  onInkChange: (hasInk: boolean) => void;
  height?: number;
  ariaLabel: string;
}

const INK = palette.ink;
const LINE_WIDTH = 3;

/**
 * A finger-drawn signature on its own canvas. Points are kept in a ref and painted
 * directly, so drawing does not re-render the checklist around it.
 */
export function SignaturePad({ onInkChange, height = 150, ariaLabel }: SignaturePadProps) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const points = useRef<SignaturePoint[]>([]);
  const activePointer = useRef<number | null>(null);
  const inked = useRef(false);

  const paint = useCallback(() => {
    const canvas = canvasRef.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const ratio = window.devicePixelRatio || 1;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.strokeStyle = INK;
    ctx.lineWidth = LINE_WIDTH;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    for (const { from, to } of strokeSegments(points.current)) {
      ctx.moveTo(from.x, from.y);
      ctx.lineTo(to.x, to.y);
    }
    ctx.stroke();
  }, []);

  // The backing store follows the pad's size and the screen's pixel ratio.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const fit = () => {
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.max(1, Math.round(canvas.clientWidth * ratio));
      canvas.height = Math.max(1, Math.round(canvas.clientHeight * ratio));
      paint();
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [paint]);

  const positionOf = (e: PointerEvent<HTMLCanvasElement>): PadPoint => {
    const pad = e.currentTarget;
    const rect = pad.getBoundingClientRect();
    // the drawing area starts inside the border
    return { x: e.clientX - rect.left - pad.clientLeft, y: e.clientY - rect.top - pad.clientTop };
  };

  const add = (point: SignaturePoint) => {
    points.current.push(point);
    paint();
    if (!inked.current && hasInk(points.current)) {
      inked.current = true;
      onInkChange(true);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    if (activePointer.current !== null) return;
    e.preventDefault();
    activePointer.current = e.pointerId;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // a synthetic pointer cannot be captured; drawing still works inside the pad
    }
    add(positionOf(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    if (activePointer.current !== e.pointerId) return;
    add(positionOf(e));
  };
  const endStroke = (e: PointerEvent<HTMLCanvasElement>) => {
    if (activePointer.current !== e.pointerId) return;
    activePointer.current = null;
    add(null);
  };

  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={ariaLabel}
      data-testid="signature-pad"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endStroke}
      onPointerCancel={endStroke}
      style={{
        display: 'block',
        width: '100%',
        height,
        background: palette.white,
        border: `1px solid ${palette.border}`,
        borderRadius: 16,
        touchAction: 'none',
        cursor: 'crosshair',
      }}
    />
  );
}

import { canvasMeasure } from './labelCanvas';
import type { MeasureText } from './labelFace';

let measureContext: CanvasRenderingContext2D | null = null;

/** Text widths in the label font, measured on one shared canvas (the capture measures the same way). */
export const domMeasure: MeasureText = (text, size, weight) => {
  measureContext ??= document.createElement('canvas').getContext('2d');
  if (!measureContext) return text.length * size * 0.6;
  return canvasMeasure(measureContext)(text, size, weight);
};

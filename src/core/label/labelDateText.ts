import { format } from 'date-fns';

/** Full date of the QR text: 05.03.2026. */
export function formatLabelDate(date: Date): string {
  return format(date, 'dd.MM.yyyy');
}

/** 24-hour time: 09:05. */
export function formatLabelTime(date: Date): string {
  return format(date, 'HH:mm');
}

/** Day and month of the label grid, without the year: 05.03. */
export function formatLabelDayMonth(date: Date): string {
  return format(date, 'dd.MM');
}

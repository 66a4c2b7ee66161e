// A staff member's QR badge: the three texts printed on it. Scanning the QR code signs the
// person in, so it carries exactly "token_" and the employee's id, nothing more.
import type { Employee } from '../data/models/Employee';
import { textOf } from '../data/models/jsonRead';
import { BADGE_PREFIX } from './scanText';

export interface StaffBadgeTexts {
  name: string;
  position: string;
  /** The QR code's text: "token_" followed by the employee's id. */
  qrToken: string;
}

export const badgeText = (employeeId: string): string => `${BADGE_PREFIX}${employeeId}`;

export const badgeOfEmployee = (e: Employee): StaffBadgeTexts => ({
  name: e.name,
  position: e.position,
  qrToken: badgeText(e.id),
});

/** A record with "name", "position" and "qr_token" already filled; a missing key counts as empty text. */
export const badgeOfRecord = (record: Readonly<Record<string, unknown>>): StaffBadgeTexts => ({
  name: textOf(record['name']),
  position: textOf(record['position']),
  qrToken: textOf(record['qr_token']),
});

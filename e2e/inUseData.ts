// Printed labels for the labels-in-use tests, put on the stand-in through its API.
import { randomUUID } from 'node:crypto';
import type { StandIn } from '../stand-in/StandIn';
import { labelsData } from '../stand-in/routes/labels';

/** The browser runs in Asia/Baku (UTC+4 all year): the app writes and reads times in that zone. */
const BAKU_OFFSET_MS = 4 * 3_600_000;

/** A moment as the app writes it: Baku wall-clock time, milliseconds, no zone. */
export const bakuIso = (ms: number): string => new Date(ms + BAKU_OFFSET_MS).toISOString().slice(0, 23);

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** The seeded labels are dated by the stand-in's own clock; these tests date their own. */
export function clearLabels(standIn: StandIn): void {
  const data = labelsData(standIn.state);
  data.holds = [];
  data.labels = [];
}

export interface PrintedLabel {
  product: string;
  expiresAt: number;
  employee?: string;
  uuid?: string;
}

/** Posts a printed label's hold record as the label printing does; gives its hold id and uuid. */
export async function printLabel(standIn: StandIn, label: PrintedLabel, login = 'aysel'): Promise<{ id: number; uuid: string }> {
  const uuid = label.uuid ?? randomUUID();
  const answer = await fetch(`${standIn.url}/api/v1/holds`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${standIn.tokenFor(login)}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      employee_name: label.employee ?? 'Aysel Məmmədova',
      product_name: label.product,
      expiration_time: bakuIso(label.expiresAt),
      label_uuid: uuid,
    }),
  });
  if (answer.status !== 200) throw new Error(`hold not stored: ${answer.status} ${await answer.text()}`);
  const body = (await answer.json()) as { hold: { id: number } };
  return { id: body.hold.id, uuid };
}

/** Bodies of the recorded calls, parsed. */
export const bodiesOf = (calls: ReadonlyArray<{ body: string }>): unknown[] => calls.map((c) => JSON.parse(c.body) as unknown);
